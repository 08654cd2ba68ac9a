import type { Db } from '../../db/connection.js'

export interface GradeRecord {
  id: number
  name: string
}

export function gradesRepository(db: Db) {
  const list = db.prepare<[], GradeRecord>('SELECT id, name FROM grades ORDER BY sort, id')
  return {
    list: (): GradeRecord[] => list.all(),
  }
}
