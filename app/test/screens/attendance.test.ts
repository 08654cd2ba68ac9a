/*
 * Covers the attendance screen in its two segments: today's check-ins, and the monthly history
 * with its calendar. The builders today, day and month give complete server answers that a test
 * alters field by field, and openAttendance mounts the screen with two children in different
 * classes and a handler for each of the two endpoints. The tests then compare the drawn texts, and
 * the queries in the log show which child and month were asked for. The month is requested only
 * once the history segment is chosen.
 */
import { describe, expect, it } from 'vitest'
import type { ChildRecord } from '@/shell/state'
import type { AttendanceMonth, AttendanceToday } from '@/subPackages/pages/index/attendance-rules'
import { aChild } from '../fixtures'
import { ok, openPage, type Handler, type Harness } from '../harness'

const PAGE = '/subPackages/pages/index/attendance'
const TODAY = '/attendance/today'
const MONTH = '/attendance/month'
/**
 * A second child in class 5, so the screen has to choose by the classId of the address and cannot
 * simply take the first.
 */
const other: ChildRecord = { ...aChild, studentId: 2, studentName: '林小山', classId: 5, className: '大二班' }

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of the leaves under el, in order. */
const leaves = (el: Element | undefined) =>
  [...(el?.querySelectorAll('*') ?? [])].filter((e) => !e.children.length).map(text)
const segment = (h: Harness, name: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.att-segment')].find((b) => text(b) === name)!
/**
 * Title and state of each box with their white space untouched, which is why expected texts such
 * as '07:25 已打卡 ' end in a space.
 */
const boxes = (h: Harness) =>
  [...h.view().querySelectorAll('.att-box')].map((b) => [
    b.querySelector('.att-box-title')?.textContent,
    b.querySelector('.att-box-state')?.textContent,
  ])
const dayLines = (h: Harness) => [...h.view().querySelectorAll('.att-day-line')].map((l) => l.textContent)

async function choose(h: Harness, name: string) {
  segment(h, name).click()
  await h.settle()
}

/**
 * A school day on which the child has arrived but not left. Overrides replace whole top-level
 * fields, so a test that changes one value of the inner today must spread today().today first, or
 * the other values are lost.
 */
const today = (o: Partial<AttendanceToday> = {}): AttendanceToday => ({
  studentName: '林小雨',
  kindergartenName: '云溪区幼儿园',
  arrivalDue: '07:30',
  departureDue: '16:30',
  schoolDay: true,
  today: {
    day: '2027-01-04',
    status: 'present',
    arrivedAt: '07:25',
    leftAt: null,
    late: false,
    early: false,
  },
  latest: { kind: 'arrival', time: '07:25:41' },
  ...o,
})

/**
 * A complete, punctual day; leave or a missing departure must be stated, with null for the times
 * that do not exist.
 */
const day = (d: string, o: Partial<AttendanceMonth['days'][number]> = {}) => ({
  day: d,
  status: 'left' as const,
  arrivedAt: '07:20',
  leftAt: '16:40',
  late: false,
  early: false,
  ...o,
})

/**
 * The today field marks 4 January as the current day, and the counts are independent of the two
 * listed days: nothing here adds them up.
 */
const month = (o: Partial<AttendanceMonth> = {}): AttendanceMonth => ({
  month: '2027-01',
  today: '2027-01-04',
  firstDay: '2026-09-01',
  late: 2,
  early: 1,
  leave: 3,
  days: [
    day('2027-01-04', { status: 'present', leftAt: null }),
    day('2027-01-01', { status: 'leave', arrivedAt: null, leftAt: null }),
  ],
  ...o,
})

/**
 * By default the month handler answers a query without a month with January 2027 and its two days,
 * and a query that names one with that month and no days. A test can thus tell the first load from
 * a turn of the calendar.
 */
function openAttendance(
  o: { query?: string; children?: ChildRecord[]; today?: Handler; month?: Handler } = {},
): Promise<Harness> {
  return openPage(`${PAGE}${o.query ?? '?classId=3&className=小一班'}`, {
    token: 't',
    state: { studentList: o.children ?? [aChild, other] },
    script: (s) =>
      s
        .on('GET', TODAY, o.today ?? (() => ({ body: ok(today()) })))
        .on(
          'GET',
          MONTH,
          o.month ?? ((r) => ({ body: ok(month(r.query.month ? { month: r.query.month, days: [] } : {})) })),
        ),
  })
}

describe('the attendance screen: today', () => {
  it("shows the class's child with today's due and recorded times and the latest check-in", async () => {
    const h = await openAttendance()
    expect(h.view().querySelector('.title-text')?.textContent).toBe('考勤打卡')
    expect(h.server.calls('GET', TODAY).map((r) => r.query)).toEqual([{ studentId: '1' }])
    expect(text(h.view().querySelector('.att-name'))).toBe('林小雨')
    expect(boxes(h)).toEqual([
      ['入园 07:30', '07:25 已打卡 '],
      ['离园 16:30', '未打卡'],
    ])
    expect(leaves(h.view().querySelector('.att-circle')!)).toEqual(['入园打卡', '07:25:41'])
    expect(text(h.view().querySelector('.att-range'))).toBe('已进入考勤范围：云溪区幼儿园')
    // Nothing is asked for the history while the today segment is showing.
    expect(h.server.calls('GET', MONTH)).toEqual([])
  })

  // The second and fourth cases send the same pending record and differ only in schoolDay: false
  // turns 未打卡 into 休息 and the circle into 今日休息. Leave fills both boxes too. The circle shows a
  // time only when latest is given, and then latest.kind picks its label.
  it.each([
    [
      'after the departure',
      {
        today: { ...today().today, status: 'left', leftAt: '16:40' },
        latest: { kind: 'departure', time: '16:40:03' },
      },
      ['07:25 已打卡 ', '16:40 已打卡 '],
      ['离园打卡', '16:40:03'],
    ],
    [
      'before the arrival',
      { today: { ...today().today, status: 'pending', arrivedAt: null }, latest: null },
      ['未打卡', '未打卡'],
      ['未打卡'],
    ],
    [
      'on a day of leave',
      { today: { ...today().today, status: 'leave', arrivedAt: null }, latest: null },
      ['请假', '请假'],
      ['请假'],
    ],
    [
      'on a day the kindergarten is closed',
      { schoolDay: false, today: { ...today().today, status: 'pending', arrivedAt: null }, latest: null },
      ['休息', '休息'],
      ['今日休息'],
    ],
  ] as const)('%s', async (_name, o, states, circle) => {
    // The cast is needed because "as const" makes the rows read-only literals, too narrow for the
    // parameter of today().
    const h = await openAttendance({ today: () => ({ body: ok(today(o as Partial<AttendanceToday>)) }) })
    expect(boxes(h).map(([, state]) => state)).toEqual(states)
    expect(leaves(h.view().querySelector('.att-circle')!)).toEqual(circle)
  })

  it('asks for the child of the class the tab opened with', async () => {
    const h = await openAttendance({
      query: '?classId=5',
      today: () => ({ body: ok(today({ studentName: '林小山' })) }),
    })
    expect(h.server.calls('GET', TODAY)[0]!.query).toEqual({ studentId: '2' })
    expect(text(h.view().querySelector('.att-name'))).toBe('林小山')
  })

  it('says "网络不可用" when no answer came and nothing was saved', async () => {
    // With no answer the check-in circle must not be drawn at all, as its state would be unknown.
    const h = await openAttendance({ today: () => 'fail' })
    expect(text(h.view().querySelector('.no-network p'))).toBe('网络不可用')
    expect(h.view().querySelector('.att-circle')).toBeNull()
  })
})

describe('the attendance screen: history', () => {
  it("asks for the month when it is first opened: its figures, its calendar and the chosen day's lines", async () => {
    const h = await openAttendance()
    await choose(h, '历史记录')
    // The first request names no month: the server decides which one is current.
    expect(h.server.calls('GET', MONTH).map((r) => r.query)).toEqual([{ studentId: '1' }])
    const cards = [...h.view().querySelectorAll('.att-card')]
    expect(leaves(cards[0])).toEqual(['1月汇总', '2', '迟到（次）', '1', '早退（次）', '3', '请假（次）'])
    expect(text(cards[1]!.querySelector('.att-card-title'))).toBe('每日记录（1月）')
    expect(cards[1]!.querySelector('.van-calendar')).not.toBeNull()
    // No day has been tapped yet, so these lines belong to the answer's today, 4 January. The
    // 07:20 comes from the month's record; the today answer says 07:25.
    expect(dayLines(h)).toEqual(['入园  07:20', '离园  未打卡'])

    const dates = [...h.view().querySelectorAll<HTMLElement>('.van-calendar__day')]
    // Cells for 10 to 19 start with '1' as well, but find takes the earliest enabled cell, which
    // is 1 January. Its text also carries the leave mark, so an exact match on '1' would miss it.
    const first = dates.find(
      (d) => d.textContent?.startsWith('1') && !d.classList.contains('van-calendar__day--disabled'),
    )!
    expect(text(first)).toBe('1请假')
    first.click()
    await h.settle()
    expect(dayLines(h)).toEqual(['入园  请假', '离园  请假'])
    // A weekend is not a school day: it cannot be chosen.
    const saturday = dates.find((d) => text(d) === '2')!
    expect(saturday.classList.contains('van-calendar__day--disabled')).toBe(true)

    await choose(h, '考勤打卡')
    await choose(h, '历史记录')
    // Going to the other segment and back reuses the loaded month; a second request here would
    // mean it was thrown away.
    expect(h.server.calls('GET', MONTH)).toHaveLength(1)
    expect(leaves(h.view().querySelector('.att-card')!)).toEqual(leaves(cards[0]))
  })

  it('asks for an earlier month when the calendar turns to it', async () => {
    const h = await openAttendance()
    await choose(h, '历史记录')
    // With a selector list, querySelector returns the first match in document order, here the
    // header button that steps back.
    const previous = h
      .view()
      .querySelector<HTMLElement>('.van-calendar__header-action--prev, .van-calendar__header-action')
    previous!.click()
    await h.settle()
    // One step back from January 2027 crosses the year, so the month sent must be 2026-12 and not
    // a month 0 of 2027.
    expect(h.server.calls('GET', MONTH).map((r) => r.query.month)).toEqual([undefined, '2026-12'])
    expect(text(h.view().querySelector('.att-card-title'))).toBe('12月汇总')
    // The month's answer does not turn the calendar back.
    expect(text(h.view().querySelector('.van-calendar__header-subtitle'))).toContain('2026年12月')
  })
})
