/*
 * Checks that feed pages and post counts kept by one set of repositories give way when another
 * connection writes to the same database file. Each test gets a fresh temporary directory with a
 * seeded database and two connections: one reads as the server, the other writes as a separate
 * program. The order is always read, write, wait one event loop turn, read again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from '../src/shared/clock.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { createRepositories } from '../src/db/repositories.js'
import { createFileStore, type FileStore } from '../src/shared/files.js'
import { reseed, seedDemo } from '../src/seed/index.js'
import { SEEDING_DAY } from './support/fakes.js'

/** What the server keeps is read again once per turn of its event loop: the next request's turn. */
const nextTurn = () => new Promise((r) => setImmediate(r))
const CLASS = 1
const NOW = SEEDING_DAY

// The server keeps the feed pages it builds; other programs (the seed command, a teachers' app)
// write to the same database file through connections of their own.
let dir: string
let files: FileStore
let server: Db
let other: Db
// The first connection seeds the file before the second opens it, so both start from the same
// rows.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tyt-feed-'))
  files = createFileStore(join(dir, 'files'))
  server = openDatabase(join(dir, 'feed.db'))
  await seedDemo(server, files, NOW)
  other = openDatabase(join(dir, 'feed.db'))
})
// Both connections are closed before the directory holding their database file is deleted.
afterEach(() => {
  server.close()
  other.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('a kept feed page', () => {
  it.each<[string, (db: Db, newestId: number) => unknown]>([
    [
      'another connection adds a comment',
      (db, newestId) =>
        db
          .prepare(
            `INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at)
             SELECT ?, id, '林可欣妈妈', '收到', ? FROM users LIMIT 1`,
          )
          .run(newestId, NOW),
    ],
    ['the database is emptied and seeded again a day later', (db) => reseed(db, files, NOW + DAY)],
  ])('gives way when %s', async (_, write) => {
    const feed = createRepositories(server).classCircle
    const before = await feed.feed(CLASS, 10, 0)
    await write(other, before.posts[0].id)
    // Without this wait the second read could still be answered from what was kept in the same
    // turn.
    await nextTurn()
    const after = await feed.feed(CLASS, 10, 0)
    expect(after).not.toEqual(before)
    // Repositories newly built on the writing connection have kept nothing yet, so their page
    // shows what the database now holds.
    expect(after).toEqual(await createRepositories(other).classCircle.feed(CLASS, 10, 0))
  })

  it('counts the posts of a class as they come and go', async () => {
    const feed = createRepositories(server).classCircle
    const count = server
      .prepare<[number], number>('SELECT COUNT(*) FROM class_posts WHERE class_id = ?')
      .pluck()
    expect(await feed.countPosts(CLASS)).toBe(count.get(CLASS))
    other
      .prepare('DELETE FROM class_posts WHERE id IN (SELECT id FROM class_posts WHERE class_id = ? LIMIT 3)')
      .run(CLASS)
    await nextTurn()
    expect(await feed.countPosts(CLASS)).toBe(count.get(CLASS))
    // A class id without posts counts as 0, not as undefined or an error.
    expect(await feed.countPosts(999)).toBe(0)
  })
})
