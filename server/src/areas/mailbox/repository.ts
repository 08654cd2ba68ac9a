import { countOf, kindergartenDay, paging, type Queries } from '../../db/queries.js'
import { groupedByDay } from '../../db/day-groups.js'

/** 0 none yet, 1 忽略, 2 已确认, 3 采纳 */
export type Settle = 0 | 1 | 2 | 3

export interface LetterRow {
  id: number
  /** the local calendar day it was written, "2025-09-01" */
  day: string
  title: string
  content: string
  studentName: string
  className: string
  gradeName: string
  createdAt: number
  readAt: number | null
  settle: Settle
  reply: string
  /** 0 for a letter stored before letters were stored clean */
  cleaned: number
}

export interface NewLetter {
  userId: number
  studentId: number
  classId: number
  mobile: string
  title: string
  content: string
  now: number
}

/** Letters with the child they were written for, the child's class and grade (as `s`, `c`, `g`). */
export const withChild = (q: Queries) =>
  q
    .selectFrom('director_letters as l')
    .innerJoin('students as s', 's.id', 'l.student_id')
    .innerJoin('classes as c', 'c.id', 'l.class_id')
    .innerJoin('grades as g', 'g.id', 'c.grade_id')

// The kindergarten's calendar day, not SQLite's 'localtime', which is the process's zone.
const DAY = kindergartenDay('l.created_at')

/** A parent's letters to the director, grouped by the day they were written. */
export function directorLettersRepository(q: Queries) {
  return {
    add: async (letter: NewLetter): Promise<number> =>
      (
        await q
          .insertInto('director_letters')
          .values({
            user_id: letter.userId,
            student_id: letter.studentId,
            class_id: letter.classId,
            mobile: letter.mobile,
            title: letter.title,
            content: letter.content,
            created_at: letter.now,
            cleaned: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    /** How many letters the parent wrote after `since`. */
    countSince: async (userId: number, since: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('director_letters')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .where('created_at', '>', since)
          .executeTakeFirst(),
      ),
    async storeCleaned(id: number, content: string): Promise<void> {
      await q.updateTable('director_letters').set({ content, cleaned: 1 }).where('id', '=', id).execute()
    },
    countDays: async (userId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('director_letters as l')
          .select((eb) => eb.fn.count(DAY).distinct().as('n'))
          .where('l.user_id', '=', userId)
          .executeTakeFirst(),
      ),
    /** The letters of one page of days, newest day first; limit -1 answers every day. */
    async byDay(userId: number, limit: number, offset: number): Promise<Map<string, LetterRow[]>> {
      const days = await q
        .selectFrom('director_letters as l')
        .select(DAY.as('day'))
        .where('l.user_id', '=', userId)
        .groupBy(DAY)
        .orderBy(DAY, 'desc')
        .$call(paging(limit, offset))
        .execute()
      return groupedByDay(
        days.map((d) => d.day),
        (first, last) =>
          withChild(q)
            .select((eb) => [
              'l.id',
              DAY.as('day'),
              'l.title',
              'l.content',
              's.name as studentName',
              'c.name as className',
              'g.name as gradeName',
              'l.created_at as createdAt',
              'l.read_at as readAt',
              eb.ref('l.settle').$castTo<Settle>().as('settle'),
              'l.reply',
              'l.cleaned',
            ])
            .where('l.user_id', '=', userId)
            .where(DAY, '>=', first)
            .where(DAY, '<=', last)
            .orderBy('l.created_at', 'desc')
            .orderBy('l.id', 'desc')
            .execute(),
      )
    },
  }
}
