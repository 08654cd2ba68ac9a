import { Type, type Static } from 'typebox'
import { defineRoutes, Id, Nullable, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.payment

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })

/** A fee notice as the office sent it, with how many of its children's families have read it. */
export const StaffPaymentNotice = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  typeName: Type.String(),
  /** yuan with two decimals: "1200.00" */
  amount: Type.String(),
  /** the last day to pay, "2026-09-15" */
  endDay: Nullable(Type.String()),
  /** the classes it went to; empty when it went to the whole kindergarten */
  classNames: Type.Array(Type.String()),
  createDatetime: Type.String(),
  /** children whose parents have seen it, of the children it went to */
  readCount: Type.Number(),
  childCount: Type.Number(),
})
export type StaffPaymentNotice = Static<typeof StaffPaymentNotice>

export const staffPayment = defineRoutes(R, {
  notices: { query: PageQuery, data: Page(StaffPaymentNotice) },
  publish: {
    body: Type.Object(
      {
        name: Type.String({ maxLength: 50 }),
        typeName: Type.String({ maxLength: 20 }),
        /** yuan as typed, up to two decimals: "1200", "85.50" */
        amount: Type.String({ maxLength: 20 }),
        /** empty: the whole kindergarten */
        classIds: Type.Array(Id, { maxItems: 100, uniqueItems: true }),
        endDay: Day,
        content: Type.String({ maxLength: 2000 }),
        remark: Type.String({ maxLength: 200 }),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
})
