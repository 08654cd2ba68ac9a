import { countOf, paging, type Queries } from '../../db/queries.js'

/** What a staff write did, named by the table it wrote and an action there. */
export type StaffAction =
  | 'class_post.create'
  | 'class_post.delete'
  | 'class_post_comment.delete'
  | 'director_letter.read'
  | 'director_letter.settle'
  | 'payment_issue.create'
  | 'meal_plan.publish'
  | 'sys_message.create'
  | 'class_notice.create'
  | 'class_notice.delete'
  | 'class_task.create'
  | 'class_album.create'
  | 'class_album.cover'
  | 'album_photo.create'
  | 'album_photo.delete'
  | 'leave_request.approve'
  | 'leave_request.decline'
  | 'growth_assessment.save'
  | 'enrolling.pass'
  | 'enrolling.reject'
  | 'enrolling.id_card_shown'
  | 'student.enrol'
  | 'student.move'
  | 'student.leave'
  | 'staff.create'
  | 'staff.classes'
  | 'staff.deactivate'

export interface AuditFilter {
  staffId?: number
  action?: string
}

export interface AuditRow {
  id: number
  staffId: number
  staffName: string
  action: string
  recordTable: string
  recordId: number
  className: string | null
  createdAt: number
}

export interface StaffActionRow {
  staffId: number
  action: StaffAction
  recordTable: string
  recordId: number
  /** the class the record belongs to; null for the whole kindergarten */
  classId: number | null
  now: number
}

/**
 * The audit log. Written in the transaction of the write it records, so that a write that fails
 * leaves no row and a row that cannot be written undoes the write. It takes ids, never texts.
 */
export function staffActionsRepository(q: Queries) {
  return {
    async record(row: StaffActionRow): Promise<void> {
      await q
        .insertInto('staff_actions')
        .values({
          staff_id: row.staffId,
          action: row.action,
          record_table: row.recordTable,
          record_id: row.recordId,
          class_id: row.classId,
          created_at: row.now,
        })
        .execute()
    },
    /** The log newest first, of one member or one kind when asked. */
    list: (filter: AuditFilter, limit: number, offset: number): Promise<AuditRow[]> =>
      q
        .selectFrom('staff_actions as a')
        .innerJoin('staff as s', 's.id', 'a.staff_id')
        .leftJoin('classes as c', 'c.id', 'a.class_id')
        .select([
          'a.id',
          'a.staff_id as staffId',
          's.name as staffName',
          'a.action',
          'a.record_table as recordTable',
          'a.record_id as recordId',
          'c.name as className',
          'a.created_at as createdAt',
        ])
        .$if(filter.staffId !== undefined, (qb) => qb.where('a.staff_id', '=', filter.staffId!))
        .$if(filter.action !== undefined, (qb) => qb.where('a.action', '=', filter.action!))
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (filter: AuditFilter): Promise<number> =>
      countOf(
        await q
          .selectFrom('staff_actions')
          .select((eb) => eb.fn.countAll().as('n'))
          .$if(filter.staffId !== undefined, (qb) => qb.where('staff_id', '=', filter.staffId!))
          .$if(filter.action !== undefined, (qb) => qb.where('action', '=', filter.action!))
          .executeTakeFirst(),
      ),
    /** The kinds of action the log holds. */
    kinds: async (): Promise<string[]> =>
      (await q.selectFrom('staff_actions').select('action').distinct().orderBy('action').execute()).map(
        (r) => r.action,
      ),
  }
}
