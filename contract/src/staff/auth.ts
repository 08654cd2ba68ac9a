import { Type, type Static } from 'typebox'
import { defineRoutes, OneOf } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.auth

export const StaffClass = Type.Object({ id: Type.Number(), name: Type.String(), gradeName: Type.String() })
export type StaffClass = Static<typeof StaffClass>

/** The signed-in staff member. */
export const StaffMe = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  role: OneOf(['teacher', 'director']),
  title: Type.String(),
  /** a full address, '' when none */
  avatarUrl: Type.String(),
  /** a teacher's own classes; a director's: every class */
  classes: Type.Array(StaffClass),
})
export type StaffMe = Static<typeof StaffMe>
export type StaffRole = StaffMe['role']

const mobile = Type.String({ maxLength: 20 })

export const staffAuth = defineRoutes(R, {
  code: {
    body: Type.Object({ mobile }, { additionalProperties: false }),
    data: Type.Null(),
  },
  login: {
    // The token comes back in the X-Staff-Token header.
    body: Type.Object({ mobile, code: Type.String({ maxLength: 10 }) }, { additionalProperties: false }),
    data: StaffMe,
  },
  logout: {
    body: Type.Object({}, { additionalProperties: false }),
    data: Type.Null(),
  },
  me: { data: StaffMe },
})
