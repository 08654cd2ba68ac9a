/*
 * Pairs the student record routes with the schemas of what they take and answer: a list without
 * paging, one record in full, and an update of that record. `defineRoutes` spreads the schemas
 * over the method and path from the table, so `studentRecords.studentDetail` carries `method`,
 * `path`, `params` and `data` in one object. The detail answer and the update body largely mirror
 * each other, so a field added to one usually needs a decision in the other. Their rules differ,
 * though: the answer declares its fields as present and not null, while the update requires `name`
 * and `idCard` and leaves the rest optional.
 */
import { Type } from 'typebox'
import { defineRoutes, IdParams } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

/**
 * The table's keys drive `defineRoutes`: its types demand a schema entry for each key of `R`, and
 * at run time it walks the table, not the schemas. A route added to the table without an entry
 * below fails to compile, while an entry under a key the table lacks would not reach the result.
 * Method and path come from the table, so a change of address is made there and not here.
 */
const R = PARENT_ROUTES.studentRecords

/**
 * In the update body a coded field such as `bloodType` may be left out, null, an integer from 0
 * up, or a string of at most 9 characters: 3, "3" and null match, a ten-character string does not.
 * The string isn't limited to digits, so a match doesn't prove a number. Free text such as
 * `birthPlace` may be left out but not null, whereas labels such as `bloodTypeName` may be null.
 * The detail's `id`, `sex`, `birthday`, `className` and `gradeName` have no place in the body,
 * which admits no extra properties, so a fetched record doesn't match it as it stands.
 */
export const studentRecords = defineRoutes(R, {
  studentStudentContactList: {
    data: Type.Array(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
        idCard: Type.String(),
        createDatetime: Type.String(),
      }),
    ),
  },
  studentDetail: {
    params: IdParams,
    data: Type.Object({
      id: Type.Number(),
      name: Type.String(),
      idCard: Type.String(),
      sex: Type.Number(),
      birthday: Type.String(),
      className: Type.String(),
      gradeName: Type.String(),
      cardType: Type.Number(),
      bloodType: Type.Number(),
      nationality: Type.Number(),
      nation: Type.Number(),
      alien: Type.Number(),
      birthPlace: Type.String(),
      nativePlace: Type.String(),
      registeredAddress: Type.String(),
      currentAddress: Type.String(),
      studyMode: Type.Number(),
      isOnlyChild: Type.Number(),
      isStayBehind: Type.Number(),
      isMigrantWorkers: Type.Number(),
      healthStatus: Type.Number(),
      isDisabledChildren: Type.Number(),
      disabilityCategory: Type.Number(),
      isOrphan: Type.Number(),
      fatherName: Type.String(),
      fatherRelationship: Type.Number(),
      fatherRelationshipDescription: Type.String(),
      fatherCardType: Type.Number(),
      fatherCard: Type.String(),
      fatherIsGuardian: Type.Number(),
      fatherRegisteredAddress: Type.String(),
      fatherCurrentAddress: Type.String(),
      fatherMobile: Type.String(),
      fatherNation: Type.Number(),
      fatherWork: Type.String(),
      fatherPosition: Type.String(),
      motherName: Type.String(),
      motherRelationship: Type.Number(),
      motherRelationshipDescription: Type.String(),
      motherCardType: Type.Number(),
      motherCard: Type.String(),
      motherIsGuardian: Type.Number(),
      motherRegisteredAddress: Type.String(),
      motherCurrentAddress: Type.String(),
      motherMobile: Type.String(),
      motherNation: Type.Number(),
      motherWork: Type.String(),
      motherPosition: Type.String(),
      cardTypeName: Type.String(),
      bloodTypeName: Type.String(),
      nationalityName: Type.String(),
      nationName: Type.String(),
      healthStatusName: Type.String(),
      disabilityCategoryName: Type.String(),
      fatherCardTypeName: Type.String(),
      motherCardTypeName: Type.String(),
      fatherNationName: Type.String(),
      motherNationName: Type.String(),
      fatherRelationshipName: Type.String(),
      motherRelationshipName: Type.String(),
    }),
  },
  studentUpdate: {
    params: IdParams,
    body: Type.Object(
      {
        name: Type.String({ maxLength: 50 }),
        idCard: Type.String({ maxLength: 18 }),
        cardType: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        bloodType: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        nationality: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        nation: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        alien: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        birthPlace: Type.Optional(Type.String({ maxLength: 100 })),
        nativePlace: Type.Optional(Type.String({ maxLength: 100 })),
        registeredAddress: Type.Optional(Type.String({ maxLength: 100 })),
        currentAddress: Type.Optional(Type.String({ maxLength: 100 })),
        studyMode: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        isOnlyChild: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        isStayBehind: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        isMigrantWorkers: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        healthStatus: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        isDisabledChildren: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        disabilityCategory: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        isOrphan: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        fatherName: Type.Optional(Type.String({ maxLength: 50 })),
        fatherRelationship: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        fatherRelationshipDescription: Type.Optional(Type.String({ maxLength: 100 })),
        fatherCardType: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        fatherCard: Type.Optional(Type.String({ maxLength: 30 })),
        fatherIsGuardian: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        fatherRegisteredAddress: Type.Optional(Type.String({ maxLength: 100 })),
        fatherCurrentAddress: Type.Optional(Type.String({ maxLength: 100 })),
        fatherMobile: Type.Optional(Type.String({ maxLength: 11 })),
        fatherNation: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        fatherWork: Type.Optional(Type.String({ maxLength: 100 })),
        fatherPosition: Type.Optional(Type.String({ maxLength: 50 })),
        motherName: Type.Optional(Type.String({ maxLength: 50 })),
        motherRelationship: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        motherRelationshipDescription: Type.Optional(Type.String({ maxLength: 100 })),
        motherCardType: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        motherCard: Type.Optional(Type.String({ maxLength: 30 })),
        motherIsGuardian: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        motherRegisteredAddress: Type.Optional(Type.String({ maxLength: 100 })),
        motherCurrentAddress: Type.Optional(Type.String({ maxLength: 100 })),
        motherMobile: Type.Optional(Type.String({ maxLength: 11 })),
        motherNation: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 9 }), Type.Null()]),
        ),
        motherWork: Type.Optional(Type.String({ maxLength: 100 })),
        motherPosition: Type.Optional(Type.String({ maxLength: 50 })),
        cardTypeName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        bloodTypeName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        nationalityName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        nationName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        healthStatusName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        disabilityCategoryName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        fatherCardTypeName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        motherCardTypeName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        fatherNationName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        motherNationName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        fatherRelationshipName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
        motherRelationshipName: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
      },
      { additionalProperties: false },
    ),
    data: Type.Null(),
  },
})
