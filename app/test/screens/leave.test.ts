/*
 * Drives the leave page of the app against a scripted fake server and checks its request form and
 * its history list. A test opens the page through openLeave, which seeds three children and
 * installs the server's answers, then clicks pickers, tabs and buttons through the helpers. What
 * it expects is read back from the rendered rows, the recorded toasts and modals, and the requests
 * the server has logged. The helpers let the page settle after an action, because the view and the
 * request log are only worth reading once pending work has run. Some table cases skip the page and
 * call the rule functions directly.
 */
import { describe, expect, it } from 'vitest'
import { firePullDownRefresh, fireReachBottom } from '@/platform/navigation'
import type { ChildRecord } from '@/shell/state'
import {
  blankForm,
  leaveRefusal,
  withoutSeconds,
  type LeaveDay,
  type LeaveForm,
} from '@/subPackages/pages/index/leave-rules'
import { childOfClass } from '@/utils/class-child'
import { aChild } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'
import { later } from '../picker'

const child = (studentId: number, studentName: string, classId: number): ChildRecord => ({
  ...aChild,
  studentId,
  studentName,
  classId,
})
/**
 * Children 1 and 3 share class 3 while child 2 is in class 5, so a lookup by class 3 has two
 * candidates and a test can tell which of them wins.
 */
const CHILDREN = [child(1, '陈思远', 3), child(2, '陈思语', 5), child(3, '陈思齐', 3)]

const TYPES = [
  { id: 1, name: '事假' },
  { id: 2, name: '病假' },
  { id: 3, name: '其他' },
]
const CAUSES = [
  { id: 1, name: '发热' },
  { id: 2, name: '咳嗽' },
]

/**
 * The day number drives the whole record. Day 20 gives 20 % 3 = 2, so the state reads '未通过', and
 * being even it has no cause; day 19 gives 1, '已通过', with the cause '发热'.
 */
const request = (day: number) => ({
  id: day,
  userName: '陈思远妈妈',
  auditState: day % 3,
  auditStateName: ['待审批', '已通过', '未通过'][day % 3],
  studentName: '陈思远',
  reasonTypeName: '病假',
  pathogeny: day % 2 ? '发热' : '',
  startTime: `2025-05-${String(day).padStart(2, '0')} 08:00:00`,
  endTime: `2025-05-${String(day).padStart(2, '0')} 18:00:00`,
  description: `第${day}次请假`,
})
/**
 * Days run backwards from 20 May with one request apiece, so the newest comes first. Keep n at 20
 * or below, or the day number drops under 1 and the dates stop being valid.
 */
const historyOf = (n: number): LeaveDay[] =>
  Array.from({ length: n }, (_, i) => ({
    date: `2025-05-${String(20 - i).padStart(2, '0')}`,
    list: [request(20 - i)],
  }))

interface Script {
  history?: LeaveDay[]
  save?: Handler
}

function leaveServer(o: Script) {
  return (s: FakeServer) => {
    // One path serves both dictionaries and the type in the query tells them apart; anything but
    // 'reasonType' is answered with the causes.
    s.on('GET', '/sysDictionary/list', (req) => ({
      body: ok(req.query.type === 'reasonType' ? TYPES : CAUSES),
    }))
    s.on('POST', '/studentReason/save', o.save ?? (() => ({ body: ok({ id: 1 }) })))
    const history = o.history ?? historyOf(2)
    s.on('GET', '/studentReason/history', (req) => {
      // Query values arrive as text, hence the conversion. With nine days and size 4, page 3
      // slices from 8 to 12 and holds the one day left, and pages is 3. An empty history still
      // reports one page.
      const page = Number(req.query.page)
      const size = Number(req.query.size)
      return {
        body: ok({
          records: history.slice((page - 1) * size, page * size),
          pages: Math.max(1, Math.ceil(history.length / size)),
          current: page,
        }),
      }
    })
  }
}

const openLeave = (o: Script = {}, classId = 3) =>
  openPage(`/subPackages/pages/index/leave?classId=${classId}&className=x&gradeId=1&gradeName=y`, {
    token: 't',
    state: { studentList: CHILDREN },
    script: leaveServer(o),
  })

/**
 * A missing element gives null and an empty one gives '', so a test can tell the two apart.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
/**
 * Maps row labels to shown values. A row that is not rendered has no key, so looking it up gives
 * undefined, which is how the tests see that the cause row is gone.
 */
const rows = (h: Harness) =>
  Object.fromEntries(
    [...h.view().querySelectorAll('.picker-row')].map((r) => [
      text(r.querySelector('.picker-row-label')),
      text(r.querySelector('.picker-row-value')),
    ]),
  )
const row = (h: Harness, label: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.picker-row')].find(
    (r) => text(r.querySelector('.picker-row-label')) === label,
  )!

/** Opens a picker row and confirms the option at `index`. */
async function choose(h: Harness, label: string, index: number): Promise<void> {
  // The popup is looked up in the document only after this click has settled, since before that
  // the picker may not be showing yet.
  row(h, label).click()
  await h.settle()
  // The picker showing now: the popups of the other pickers are hidden.
  const picker = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker')!
  const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  options[index].click()
  // The long wait lets the wheel come to rest on the clicked option before the confirm button
  // takes its value.
  await h.settle(1000)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}
/** Opens a picker row and tells the row its wheel stands on. */
async function wheelAt(h: Harness, label: string): Promise<string | null> {
  // The popup is left open, so the caller has to run closeWheel before opening another picker;
  // otherwise two visible popups could match the same selector.
  row(h, label).click()
  await h.settle()
  return text(
    document.querySelector('.van-popup:not([style*="display: none"]) .van-picker-column__item--selected'),
  )
}
/**
 * With confirm set, the option the wheel already stands on is taken without moving it; by default
 * the picker is cancelled.
 */
async function closeWheel(h: Harness, confirm = false): Promise<void> {
  const picker = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker')!
  picker.querySelector<HTMLElement>(confirm ? '.van-picker__confirm' : '.van-picker__cancel')!.click()
  await h.settle()
}
const describeReason = async (h: Harness, value: string) => {
  const area = h.view().querySelector<HTMLTextAreaElement>('.leave-reason textarea')!
  // Assigning the value from a script fires no event, so the input event has to be sent by hand
  // for the page to notice the text.
  area.value = value
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
const submit = async (h: Harness) => {
  h.view().querySelector<HTMLElement>('.leave-submit-button')!.click()
  await h.settle()
}
const tab = async (h: Harness, name: string) => {
  ;[...h.view().querySelectorAll<HTMLElement>('.van-tab')].find((t) => text(t) === name)!.click()
  await h.settle()
}
/**
 * Both dictionaries share a path, so the calls for causes have to be picked out by their type.
 */
const causeCalls = (h: Harness) =>
  h.server.calls('GET', '/sysDictionary/list').filter((r) => r.query.type === 'pathogeny')

describe('leave form', () => {
  it('chooses the later child of the class and starts today from 08:00 to 18:00', async () => {
    const h = await openLeave()
    // The day comes from blankForm itself, so the expectation follows the clock instead of a fixed
    // date.
    const day = blankForm(0).startTime.slice(0, 10)
    // The whole set of rows is compared, which also proves that no cause row is there before a
    // type is chosen.
    expect(rows(h)).toEqual({
      请假的宝宝: '陈思齐',
      请假类型: '请选择请假类型',
      开始时间: `${day} 08:00`,
      结束时间: `${day} 18:00`,
    })
    expect(text(h.view().querySelector('.leave-notice'))).toBe('请填写请假申请信息，老师审批后生效。')
    const types = h.server.calls('GET', '/sysDictionary/list')
    // A single entry shows that the causes are not fetched on opening. The lookup also goes out
    // without the token, although the page was opened with one.
    expect(types.map((r) => r.query)).toEqual([{ isParent: 'false', type: 'reasonType' }])
    expect(types[0].headers['x-auth-token']).toBeUndefined()
  })

  // The result is a position in the list, not a student id: for class 3 the matches sit at 0 and
  // 2, and 2 is returned. No match, or an empty list, gives -1. The class is passed as text, as it
  // comes from the page address, while the records hold numbers.
  it.each([
    [[child(1, '甲', 3), child(2, '乙', 5), child(3, '丙', 3)], '3', 2],
    [[child(1, '甲', 3)], '3', 0],
    [[child(1, '甲', 3)], '9', -1],
    [[], '3', -1],
  ])('%#: of %j the child of class %s is at %i', (children, classId, index) => {
    expect(childOfClass(children, classId)).toBe(index)
  })

  it('fetches the causes each time "病假" is chosen and shows the prompt until one is chosen', async () => {
    const h = await openLeave()
    await choose(h, '请假类型', 1)
    expect(rows(h)['病因']).toBe('请选择请假类型')
    await choose(h, '请假类型', 0)
    expect(rows(h)['病因']).toBeUndefined()
    await choose(h, '请假类型', 1)
    // Sick leave was chosen twice with another type in between, so two requests show that the
    // first answer is not reused.
    expect(causeCalls(h)).toHaveLength(2)
    expect(causeCalls(h)[0].headers['x-auth-token']).toBeUndefined()
    expect(rows(h)['病因']).toBe('请选择请假类型')
    await choose(h, '病因', 1)
    expect(rows(h)['病因']).toBe('咳嗽')
  })

  it('each wheel opens on its own current value, or on its first row before a choice', async () => {
    const h = await openLeave()
    expect(await wheelAt(h, '请假的宝宝')).toBe('陈思齐')
    await closeWheel(h)
    await choose(h, '请假类型', 1)
    // The type wheel stood on its second row: the cause wheel starts on its own first.
    expect(await wheelAt(h, '病因')).toBe('发热')
    // Confirming without moving the wheel takes its first row, so '发热' becomes the value only now,
    // not when the wheel opened on it.
    await closeWheel(h, true)
    expect(rows(h)['病因']).toBe('发热')
    expect(await wheelAt(h, '请假类型')).toBe('病假')
    await closeWheel(h)
    await choose(h, '病因', 1)
    expect(await wheelAt(h, '病因')).toBe('咳嗽')
    await closeWheel(h)
  })

  it('a new type puts the cause back to the prompt, also after a refused "提交"', async () => {
    const h = await openLeave()
    await choose(h, '请假类型', 1)
    await choose(h, '病因', 1)
    // Choosing the same type again is enough to drop the cause; the type need not change.
    await choose(h, '请假类型', 1)
    expect(rows(h)['病因']).toBe('请选择请假类型')
    await choose(h, '请假类型', 0)
    await submit(h)
    // The type is personal leave here, so the missing reason is what gets refused and no cause is
    // asked for.
    expect(h.toasts()).toEqual(['请输入请假事由'])
    await choose(h, '请假类型', 1)
    expect(rows(h)['病因']).toBe('请选择请假类型')
    await describeReason(h, '发烧了')
    await submit(h)
    // The list holds the toasts of the whole test so far, so the second refusal is appended to the
    // first.
    expect(h.toasts()).toEqual(['请输入请假事由', '请选择病因'])
    expect(h.server.calls('POST', '/studentReason/save')).toHaveLength(0)
  })

  // The order is type, cause, reason. The blank form in the first case lacks a reason as well, yet
  // only the type is reported.
  it.each<[string, Partial<LeaveForm>, string, string]>([
    ['no type', {}, '请选择请假类型', '请选择请假类型'],
    ['sick leave without a cause', { reasonTypeId: 2 }, '病假', '请选择病因'],
    ['no reason', { reasonTypeId: 1 }, '事假', '请输入请假事由'],
    [
      'sick leave with a cause, without a reason',
      { reasonTypeId: 2, pathogeny: '发热' },
      '病假',
      '请输入请假事由',
    ],
  ])('the checks stop at the first that fails: %s', (_, change, typeName, refusal) => {
    expect(leaveRefusal({ ...blankForm(1), ...change }, typeName)).toBe(refusal)
  })

  it('a reason of blanks passes the checks; a leave of another kind sends no cause', () => {
    const form = { ...blankForm(1), reasonTypeId: 1, pathogeny: '发热', description: '  ' }
    // The call also edits the form it is given: for personal leave it empties the cause, so '发热'
    // is '' afterwards. Code that builds the request body has to run after this check. An
    // undefined result means nothing was refused.
    expect(leaveRefusal(form, '事假')).toBeUndefined()
    expect(form.pathogeny).toBe('')
  })

  it('sends the request, shows the history and clears the form but the child; a second sick leave needs its cause again', async () => {
    const h = await openLeave()
    // Child 1 is not the default for class 3, so finding it again after the form is cleared proves
    // that the choice was kept and not worked out afresh.
    await choose(h, '请假的宝宝', 0)
    await choose(h, '请假类型', 1)
    await choose(h, '病因', 0)
    await describeReason(h, '发烧了')
    await submit(h)
    expect(h.server.calls('POST', '/studentReason/save')[0].body).toEqual({
      studentId: 1,
      reasonTypeId: 2,
      pathogeny: '发热',
      description: '发烧了',
      startTime: blankForm(0).startTime,
      endTime: blankForm(0).endTime,
    })
    expect(h.loadings()).toContain('加载中...')
    // The form and the history both stay in the document and are switched by their inline display
    // style, so presence alone would prove nothing.
    expect(h.view().querySelector<HTMLElement>('.leave-history')!.style.display).not.toBe('none')
    expect(h.server.calls('GET', '/studentReason/history')[0].query).toEqual({
      isTeacher: 'false',
      page: '1',
      size: '4',
    })
    await tab(h, '请假申请')
    expect(rows(h)).toMatchObject({ 请假的宝宝: '陈思远', 请假类型: '请选择请假类型' })
    expect(rows(h)['病因']).toBeUndefined()
    expect(h.view().querySelector<HTMLTextAreaElement>('.leave-reason textarea')!.value).toBe('')
    // The second round fills in the type and reason but no cause. A cause left over from the first
    // request would let it through and raise the number of saves to two.
    await choose(h, '请假类型', 1)
    await describeReason(h, '又发烧了')
    await submit(h)
    expect(h.toasts()).toEqual(['请选择病因'])
    expect(h.server.calls('POST', '/studentReason/save')).toHaveLength(1)
  })

  it('a refused request shows the reason as the title and keeps the form', async () => {
    const h = await openLeave({ save: () => ({ body: refused('结束时间必须晚于开始时间', 400) }) })
    await choose(h, '请假类型', 0)
    await describeReason(h, '回老家')
    await submit(h)
    expect(h.modals().at(-1)).toMatchObject({ title: '结束时间必须晚于开始时间', showCancel: false })
    expect(rows(h)['请假类型']).toBe('事假')
    expect(h.view().querySelector<HTMLElement>('.leave-form')!.style.display).not.toBe('none')
  })

  it('a request without an answer (offline) says the network failed and keeps the form', async () => {
    // 'fail' stands for a request that ends without a response. It leads to a toast, whereas a
    // refusal by the server leads to a modal.
    const h = await openLeave({ save: () => 'fail' })
    await choose(h, '请假类型', 0)
    await describeReason(h, '回老家')
    await submit(h)
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(h.modals()).toEqual([])
    expect(rows(h)['请假类型']).toBe('事假')
    expect(h.view().querySelector<HTMLElement>('.leave-form')!.style.display).not.toBe('none')
  })

  it('ignores a second "提交" while the first is on its way', async () => {
    const answer = later<{ body: object }>()
    const h = await openLeave({ save: () => answer.promise })
    await choose(h, '请假类型', 0)
    await describeReason(h, '回老家')
    // Both clicks come in the same turn with no settling between them, so the second arrives
    // before the page could render a disabled button. The guard must therefore take effect
    // synchronously on the first click.
    h.view().querySelector<HTMLElement>('.leave-submit-button')!.click()
    h.view().querySelector<HTMLElement>('.leave-submit-button')!.click()
    await h.settle()
    answer.resolve({ body: ok({ id: 1 }) })
    await h.settle()
    expect(h.server.calls('POST', '/studentReason/save')).toHaveLength(1)
  })

  it('a pull-down on the form ends at once and sends nothing', async () => {
    const h = await openLeave()
    // Requests to any path are counted, so a reload of the dictionaries would be noticed too.
    const before = h.server.requests.length
    firePullDownRefresh()
    await h.settle()
    expect(h.server.requests.length).toBe(before)
  })
})

describe('leave history', () => {
  it('nine requests over nine days come in three pages of four days', async () => {
    const h = await openLeave({ history: historyOf(9) })
    await tab(h, '历史记录')
    // A function, because querySelectorAll returns a fixed list that would not grow with later
    // pages.
    const days = () => h.view().querySelectorAll('.leave-day')
    expect(days()).toHaveLength(4)
    // The list goes from 4 to 8 to 9 days, with 300 ms allowed for each further page to load.
    for (const wait of [300, 300]) {
      fireReachBottom()
      await h.settle(wait)
    }
    expect(days()).toHaveLength(9)
    expect(h.server.calls('GET', '/studentReason/history').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // The third page was the last, so another arrival at the bottom must not send a request.
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', '/studentReason/history')).toHaveLength(3)
    expect(text(h.view().querySelector('.custom-list-more'))).toBe('没有更多数据了!')
  })

  it('shows each request with its state, its cause only when there is one, its times without seconds', async () => {
    const h = await openLeave({ history: historyOf(2) })
    await tab(h, '历史记录')
    const cards = [...h.view().querySelectorAll('.leave-card')]
    expect(text(cards[0].querySelector('.leave-card-title'))).toBe('陈思远妈妈 提交的请假')
    expect(text(cards[0].querySelector('.leave-card-state'))).toBe('未通过')
    expect([...cards[0].querySelectorAll('p')].map(text)).toEqual([
      '请假人：陈思远',
      '请假类型：病假',
      '开始时间：2025-05-20 08:00',
      '结束时间：2025-05-20 18:00',
      '请假事由：第20次请假',
    ])
    // Card 1 is day 19, an odd day with a cause, which takes the third place and pushes the times
    // down. Card 0 is day 20 and has five lines without one.
    expect(text(cards[1].querySelectorAll('p')[2])).toBe('病因：发热')
    // On this tab a pull-down asks for page 1 again, unlike on the form, where it sends nothing.
    firePullDownRefresh()
    await h.settle()
    expect(h.server.calls('GET', '/studentReason/history').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  // The seconds are cut off and not rounded: 18:30:59 stays 18:30.
  it.each([
    ['2025-05-01 08:00:00', '2025-05-01 08:00'],
    ['2025-05-01 18:30:59', '2025-05-01 18:30'],
  ])('%s reads %s', (time, shown) => {
    expect(withoutSeconds(time)).toBe(shown)
  })
})
