import { DAY } from '../shared/clock.js'
import {
  enrollingsRepository,
  type EnrollingFields,
  type NewEnrolling,
} from '../areas/enrolling/repository.js'
import { birthdayOf, demoIdCard, sexOf } from '../shared/id-card.js'
import { gradeForBirth, intakeYear } from '../areas/enrolling/intake.js'
import type { SeedStep } from './context.js'
import { CLASS_PARENT_MOBILES, DEMO_PARENT, SECOND_PARENT } from './families.js'
import { GRADES } from './kindergarten.js'

/** The unbound application that the demo parent can find from "报名查询" (in the README). */
export const SEARCHABLE_APPLICATION = { name: '周子安', idCard: '110105202205180032' }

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

/** The demo parent's family, on each of her applications. */
const DEMO_FAMILY = {
  guardianNameOne: '陈建国',
  guardianWorkOne: '云溪区人民医院',
  guardianMobileOne: '13800138001',
  guardianNameTwo: '李晓梅',
  guardianWorkTwo: '云溪区实验小学',
  guardianMobileTwo: DEMO_PARENT,
}

interface Application {
  name: string
  /** YYYYMMDD; for this intake's applicants counted back from the intake year */
  birth: string
  boy: boolean
  idCard?: string
  parent?: string
  daysAgo: number
  /** An application of an earlier intake: its date and the grade it was for. */
  earlier?: { at: string; grade: string }
  review: Pick<NewEnrolling, 'status' | 'isAgree' | 'isNew' | 'remarks' | 'disagreeReason'>
  family: Partial<EnrollingFields>
  proofImages?: number
}

const reasons = (...names: string[]) => JSON.stringify(names.map((name) => ({ name })))

/** Applications of this intake in every review state, bound to families and not. */
function applications(year: number): Application[] {
  const small = (mmdd: string) => `${year - 4 + (mmdd < '0901' ? 1 : 0)}${mmdd}`
  const middle = (mmdd: string) => `${year - 5 + (mmdd < '0901' ? 1 : 0)}${mmdd}`
  return [
    {
      name: '陈思齐',
      birth: small('0312'),
      boy: true,
      parent: DEMO_PARENT,
      daysAgo: 3,
      review: { status: 1, isAgree: 0, isNew: 1 },
      family: {
        ...DEMO_FAMILY,
        hasPriority: 1,
        priority: '6',
      },
    },
    {
      name: '陈思远',
      birth: '20211103',
      boy: true,
      idCard: demoIdCard('110105', '20211103', 1, true),
      parent: DEMO_PARENT,
      daysAgo: 420,
      earlier: { at: '2025-06-12T10:20:00+08:00', grade: '小班' },
      review: { status: 2, isAgree: 1, isNew: 0, remarks: '已录取至小一班，欢迎入园！' },
      family: {
        ...DEMO_FAMILY,
        hasPriority: 1,
        priority: '5,6',
      },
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
      family: {
        guardianNameOne: '刘海涛',
        guardianWorkOne: '云溪物流有限公司',
        guardianMobileOne: '13900139000',
        householdRegisterType: 4,
      },
    },
    {
      name: '林可馨',
      birth: small('1019'),
      boy: false,
      parent: CLASS_PARENT_MOBILES[0],
      daysAgo: 6,
      review: { status: 2, isAgree: 0, isNew: 0, remarks: '材料已初审通过，等待复核。' },
      family: {
        guardianNameTwo: '张文静',
        guardianWorkTwo: '云溪区税务局',
        guardianMobileTwo: CLASS_PARENT_MOBILES[0],
        hasPoorStudent: 0,
      },
    },
    {
      name: SEARCHABLE_APPLICATION.name,
      birth: '20220518',
      boy: true,
      idCard: SEARCHABLE_APPLICATION.idCard,
      daysAgo: 12,
      review: { status: 2, isAgree: 1, isNew: 1, remarks: '请于报名核验日携带户口簿原件到园。' },
      family: {
        guardianNameOne: '周文杰',
        guardianWorkOne: '云溪区供电公司',
        guardianMobileOne: '13800138002',
        guardianNameTwo: '王丽娟',
        guardianWorkTwo: '云溪区妇幼保健院',
        guardianMobileTwo: '13800138003',
        nation: 11,
      },
    },
    {
      name: '吴雨泽',
      birth: middle('0214'),
      boy: false,
      daysAgo: 15,
      review: {
        status: 3,
        isAgree: 0,
        isNew: 0,
        disagreeReason: reasons('不符合该次招生年龄要求'),
      },
      family: { guardianNameTwo: '吴婷', guardianWorkTwo: '自由职业', guardianMobileTwo: '13700137001' },
    },
    {
      name: '郑书言',
      birth: small('0808'),
      boy: false,
      daysAgo: 1,
      review: { status: 1, isAgree: 0, isNew: 1 },
      family: {
        guardianNameOne: '郑凯',
        guardianWorkOne: '云溪区城管局',
        guardianMobileOne: '13700137002',
        hasPoorStudent: 1,
        poorStudent: '6',
      },
    },
  ]
}

export const seedEnrolling: SeedStep = ({ db, files, now }) => {
  const repo = enrollingsRepository(db)
  const year = intakeYear({}, now)
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck()
  applications(year)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => y.a.daysAgo - x.a.daysAgo)
    .forEach(({ a, i }, n) => {
      const idCard = a.idCard ?? demoIdCard('110102', a.birth, 40 + i, a.boy)
      const grade = a.earlier?.grade ?? gradeForBirth(a.birth, year) ?? '小班'
      const at = a.earlier ? Math.min(Date.parse(a.earlier.at), now) : now - a.daysAgo * DAY - i * 3_600_000
      const proof = Array.from({ length: a.proofImages ?? 0 }, (_, k) =>
        files.writeSeed('private', 'svg', certificateSvg(30 + k * 160)),
      )
      repo.insert({
        code: `YX${a.earlier ? new Date(at).getFullYear() : year}${String(n + 1).padStart(4, '0')}`,
        userId: a.parent ? (userId.get(a.parent) ?? null) : null,
        now: at,
        ...a.review,
        name: a.name,
        sex: sexOf(idCard),
        birthday: birthdayOf(idCard),
        nation: 1,
        idCard,
        nativePlace: '浙江省杭州市',
        gradeId: GRADES.find((g) => g.name === grade)!.id,
        householdRegisterType: 1,
        registeredAddress: '云溪区溪畔街道桂花社区',
        currentAddress: `云溪区溪畔街道桂花苑${3 + i}幢${101 + i * 100}室`,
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
        ...a.family,
      })
    })
}
