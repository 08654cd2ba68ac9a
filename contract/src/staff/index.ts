/** The staff API, area by area. */
import type { RouteSpec } from '../schema.js'
import { staffAlbums } from './albums.js'
import { staffAuth } from './auth.js'
import { staffClassFeed } from './class-feed.js'
import { staffNotices } from './notices.js'
import { staffTasks } from './tasks.js'
import { staffGrowth } from './growth.js'
import { staffLeave } from './leave.js'
import { staffUploads } from './uploads.js'
import { staffAdmissions } from './admissions.js'
import { staffAuditLog } from './audit-log.js'
import { staffRoster } from './roster.js'
import { staffMembers } from './staff-members.js'
import { staffMailbox } from './mailbox.js'
import { staffMeals } from './meals.js'
import { staffMessages } from './messages.js'
import { staffPayment } from './payment.js'

/**
 * Gathers each area's routes under one key; `staffMembers` is written in shorthand because its
 * constant already bears the key's name. `satisfies` checks that each area is a record of
 * RouteSpec but leaves its own inferred type in place. Were the object annotated as that Record
 * instead, `keyof Staff` would widen to string and the types below could no longer tell one route
 * from another.
 */
export const STAFF = {
  auth: staffAuth,
  classFeed: staffClassFeed,
  albums: staffAlbums,
  leave: staffLeave,
  growth: staffGrowth,
  uploads: staffUploads,
  mailbox: staffMailbox,
  payment: staffPayment,
  meals: staffMeals,
  messages: staffMessages,
  notices: staffNotices,
  tasks: staffTasks,
  admissions: staffAdmissions,
  roster: staffRoster,
  staffMembers,
  auditLog: staffAuditLog,
} as const satisfies Record<string, Record<string, RouteSpec>>

/**
 * StaffRoute flattens this type in two steps: the mapped type turns each area into a union of its
 * own routes, then the outer index joins those unions. The keys must be taken area by area,
 * because the keys of a union are just the shared ones: `decide` exists in `leave` but not in
 * `notices`, so it would be lost. StaffSpec filters the result, giving `never` for a method and
 * path that no route has.
 */
type Staff = typeof STAFF

/** Every route of the staff API with its schemas. */
export type StaffRoute = { [A in keyof Staff]: Staff[A][keyof Staff[A]] }[keyof Staff]

/** The route with its schemas that a plain table entry names (by its method and path). */
export type StaffSpec<R extends { method: string; path: string }> = Extract<
  StaffRoute,
  { method: R['method']; path: R['path'] }
>

export { StaffClass, StaffMe, type StaffRole } from './auth.js'
export { PostImage, StaffComment, StaffPost } from './class-feed.js'
export { UploadedFile, UploadedPhoto } from './uploads.js'
export { MAX_ALBUM_BATCH, MAX_ALBUM_PICK, StaffAlbum, StaffAlbumPhoto } from './albums.js'
export { LEAVE_TABS, MAX_DECLINE_REASON, StaffLeave, type LeaveTab } from './leave.js'
export { GrowthAssessment, GrowthScore, GrowthSheet, MAX_GROWTH_COMMENT } from './growth.js'
export { NoticeChild, NoticeFile, StaffNotice, StaffNoticeDetail } from './notices.js'
export { StaffCheckIn, StaffTask, StaffTaskDetail } from './tasks.js'

export { AdmissionDetail, AdmissionRow, ReviewStatus } from './admissions.js'
export { ImportOutcome, ImportRow, RosterChild, RosterClass } from './roster.js'
export { StaffMember } from './staff-members.js'
export { AuditEntry, AuditKind } from './audit-log.js'
export { StaffLetter, StaffLetterDetail, type Settling } from './mailbox.js'
export { StaffPaymentNotice } from './payment.js'
export { StaffMealPlan, StaffMealWeek, MealDayDraft } from './meals.js'
export { StaffMessage } from './messages.js'
