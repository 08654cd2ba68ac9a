import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/connection.js'
import { migrate, migratePostgres } from '../src/db/migrate.js'
import { closeConnection } from '../src/db/open.js'
import { PostgresDb } from '../src/db/postgres.js'
import { openQueries } from '../src/db/queries.js'
import { createFileStore } from '../src/shared/files.js'
import { holdsNoKindergarten, reseed, seedIfEmpty } from '../src/seed/index.js'
import { filesDir } from '../src/settings.js'
import {
  createTestApp,
  DEMO_PARENT,
  NEW_PARENT,
  SECOND_PARENT,
  XIAOMING_ID_CARD,
  type TestApp,
} from './support/app.js'
import { freshPostgres, ON_POSTGRES } from './support/postgres.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const count = async (sql: string, ...params: unknown[]) =>
  Object.values((await t.query(sql, ...params))[0] ?? {})[0] as number
const column = async (sql: string, ...params: unknown[]) =>
  (await t.query(sql, ...params)).map((row) => Object.values(row)[0])

describe('the demo kindergarten', () => {
  it('has three grades of two classes, each with one to three teachers', async () => {
    const classes = await t.sql`SELECT g.name AS grade, COUNT(*) AS n FROM classes c
      JOIN grades g ON g.id = c.grade_id GROUP BY g.id ORDER BY g.sort`
    expect(classes).toEqual([
      { grade: '小班', n: 2 },
      { grade: '中班', n: 2 },
      { grade: '大班', n: 2 },
    ])
    const teachersPerClass = await t.column<number>`SELECT COUNT(s.id) FROM classes c
      LEFT JOIN staff_classes sc ON sc.class_id = c.id
      LEFT JOIN staff s ON s.id = sc.staff_id AND s.active = 1 AND s.role = 'teacher' GROUP BY c.id`
    expect(teachersPerClass.every((n) => n >= 1 && n <= 3)).toBe(true)
  })

  it('has a director and gives every staff member a number that no parent of the demo has', async () => {
    expect(
      await count(
        "SELECT COUNT(*) FROM staff WHERE role = 'director' AND active = 1 AND mobile = ?",
        '13300133000',
      ),
    ).toBe(1)
    expect(await count('SELECT COUNT(*) FROM staff WHERE mobile IS NULL')).toBe(0)
    expect(
      await count(
        `SELECT COUNT(*) FROM staff s WHERE s.mobile IN (SELECT mobile FROM users)
         OR s.mobile IN (SELECT mobile FROM student_guardians)`,
      ),
    ).toBe(0)
    // The teacher the README names for the demo parent's child's class.
    expect(
      await t.value`SELECT s.name FROM staff s JOIN staff_classes sc ON sc.staff_id = s.id
        JOIN classes c ON c.id = sc.class_id WHERE s.mobile = '13300133011' AND c.name = '小一班'`,
    ).toBe('李晓燕')
  })

  it('binds the demo parent to two children of different classes, and the second parent into one of them', async () => {
    const classesOf = (mobile: string) =>
      t.column`SELECT s.class_id FROM student_contacts sc JOIN users u ON u.id = sc.user_id
        JOIN students s ON s.id = sc.student_id WHERE u.mobile = ${mobile}`
    const demo = await classesOf(DEMO_PARENT)
    expect(new Set(demo).size).toBe(2)
    expect(demo).toEqual(expect.arrayContaining(await classesOf(SECOND_PARENT)))
  })

  it('leaves 王小明 unbound in the register', async () => {
    const id = await t.value`SELECT id FROM students WHERE name = '王小明' AND id_card = ${XIAOMING_ID_CARD}`
    expect(id).toBeDefined()
    expect(await count('SELECT COUNT(*) FROM student_contacts WHERE student_id = ?', id)).toBe(0)
  })

  it('writes generated pictures and a playable WAV tune', async () => {
    const root = filesDir(t.settings)
    const [intro] = await t.sql<{
      cover: string
      music: string
    }>`SELECT icon_path AS cover, audio_thumb AS music
      FROM dictionary_contents WHERE type = 'kindergartenIntroduction'`
    const svg = readFileSync(join(root, intro.cover), 'utf8')
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>\n$/s)
    const wav = readFileSync(join(root, intro.music))
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ')
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
    expect(wav.length).toBeGreaterThan(44 + 11025) // more than half a second of sound
  })
})

describe('the demo class life', () => {
  const perClass = (sql: string) =>
    t.query<{ name: string; n: number }>(
      `SELECT c.name AS name, (${sql}) AS n FROM classes c ORDER BY c.sort`,
    )

  it('gives every class a feed of at least 20 posts with 0 to 9 pictures', async () => {
    for (const { n } of await perClass('SELECT COUNT(*) FROM class_posts p WHERE p.class_id = c.id')) {
      expect(n).toBeGreaterThanOrEqual(20)
    }
    const images = await t.column<string>`SELECT images FROM class_posts`
    const pictures = new Set(images.map((list) => (JSON.parse(list) as string[]).length))
    expect([...pictures].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('has likes and comments from several parents of the class, some posts with more than three', async () => {
    expect(
      await count(`SELECT COUNT(*) FROM class_post_comments k JOIN class_posts p ON p.id = k.post_id
             WHERE NOT EXISTS (SELECT 1 FROM student_contacts sc JOIN students s ON s.id = sc.student_id
                               WHERE sc.user_id = k.user_id AND s.class_id = p.class_id)`),
    ).toBe(0)
    for (const { n } of await perClass(
      `SELECT COUNT(DISTINCT k.user_id) FROM class_post_comments k JOIN class_posts p ON p.id = k.post_id
       WHERE p.class_id = c.id`,
    )) {
      expect(n).toBeGreaterThanOrEqual(2)
    }
    for (const { n } of await perClass(
      `SELECT COUNT(*) FROM class_posts p WHERE p.class_id = c.id
       AND (SELECT COUNT(*) FROM class_post_comments k WHERE k.post_id = p.id) > 3`,
    )) {
      expect(n).toBeGreaterThan(0)
    }
    expect(await count('SELECT COUNT(DISTINCT user_id) FROM class_post_likes')).toBeGreaterThanOrEqual(10)
  })

  it('has kindergarten messages, and 13 notices and a few tasks per class, some read by the demo parent', async () => {
    expect(await count('SELECT COUNT(*) FROM sys_messages')).toBeGreaterThanOrEqual(12)
    for (const { n } of await perClass(
      'SELECT COUNT(*) FROM class_notices n WHERE n.class_id = c.id AND n.type = 1',
    )) {
      expect(n).toBe(13)
    }
    for (const { n } of await perClass(
      'SELECT COUNT(*) FROM class_notices n WHERE n.class_id = c.id AND n.type = 2',
    )) {
      expect(n).toBeGreaterThan(0)
    }
    expect(
      await count('SELECT COUNT(*) FROM class_notices WHERE type = 1 AND asks_confirm = 1'),
    ).toBeGreaterThan(0)
    expect(await count('SELECT COUNT(*) FROM class_notices WHERE files IS NOT NULL')).toBeGreaterThan(0)
    const demo = await count('SELECT id FROM users WHERE mobile = ?', DEMO_PARENT)
    expect(await count('SELECT COUNT(*) FROM class_notice_reads WHERE user_id = ?', demo)).toBeGreaterThan(0)
    expect(await count('SELECT COUNT(*) FROM sys_message_reads WHERE user_id = ?', demo)).toBeGreaterThan(0)
  })
})

describe('the demo albums, check-ins and leave requests', () => {
  it('give every class pinned albums, albums without a cover, an empty one and one of several hundred photos over many days', async () => {
    const albums = await t.sql<{ classId: number; top: number; bare: number; photos: number; days: number }>`
      SELECT a.class_id AS "classId", a.is_top AS top, CASE WHEN a.cover_path IS NULL THEN 1 ELSE 0 END AS bare,
        COUNT(p.id) AS photos, COUNT(DISTINCT p.day) AS days
      FROM class_albums a LEFT JOIN album_photos p ON p.album_id = a.id GROUP BY a.id`
    for (const classId of [1, 2, 3, 4, 5, 6]) {
      const own = albums.filter((a) => a.classId === classId)
      expect(own.some((a) => a.top) && own.some((a) => !a.top)).toBe(true)
      expect(own.some((a) => a.bare) && own.some((a) => !a.bare)).toBe(true)
      expect(own.some((a) => a.photos === 0)).toBe(true)
      expect(own.some((a) => a.photos >= 200 && a.days >= 30)).toBe(true)
    }
    expect(await count('SELECT COUNT(*) FROM album_photos WHERE user_id IS NOT NULL')).toBeGreaterThan(0)
  })

  it("has the demo parent's check-ins and leave requests in every approval state", async () => {
    const demo = await count('SELECT id FROM users WHERE mobile = ?', DEMO_PARENT)
    expect(await count('SELECT COUNT(*) FROM task_check_ins WHERE user_id = ?', demo)).toBe(2)
    const pending = await count(
      `SELECT COUNT(*) FROM class_notices n WHERE n.type = 2 AND n.asks_confirm = 1
       AND NOT EXISTS (SELECT 1 FROM task_check_ins c WHERE c.notice_id = n.id AND c.user_id = ?)`,
      demo,
    )
    expect(pending).toBeGreaterThan(0)
    const states = await column(
      'SELECT DISTINCT audit_state FROM leave_requests WHERE user_id = ? ORDER BY 1',
      demo,
    )
    expect(states).toEqual([0, 1, 2])
    expect(
      await count('SELECT COUNT(DISTINCT day) FROM leave_requests WHERE user_id = ?', demo),
    ).toBeGreaterThan(8)
  })
})

describe('seeding', () => {
  it('seeds an empty database once only', async () => {
    const fresh = ON_POSTGRES ? await freshPostgres() : undefined
    const db = fresh?.db ?? openDatabase(':memory:')
    const files = createFileStore(filesDir(t.settings))
    expect(await holdsNoKindergarten(db)).toBe(true)
    expect(await seedIfEmpty(db, files, t.clock.now())).toBe(true)
    expect(await seedIfEmpty(db, files, t.clock.now())).toBe(false)
    expect(await openQueries(db).selectFrom('grades').select('id').execute()).toHaveLength(3)
    await (fresh ? fresh.drop() : closeConnection(db))
  })

  it('resets on demand: accounts made since are gone, the demo is back', async () => {
    const seeded = await count('SELECT COUNT(*) FROM student_contacts')
    const posts = await count('SELECT COUNT(*) FROM class_posts')
    await t.signIn(NEW_PARENT)
    await t.sql`DELETE FROM student_contacts`
    await reseed(t.connection, createFileStore(filesDir(t.settings)), t.clock.now())
    expect(await count('SELECT COUNT(*) FROM users WHERE mobile = ?', NEW_PARENT)).toBe(0)
    expect(await count('SELECT COUNT(*) FROM auth_tokens')).toBe(0)
    expect(await count('SELECT COUNT(*) FROM student_contacts')).toBe(seeded)
    expect(await count('SELECT COUNT(*) FROM class_posts')).toBe(posts)
  })

  it('applies each migration once and records it', async () => {
    const applied = await t.column`SELECT name FROM schema_migrations ORDER BY name`
    expect(applied).toEqual([
      '001_accounts.sql',
      '002_kindergarten.sql',
      '003_dictionary.sql',
      '004_attachments.sql',
      '005_content.sql',
      '006_class_circle.sql',
      '007_notices.sql',
      '008_security.sql',
      '009_autoincrement.sql',
      '010_class_feed_stats.sql',
      '011_access_stamp.sql',
      '020_enrolling.sql',
      '030_task_check_ins.sql',
      '031_class_albums.sql',
      '032_leave_requests.sql',
      '040_content_pages.sql',
      '050_meals.sql',
      '051_growth.sql',
      '070_payment_notices.sql',
      '071_director_mailbox.sql',
      '072_student_records.sql',
      '075_sms_code_addresses.sql',
      '076_binding_failures_by_number.sql',
      '077_letters_stored_clean.sql',
      '078_applications_of_deleted_accounts.sql',
      '079_sms_send_ids.sql',
      '080_purge_indexes.sql',
      '100_staff.sql',
      '101_staff_tokens.sql',
      '102_staff_actions.sql',
      '103_staff_uploads.sql',
      '110_staff_files.sql',
      '115_leave_decisions.sql',
      '120_attendance.sql',
      '130_admissions_and_register.sql',
      '135_payment_fen.sql',
      '136_letters_unread_first.sql',
    ])
    const again =
      t.connection instanceof PostgresDb
        ? await migratePostgres(t.connection.pool, { waitMs: 1000 })
        : migrate(t.connection)
    expect(again).toEqual([])
  })
})
