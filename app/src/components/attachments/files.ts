/**
 * The attachment list of notices and tasks: the server sends it as JSON
 * text (or null); entries name the file, its size as display text and its
 * path relative to the static prefix.
 */
import { absoluteUrl } from '@/platform'
import { handOverFileLink } from '@/utils/file-link'
import { joinStatic } from '@/utils/format'

export interface Attachment {
  orgname: string
  sizeText: string
  path: string
}

/** The attachments of a `files` value; anything that is not a list of them gives none. */
export function parseFiles(files: unknown): Attachment[] {
  let value: unknown = files
  if (typeof files === 'string') {
    try {
      value = JSON.parse(files)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (f): f is Attachment => Boolean(f) && typeof f === 'object' && typeof f.path === 'string',
  )
}

/** "名称(大小)": the name immediately followed by its size in parentheses. */
export const attachmentLabel = (f: Attachment): string => `${f.orgname ?? ''}(${f.sizeText ?? ''})`

/**
 * Opens the file's address in the system browser, or copies it and says so. The address is the full
 * one: a path alone would lead nowhere when pasted into a browser.
 */
export async function downloadAttachment(staticURL: string, f: Attachment): Promise<void> {
  await handOverFileLink(absoluteUrl(joinStatic(staticURL, f.path)))
}
