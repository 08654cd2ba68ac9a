import { Type, type Static } from 'typebox'
import { defineRoutes, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.messages

/** A kindergarten message to every parent, with how many of them have read it. */
export const StaffMessage = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** plain text, as written */
  content: Type.String(),
  createDatetime: Type.String(),
  readCount: Type.Number(),
  parentCount: Type.Number(),
})
export type StaffMessage = Static<typeof StaffMessage>

export const staffMessages = defineRoutes(R, {
  messages: { query: PageQuery, data: Page(StaffMessage) },
  publish: {
    body: Type.Object(
      { title: Type.String({ maxLength: 50 }), content: Type.String({ maxLength: 5000 }) },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
})
