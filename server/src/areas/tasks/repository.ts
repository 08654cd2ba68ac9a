import { sql } from 'kysely'
import { literally, type Queries } from '../../db/queries.js'

export interface CheckInRow {
  id: number
  noticeId: number
  userId: number
  authorName: string
  comments: string
  /** JSON text of the pictures' stored paths */
  images: string
  createdAt: number
  avatarPath: string
}

export interface NewCheckIn {
  noticeId: number
  userId: number
  authorName: string
  comments: string
  images: string[]
  now: number
}

/** A LIKE pattern that matches the text itself anywhere (its own % and _ escaped with \\). */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Parents' check-ins on tasks. */
export function taskCheckInsRepository(q: Queries) {
  const checkIns = () =>
    q
      .selectFrom('task_check_ins as c')
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .select([
        'c.id',
        'c.notice_id as noticeId',
        'c.user_id as userId',
        'c.author_name as authorName',
        'c.comments',
        'c.images',
        'c.created_at as createdAt',
        'u.avatar_path as avatarPath',
      ])
  const byId = (id: number): Promise<CheckInRow | undefined> =>
    checkIns().where('c.id', '=', id).executeTakeFirst()
  return {
    /** The parent's check-in on the task, if there is one. */
    find: (noticeId: number, userId: number): Promise<CheckInRow | undefined> =>
      checkIns().where('c.notice_id', '=', noticeId).where('c.user_id', '=', userId).executeTakeFirst(),
    byId,
    /** Every check-in on the task, newest first. */
    ofTask: (noticeId: number): Promise<CheckInRow[]> =>
      checkIns()
        .where('c.notice_id', '=', noticeId)
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .execute(),
    async add(c: NewCheckIn): Promise<CheckInRow> {
      const { id } = await q
        .insertInto('task_check_ins')
        .values({
          notice_id: c.noticeId,
          user_id: c.userId,
          author_name: c.authorName,
          comments: c.comments,
          images: JSON.stringify(c.images),
          created_at: c.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return (await byId(id))!
    },
    async delete(id: number): Promise<void> {
      await q.deleteFrom('task_check_ins').where('id', '=', id).execute()
    },
    /** Whether any check-in of the parent still shows this picture (its JSON text in the list). */
    usesPicture: async (userId: number, path: string): Promise<boolean> =>
      (await q
        .selectFrom('task_check_ins')
        .select('id')
        .where('user_id', '=', userId)
        .where(sql<boolean>`images LIKE ${containing(JSON.stringify(path))} ESCAPE '\\'`)
        .limit(literally(1))
        .executeTakeFirst()) !== undefined,
  }
}
