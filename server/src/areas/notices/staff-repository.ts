import { insertedId, paging, type Queries } from '../../db/queries.js'
import type { NoticeType } from './repository.js'

export interface StaffNoticeRow {
  id: number
  classId: number
  title: string
  /** clean HTML as stored */
  message: string
  /** JSON text of the stored attachments, or null */
  files: string | null
  asksConfirm: 0 | 1
  createdAt: number
}

export interface NewNotice {
  classId: number
  type: NoticeType
  title: string
  message: string
  files: string | null
  asksConfirm: boolean
  now: number
}

export interface ClassChild {
  id: number
  name: string
}

/**
 * How parents answered a notice, by parent account: read (opened, or confirmed, which reads it
 * too), confirmed its receipt, or checked in on a task.
 */
export type Answer = 'read' | 'confirmed' | 'checkedIn'

/** The class's notices and tasks as their teachers keep them, and which children's parents answered. */
export function staffNoticesRepository(q: Queries) {
  /** (notice, parent) pairs of one kind of answer, for the notices given. */
  const answers = (answer: Answer, ids: readonly number[]) => {
    const of = (table: 'class_notice_reads' | 'class_notice_confirmations' | 'task_check_ins') =>
      q
        .selectFrom(table)
        .select(['notice_id', 'user_id'])
        .where('notice_id', 'in', [...ids])
    if (answer === 'confirmed') return of('class_notice_confirmations')
    if (answer === 'checkedIn') return of('task_check_ins')
    return of('class_notice_reads').union(of('class_notice_confirmations'))
  }
  /** The children of the class whose parents gave this answer, per notice. */
  const answeredBy = (answer: Answer, classId: number, ids: readonly number[]) =>
    q
      .selectFrom(answers(answer, ids).as('a'))
      .innerJoin('student_contacts as sc', 'sc.user_id', 'a.user_id')
      .innerJoin('students as s', 's.id', 'sc.student_id')
      .where('s.class_id', '=', classId)

  return {
    classOf: async (id: number, type: NoticeType): Promise<number | undefined> =>
      (
        await q
          .selectFrom('class_notices')
          .select('class_id')
          .where('id', '=', id)
          .where('type', '=', type)
          .executeTakeFirst()
      )?.class_id,
    async count(classId: number, type: NoticeType): Promise<number> {
      const row = await q
        .selectFrom('class_notices')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('class_id', '=', classId)
        .where('type', '=', type)
        .executeTakeFirst()
      return Number(row?.n ?? 0)
    },
    /** Newest first. */
    page: (classId: number, type: NoticeType, limit: number, offset: number): Promise<StaffNoticeRow[]> =>
      q
        .selectFrom('class_notices')
        .select((eb) => [
          'id',
          'class_id as classId',
          'title',
          'message',
          'files',
          eb.ref('asks_confirm').$castTo<0 | 1>().as('asksConfirm'),
          'created_at as createdAt',
        ])
        .where('class_id', '=', classId)
        .where('type', '=', type)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    find: (id: number): Promise<StaffNoticeRow | undefined> =>
      q
        .selectFrom('class_notices')
        .select((eb) => [
          'id',
          'class_id as classId',
          'title',
          'message',
          'files',
          eb.ref('asks_confirm').$castTo<0 | 1>().as('asksConfirm'),
          'created_at as createdAt',
        ])
        .where('id', '=', id)
        .executeTakeFirst(),
    /** The children of the class with a bound parent, in the register's order: whom a notice reaches. */
    children: (classId: number): Promise<ClassChild[]> =>
      q
        .selectFrom('students as s')
        .select(['s.id', 's.name'])
        .where('s.class_id', '=', classId)
        .where((eb) =>
          eb.exists(
            eb.selectFrom('student_contacts as sc').select('sc.id').whereRef('sc.student_id', '=', 's.id'),
          ),
        )
        .orderBy('s.id')
        .execute(),
    /** Per notice, how many children of the class have a parent who gave the answer. */
    async counts(answer: Answer, classId: number, ids: readonly number[]): Promise<Map<number, number>> {
      if (ids.length === 0) return new Map()
      const rows = await answeredBy(answer, classId, ids)
        .select((eb) => ['a.notice_id as id', eb.fn.count<number>('sc.student_id').distinct().as('n')])
        .groupBy('a.notice_id')
        .execute()
      return new Map(rows.map((r) => [r.id, Number(r.n)]))
    },
    /** The children of the class with a parent who gave the answer to this notice. */
    async childrenWho(answer: Answer, classId: number, id: number): Promise<Set<number>> {
      const rows = await answeredBy(answer, classId, [id]).select('sc.student_id as id').distinct().execute()
      return new Set(rows.map((r) => r.id))
    },
    async create(n: NewNotice): Promise<number> {
      const result = await q
        .insertInto('class_notices')
        .values({
          class_id: n.classId,
          type: n.type,
          title: n.title,
          message: n.message,
          files: n.files,
          asks_confirm: n.asksConfirm ? 1 : 0,
          created_at: n.now,
        })
        .executeTakeFirst()
      return insertedId(result)
    },
    async delete(id: number): Promise<boolean> {
      const result = await q.deleteFrom('class_notices').where('id', '=', id).executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
  }
}
