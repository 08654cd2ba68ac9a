import { parentName } from '../areas/binding/parent-name.js'
import { DAY, MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT } from './families.js'
import { MOTIFS, snapshotSvg } from './media/svg.js'
import { CHECK_IN_TEXTS } from './texts/class-life.js'

/**
 * The demo parent has checked in on the first task that asks for it in each child's class, with
 * pictures of their own; the other tasks that ask for a check-in are still waiting for one.
 */
export const seedCheckIns: SeedStep = ({ db, files, now }) => {
  const children = db
    .prepare<[string], { userId: number; classId: number; studentName: string; relationTypeName: string }>(
      `SELECT sc.user_id AS userId, s.class_id AS classId, s.name AS studentName,
         COALESCE(d.name, '') AS relationTypeName
       FROM student_contacts sc JOIN students s ON s.id = sc.student_id JOIN users u ON u.id = sc.user_id
       LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
       WHERE u.mobile = ? ORDER BY sc.created_at, sc.id`,
    )
    .all(DEMO_PARENT)
  const firstTask = db.prepare<[number], { id: number; createdAt: number }>(
    `SELECT id, created_at AS createdAt FROM class_notices WHERE class_id = ? AND type = 2 AND asks_confirm = 1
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
    const pictures = Array.from({ length: i === 0 ? 2 : 4 }, (_, k) =>
      files.writeSeed(
        'private',
        'svg',
        snapshotSvg({ motif: MOTIFS[(i * 4 + k + 4) % MOTIFS.length], hue: (i * 90 + k * 40) % 360 }),
      ),
    )
    const at = Math.min(now - 5 * DAY, task.createdAt + DAY) - i * 20 * MINUTE
    insert.run(
      task.id,
      child.userId,
      parentName(child),
      CHECK_IN_TEXTS[i % CHECK_IN_TEXTS.length],
      JSON.stringify(pictures),
      at,
    )
    read.run(task.id, child.userId, at)
  })
}
