import { birthdayOf, sexOf } from '../shared/id-card.js'
import type { SavedRecord } from '../areas/student-records/repository.js'
import { emptyValues, RECORD_FIELDS, type RecordValues } from '../areas/student-records/fields.js'
import { schoolYearOf, termsOf } from '../calendar/index.js'
import type { SeedStep } from './context.js'
import { CHEN_FAMILY, LIU_FAMILY, type Family, type Parent } from './families.js'

/** The record's fields for a family member, as the register knows the family. */
const member = (who: 'father' | 'mother', p: Parent | undefined, f: Family): Partial<RecordValues> =>
  p
    ? {
        [`${who}Name`]: p.name,
        [`${who}Relationship`]: who === 'father' ? 1 : 2,
        [`${who}IsGuardian`]: 1,
        [`${who}Mobile`]: p.mobile,
        [`${who}Nation`]: 1,
        [`${who}Work`]: p.work,
        [`${who}Position`]: p.position,
        [`${who}RegisteredAddress`]: f.registeredAddress,
        [`${who}CurrentAddress`]: f.address,
      }
    : {}

const familyFields = (f: Family): Partial<RecordValues> => ({
  birthPlace: f.birthPlace,
  nativePlace: f.nativePlace,
  registeredAddress: f.registeredAddress,
  currentAddress: f.address,
  ...member('father', f.father, f),
  ...member('mother', f.mother, f),
})

/**
 * Records in the states a kindergarten sees in a school year: 陈思远's almost complete (blood group,
 * health and member 1's document type missing), 刘子涵's complete, the others never filled in (only
 * the register's name and number). What they say of the family is the family's record.
 */
const RECORDS: Record<string, Partial<RecordValues>> = {
  陈思远: {
    cardType: 1,
    nationality: 1,
    nation: 1,
    alien: 1,
    studyMode: 1,
    isOnlyChild: 0,
    isStayBehind: 1,
    isMigrantWorkers: 0,
    isDisabledChildren: 0,
    isOrphan: 0,
    ...familyFields(CHEN_FAMILY),
    motherCardType: 1,
  },
  刘子涵: {
    cardType: 1,
    bloodType: 4,
    nationality: 1,
    nation: 1,
    alien: 1,
    studyMode: 1,
    isOnlyChild: 1,
    isStayBehind: 1,
    healthStatus: 1,
    ...familyFields(LIU_FAMILY),
    fatherCardType: 1,
  },
}

export const seedStudentRecords: SeedStep = ({ db, time }) => {
  const student = db.prepare<[string], { id: number; idCard: string }>(
    'SELECT id, id_card AS idCard FROM students WHERE name = ?',
  )
  // The seed writes through its own connection's transaction, not the repositories.
  const insert = db.prepare<[Record<string, string | number>]>(
    `INSERT INTO student_records (student_id, name, id_card, sex, birthday,
       ${RECORD_FIELDS.map((f) => f.column).join(', ')}, updated_at)
     VALUES (@studentId, @name, @idCard, @sex, @birthday, ${RECORD_FIELDS.map((f) => `@${f.key}`).join(', ')}, @now)`,
  )
  const records = {
    save: ({ values, ...rest }: SavedRecord) => insert.run({ ...values, ...rest }),
  }
  for (const [name, filled] of Object.entries(RECORDS)) {
    const s = student.get(name)
    if (!s) continue
    records.save({
      studentId: s.id,
      name,
      idCard: s.idCard,
      sex: sexOf(s.idCard),
      birthday: birthdayOf(s.idCard),
      values: { ...emptyValues(), ...filled } as RecordValues,
      // Filled in the evening of the first school day.
      now: time.stamp(
        Math.min(time.now - 3_600_000, time.at(termsOf(schoolYearOf(time.today))[0].first, 21)),
      ),
    })
  }
}
