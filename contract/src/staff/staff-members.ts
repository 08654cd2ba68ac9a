/*
 * Pairs the director's routes for listing, adding, assigning to classes and deactivating staff
 * with their schemas; the writes answer with an id or null, so a changed member is seen by listing
 * again.
 */
import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, OneOf, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'
import { StaffClass } from './auth.js'

const R = STAFF_ROUTES.staffMembers

export const StaffMember = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  role: OneOf(['teacher', 'director']),
  title: Type.String(),
  active: Type.Boolean(),
  classes: Type.Array(StaffClass),
})
export type StaffMember = Static<typeof StaffMember>

/**
 * Shared by `add` and `classes`. An empty array passes, so a director can be added with `[]`; the
 * field itself is still required. Repeated ids pass too, as `uniqueItems` is not set.
 */
const ClassIds = Type.Array(Id, { maxItems: 20 })

export const staffMembers = defineRoutes(R, {
  list: { query: PageQuery, data: Page(StaffMember) },
  add: {
    body: Type.Object(
      {
        name: Type.String({ maxLength: 30 }),
        mobile: Type.String({ maxLength: 20 }),
        role: OneOf(['teacher', 'director']),
        title: Type.String({ maxLength: 30 }),
        /** a teacher's classes; a director works in every class */
        classIds: ClassIds,
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
  classes: {
    params: IdParams,
    body: Type.Object({ classIds: ClassIds }, { additionalProperties: false }),
    data: Type.Null(),
  },
  deactivate: {
    params: IdParams,
    body: Type.Object({}, { additionalProperties: false }),
    data: Type.Null(),
  },
})
