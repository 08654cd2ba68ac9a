import { Type, type Static } from 'typebox'
import { defineRoutes, IdParams, Nullable, Page, PageQuery } from '../schema.js'
import { ClassParams } from './class-feed.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.notices

/** A child of the class, as the lists of who has not read or confirmed name them. */
export const NoticeChild = Type.Object({ id: Type.Number(), name: Type.String() })
export type NoticeChild = Static<typeof NoticeChild>

/** A notice's attachment: its name, its size as a text ("1.2MB") and its signed address. */
export const NoticeFile = Type.Object({ name: Type.String(), sizeText: Type.String(), url: Type.String() })
export type NoticeFile = Static<typeof NoticeFile>

/**
 * A notice as the class's list shows it. Counts are of children: a child counts once one of its
 * parents has read (confirmed) it; `childCount` is the children of the class with a bound parent.
 */
export const StaffNotice = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  createDatetime: Type.String(),
  asksConfirm: Type.Boolean(),
  childCount: Type.Number(),
  readCount: Type.Number(),
  /** null when the notice asks for no receipt */
  confirmCount: Nullable(Type.Number()),
  fileCount: Type.Number(),
})
export type StaffNotice = Static<typeof StaffNotice>

export const StaffNoticeDetail = Type.Object({
  ...StaffNotice.properties,
  /** clean HTML */
  content: Type.String(),
  files: Type.Array(NoticeFile),
  /** the children none of whose parents has read it */
  unread: Type.Array(NoticeChild),
  /** with a receipt asked: the children none of whose parents has confirmed it; else empty */
  unconfirmed: Type.Array(NoticeChild),
})
export type StaffNoticeDetail = Static<typeof StaffNoticeDetail>

export const staffNotices = defineRoutes(R, {
  list: { params: ClassParams, query: PageQuery, data: Page(StaffNotice) },
  publish: {
    params: ClassParams,
    body: Type.Object(
      {
        title: Type.String({ maxLength: 100 }),
        /** HTML, cleaned on the server against an allow-list */
        content: Type.String({ maxLength: 40000 }),
        /** upload ids from /uploads/file */
        files: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 9 }),
        asksConfirm: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
  detail: { params: IdParams, data: StaffNoticeDetail },
  remove: { params: IdParams, data: Type.Null() },
})
