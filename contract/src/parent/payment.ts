/*
 * Gives the paged list of payment notices, the one payment route declared here.
 */
import { Type } from 'typebox'
import { defineRoutes, Nullable, Page, PageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.payment

/**
 * `paymentAmount` is text, so convert it before any arithmetic. `endDay` is the only field that
 * may be null, so a notice can come without one.
 */
export const payment = defineRoutes(R, {
  paymentNoticeList: {
    query: PageQuery,
    data: Page(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
        content: Type.String(),
        studentName: Type.String(),
        gradeName: Type.String(),
        typeName: Type.String(),
        paymentAmount: Type.String(),
        endDay: Nullable(Type.String()),
        remark: Type.String(),
        createDatetime: Type.String(),
      }),
    ),
  },
})
