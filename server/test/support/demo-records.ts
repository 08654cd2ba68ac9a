/**
 * The demo parent's records of every kind, as an outsider would aim at them: how to find each in the
 * demo kindergarten (or make one through the API when the seed has none at hand), leaving out what
 * the outsider may reach by right (a class the outsider's own child is in).
 */
import type { TestApp } from './app.js'
import { multipart, PNG } from './multipart.js'

export type Kind =
  | 'child'
  | 'class'
  | 'post'
  | 'notice'
  | 'task'
  | 'album'
  | 'application'
  | 'foundApplication'
  | 'record'
  | 'comment'
  | 'photo'
  | 'checkIn'
  | 'file'

/** An id, or for files the full signed address the demo parent was given. */
export type Key = number | string

export interface Finder {
  what: string
  find(t: TestApp, demo: { token: string; userId: number }, outsiderId: number): Promise<Key[]>
}

/** The first column of the rows of `sql`, whose parameters are `?` in order, or `@name` of one object. */
async function ids(t: TestApp, sql: string, ...params: unknown[]): Promise<number[]> {
  const [named] = params
  if (sql.includes('@') && typeof named === 'object' && named) {
    const values: unknown[] = []
    const text = sql.replace(/@(\w+)/g, (_, name: string) => {
      values.push((named as Record<string, unknown>)[name])
      return '?'
    })
    return ids(t, text, ...values)
  }
  return (await t.query(sql, ...params)).map((row) => Object.values(row)[0] as number)
}

/** The classes of the demo parent's children that no child of the outsider is in. */
const demoOnlyClasses = (t: TestApp, demo: number, outsider: number): Promise<number[]> =>
  ids(
    t,
    `SELECT DISTINCT s.class_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id
     WHERE sc.user_id = ? AND s.class_id NOT IN (
       SELECT s2.class_id FROM student_contacts sc2 JOIN students s2 ON s2.id = sc2.student_id WHERE sc2.user_id = ?)
     ORDER BY s.class_id`,
    demo,
    outsider,
  )

type ClassesOf = (t: TestApp, demo: number, outsider: number) => Promise<number[]>

const demoClasses = (t: TestApp, demo: number): Promise<number[]> => demoOnlyClasses(t, demo, -1)

/** The first record the query finds in each of the classes: `@classId`, and `@demo` the demo parent. */
const firstIn =
  (classesOf: ClassesOf, sql: string): Finder['find'] =>
  async (t, demo, outsider) => {
    const firsts = await Promise.all(
      (await classesOf(t, demo.userId, outsider)).map(async (classId) =>
        (await ids(t, sql, sql.includes('@demo') ? { classId, demo: demo.userId } : { classId })).slice(0, 1),
      ),
    )
    return firsts.flat()
  }

/** The demo parent's own records the query finds. */
const ofDemo =
  (sql: string): Finder['find'] =>
  async (t, demo) =>
    ids(t, sql, demo.userId)

export const KINDS: Record<Kind, Finder> = {
  child: {
    what: "the demo parent's children",
    find: async (t, demo, outsider) =>
      ids(
        t,
        `SELECT student_id FROM student_contacts WHERE user_id = ?
         AND student_id NOT IN (SELECT student_id FROM student_contacts WHERE user_id = ?) ORDER BY student_id`,
        demo.userId,
        outsider,
      ),
  },
  record: {
    what: "the school records of the demo parent's children",
    find: async (t, demo, outsider) => KINDS.child.find(t, demo, outsider),
  },
  class: {
    what: "the classes of the demo parent's children",
    find: async (t, demo, outsider) => demoOnlyClasses(t, demo.userId, outsider),
  },
  post: {
    what: 'a post of each of those classes',
    find: firstIn(
      demoOnlyClasses,
      'SELECT id FROM class_posts WHERE class_id = @classId ORDER BY created_at DESC, id DESC',
    ),
  },
  notice: {
    what: 'a class notice of each of those classes that asks for a confirmation',
    find: firstIn(
      demoOnlyClasses,
      'SELECT id FROM class_notices WHERE class_id = @classId AND type = 1 AND asks_confirm = 1 ORDER BY id',
    ),
  },
  task: {
    what: 'a task of each of those classes that asks for a check-in the demo parent has not sent',
    find: firstIn(
      demoOnlyClasses,
      `SELECT id FROM class_notices WHERE class_id = @classId AND type = 2 AND asks_confirm = 1
       AND id NOT IN (SELECT notice_id FROM task_check_ins WHERE user_id = @demo) ORDER BY id`,
    ),
  },
  album: {
    what: 'an album open to uploads in each of those classes',
    find: firstIn(
      demoOnlyClasses,
      'SELECT id FROM class_albums WHERE class_id = @classId AND allow_parent_upload = 1 ORDER BY id',
    ),
  },
  application: {
    what: "the demo parent's open application",
    find: ofDemo('SELECT id FROM enrollings WHERE user_id = ? AND is_new = 1 ORDER BY id'),
  },
  foundApplication: {
    what: 'an application of no account that the demo parent has just found by its name and number',
    find: async (t, demo) => {
      const [row] = await t.sql<{ id: number; name: string; idCard: string }>`
        SELECT id, name, id_card AS "idCard" FROM enrollings WHERE user_id IS NULL AND is_new = 1 ORDER BY id`
      const url = `/enrolling/search?name=${encodeURIComponent(row.name)}&idCard=${row.idCard}`
      const found = (await t.api({ method: 'GET', url, token: demo.token })).json()
      if (found.data?.id !== row.id) throw new Error(`the demo parent did not find ${row.name}`)
      return [row.id]
    },
  },
  comment: {
    what: "a comment of the demo parent's on a post of each of the demo parent's classes",
    find: async (t, demo) => {
      const keys: number[] = []
      for (const classId of await demoClasses(t, demo.userId)) {
        const [post] = await ids(t, 'SELECT id FROM class_posts WHERE class_id = ? ORDER BY id', classId)
        const res = await t.api({
          method: 'POST',
          url: `/classCircle/add/comment/${post}`,
          token: demo.token,
          payload: { comments: '谢谢老师' },
        })
        keys.push(res.json().data.id)
      }
      return keys
    },
  },
  photo: {
    what: "a photo the demo parent uploaded to an album of each of the demo parent's classes",
    find: firstIn(
      demoClasses,
      `SELECT p.id FROM album_photos p JOIN class_albums a ON a.id = p.album_id
       WHERE a.class_id = @classId AND p.user_id = @demo ORDER BY p.id DESC`,
    ),
  },
  checkIn: {
    what: "the demo parent's check-ins",
    find: ofDemo('SELECT id FROM task_check_ins WHERE user_id = ? ORDER BY id'),
  },
  file: {
    what: 'a picture the demo parent has just uploaded, by the signed address it was given',
    find: async (t, demo) => {
      const res = await t.api({
        method: 'POST',
        url: '/sysAttachment/upload',
        token: demo.token,
        ...multipart('upload', 'a.png', PNG),
      })
      return [res.json().url as string]
    },
  },
}
