/*
 * Checks that the purge removes rows whose time is up and nothing else, first called directly and
 * then run by its timer. The table above the tests gives an insert for each purged table with one
 * expired and one live set of values. All times derive from the test app's clock, so rows can sit
 * exactly on a limit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { purgeExpired, startPurging } from '../src/areas/purge.js'
import { createRepositories } from '../src/db/repositories.js'
import { DAY, MINUTE } from '../src/shared/clock.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

let t: TestApp
afterEach(() => t.close())

/** Per table, a row that no longer counts (`old`) and one that still does, written at `now`. */
const ROWS: [
  table: string,
  insert: string,
  old: (now: number) => unknown[],
  live: (now: number) => unknown[],
][] = [
  [
    'auth_tokens',
    "INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at) VALUES (?, ?, '', ?, ?)",
    (now) => ['gone', 1, now - DAY, now - 1],
    (now) => ['live', 1, now, now + DAY],
  ],
  [
    'staff_tokens',
    'INSERT INTO staff_tokens (token_hash, staff_id, created_at, expires_at) VALUES (?, 3, ?, ?)',
    (now) => ['gone', now - DAY, now - 1],
    (now) => ['live', now, now + DAY],
  ],
  [
    'sms_codes',
    "INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at, address) VALUES (?, 1, 'h', ?, ?, '')",
    (now) => ['13700137001', now - 10 * MINUTE, now - 5 * MINUTE],
    (now) => ['13700137002', now, now + 5 * MINUTE],
  ],
  [
    'sms_sends',
    "INSERT INTO sms_sends (mobile, address, sent_at) VALUES ('13700137001', '10.0.0.1', ?)",
    (now) => [now - DAY],
    (now) => [now - DAY + MINUTE],
  ],
  [
    'sms_wrong_codes',
    "INSERT INTO sms_wrong_codes (mobile, address, at) VALUES ('13700137001', '10.0.0.1', ?)",
    (now) => [now - DAY],
    (now) => [now - MINUTE],
  ],
  [
    'binding_failures',
    "INSERT INTO binding_failures (number_key, student_id, failed_at) VALUES ('k', NULL, ?)",
    (now) => [now - DAY],
    (now) => [now - MINUTE],
  ],
  [
    'enrolling_search_misses',
    'INSERT INTO enrolling_search_misses (user_id, at) VALUES (1, ?)',
    (now) => [now - 60 * MINUTE],
    (now) => [now - 59 * MINUTE],
  ],
  [
    'enrolling_search_grants',
    'INSERT INTO enrolling_search_grants (user_id, enrolling_id, expires_at) VALUES (1, ?, ?)',
    (now) => [1, now],
    (now) => [2, now + MINUTE],
  ],
  [
    'enrolling_form_links',
    'INSERT INTO enrolling_form_links (key_hash, enrolling_id, user_id, expires_at) VALUES (?, 1, 1, ?)',
    (now) => ['gone', now],
    (now) => ['live', now + MINUTE],
  ],
]

/**
 * Takes the first value of the row whatever the driver calls the column. The table name is put
 * into the SQL text because a placeholder cannot stand for a name; it comes only from the
 * constants above.
 */
const countOf = async (table: string) =>
  Object.values((await t.query(`SELECT COUNT(*) FROM ${table}`))[0]!)[0] as number

describe('the purge of what no longer counts', () => {
  it('deletes the rows past their time and keeps the others', async () => {
    t = await createTestApp()
    // The same instant serves the rows and the purge, so limits are met exactly: a send from now -
    // DAY goes, one a minute younger stays.
    const now = t.clock.now()
    const repos = createRepositories(t.connection)
    // Clears expired rows the seed may hold. Otherwise the second purge would remove them as well
    // and the differences below would come out too low.
    await purgeExpired(repos, now)
    const counts = async () =>
      Promise.all(ROWS.map(async ([table]) => [table, await countOf(table)] as const))
    const before = new Map(await counts())
    for (const [, insert, old, live] of ROWS) {
      await t.query(insert, ...old(now))
      await t.query(insert, ...live(now))
    }
    await purgeExpired(repos, now)
    // Two rows go in and one is purged, so each table must end one above its earlier count. A
    // purge that did nothing would give 2. Keeping the table names in the objects shows which one
    // failed.
    expect(Object.fromEntries((await counts()).map(([table, n]) => [table, n - before.get(table)!]))).toEqual(
      Object.fromEntries(ROWS.map(([table]) => [table, 1])),
    )
  })

  it('still signs the parent in on the token it kept', async () => {
    t = await createTestApp()
    const token = await t.signIn(DEMO_PARENT)
    // Uses a token from a real sign-in, where the test above writes its rows by hand.
    await purgeExpired(createRepositories(t.connection), t.clock.now())
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token })).statusCode).toBe(200)
  })

  it('runs on its timer until it is stopped', async () => {
    t = await createTestApp()
    // Exactly one day old, the youngest age at which a send is purged.
    const old = t.clock.now() - DAY
    const stale = () => t.value`SELECT COUNT(*) FROM sms_sends WHERE sent_at <= ${old}`
    const add = () => t.sql`INSERT INTO sms_sends (mobile, address, sent_at) VALUES ('1', '1', ${old})`
    await add()
    const failures: unknown[] = []
    const stop = startPurging(createRepositories(t.connection), t.clock, (e) => failures.push(e), 5)
    // Polls because the purge runs in the background; how soon it is done is not fixed.
    await expect.poll(stale).toBe(0)
    // Awaited before the next row is added, so a purge still under way cannot take that row.
    await stop()
    await add()
    // Gives a timer that was still running the time to delete the new row.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // The row added after the stop is still there, and no purge reported an error.
    expect([await stale(), failures]).toEqual([1, []])
  })
})
