import type { Queries } from '../../db/queries.js'

/** What a staff write did, named by the table it wrote and an action there. */
export type StaffAction =
  | 'class_post.create'
  | 'class_post.delete'
  | 'class_post_comment.delete'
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
  }
}
