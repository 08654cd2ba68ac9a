import { Type, type Static } from 'typebox'
import { defineRoutes, IdParams, OneOf, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.mailbox

/** A parent's letter in the director's list: unread first, then the newest. */
export const StaffLetter = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** the first words of the letter, plain text */
  summary: Type.String(),
  studentName: Type.String(),
  className: Type.String(),
  gradeName: Type.String(),
  createDatetime: Type.String(),
  read: Type.Boolean(),
  /** "忽略", "已确认" or "采纳"; '' while not settled */
  settleName: Type.String(),
})
export type StaffLetter = Static<typeof StaffLetter>

/** An opened letter: its text as stored (clean HTML, pictures by signed address) and who wrote it. */
export const StaffLetterDetail = Type.Object({
  ...StaffLetter.properties,
  content: Type.String(),
  mobile: Type.String(),
})
export type StaffLetterDetail = Static<typeof StaffLetterDetail>

/** How the director settles a letter: 忽略, 已确认, 采纳. */
export const Settling = OneOf(['ignore', 'confirm', 'adopt'])
export type Settling = Static<typeof Settling>

export const staffMailbox = defineRoutes(R, {
  letters: { query: PageQuery, data: Page(StaffLetter) },
  // Opening a letter marks it read.
  letter: { params: IdParams, data: StaffLetterDetail },
  // Settled once; a settled letter answers 409 "该信件已处理".
  settle: {
    params: IdParams,
    body: Type.Object({ settle: Settling }, { additionalProperties: false }),
    data: StaffLetterDetail,
  },
  unread: { data: Type.Object({ count: Type.Number() }) },
})
