import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, OneOf, Page, pageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.leave

export const LEAVE_TABS = ['waiting', 'decided'] as const
export type LeaveTab = (typeof LEAVE_TABS)[number]

/** Characters of a decline's reason. */
export const MAX_DECLINE_REASON = 200

export const StaffLeave = Type.Object({
  id: Type.Number(),
  studentName: Type.String(),
  reasonTypeName: Type.String(),
  /** the cause of a sick leave, else '' */
  pathogeny: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  description: Type.String(),
  /** who sent it, as the class names the parent */
  userName: Type.String(),
  createDatetime: Type.String(),
  /** 0 waiting, 1 approved, 2 declined */
  auditState: Type.Number(),
  auditStateName: Type.String(),
  /** who decided it and when; '' while it waits */
  decidedBy: Type.String(),
  decidedDatetime: Type.String(),
  declineReason: Type.String(),
})
export type StaffLeave = Static<typeof StaffLeave>

const ClassParams = Type.Object({ classId: Id })

export const staffLeave = defineRoutes(R, {
  /** waiting: oldest first, as they are to be decided; decided: the latest decision first */
  list: {
    params: ClassParams,
    query: Type.Object({ state: OneOf(LEAVE_TABS), ...pageQuery }),
    data: Page(StaffLeave),
  },
  waiting: { params: ClassParams, data: Type.Object({ count: Type.Number() }) },
  decide: {
    params: IdParams,
    body: Type.Object(
      {
        approve: Type.Boolean(),
        /** only with a decline */
        reason: Type.Optional(Type.String({ maxLength: MAX_DECLINE_REASON })),
      },
      { additionalProperties: false },
    ),
    data: StaffLeave,
  },
})
