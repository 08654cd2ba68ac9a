/*
 * Checks that a repository transaction is atomic, that transactions do not overlap, and that a
 * nested one belongs to its outer one. Each test opens its own app into `t`, which is closed
 * afterwards, and mostly judges by how the number of users changed. Two further groups depend on
 * SQLite: one on how queries wait for the single connection, the other on how prepared statements
 * are kept and dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openQueries } from '../src/db/queries.js'
import { createRepositories } from '../src/db/repositories.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { sqliteOnly } from './support/engines.js'

let t: TestApp
afterEach(() => t.close())

/**
 * Tests compare with a count taken beforehand, because a new test app already holds users, the
 * demo parent among them.
 */
const users = async () => (await t.value<number>`SELECT COUNT(*) FROM users`)!

describe('a transaction of the repositories', () => {
  it('lands all of its writes, or none when it fails', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.connection)
    const before = await users()
    await repos.transaction(async (tx) => {
      await tx.users.create('13700137001', 'a', 1)
      await tx.users.create('13700137002', 'b', 1)
    })
    expect(await users()).toBe(before + 2)
    // Not awaited here: the promise is kept so that the next expectation can take its rejection.
    const failing = repos.transaction(async (tx) => {
      await tx.users.create('13700137003', 'c', 1)
      // The same number again: the unique index refuses it.
      await tx.users.create('13700137001', 'd', 1)
    })
    // The two spellings cover SQLite's message and PostgreSQL's.
    await expect(failing).rejects.toThrow(/UNIQUE|unique constraint/)
    expect(await users()).toBe(before + 2)
    // This insert had succeeded before the second was refused, so its absence shows that it was
    // undone.
    expect(await repos.users.findByMobile('13700137003')).toBeUndefined()
  })

  it('sent together, run one after the other', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.connection)
    const before = await users()
    // Holds the transactions now between their first and last step. If a second one began before
    // the first popped its entry, it would find the length at 1 and set `overlapped`.
    const open: number[] = []
    let overlapped = false
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        repos.transaction(async (tx) => {
          overlapped ||= open.length > 0
          open.push(i)
          // Padding gives twenty different numbers of equal length, ending in 00 to 19, so the
          // unique index refuses none. The awaited queries are where another transaction could
          // slip in.
          await tx.users.create(`137001370${String(i).padStart(2, '0')}`, 'n', 1)
          await tx.users.findByMobile(DEMO_PARENT)
          open.pop()
        }),
      ),
    )
    expect([overlapped, await users()]).toEqual([false, before + 20])
  })

  it('joins the transaction it is opened in', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.connection)
    const before = await users()
    await expect(
      repos.transaction(async (tx) => {
        // The inner transaction ends without an error, yet its user must vanish with the outer
        // one. Had it committed by itself, the count would be one higher.
        await tx.transaction(async (inner) => inner.users.create('13700137001', 'a', 1))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await users()).toBe(before)
  })
  describe.skipIf(sqliteOnly("transactions: the SQLite dialect's queue"))(
    "on SQLite's one connection",
    () => {
      it('lets no other query run between its statements', async () => {
        t = await createTestApp()
        const repos = createRepositories(t.connection)
        const seen: number[] = []
        let release!: () => void
        // A promise's executor runs at once, so `release` is set before anything can call it.
        const held = new Promise<void>((resolve) => (release = resolve))
        // Left running on purpose: it stops at `held` between its two inserts, with the first user
        // written but not committed.
        const writing = repos.transaction(async (tx) => {
          await tx.users.create('13700137001', 'a', 1)
          await held
          await tx.users.create('13700137002', 'b', 1)
        })
        // Asked while the transaction is open, it is answered after the commit.
        const reading = repos.users.findByMobile('13700137001').then((u) => seen.push(u ? 1 : 0))
        // Long enough for the read to answer if it were not waiting its turn.
        await new Promise((resolve) => setTimeout(resolve, 20))
        expect(seen).toEqual([])
        release()
        await Promise.all([writing, reading])
        // 1 means the read found the user, so it ran after the commit; a 0 would mean it had
        // looked too early.
        expect(seen).toEqual([1])
      })

      it('fails a query of the outer repositories from inside in time, instead of waiting for itself', async () => {
        t = await createTestApp()
        const repos = createRepositories(t.connection, undefined, { waitMs: 50 })
        await expect(
          repos.transaction(async () => {
            // Uses `repos`, not the `tx` it was given: the query waits for the connection the
            // transaction holds, while the transaction waits for the query. The 50 ms limit ends
            // that circle with an error.
            await repos.users.findByMobile(DEMO_PARENT)
          }),
        ).rejects.toThrow(/waited 50 ms for the database connection/)
        // The failed transaction must have given the connection back, or this query would time out
        // too.
        expect(await repos.users.findByMobile(DEMO_PARENT)).toBeDefined()
      })
    },
  )
})

describe.skipIf(sqliteOnly('transactions: the kept statements'))('the connection of the repositories', () => {
  it('prepares a statement once per SQL text, and keeps a bounded number of them', async () => {
    t = await createTestApp()
    const prepared: string[] = []
    // The real method is bound and kept first, as the wrapper that replaces it still calls it. The
    // wrapper notes each SQL text and passes the statement through.
    const prepare = t.db.prepare.bind(t.db)
    t.db.prepare = ((source: string) => (prepared.push(source), prepare(source))) as typeof t.db.prepare
    const q = openQueries(t.db, { statements: 2 })
    const byMobile = (mobile: string) => q.selectFrom('users').select('id').where('mobile', '=', mobile)
    await byMobile(DEMO_PARENT).execute()
    await byMobile('13700137001').execute()
    // The mobile number travels as a parameter, so both queries have the same SQL text and share
    // one statement.
    expect(prepared).toHaveLength(1)
    await q.selectFrom('grades').select('id').execute()
    await q.selectFrom('classes').select('id').execute()
    // Two others came after it: it was the least recently used, and is prepared again.
    await byMobile(DEMO_PARENT).execute()
    // With room for two: users is the first, grades the second, classes the third and pushes users
    // out, so asking for users again makes the fourth.
    expect(prepared).toHaveLength(4)
  })
})
