/*
 * Runs the admission screens in the real app against the scripted server: the tabbed list, one
 * application, and the two decisions on it. Each test opens a path, acts through the rendered
 * elements and then checks what is shown as well as which requests were recorded. The helpers for
 * the decision sheet look at the popup that is visible, so they need a tap on '通过' or '不通过' first.
 */
import { describe, expect, it } from 'vitest'
import type { AdmissionDetail } from '@tongyatong/contract'
import { ok, refused, type FakeServer } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { director } from '../fixtures'

/**
 * Awaiting review by default: status 1 shows as '待审核' and 3 as '未通过'. Both decisions must send
 * `version` back unchanged.
 */
const application = (o: Partial<AdmissionDetail> = {}): AdmissionDetail => ({
  id: 5,
  code: 'YX20260005',
  status: 1,
  isAgree: 0,
  isNew: 1,
  createDatetime: '2026-05-01 09:00:00',
  version: 1746061200000,
  name: '陈小禾',
  sexName: '女',
  birthday: '2022-12-01',
  nationName: '汉族',
  idCardMasked: '110105********0028',
  nativePlace: '浙江省杭州市',
  gradeId: 1,
  gradeName: '小班',
  householdRegisterTypeName: '本区城镇户籍',
  registeredAddress: '云溪区溪畔街道桂花社区',
  currentAddress: '云溪区溪畔街道桂花苑3幢101室',
  estateName: '有',
  prioritys: ['本园教职工子女'],
  poorStudents: [],
  proofImages: ['/files/a.jpg?sig', '/files/b.jpg?sig'],
  guardians: [{ relationship: '母亲', name: '李晓梅', work: '云溪区实验小学', mobile: '13700137000' }],
  reasons: [],
  remarks: '',
  className: '',
  ...o,
})

const DETAIL = '/admissions/5'

function openDetail(shown: AdmissionDetail = application(), more: (s: FakeServer) => void = () => {}) {
  // The added class has the applied grade '小班' but comes after '中一班' in the member's list, so the
  // test of the class choice can tell grade-first order from plain list order.
  return startStaff({
    path: DETAIL,
    signedIn: { ...director, classes: [...director.classes, { id: 3, name: '小二班', gradeName: '小班' }] },
    // `more` runs after the default detail route, and later routes win, so a test can script its
    // own answer for the same path.
    script: (s) => {
      s.on('GET', DETAIL, () => ({ body: ok(shown) }))
      more(s)
    },
  })
}

const text = (h: Harness) => h.view().textContent ?? ''
/**
 * A closed popup can stay in the document with display none, hence the filter. With no open sheet
 * this is null despite the `!`, and the helpers that use it throw.
 */
const sheet = () => document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .sheet')!
/**
 * The label must match the whole trimmed text; if no option has it, `h.tap` throws 'nothing to
 * tap'.
 */
const tick = async (h: Harness, label: string) =>
  h.tap(
    [...sheet().querySelectorAll('.van-checkbox, .van-radio')].find((c) => c.textContent?.trim() === label),
  )
async function type(h: Harness, field: Element | null, value: string): Promise<void> {
  const input = field?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error('no field')
  input.value = value
  // Setting `value` from code fires no event, and Vue takes up the new text only on 'input'.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Matches any field whose text contains the label and takes the first; null makes `type` throw.
 */
const field = (label: string) =>
  [...sheet().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label)) ?? null
const submit = (h: Harness) => h.tap(sheet().querySelector('button[type=submit]'))

describe('the review tabs', () => {
  it('list the applications of the tab in the address, and a row opens its application', async () => {
    const h = await startStaff({
      path: '/admissions',
      signedIn: director,
      // The name repeats the status asked for, so '状态3' on the screen proves that the tab's own
      // query was sent and its answer shown.
      script: (s) =>
        s.on('GET', '/admissions', (c) => ({
          body: ok({
            records: [
              {
                id: 5,
                code: 'YX20260005',
                name: `状态${c.query.status}`,
                gradeName: '小班',
                status: 1,
                createDatetime: '2026-05-01 09:00:00',
              },
            ],
            pages: 1,
            current: 1,
          }),
        })),
    })
    expect(document.title).toBe('报名审核 - 园务通')
    expect(h.server.callsTo('GET', '/admissions')[0].query).toEqual({ status: '1', page: '1', size: '20' })
    expect(text(h)).toContain('状态1的报名申请')
    await h.tap([...h.view().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('未通过')))
    expect(h.path()).toBe('/admissions?status=3')
    expect(text(h)).toContain('状态3的报名申请')
    // The panel of the tab just left can remain in the document, hidden, so the row is looked for
    // in the visible panel only.
    await h.tap(h.view().querySelector('.van-tab__panel:not([style*="display: none"]) .row'))
    expect(h.path()).toBe('/admissions/5')
  })
})

describe('an application', () => {
  it('shows every field and its pictures, the number masked until "查看完整号码"', async () => {
    // The detail carries only the masked number; the full one comes from a separate call, scripted
    // here.
    const h = await openDetail(application(), (s) =>
      s.on('GET', '/admissions/5/id-card', () => ({ body: ok({ idCard: '110105202212010028' }) })),
    )
    for (const shown of [
      '陈小禾的报名申请',
      '待审核',
      '浙江省杭州市',
      '本区城镇户籍',
      '本园教职工子女',
      '李晓梅',
      '13700137000',
    ])
      expect(text(h)).toContain(shown)
    expect(h.view().querySelectorAll('.picture img')).toHaveLength(2)
    expect(text(h)).toContain('110105********0028')
    await h.tap('查看完整号码')
    expect(text(h)).toContain('110105202212010028')
    // The button goes once the full number is shown.
    expect(text(h)).not.toContain('查看完整号码')
  })

  it('once decided shows the decision and no buttons', async () => {
    const h = await openDetail(
      application({ status: 3, reasons: ['户籍证明材料不全', '信息有误'], remarks: '请补齐材料' }),
    )
    expect([...h.view().querySelectorAll('.reasons li')].map((li) => li.textContent)).toEqual([
      '户籍证明材料不全',
      '信息有误',
    ])
    expect(text(h)).toContain('温馨提示')
    expect(text(h)).toContain('请补齐材料')
    expect(h.view().querySelector('.actions')).toBeNull()
  })
})

describe('"不通过"', () => {
  it('needs a reason, sends the ticked and typed ones in their order with the note, and shows the outcome', async () => {
    // Both handlers share this variable: the POST sets it to 3, so the next GET returns the
    // application as decided. The outcome checked at the end therefore depends on the screen
    // loading the detail again.
    let status = 1
    const h = await openDetail(application(), (s) => {
      s.on('GET', DETAIL, () => ({ body: ok(application({ status, reasons: status === 3 ? ['x'] : [] })) }))
      s.on('POST', '/admissions/5/reject', () => {
        status = 3
        return { body: ok(null, ['已提交审核结果']) }
      })
    })
    await h.tap('不通过')
    // Nothing is ticked or typed yet, so the sheet must answer with a toast and send no request.
    await submit(h)
    expect(h.toasts()).toEqual(['请至少选择一条不通过原因'])
    expect(h.server.callsTo('POST', '/admissions/5/reject')).toEqual([])

    // Ticked in the reverse of the expected order: the request must list '户籍证明材料不全' first,
    // whatever was tapped first, and the typed reason last.
    await tick(h, '居住证明与现居住地址不一致')
    await tick(h, '户籍证明材料不全')
    await type(h, sheet().querySelector('.sheet-own'), '缺少疫苗接种证明')
    await type(h, field('温馨提示'), '请补齐材料后重新提交')
    await submit(h)
    expect(h.server.callsTo('POST', '/admissions/5/reject')[0].body).toEqual({
      reasons: ['户籍证明材料不全', '居住证明与现居住地址不一致', '缺少疫苗接种证明'],
      note: '请补齐材料后重新提交',
      version: 1746061200000,
    })
    // `toasts()` holds everything shown since the start, including the earlier refusal, so this
    // looks for one entry rather than comparing the list.
    expect(h.toasts()).toContain('已提交审核结果')
    expect(text(h)).toContain('未通过')
    expect(h.view().querySelector('.actions')).toBeNull()
  })

  it('refused because the parent changed it shows it afresh, and keeps what was ticked and typed', async () => {
    // 409 is given twice, as the HTTP status and as the envelope's code, since `refused` does not
    // set the status.
    const h = await openDetail(application(), (s) =>
      s.on('POST', '/admissions/5/reject', () => ({
        status: 409,
        body: refused('家长已修改该申请，请查看修改后的内容再审核', 409),
      })),
    )
    await h.tap('不通过')
    await tick(h, '户籍证明材料不全')
    await type(h, field('温馨提示'), '请补齐材料')
    await submit(h)
    expect(h.toasts()).toEqual(['家长已修改该申请，请查看修改后的内容再审核'])
    // One load on opening and one after the refusal.
    expect(h.server.callsTo('GET', DETAIL)).toHaveLength(2)
    // Opening the sheet again must bring back the note and the single tick, although the
    // application was reloaded in between.
    await h.tap('不通过')
    expect(sheet().querySelector('textarea')?.value).toBe('请补齐材料')
    expect(sheet().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })
})

describe('"通过"', () => {
  it('needs a class, offers those of the grade applied for first, and sends the class and the notes', async () => {
    const h = await openDetail(application(), (s) =>
      s.on('POST', '/admissions/5/pass', () => ({ body: ok({ studentId: 9 }, ['已通过并分配班级']) })),
    )
    await h.tap('通过')
    // Classes 1 and 3 are of the grade applied for and come before class 2, each group in the
    // member's own order.
    expect([...sheet().querySelectorAll('.van-radio')].map((r) => r.textContent?.trim())).toEqual([
      '小一班',
      '小二班',
      '中一班',
    ])
    // No class is chosen beforehand, so submitting at once is refused.
    await submit(h)
    expect(h.toasts()).toEqual(['请选择分配班级'])
    await tick(h, '小一班')
    await type(h, field('注意事项'), '9月1日报到')
    await submit(h)
    // The text goes out as `notes` here, while the rejection sends it as `note`.
    expect(h.server.callsTo('POST', '/admissions/5/pass')[0].body).toEqual({
      classId: 1,
      notes: '9月1日报到',
      version: 1746061200000,
    })
    expect(h.toasts()).toContain('已通过并分配班级')
  })
})
