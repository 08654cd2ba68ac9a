/**
 * The lines of a register spreadsheet, read on the phone or desk before they are sent: a CSV text
 * or the first worksheet of an .xlsx file (a zip of XML, opened with fflate), then the columns 班级,
 * 姓名, 身份证号 and 监护人手机号 found by their headings (or taken in that order when there are none).
 * Every line keeps its row number in the sheet, so the report names the row the office sees.
 */
import { unzipSync, strFromU8 } from 'fflate'
import type { ImportRow } from '@tongyatong/contract'

export type Table = string[][]

export interface SheetLine {
  /** the row's number in the sheet, counting from 1 */
  row: number
  line: ImportRow
}

/** RFC 4180 CSV: quoted fields with "" inside, CRLF or LF, a byte-order mark ignored. */
export function parseCsv(text: string): Table {
  const rows: Table = []
  let row: string[] = []
  let field = ''
  let quoted = false
  const s = text.replace(/^\uFEFF/, '')
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]
    if (quoted) {
      if (ch === '"' && s[i + 1] === '"') {
        field += '"'
        i++
      } else if (ch === '"') quoted = false
      else field += ch
    } else if (ch === '"') quoted = true
    else if (ch === ',') {
      row.push(field)
      field = ''
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && s[i + 1] === '\n') i++
      row.push(field)
      rows.push(row)
      row = []
      field = ''
    } else field += ch
  }
  if (field || row.length) rows.push([...row, field])
  return rows
}

const xml = (bytes: Uint8Array | undefined): Document | undefined =>
  bytes ? new DOMParser().parseFromString(strFromU8(bytes), 'application/xml') : undefined

const byTag = (node: Document | Element, tag: string): Element[] => [...node.getElementsByTagName(tag)]

/** "C12" → 2 (the column's index from 0). */
function columnOf(ref: string): number {
  let n = 0
  for (const ch of ref.replace(/\d+$/, '')) n = n * 26 + (ch.charCodeAt(0) - 64)
  return n - 1
}

/** The first worksheet of an .xlsx file, as texts; undefined when the file is no workbook. */
export function readXlsx(bytes: Uint8Array): Table | undefined {
  let files: Record<string, Uint8Array>
  try {
    files = unzipSync(bytes)
  } catch {
    return undefined
  }
  const workbook = xml(files['xl/workbook.xml'])
  const rels = xml(files['xl/_rels/workbook.xml.rels'])
  const firstId = workbook && byTag(workbook, 'sheet')[0]?.getAttribute('r:id')
  const target =
    rels &&
    byTag(rels, 'Relationship')
      .find((r) => r.getAttribute('Id') === firstId)
      ?.getAttribute('Target')
  const path = target
    ? target.startsWith('/')
      ? target.slice(1)
      : `xl/${target}`
    : 'xl/worksheets/sheet1.xml'
  const sheet = xml(files[path])
  if (!sheet) return undefined
  const shared = byTag(xml(files['xl/sharedStrings.xml']) ?? sheet, 'si').map((si) =>
    byTag(si, 't')
      .filter((t) => t.parentElement?.tagName !== 'rPh')
      .map((t) => t.textContent ?? '')
      .join(''),
  )
  const table: Table = []
  for (const row of byTag(sheet, 'row')) {
    const at = Number(row.getAttribute('r')) - 1
    const cells: string[] = []
    for (const c of byTag(row, 'c')) {
      const type = c.getAttribute('t')
      const value = byTag(c, 'v')[0]?.textContent ?? ''
      const text =
        type === 's'
          ? (shared[Number(value)] ?? '')
          : type === 'inlineStr'
            ? byTag(c, 't')
                .map((t) => t.textContent)
                .join('')
            : value
      cells[columnOf(c.getAttribute('r') ?? 'A')] = text
    }
    table[at >= 0 ? at : table.length] = Array.from(cells, (v) => v ?? '')
  }
  return Array.from(table, (r) => r ?? [])
}

const HEADINGS: ReadonlyArray<[keyof ImportRow, RegExp]> = [
  ['className', /^班级/],
  ['name', /姓名/],
  ['idCard', /身份证/],
  ['guardians', /手机|电话|监护人/],
]

/** The lines with a child on them, under the heading row when there is one. */
export function linesOf(table: Table): SheetLine[] {
  const headingAt = table.findIndex((r) => r.some((cell) => /身份证/.test(cell.trim())))
  const heading = headingAt >= 0 ? table[headingAt]!.map((c) => c.trim()) : []
  const column = (key: keyof ImportRow, fallback: number) => {
    const pattern = HEADINGS.find(([k]) => k === key)![1]
    const found = heading.findIndex((h) => pattern.test(h))
    return found >= 0 ? found : fallback
  }
  const at = {
    className: column('className', 0),
    name: column('name', 1),
    idCard: column('idCard', 2),
    guardians: column('guardians', 3),
  }
  const cell = (r: string[], i: number) => (r[i] ?? '').trim()
  return table.flatMap((r, i) =>
    i <= headingAt || r.every((c) => !c.trim())
      ? []
      : [
          {
            row: i + 1,
            line: {
              className: cell(r, at.className).slice(0, 50),
              name: cell(r, at.name).slice(0, 50),
              idCard: cell(r, at.idCard).slice(0, 30),
              guardians: cell(r, at.guardians).slice(0, 200),
            },
          },
        ],
  )
}

/** A picked file's lines, or a text saying why there are none. */
export async function readSheet(file: File): Promise<SheetLine[] | string> {
  const name = file.name.toLowerCase()
  let table: Table | undefined
  if (name.endsWith('.csv')) table = parseCsv(await file.text())
  else if (name.endsWith('.xlsx')) table = readXlsx(new Uint8Array(await file.arrayBuffer()))
  else return '请选择 .xlsx 或 .csv 文件'
  if (!table) return '无法读取该文件，请另存为 .xlsx 或 .csv 后重试'
  const lines = linesOf(table)
  return lines.length ? lines : '表格中没有幼儿信息'
}
