/*
 * Checks the letter rules as plain functions and then the mailbox screen itself, with its write
 * tab and its history tab. The children in the app state and the class in the query decide the
 * sender; a valid letter goes to the save endpoint, and an accepted one switches the screen to the
 * history, which is then loaded from page 1. The fake server reads the same array of days that a
 * test passed in, so a save handler can add to the history before it is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { fireReachBottom, firePullDownRefresh } from '@/platform/navigation'
import type { ChildRecord } from '@/shell/state'
import {
  emptyLetter,
  letterRefusal,
  letterStatus,
  type DayGroup,
  type HistoryLetter,
  type Letter,
} from '@/subPackages/pages/className/mailbox-rules'
import { aChild } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'
import { blankPage, pagedOver } from '../composables/list-page'
import { chooseFromSheet, fieldValue, text, typeInto } from './fields'

// The editor itself runs in the browser journeys; here a plain text box stands in for it.
vi.mock('@/subPackages/pages/className/LetterEditor.vue', () => ({
  default: defineComponent({
    props: { modelValue: { type: String, required: true }, placeholder: { type: String, required: true } },
    emits: ['update:modelValue'],
    // Returns a render function that reads the props on each run, so when the screen empties the
    // letter, the text box empties too.
    setup:
      (props, { emit }) =>
      () =>
        render('textarea', {
          value: props.modelValue,
          placeholder: props.placeholder,
          // Follows the `v-model` contract: the typed text goes up unchanged, so a test can type
          // HTML and expect exactly that HTML in the request.
          onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLTextAreaElement).value),
        }),
  }),
}))

const MAILBOX = '/subPackages/pages/className/mailbox'
const SAVE = '/directorMailbox/save'
const HISTORY = '/directorMailbox/history'

const child = (o: Partial<ChildRecord>): ChildRecord => ({ ...aChild, mobile: '13800138000', ...o })
/**
 * The order of these three matters. The first two are in class 3, which `open` uses by default,
 * and the later of them becomes the sender; the third is in class 6 and appears as sender only
 * when picked.
 */
const first = child({})
const second = child({ studentId: 2, studentName: '林小雪', mobile: '13900139000' })
const elsewhere = child({
  studentId: 5,
  studentName: '林小河',
  classId: 6,
  className: '大二班',
  gradeName: '大班',
})

/**
 * Unread by default, so a test that wants a settled status has to set `isReade` as well as
 * `settleName`.
 */
const letter = (o: Partial<HistoryLetter> = {}): HistoryLetter => ({
  title: '关于午睡的建议',
  content: '<p>希望<strong>午睡</strong>时间长一点</p>',
  gradeName: '小班',
  className: '小一班',
  studentName: '林小雨',
  isReade: false,
  settleName: '',
  ...o,
})
const day = (date: string, ...list: HistoryLetter[]): DayGroup => ({ date, list })

interface Script {
  children?: ChildRecord[]
  days?: DayGroup[]
  save?: Handler
}

/**
 * The handlers are registered through `script`, before the screen runs. The blank page gives tests
 * somewhere to navigate to, so that coming back triggers another show of the mailbox.
 */
function open(o: Script = {}, query = '?classId=3&className=小一班&gradeId=1&gradeName=小班') {
  return openPage(MAILBOX + query, {
    token: 't',
    state: { studentList: o.children ?? [first, second, elsewhere] },
    pages: { 'test/elsewhere': blankPage },
    script: (s: FakeServer) => {
      s.on('GET', HISTORY, pagedOver(o.days ?? [day('2024-05-10', letter())]))
      s.on('POST', SAVE, o.save ?? (() => ({ body: ok(null, ['提交成功']) })))
    },
  })
}

const sender = (h: Harness) => text(h.view().querySelector('.sender'))
const senderField = (h: Harness) => h.view().querySelector<HTMLElement>('.sender')!
/**
 * Clicks without settling, so a test can decide what happens between the tap and the server's
 * answer.
 */
const submit = (h: Harness) => h.view().querySelector<HTMLElement>('.mailbox-submit')!.click()
const tab = (h: Harness, name: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.van-tab')].find((t) => text(t) === name)!
/**
 * Pairs each title with its icon, since warnings, successes and network failures differ there. The
 * double brackets are needed because `flatMap` removes one level of nesting.
 */
const toasts = (h: Harness) => h.events.flatMap((e) => (e.kind === 'toast' ? [[e.title, e.icon]] : []))

async function write(h: Harness, title: string, content: string) {
  typeInto(h, '请输入标题', title)
  typeInto(h, '请输入内容...', content)
  await h.settle()
}

describe('the checks of "提交", in their order', () => {
  // Passes every check, so each row below fails by its own changes alone. The first row blanks
  // three fields and still gets the title message, which fixes the order as title, number,
  // content.
  const valid: Letter = {
    ...emptyLetter(),
    studentId: 1,
    mobile: '13800138000',
    title: '建议',
    content: '<p>好</p>',
  }
  it.each([
    [{ title: '', mobile: '', content: '' }, '标题不能为空！'],
    [{ mobile: '', content: '' }, '手机号码不能为空！'],
    [{ mobile: '1380013800', content: '' }, '手机号码格式不正确！'],
    [{ mobile: '12800138000' }, '手机号码格式不正确！'],
    [{ content: '' }, '内容不能为空！'],
    [{}, null],
  ])('%o → %s', (change, toast) => {
    expect(letterRefusal({ ...valid, ...change })).toBe(toast)
  })
})

describe('the status word of a letter', () => {
  // The first row has a settled word but is unread: the unread state wins, and `settleName` counts
  // only once the letter is read.
  it.each([
    [{ isReade: false, settleName: '采纳' }, '未读', 'unread'],
    [{ isReade: true, settleName: '忽略' }, '忽略', 'ignored'],
    [{ isReade: true, settleName: '已确认' }, '已确认', 'confirmed'],
    [{ isReade: true, settleName: '采纳' }, '采纳', 'adopted'],
  ])('%o reads %s', (o, word, tone) => {
    expect(letterStatus(letter(o))).toEqual({ text: word, tone })
  })

  // An empty, unknown or null settlement gives no status at all, rather than an empty label or the
  // raw word.
  it.each([[''], ['处理中'], [null]])('a read letter settled as %j shows none', (settleName) => {
    expect(letterStatus(letter({ isReade: true, settleName }))).toBeNull()
  })
})

describe('the sender', () => {
  it('is the later of two children in the opened class, with that child’s number', async () => {
    const h = await open()
    expect(sender(h)).toBe('小班-小一班-林小雪的家长')
    // The number must follow the chosen child; the first child's number here would mean that name
    // and number came from different records.
    expect(fieldValue(h, '请输入输入手机号码')).toBe('13900139000')
  })

  it('goes back to the opened class’s child when the screen shows again after another was picked', async () => {
    const h = await open()
    // The child is picked from another class, so the reset on return changes the class part of the
    // line as well as the name.
    await chooseFromSheet(h, senderField(h), '林小河')
    expect(sender(h)).toBe('大班-大二班-林小河的家长')
    navigateTo('/test/elsewhere')
    await h.settle()
    navigateBack()
    await h.settle()
    expect(sender(h)).toBe('小班-小一班-林小雪的家长')
  })

  it('stays empty for a class without any of the children, until one is picked', async () => {
    // Class 9 matches none of the three children, and the screen must not fall back to one of them
    // by itself.
    const h = await open({}, '?classId=9&className=其他班&gradeId=1&gradeName=小班')
    expect(sender(h)).toBe('请选择寄件人')
    await chooseFromSheet(h, senderField(h), '林小雨')
    expect(sender(h)).toBe('小班-小一班-林小雨的家长')
  })
})

describe('sending a letter', () => {
  it('sends the letter, shows the history with the new letter and empties title and content', async () => {
    const days: DayGroup[] = []
    const h = await open({
      days,
      // Adds the letter to the shared array while answering the save. The row can show up only if
      // the history is requested after this answer, so the test also fixes that order.
      save: (req) => {
        days.unshift(day('2024-05-11', letter({ title: (req.body as Letter).title })))
        return { body: ok(null, ['提交成功']) }
      },
    })
    await write(h, '午睡室的建议', '<p>加装<strong>窗帘</strong></p>')
    submit(h)
    await h.settle()
    expect(h.server.calls('POST', SAVE)[0].body).toEqual({
      studentId: 2,
      studentName: '林小雪',
      classId: 3,
      gradeId: 1,
      mobile: '13900139000',
      title: '午睡室的建议',
      content: '<p>加装<strong>窗帘</strong></p>',
    })
    expect(h.loadings()).toEqual(['加载中...'])
    expect(toasts(h)).toEqual([['提交成功', 'success']])
    expect(tab(h, '历史记录').classList).toContain('van-tab--active')
    // A single request for page 1 shows that the switch after sending loads the history once, not
    // once for the switch and again for the new letter.
    expect(h.server.calls('GET', HISTORY).map((r) => r.query)).toEqual([{ page: '1', size: '6' }])
    const row = h.view().querySelector('.mail-letter')!
    expect(text(row.querySelector('.mail-title'))).toBe('标题：午睡室的建议')
    expect(text(row.querySelector('.mail-status'))).toBe('未读')
    // The fields are checked after going back to the write tab, where a user would meet leftovers
    // of the sent letter.
    tab(h, '写信').click()
    await h.settle()
    expect([fieldValue(h, '请输入标题'), fieldValue(h, '请输入内容...')]).toEqual(['', ''])
  })

  it('fails a check with a warning toast and sends nothing', async () => {
    const h = await open()
    typeInto(h, '请输入标题', '建议')
    // Overwrites the number filled in from the child with ten digits. The content is empty too,
    // but the number is checked first and gives the toast.
    typeInto(h, '请输入输入手机号码', '1390013900')
    submit(h)
    await h.settle()
    expect(toasts(h)).toEqual([['手机号码格式不正确！', 'warning']])
    expect(h.server.calls('POST', SAVE)).toEqual([])
  })

  it('ignores a second "提交" while the letter is on its way', async () => {
    let answer: (r: { body: unknown }) => void = () => {}
    // Holds the save open by keeping its `resolve`. `answer` is a no-op until the request has
    // reached the handler, so the test settles before calling it.
    const h = await open({ save: () => new Promise((resolve) => (answer = resolve)) })
    await write(h, '建议', '<p>内容</p>')
    submit(h)
    await h.settle()
    submit(h)
    await h.settle()
    expect(h.server.calls('POST', SAVE)).toHaveLength(1)
    answer({ body: ok(null) })
    await h.settle()
    submit(h)
    await h.settle()
    // The third tap reaches the checks again, so the lock was released. It stops at the title
    // because the accepted letter has emptied the fields.
    expect(toasts(h).at(-1)).toEqual(['标题不能为空！', 'warning'])
  })

  // A refusal shows the server's own text as a warning, while a missing answer gives the general
  // network text without an icon. Both must leave the letter as written and the history
  // unrequested.
  it.each([
    ['refused', (() => ({ body: refused('请选择寄件人', 400) })) as Handler, [['请选择寄件人', 'warning']]],
    ['unanswered', (() => 'fail') as Handler, [['网络异常，请稍后重试', 'none']]],
  ])('keeps what was written when the letter is %s', async (_, save, shown) => {
    const h = await open({ save })
    await write(h, '建议', '<p>很长的一封信</p>')
    submit(h)
    await h.settle()
    expect(toasts(h)).toEqual(shown)
    expect(tab(h, '写信').classList).toContain('van-tab--active')
    expect([fieldValue(h, '请输入标题'), fieldValue(h, '请输入内容...')]).toEqual([
      '建议',
      '<p>很长的一封信</p>',
    ])
    expect(h.server.calls('GET', HISTORY)).toEqual([])
  })
})

describe('the history tab', () => {
  it('loads from page 1 each time it is chosen; the write tab only switches', async () => {
    const h = await open()
    tab(h, '历史记录').click()
    await h.settle()
    tab(h, '写信').click()
    await h.settle()
    // Both gestures are fired on the write tab and must load nothing. The 300 ms give a delayed
    // bottom load time to show itself; the two requests counted below come from the two choices of
    // the history tab.
    firePullDownRefresh()
    fireReachBottom()
    await h.settle(300)
    tab(h, '历史记录').click()
    await h.settle()
    expect(h.server.calls('GET', HISTORY).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('shows the days with their letters, sender, status, body and answer', async () => {
    const h = await open({
      days: [
        day('2024-05-10', letter(), letter({ title: '感谢', isReade: true, settleName: '处理中' })),
        day(
          '2024-05-08',
          letter({ title: '建议', isReade: true, settleName: '采纳', replyContent: '已采纳，谢谢' }),
        ),
      ],
    })
    tab(h, '历史记录').click()
    await h.settle()
    const days = [...h.view().querySelectorAll('.mail-day')]
    expect(days.map((d) => text(d.querySelector('.mail-date')))).toEqual(['2024-05-10', '2024-05-08'])
    const letters = [...h.view().querySelectorAll('.mail-letter')]
    // The letters are listed across the days, so index 2 is the one letter of the second day. `||
    // null` gives a letter without a status the same value whether its text is empty or absent.
    expect(letters.map((l) => text(l.querySelector('.mail-status')) || null)).toEqual(['未读', null, '采纳'])
    expect(text(letters[0].querySelector('.mail-sender'))).toBe('寄件人：小班-小一班-林小雨')
    // Finding a `strong` element shows that the body is rendered as HTML and not as escaped text.
    expect(letters[0].querySelector('.mail-body strong')?.textContent).toBe('午睡')
    expect(text(letters[2].querySelector('.mail-reply'))).toBe('园长回复：已采纳，谢谢')
  })

  it('asks for further pages of six days only while it is shown', async () => {
    // Pages count days, not letters: of these 8 days, page 1 brings 6 and page 2 the other 2. The
    // pull-down then starts again at page 1.
    const days = Array.from({ length: 8 }, (_, i) => day(`2024-05-${10 + i}`, letter()))
    const h = await open({ days })
    tab(h, '历史记录').click()
    await h.settle()
    fireReachBottom()
    await h.settle(300)
    expect(h.view().querySelectorAll('.mail-day')).toHaveLength(8)
    firePullDownRefresh()
    await h.settle()
    expect(h.server.calls('GET', HISTORY).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })
})
