/** Small documents of each kind a notice takes, and a few that pretend to be one. */

/** A ZIP archive of empty entries with these names, stored (no compression), as Office writes its parts. */
export function zipOf(names: readonly string[]): Buffer {
  const locals: Buffer[] = []
  const entries: Buffer[] = []
  let offset = 0
  for (const name of names) {
    const n = Buffer.from(name, 'latin1')
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(n.length, 26)
    const entry = Buffer.alloc(46)
    entry.writeUInt32LE(0x02014b50, 0)
    entry.writeUInt16LE(20, 4)
    entry.writeUInt16LE(20, 6)
    entry.writeUInt16LE(n.length, 28)
    entry.writeUInt32LE(offset, 42)
    locals.push(local, n)
    entries.push(entry, n)
    offset += local.length + n.length
  }
  const directory = Buffer.concat(entries)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(names.length, 8)
  end.writeUInt16LE(names.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

export const DOCX = zipOf(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
export const XLSX = zipOf(['[Content_Types].xml', 'xl/workbook.xml'])
export const PPTX = zipOf(['[Content_Types].xml', 'ppt/presentation.xml'])
/** A plain archive: no Office document, whatever it is called. */
export const PLAIN_ZIP = zipOf(['readme.txt', 'word/notes.txt'])
/** The container of .doc, .xls and .ppt, with nothing in it. */
export const COMPOUND = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)])
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
)
