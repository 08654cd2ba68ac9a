import { Type, type Static } from 'typebox'
import { defineRoutes, IdParams, Nullable, Page, PageQuery } from '../schema.js'
import { ClassParams, PostImage } from './class-feed.js'
import { NoticeChild } from './notices.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.tasks

/** A parent-child task as the class's list shows it; a child counts once one of its parents has checked in. */
export const StaffTask = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  createDatetime: Type.String(),
  asksCheckIn: Type.Boolean(),
  /** the children of the class with a bound parent */
  childCount: Type.Number(),
  /** null when the task asks for no check-in */
  checkInCount: Nullable(Type.Number()),
})
export type StaffTask = Static<typeof StaffTask>

/** A parent's check-in: its text as the parent's own shows it (escaped, no markup) and the pictures by their signed addresses. */
export const StaffCheckIn = Type.Object({
  id: Type.Number(),
  createUserName: Type.String(),
  avatarUrl: Type.String(),
  comments: Type.String(),
  images: Type.Array(PostImage),
  createDatetime: Type.String(),
})
export type StaffCheckIn = Static<typeof StaffCheckIn>

export const StaffTaskDetail = Type.Object({
  ...StaffTask.properties,
  /** clean HTML, its pictures by signed addresses */
  content: Type.String(),
  /** newest first */
  checkIns: Type.Array(StaffCheckIn),
  /** with a check-in asked: the children none of whose parents has checked in; else empty */
  notCheckedIn: Type.Array(NoticeChild),
})
export type StaffTaskDetail = Static<typeof StaffTaskDetail>

export const staffTasks = defineRoutes(R, {
  list: { params: ClassParams, query: PageQuery, data: Page(StaffTask) },
  publish: {
    params: ClassParams,
    body: Type.Object(
      {
        title: Type.String({ maxLength: 100 }),
        /** HTML, cleaned on the server against an allow-list */
        content: Type.String({ maxLength: 40000 }),
        /** upload ids from /uploads/photo */
        images: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 9 }),
        asksCheckIn: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
  detail: { params: IdParams, data: StaffTaskDetail },
})
