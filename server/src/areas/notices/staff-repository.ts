import type { Expression, ExpressionBuilder } from 'kysely'
import { countOf, insertedId, precompiled, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'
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

type Page = { classId: number; type: NoticeType; limit: number; offset: number }

const rows = (q: Queries) =>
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
const ofClass = (q: Queries, classId: number, type: NoticeType) =>
  rows(q)
    .where('class_id', '=', classId)
    .where('type', '=', type)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')

/** (notice, parent) pairs of one kind of answer, for the notices `ids` selects. */
const answers = (
  q: Queries,
  answer: Answer,
  ids: (eb: ExpressionBuilder<Database, never>) => Expression<number>,
) => {
  const of = (table: 'class_notice_reads' | 'class_notice_confirmations' | 'task_check_ins') =>
    q
      .selectFrom(table)
      .select(['notice_id', 'user_id'])
      .where((eb) => eb('notice_id', 'in', ids(eb as never)))
  if (answer === 'confirmed') return of('class_notice_confirmations')
  if (answer === 'checkedIn') return of('task_check_ins')
  return of('class_notice_reads').union(of('class_notice_confirmations'))
}
/** The children of the class whose parents gave the answer to the notices `ids` selects. */
const answeredBy = (
  q: Queries,
  answer: Answer,
  classId: number,
  ids: (eb: ExpressionBuilder<Database, never>) => Expression<number>,
) =>
  q
    .selectFrom(answers(q, answer, ids).as('a'))
    .innerJoin('student_contacts as sc', 'sc.user_id', 'a.user_id')
    .innerJoin('students as s', 's.id', 'sc.student_id')
    .where('s.class_id', '=', classId)

const ANSWERS: readonly Answer[] = ['read', 'confirmed', 'checkedIn']
const perAnswer = <T>(make: (answer: Answer) => T) =>
  Object.fromEntries(ANSWERS.map((a) => [a, make(a)])) as Record<Answer, T>

// The teacher's list and detail ask these on every open: compiled once, as the parents' lists are.
const pageOf = precompiled<Page, StaffNoticeRow>((q, p) =>
  ofClass(q, p('classId'), p('type')).limit(p('limit')).offset(p('offset')),
)
const allOf = precompiled<Omit<Page, 'limit' | 'offset'>, StaffNoticeRow>((q, p) =>
  ofClass(q, p('classId'), p('type')),
)
const countIn = precompiled<Omit<Page, 'limit' | 'offset'>, { n: number }>((q, p) =>
  q
    .selectFrom('class_notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('class_id', '=', p('classId'))
    .where('type', '=', p('type')),
)
const childrenOf = precompiled<{ classId: number }, ClassChild>((q, p) =>
  q
    .selectFrom('students as s')
    .select(['s.id', 's.name'])
    .where('s.class_id', '=', p('classId'))
    .where((eb) =>
      eb.exists(
        eb.selectFrom('student_contacts as sc').select('sc.id').whereRef('sc.student_id', '=', 's.id'),
      ),
    )
    .orderBy('s.id'),
)
/** Per notice of a page (only those asking for an answer where one is asked), its count of children. */
const countsOf = (answer: Answer, paged: boolean) =>
  precompiled<Page, { id: number; n: number }>((q, p) =>
    answeredBy(q, answer, p('classId'), (eb) => {
      const notices = ofClass(q, p('classId'), p('type'))
      // Every notice is the page without a limit: no LIMIT -1, which only SQLite takes.
      const page = paged ? notices.limit(p('limit')).offset(p('offset')) : notices
      const asked = answer === 'read' ? page : page.where('asks_confirm', '=', 1)
      return eb.selectFrom(asked.as('n')).select('n.id') as never
    })
      .select((eb) => ['a.notice_id as id', eb.fn.count<number>('sc.student_id').distinct().as('n')])
      .groupBy('a.notice_id'),
  )
const pageCounts = perAnswer((answer) => countsOf(answer, true))
const allCounts = perAnswer((answer) => countsOf(answer, false))
const childrenWho = perAnswer((answer) =>
  precompiled<{ classId: number; id: number }, { id: number }>((q, p) =>
    answeredBy(
      q,
      answer,
      p('classId'),
      (eb) => eb.selectFrom('class_notices').select('id').where('id', '=', p('id')) as never,
    )
      .select('sc.student_id as id')
      .distinct(),
  ),
)

/** The class's notices and tasks as their teachers keep them, and which children's parents answered. */
export function staffNoticesRepository(q: Queries) {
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
    count: async (classId: number, type: NoticeType): Promise<number> =>
      countOf((await countIn.rows(q, { classId, type }))[0]),
    /** Newest first; limit -1 answers all of them. */
    page: (classId: number, type: NoticeType, limit: number, offset: number): Promise<StaffNoticeRow[]> =>
      limit < 0 ? allOf.rows(q, { classId, type }) : pageOf.rows(q, { classId, type, limit, offset }),
    find: (id: number): Promise<StaffNoticeRow | undefined> =>
      rows(q).where('id', '=', id).executeTakeFirst(),
    /** The children of the class with a bound parent, in the register's order: whom a notice reaches. */
    children: (classId: number): Promise<ClassChild[]> => childrenOf.rows(q, { classId }),
    /**
     * Per notice of the same page, how many children of the class have a parent who gave the
     * answer; a receipt and a check-in are counted only on notices that ask for one.
     */
    async counts(answer: Answer, page: Page): Promise<Map<number, number>> {
      const found = await (page.limit < 0 ? allCounts : pageCounts)[answer].rows(q, page)
      return new Map(found.map((r) => [r.id, Number(r.n)]))
    },
    /** The children of the class with a parent who gave the answer to this notice. */
    async childrenWho(answer: Answer, classId: number, id: number): Promise<Set<number>> {
      return new Set((await childrenWho[answer].rows(q, { classId, id })).map((r) => r.id))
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
        .returning('id')
        .executeTakeFirstOrThrow()
      return insertedId(result)
    },
    async delete(id: number): Promise<boolean> {
      const result = await q.deleteFrom('class_notices').where('id', '=', id).executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
  }
}
