/**
 * Plain data the apps, the server and the journeys share at run time. Nothing here imports a schema
 * library, so an app may import it without carrying one in its bundle.
 */
export { PAGES, type PageName, type PagePath } from './pages.js'

/** The parent's sign-in token, sent by the app and returned by a sign-in. */
export const TOKEN_HEADER = 'X-Auth-Token'

/** A staff member's sign-in token: its own kind, in its own header both ways. */
export const STAFF_TOKEN_HEADER = 'X-Staff-Token'

/** Where the parent API and the staff API live on the server. */
export const PARENT_API_BASE = '/api/mini'
export const STAFF_API_BASE = '/api/staff'

/** The body of every API answer, both APIs. */
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string[]
  data: T
}

/** A page of a list: `data` of a paged route. */
export interface PageOf<T> {
  records: T[]
  pages: number
  current: number
}

export { fenText, MAX_FEN, parseFen, type FenReading } from './fen.js'
