import { addDays, schoolDayNear } from '../calendar/index.js'
import { formatDate } from '../shared/clock.js'
import { FIELDS, type EnrollingFields, type NewEnrolling } from '../areas/enrolling/repository.js'
import { birthdayOf, demoIdCard, sexOf } from '../shared/id-card.js'
import { gradeForBirth, intakeYear } from '../areas/enrolling/intake.js'
import type { SeedStep } from './context.js'
import {
  CHEN_FAMILY,
  CLASS_PARENT_MOBILES,
  DEMO_PARENT,
  LIN_FAMILY,
  LIU_FAMILY,
  registeredChild,
  SECOND_PARENT,
  type Family,
  type RegisteredChild,
} from './families.js'
import { GRADES } from './kindergarten.js'

/** A scanned certificate: a sheet with a seal and lines of writing, drawn without any text. */
const certificateSvg = (hue: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
  `<rect width="600" height="800" fill="hsl(${hue},25%,88%)"/>` +
  `<rect x="50" y="50" width="500" height="700" rx="8" fill="#fffdf8" stroke="hsl(${hue},40%,60%)" stroke-width="6"/>` +
  `<rect x="170" y="110" width="260" height="26" rx="6" fill="hsl(${hue},30%,70%)"/>` +
  Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="100" y="${200 + i * 44}" width="${i % 3 === 2 ? 260 : 400}" height="12" rx="6" fill="#d6d9de"/>`,
  ).join('') +
  `<circle cx="420" cy="640" r="62" fill="none" stroke="#d9534f" stroke-width="8" opacity=".8"/>` +
  `<path d="M420 598l12 28h30l-24 18 9 29-27-17-27 17 9-29-24-18h30z" fill="#d9534f" opacity=".8"/></svg>`

/** The guardian fields of an application, from the family's record. */
const guardians = (f: Family): Partial<EnrollingFields> => ({
  guardianNameOne: f.father?.name ?? '',
  guardianWorkOne: f.father?.work ?? '',
  guardianMobileOne: f.father?.mobile ?? '',
  guardianNameTwo: f.mother?.name ?? '',
  guardianWorkTwo: f.mother?.work ?? '',
  guardianMobileTwo: f.mother?.mobile ?? '',
  nativePlace: f.nativePlace,
  registeredAddress: f.registeredAddress,
  currentAddress: f.address,
})

/** Families that have applied but whose children are in no register yet. */
const ZHOU_FAMILY: Family = {
  father: { name: '周文杰', mobile: '13800138002', work: '云溪区供电公司', position: '' },
  mother: { name: '王丽娟', mobile: '13800138003', work: '云溪区妇幼保健院', position: '' },
  address: '浙江省云溪市云溪区溪畔街道桂花苑9幢302室',
  registeredAddress: '浙江省云溪市云溪区溪畔街道桂花社区桂花苑9幢302室',
  nativePlace: '浙江省云溪市',
  birthPlace: '浙江省云溪市',
}
const WU_FAMILY: Family = {
  mother: { name: '吴婷', mobile: '13700137001', work: '自由职业', position: '' },
  address: '浙江省云溪市云溪区湖滨街道湖滨新村12幢101室',
  registeredAddress: '浙江省云溪市云溪区湖滨街道湖滨社区湖滨新村12幢101室',
  nativePlace: '安徽省安庆市',
  birthPlace: '安徽省安庆市',
}
const ZHENG_FAMILY: Family = {
  father: { name: '郑凯', mobile: '13700137002', work: '云溪区城管局', position: '' },
  address: '浙江省云溪市云溪区文苑街道书香苑3幢803室',
  registeredAddress: '浙江省云溪市云溪区文苑街道书香社区书香苑3幢803室',
  nativePlace: '浙江省云溪市',
  birthPlace: '浙江省云溪市',
}

/** The numbers the applications of families without an account list. */
export const APPLICANT_MOBILES = [ZHOU_FAMILY, WU_FAMILY, ZHENG_FAMILY].flatMap((f) =>
  [f.father?.mobile, f.mother?.mobile].filter((m): m is string => Boolean(m)),
)

interface Application {
  name: string
  /** YYYYMMDD; for this intake's applicants counted back from the intake year */
  birth: string
  boy: boolean
  idCard?: string
  parent?: string
  daysAgo: number
  /** An application of an earlier intake: its day and the grade it was for. */
  earlier?: { day: string; grade: string }
  review: Pick<NewEnrolling, 'status' | 'isAgree' | 'isNew' | 'remarks' | 'disagreeReason'>
  family: Family
  /** what the application says beyond the family */
  more?: Partial<EnrollingFields>
  proofImages?: number
}

/**
 * Encodes the reasons as a JSON list of objects: two names a and b become
 * [{"name":"a"},{"name":"b"}].
 */
const reasons = (...names: string[]) => JSON.stringify(names.map((name) => ({ name })))

/**
 * Applications of this intake in every review state, bound to families and not, and the approved one
 * that brought 陈思远 to 小班 in June before his first school year. `year` is the intake's.
 */
function applications(year: number, siyuan: RegisteredChild): Application[] {
  const small = (mmdd: string) => `${year - 4 + (mmdd < '0901' ? 1 : 0)}${mmdd}`
  const joined = Number(siyuan.birth.slice(0, 4)) + (siyuan.birth.slice(4) >= '0901' ? 4 : 3)
  return [
    {
      name: '陈思齐',
      birth: small('0312'),
      boy: true,
      parent: DEMO_PARENT,
      daysAgo: 3,
      review: { status: 1, isAgree: 0, isNew: 1 },
      family: CHEN_FAMILY,
      more: { hasPriority: 1, priority: '6' },
    },
    {
      name: siyuan.name,
      birth: siyuan.birth,
      boy: true,
      idCard: siyuan.idCard,
      parent: DEMO_PARENT,
      // the oldest: numbered first
      daysAgo: 10_000,
      earlier: { day: `${joined}-06-12`, grade: '小班' },
      review: { status: 2, isAgree: 1, isNew: 0, remarks: '已录取至小一班，欢迎入园！' },
      family: CHEN_FAMILY,
      more: { hasPriority: 1, priority: '5,6' },
      proofImages: 2,
    },
    {
      name: '刘子墨',
      birth: small('0627'),
      boy: true,
      parent: SECOND_PARENT,
      daysAgo: 9,
      review: {
        status: 3,
        isAgree: 0,
        isNew: 0,
        remarks: '请补齐材料后重新提交申请。',
        disagreeReason: reasons('户籍证明材料不全', '居住证明与现居住地址不一致'),
      },
      family: LIU_FAMILY,
      more: { householdRegisterType: 4 },
    },
    {
      name: '林可馨',
      birth: small('1019'),
      boy: false,
      parent: CLASS_PARENT_MOBILES[0],
      daysAgo: 6,
      review: { status: 2, isAgree: 0, isNew: 0, remarks: '材料已初审通过，等待复核。' },
      family: LIN_FAMILY,
      more: { hasPoorStudent: 0 },
    },
    {
      name: SEARCHABLE_NAME,
      birth: small('0518'),
      boy: true,
      daysAgo: 12,
      review: { status: 2, isAgree: 1, isNew: 1, remarks: '请于报名核验日携带户口簿原件到园。' },
      family: ZHOU_FAMILY,
      more: { nation: 11 },
    },
    {
      // Born too late for this intake: refused for the age limits.
      name: '吴雨泽',
      birth: `${year - 2}0214`,
      boy: false,
      daysAgo: 15,
      review: {
        status: 3,
        isAgree: 0,
        isNew: 0,
        disagreeReason: reasons('不符合该次招生年龄要求'),
      },
      family: WU_FAMILY,
    },
    {
      name: '郑书言',
      birth: small('0808'),
      boy: false,
      daysAgo: 1,
      review: { status: 1, isAgree: 0, isNew: 1 },
      family: ZHENG_FAMILY,
      more: { hasPoorStudent: 1, poorStudent: '6' },
    },
  ]
}

const SEARCHABLE_NAME = '周子安'
const SEARCHABLE_INDEX = 4

/** The unbound application that the demo parent can find from "报名查询" (the start banner prints it). */
export function searchableApplication(now: number): { name: string; idCard: string } {
  const year = intakeYear({}, now)
  const a = applications(year, registeredChild('陈思远', formatDate(now)))[SEARCHABLE_INDEX]
  return { name: a.name, idCard: demoIdCard('110105', a.birth, 40 + SEARCHABLE_INDEX, a.boy) }
}

export const seedEnrolling: SeedStep = ({ db, photos, time }) => {
  // The seed writes through its own connection's transaction, not the repositories.
  const insert = db.prepare<[Record<string, string | number | null>]>(
    `INSERT INTO enrollings (code, user_id, status, is_agree, is_new, remarks, disagree_reason,
       ${FIELDS.map(([, column]) => column).join(', ')}, created_at, updated_at)
     VALUES (@code, @userId, @status, @isAgree, @isNew, @remarks, @disagreeReason,
       ${FIELDS.map(([key]) => `@${key}`).join(', ')}, @now, @now)`,
  )
  const add = (a: NewEnrolling) =>
    insert.run({
      status: 1,
      isAgree: 0,
      isNew: 1,
      remarks: '',
      disagreeReason: '',
      ...a,
    })
  const year = intakeYear({}, time.now)
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck()
  applications(year, registeredChild('陈思远', time.today))
    .map((a, i) => ({ a, i }))
    .sort((x, y) => y.a.daysAgo - x.a.daysAgo)
    .forEach(({ a, i }, n) => {
      const idCard = a.idCard ?? demoIdCard('110105', a.birth, 40 + i, a.boy)
      const grade = a.earlier?.grade ?? gradeForBirth(a.birth, year) ?? '小班'
      // Parents apply in the evening as often as by day; the earlier one on a June school day.
      const at = time.stamp(
        a.earlier
          ? Math.min(time.at(schoolDayNear(a.earlier.day, -1), 10 + 1 / 3), time.now)
          : Math.min(
              time.now - 30 * 60_000,
              time.at(addDays(time.today, -a.daysAgo), [20.4, 12.7, 21.1][i % 3] + (i * 7) / 60),
            ),
      )
      // A phone's photo of each certificate, upright.
      const proof = Array.from(
        { length: a.proofImages ?? 0 },
        (_, k) => photos.shoot('private', { svg: certificateSvg(30 + k * 160), shape: 'portrait' }).path,
      )
      add({
        code: `YX${a.earlier ? a.earlier.day.slice(0, 4) : year}${String(n + 1).padStart(4, '0')}`,
        userId: a.parent ? (userId.get(a.parent) ?? null) : null,
        now: at,
        ...a.review,
        name: a.name,
        sex: sexOf(idCard),
        birthday: birthdayOf(idCard),
        nation: 1,
        idCard,
        gradeId: GRADES.find((g) => g.name === grade)!.id,
        householdRegisterType: 1,
        hasEstate: i % 3 === 1 ? 2 : 1,
        hasPriority: 0,
        priority: '',
        priorityFiles: proof.join(','),
        hasPoorStudent: 0,
        poorStudent: '',
        guardianNameOne: '',
        guardianWorkOne: '',
        guardianMobileOne: '',
        guardianNameTwo: '',
        guardianWorkTwo: '',
        guardianMobileTwo: '',
        nativePlace: '',
        registeredAddress: '',
        currentAddress: '',
        ...guardians(a.family),
        ...a.more,
      })
    })
}
