import { createHmac, timingSafeEqual } from 'node:crypto'
import { MINUTE, type Clock } from './clock.js'
import { OPEN_FOLDER } from './files.js'

/** How long a signed address works. Screens ask again on every load, so an hour covers a visit. */
export const LINK_LIFETIME = 60 * MINUTE
/**
 * Expiries are rounded up to this step, so that the same file keeps the same address for a while and
 * the phone's cache is used.
 */
const EXPIRY_STEP = 10 * MINUTE

/**
 * Addresses of stored files as every answer hands them out. A file of a class or a person (notice
 * attachments, class and album pictures, check-ins, profile photos, uploads) travels as its relative
 * path with an expiry and an HMAC of path and expiry in the query: "seed/….svg?e=…&s=…". The app
 * joins it to its static prefix unchanged. Published content under the open folder travels bare.
 */
export interface FileLinks {
  /** The relative path a screen joins to its static prefix; no file ('', null) is ''. */
  path(stored: string | null | undefined): string
  /** The full address, for fields the app uses as they are (photos, the upload's `url`). */
  url(stored: string | null | undefined): string
  /** Whether /files/<path> may be served for the query it came with. */
  allows(path: string, query: URLSearchParams): boolean
  /** Seconds until an allowed address stops working: no cache may keep its copy longer. */
  secondsLeft(query: URLSearchParams): number
  /** Changes when the addresses handed out change (each expiry step): answers made earlier may be kept until then. */
  stamp(): number
}

export const isOpenFile = (path: string): boolean => path.startsWith(`${OPEN_FOLDER}/`)

/**
 * The path in the files folder that an address this server handed out names, its signature aside:
 * the full address ("http://host/files/uploads/ab12.png?e=…") or the path a screen joined to its
 * static prefix ("uploads/ab12.png?e=…") → "uploads/ab12.png"; undefined for any other address.
 * The app sends addresses back as it got them; this is the one reader of them.
 */
export function storedPathAt(publicUrl: string, address: string): string | undefined {
  try {
    const base = new URL(`${publicUrl}/files/`)
    const url = new URL(address, base)
    const files = base.pathname
    if (url.origin !== base.origin || !url.pathname.startsWith(files)) return undefined
    const path = decodeURIComponent(url.pathname.slice(files.length))
    return path && !path.split('/').includes('..') ? path : undefined
  } catch {
    return undefined
  }
}

export function fileLinks(secret: string, publicUrl: string, clock: Clock): FileLinks {
  const signature = (path: string, expiry: string): string =>
    createHmac('sha256', secret).update(`${path}\n${expiry}`).digest('base64url')

  const step = (): number => Math.ceil((clock.now() + LINK_LIFETIME) / EXPIRY_STEP)

  const path = (stored: string | null | undefined): string => {
    if (!stored) return ''
    if (isOpenFile(stored)) return stored
    const expiry = String((step() * EXPIRY_STEP) / 1000)
    return `${stored}?e=${expiry}&s=${signature(stored, expiry)}`
  }

  return {
    path,
    url: (stored) => (stored ? `${publicUrl}/files/${path(stored)}` : ''),
    stamp: step,
    secondsLeft: (query) => Math.max(0, Math.floor(Number(query.get('e')) - clock.now() / 1000)),
    allows(stored, query) {
      if (isOpenFile(stored)) return true
      const expiry = query.getAll('e')
      const given = query.getAll('s')
      if (expiry.length !== 1 || given.length !== 1 || !/^\d{1,12}$/.test(expiry[0])) return false
      if (Number(expiry[0]) * 1000 <= clock.now()) return false
      const presented = Buffer.from(given[0])
      const expected = Buffer.from(signature(stored, expiry[0]))
      return presented.length === expected.length && timingSafeEqual(presented, expected)
    },
  }
}
