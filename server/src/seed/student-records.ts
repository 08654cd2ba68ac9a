import { birthdayOf, sexOf } from '../shared/id-card.js'
import { studentRecordsRepository } from '../areas/student-records/repository.js'
import { emptyValues, type RecordValues } from '../areas/student-records/fields.js'
import type { SeedStep } from './context.js'

/**
 * Records in the states a kindergarten sees at the start of a year: one child's almost complete
 * (blood group, health and member 1's document type missing), one complete, the others never
 * filled in (only the register's name and number).
 */
const RECORDS: Record<string, Partial<RecordValues>> = {
  陈思远: {
    cardType: 1,
    nationality: 1,
    nation: 1,
    alien: 1,
    birthPlace: '浙江省云溪市',
    nativePlace: '浙江省云溪市',
    registeredAddress: '云溪市云溪区文苑街道桂花路18号',
    currentAddress: '云溪市云溪区文苑街道桂花路18号3幢502室',
    studyMode: 1,
    isOnlyChild: 0,
    isStayBehind: 1,
    isMigrantWorkers: 0,
    isDisabledChildren: 0,
    isOrphan: 0,
    fatherName: '陈建华',
    fatherRelationship: 1,
    fatherIsGuardian: 1,
    fatherMobile: '13905716688',
    fatherNation: 1,
    fatherWork: '云溪市第一人民医院',
    fatherPosition: '主治医师',
    fatherRegisteredAddress: '云溪市云溪区文苑街道桂花路18号',
    fatherCurrentAddress: '云溪市云溪区文苑街道桂花路18号3幢502室',
    motherName: '林晓静',
    motherRelationship: 2,
    motherCardType: 1,
    motherIsGuardian: 1,
    motherMobile: '13800138000',
    motherNation: 1,
    motherWork: '云溪区实验小学',
    motherPosition: '语文教师',
  },
  刘子涵: {
    cardType: 1,
    bloodType: 4,
    nationality: 1,
    nation: 1,
    alien: 1,
    birthPlace: '江苏省南京市',
    nativePlace: '江苏省南京市',
    registeredAddress: '云溪市云溪区湖滨街道新华路66号',
    currentAddress: '云溪市云溪区湖滨街道新华路66号1单元701室',
    studyMode: 1,
    isOnlyChild: 1,
    isStayBehind: 1,
    healthStatus: 1,
    fatherName: '刘洋',
    fatherRelationship: 1,
    fatherCardType: 1,
    fatherIsGuardian: 1,
    fatherMobile: '13900139000',
    fatherNation: 1,
    fatherWork: '云溪市供电公司',
    fatherPosition: '工程师',
  },
}

export const seedStudentRecords: SeedStep = ({ db, now }) => {
  const student = db.prepare<[string], { id: number; idCard: string }>(
    'SELECT id, id_card AS idCard FROM students WHERE name = ?',
  )
  const records = studentRecordsRepository(db)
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
      now,
    })
  }
}
