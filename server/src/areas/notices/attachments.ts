import type { FileLinks } from '../../shared/file-links.js'

/** An attachment as stored with a message or notice; path is relative to the files folder. */
export interface StoredAttachment {
  orgname: string
  path: string
  size: number
}

/** An attachment as the app lists it. */
export interface AttachmentEntry {
  orgname: string
  sizeText: string
  path: string
}

const KB = 1024
const MB = KB * KB

/** "512B", "23.5KB", "1.2MB" */
export function sizeText(bytes: number): string {
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`
  return `${(bytes / MB).toFixed(1)}MB`
}

export const storeAttachments = (list: StoredAttachment[]): string | null =>
  list.length ? JSON.stringify(list) : null

const isStored = (value: unknown): value is StoredAttachment => {
  if (typeof value !== 'object' || value === null) return false
  const { orgname, path, size } = value as Record<string, unknown>
  return typeof orgname === 'string' && typeof path === 'string' && typeof size === 'number'
}

/** The stored attachments; a stored value that does not read as a list of them counts as none. */
export function storedAttachments(stored: string | null): StoredAttachment[] {
  if (!stored) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isStored) : []
}

/** The app receives the attachment list as JSON text, which it parses itself; null when there are none. */
export function attachmentsText(stored: string | null, links: FileLinks): string | null {
  const entries: AttachmentEntry[] = storedAttachments(stored).map(({ orgname, path, size }) => ({
    orgname,
    sizeText: sizeText(size),
    path: links.path(path),
  }))
  return entries.length ? JSON.stringify(entries) : null
}
