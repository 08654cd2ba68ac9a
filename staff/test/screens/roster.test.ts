/*
 * Drives the roster, the form that adds a child and the sheet import against a fake server, and
 * checks both what the screen shows and what was sent. Answers are scripted before the app starts;
 * the test then taps and types through the harness and reads back the view, the toasts, the
 * confirmations and the recorded calls. The fake server keeps no roster of its own: its answers
 * are fixed, so a list that changes after a write shows the screen's own update.
 */
import { describe, expect, it } from 'vitest'
import type { RosterChild } from '@tongyatong/contract'
import { ok, refused, type FakeServer } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { director } from '../fixtures'

const CLASSES = [
  { id: 1, name: '小一班', gradeName: '小班', children: 2 },
  { id: 2, name: '中一班', gradeName: '中班', children: 0 },
]
/**
 * Every child gets the same masked number and mobile, so cards differ by name alone; the helpers
 * below therefore look children up by name.
 */
const child = (id: number, name: string): RosterChild => ({
  id,
  name,
  idCardMasked: '330102********0084',
  guardianMobiles: ['13700137000'],
  bound: 1,
})

function openRoster(more: (s: FakeServer) => void = () => {}) {
  return startStaff({
    path: '/roster',
    signedIn: director,
    script: (s) => {
      s.on('GET', '/roster/classes', () => ({ body: ok(CLASSES) }))
      // Any class id answers with the same two children. A switch of class thus can't be seen in
      // the names and has to be checked by the call made.
      s.on('GET', /^\/roster\/classes\/\d+\/children$/, () => ({
        body: ok({ records: [child(7, '林小满'), child(8, '林小雨')], pages: 1, current: 1 }),
      }))
      // Runs after the two reads are in place, so a test adds just the write it is about.
      more(s)
    },
  })
}

const names = (h: Harness) => [...h.view().querySelectorAll('.child-name')].map((n) => n.textContent)
const text = (h: Harness) => h.view().textContent ?? ''
/**
 * Finds the card by the exact name, then the button by its style: "离园" is the one marked danger,
 * any other action takes the first button without that mark.
 */
const actionIn = (h: Harness, card: string, action: string) =>
  h.tap(
    [...h.view().querySelectorAll('.child')]
      .find((c) => c.querySelector('.child-name')?.textContent === card)
      ?.querySelector(`.child-action${action === '离园' ? '.danger' : ':not(.danger)'}`),
  )

describe('花名册', () => {
  it('shows the classes with their counts and the children of the first, then of the one tapped', async () => {
    const h = await openRoster()
    expect(document.title).toBe('花名册 - 园务通')
    const classes = [...h.view().querySelectorAll('.roster-class')]
    // Whitespace is stripped because name and count are joined from the markup; 小一班 with 2
    // children reads "小一班2".
    expect(classes.map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['小一班2', '中一班0'])
    expect(names(h)).toEqual(['林小满', '林小雨'])
    await h.tap(classes[1])
    expect(h.path()).toBe('/roster?classId=2')
    expect(h.server.callsTo('GET', '/roster/classes/2/children')).toHaveLength(1)
    expect(text(h)).toContain('330102********0084')
  })

  it('"调班" asks for the class and a confirmation, then moves the child out of the list', async () => {
    const h = await openRoster((s) =>
      s.on('POST', '/roster/children/7/move', () => ({ body: ok(null, ['调班成功']) })),
    )
    await actionIn(h, '林小满', '调班')
    // Searched from the document rather than the view, so the sheet is found wherever it is
    // mounted.
    const classes = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    // The child's present class, 小一班, is not offered as a target.
    expect(classes.map((c) => c.querySelector('.van-action-sheet__name')?.textContent)).toEqual(['中一班'])
    await h.tap(classes[0])
    expect(h.confirms()).toEqual(['确定将林小满调到中一班吗？'])
    await h.answerConfirm(true)
    expect(h.server.callsTo('POST', '/roster/children/7/move')[0].body).toEqual({ classId: 2 })
    expect(h.toasts()).toEqual(['调班成功'])
    // The children route would still answer with both names, so a reload would bring 林小满 back; the
    // shorter list comes from the screen dropping the child.
    expect(names(h)).toEqual(['林小雨'])
  })

  // An answered refusal shows the server's own words, while a call without an answer shows the
  // general network message.
  it.each([
    ['refused', () => ({ status: 404, body: refused('内容不存在或已删除', 404) }), '内容不存在或已删除'],
    ['unanswered', () => 'fail' as const, '网络异常，请稍后重试'],
  ])('"离园" %s keeps the child and says why', async (_what, answer, said) => {
    const h = await openRoster((s) => s.on('POST', '/roster/children/8/leave', answer))
    await actionIn(h, '林小雨', '离园')
    expect(h.confirms()[0]).toContain('确定为林小雨办理离园吗？')
    await h.answerConfirm(true)
    expect(h.toasts()).toEqual([said])
    expect(names(h)).toEqual(['林小满', '林小雨'])
  })
})

describe('"添加幼儿"', () => {
  const open = (answer: () => { status?: number; body: unknown }) =>
    startStaff({
      path: '/roster/add?classId=2',
      signedIn: director,
      script: (s) =>
        s.on('GET', '/roster/classes', () => ({ body: ok(CLASSES) })).on('POST', '/roster/children', answer),
    })
  // Setting value from code fires no event, so the input event is dispatched by hand for the form
  // to notice. A label without a field throws here, naming the label, instead of failing later in
  // an unrelated assertion.
  async function fill(h: Harness, label: string, value: string, nth = 0): Promise<void> {
    const input = [...h.view().querySelectorAll('.van-field')]
      .filter((f) => f.textContent?.includes(label))
      [nth]?.querySelector('input')
    if (!input) throw new Error(`no field ${label}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await h.settle()
  }

  it('checks in the order of the form, then sends the child to the class of the address with its numbers', async () => {
    const h = await open(() => ({ body: ok({ id: 9 }, ['添加成功']) }))
    await h.tap('保存')
    await fill(h, '姓名', '林小满')
    await h.tap('保存')
    await fill(h, '身份证号码', '330102202212010084')
    await h.tap('保存')
    await fill(h, '手机号1', '1370013')
    await h.tap('保存')
    // Toasts pile up over the whole test. Four saves, each with one more field filled, give four
    // messages, so each attempt stops at the first problem; the last comes from the seven digits
    // of 1370013.
    expect(h.toasts()).toEqual([
      '请输入幼儿姓名',
      '请输入幼儿身份证号码',
      '请填写至少一个监护人手机号',
      '请输入正确的监护人手机号',
    ])
    await fill(h, '手机号1', '13700137000')
    // The second field has to be added first, since fill throws when it finds no field of that
    // label.
    await h.tap('+ 添加手机号')
    await fill(h, '手机号2', '13700137001')
    await h.tap('保存')
    // classId is the number 2 although the address holds it as text, and the separate mobile
    // fields arrive as one array in form order.
    expect(h.server.callsTo('POST', '/roster/children')[0].body).toEqual({
      name: '林小满',
      idCard: '330102202212010084',
      classId: 2,
      guardianMobiles: ['13700137000', '13700137001'],
    })
    expect(h.path()).toBe('/roster?classId=2')
  })

  it("refused keeps what was typed and says the server's reason", async () => {
    const h = await open(() => ({ status: 400, body: refused('请输入正确的身份证号码') }))
    await fill(h, '姓名', '林小满')
    await fill(h, '身份证号码', '330102202212010081')
    await fill(h, '手机号1', '13700137000')
    await h.tap('保存')
    expect(h.toasts()).toEqual(['请输入正确的身份证号码'])
    expect(h.path()).toBe('/roster/add?classId=2')
    const idField = [...h.view().querySelectorAll('.van-field')].find((f) =>
      f.textContent?.includes('身份证号码'),
    )
    expect(idField?.querySelector('input')?.value).toBe('330102202212010081')
  })
})

describe('the import', () => {
  it('sends the lines of the picked sheet and names each refused one by its row in the sheet', async () => {
    const h = await startStaff({
      path: '/roster/import',
      signedIn: director,
      script: (s) =>
        s.on('POST', '/roster/import', () => ({
          body: ok(
            {
              added: 1,
              outcomes: [
                { line: 1, name: '林小满', accepted: true, reason: '' },
                { line: 2, name: '林小雨', accepted: false, reason: '没有名为“大九班”的班级' },
              ],
            },
            ['已导入1名幼儿'],
          ),
        })),
    })
    // Row 1 is the header and row 3 is blank, so the two children stand in rows 2 and 4 of the
    // sheet.
    const csv =
      '班级,姓名,身份证号,监护人手机号\n小一班,林小满,330102202212010084,13700137000\n\n大九班,林小雨,330102202212010092,13700137001\n'
    const input = h.view().querySelector<HTMLInputElement>('input[type=file]')!
    // A file input can't be given a plain array by assignment, so an own property hides the
    // built-in files for this one element.
    Object.defineProperty(input, 'files', { value: [new File([csv], '花名册.csv')], configurable: true })
    input.dispatchEvent(new Event('change'))
    await h.settle()
    // Neither the header nor the blank row counts as a child.
    expect(h.view().textContent).toContain('花名册.csv：共 2 名幼儿')
    await h.tap('开始导入')
    expect(h.server.callsTo('POST', '/roster/import')[0].body).toEqual({
      rows: [
        { className: '小一班', name: '林小满', idCard: '330102202212010084', guardians: '13700137000' },
        { className: '大九班', name: '林小雨', idCard: '330102202212010092', guardians: '13700137001' },
      ],
    })
    expect(h.view().textContent).toContain('成功导入 1 名，未导入 1 名')
    const refusedLines = [...h.view().querySelectorAll('.refused li')].map((li) =>
      [...li.querySelectorAll('span')].map((s) => s.textContent),
    )
    expect(refusedLines).toEqual([['第4行 林小雨', '没有名为“大九班”的班级']])
  })
})
