import { afterEach, describe, expect, it } from 'vitest'
import { createRepositories } from '../src/db/repositories.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

let t: TestApp
afterEach(() => t.close())

const users = () => t.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number

describe('a transaction of the repositories', () => {
  it('lands all of its writes, or none when it fails', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.db)
    const before = users()
    await repos.transaction(async (tx) => {
      await tx.users.create('13700137001', 'a', 1)
      await tx.users.create('13700137002', 'b', 1)
    })
    expect(users()).toBe(before + 2)
    const failing = repos.transaction(async (tx) => {
      await tx.users.create('13700137003', 'c', 1)
      // The same number again: the unique index refuses it.
      await tx.users.create('13700137001', 'd', 1)
    })
    await expect(failing).rejects.toThrow(/UNIQUE/)
    expect(users()).toBe(before + 2)
    expect(await repos.users.findByMobile('13700137003')).toBeUndefined()
  })

  it('lets no other query run between its statements', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.db)
    const seen: number[] = []
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const writing = repos.transaction(async (tx) => {
      await tx.users.create('13700137001', 'a', 1)
      await held
      await tx.users.create('13700137002', 'b', 1)
    })
    // Asked while the transaction is open, it is answered after the commit.
    const reading = repos.users.findByMobile('13700137001').then((u) => seen.push(u ? 1 : 0))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(seen).toEqual([])
    release()
    await Promise.all([writing, reading])
    expect(seen).toEqual([1])
  })

  it('refuses a query of the outer repositories from inside, instead of waiting for itself', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.db)
    await expect(
      repos.transaction(async () => {
        await repos.users.findByMobile(DEMO_PARENT)
      }),
    ).rejects.toThrow(/outside its transaction/)
    expect(await repos.users.findByMobile(DEMO_PARENT)).toBeDefined()
  })

  it('joins the transaction it is opened in', async () => {
    t = await createTestApp()
    const repos = createRepositories(t.db)
    const before = users()
    await expect(
      repos.transaction(async (tx) => {
        await tx.transaction(async (inner) => inner.users.create('13700137001', 'a', 1))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(users()).toBe(before)
  })
})
