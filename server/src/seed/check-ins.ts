import { parentName } from '../areas/binding/parent-name.js'
import { DAY, formatDate, MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT } from './families.js'
import { pictureSvg } from './media/pictures.js'
import { CHECK_INS } from './texts/class-life.js'

/**
 * The demo parent has checked in on the first task that asks for it in each child's class, with
 * pictures of their own; the other tasks that ask for a check-in are still waiting for one.
 */
export const seedCheckIns: SeedStep = ({ db, photos, time }) => {
  const children = db
    .prepare<[string], { userId: number; classId: number; studentName: string; relationTypeName: string }>(
      `SELECT sc.user_id AS userId, s.class_id AS classId, s.name AS studentName,
         COALESCE(d.name, '') AS relationTypeName
       FROM student_contacts sc JOIN students s ON s.id = sc.student_id JOIN users u ON u.id = sc.user_id
       LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
       WHERE u.mobile = ? ORDER BY sc.created_at, sc.id`,
    )
    .all(DEMO_PARENT)
  const firstTask = db.prepare<[number], { id: number; createdAt: number; title: string }>(
    `SELECT id, created_at AS createdAt, title FROM class_notices WHERE class_id = ? AND type = 2 AND asks_confirm = 1
     ORDER BY created_at, id LIMIT 1`,
  )
  const insert = db.prepare<[number, number, string, string, string, number]>(
    `INSERT INTO task_check_ins (notice_id, user_id, author_name, comments, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const read = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO class_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  children.forEach((child, i) => {
    const task = firstTask.get(child.classId)
    if (!task) return
    // What the family did for this task, and photos of it taken at home.
    const answer = CHECK_INS.find((c) => task.title.includes(c.task)) ?? CHECK_INS[0]
    const pictures = Array.from(
      { length: i === 0 ? 2 : 4 },
      (_, k) =>
        photos.shoot('private', {
          svg: pictureSvg(answer.pictures[k % answer.pictures.length], i * 90 + k * 30),
          aim: k / 3,
          shape: k % 2 ? 'portrait' : 'landscape',
        }).path,
    )
    // That evening, or the next once the task came late in the day.
    const evening = time.at(formatDate(task.createdAt), 20.5) + i * 20 * MINUTE
    const at = time.stamp(
      Math.min(time.now - 30 * MINUTE, evening > task.createdAt ? evening : evening + DAY),
    )
    if (at <= task.createdAt) return
    insert.run(task.id, child.userId, parentName(child), answer.text, JSON.stringify(pictures), at)
    read.run(task.id, child.userId, at)
  })
}
