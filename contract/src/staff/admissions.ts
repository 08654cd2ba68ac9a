import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, OneOf, Page, pageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.admissions

/** 1 under review ("待审核"), 2 passed ("已通过"), 3 not passed ("未通过"): the states the parents' app shows. */
export const ReviewStatus = OneOf([1, 2, 3])
export type ReviewStatus = Static<typeof ReviewStatus>

export const AdmissionRow = Type.Object({
  id: Type.Number(),
  code: Type.String(),
  name: Type.String(),
  gradeName: Type.String(),
  status: Type.Number(),
  createDatetime: Type.String(),
})
export type AdmissionRow = Static<typeof AdmissionRow>

const Guardian = Type.Object({
  relationship: Type.String(),
  name: Type.String(),
  work: Type.String(),
  mobile: Type.String(),
})

/** An application as the office reviews it: every field by its name, the identity number masked. */
export const AdmissionDetail = Type.Object({
  id: Type.Number(),
  code: Type.String(),
  status: Type.Number(),
  isAgree: Type.Number(),
  /** whether the parent may still change it */
  isNew: Type.Number(),
  createDatetime: Type.String(),
  /** the version shown: a decision names it, and is refused once the parent has changed the application */
  version: Type.Number(),
  name: Type.String(),
  sexName: Type.String(),
  birthday: Type.String(),
  nationName: Type.String(),
  /** the first 6 and last 4 characters, the rest as "*" */
  idCardMasked: Type.String(),
  nativePlace: Type.String(),
  gradeId: Type.Number(),
  gradeName: Type.String(),
  householdRegisterTypeName: Type.String(),
  registeredAddress: Type.String(),
  currentAddress: Type.String(),
  estateName: Type.String(),
  prioritys: Type.Array(Type.String()),
  poorStudents: Type.Array(Type.String()),
  /** signed addresses of the proof pictures */
  proofImages: Type.Array(Type.String()),
  guardians: Type.Array(Guardian),
  /** the decision: the reasons, the note ("温馨提示" or "注意事项") and the class it placed the child in */
  reasons: Type.Array(Type.String()),
  remarks: Type.String(),
  className: Type.String(),
})
export type AdmissionDetail = Static<typeof AdmissionDetail>

const Reason = Type.String({ maxLength: 60 })

export const staffAdmissions = defineRoutes(R, {
  list: {
    query: Type.Object({ status: ReviewStatus, ...pageQuery }, { additionalProperties: false }),
    data: Page(AdmissionRow),
  },
  waiting: { data: Type.Object({ count: Type.Number() }) },
  detail: { params: IdParams, data: AdmissionDetail },
  // Recorded in the audit log, without the number.
  idCard: { params: IdParams, data: Type.Object({ idCard: Type.String() }) },
  reject: {
    params: IdParams,
    body: Type.Object(
      {
        // at least one, checked by the server with a text the office can act on
        reasons: Type.Array(Reason, { maxItems: 10 }),
        /** shown to the parent under "温馨提示" */
        note: Type.String({ maxLength: 500 }),
        version: Type.Integer(),
      },
      { additionalProperties: false },
    ),
    data: Type.Null(),
  },
  pass: {
    params: IdParams,
    body: Type.Object(
      {
        /** "注意事项" for the parent */
        notes: Type.String({ maxLength: 500 }),
        /** "分配班级": the child enters this class's register */
        classId: Id,
        version: Type.Integer(),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ studentId: Type.Number() }),
  },
})
