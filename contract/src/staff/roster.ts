import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, PageQuery, Page } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.roster

export const RosterClass = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  gradeName: Type.String(),
  /** children in the class, those who left not counted */
  children: Type.Number(),
})
export type RosterClass = Static<typeof RosterClass>

export const RosterChild = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** the first 6 and last 4 characters */
  idCardMasked: Type.String(),
  guardianMobiles: Type.Array(Type.String()),
  /** accounts bound to the child */
  bound: Type.Number(),
})
export type RosterChild = Static<typeof RosterChild>

const Mobile = Type.String({ maxLength: 20 })
const NewChild = {
  name: Type.String({ maxLength: 50 }),
  idCard: Type.String({ maxLength: 30 }),
  // 1 to 4, checked by the server with a text the office can act on
  guardianMobiles: Type.Array(Mobile, { maxItems: 10 }),
}

/** One line of an import, as the spreadsheet has it: the class by its name, the numbers in one cell. */
export const ImportRow = Type.Object(
  {
    className: Type.String({ maxLength: 50 }),
    name: Type.String({ maxLength: 50 }),
    idCard: Type.String({ maxLength: 30 }),
    guardians: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
)
export type ImportRow = Static<typeof ImportRow>

/** What became of a line: its number in the sheet (the first line of children is 1) and, when refused, why. */
export const ImportOutcome = Type.Object({
  line: Type.Number(),
  name: Type.String(),
  accepted: Type.Boolean(),
  reason: Type.String(),
})
export type ImportOutcome = Static<typeof ImportOutcome>

export const staffRoster = defineRoutes(R, {
  classes: { data: Type.Array(RosterClass) },
  children: {
    params: Type.Object({ classId: Id }),
    query: PageQuery,
    data: Page(RosterChild),
  },
  add: {
    body: Type.Object({ ...NewChild, classId: Id }, { additionalProperties: false }),
    data: Type.Object({ id: Type.Number() }),
  },
  move: {
    params: IdParams,
    body: Type.Object({ classId: Id }, { additionalProperties: false }),
    data: Type.Null(),
  },
  leave: {
    params: IdParams,
    body: Type.Object({}, { additionalProperties: false }),
    data: Type.Null(),
  },
  import: {
    body: Type.Object(
      { rows: Type.Array(ImportRow, { minItems: 1, maxItems: 2000 }) },
      { additionalProperties: false },
    ),
    /** every line with its outcome; the accepted ones landed together, the refused ones not at all */
    data: Type.Object({ added: Type.Number(), outcomes: Type.Array(ImportOutcome) }),
  },
})
