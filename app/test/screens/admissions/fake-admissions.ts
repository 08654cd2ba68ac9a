/** The admissions server of the screen tests: dictionaries, grades, the grade lookup and applications. */
import type { EnrollingRecord } from '@/subPackages/pages/signUpDetail/enrolling'
import { ok, refused, type FakeServer } from '../../harness'

/**
 * Keyed by the `type` query value that the list route reads. The ids are numbers in the first
 * three lists and strings in poorStudentType, so a strict comparison with an id has to use the
 * type of its own list.
 */
export const DICTIONARIES: Record<string, Array<{ id: number | string; name: string }>> = {
  nation: [
    { id: 1, name: '汉族' },
    { id: 2, name: '回族' },
  ],
  householdType: [
    { id: 1, name: '本区城镇户籍' },
    { id: 2, name: '外省市户籍' },
  ],
  priorityType: [
    { id: 1, name: '烈士子女' },
    { id: 2, name: '现役军人子女' },
    { id: 3, name: '多胞胎' },
  ],
  poorStudentType: [
    { id: '1', name: '城乡低保家庭' },
    { id: '2', name: '低收入家庭' },
  ],
}
/**
 * The getGrade answer repeats ids 1 and 3 with their names by hand, so a renamed or renumbered
 * grade has to change there too.
 */
export const GRADES = [
  { id: 1, name: '小班' },
  { id: 2, name: '中班' },
  { id: 3, name: '大班' },
]

/** A number the fake lookup places in 小班, one it refuses, and one of 大班. */
export const SMALL = '110105202212010028'
export const TOO_YOUNG = '110105202309010020'
export const BIG = '110105202009010021'

/**
 * Adds its three routes to the server it is given and returns the end of the chain. An unknown
 * dictionary type gets an empty list, not a refusal.
 */
export function serveLists(s: FakeServer): FakeServer {
  return s
    .on('GET', '/sysDictionary/list', (req) => ({ body: ok(DICTIONARIES[req.query.type] ?? []) }))
    .on('GET', '/gradeInfo/list', () => ({ body: ok({ records: GRADES, pages: 1, current: 1 }) }))
    .on('GET', '/enrolling/getGrade', (req) => {
      // Only this exact number is refused. A missing or malformed number is still placed: BIG
      // gives grade 3, everything else grade 1.
      if (req.query.idCard === TOO_YOUNG) return { body: refused('您宝宝不符合该次招生年龄要求标准', 400) }
      return {
        body: ok({
          defaultGrade: req.query.idCard === BIG ? { id: 3, name: '大班' } : { id: 1, name: '小班' },
        }),
      }
    })
}

/**
 * The spread comes last, so `change` wins field by field: `{ userId: 0 }` alters the owner and
 * keeps the other defaults. Related fields don't follow each other; a new gradeId leaves gradeName
 * at 小班.
 */
export const storedApplication = (change: Partial<EnrollingRecord> = {}): EnrollingRecord => ({
  id: 7,
  code: 'YX20260007',
  userId: 9,
  status: 1,
  isAgree: 0,
  isNew: 1,
  remarks: '',
  disagreeReason: '',
  createDatetime: '2026-06-12 10:20:00',
  name: '陈思齐',
  sex: 1,
  birthday: '2022-03-12',
  nation: 1,
  idCard: '110102202203120816',
  nativePlace: '浙江省杭州市',
  gradeId: 1,
  gradeName: '小班',
  householdRegisterType: 1,
  householdRegisterTypeName: '本区城镇户籍',
  registeredAddress: '云溪区溪畔街道桂花社区',
  currentAddress: '云溪区溪畔街道桂花苑3幢101室',
  hasEstate: 1,
  hasPriority: 0,
  prioritys: [],
  priority: '',
  priorityFileUrls: '',
  hasPoorStudent: 0,
  poorStudents: [],
  poorStudent: '',
  guardianNameOne: '陈建国',
  guardianWorkOne: '云溪区人民医院',
  guardianMobileOne: '13800138001',
  guardianRelationshipOne: '父亲',
  guardianNameTwo: '李晓梅',
  guardianWorkTwo: '云溪区实验小学',
  guardianMobileTwo: '13800138000',
  guardianRelationshipTwo: '母亲',
  ...change,
})
