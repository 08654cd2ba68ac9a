/*
 * Checks the attendance screen: the day's list and figures, the taps that record a child, and the
 * badge on the workbench. A tap goes into a stored queue and is shown at once, then it is sent;
 * the server's answer replaces the guess, a lost answer leaves it queued for another try, and a
 * refusal drops it. `register` plays a server that remembers taps, while a `mark` handler replaces
 * its answer to simulate silence, failure or refusal. The clock is fixed by `open`, since
 * lateness, the day and the age of a tap depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RegisterChild, RegisterDay } from '@tongyatong/contract'
import { ok, refused, type Call, type FakeServer, type Handler } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { registerChild, registerDay, teacher } from '../fixtures'

/**
 * The screen's route and the server's path happen to be the same text; they are named apart
 * because one is opened in the app and the other is matched against requests.
 */
const PATH = '/classes/1/attendance'
const DAY = '/classes/1/attendance'
/**
 * Anchored at both ends, so it matches the mark of a single child and not the class's day.
 */
const MARK = /^\/students\/\d+\/attendance$/
/**
 * The queue's storage key includes the teacher's id, so tests that seed or read it must use the
 * same teacher as the sign-in.
 */
const QUEUE = `taps:${teacher.id}`
/**
 * Months count from zero in `Date`, so this is 4 January 2027, a Monday, at 08:05 local time.
 */
const MORNING = new Date(2027, 0, 4, 8, 5)

/**
 * The class's day as a server keeps it: a tap answered by `mark` (by default taken, the child's
 * line as the tap makes it) is in the day read after it.
 */
function register(day: RegisterDay = registerDay(), mark?: Handler) {
  // Held outside the returned function, so a tap recorded by one handler is seen by the next read
  // of the day.
  let children = day.children
  return (s: FakeServer) =>
    s
      .on('GET', DAY, (c) => {
        const shown = { ...day, children }
        // A request naming a day gets the same children under that day, with `next` pointing at
        // the base day. Asking for 2026-12-31 thus yields a page whose next day is 2027-01-04.
        return { body: ok(c.query.day ? { ...shown, day: c.query.day, next: day.day } : shown) }
      })
      .on(
        'POST',
        MARK,
        mark ??
          ((c) => {
            const child = answerTo(c)
            children = children.map((k) => (k.studentId === child.studentId ? child : k))
            return { body: ok(child) }
          }),
      )
}

/** What the server answers to a tap of 陈思远. */
function answerTo(c: Call) {
  // The arrival time is the one sent, or 08:05 when the tap carries none, and it is marked late in
  // both cases. A kind other than arrival or absence gives back the child's line without a record.
  const b = c.body as { kind: string; time?: string }
  const siyuan = (o: Partial<RegisterChild> = {}) => registerChild(1, '陈思远', o)
  if (b.kind === 'arrival') return siyuan({ status: 'present', arrivedAt: b.time ?? '08:05', late: true })
  if (b.kind === 'absence') return siyuan({ status: 'absent' })
  return siyuan()
}

async function open(script: (s: FakeServer) => void = register(), stored: Record<string, unknown> = {}) {
  // Set before the start so the app loads on this morning, and again after it so that a tap is
  // made at exactly 08:05 however far starting moved the clock. The checks on `ago` count from
  // there.
  vi.setSystemTime(MORNING)
  const h = await startStaff({ path: PATH, signedIn: teacher, stored, script })
  vi.setSystemTime(MORNING)
  return h
}

/**
 * The name must match exactly. An unknown name gives undefined despite the `!`, and the caller
 * then fails on it.
 */
const rowOf = (h: Harness, name: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.att-row')].find(
    (r) => r.querySelector('.att-name')?.textContent === name,
  )!
/** The child's line: the state, then its marks ("迟到", "未发送"). */
const stateOf = (h: Harness, name: string) => {
  // The state is the element's first text node and each mark is an `em` after it, so the parts are
  // read separately and joined with spaces, as in "已入园 08:05 迟到".
  const state = rowOf(h, name).querySelector('.att-state')!
  return [
    state.firstChild?.textContent?.trim(),
    ...[...state.querySelectorAll('em')].map((e) => e.textContent),
  ].join(' ')
}
const figures = (h: Harness) =>
  h.view().querySelector('.att-figures')?.textContent?.replace(/\s+/g, ' ').trim()
const tapIn = (h: Harness, name: string, label = '入园') =>
  h.tap([...rowOf(h, name).querySelectorAll('button')].find((b) => b.textContent?.trim() === label))
/**
 * Taps of all children in the order they were sent, which the tests on order and on repeated keys
 * rely on.
 */
const marks = (h: Harness) => h.server.calls.filter((c) => c.method === 'POST' && MARK.test(c.path))

describe('"考勤": the class\'s day', () => {
  it("shows today with the figures at the top and each child's line", async () => {
    const h = await open()
    expect(document.title).toBe('考勤 - 园务通')
    // Today is asked for without a day, leaving the server to say which day it is.
    expect(h.server.callsTo('GET', DAY)[0]!.query).toEqual({})
    expect(h.view().querySelector('.att-day-title')?.textContent).toContain('1月4日 周一 · 今天')
    expect(figures(h)).toBe('应到 3 实到 1 请假 1 缺勤 0')
    expect(['陈思远', '刘子涵', '王可欣'].map((n) => stateOf(h, n))).toEqual(['未到', '已入园 07:20', '请假'])
    expect(h.button('后一天').disabled).toBe(true)
  })

  it('"前一天" opens the school day before, whose "后一天" leads back', async () => {
    const h = await open()
    await h.tap('前一天')
    // The step goes from 4 January straight to 31 December, so it follows the school days and not
    // the calendar. Returning to the current day drops the parameter from the address.
    expect(h.path()).toBe('/classes/1/attendance?day=2026-12-31')
    expect(h.server.callsTo('GET', DAY).at(-1)!.query).toEqual({ day: '2026-12-31' })
    expect(h.view().querySelector('.att-day-title')?.textContent).toContain('12月31日 周四')
    await h.tap('后一天')
    expect(h.path()).toBe('/classes/1/attendance')
  })

  it('says so on a day the kindergarten is closed', async () => {
    const h = await open(register(registerDay({ schoolDay: false, children: [] })))
    expect(h.view().textContent).toContain('休息日，无需考勤')
    // The figures are left out altogether on a closed day, so the optional chain gives undefined
    // and not a row of zeros.
    expect(figures(h)).toBeUndefined()
  })
})

describe('"考勤": taps', () => {
  it('shows a tap at once, before its answer, and sends it with its key and how long ago it was made', async () => {
    // 'hang' leaves the request unanswered, so whatever the row shows comes from the screen's own
    // reckoning.
    const h = await open(register(registerDay(), () => 'hang'))
    await tapIn(h, '陈思远')
    expect(stateOf(h, '陈思远')).toBe('已入园 08:05 迟到')
    // The arrival is counted at once: 实到 goes from 1 to 2 while the other figures stay.
    expect(figures(h)).toBe('应到 3 实到 2 请假 1 缺勤 0')
    expect(marks(h)).toHaveLength(1)
    expect(marks(h)[0]).toMatchObject({
      path: '/students/1/attendance',
      body: { day: '2027-01-04', kind: 'arrival', ago: 0 },
    })
    expect((marks(h)[0]!.body as { key: string }).key).toMatch(/^[0-9a-f]{32}$/)
    // The departure follows at once on the same child's line.
    await tapIn(h, '刘子涵', '离园')
    expect(stateOf(h, '刘子涵')).toBe('已离园 08:05 早退')
  })

  it('shows a tap whose answer did not come as unsent and sends it again, with the same key, until it is taken', async () => {
    // Read by the handler at each request, so changing it later lets the next retry through.
    let answer: 'fail' | 'ok' = 'fail'
    const h = await open(
      register(registerDay(), (c) => (answer === 'fail' ? 'fail' : { body: ok(answerTo(c)) })),
    )
    await tapIn(h, '陈思远')
    expect(stateOf(h, '陈思远')).toBe('已入园 08:05 迟到 未发送')
    expect(h.view().querySelector('.att-unsent-note')?.textContent).toContain('1名幼儿的记录未发送')
    expect(h.stored(QUEUE)).toMatchObject([{ studentId: 1, kind: 'arrival', unsent: true }])
    // The first try fails at the tap and the second comes within 2 seconds. The third comes 4
    // seconds later, so its `ago` is 2000 + 4000 = 6000, counted from the tap and not from the
    // previous try.
    await h.settle(2000)
    expect(marks(h)).toHaveLength(2)
    answer = 'ok'
    await h.settle(4000)
    const keys = marks(h).map((c) => (c.body as { key: string }).key)
    // One distinct key over all tries: it marks the repeats as the same tap.
    expect(new Set(keys).size).toBe(1)
    expect(marks(h).at(-1)!.body).toMatchObject({ ago: 6000 })
    expect(stateOf(h, '陈思远')).toBe('已入园 08:05 迟到')
    expect(h.view().querySelector('.att-unsent-note')).toBeNull()
    expect(h.stored(QUEUE)).toEqual([])
  })

  it('keeps unsent taps over a reload and sends them in order when the app starts again', async () => {
    // Two taps on one child, a minute apart. Their order matters: sent the other way round, the
    // child would end as arrived instead of absent.
    const kept = [
      {
        key: 'a'.repeat(32),
        classId: 1,
        studentId: 1,
        day: '2027-01-04',
        kind: 'arrival',
        tappedAt: MORNING.getTime() - 60_000,
        unsent: true,
      },
      {
        key: 'b'.repeat(32),
        classId: 1,
        studentId: 1,
        day: '2027-01-04',
        kind: 'absence',
        tappedAt: MORNING.getTime(),
        unsent: true,
      },
    ]
    // With every send failing, the row shows the outcome of the last queued tap, the absence, and
    // still marks it as unsent.
    const offline = await open(
      register(registerDay(), () => 'fail'),
      { [QUEUE]: kept },
    )
    expect(stateOf(offline, '陈思远')).toBe('缺勤 未发送')
    // A second start from the same stored queue, this time with a server that takes the taps.
    const online = await open(register(), { [QUEUE]: kept })
    expect(marks(online).map((c) => (c.body as { key: string; kind: string }).kind)).toEqual([
      'arrival',
      'absence',
    ])
    expect(marks(online).map((c) => (c.body as { key: string }).key)).toEqual(kept.map((k) => k.key))
    expect(stateOf(online, '陈思远')).toBe('缺勤')
    expect(online.stored(QUEUE)).toEqual([])
  })

  it("drops a refused tap with the refusal and shows the server's day again", async () => {
    const h = await open(register(registerDay(), () => ({ status: 400, body: refused('该幼儿当天已请假') })))
    await tapIn(h, '陈思远')
    expect(h.toasts()).toContain('该幼儿当天已请假')
    expect(stateOf(h, '陈思远')).toBe('未到')
    // One read when the screen opened and one after the refusal, which brings back the true line
    // in place of the guess.
    expect(h.server.callsTo('GET', DAY)).toHaveLength(2)
    expect(h.stored(QUEUE)).toEqual([])
  })

  it('records a day gone by at a chosen time, and corrects a time through "更多"', async () => {
    const h = await open()
    await h.tap('前一天')
    await tapIn(h, '陈思远')
    // On a past day the moment of the tap says nothing about the arrival, so a time picker opens
    // first and nothing is sent until it is confirmed.
    expect(marks(h)).toHaveLength(0)
    await h.tap(document.querySelector('.van-picker__confirm'))
    expect(marks(h)[0]!.body).toMatchObject({ day: '2026-12-31', kind: 'arrival', time: '07:30' })
    // A chosen time takes the place of `ago`; the two are not sent together.
    expect(marks(h)[0]!.body).not.toHaveProperty('ago')

    await h.tap(rowOf(h, '刘子涵').querySelector('.att-more'))
    const actions = [...document.querySelectorAll('.van-action-sheet__name')].map((a) => a.textContent)
    expect(actions).toEqual(['修改入园时间', '标记缺勤', '清除记录'])
    await h.tap(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0])
    await h.tap(document.querySelector('.van-picker__confirm'))
    // The picker opened on the arrival already recorded, so confirming it unchanged sends 07:20
    // again.
    expect(marks(h)[1]).toMatchObject({
      path: '/students/2/attendance',
      body: { kind: 'arrival', time: '07:20' },
    })
  })

  it('marks a child absent through "更多"', async () => {
    const h = await open()
    await h.tap(rowOf(h, '陈思远').querySelector('.att-more'))
    await h.tap(
      [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
        (a) => a.textContent === '标记缺勤',
      ),
    )
    expect(marks(h)[0]!.body).toMatchObject({ kind: 'absence' })
    expect(stateOf(h, '陈思远')).toBe('缺勤')
    // Only 缺勤 rises, from 0 to 1; an absent child without a record was not in 实到 before.
    expect(figures(h)).toBe('应到 3 实到 1 请假 1 缺勤 1')
  })
})

describe('the workbench entry "考勤"', () => {
  it('shows the children not yet recorded today as its badge', async () => {
    vi.setSystemTime(MORNING)
    const h = await startStaff({
      path: '/workbench',
      signedIn: teacher,
      // `on` returns the server, so the profile handler is added first and the result is handed to
      // `register`, which adds the day the badge is counted from.
      script: (s) => register()(s.on('GET', '/me', () => ({ body: ok(teacher) }))),
    })
    const entry = [...h.view().querySelectorAll('.entry')].find((e) => e.textContent?.includes('考勤'))!
    // Of three children one has arrived and one is on leave, which leaves 陈思远 as the one without a
    // record.
    expect(entry.querySelector('.van-badge')?.textContent).toBe('1')
    await h.tap(entry)
    expect(h.path()).toBe('/classes/1/attendance')
  })
})
