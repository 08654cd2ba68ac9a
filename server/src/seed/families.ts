import { addDays, schoolYearOf, termsOf } from '../calendar/index.js'
import type { SeedStep } from './context.js'
import { demoIdCard } from '../shared/id-card.js'
import { classId, type ClassName } from './kindergarten.js'
import { avatarSvg } from './media/svg.js'

export const DEMO_PARENT = '13800138000'
export const SECOND_PARENT = '13900139000'
/** The numbers the register holds for 王小明's father and mother; neither has an account yet. */
export const XIAOMING_GUARDIANS = ['13500135001', '13500135002']
/** The father of the demo parent's children: in the register, with no account. */
export const DEMO_FATHER = '13800138001'

/** The other parents of the demo classes, who like and comment in the class feeds. */
export const CLASS_PARENT_MOBILES = Array.from(
  { length: 13 },
  (_, i) => `136001360${String(i + 1).padStart(2, '0')}`,
)

/** relationType ids of the dictionary */
const FATHER = 1
const MOTHER = 2
const GRANDFATHER = 3
const GRANDMOTHER = 4
const MATERNAL_GRANDMOTHER = 6

export interface Parent {
  name: string
  mobile: string
  work: string
  position: string
}

/** One family, the same in the register, the applications, the school records and docs/demo.md. */
export interface Family {
  father?: Parent
  mother?: Parent
  /** where the family lives */
  address: string
  /** the household register's address */
  registeredAddress: string
  /** 籍贯 */
  nativePlace: string
  birthPlace: string
}

/** 陈思远, 陈思语 and 陈思齐 (who applies this year): the demo parent's family. */
export const CHEN_FAMILY: Family = {
  father: { name: '陈建国', mobile: DEMO_FATHER, work: '云溪区人民医院', position: '主治医师' },
  mother: { name: '李晓梅', mobile: DEMO_PARENT, work: '云溪区实验小学', position: '语文教师' },
  address: '浙江省云溪市云溪区溪畔街道桂花苑4幢201室',
  registeredAddress: '浙江省云溪市云溪区溪畔街道桂花社区桂花苑4幢201室',
  nativePlace: '浙江省云溪市',
  birthPlace: '浙江省云溪市',
}

/** 刘子涵, and 刘子墨 whose application was refused: the second parent's family. */
export const LIU_FAMILY: Family = {
  father: { name: '刘海涛', mobile: SECOND_PARENT, work: '云溪物流有限公司', position: '调度主管' },
  address: '浙江省云溪市云溪区湖滨街道新华路66号1单元701室',
  registeredAddress: '江苏省南京市玄武区梅园新村街道长江路12号',
  nativePlace: '江苏省南京市',
  birthPlace: '江苏省南京市',
}

/** 林可欣 of 小一班, and 林可馨 who applies this year. */
export const LIN_FAMILY: Family = {
  mother: { name: '张文静', mobile: CLASS_PARENT_MOBILES[0], work: '云溪区税务局', position: '科员' },
  address: '浙江省云溪市云溪区溪畔街道滨溪花园2幢1203室',
  registeredAddress: '浙江省云溪市云溪区溪畔街道滨溪社区滨溪花园2幢1203室',
  nativePlace: '浙江省云溪市',
  birthPlace: '浙江省云溪市',
}

export const WANG_FAMILY: Family = {
  father: { name: '王志强', mobile: XIAOMING_GUARDIANS[0], work: '云溪港务集团', position: '工程师' },
  mother: { name: '赵丽', mobile: XIAOMING_GUARDIANS[1], work: '云溪区第二中学', position: '英语教师' },
  address: '浙江省云溪市云溪区文苑街道书香苑8幢602室',
  registeredAddress: '浙江省云溪市云溪区文苑街道书香社区书香苑8幢602室',
  nativePlace: '浙江省云溪市',
  birthPlace: '浙江省云溪市',
}

const GRADE_AGE: Record<string, number> = { 小: 3, 中: 4, 大: 5 }
const YEARS_IN: Record<string, number> = { 小班: 0, 中班: 1, 大班: 2 }

/** The school year a child of this grade joined the kindergarten in, 小班 children this one. */
export const joinedIn = (grade: string, schoolYear: number): number => schoolYear - (YEARS_IN[grade] ?? 0)

/**
 * A birthday that puts a child of this class in its grade in school year `year`: 小班 children are
 * born from September four years before to August three years before, 中班 a year earlier, and so on.
 */
export function birthIn(className: ClassName, mmdd: string, year: number): string {
  const age = GRADE_AGE[className[0]]
  return `${year - age - (mmdd >= '0901' ? 1 : 0)}${mmdd}`
}

interface Child {
  name: string
  className: ClassName
  /** month and day of the birthday; the year follows the class and the school year */
  born: string
  boy: boolean
  /** the parent bound to the child, for the children that have one */
  parent?: { mobile: string; relationType: number }
  family?: Family
  /** the register's region code of the identity number */
  region?: string
  /** the identity number's sequence (its 15th to 17th digits over two), the child's place otherwise */
  sequence?: number
  /** numbers the register holds for the guardians of a child nobody has bound yet */
  guardians?: string[]
}

const classParent = (n: number, relationType: number) => ({
  mobile: CLASS_PARENT_MOBILES[n - 1],
  relationType,
})

/** Every child without a parent can be bound by a new account signed in with one of its guardian numbers. */
const CHILDREN: Child[] = [
  {
    name: '陈思远',
    className: '小一班',
    born: '1103',
    boy: true,
    parent: { mobile: DEMO_PARENT, relationType: MOTHER },
    family: CHEN_FAMILY,
  },
  {
    name: '林可欣',
    className: '小一班',
    born: '0214',
    boy: false,
    parent: classParent(1, MOTHER),
    family: LIN_FAMILY,
  },
  { name: '赵一诺', className: '小一班', born: '1219', boy: false, parent: classParent(2, FATHER) },
  { name: '孙浩然', className: '小一班', born: '0605', boy: true, parent: classParent(3, GRANDMOTHER) },
  { name: '周雨桐', className: '小二班', born: '0321', boy: false, parent: classParent(4, MOTHER) },
  { name: '吴俊熙', className: '小二班', born: '1008', boy: true, parent: classParent(5, FATHER) },
  { name: '郑安琪', className: '小二班', born: '0730', boy: false, guardians: ['13500135003'] },
  { name: '何子墨', className: '小二班', born: '0112', boy: true, guardians: ['13500135004'] },
  {
    name: '陈思语',
    className: '中一班',
    born: '1027',
    boy: false,
    parent: { mobile: DEMO_PARENT, relationType: MOTHER },
    family: CHEN_FAMILY,
  },
  {
    name: '刘子涵',
    className: '中一班',
    born: '0316',
    boy: true,
    parent: { mobile: SECOND_PARENT, relationType: FATHER },
    family: LIU_FAMILY,
    region: '320102',
  },
  { name: '黄梓萱', className: '中一班', born: '0509', boy: false, parent: classParent(6, MOTHER) },
  {
    name: '马文博',
    className: '中一班',
    born: '1201',
    boy: true,
    parent: classParent(7, MATERNAL_GRANDMOTHER),
  },
  { name: '许诺', className: '中二班', born: '0118', boy: false, parent: classParent(8, MOTHER) },
  { name: '宋佳怡', className: '中二班', born: '0722', boy: false, guardians: ['13500135005'] },
  { name: '唐宇航', className: '中二班', born: '0930', boy: true, parent: classParent(9, FATHER) },
  { name: '韩雨萌', className: '中二班', born: '0404', boy: false, guardians: ['13500135006'] },
  {
    name: '王小明',
    className: '大一班',
    born: '0115',
    boy: true,
    family: WANG_FAMILY,
    region: '110101',
    sequence: 0,
    guardians: XIAOMING_GUARDIANS,
  },
  { name: '冯欣怡', className: '大一班', born: '1124', boy: false, parent: classParent(10, MOTHER) },
  { name: '邓子轩', className: '大一班', born: '0408', boy: true, parent: classParent(11, FATHER) },
  { name: '曹梦琪', className: '大一班', born: '0617', boy: false, guardians: ['13500135007'] },
  { name: '彭嘉懿', className: '大二班', born: '1005', boy: false, parent: classParent(12, MOTHER) },
  { name: '蒋天佑', className: '大二班', born: '0223', boy: true, parent: classParent(13, GRANDFATHER) },
  { name: '谢依依', className: '大二班', born: '0811', boy: false, guardians: ['13500135008'] },
  { name: '罗一鸣', className: '大二班', born: '1230', boy: true, guardians: ['13500135009'] },
]

export interface RegisteredChild {
  name: string
  className: ClassName
  /** YYYYMMDD */
  birth: string
  idCard: string
  boy: boolean
  family?: Family
  /** the numbers the register holds for the child's guardians */
  guardians: string[]
  parent?: { mobile: string; relationType: number }
}

/** The register of school year `year` (the year its September opened). */
export function register(year: number): RegisteredChild[] {
  return CHILDREN.map((c, i) => {
    const birth = birthIn(c.className, c.born, year)
    const numbers = [
      c.parent?.mobile,
      c.family?.father?.mobile,
      c.family?.mother?.mobile,
      ...(c.guardians ?? []),
    ]
    return {
      name: c.name,
      className: c.className,
      birth,
      boy: c.boy,
      idCard: demoIdCard(c.region ?? '110105', birth, c.sequence ?? i + 1, c.boy),
      family: c.family,
      guardians: [...new Set(numbers.filter((m): m is string => Boolean(m)))],
      parent: c.parent,
    }
  })
}

/** A child of the register of the school year `now` falls in. */
export const registeredChild = (name: string, now: string): RegisteredChild =>
  register(schoolYearOf(now)).find((c) => c.name === name)!

const CLASS_PARENT_NAMES = [
  '可欣妈妈',
  '一诺爸爸',
  '浩然奶奶',
  '雨桐妈妈',
  '俊熙爸爸',
  '梓萱妈妈',
  '文博外婆',
  '许诺妈妈',
  '宇航爸爸',
  '欣怡妈妈',
  '子轩爸爸',
  '嘉懿妈妈',
  '天佑爷爷',
]

// Every third class parent has no photo, so feeds show both kinds of avatar.
const PARENTS = [
  { mobile: DEMO_PARENT, nickName: '思远妈妈', avatar: '妈' },
  { mobile: SECOND_PARENT, nickName: '子涵爸爸', avatar: '' },
  ...CLASS_PARENT_NAMES.map((nickName, i) => ({
    mobile: CLASS_PARENT_MOBILES[i],
    nickName,
    avatar: i % 3 === 2 ? '' : nickName[0],
  })),
]

export const seedFamilies: SeedStep = ({ db, files, time }) => {
  const student = db.prepare<[string, string, number, number]>(
    'INSERT INTO students (name, id_card, class_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const user = db.prepare<[string, string, string, number]>(
    'INSERT INTO users (mobile, nick_name, avatar_path, created_at) VALUES (?, ?, ?, ?)',
  )
  const guardian = db.prepare<[number, string]>(
    'INSERT INTO student_guardians (student_id, mobile) VALUES (?, ?)',
  )
  const contact = db.prepare<[number, number, number, string, number]>(
    `INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, created_at) VALUES (?, ?, ?, ?, ?)`,
  )
  const year = schoolYearOf(time.today)
  // The register is made up a week before the school year opens; parents sign up and bind their
  // children on the evening of the new families' meeting, two days before it.
  const opening = termsOf(year)[0].first
  const registered = Math.min(time.now, time.at(addDays(opening, -7), 10))
  const evening = (minutes: number) =>
    time.stamp(Math.min(time.now, time.at(addDays(opening, -2), 19 + minutes / 60)))

  const userIds = new Map<string, number>()
  PARENTS.forEach((p, i) => {
    const avatar = p.avatar
      ? files.writeSeed('private', 'svg', avatarSvg(p.avatar, (330 + i * 40) % 360))
      : ''
    userIds.set(p.mobile, Number(user.run(p.mobile, p.nickName, avatar, evening(i * 4)).lastInsertRowid))
  })

  register(year).forEach((c, i) => {
    const studentId = Number(
      student.run(
        c.name,
        c.idCard,
        classId(c.className),
        time.stamp(registered + i * 97_000 + ((i * 23) % 59) * 1000),
      ).lastInsertRowid,
    )
    if (c.parent) {
      const bound = evening(70 + i * 3)
      contact.run(userIds.get(c.parent.mobile)!, studentId, c.parent.relationType, c.parent.mobile, bound)
    }
    for (const mobile of c.guardians) guardian.run(studentId, mobile)
  })
}
