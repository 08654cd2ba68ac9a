import { TEXT } from '../shared/texts.js'

/** The body of every API answer. */
export interface Envelope<T> {
  success: boolean
  code: number
  message: string[]
  data: T
}

export interface Page<T, L extends readonly T[] = T[]> {
  records: L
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

const DEFAULT_SIZE = 10

/**
 * The response schema of an envelope around `data`, for the few routes outside the contract (the
 * contract's own are made by http/contract.ts). `nullable` for routes that also refuse with HTTP 200.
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
export async function pagedRead<T, L extends readonly T[] = T[]>(
  query: PageQuery,
  read: (limit: number, offset: number) => Promise<{ records: L; total: number }>,
): Promise<Page<T, L>> {
  if (query.page === undefined && query.size === undefined) {
    return { records: (await read(-1, 0)).records, pages: 1, current: 1 }
  }
  const current = query.page ?? 1
  const size = query.size ?? DEFAULT_SIZE
  const { records, total } = await read(size, (current - 1) * size)
  return { records, pages: Math.max(1, Math.ceil(total / size)), current }
}
