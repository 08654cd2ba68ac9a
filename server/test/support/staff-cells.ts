import type { InjectOptions } from 'fastify'
import type { StaffClient } from './staff.js'
import type { TestApp } from './app.js'

/** The staff matrix's kindergarten, with the demo teacher of 小一班, a teacher of 小二班 and the director signed in. */
export interface StaffScene {
  t: TestApp
  staff: StaffClient
  teacher: string
  otherTeacher: string
  director: string
}

export interface StaffCell {
  /** ids of the records of 小一班 the route takes */
  records(scene: StaffScene): Promise<number[]>
  request(id: number): InjectOptions & { url: string }
}

/** 小一班, the demo teacher's class. */
const CLASS = 1
const BASE = '/api/staff'

const ids = async (scene: StaffScene, sql: string): Promise<number[]> =>
  (await scene.t.query<{ id: number }>(sql, CLASS)).map((row) => row.id)
const postsOfClass = (scene: StaffScene) =>
  ids(scene, 'SELECT id FROM class_posts WHERE class_id = ? ORDER BY id')
const commentsOfClass = (scene: StaffScene) =>
  ids(
    scene,
    `SELECT c.id FROM class_post_comments c JOIN class_posts p ON p.id = c.post_id
     WHERE p.class_id = ? ORDER BY c.id`,
  )

/** Per route of the class rule, by its method and full path: the records of 小一班 it takes, and the request. */
export const STAFF_CELLS: Record<string, StaffCell> = {
  [`GET ${BASE}/classes/:classId/posts`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/posts?page=1&size=10` }),
  },
  [`POST ${BASE}/classes/:classId/posts`]: {
    records: async () => [CLASS],
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/classes/${id}/posts`,
      payload: { content: '看', images: [] },
    }),
  },
  [`DELETE ${BASE}/posts/:id`]: {
    records: postsOfClass,
    request: (id) => ({ method: 'DELETE', url: `${BASE}/posts/${id}` }),
  },
  [`DELETE ${BASE}/comments/:id`]: {
    records: commentsOfClass,
    request: (id) => ({ method: 'DELETE', url: `${BASE}/comments/${id}` }),
  },
}
