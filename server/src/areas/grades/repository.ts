/*
 * Reads the grades as id and name, in their sort order with ties by id.
 */
import type { Queries } from '../../db/queries.js'

export interface GradeRecord {
  id: number
  name: string
}

export function gradesRepository(q: Queries) {
  return {
    list: (): Promise<GradeRecord[]> =>
      q.selectFrom('grades').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
  }
}
