import type { Db } from '../../db/connection.js'

/** What a staff write did, named by the table it wrote and an action there. */
export type StaffAction = 'class_post.create' | 'class_post.delete' | 'class_post_comment.delete'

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
export function staffActionsRepository(db: Db) {
  const insert = db.prepare<[StaffActionRow]>(
    `INSERT INTO staff_actions (staff_id, action, record_table, record_id, class_id, created_at)
     VALUES (@staffId, @action, @recordTable, @recordId, @classId, @now)`,
  )
  return {
    record: (row: StaffActionRow): void => void insert.run(row),
  }
}
