/*
 * Follows a roster file from raw content to numbered lines: `parseCsv` and `readXlsx` give tables
 * of strings, `linesOf` picks the columns out of such a table, and `readSheet` is tested for the
 * reasons it refuses a picked file. The workbooks are zipped in memory by `workbook`, so no sample
 * files are needed.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { linesOf, parseCsv, readSheet, readXlsx } from '@/pages/roster/sheet-rows'

/** The smallest workbook: its first sheet named by the workbook and its relations, shared strings. */
function workbook(rows: string, shared: string[] = [], sheetPath = 'worksheets/sheet7.xml'): Uint8Array {
  const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"'
  // The sheet sits at sheet7.xml behind rId3, so a reader that assumes sheet1.xml finds nothing.
  // After the strings passed in comes one more, split into two runs with a phonetic hint: it must
  // read as '张三' without 'zhang', and its index equals `shared.length`.
  return zipSync({
    'xl/workbook.xml': strToU8(
      `<workbook ${ns} xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="花名册" sheetId="1" r:id="rId3"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId3" Target="${sheetPath}"/></Relationships>`,
    ),
    'xl/sharedStrings.xml': strToU8(
      `<sst ${ns}>${shared.map((t) => `<si><t>${t}</t></si>`).join('')}<si><r><t>张</t></r><r><t>三</t></r><rPh><t>zhang</t></rPh></si></sst>`,
    ),
    [`xl/${sheetPath}`]: strToU8(`<worksheet ${ns}><sheetData>${rows}</sheetData></worksheet>`),
  })
}

describe('a CSV text', () => {
  // The cases also fix the edges: a final line break adds no row, the byte-order mark does not
  // stick to the first field, a doubled quote reads as one, and a trailing comma yields an empty
  // field.
  it.each([
    [
      'plain lines',
      '班级,姓名\r\n小一班,林小满\n',
      [
        ['班级', '姓名'],
        ['小一班', '林小满'],
      ],
    ],
    ['a byte-order mark', '\uFEFF小一班,林小满', [['小一班', '林小满']]],
    [
      'quoted commas and quotes',
      '"13700137000,13700137001","say ""hi"""',
      [['13700137000,13700137001', 'say "hi"']],
    ],
    ['an empty last field', '小一班,', [['小一班', '']]],
  ])('reads %s', (_what, text, table) => {
    expect(parseCsv(text)).toEqual(table)
  })
})

describe('an .xlsx file', () => {
  it('reads the first sheet the workbook names: shared, inline and number cells, gaps kept', () => {
    // Cells B1, A3 and C3 and the whole of row 2 are left out, as a workbook may omit empty ones.
    // They must come back as '' and [] so that columns and row numbers still line up. Shared index
    // 0 is '班级' and 1 is '张三'; the number cell arrives as text.
    const rows =
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="inlineStr"><is><t>身份证号</t></is></c></row>' +
      '<row r="3"><c r="B3" t="s"><v>1</v></c><c r="D3"><v>13700137000</v></c></row>'
    expect(readXlsx(workbook(rows, ['班级']))).toEqual([
      ['班级', '', '身份证号'],
      [],
      ['', '张三', '', '13700137000'],
    ])
  })

  it('is refused when it is no zip', () => {
    expect(readXlsx(strToU8('班级,姓名'))).toBeUndefined()
  })
})

describe('the lines of a sheet', () => {
  it('find the columns by their headings, keep each row number and skip empty rows', () => {
    // Row numbers count from 1 and include the title, the headings and the blank row, so the two
    // children are rows 3 and 5. The headings are not in the default order, which shows that
    // columns are found by name.
    const table = [
      ['2026学年花名册'],
      ['姓名', '班级', '监护人手机号', '身份证号'],
      ['林小满', '小一班', '13700137000、13700137001', '330102202212010084'],
      ['', ' ', ''],
      ['林小雨', '小二班', '13700137002', '33010220221201005x'],
    ]
    expect(linesOf(table)).toEqual([
      {
        row: 3,
        line: {
          className: '小一班',
          name: '林小满',
          idCard: '330102202212010084',
          guardians: '13700137000、13700137001',
        },
      },
      {
        row: 5,
        line: { className: '小二班', name: '林小雨', idCard: '33010220221201005x', guardians: '13700137002' },
      },
    ])
  })

  it('take 班级, 姓名, 身份证号, 监护人手机号 in that order when there is no heading', () => {
    expect(linesOf([['小一班', '林小满', '330102202212010084', '13700137000']])).toEqual([
      {
        row: 1,
        line: { className: '小一班', name: '林小满', idCard: '330102202212010084', guardians: '13700137000' },
      },
    ])
  })
})

describe('a picked file', () => {
  // In turn: an ending that is not accepted, an accepted ending whose content is no workbook, and
  // a readable table with headings but no children.
  it.each([
    ['名单.txt', '小一班', '请选择 .xlsx 或 .csv 文件'],
    ['名单.xlsx', '小一班', '无法读取该文件，请另存为 .xlsx 或 .csv 后重试'],
    ['名单.csv', '班级,姓名,身份证号,监护人手机号\n', '表格中没有幼儿信息'],
  ])('%s is refused with a reason', async (name, content, reason) => {
    expect(await readSheet(new File([content], name))).toBe(reason)
  })
})
