import { TEXT } from '../texts.js'

/** The body of every API answer. */
export interface Envelope<T> {
  success: boolean
  code: number
  message: string[]
  data: T
}

export interface Page<T> {
  records: T[]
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
 * A list endpoint called without page and size answers the whole list as page 1.
 * `pages` is at least 1, also for an empty list, so "current of pages" always reads sensibly.
 */
export function paged<T>(
  query: PageQuery,
  count: () => number,
  load: (limit: number, offset: number) => T[],
): Page<T> {
  if (query.page === undefined && query.size === undefined) {
    return { records: load(-1, 0), pages: 1, current: 1 }
  }
  const current = query.page ?? 1
  const size = query.size ?? DEFAULT_SIZE
  return {
    records: load(size, (current - 1) * size),
    pages: Math.max(1, Math.ceil(count() / size)),
    current,
  }
}
