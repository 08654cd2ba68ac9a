/*
 * Drives the director's office screens for letters, fee notices, meal plans and messages against a
 * scripted fake server, and checks two form functions directly. A screen test scripts the answers
 * by method and path, starts at a path as a signed-in person and then taps or types. What happened
 * is read back from the view, the toasts, the confirm questions and the calls the server recorded.
 * Handlers that read a local flag let a test change the server's answer between two steps.
 */
import { describe, expect, it } from 'vitest'
import type { StaffLetterDetail, StaffMealWeek } from '@tongyatong/contract'
import { ok, refused } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { director, teacher } from '../fixtures'
import { paymentRefusal, emptyPaymentForm } from '@/pages/payment/payment-form'
import { mealsOf } from '@/pages/meals/meal-form'

/**
 * The overrides are spread last, so letter({ settleName: '忽略' }) changes that one field and keeps
 * the other defaults. The content is HTML with a strong element in it, which the first letter test
 * looks for once it is rendered.
 */
const letter = (o: Partial<StaffLetterDetail> = {}): StaffLetterDetail => ({
  id: 7,
  title: '关于午睡的建议',
  summary: '希望多开窗',
  studentName: '陈思远',
  className: '小一班',
  gradeName: '小班',
  createDatetime: '2026-12-01 09:00:00',
  read: true,
  settleName: '',
  content: '<p>希望<strong>多开窗</strong><img src="x" onerror="window.hacked=1"></p>',
  mobile: '13800138000',
  ...o,
})

/** The input of a labelled field (a Vant field's label, or the input's own aria-label or placeholder). */
function input(h: Harness, label: string): HTMLInputElement {
  // The trimmed label must equal the text exactly, and the first matching field wins.
  const field = [...h.view().querySelectorAll('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  // The second search runs when no field carries the label, or when the field found holds neither
  // input nor textarea. A label found nowhere comes back as null despite the cast, so the caller's
  // first use of it throws.
  return (field?.querySelector('input, textarea') ??
    h.view().querySelector(`input[aria-label="${label}"], [placeholder="${label}"]`)) as HTMLInputElement
}
async function type(h: Harness, el: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  // Setting value from script fires no event, so the page would not notice the text without the
  // input event sent next. That event does not bubble, so it has to be sent on the element itself.
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Matches the whole trimmed text, not a part of it, and gives undefined when nothing matches. The
 * letter test relies on that to show a button is gone.
 */
const byText = (h: Harness, selector: string, text: string) =>
  [...h.view().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)

describe("the director's screens", () => {
  it.each(['/mailbox', '/payment-notices', '/meal-plans', '/messages'])(
    'refuse a teacher: %s',
    async (path) => {
      const h = await startStaff({ path, signedIn: teacher })
      // Compared after the awaited start, so it shows where routing ended and not the path that
      // was asked for.
      expect(h.path()).toBe('/workbench')
    },
  )
})

describe('a letter', () => {
  it('opens with its text cleaned once more, and is settled "采纳" after a confirmation', async () => {
    const h = await startStaff({
      path: '/mailbox/7',
      signedIn: director,
      // The GET keeps answering with the unsettled letter, so the settled mark checked at the end
      // cannot come from a reload; the POST's answer carries it.
      script: (s) =>
        s
          .on('GET', '/mailbox/letters/7', () => ({ body: ok(letter()) }))
          .on('POST', '/mailbox/letters/7/settle', () => ({
            body: ok(letter({ settleName: '采纳' }), ['已处理']),
          })),
    })
    const content = h.view().querySelector('.letter-content')!
    // The markup has to survive as an element: cleaning that escaped every tag would leave no
    // strong to find.
    expect(content.querySelector('strong')?.textContent).toBe('多开窗')
    await h.tap(h.button('采纳'))
    expect(h.confirms()).toEqual(['确定将这封信标记为"采纳"吗？'])
    await h.answerConfirm(true)
    // The button's wording and the value sent differ: tapping "采纳" sends 'adopt'.
    expect(h.server.callsTo('POST', '/mailbox/letters/7/settle')[0]!.body).toEqual({ settle: 'adopt' })
    expect(h.toasts()).toContain('已处理')
    expect(h.view().querySelector('.letter-settled')?.textContent).toContain('采纳')
    expect(byText(h, 'button', '忽略')).toBeUndefined()
  })

  it('settled meanwhile by another desk shows the refusal and how it was settled', async () => {
    // The refused POST flips this flag, as if someone else had settled the letter between the
    // opening and the tap. The refusal carries only a message, so "忽略" can reach the page only
    // through a second GET.
    let settled = false
    const h = await startStaff({
      path: '/mailbox/7',
      signedIn: director,
      script: (s) =>
        s
          .on('GET', '/mailbox/letters/7', () => ({
            body: ok(letter(settled ? { settleName: '忽略' } : {})),
          }))
          .on('POST', '/mailbox/letters/7/settle', () => {
            settled = true
            return { status: 409, body: refused('该信件已处理', 409) }
          }),
    })
    // The choice tapped differs from the one the server reports afterwards, so the page cannot
    // pass by showing its own choice.
    await h.tap(h.button('已确认'))
    await h.answerConfirm(true)
    expect(h.toasts()).toContain('该信件已处理')
    expect(h.view().querySelector('.letter-settled')?.textContent).toContain('忽略')
  })
})

describe('a fee notice being written', () => {
  // A form that passes as it stands, so each row below spoils one thing and its message can be
  // blamed on that alone.
  const form = (o: Partial<ReturnType<typeof emptyPaymentForm>> = {}) => ({
    ...emptyPaymentForm(),
    name: '保教费',
    amount: '1200',
    classIds: [1],
    endDay: '2026-12-31',
    ...o,
  })
  // An empty text means no refusal. With whole set, an empty class list is accepted; without it,
  // the same list is refused. '1.005' fails on its third decimal, while '0' is well formed and
  // fails only for not being positive. '2026-11-30' is one day before the day passed in as today.
  it.each([
    [{}, ''],
    [{ whole: true, classIds: [] }, ''],
    [{ name: ' ' }, '请输入缴费项目'],
    [{ amount: '1.005' }, '请输入正确的金额，最多两位小数'],
    [{ amount: '0' }, '金额必须大于0'],
    [{ classIds: [] }, '请选择班级'],
    [{ endDay: '' }, '请选择截止日期'],
    [{ endDay: '2026-11-30' }, '截止日期不能早于今天'],
  ])('%j: %j', (change, text) => {
    // Today is an argument, so these date rows do not depend on the clock.
    expect(paymentRefusal(form(change), '2026-12-01')).toBe(text)
  })

  it('keeps what was typed when the server refuses it, and opens the list once sent', async () => {
    // Stays true for the first "发布" and is turned off before the second, so both outcomes run on
    // one form without typing anything again.
    let refuse = true
    const h = await startStaff({
      path: '/payment-notices/new',
      signedIn: director,
      script: (s) =>
        s
          .on('POST', '/payment-notices', () =>
            refuse
              ? { status: 400, body: refused('所选班级不存在，请刷新后重试') }
              : { body: ok({ id: 3 }, ['发布成功']) },
          )
          .on('GET', '/payment-notices', () => ({ body: ok({ records: [], pages: 1, current: 1 }) })),
    })
    await type(h, input(h, '缴费项目'), '春季学期保教费')
    await type(h, input(h, '缴费金额'), '1200.50')
    await h.tap(byText(h, '.pay-choice', '小一班'))
    // A far date keeps clear of the rule that the end day may not lie before today.
    await type(h, input(h, '截止日期'), '2099-01-15')
    await h.tap(h.button('发布'))
    expect(h.toasts()).toContain('所选班级不存在，请刷新后重试')
    expect(input(h, '缴费项目').value).toBe('春季学期保教费')
    expect(input(h, '缴费金额').value).toBe('1200.50')

    refuse = false
    await h.tap(h.button('发布'))
    // The last call is the accepted one; the refused call is recorded before it. The amount
    // travels as the typed text, so '1200.50' keeps its final zero. The type name, content and
    // remark were never typed here and come from the form itself.
    expect(h.server.callsTo('POST', '/payment-notices').at(-1)!.body).toEqual({
      name: '春季学期保教费',
      typeName: '保教费',
      amount: '1200.50',
      classIds: [1],
      endDay: '2099-01-15',
      content: '',
      remark: '',
    })
    expect(h.path()).toBe('/payment-notices')
  })
})

describe("a day's meals being written", () => {
  // Each triple is name, grams and kcal as text, the way the inputs hold them.
  const meal = (dishes: Array<[string, string, string]>, title = '午餐') => ({
    title,
    dishes: dishes.map(([name, gram, calorie]) => ({ name, gram, calorie })),
  })
  // The name loses its outer spaces, '100' becomes 100 and '116.5' becomes 116.5. A blank becomes
  // null and not 0, so "not given" stays apart from a real number.
  it('are sent with grams and kcal where given, null where not', () => {
    expect(
      mealsOf('周一', [
        meal([
          [' 米饭 ', '100', '116.5'],
          ['时令水果', '', ''],
        ]),
      ]),
    ).toEqual({
      meals: [
        {
          title: '午餐',
          dishes: [
            { name: '米饭', gram: 100, calorie: 116.5 },
            { name: '时令水果', gram: null, calorie: null },
          ],
        },
      ],
    })
  })
  // Faults of a meal are reported under the day, and the meal's title once it has one; number
  // faults are reported under the dish's name. Grams must be a whole number above zero, so '0' and
  // '1.5' both fail. Kcal may have two decimals, so '1.005' fails, as does a minus sign.
  it.each([
    [meal([['米饭', '100', '1']], ' '), '周一：请填写餐次名称'],
    [meal([]), '周一午餐：至少填写一道菜'],
    [meal([['', '100', '1']]), '周一午餐：请填写菜品名称'],
    [meal([['米饭', '0', '']]), '米饭：克数请填写正整数'],
    [meal([['米饭', '1.5', '']]), '米饭：克数请填写正整数'],
    [meal([['米饭', '', '1.005']]), '米饭：热量请填写数字，最多两位小数'],
    [meal([['米饭', '', '-3']]), '米饭：热量请填写数字，最多两位小数'],
  ])('%j is refused: %s', (m, text) => {
    expect(mealsOf('周一', [m])).toEqual({ refusal: text })
  })
})

describe("the week's plan", () => {
  // Only weekday 1 has a meal and a photo, which makes days[0] the day worth comparing. The other
  // four are empty and must still be sent.
  const week = (monday: string): StaffMealWeek => ({
    monday,
    plan: { id: 5, name: '第13周幼儿带量食谱', startDate: monday, endDate: monday },
    days: [1, 2, 3, 4, 5].map((weekday) => ({
      weekday,
      date: monday,
      meals: weekday === 1 ? [{ title: '午餐', dishes: [{ name: '米饭', gram: 100, calorie: 116 }] }] : [],
      photos: weekday === 1 ? [{ id: 41, url: '/files/a.jpg', thumbUrl: '/files/a-t.jpg' }] : [],
    })),
  })

  it('is sent whole, the photos it had kept by their ids, and asks before another week drops edits', async () => {
    const h = await startStaff({
      path: '/meal-plans',
      signedIn: director,
      // Both handlers echo the Monday they were given. The POST answers with this fixture and not
      // with what was sent, so the edit has to be checked in the recorded body.
      script: (s) =>
        s
          .on('GET', '/meal-plans/week', (c) => ({ body: ok(week(String(c.query.monday))) }))
          .on('POST', '/meal-plans/week', (c) => ({
            body: ok(week((c.body as { monday: string }).monday), ['发布成功']),
          })),
    })
    const asked = String(h.server.callsTo('GET', '/meal-plans/week')[0]!.query.monday)
    // Read as UTC on both sides, so the machine's time zone cannot shift the day; 1 is Monday.
    expect(new Date(`${asked}T00:00:00Z`).getUTCDay()).toBe(1)
    await type(h, h.view().querySelector<HTMLInputElement>('[aria-label="克数"]')!, '120')
    await h.tap(h.button('发布'))
    const sent = h.server.callsTo('POST', '/meal-plans/week')[0]!.body as { monday: string; days: unknown[] }
    expect(sent.monday).toBe(asked)
    // The typed '120' is sent as a number. The photo already on the server goes by its id in
    // keptPhotos, while photos is empty because none was picked.
    expect(sent.days[0]).toEqual({
      weekday: 1,
      meals: [{ title: '午餐', dishes: [{ name: '米饭', gram: 120, calorie: 116 }] }],
      photos: [],
      keptPhotos: [41],
    })
    expect(sent.days).toHaveLength(5)
    expect(h.toasts()).toContain('发布成功')

    await type(h, h.view().querySelector<HTMLInputElement>('[aria-label="菜品名称"]')!, '面条')
    await h.tap(h.button('下一周'))
    expect(h.confirms()).toEqual(['本周的修改尚未发布，确定切换吗？'])
    await h.answerConfirm(false)
    // One GET in all: neither the publishing nor the declined switch asked for a week.
    expect(h.server.callsTo('GET', '/meal-plans/week')).toHaveLength(1)
    expect(h.view().querySelector<HTMLInputElement>('[aria-label="菜品名称"]')!.value).toBe('面条')
  })
})

describe('a kindergarten message being written', () => {
  it('is refused without a title, kept when the call fails, and sent once written', async () => {
    // While true the call fails without an answer, which the page reports as a network error.
    let fail = true
    const h = await startStaff({
      path: '/messages/new',
      signedIn: director,
      script: (s) =>
        s
          .on('POST', '/messages', () => (fail ? 'fail' : { body: ok({ id: 9 }, ['发布成功']) }))
          .on('GET', '/messages', () => ({ body: ok({ records: [], pages: 1, current: 1 }) })),
    })
    await h.tap(h.button('发布'))
    expect(h.toasts()).toContain('请输入通知标题')
    // The missing title is caught on the page, before any call is made.
    expect(h.server.callsTo('POST', '/messages')).toHaveLength(0)
    await type(h, input(h, '请输入通知标题'), '元旦放假')
    await type(h, input(h, '请输入通知内容'), '1月1日放假')
    await h.tap(h.button('发布'))
    expect(h.toasts()).toContain('网络异常，请稍后重试')
    expect(input(h, '请输入通知标题').value).toBe('元旦放假')
    fail = false
    await h.tap(h.button('发布'))
    // The failed attempt was recorded too, so the last call is the one that went through.
    expect(h.server.callsTo('POST', '/messages').at(-1)!.body).toEqual({
      title: '元旦放假',
      content: '1月1日放假',
    })
    expect(h.path()).toBe('/messages')
  })
})
