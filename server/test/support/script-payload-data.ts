/**
 * The data folder of the rich-text journey: the demo kindergarten, and in every place whose HTML a
 * screen shows the script payloads of `e2e/support/script-payloads.ts`: one
 * record of every content kind, an outside-link record whose address is a script, the kindergarten's
 * introduction, a post in the demo parent's first class, a kindergarten message, a class notice and
 * a task with the demo parent's check-in, and a letter stored as it was before letters were cleaned.
 * Prints the records' ids as one JSON line.
 *
 *   npx tsx test/support/script-payload-data.ts <dataDir>
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { MINUTE } from '../../src/shared/clock.js'
import { openDatabase } from '../../src/db/connection.js'
import { createFileStore } from '../../src/shared/files.js'
import { CONTENT_KINDS } from '../../src/areas/content/kinds.js'
import { seedDemo } from '../../src/seed/index.js'
import {
  BEACON_ORIGIN as origin,
  bareScriptOf,
  payloadBody,
  payloadTitle,
  scriptPayloads,
  type PayloadRecords,
} from '../../../e2e/support/script-payloads.js'

const [dataDir] = process.argv.slice(2)
if (!dataDir) throw new Error('usage: tsx test/support/script-payload-data.ts <dataDir>')

mkdirSync(dataDir, { recursive: true })
const db = openDatabase(join(dataDir, 'tongyatong.db'))
const now = Date.now()
await seedDemo(db, createFileStore(join(dataDir, 'files')), now)

const payloads = scriptPayloads(origin)
const body = payloadBody(payloads)
// Titles are payloads too, numbered after the bodies' ones.
let titles = payloads.length
const title = () => payloadTitle(++titles, origin)
// Newer than anything seeded, so that every list shows them first.
const at = now + MINUTE

const demo = db
  .prepare<[string], { userId: number; studentId: number; classId: number }>(
    `SELECT u.id AS userId, s.id AS studentId, s.class_id AS classId FROM users u
     JOIN student_contacts sc ON sc.user_id = u.id JOIN students s ON s.id = sc.student_id
     WHERE u.mobile = ? ORDER BY sc.created_at, sc.id LIMIT 1`,
  )
  .get('13800138000')!
const teacher = db
  .prepare<[number], number>(
    'SELECT staff_id FROM staff_classes WHERE class_id = ? ORDER BY staff_id LIMIT 1',
  )
  .pluck()
  .get(demo.classId)!

const insertContent = db.prepare<[string, string, string, number, number]>(
  `INSERT INTO contents (kind, title, name, content, article_type, created_at) VALUES (?, ?, '', ?, ?, ?)`,
)
const addContent = (kind: string, content: string, articleType: 1 | 2) =>
  Number(insertContent.run(kind, title(), content, articleType, at).lastInsertRowid)

const insertPost = db.prepare<[number, number, string, number]>(
  `INSERT INTO class_posts (class_id, teacher_id, content, images, created_at) VALUES (?, ?, ?, '[]', ?)`,
)
const addPost = (content: string, minutes: number) =>
  Number(insertPost.run(demo.classId, teacher, content, at + minutes * MINUTE).lastInsertRowid)

const insertNotice = db.prepare<[number, number, string, string, string, number]>(
  `INSERT INTO class_notices (class_id, type, title, message, files, asks_confirm, created_at)
   VALUES (?, ?, ?, ?, ?, 1, ?)`,
)
// An attachment named by a payload; its file does not exist, nothing is downloaded.
const files = () => JSON.stringify([{ orgname: `${title()}.pdf`, path: 'notices/none.pdf', size: 2048 }])

const records: PayloadRecords = db.transaction(() => {
  const contents = Object.fromEntries(
    Object.keys(CONTENT_KINDS).map((kind) => [kind, addContent(kind, body, 1)]),
  )
  const outsideLinks = [
    `javascript:${bareScriptOf(++titles, origin)}`,
    `data:text/html,<script>${bareScriptOf(++titles, origin)}</script>`,
  ].map((address) => addContent('article', address, 2))
  db.prepare<[string]>(
    `UPDATE dictionary_contents SET content = ? WHERE type = 'kindergartenIntroduction'`,
  ).run(body)
  // The whole body in one post, and each payload that takes what follows along in a post of its own.
  const post = addPost(body, 2)
  const trailingPosts = payloads.filter((p) => p.trails).map((p) => addPost(payloadBody([p]), 1))
  const message = Number(
    db
      .prepare<[string, string, string, number]>(
        'INSERT INTO sys_messages (type, title, content, files, created_at) VALUES (1, ?, ?, ?, ?)',
      )
      .run(title(), body, files(), at).lastInsertRowid,
  )
  const notice = Number(insertNotice.run(demo.classId, 1, title(), body, files(), at).lastInsertRowid)
  const task = Number(insertNotice.run(demo.classId, 2, title(), body, files(), at).lastInsertRowid)
  db.prepare<[number, number, string, number]>(
    `INSERT INTO task_check_ins (notice_id, user_id, author_name, comments, images, created_at)
     VALUES (?, ?, '陈思远妈妈', ?, '[]', ?)`,
  ).run(task, demo.userId, body, at)
  const letter = Number(
    db
      .prepare<[number, number, number, string, string, number, number, string, number]>(
        `INSERT INTO director_letters (user_id, student_id, class_id, mobile, title, content, created_at,
           read_at, settle, reply, replied_at) VALUES (?, ?, ?, '13800138000', ?, ?, ?, ?, 2, ?, ?)`,
      )
      .run(demo.userId, demo.studentId, demo.classId, title(), body, at, at, title(), at).lastInsertRowid,
  )
  return { contents, outsideLinks, post, trailingPosts, message, notice, task, letter }
})()
db.close()
process.stdout.write(JSON.stringify(records) + '\n')
