/**
 * Dates and times are the kindergarten's, whatever zone the server's process runs in: the real server
 * process started with TZ set otherwise, read through the API as the app reads it: a letter written now, and
 * the demo feed that the server seeds at its first start.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type ServerProcess } from '../scripts/server-process.js'
import { isSchoolDay } from '../src/calendar/index.js'
import { DEMO_PARENT } from './support/app.js'

/** "2027-01-02 06:30" as a clock in `zone` reads `ms`, independently of the server's code. */
function wallText(ms: number, zone: string): string {
  // Keyed by part type, so the locale's own order and punctuation drop out and the text is put
  // together by hand. `h23` makes midnight read 00, which keeps the text comparable with the
  // server's.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(ms)
      .map(({ type, value }) => [type, value]),
  )
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
}

/** Within a minute either way, to the minute, as the texts show it. */
const around = (ms: number, zone: string) => [-60_000, 0, 60_000].map((d) => wallText(ms + d, zone))

/**
 * `setting` is what the server gets as TIME_ZONE, and `kindergarten` is the zone its answers are
 * then expected in.
 */
interface Run {
  processZone: string
  setting?: string
  kindergarten: string
}

// In both runs the process zone differs from the expected one, so a server that read its own clock
// zone would fail. The first run gives no zone and expects Shanghai; the second shows the setting
// winning over TZ.
describe.each<Run>([
  { processZone: 'UTC', kindergarten: 'Asia/Shanghai' },
  { processZone: 'Asia/Shanghai', setting: 'America/New_York', kindergarten: 'America/New_York' },
])('a server whose process runs on TZ=$processZone', ({ processZone, setting, kindergarten }) => {
  // Made while the tests are collected, one directory per run, so each server finds it empty and
  // seeds its own feed.
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-zone-'))
  let server: ServerProcess
  let token: string

  beforeAll(async () => {
    server = await startServer({
      TZ: processZone,
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      SMS_SENDER: 'console',
      ...(setting ? { TIME_ZONE: setting } : { TIME_ZONE: '' }),
    })
    // The console sender prints the code to the server's output, so this request has to be
    // answered before the output is searched. The pattern spells the number out and must stay in
    // step with `DEMO_PARENT`.
    await fetch(`${server.base}/api/mini/auth/verificationCode?mobile=${DEMO_PARENT}&type=1`)
    const code = /sms to 13800138000: (\d{6})/.exec(server.output())?.[1]
    const signIn = await fetch(`${server.base}/api/mini/auth/login/mobile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO_PARENT, code, type: 2, clientId: 'zone' }),
    })
    token = signIn.headers.get('x-auth-token') ?? ''
  }, 120_000)
  // The process stops before its data directory goes, since it may still hold files there.
  // `server` is undefined when the start itself failed, hence the `?.`.
  afterAll(async () => {
    await server?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Unwraps the envelope and hands back `data`; `T` is the caller's word for its shape, not
  // checked.
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${server.base}/api/mini${path}`, { headers: { 'x-auth-token': token } })
    return ((await res.json()) as { data: T }).data
  }

  it(`shows the seeded class feed in school hours on school days of ${kindergarten}`, async () => {
    const page = await get<{ list: { records: { createDatetime: string }[] } }>(
      '/classCircle/list?classId=1&gradeId=1&page=1&size=20',
    )
    const times = page.list.records.map((p) => p.createDatetime)
    // Without this an empty feed would pass, as the loop below would check nothing.
    expect(times.length).toBeGreaterThan(10)
    for (const text of times) {
      const [day, clock] = text.split(' ')
      expect(isSchoolDay(day), text).toBe(true)
      // Zero-padded times compare as strings in clock order, both ends included: 07:30:00 and
      // 17:30:00 pass, 17:30:01 does not.
      expect(clock >= '07:30:00' && clock <= '17:30:00', text).toBe(true)
    }
  })

  it(`files a letter written now under today's date in ${kindergarten} and shows its time there`, async () => {
    const {
      records: [child],
    } = await get<{ records: { studentId: number }[] }>('/studentRelationshipContact/list?current=1&size=10')
    const sent = await fetch(`${server.base}/api/mini/directorMailbox/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      body: JSON.stringify({
        studentId: child.studentId,
        mobile: DEMO_PARENT,
        title: '时间',
        content: '<p>几点了</p>',
      }),
    })
    expect(await sent.json()).toMatchObject({ success: true })
    // Taken after the answer, so the letter may carry the minute before. Written at 23:59:59 and
    // read here at 00:00:00, it still matches, because `around` also offers the previous minute
    // and with it the previous date.
    const at = Date.now()
    const { records } = await get<{ records: { date: string; list: { createDatetime: string }[] }[] }>(
      '/directorMailbox/history?current=1&size=1',
    )
    const [today] = records
    expect(around(at, kindergarten).map((t) => t.slice(0, 10))).toContain(today.date)
    // The first 16 characters run to the minute, as in "2027-01-02 06:30"; seconds are left out of
    // the comparison.
    expect(around(at, kindergarten)).toContain(today.list[0].createDatetime.slice(0, 16))
  })
})
