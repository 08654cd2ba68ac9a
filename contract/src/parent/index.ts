/** The parent API, area by area as the server has them. */
import type { RouteSpec } from '../schema.js'
import { account } from './account.js'
import { attendance } from './attendance.js'
import { album } from './album.js'
import { auth } from './auth.js'
import { binding } from './binding.js'
import { classFeed } from './class-feed.js'
import { content } from './content.js'
import { dictionary } from './dictionary.js'
import { enrolling } from './enrolling.js'
import { grades } from './grades.js'
import { growth } from './growth.js'
import { leave } from './leave.js'
import { mailbox } from './mailbox.js'
import { meals } from './meals.js'
import { notices } from './notices.js'
import { payment } from './payment.js'
import { studentRecords } from './student-records.js'
import { tasks } from './tasks.js'
import { uploads } from './uploads.js'

export const PARENT = {
  auth,
  account,
  binding,
  grades,
  dictionary,
  uploads,
  content,
  classFeed,
  notices,
  enrolling,
  payment,
  mailbox,
  studentRecords,
  meals,
  growth,
  tasks,
  album,
  leave,
  attendance,
} as const satisfies Record<string, Record<string, RouteSpec>>

type Parent = typeof PARENT

/** Every route of the parent API with its schemas. */
export type ParentRoute = { [A in keyof Parent]: Parent[A][keyof Parent[A]] }[keyof Parent]

/** The route with its schemas that a plain table entry names (by its method and path). */
export type ParentSpec<R extends { method: string; path: string }> = Extract<
  ParentRoute,
  { method: R['method']; path: R['path'] }
>
