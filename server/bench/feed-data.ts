/**
 * The class feed's load-test data: the demo kindergarten with every class's posts, likes and
 * comments copied a hundred times, and a signed-in demo parent (a token written straight into the
 * database, so the server needs no SMS sender).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { newSecret, hashSecret } from '../src/shared/secrets.js'
import { DAY } from '../src/shared/clock.js'
import { openDatabase } from '../src/db/connection.js'
import { createRepositories } from '../src/db/repositories.js'
import { createFileStore } from '../src/shared/files.js'
import { seedDemo } from '../src/seed/index.js'

export const COPIES = 100
export const DEMO_PARENT = '13800138000'
/** One of the demo parent's classes. */
export const FEED_CLASS = { classId: 1, gradeId: 1 }

const DB_FILE = 'tongyatong.db'
const TOKEN_FILE = 'bench-token'
const TOKEN_LIFETIME = 30 * DAY

async function multiply(dataDir: string): Promise<void> {
  const db = openDatabase(join(dataDir, DB_FILE))
  await seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  const n = db.prepare<[], number>('SELECT MAX(id) FROM class_posts').pluck().get()!
  const copyPosts = db.prepare<[number, number, number]>(
    `INSERT INTO class_posts (id, class_id, teacher_id, content, images, created_at)
     SELECT id + ?, class_id, teacher_id, content, images, created_at - ? FROM class_posts WHERE id <= ?`,
  )
  const copyLikes = db.prepare<[number, number, number]>(
    `INSERT INTO class_post_likes (post_id, user_id, author_name, created_at)
     SELECT post_id + ?, user_id, author_name, created_at - ? FROM class_post_likes WHERE post_id <= ?`,
  )
  const copyComments = db.prepare<[number, number, number]>(
    `INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at)
     SELECT post_id + ?, user_id, author_name, comments, created_at - ? FROM class_post_comments WHERE post_id <= ?`,
  )
  db.transaction(() => {
    for (let copy = 1; copy < COPIES; copy++) {
      // Each copy is the whole feed again, further back in time.
      const shift = copy * 40 * DAY
      copyPosts.run(copy * n, shift, n)
      copyLikes.run(copy * n, shift, n)
      copyComments.run(copy * n, shift, n)
    }
  })()
  db.close()
}

/** A fresh token of the demo parent, kept beside the data so a kept database keeps working. */
async function signIn(dataDir: string): Promise<string> {
  const db = openDatabase(join(dataDir, DB_FILE))
  const repos = createRepositories(db)
  const user = await repos.users.findByMobile(DEMO_PARENT)
  if (!user) throw new Error('the demo parent is missing from the bench data')
  const token = newSecret()
  const now = Date.now()
  await repos.tokens.create(hashSecret(token), user.id, 'bench', now, now + TOKEN_LIFETIME)
  db.close()
  writeFileSync(join(dataDir, TOKEN_FILE), token)
  return token
}

export interface FeedData {
  token: string
  summary: string
}

/** Builds the data in `dataDir`, or reuses what a former run with the same folder left there. */
export async function prepareFeedData(dataDir: string): Promise<FeedData> {
  mkdirSync(dataDir, { recursive: true })
  const reused = existsSync(join(dataDir, DB_FILE))
  if (!reused) await multiply(dataDir)
  const tokenFile = join(dataDir, TOKEN_FILE)
  const token = existsSync(tokenFile) ? readFileSync(tokenFile, 'utf8') : await signIn(dataDir)
  const db = openDatabase(join(dataDir, DB_FILE))
  const count = (table: string) => db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get()!
  const summary =
    `${count('class_posts')} posts, ${count('class_post_likes')} likes, ` +
    `${count('class_post_comments')} comments (demo data ×${COPIES}${reused ? `, kept in ${dataDir}` : ''})`
  db.close()
  return { token, summary }
}
