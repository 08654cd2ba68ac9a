/** The registration form of an application as a printable page: one A4 sheet, no script. */
import type { EnrollingRecord } from './application.js'
import { escapeHtml } from '../../web/html.js'

/**
 * On screen the page is a white sheet of at most 760px on grey. In print the grey, the padding and
 * the width limit go, since the 16mm page margin already frames the sheet.
 */
const STYLE = `@page{size:A4;margin:16mm}
body{margin:0;font:14px/1.6 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#222;background:#f3f5f8}
main{max-width:760px;margin:0 auto;padding:28px 28px 40px;background:#fff;box-sizing:border-box}
h1{margin:0 0 4px;font-size:22px;text-align:center;letter-spacing:2px}
.sub{margin:0 0 18px;text-align:center;color:#666}
table{width:100%;border-collapse:collapse;margin-bottom:16px}
th,td{border:1px solid #999;padding:7px 9px;text-align:left;vertical-align:top}
th{width:22%;background:#f4f6f9;font-weight:500}
caption{caption-side:top;text-align:left;font-weight:600;padding:6px 0}
.note{color:#555;font-size:13px}.sign{margin-top:28px;display:flex;justify-content:space-between}
@media print{body{background:#fff}main{padding:0;max-width:none}}`

/**
 * Nothing may load and no script may run; inline styles are the one exception, without which the
 * page's own style block would be ignored.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'"

/**
 * Both cells are escaped here, so callers pass plain text: a value escaped before would show its
 * entities on paper.
 */
const row = (label: string, value: string | number) =>
  `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(String(value))}</td></tr>`

/**
 * Names printed in place of ids. The route passes '' for a nation the dictionary does not list.
 */
export interface FormPageNames {
  nation: string
  priority: string[]
  poorStudent: string[]
}

/**
 * `row` gives finished HTML, which goes in unchanged; other values from the record or the caller
 * are escaped where they are inserted, and a new one needs the same.
 */
export function formPageHtml(r: EnrollingRecord, names: FormPageNames, kindergarten: string): string {
  // Only 1 prints 男 or 有; any other number prints 女 or 无. An empty category list joins to '' and
  // so prints 无.
  const child = [
    row('姓名', r.name),
    row('性别', r.sex === 1 ? '男' : '女'),
    row('出生日期', r.birthday),
    row('民族', names.nation),
    row('身份证号码', r.idCard),
    row('籍贯', r.nativePlace),
    row('报读年级', r.gradeName),
    row('户籍类别', r.householdRegisterTypeName),
    row('户口所在地', r.registeredAddress),
    row('现居住地址', r.currentAddress),
    row('云溪城区内有无房产', r.hasEstate === 1 ? '有' : '无'),
    row('优待生类别', names.priority.join('、') || '无'),
    row('贫困生类别', names.poorStudent.join('、') || '无'),
  ].join('')
  const parents = [
    row('父亲姓名', r.guardianNameOne),
    row('父亲工作单位', r.guardianWorkOne),
    row('父亲手机号', r.guardianMobileOne),
    row('母亲姓名', r.guardianNameTwo),
    row('母亲工作单位', r.guardianWorkTwo),
    row('母亲手机号', r.guardianMobileTwo),
  ].join('')
  // Stays plain text, because both places that use it escape it.
  const title = `${kindergarten}新生报名登记表`
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>` +
    `<h1>${escapeHtml(title)}</h1>` +
    `<p class="sub">审批编号：${escapeHtml(r.code)}&emsp;&emsp;提交时间：${escapeHtml(r.createDatetime)}</p>` +
    `<table><caption>幼儿基本信息</caption>${child}</table>` +
    `<table><caption>家长基本信息</caption>${parents}</table>` +
    `<p class="note">请打印本表，于8月15日-16日，上午8:30--12:00，下午15:00-17:00，携带幼儿户口簿、出生证明及相关材料到${escapeHtml(kindergarten)}现场核验。</p>` +
    `<div class="sign"><span>家长签字：____________</span><span>日期：____年__月__日</span></div>` +
    `</main></body></html>`
  )
}

export const FORM_PAGE_CSP = CSP
