import { TEXT } from '../shared/texts.js'

/** The body of every API answer. */
export interface Envelope<T> {
  success: boolean
  code: number
  message: string[]
  data: T
}

export interface Page<T> {
  records: readonly T[]
  pages: number
  current: number
}

export const ok = <T>(data: T, text: string = TEXT.ok): Envelope<T> => ({
  success: true,
  code: 200,
  message: [text],
  data,
})

/** A refused operation: the app shows `message[0]`. */
export const refusal = (code: number, text: string): Envelope<null> => ({
  success: false,
  code,
  message: [text],
  data: null,
})

export interface PageQuery {
  page?: number
  size?: number
}

/** Far beyond any list's last page, and small enough that page × size stays an exact offset. */
export const MAX_PAGE = 10_000

export const pageQuerySchema = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  size: { type: 'integer', minimum: 1, maximum: 100 },
} as const

const DEFAULT_SIZE = 10

/**
 * The response schema of an envelope around `data`, so that answers are written by a serialiser
 * compiled for their shape and carry no field the schema does not name. `nullable` for routes
 * that also refuse with HTTP 200 (data null).
 */
export const envelopeSchema = (data: object, { nullable = false } = {}) =>
  ({
    type: 'object',
    required: ['success', 'code', 'message', 'data'],
    properties: {
      success: { type: 'boolean' },
      code: { type: 'integer' },
      message: { type: 'array', items: { type: 'string' } },
      data: nullable ? { ...data, nullable: true } : data,
    },
  }) as const

/** The schema of a page object of `records`. */
export const pageSchema = (records: object) =>
  ({
    type: 'object',
    required: ['records', 'pages', 'current'],
    properties: {
      records: { type: 'array', items: records },
      pages: { type: 'integer' },
      current: { type: 'integer' },
    },
  }) as const

/**
 * A list endpoint called without page and size answers the whole list as page 1.
 * `pages` is at least 1, also for an empty list, so "current of pages" always reads sensibly.
 */
export function paged<T>(
  query: PageQuery,
  count: () => Promise<number>,
  load: (limit: number, offset: number) => Promise<T[]>,
): Promise<Page<T>> {
  return pagedRead(query, async (limit, offset) => ({
    records: await load(limit, offset),
    total: limit < 0 ? 0 : await count(),
  }))
}

/** `paged` for a source that reads a page and the total together. */
export async function pagedRead<T>(
  query: PageQuery,
  read: (limit: number, offset: number) => Promise<{ records: readonly T[]; total: number }>,
): Promise<Page<T>> {
  if (query.page === undefined && query.size === undefined) {
    return { records: (await read(-1, 0)).records, pages: 1, current: 1 }
  }
  const current = query.page ?? 1
  const size = query.size ?? DEFAULT_SIZE
  const { records, total } = await read(size, (current - 1) * size)
  return { records, pages: Math.max(1, Math.ceil(total / size)), current }
}
