/**
 * Seed documents are written here as small one-page PDFs. The text is set in STSong-Light, one of the
 * CJK fonts every PDF reader provides, so the file embeds no font and stays a few kilobytes.
 */

export interface PdfLine {
  text: string
  /** points; 12 when not given */
  size?: number
}

const PAGE = { width: 595, height: 842, margin: 56 }

/** UCS-2 code units as hex, as the UniGB-UCS2-H encoding reads them. */
const ucs2Hex = (text: string): string =>
  [...text]
    .map((c) => c.charCodeAt(0))
    .filter((code) => code <= 0xffff)
    .map((code) => code.toString(16).padStart(4, '0'))
    .join('')

/** Breaks a line so that it fits the page width: CJK characters are one em wide, others half. */
function wrap(text: string, size: number): string[] {
  const room = (PAGE.width - 2 * PAGE.margin) / size
  const lines: string[] = []
  let line = ''
  let width = 0
  for (const c of text) {
    const w = c.charCodeAt(0) < 0x2e80 ? 0.5 : 1
    if (width + w > room) {
      lines.push(line)
      line = ''
      width = 0
    }
    line += c
    width += w
  }
  return [...lines, line]
}

export function documentPdf(title: string, lines: PdfLine[]): Buffer {
  let y = PAGE.height - PAGE.margin
  const commands: string[] = []
  for (const { text, size = 12 } of lines) {
    for (const part of wrap(text, size)) {
      y -= size * 1.6
      commands.push(`BT /F1 ${size} Tf ${PAGE.margin} ${y.toFixed(1)} Td <${ucs2Hex(part)}> Tj ET`)
    }
  }
  const stream = commands.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R ' +
      '/DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title <feff${ucs2Hex(title)}> /Producer (tongyatong seed) >>`,
  ]
  // Every byte is ASCII, so string lengths are byte offsets.
  let body = '%PDF-1.4\n'
  const offsets = objects.map((object, i) => {
    const offset = body.length
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
    return offset
  })
  const xref = body.length
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'ascii')
}
