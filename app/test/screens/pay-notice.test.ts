/*
 * Checks the payment notice screen in two layers: first the pure text rules for issue time,
 * deadline and amount, then the mounted screen with its cards, paging, tap behaviour and empty
 * state. The screen tests build rows with notice, serve them through a paged list handler and read
 * the cards back as normalised text. Times are made relative to a clock, either the fixed NOW
 * passed to issuedText or the current time for the mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { fireReachBottom } from '@/platform/navigation'
import {
  amountText,
  deadlineDate,
  issuedText,
  type PaymentNotice,
} from '@/subPackages/pages/index/pay-notice-rules'
import { openPage, type Harness } from '../harness'
import { pagedOver } from '../composables/list-page'

const PAGE = '/subPackages/pages/index/payNotice'
const LIST = '/paymentNotice/list'

const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in local time, just as NOW is built from local parts, so the expected 12:00 does not
 * depend on the time zone of the machine.
 */
const datetime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

const notice = (id: number, o: Partial<PaymentNotice> = {}): PaymentNotice => ({
  id,
  createDatetime: '2024-03-01 09:00:00',
  name: `2024年春季学期保教费缴费通知${id}`,
  content: '<p>各位家长：请按时缴纳&nbsp;保教费&amp;伙食费。</p>',
  studentName: '林小雨',
  gradeName: '小班',
  typeName: '保教费',
  paymentAmount: '1200',
  endDay: '2024-03-15 23:59:59',
  remark: '可开具电子票据',
  ...o,
})

/**
 * The class and grade go into the page address only; the list request checked below carries just
 * page and size.
 */
const open = (rows: PaymentNotice[]) =>
  openPage(PAGE + '?classId=3&className=小一班&gradeId=1&gradeName=小班', {
    token: 't',
    script: (s) => s.on('GET', LIST, pagedOver(rows)),
  })

/**
 * A missing element reads as an empty string here, so a test that must prove absence has to count
 * elements instead.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const cards = (h: Harness) => [...h.view().querySelectorAll('.pay-card')]
/**
 * Takes direct children only, in display order; index 4 is the deadline line.
 */
const lines = (card: Element) => [...card.querySelectorAll('.pay-lines > div')].map(text)

describe('payment notice texts', () => {
  // Months count from 0, so this is noon on 10 May 2024.
  const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
  // Units are cut down, not rounded: 59 minutes 59 seconds stays 59 minutes. Thirty hours before
  // noon is 06:00 on 9 May, which reads as yesterday, and four days before is old enough for the
  // full date.
  it.each([
    [5 * 60_000, '5分钟前 发布'],
    [59_000, '59秒前 发布'],
    [59 * 60_000 + 59_000, '59分钟前 发布'],
    [2 * 3600_000, '2小时前 发布'],
    [30 * 3600_000, '昨天 发布'],
    [4 * 86400_000, '2024年5月6日 12:00 发布'],
  ])('%i ms ago reads %s', (ago, shown) => {
    expect(issuedText(datetime(NOW - ago), NOW)).toBe(shown)
  })

  it.each([
    ['2024-03-15 23:59:59', '2024-03-15'],
    ['2024-03-15', '2024-03-15'],
    ['2024-03-15 23:59 extra', '2024-03-15'],
    ['', ''],
    [null, ''],
  ])('the deadline %j shows %j', (endDay, shown) => {
    expect(deadlineDate(endDay)).toBe(shown)
    // Cutting a date that is already cut must change nothing.
    expect(deadlineDate(deadlineDate(endDay))).toBe(shown)
  })

  // A number gains no decimals and a string keeps the ones it has.
  it.each([
    [1200, '¥ 1200'],
    ['660.00', '¥ 660.00'],
  ])('the amount %j shows as %j, not formatted', (amount, shown) => {
    expect(amountText(amount)).toBe(shown)
  })
})

describe('the payment notice screen', () => {
  it('shows each notice as a card: time, title, summary, the school and six lines', async () => {
    // The screen reads the real clock, so the notice is dated five minutes before now. The null
    // deadline shows that its line stays, with the label and nothing after it.
    const h = await open([notice(1, { createDatetime: datetime(Date.now() - 5 * 60_000), endDay: null })])
    const [card] = cards(h)
    expect(text(card.querySelector('.pay-time'))).toBe('5分钟前 发布')
    expect(text(card.querySelector('.pay-title'))).toBe('2024年春季学期保教费缴费通知1')
    expect(text(card.querySelector('.pay-text'))).toBe('各位家长：请按时缴纳保教费&amp;伙食费。')
    // The school name is not among the fields of the notice built above.
    expect(text(card.querySelector('.pay-school'))).toBe('云溪区幼儿园')
    expect(lines(card)).toEqual([
      '宝宝姓名：林小雨',
      '在读年级：小班',
      '缴费类型：保教费',
      '缴费金额：¥ 1200',
      '截止日期：',
      '备注：可开具电子票据',
    ])
    expect(h.server.calls('GET', LIST)[0].query).toEqual({ page: '1', size: '4' })
  })

  it('shows the date of a deadline sent with its time, on every page', async () => {
    // Six rows spill onto a second page of four, so the cut is also proved for rows added later;
    // the days run from 10 to 15.
    const rows = Array.from({ length: 6 }, (_, i) => notice(i + 1, { endDay: `2024-03-${10 + i} 18:00:00` }))
    const h = await open(rows)
    fireReachBottom()
    await h.settle(300)
    expect(cards(h).map((c) => lines(c)[4])).toEqual(rows.map((_, i) => `截止日期：2024-03-${10 + i}`))
  })

  it('pages nine notices in three pages of four, the third holding one', async () => {
    const h = await open(Array.from({ length: 9 }, (_, i) => notice(i + 1)))
    expect(cards(h)).toHaveLength(4)
    for (const expected of [8, 9]) {
      fireReachBottom()
      await h.settle(300)
      expect(cards(h)).toHaveLength(expected)
    }
    // With all nine shown, a further bottom must send no page 4; the log ends at 3 and the closing
    // line appears.
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', LIST).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(text(h.view().querySelector('.custom-list-more'))).toBe('没有更多数据了!')
  })

  it('opens nothing and marks nothing when a card is tapped', async () => {
    const h = await open([notice(1)])
    ;(cards(h)[0] as HTMLElement).click()
    await h.settle()
    expect(h.pages()).toEqual(['subPackages/pages/index/payNotice'])
    // The whole request log is compared, not just the list calls, so a request sent by the tap
    // would show up here.
    expect(h.server.requests.map((r) => r.path)).toEqual([LIST])
  })

  it('shows the empty state when the list does not arrive', async () => {
    // A failed request leaves the same empty text on the screen, without a card.
    const h = await openPage(PAGE, { token: 't', script: (s) => s.on('GET', LIST, () => 'fail') })
    expect(cards(h)).toHaveLength(0)
    expect(text(h.view().querySelector('.custom-list-empty'))).toBe('暂无数据')
  })
})
