/*
 * Covers an enrolment application from finding the default grade for a card number, through
 * saving, listing and changing it, to its printable form. One plain property map, `application`,
 * feeds both the save and the update body, so a field added there is accepted by both at once.
 * What comes back is wider than what goes in: the detail adds the status, the decision's remarks
 * and the names behind the ids.
 */
import { Type } from 'typebox'
import { defineRoutes, HtmlPage, IdParams, Page } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

/**
 * Only `enrollingForm` is marked public in this table; the other enrolment routes name no access
 * and so need a token.
 */
const R = PARENT_ROUTES.enrolling

/** An id as a number or its text (the app passes ids on as it got them). */
const AppId = Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])

/** An application as the forms send it. */
const application = {
  name: Type.String({ maxLength: 50 }),
  idCard: Type.String({ maxLength: 30 }),
  sex: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  birthday: Type.Optional(Type.String({ maxLength: 20 })),
  nation: AppId,
  nativePlace: Type.String({ maxLength: 100 }),
  gradeId: AppId,
  householdRegisterType: AppId,
  registeredAddress: Type.String({ maxLength: 200 }),
  currentAddress: Type.String({ maxLength: 200 }),
  hasEstate: AppId,
  hasPriority: Type.Optional(AppId),
  prioritys: Type.Optional(Type.Array(AppId, { maxItems: 30 })),
  priorityFileUrls: Type.Optional(Type.String({ maxLength: 10000 })),
  hasPoorStudent: Type.Optional(AppId),
  poorStudents: Type.Optional(Type.Array(AppId, { maxItems: 30 })),
  guardianNameOne: Type.String({ maxLength: 50 }),
  guardianWorkOne: Type.String({ maxLength: 100 }),
  guardianMobileOne: Type.String({ maxLength: 20 }),
  guardianNameTwo: Type.String({ maxLength: 50 }),
  guardianWorkTwo: Type.String({ maxLength: 100 }),
  guardianMobileTwo: Type.String({ maxLength: 20 }),
}

/**
 * The update body is `application` plus `id`, with the same required fields, so a change sends the
 * whole application and not just the altered part. `AppId` takes 7 as well as '7', and its text
 * form is limited in length only, not to digits. The schema does not tie `hasPriority` to
 * `prioritys` or `hasPoorStudent` to `poorStudents`: either may come without the other. Saving
 * answers the `pdf` text but updating answers null, so after an update it is read from the detail.
 * The form's `key` must be exactly 48 lower-case hex digits; 47 digits or a capital A fail.
 */
export const enrolling = defineRoutes(R, {
  enrollingGetGrade: {
    query: Type.Object({
      idCard: Type.String({ maxLength: 30 }),
    }),
    data: Type.Object({
      defaultGrade: Type.Object({
        id: Type.Number(),
        name: Type.String(),
      }),
    }),
  },
  enrollingSave: {
    body: Type.Object(application, { additionalProperties: false }),
    data: Type.Object({
      id: Type.Number(),
      pdf: Type.String(),
    }),
  },
  enrollingList: {
    data: Page(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
        status: Type.Number(),
        createDatetime: Type.String(),
      }),
    ),
  },
  enrollingDetail: {
    params: IdParams,
    data: Type.Object({
      info: Type.Object({
        id: Type.Number(),
        code: Type.String(),
        userId: Type.Number(),
        status: Type.Number(),
        isAgree: Type.Number(),
        isNew: Type.Number(),
        remarks: Type.String(),
        disagreeReason: Type.String(),
        createDatetime: Type.String(),
        name: Type.String(),
        sex: Type.Number(),
        birthday: Type.String(),
        nation: Type.Number(),
        idCard: Type.String(),
        nativePlace: Type.String(),
        gradeId: Type.Number(),
        gradeName: Type.String(),
        householdRegisterType: Type.Number(),
        householdRegisterTypeName: Type.String(),
        registeredAddress: Type.String(),
        currentAddress: Type.String(),
        hasEstate: Type.Number(),
        hasPriority: Type.Number(),
        prioritys: Type.Array(Type.String()),
        priority: Type.String(),
        priorityFileUrls: Type.String(),
        priorityFilesRemoved: Type.Boolean(),
        hasPoorStudent: Type.Number(),
        poorStudents: Type.Array(Type.String()),
        poorStudent: Type.String(),
        guardianNameOne: Type.String(),
        guardianWorkOne: Type.String(),
        guardianMobileOne: Type.String(),
        guardianRelationshipOne: Type.String(),
        guardianNameTwo: Type.String(),
        guardianWorkTwo: Type.String(),
        guardianMobileTwo: Type.String(),
        guardianRelationshipTwo: Type.String(),
      }),
      pdf: Type.String(),
    }),
  },
  enrollingUpdate: {
    body: Type.Object({ id: AppId, ...application }, { additionalProperties: false }),
    data: Type.Null(),
  },
  enrollingSearch: {
    query: Type.Object({
      name: Type.String({ maxLength: 50 }),
      idCard: Type.String({ maxLength: 30 }),
    }),
    data: Type.Object({
      id: Type.Number(),
    }),
  },
  signupBind: {
    params: IdParams,
    data: Type.Null(),
  },
  enrollingForm: {
    params: Type.Object({
      key: Type.String({ pattern: '^[0-9a-f]{48}$' }),
    }),
    data: HtmlPage,
  },
})
