/**
 * The access matrix: every route that takes the id of a parent's record, with the kinds of record
 * it takes and the request that aims at one; the routes that list the caller's own records; and
 * the routes that take no parent's record, with the reason.
 */
import type { InjectOptions } from 'fastify'
import { API_BASE } from '../../src/app.js'
import type { TestApp } from './app.js'
import { jpeg } from './class-life.js'
import type { Key, Kind } from './demo-records.js'
import { application, leave, letter } from './forms.js'
import { multipart, PNG } from './multipart.js'
import { DEMO_PARENT } from './app.js'

export type Request = InjectOptions & { method: string; url: string }

export interface Caller {
  name: string
  token: string
  userId: number
  /** the caller's first child, 0 without one */
  childId: number
  /** a task of the caller's classes that asks for a check-in the caller has not sent, 0 without one */
  openTask: number
}

export interface Cell {
  kind: Kind
  request(key: Key, as: Caller, scene: Scene): Request | Promise<Request>
  /** what must not change; by default nothing in the database may */
  state?(scene: Scene): Promise<unknown>
  /** the request the demo parent makes instead, where it is not the same */
  owner?(key: Key): Request
}

/** The kindergarten a cell runs in, with the demo parent and the outsiders signed in. */
export interface Scene {
  t: TestApp
  demo: Caller
  outsiders: Caller[]
}

const api = (path: string) => `${API_BASE}${path}`
const png = () => multipart('upload', 'a.png', PNG)
const storedPath = (address: Key) => String(address).split('/files/')[1].split('?')[0]

const get = (url: string): Request => ({ method: 'GET', url })
const signedAddress = (address: Key): Request => get(`/files/${String(address).split('/files/')[1]}`)

/** Every route that takes the id of a record of a parent, with the kinds of record it takes. */
/** Every route that takes the id of a record of a parent, with the kinds of record it takes. */
export const MATRIX: Record<string, Cell[]> = {
  'GET /api/mini/studentGrowth/lineData': [
    { kind: 'child', request: (id) => get(api(`/studentGrowth/lineData?studentId=${id}`)) },
  ],
  'GET /api/mini/attendance/today': [
    { kind: 'child', request: (id) => get(api(`/attendance/today?studentId=${id}`)) },
  ],
  'GET /api/mini/attendance/month': [
    { kind: 'child', request: (id) => get(api(`/attendance/month?studentId=${id}&month=2025-11`)) },
  ],
  'POST /api/mini/studentReason/save': [
    {
      kind: 'child',
      request: (id) => ({ method: 'POST', url: api('/studentReason/save'), payload: leave(+id) }),
    },
  ],
  'POST /api/mini/directorMailbox/save': [
    {
      kind: 'child',
      request: (id) => ({ method: 'POST', url: api('/directorMailbox/save'), payload: letter(+id) }),
    },
    {
      kind: 'file',
      request: (address, as) => ({
        method: 'POST',
        url: api('/directorMailbox/save'),
        payload: letter(as.childId, { content: `<p><img src="${address}"></p>` }),
      }),
    },
  ],
  'GET /api/mini/student/detail/:id': [
    { kind: 'record', request: (id) => get(api(`/student/detail/${id}`)) },
  ],
  'PUT /api/mini/student/update/:id': [
    {
      kind: 'record',
      request: async (id, _as, { t }) => {
        const [{ name, idCard }] = await t.sql<{ name: string; idCard: string }>`
          SELECT name, id_card AS "idCard" FROM students WHERE id = ${id}`
        return { method: 'PUT', url: api(`/student/update/${id}`), payload: { name, idCard } }
      },
    },
  ],
  'GET /api/mini/classCircle/list': [
    { kind: 'class', request: (id) => get(api(`/classCircle/list?classId=${id}&gradeId=1&page=1&size=10`)) },
  ],
  'GET /api/mini/classPhoto/list': [
    { kind: 'class', request: (id) => get(api(`/classPhoto/list?classId=${id}&gradeId=1&page=1&size=10`)) },
  ],
  'POST /api/mini/classCircle/like': [
    {
      kind: 'post',
      request: (id) => ({ method: 'POST', url: api('/classCircle/like'), payload: { id, isLike: true } }),
    },
  ],
  'POST /api/mini/classCircle/add/comment/:postId': [
    {
      kind: 'post',
      request: (id) => ({
        method: 'POST',
        url: api(`/classCircle/add/comment/${id}`),
        payload: { comments: '宝宝今天真棒' },
      }),
    },
  ],
  'GET /api/mini/classCircle/comment': [
    { kind: 'post', request: (id) => get(api(`/classCircle/comment?id=${id}&size=999`)) },
  ],
  'DELETE /api/mini/classCircle/comment/delete/:commentId': [
    {
      kind: 'comment',
      request: (id) => ({ method: 'DELETE', url: api(`/classCircle/comment/delete/${id}`) }),
    },
  ],
  'GET /api/mini/classOrTaskNotice/detail/:id': [
    { kind: 'notice', request: (id) => get(api(`/classOrTaskNotice/detail/${id}`)) },
    { kind: 'task', request: (id) => get(api(`/classOrTaskNotice/detail/${id}`)) },
  ],
  'PUT /api/mini/classOrTaskNotice/confirm/:id': [
    { kind: 'notice', request: (id) => ({ method: 'PUT', url: api(`/classOrTaskNotice/confirm/${id}`) }) },
  ],
  'GET /api/mini/message/read/save': [
    {
      kind: 'notice',
      request: (id) => get(api(`/message/read/save?id=${id}&tableName=class_notices&type=1`)),
    },
  ],
  'GET /api/mini/classOrTaskNotice/MyComment/:id': [
    { kind: 'task', request: (id) => get(api(`/classOrTaskNotice/MyComment/${id}`)) },
  ],
  'PUT /api/mini/classOrTaskNotice/add/comment/:id': [
    {
      kind: 'task',
      request: (id) => ({
        method: 'PUT',
        url: api(`/classOrTaskNotice/add/comment/${id}`),
        payload: { comments: '今天和宝宝一起完成了', contentImages: [] },
      }),
    },
    {
      kind: 'file',
      request: (address, as) => ({
        method: 'PUT',
        url: api(`/classOrTaskNotice/add/comment/${as.openTask}`),
        payload: { comments: '', contentImages: [storedPath(address)] },
      }),
    },
  ],
  'DELETE /api/mini/sysComments/delete/:id': [
    { kind: 'checkIn', request: (id) => ({ method: 'DELETE', url: api(`/sysComments/delete/${id}`) }) },
  ],
  'GET /api/mini/classPhoto/detail/:id': [
    { kind: 'album', request: (id) => get(api(`/classPhoto/detail/${id}`)) },
  ],
  'GET /api/mini/classPhotoDetail/list/day': [
    {
      kind: 'album',
      request: (id) => get(api(`/classPhotoDetail/list/day?classPhotoId=${id}&page=1&size=5`)),
    },
  ],
  'POST /api/mini/classPhotoDetail/upload': [
    {
      kind: 'album',
      request: async (id) => ({
        method: 'POST',
        url: api('/classPhotoDetail/upload'),
        ...multipart('surface', 'photo.jpg', await jpeg(64, 48), 'image/jpeg', { classPhotoId: String(id) }),
      }),
    },
  ],
  'DELETE /api/mini/classPhotoDetail/delete/:id': [
    { kind: 'photo', request: (id) => ({ method: 'DELETE', url: api(`/classPhotoDetail/delete/${id}`) }) },
  ],
  'GET /api/mini/enrolling/detail/:id': [
    { kind: 'application', request: (id) => get(api(`/enrolling/detail/${id}`)) },
    { kind: 'foundApplication', request: (id) => get(api(`/enrolling/detail/${id}`)) },
  ],
  'POST /api/mini/enrolling/update/': [
    {
      kind: 'application',
      request: (id) => ({
        method: 'POST',
        url: api('/enrolling/update/'),
        payload: { ...application(), id },
      }),
    },
  ],
  'PUT /api/mini/signup/bind/:id': [
    { kind: 'foundApplication', request: (id) => ({ method: 'PUT', url: api(`/signup/bind/${id}`) }) },
  ],
  'GET /api/mini/enrolling/search': [
    {
      kind: 'application',
      // Knowing the child's name and number finds no application of another account.
      request: async (id, _as, { t }) => {
        const [{ name, idCard }] = await t.sql<{ name: string; idCard: string }>`
          SELECT name, id_card AS "idCard" FROM enrollings WHERE id = ${id}`
        return get(api(`/enrolling/search?name=${encodeURIComponent(name)}&idCard=${idCard}`))
      },
      // A miss is counted against the searching account; what matters is that it gains no grant.
      state: ({ t }) => t.sql`SELECT * FROM enrolling_search_grants ORDER BY user_id, enrolling_id`,
    },
  ],
  'POST /api/mini/enrolling/save': [
    {
      kind: 'file',
      request: (address) => ({
        method: 'POST',
        url: api('/enrolling/save'),
        payload: application({ hasPriority: 1, prioritys: ['1'], priorityFileUrls: address }),
      }),
    },
  ],
  'GET /files/*': [
    // The stored path bare, and with the signature of another file the caller was given; the
    // demo parent opens it by the signed address itself.
    { kind: 'file', request: (address) => get(`/files/${storedPath(address)}`), owner: signedAddress },
    {
      kind: 'file',
      request: async (address, as, { t }) => {
        const upload = await t.api({
          method: 'POST',
          url: '/sysAttachment/upload',
          token: as.token,
          ...png(),
        })
        return get(`/files/${storedPath(address)}?${String(upload.json().url).split('?')[1]}`)
      },
      owner: signedAddress,
    },
  ],
}

export interface ListCell {
  request: Request
  /** Texts of the demo parent's records that the list must not carry to anyone else. */
  markers(scene: Scene): Promise<string[]>
}

const namesOfDemoChildren = async ({ t, demo }: Scene) =>
  t.column<string>`SELECT s.name FROM students s JOIN student_contacts sc ON sc.student_id = s.id
    WHERE sc.user_id = ${demo.userId}`

const demoOnlyClassNames = async ({ t, demo, outsiders }: Scene) =>
  t.column<string>`SELECT c.name FROM classes c WHERE c.id IN (
      SELECT s.class_id FROM students s JOIN student_contacts sc ON sc.student_id = s.id WHERE sc.user_id = ${demo.userId})
    AND c.id NOT IN (
      SELECT s.class_id FROM students s JOIN student_contacts sc ON sc.student_id = s.id
      WHERE sc.user_id = ${outsiders[0].userId})`

/** A record the demo parent sends first, its text the marker. */
const sentByDemo =
  (path: string, text: string, payload: (childId: number, text: string) => object) =>
  async ({ t, demo }: Scene): Promise<string[]> => {
    const res = await t.api({
      method: 'POST',
      url: path,
      token: demo.token,
      payload: payload(demo.childId, text),
    })
    if (!res.json().success) throw new Error(`the demo parent's ${path} was refused: ${res.body}`)
    return [text]
  }

/** Routes that list the caller's own records. */
export const LISTS: Record<string, ListCell> = {
  'GET /api/mini/studentRelationshipContact/list': {
    request: get(api('/studentRelationshipContact/list')),
    markers: namesOfDemoChildren,
  },
  'GET /api/mini/student/studentContactList': {
    request: get(api('/student/studentContactList')),
    markers: namesOfDemoChildren,
  },
  'GET /api/mini/paymentNotice/list': {
    request: get(api('/paymentNotice/list?page=1&size=20')),
    markers: namesOfDemoChildren,
  },
  'GET /api/mini/enrolling/list': {
    request: get(api('/enrolling/list')),
    markers: async ({ t, demo }) =>
      t.column<string>`SELECT name FROM enrollings WHERE user_id = ${demo.userId}`,
  },
  'GET /api/mini/studentReason/history': {
    request: get(api('/studentReason/history?page=1&size=50')),
    markers: sentByDemo('/studentReason/save', '孩子咳嗽，去医院复查', (childId, text) =>
      leave(childId, text),
    ),
  },
  'GET /api/mini/directorMailbox/history': {
    request: get(api('/directorMailbox/history?page=1&size=50')),
    markers: sentByDemo('/directorMailbox/save', '关于接送时间的请求', (childId, title) =>
      letter(childId, { title }),
    ),
  },
  'GET /api/mini/classOrTaskNotice/list': {
    request: get(api('/classOrTaskNotice/list?type=1&page=1&size=50')),
    markers: demoOnlyClassNames,
  },
  'GET /api/mini/home/article/List': { request: get(api('/home/article/List')), markers: demoOnlyClassNames },
  'GET /api/mini/user/getUserInfo': {
    request: get(api('/user/getUserInfo')),
    markers: async () => [DEMO_PARENT],
  },
}

export type Why = 'takes no record' | "the kindergarten's own" | 'a key, not an account'

/** Routes that take no record of a parent, and why. */
export const NOT_A_PARENTS_RECORD: Record<string, Why> = {
  'OPTIONS *': 'takes no record',
  'GET /api/mini/auth/verificationCode': 'takes no record',
  'POST /api/mini/auth/login/mobile': 'takes no record',
  'POST /api/mini/auth/unilogin/mobile': 'takes no record',
  'GET /api/mini/auth/logout': 'takes no record',
  // The number must be the caller's own (isolation tests); no record id travels.
  'DELETE /api/mini/auth/deleteAccount': 'takes no record',
  'PUT /api/mini/user/push': 'takes no record',
  'POST /api/mini/user/update/avatarUrl': 'takes no record',
  // The child is found by name, number and the register's guardian numbers (binding tests).
  'POST /api/mini/student/bindingStudent': 'takes no record',
  'GET /api/mini/gradeInfo/list': 'takes no record',
  'GET /api/mini/sysDictionary/list': 'takes no record',
  'POST /api/mini/sysAttachment/upload': 'takes no record',
  'POST /api/mini/sysAttachment/uploads': 'takes no record',
  'GET /api/mini/home/top/list': 'takes no record',
  'GET /api/mini/politicalBuildType/list': 'takes no record',
  'GET /api/mini/songStory/list': 'takes no record',
  'GET /api/mini/songStory/detail/:id': "the kindergarten's own",
  'POST /api/mini/songStory/add/plays/:id': "the kindergarten's own",
  'GET /api/mini/:api/list': "the kindergarten's own",
  'GET /api/mini/:api/detail/:id': "the kindergarten's own",
  'GET /api/mini/sysMessage/list': 'takes no record',
  'GET /api/mini/sysMessage/detail/:id': "the kindergarten's own",
  'GET /api/mini/unread/notice/list': 'takes no record',
  'GET /api/mini/enrolling/getGrade': 'takes no record',
  // Opened in the system browser by the unguessable key the application's own account is given.
  'GET /api/mini/enrolling/form/:key': 'a key, not an account',
  'GET /api/mini/nutritiousFood/list': 'takes no record',
  'GET /api/mini/nutritiousFood/detail/:id': "the kindergarten's own",
  'POST /carrier/identity': 'takes no record',
  'POST /cloud/oneLogin': 'takes no record',
  'GET /home/agreement.html': 'takes no record',
  'GET /home/agree.html': 'takes no record',
  'GET /agreement.html': 'takes no record',
  'GET /agree.html': 'takes no record',
  'GET /home/index.html': 'takes no record',
  'GET /share': "the kindergarten's own",
  'GET /site/enrollment.html': 'takes no record',
  'GET /site/introduction.html': 'takes no record',
  'GET /site/party-study.html': 'takes no record',
  'GET /site/union-benefits.html': 'takes no record',
  'GET /site/home-safety.html': 'takes no record',
  'GET /': 'takes no record',
  // 园务通's page, whose calls go to the staff routes.
  'GET /staff/': 'takes no record',
  // Free space and whether the database answers: nobody's record.
  'GET /health': 'takes no record',
}
