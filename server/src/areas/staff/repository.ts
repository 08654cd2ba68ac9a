import type { StaffClass, StaffRole } from '@tongyatong/contract'
import type { Db } from '../../db/connection.js'

export interface StaffRecord {
  id: number
  name: string
  mobile: string
  role: StaffRole
  title: string
  avatarPath: string
}

/** The staff register: who may sign in to the staff app, and the classes they work in. */
export function staffRepository(db: Db) {
  const activeByMobile = db
    .prepare<[string], number>('SELECT id FROM staff WHERE mobile = ? AND active = 1')
    .pluck()
  const record = db.prepare<[number], StaffRecord>(
    `SELECT id, name, mobile, role, title, avatar_path AS avatarPath FROM staff
     WHERE id = ? AND active = 1 AND mobile IS NOT NULL`,
  )
  const classesOfTeacher = db.prepare<[number], StaffClass>(
    `SELECT c.id, c.name, g.name AS gradeName FROM staff_classes sc
     JOIN classes c ON c.id = sc.class_id JOIN grades g ON g.id = c.grade_id
     WHERE sc.staff_id = ? ORDER BY g.sort, c.sort, c.id`,
  )
  const everyClass = db.prepare<[], StaffClass>(
    `SELECT c.id, c.name, g.name AS gradeName FROM classes c JOIN grades g ON g.id = c.grade_id
     ORDER BY g.sort, c.sort, c.id`,
  )
  return {
    /** The id of the active staff member with this number, or undefined. */
    activeIdByMobile: async (mobile: string): Promise<number | undefined> => activeByMobile.get(mobile),
    /** An active staff member, or undefined. */
    find: async (id: number): Promise<StaffRecord | undefined> => record.get(id),
    /** A teacher's classes; a director's: every class. */
    classesOf: async (staff: { id: number; role: StaffRole }): Promise<StaffClass[]> =>
      staff.role === 'director' ? everyClass.all() : classesOfTeacher.all(staff.id),
  }
}
