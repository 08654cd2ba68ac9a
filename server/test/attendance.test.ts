import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { foldMarks, isEarly, isLate, statusOf, type Mark } from '../src/areas/attendance/rules.js'
import { atWallTime, formatDate, formatDatetime, formatTime, MINUTE } from '../src/shared/clock.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { SEEDING_DAY } from './support/fakes.js'
import { DEMO_TEACHER, staffClient, type StaffClient } from './support/staff.js'

/** 小一班: the demo teacher's class and the demo parent's son's. */
const SMALL_ONE = 1
const TODAY = formatDate(SEEDING_DAY) // a Thursday, 10:00
const YESTERDAY = '2025-11-19'
const DUE = { arrivalDue: '07:30', departureDue: '16:30' }
const clockOf = (ms: number) => formatTime(ms).slice(0, 5)

let t: TestApp
let staff: StaffClient
let teacher: string
let parent: string
let siyuan: number
let taps = 0

/** The demo kindergarten for each test, with the teacher of 小一班 and the demo parent signed in. */
function withTheKindergarten(): void {
  beforeEach(async () => {
    t = await createTestApp()
    staff = staffClient(t)
    teacher = await staff.signIn(DEMO_TEACHER)
    parent = await t.signIn(DEMO_PARENT)
    siyuan = (await t.value<number>`SELECT id FROM students WHERE name = '陈思远'`)!
    // The register as this test leaves it: whatever the demo kindergarten recorded is not counted on.
    await t.sql`DELETE FROM attendance_marks`
    await t.sql`DELETE FROM leave_requests`
  })
  afterEach(() => t.close())
}

interface Tap {
  day?: string
  kind: 'arrival' | 'departure' | 'absence' | 'reset'
  time?: string
  ago?: number
  key?: string
}

const mark = (tap: Tap, child = siyuan, token = teacher) =>
  staff.call({
    method: 'POST',
    url: `/students/${child}/attendance`,
    staffToken: token,
    payload: { day: TODAY, key: `tap-${++taps}-${Date.now()}`, ...tap },
  })

const classDay = async (day?: string) => {
  const res = await staff.call({
    method: 'GET',
    url: `/classes/${SMALL_ONE}/attendance${day ? `?day=${day}` : ''}`,
    staffToken: teacher,
  })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data
}
const childOn = async (day?: string, child = siyuan) =>
  (await classDay(day)).children.find((c: { studentId: number }) => c.studentId === child)

const parentRead = async (path: string) => {
  const res = await t.api({ method: 'GET', url: path, token: parent })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data
}
const leaveOf = (child: number, from: string, to: string, state: 0 | 1 | 2) =>
  t.sql`INSERT INTO leave_requests (student_id, user_name, reason_type, description, start_at, end_at,
      audit_state, day, created_at)
    VALUES (${child}, '陈思远妈妈', 1, '发烧', ${from}, ${to}, ${state}, ${from.slice(0, 10)}, ${SEEDING_DAY})`

describe("the register's day rules", () => {
  const m = (id: number, kind: Mark['kind'], hhmm?: string): Mark => ({
    id,
    kind,
    at: hhmm ? atWallTime(TODAY, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))) : null,
  })

  it.each([
    ['nothing recorded', [], false, 'pending'],
    ['an arrival', [m(1, 'arrival', '07:20')], false, 'present'],
    ['an arrival and a departure', [m(1, 'arrival', '07:20'), m(2, 'departure', '16:40')], false, 'left'],
    ['marked absent', [m(1, 'absence')], false, 'absent'],
    ['approved leave alone', [], true, 'leave'],
    ['approved leave, and the child came after all', [m(1, 'arrival', '09:10')], true, 'present'],
    ['approved leave over a marked absence', [m(1, 'absence')], true, 'leave'],
    ['tapped in, then marked absent', [m(1, 'arrival', '07:20'), m(2, 'absence')], false, 'absent'],
    ['marked absent, then came', [m(1, 'absence'), m(2, 'arrival', '08:50')], false, 'present'],
    ['arrived, then reset', [m(1, 'arrival', '07:20'), m(2, 'reset')], false, 'pending'],
  ] as const)('%s', (_name, marks, onLeave, status) => {
    expect(statusOf(foldMarks(marks), onLeave)).toBe(status)
  })

  it('keeps the latest of each kind: a corrected time takes the place of the earlier one', () => {
    const day = foldMarks([m(1, 'arrival', '07:40'), m(2, 'arrival', '07:25')])
    expect(day.arrival?.id).toBe(2)
  })

  it.each([
    ['07:29', '16:30', false, false],
    ['07:30', '16:30', false, false],
    ['07:31', '16:29', true, true],
    ['09:00', '12:00', true, true],
  ])('arrival %s, departure %s: late %s, early %s (due 07:30 and 16:30)', (arrived, left, late, early) => {
    const at = (hhmm: string) => atWallTime(TODAY, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))) + 40_000
    expect(isLate(at(arrived), DUE)).toBe(late)
    expect(isEarly(at(left), DUE)).toBe(early)
  })
})

describe('recording the register', () => {
  withTheKindergarten()

  it.each([
    ['a working day', YESTERDAY, 200, undefined],
    ['a make-up working Sunday', '2025-09-28', 200, undefined],
    ['a make-up working Saturday', '2025-10-11', 200, undefined],
    ['a day of the National Day holiday', '2025-10-01', 400, '该日不是上学日，无需考勤'],
    ['a weekend', '2025-11-16', 400, '该日不是上学日，无需考勤'],
    ['the summer holidays', '2025-08-04', 400, '该日不是上学日，无需考勤'],
    ['tomorrow', '2025-11-21', 400, '不能记录今天以后的考勤'],
    ['a day the calendar has not', '2025-02-30', 400, '日期不正确'],
  ])('on %s (%s) answers %i', async (_name, day, status, text) => {
    const res = await mark({ day, kind: 'arrival', time: '07:20' })
    expect(res.statusCode, res.body).toBe(status)
    if (text) expect(res.json().message).toEqual([text])
    else expect((await childOn(day)).arrivedAt).toBe('07:20')
  })

  it('shows the class day with its school days around it, closed days without children', async () => {
    expect(await classDay('2025-09-29')).toMatchObject({
      schoolDay: true,
      previous: '2025-09-28',
      next: '2025-09-30',
    })
    const holiday = await classDay('2025-10-03')
    expect(holiday).toMatchObject({
      schoolDay: false,
      previous: '2025-09-30',
      next: '2025-10-09',
      children: [],
    })
    const today = await classDay()
    expect(today).toMatchObject({ day: TODAY, today: TODAY, next: null, ...DUE })
    expect(today.children.map((c: { name: string }) => c.name)).toContain('陈思远')
    expect(today.children.every((c: { status: string }) => c.status === 'pending')).toBe(true)
    // A child who has left the kindergarten is no longer expected.
    await t.sql`UPDATE students SET left_at = 1 WHERE id = ${siyuan}`
    expect((await classDay()).children.map((c: { name: string }) => c.name)).not.toContain('陈思远')
  })

  it('records a tap of now as the moment it was tapped, a queued one by how long ago', async () => {
    const tapped = t.clock.now()
    const arrived = await mark({ kind: 'arrival' })
    expect(arrived.json().data).toMatchObject({ status: 'present', arrivedAt: clockOf(tapped), late: true })
    t.clock.advance(20 * MINUTE)
    const left = await mark({ kind: 'departure', ago: 15 * MINUTE })
    expect(left.json().data).toMatchObject({
      status: 'left',
      leftAt: clockOf(tapped + 5 * MINUTE),
      early: true,
    })
  })

  it('records a tap sent again once: the same key is the same tap', async () => {
    const tap: Tap = { kind: 'arrival', time: '07:25', key: 'the-same-tap-1' }
    const first = await mark(tap)
    t.clock.advance(MINUTE)
    const again = await mark(tap)
    expect(again.statusCode).toBe(200)
    expect(again.json().data).toEqual(first.json().data)
    expect(await t.value`SELECT COUNT(*) FROM attendance_marks`).toBe(1)
    expect(await t.value`SELECT COUNT(*) FROM staff_actions WHERE action LIKE 'attendance%'`).toBe(1)
  })

  it('keeps the earlier time of a correction, and the audit log names both marks', async () => {
    await mark({ day: YESTERDAY, kind: 'arrival', time: '07:40' })
    const corrected = await mark({ day: YESTERDAY, kind: 'arrival', time: '07:25' })
    expect(corrected.json().data).toMatchObject({ arrivedAt: '07:25', late: false })
    const marks = await t.sql<{ id: number; at: number; replaces: number | null }>`
      SELECT id, at, replaces FROM attendance_marks ORDER BY id`
    expect(marks.map((r) => formatDatetime(r.at))).toEqual([`${YESTERDAY} 07:40:00`, `${YESTERDAY} 07:25:00`])
    expect(marks[1]!.replaces).toBe(marks[0]!.id)
    const teacherId = await t.value`SELECT id FROM staff WHERE mobile = ${DEMO_TEACHER}`
    expect(
      await t.sql`SELECT staff_id, action, record_table, record_id, class_id FROM staff_actions
        WHERE action LIKE 'attendance%' ORDER BY id`,
    ).toEqual([
      {
        staff_id: teacherId,
        action: 'attendance_mark.create',
        record_table: 'attendance_marks',
        record_id: marks[0]!.id,
        class_id: SMALL_ONE,
      },
      {
        staff_id: teacherId,
        action: 'attendance_mark.correct',
        record_table: 'attendance_marks',
        record_id: marks[1]!.id,
        class_id: SMALL_ONE,
      },
    ])
  })

  it.each([
    [
      'a departure before any arrival',
      [],
      { day: YESTERDAY, kind: 'departure', time: '16:40' },
      '请先记录入园',
    ],
    [
      'a departure before the arrival',
      [{ kind: 'arrival', time: '08:00' }],
      { kind: 'departure', time: '07:50' },
      '离园时间不能早于入园时间',
    ],
    [
      'an arrival after the departure',
      [
        { kind: 'arrival', time: '07:20' },
        { kind: 'departure', time: '09:00' },
      ],
      { kind: 'arrival', time: '09:30' },
      '入园时间不能晚于离园时间',
    ],
    ['a time still to come', [], { kind: 'arrival', time: '10:30' }, '时间不能晚于现在'],
    ['a tap of now on another day', [], { day: YESTERDAY, kind: 'arrival' }, '请选择时间'],
  ] as const)('refuses %s, and records nothing', async (_name, before, tap, text) => {
    for (const b of before) expect((await mark(b)).statusCode).toBe(200)
    const rows = await t.value`SELECT COUNT(*) FROM attendance_marks`
    const res = await mark(tap)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, message: [text] })
    expect(await t.value`SELECT COUNT(*) FROM attendance_marks`).toBe(rows)
  })

  it('makes a day of approved leave a leave day by itself; waiting and declined leave do not', async () => {
    await leaveOf(siyuan, `${YESTERDAY} 08:00`, `${TODAY} 17:00`, 1)
    const others = (await classDay()).children.filter((c: { studentId: number }) => c.studentId !== siyuan)
    await leaveOf(others[0].studentId, `${TODAY} 08:00`, `${TODAY} 17:00`, 0)
    await leaveOf(others[1].studentId, `${TODAY} 08:00`, `${TODAY} 17:00`, 2)
    const today = await classDay()
    const statusOfChild = (id: number) =>
      today.children.find((c: { studentId: number }) => c.studentId === id).status
    expect([siyuan, others[0].studentId, others[1].studentId].map(statusOfChild)).toEqual([
      'leave',
      'pending',
      'pending',
    ])
    expect((await childOn(YESTERDAY)).status).toBe('leave')
    expect((await mark({ kind: 'absence' })).json().message).toEqual(['该幼儿当天已请假'])
    // The child came after all: the arrival counts, the leave stays as the parent sent it.
    expect((await mark({ kind: 'arrival', time: '09:10' })).json().data).toMatchObject({
      status: 'present',
      onLeave: true,
    })
  })

  it('takes its due times from the settings', async () => {
    await t.close()
    t = await createTestApp({ env: { ARRIVAL_DUE: '08:00', DEPARTURE_DUE: '17:00' } })
    staff = staffClient(t)
    teacher = await staff.signIn(DEMO_TEACHER)
    await t.sql`DELETE FROM attendance_marks`
    const arrived = await mark({ day: YESTERDAY, kind: 'arrival', time: '07:50' })
    expect(arrived.json().data).toMatchObject({ late: false })
    expect((await mark({ day: YESTERDAY, kind: 'departure', time: '16:45' })).json().data).toMatchObject({
      early: true,
    })
    expect(await classDay()).toMatchObject({ arrivalDue: '08:00', departureDue: '17:00' })
  })
})

describe("the parent's attendance", () => {
  withTheKindergarten()

  const today = () => parentRead(`/attendance/today?studentId=${siyuan}`)
  const month = (m = '2025-11') => parentRead(`/attendance/month?studentId=${siyuan}&month=${m}`)

  it("follows the teacher's taps at its next read", async () => {
    expect(await today()).toMatchObject({
      studentName: '陈思远',
      kindergartenName: '云溪区幼儿园',
      ...DUE,
      schoolDay: true,
      today: { day: TODAY, status: 'pending', arrivedAt: null, leftAt: null },
      latest: null,
    })
    await mark({ kind: 'arrival', time: '07:25' })
    expect(await today()).toMatchObject({
      today: { status: 'present', arrivedAt: '07:25' },
      latest: { kind: 'arrival', time: '07:25:00' },
    })
    t.clock.advance(7 * 60 * MINUTE)
    await mark({ kind: 'departure', ago: 30_000 })
    const left = t.clock.now() - 30_000
    expect(await today()).toMatchObject({
      today: { status: 'left', arrivedAt: '07:25', leftAt: clockOf(left) },
      latest: { kind: 'departure', time: formatTime(left) },
    })
  })

  it("sums the month's late arrivals, early departures and leave days, from the child's first day", async () => {
    const taps: [string, string, string][] = [
      ['2025-11-03', '07:20', '16:40'],
      ['2025-11-04', '07:45', '16:40'],
      ['2025-11-05', '07:50', '15:10'],
      ['2025-11-06', '07:30', '16:30'],
    ]
    for (const [day, arrived, left] of taps) {
      await mark({ day, kind: 'arrival', time: arrived })
      await mark({ day, kind: 'departure', time: left })
    }
    await leaveOf(siyuan, '2025-11-10 08:00', '2025-11-11 17:00', 1)
    await leaveOf(siyuan, '2025-11-12 08:00', '2025-11-12 17:00', 2)
    await mark({ day: '2025-10-09', kind: 'absence' })
    const november = await month()
    expect(november).toMatchObject({ month: '2025-11', today: TODAY, late: 2, early: 1, leave: 2 })
    expect(november.days[0]).toEqual({
      day: '2025-11-03',
      status: 'left',
      arrivedAt: '07:20',
      leftAt: '16:40',
      late: false,
      early: false,
    })
    expect(november.days[2]).toMatchObject({ day: '2025-11-05', late: true, early: true })
    expect(november.days.at(-1)).toMatchObject({ day: TODAY, status: 'pending' })
    expect(november.days.find((d: { day: string }) => d.day === '2025-11-10').status).toBe('leave')
    expect(november.days.some((d: { day: string }) => d.day === '2025-11-08')).toBe(false)
    expect(november.firstDay <= '2025-10-09').toBe(true)
    expect((await month('2025-10')).days.find((d: { day: string }) => d.day === '2025-10-09').status).toBe(
      'absent',
    )
    expect((await month('2025-12')).days).toEqual([])
  })

  it('refuses another child, and one that does not exist, alike', async () => {
    const other = await t.value`SELECT id FROM students WHERE name <> '陈思远' AND class_id = 2`
    for (const id of [other, 999_999]) {
      const res = await t.api({ method: 'GET', url: `/attendance/today?studentId=${id}`, token: parent })
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ success: false, message: ['只能查看自己宝宝的考勤'] })
    }
  })
})

describe("the demo kindergarten's register", () => {
  it('holds the term up to yesterday: most days in and out on time, a few late, the leave days as leave', async () => {
    const t = await createTestApp()
    try {
      const parent = await t.signIn(DEMO_PARENT)
      const siyuan = await t.value`SELECT id FROM students WHERE name = '陈思远'`
      const read = async (month: string) =>
        (
          await t.api({
            method: 'GET',
            url: `/attendance/month?studentId=${siyuan}&month=${month}`,
            token: parent,
          })
        ).json().data
      const [september, october, november] = await Promise.all(['2025-09', '2025-10', '2025-11'].map(read))
      expect(september.firstDay).toBe('2025-09-01')
      const days = [...september.days, ...october.days, ...november.days]
      const before = days.filter((d) => d.day < TODAY)
      expect(before.every((d) => d.status !== 'pending')).toBe(true)
      expect(before.filter((d) => d.status === 'left').length).toBeGreaterThan(before.length * 0.8)
      expect(before.filter((d) => d.late).length).toBeGreaterThan(0)
      expect(before.filter((d) => d.late).length).toBeLessThan(before.length * 0.15)
      // His whole days of approved leave in October: the 13th and 14th, the 23rd and the 31st.
      expect(october.leave).toBe(4)
      // An afternoon's leave: out at its start.
      expect(november.days.find((d: { day: string }) => d.day === '2025-11-13')).toMatchObject({
        leftAt: '13:30',
        early: true,
      })
      expect(days.find((d) => d.day === TODAY)).toMatchObject({ status: 'pending' })
    } finally {
      await t.close()
    }
  })
})
