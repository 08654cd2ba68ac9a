import { detectImageType, type ImageType } from './image-type.js'

/** What a stored document is served as: its type, and the extension of the name the server gives it. */
export type FileType = ImageType

const PDF = Buffer.from('%PDF-')
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04])
/** The container of the older Office formats (.doc, .xls, .ppt). */
const COMPOUND = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])

const OFFICE_ZIPS: readonly { folder: string; type: FileType }[] = [
  {
    folder: 'word/',
    type: {
      mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      extension: 'docx',
    },
  },
  {
    folder: 'xl/',
    type: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', extension: 'xlsx' },
  },
  {
    folder: 'ppt/',
    type: {
      mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      extension: 'pptx',
    },
  },
]

const COMPOUND_TYPES: Record<string, FileType> = {
  doc: { mime: 'application/msword', extension: 'doc' },
  xls: { mime: 'application/vnd.ms-excel', extension: 'xls' },
  ppt: { mime: 'application/vnd.ms-powerpoint', extension: 'ppt' },
}

const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50

/** The names of a ZIP's entries, from its central directory; undefined when it has none readable. */
function zipNames(bytes: Buffer): string[] | undefined {
  // The directory's end record stands in the last 22 bytes, or before a comment of up to 64 KB.
  const from = Math.max(0, bytes.length - 22 - 0xffff)
  let end = -1
  for (let at = bytes.length - 22; at >= from; at--) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at
      break
    }
  }
  if (end < 0) return undefined
  const count = bytes.readUInt16LE(end + 10)
  let at = bytes.readUInt32LE(end + 16)
  const names: string[] = []
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) return undefined
    const nameLength = bytes.readUInt16LE(at + 28)
    names.push(bytes.toString('latin1', at + 46, at + 46 + nameLength))
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32)
  }
  return names
}

/** An Office document of today is a ZIP with a list of its parts' types and a folder that names its kind. */
function officeZip(bytes: Buffer): FileType | undefined {
  const names = zipNames(bytes)
  if (!names?.includes('[Content_Types].xml')) return undefined
  return OFFICE_ZIPS.find(({ folder }) => names.some((n) => n.startsWith(folder)))?.type
}

/**
 * Recognises a notice's attachment by its bytes: a picture, a PDF or an Office document; anything
 * else (a program, a page, an archive) is none. The name is the client's word: it only tells the
 * older Office formats apart, which share one container.
 */
export function detectFileType(bytes: Buffer, name: string): FileType | undefined {
  const picture = detectImageType(bytes)
  if (picture) return picture
  if (bytes.subarray(0, PDF.length).equals(PDF)) return { mime: 'application/pdf', extension: 'pdf' }
  if (bytes.subarray(0, ZIP.length).equals(ZIP)) return officeZip(bytes)
  if (bytes.subarray(0, COMPOUND.length).equals(COMPOUND)) {
    return COMPOUND_TYPES[/\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? '']
  }
  return undefined
}
