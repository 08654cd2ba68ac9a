/*
 * Tests the SQLite schema and its migrations: the settings a connection opens with, rebuilds of
 * tables that already hold rows, and the order in which files may be applied. The rebuild tests
 * create a database with the earlier migrations only, fill it with plain SQL and close it.
 * `openDatabase` then opens the same file and applies the rest, after which the rows are compared.
 * Temporary folders are collected in one shared list and removed after each test, so each test
 * closes its databases itself.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/connection.js'
import { migrate } from '../src/db/migrate.js'

/**
 * Resolved from the location of this module, so the tests do not depend on the working directory.
 */
const MIGRATIONS = fileURLToPath(new URL('../src/db/migrations/', import.meta.url))
const dirs: string[] = []
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'tyt-db-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // `splice(0)` empties the list while returning it, so the next test does not delete the same
  // folders again. Removing the whole folder also takes the side files that WAL mode keeps next to
  // a database.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('the database file', () => {
  it('waits for the disk on every commit, so power loss keeps what was acknowledged', () => {
    // Needs a real file: an in-memory database cannot use WAL and would report another journal
    // mode.
    const db = openDatabase(join(tempDir(), 'kg.db'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL: a WAL commit is synced before it is acknowledged.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    // Unlike WAL mode, this setting is not stored in the file but belongs to the connection, so
    // each opening has to set it.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })
})

/** A database file migrated by the files numbered below `number`, open with foreign keys on. */
function migratedBelow(number: string): { file: string; old: Database.Database } {
  const dir = tempDir()
  const before = join(dir, 'before')
  mkdirSync(before)
  // Names are compared as text, which works because the numbers are padded to three digits. Below
  // '008', `007_notices.sql` is kept, while `008_security.sql` is left out because a longer text
  // sorts after its own prefix.
  for (const name of readdirSync(MIGRATIONS).filter((n) => n < number)) {
    copyFileSync(join(MIGRATIONS, name), join(before, name))
  }
  const file = join(dir, 'kg.db')
  // Opened directly, because `openDatabase` would apply all the migrations at once. The caller has
  // to close the connection before opening the file again.
  const old = new Database(file)
  old.pragma('foreign_keys = ON')
  migrate(old, `${before}/`)
  return { file, old }
}

describe('migrating a database that holds data', () => {
  it('keeps every account, sign-in, binding and comment when tables are rebuilt', () => {
    const { file, old } = migratedBelow('008')
    // Foreign keys are on, so the rows go in from the referenced tables to the referring ones. The
    // expiry of 9e15 lies far ahead, so a row that disappears was not dropped for its age.
    old.exec(`
      INSERT INTO grades (id, name) VALUES (1, '小班');
      INSERT INTO classes (id, grade_id, name) VALUES (1, 1, '小一班');
      INSERT INTO teachers (id, name, class_id) VALUES (1, '李晓燕', 1);
      INSERT INTO students (id, name, id_card, class_id, created_at) VALUES (1, '陈思远', '110105202111030011', 1, 0);
      INSERT INTO users (id, mobile, created_at) VALUES (1, '13800138000', 0), (2, '13900139000', 0);
      INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES ('a', 1, 0, 9e15), ('b', 2, 0, 9e15);
      INSERT INTO one_tap_identities (openid, access_token_hash, mobile, issued_at, expires_at)
        VALUES ('o', 'h', '13800138000', 0, 9e15);
      INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, created_at)
        VALUES (1, 1, 2, '13800138000', 0), (2, 1, 1, '13900139000', 0);
      INSERT INTO class_posts (id, class_id, teacher_id, content, created_at) VALUES (1, 1, 1, '今天', 0);
      INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at)
        VALUES (1, 1, '陈思远妈妈', '好', 0), (1, 2, '陈思远爸爸', '棒', 0);
      INSERT INTO class_post_likes (post_id, user_id, author_name, created_at) VALUES (1, 2, '陈思远爸爸', 0);
    `)
    // SQL parameters cannot stand for a table name, so it is put into the text; the names come
    // from this test alone. `pluck` returns the bare count instead of a row object.
    const count = (db: Database.Database, table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
    // Most of these tables refer to users. With foreign keys on, SQLite deletes a table's rows
    // before dropping it, which can cascade into the tables that point at it, and the counts would
    // show that. The table one_tap_identities is left out because it is meant to end up empty.
    const tables = ['users', 'auth_tokens', 'student_contacts', 'class_post_comments', 'class_post_likes']
    const counts = tables.map((table) => count(old, table))
    old.close()

    const db = openDatabase(file)
    expect(tables.map((table) => count(db, table))).toEqual(counts)
    expect(db.pragma('foreign_key_check')).toEqual([])
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    const schema = (table: string) =>
      db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(table) as string
    // With AUTOINCREMENT the id of a deleted row is not given out again. A rebuild that left the
    // word out would lose this without changing any row.
    expect(schema('users')).toMatch(/AUTOINCREMENT/)
    expect(schema('class_post_comments')).toMatch(/AUTOINCREMENT/)
    // The bound parents' numbers became guardian numbers of the register.
    expect(db.prepare('SELECT mobile FROM student_guardians ORDER BY mobile').pluck().all()).toEqual([
      '13800138000',
      '13900139000',
    ])
    // An identity issued before identities were tied to a sign-in signs nobody in.
    expect(count(db, 'one_tap_identities')).toBe(0)
    db.close()
  })
})

describe('moving the teachers into the staff register', () => {
  it("keeps the author of every post, album photo and assessment, and every teacher's class", () => {
    const { file, old } = migratedBelow('100')
    // The teacher ids 3, 7 and 9 have gaps, so a migration that numbered the staff anew would
    // attach the work to the wrong people or to nobody. Teacher 3 has no class, which covers the
    // empty case.
    old.exec(`
      INSERT INTO grades (id, name) VALUES (1, '小班');
      INSERT INTO classes (id, grade_id, name) VALUES (1, 1, '小一班'), (2, 1, '小二班');
      INSERT INTO teachers (id, name, title, avatar_path, class_id) VALUES
        (3, '郑秀兰', '园长', '', NULL), (7, '李晓燕', '班主任', 'a/7.svg', 1), (9, '刘芳', '班主任', '', 2);
      INSERT INTO students (id, name, id_card, class_id, created_at) VALUES (1, '陈思远', '110105202111030011', 1, 0);
      INSERT INTO class_posts (id, class_id, teacher_id, content, created_at) VALUES (1, 1, 7, '今天', 0), (2, 2, 9, '明天', 0);
      INSERT INTO class_albums (id, class_id, title, created_at) VALUES (1, 1, '日常', 0);
      INSERT INTO album_photos (album_id, file_path, thumbnail_path, teacher_id, day, created_at)
        VALUES (1, 'p.jpg', 't.jpg', 7, '2025-09-01', 0);
      INSERT INTO growth_assessments (student_id, label, assessed_at, teacher_id) VALUES (1, '9月', 0, 7);
    `)
    old.close()

    const db = openDatabase(file)
    expect(db.pragma('foreign_key_check')).toEqual([])
    const authors = (sql: string) => db.prepare(sql).pluck().all()
    // The inner join drops a post whose author is missing, so a lost reference shortens the list.
    // `soft` lets the test go on after a failure, so one run reports on all three tables.
    expect
      .soft(authors('SELECT s.name FROM class_posts p JOIN staff s ON s.id = p.teacher_id ORDER BY p.id'))
      .toEqual(['李晓燕', '刘芳'])
    expect
      .soft(authors('SELECT s.name FROM album_photos p JOIN staff s ON s.id = p.teacher_id'))
      .toEqual(['李晓燕'])
    expect
      .soft(authors('SELECT s.name FROM growth_assessments a JOIN staff s ON s.id = a.teacher_id'))
      .toEqual(['李晓燕'])
    // `group_concat` over no rows gives null, hence the null classes of teacher 3; the others get
    // their single class id as text.
    expect(
      db
        .prepare(
          `SELECT s.id, s.name, s.title, s.avatar_path AS avatar, s.mobile, s.active,
             (SELECT group_concat(class_id) FROM staff_classes WHERE staff_id = s.id) AS classes
           FROM staff s ORDER BY s.id`,
        )
        .all(),
    ).toEqual([
      { id: 3, name: '郑秀兰', title: '园长', avatar: '', mobile: null, active: 1, classes: null },
      { id: 7, name: '李晓燕', title: '班主任', avatar: 'a/7.svg', mobile: null, active: 1, classes: '1' },
      { id: 9, name: '刘芳', title: '班主任', avatar: '', mobile: null, active: 1, classes: '2' },
    ])
    // The references were carried over: a post by someone who is not on the register is refused.
    expect(() =>
      db
        .prepare("INSERT INTO class_posts (class_id, teacher_id, content, created_at) VALUES (1, 99, 'x', 0)")
        .run(),
    ).toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('lets a class have at most three teachers', () => {
    const db = openDatabase(':memory:')
    // Class 1 is filled to the limit of three, and the fourth teacher starts in class 2, so that
    // both ways into the full class can be tried.
    db.exec(`
      INSERT INTO grades (id, name) VALUES (1, '小班');
      INSERT INTO classes (id, grade_id, name) VALUES (1, 1, '小一班'), (2, 1, '小二班');
      INSERT INTO staff (id, name, created_at, updated_at) VALUES (1, 'a', 0, 0), (2, 'b', 0, 0), (3, 'c', 0, 0), (4, 'd', 0, 0);
      INSERT INTO staff_classes (staff_id, class_id) VALUES (1, 1), (2, 1), (3, 1), (4, 2);
    `)
    expect(() => db.prepare('INSERT INTO staff_classes (staff_id, class_id) VALUES (4, 1)').run()).toThrow(
      'at most three teachers',
    )
    // Moving an existing row must be refused as well; a rule that watched only inserts would let
    // the fourth teacher in this way. Both statements are plain SQL, so the limit is kept by the
    // database itself.
    expect(() => db.prepare('UPDATE staff_classes SET class_id = 1 WHERE staff_id = 4').run()).toThrow(
      'at most three teachers',
    )
    db.close()
  })
})

describe('the migrations', () => {
  // `migrate` takes a folder, so a chosen set of migrations is made by copying just those files
  // into a new one. The path ends in a slash, as MIGRATIONS does.
  const folderOf = (names: string[]) => {
    const dir = join(tempDir(), 'migrations')
    mkdirSync(dir)
    for (const name of names) copyFileSync(join(MIGRATIONS, name), join(dir, name))
    return `${dir}/`
  }
  const applied = (db: Database.Database) =>
    db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()

  it('refuse a pending file numbered below one applied already, and apply none of the run', () => {
    const db = new Database(':memory:')
    // Leaves out 005, so that it can turn up later as a file numbered below 007, which has been
    // applied by then.
    const early = readdirSync(MIGRATIONS).filter((n) => n < '008' && !n.startsWith('005'))
    expect(migrate(db, folderOf(early))).toEqual(early)
    const late = folderOf([...early, '005_content.sql', '008_security.sql'])
    expect(() => migrate(db, late)).toThrow(
      'migration 005_content.sql sorts below 007_notices.sql, which this database has applied already',
    )
    // 008 would have been acceptable by itself. That it is not recorded either shows that the
    // order is checked before any file of the run is applied.
    expect(applied(db)).toEqual(early)
    db.close()
  })

  it('apply the files above the last one applied, in the order of their numbers', () => {
    const db = new Database(':memory:')
    const first = readdirSync(MIGRATIONS).filter((n) => n < '006')
    migrate(db, folderOf(first))
    const next = readdirSync(MIGRATIONS).filter((n) => n < '009')
    // Files up to 005 are in place, so of the folder up to 008 only those from 006 on are run and
    // returned. The second call finds nothing pending and returns an empty list.
    expect(migrate(db, folderOf(next))).toEqual(next.filter((n) => n >= '006'))
    expect(migrate(db, folderOf(next))).toEqual([])
    db.close()
  })
})
