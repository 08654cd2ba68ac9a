/** Records that screen tests share: a bound parent and her child in 小一班. */
import { getStorageSync } from '@/platform'
import type { ChildRecord, UserRecord } from '@/shell/state'

export const aParent: UserRecord = { id: 9, mobile: '13800138000', roleName: '家长', isRegistered: true }

export const aChild: ChildRecord = {
  studentId: 1,
  studentName: '林小雨',
  classId: 3,
  className: '小一班',
  gradeId: 1,
  gradeName: '小班',
}

/** Every stored sign-in key of a phone on which the parent signed in by one-tap. */
export const aStoredSignIn = {
  token: 'tok',
  authority: ['mini_class_notice'],
  userInfo: aParent,
  studentList: [aChild],
  teacherInfo: { id: 1 },
  clientid: 'cid',
  openid: 'oid',
  access_token: 'oat',
  mobile: '13800138000',
}

/** What the store holds now under those keys. */
export const storedSignIn = () =>
  Object.fromEntries(Object.keys(aStoredSignIn).map((k) => [k, getStorageSync(k)]))

/** A published record of any content kind, as the list and detail calls send it. */
export function aContentRecord(id: number, o: Partial<import('@/utils/content').ContentRecord> = {}) {
  return {
    id,
    title: `园所新闻${id}`,
    name: '',
    thumb: `seed/${id}.svg`,
    content: `<p>第${id}篇&nbsp;正文</p>`,
    articleType: 1,
    createDatetime: '2024-05-01 08:00:00',
    audioThumb: '',
    entityName: '园所新闻',
    apiName: 'article',
    ...o,
  }
}

/** A paged endpoint of the fake server over these rows, honouring `page` and `size`. */
export function pagedRows<T>(rows: T[]) {
  return (req: { query: Record<string, string> }) => {
    const page = Number(req.query.page ?? 1)
    const size = Number(req.query.size ?? rows.length)
    return {
      body: {
        success: true,
        code: 200,
        message: [],
        data: {
          records: rows.slice((page - 1) * size, page * size),
          pages: Math.max(1, Math.ceil(rows.length / size)),
          current: page,
        },
      },
    }
  }
}
