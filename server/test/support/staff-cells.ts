/*
 * Maps staff routes, keyed by method and path pattern, to a pair of functions: one finds the ids
 * in class 1 that the route takes, the other builds the inject request for one such id. The
 * lookups run SQL on the scene's database in id order, so equal data gives equal ids in equal
 * order. `records` has to be awaited before `request` is called, because three album cells leave
 * values in `photoOfAlbum` or `upload` that their request builders read. The requests carry no
 * token; whoever sends them adds the one to be tried.
 */
import type { InjectOptions } from 'fastify'
import { multipart } from './multipart.js'
import { phonePhoto } from './pictures.js'
import type { StaffClient } from './staff.js'
import type { TestApp } from './app.js'
import { SEEDING_DAY } from './fakes.js'
import { formatDate } from '../../src/shared/clock.js'

/** The staff matrix's kindergarten, with the demo teacher of 小一班, a teacher of 小二班 and the director signed in. */
export interface StaffScene {
  t: TestApp
  staff: StaffClient
  /**
   * A staff token. The photo upload cell also sends its file with it, so that upload is this
   * teacher's.
   */
  teacher: string
  otherTeacher: string
  director: string
}

/**
 * `request` is synchronous, so whatever it needs besides the id must have been fetched by
 * `records`. Its url already starts with `BASE`, so it goes to the app's own inject;
 * `StaffClient.call` would put the API base in front a second time.
 */
export interface StaffCell {
  /** ids of the records of 小一班 the route takes */
  records(scene: StaffScene): Promise<number[]>
  request(id: number): InjectOptions & { url: string }
}

/** 小一班, the demo teacher's class. */
const CLASS = 1
const BASE = '/api/staff'

/**
 * Binds `CLASS` as the only parameter, so each statement passed in needs exactly one placeholder.
 * No matching rows give an empty list, not an error.
 */
const ids = async (scene: StaffScene, sql: string): Promise<number[]> =>
  (await scene.t.query<{ id: number }>(sql, CLASS)).map((row) => row.id)
const postsOfClass = (scene: StaffScene) =>
  ids(scene, 'SELECT id FROM class_posts WHERE class_id = ? ORDER BY id')
/**
 * A comment is tied to its class only through its post here, hence the join.
 */
const commentsOfClass = (scene: StaffScene) =>
  ids(
    scene,
    `SELECT c.id FROM class_post_comments c JOIN class_posts p ON p.id = c.post_id
     WHERE p.class_id = ? ORDER BY c.id`,
  )

/**
 * Notices and tasks share one table and differ by `type`, 1 here and 2 below. The limit keeps a
 * cell to three records at the most, however many the class has.
 */
const noticesOfClass = (scene: StaffScene) =>
  ids(scene, 'SELECT id FROM class_notices WHERE class_id = ? AND type = 1 ORDER BY id LIMIT 3')
const tasksOfClass = (scene: StaffScene) =>
  ids(scene, 'SELECT id FROM class_notices WHERE class_id = ? AND type = 2 ORDER BY id LIMIT 3')
/**
 * Albums without photos are left out, since the delete and cover requests must name a photo of the
 * album.
 */
const albumsOfClass = (scene: StaffScene) =>
  ids(
    scene,
    `SELECT a.id FROM class_albums a WHERE a.class_id = ?
     AND EXISTS (SELECT 1 FROM album_photos p WHERE p.album_id = a.id) ORDER BY a.id`,
  )
/** A photo of the album, for the routes that name one in their body. */
const photoOf = async (scene: StaffScene, albumId: number) =>
  scene.t.value<number>`SELECT id FROM album_photos WHERE album_id = ${albumId} ORDER BY id LIMIT 1`
const childrenOfClass = (scene: StaffScene) =>
  ids(scene, 'SELECT id FROM students WHERE class_id = ? ORDER BY id')
/** A month long past, which every child may be assessed for. */
const MONTH = '2024-09'

// The body of a request that names a photo of the album, or an upload of the demo teacher's, is
// found when the cell's records are.
const photoOfAlbum = new Map<number, unknown>()
/**
 * One slot for the whole module: a later upload replaces the id, and requests built afterwards use
 * the new one.
 */
let upload = ''

/** Per route of the class rule, by its method and full path: the records of 小一班 it takes, and the request. */
export const STAFF_CELLS: Record<string, StaffCell> = {
  [`GET ${BASE}/classes/:classId/posts`]: {
    // For routes under a class the record is the class itself, so no query is needed and the id
    // passed to `request` is 1.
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
  [`GET ${BASE}/classes/:classId/attendance`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/attendance` }),
  },
  [`POST ${BASE}/students/:id/attendance`]: {
    records: childrenOfClass,
    // The key carries the child's id: child 7 sends `cell-tap-7`, child 8 `cell-tap-8`. Repeating
    // the request for one child therefore repeats its key, while two children never share one.
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/students/${id}/attendance`,
      payload: { day: formatDate(SEEDING_DAY), kind: 'absence', key: `cell-tap-${id}` },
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
  [`GET ${BASE}/classes/:classId/notices`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/notices?page=1&size=10` }),
  },
  [`POST ${BASE}/classes/:classId/notices`]: {
    records: async () => [CLASS],
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/classes/${id}/notices`,
      payload: { title: '通知', content: '<p>看</p>', files: [], asksConfirm: true },
    }),
  },
  [`GET ${BASE}/notices/:id`]: {
    records: noticesOfClass,
    request: (id) => ({ method: 'GET', url: `${BASE}/notices/${id}` }),
  },
  [`DELETE ${BASE}/notices/:id`]: {
    records: noticesOfClass,
    request: (id) => ({ method: 'DELETE', url: `${BASE}/notices/${id}` }),
  },
  [`GET ${BASE}/classes/:classId/tasks`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/tasks?page=1&size=10` }),
  },
  [`POST ${BASE}/classes/:classId/tasks`]: {
    records: async () => [CLASS],
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/classes/${id}/tasks`,
      payload: { title: '任务', content: '<p>看</p>', images: [], asksCheckIn: true },
    }),
  },
  [`GET ${BASE}/tasks/:id`]: {
    records: tasksOfClass,
    request: (id) => ({ method: 'GET', url: `${BASE}/tasks/${id}` }),
  },
  [`GET ${BASE}/classes/:classId/albums`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/albums?page=1&size=10` }),
  },
  [`POST ${BASE}/classes/:classId/albums`]: {
    records: async () => [CLASS],
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/classes/${id}/albums`,
      payload: { title: '春游', allowParentUpload: true, isTop: false },
    }),
  },
  [`GET ${BASE}/albums/:id`]: {
    records: albumsOfClass,
    request: (id) => ({ method: 'GET', url: `${BASE}/albums/${id}` }),
  },
  [`GET ${BASE}/albums/:id/photos`]: {
    records: albumsOfClass,
    request: (id) => ({ method: 'GET', url: `${BASE}/albums/${id}/photos?page=1&size=10` }),
  },
  [`POST ${BASE}/albums/:id/photos`]: {
    // Uploads one small picture as the demo teacher before looking up the albums. It goes through
    // `staff.call`, so the url here is written without `BASE`, unlike those in the requests.
    async records(scene) {
      const res = await scene.staff.call({
        method: 'POST',
        url: '/uploads/photo',
        staffToken: scene.teacher,
        ...multipart('file', 'a.jpg', await phonePhoto(40, 30), 'image/jpeg'),
      })
      upload = res.json().data.id
      return albumsOfClass(scene)
    },
    // Reads `upload` when it is called, not when the table is built. All albums of the cell name
    // the same upload.
    request: (id) => ({ method: 'POST', url: `${BASE}/albums/${id}/photos`, payload: { images: [upload] } }),
  },
  [`POST ${BASE}/albums/:id/photos/delete`]: {
    // Remembers the lowest photo id of each album, because `request` cannot query. If album 4 has
    // photos 9 and 12, the map holds 4 → 9 and the request for album 4 sends `ids: [9]`.
    async records(scene) {
      const albums = await albumsOfClass(scene)
      for (const a of albums) photoOfAlbum.set(a, await photoOf(scene, a))
      return albums
    },
    request: (id) => ({
      method: 'POST',
      url: `${BASE}/albums/${id}/photos/delete`,
      payload: { ids: [photoOfAlbum.get(id)] },
    }),
  },
  [`PUT ${BASE}/albums/:id/cover`]: {
    // Fills the map afresh instead of relying on the delete cell, so this cell can run alone or on
    // another database, where the photo ids may differ.
    async records(scene) {
      const albums = await albumsOfClass(scene)
      for (const a of albums) photoOfAlbum.set(a, await photoOf(scene, a))
      return albums
    },
    request: (id) => ({
      method: 'PUT',
      url: `${BASE}/albums/${id}/cover`,
      payload: { photoId: photoOfAlbum.get(id) },
    }),
  },
  [`GET ${BASE}/classes/:classId/leave`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/leave?state=waiting&page=1&size=10` }),
  },
  [`GET ${BASE}/classes/:classId/leave/waiting`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/leave/waiting` }),
  },
  [`POST ${BASE}/leave/:id/decision`]: {
    // The class is found through the child who is on leave. Only requests with `audit_state` 0 are
    // taken, so a request in another state is not offered for a decision.
    records: (scene) =>
      ids(
        scene,
        `SELECT l.id FROM leave_requests l JOIN students s ON s.id = l.student_id
         WHERE s.class_id = ? AND l.audit_state = 0 ORDER BY l.id`,
      ),
    request: (id) => ({ method: 'POST', url: `${BASE}/leave/${id}/decision`, payload: { approve: true } }),
  },
  [`GET ${BASE}/classes/:classId/growth`]: {
    records: async () => [CLASS],
    request: (id) => ({ method: 'GET', url: `${BASE}/classes/${id}/growth?month=${MONTH}` }),
  },
  [`GET ${BASE}/students/:id/growth/:month`]: {
    records: childrenOfClass,
    request: (id) => ({ method: 'GET', url: `${BASE}/students/${id}/growth/${MONTH}` }),
  },
  [`PUT ${BASE}/students/:id/growth/:month`]: {
    records: childrenOfClass,
    // Sends five entries, from `{ subjectId: 1, score: 3 }` to `{ subjectId: 5, score: 3 }`, for
    // the same month the read above asks for.
    request: (id) => ({
      method: 'PUT',
      url: `${BASE}/students/${id}/growth/${MONTH}`,
      payload: { scores: [1, 2, 3, 4, 5].map((subjectId) => ({ subjectId, score: 3 })), comment: '进步很大' },
    }),
  },
}
