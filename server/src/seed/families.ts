import type { SeedStep } from './context.js'
import { demoIdCard } from '../shared/id-card.js'
import { classId, type ClassName } from './kindergarten.js'
import { avatarSvg } from './media/svg.js'

export const DEMO_PARENT = '13800138000'
export const SECOND_PARENT = '13900139000'
/** The numbers the register holds for 王小明's father and mother; neither has an account yet. */
export const XIAOMING_GUARDIANS = ['13500135001', '13500135002']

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

const classParent = (n: number, relationType: number) => ({
  mobile: CLASS_PARENT_MOBILES[n - 1],
  relationType,
})

interface Child {
  name: string
  className: ClassName
  birth: string
  boy: boolean
  /** the parent bound to the child, for the children that have one */
  parent?: { mobile: string; relationType: number }
  /** a number to type in the binding form, kept exactly */
  idCard?: string
  /** numbers the register holds for the guardians of a child nobody has bound yet */
  guardians?: string[]
}

/**
 * Born in the school year that matches the grade (大班 2019-09 to 2020-08, and so on). Every child
 * without a parent can be bound by a new account signed in with one of the child's guardian numbers.
 */
const CHILDREN: Child[] = [
  {
    name: '陈思远',
    className: '小一班',
    birth: '20211103',
    boy: true,
    parent: { mobile: DEMO_PARENT, relationType: MOTHER },
  },
  { name: '林可欣', className: '小一班', birth: '20220214', boy: false, parent: classParent(1, MOTHER) },
  { name: '赵一诺', className: '小一班', birth: '20211219', boy: false, parent: classParent(2, FATHER) },
  { name: '孙浩然', className: '小一班', birth: '20220605', boy: true, parent: classParent(3, GRANDMOTHER) },
  { name: '周雨桐', className: '小二班', birth: '20220321', boy: false, parent: classParent(4, MOTHER) },
  { name: '吴俊熙', className: '小二班', birth: '20211008', boy: true, parent: classParent(5, FATHER) },
  { name: '郑安琪', className: '小二班', birth: '20220730', boy: false, guardians: ['13500135003'] },
  { name: '何子墨', className: '小二班', birth: '20220112', boy: true, guardians: ['13500135004'] },
  {
    name: '陈思语',
    className: '中一班',
    birth: '20201027',
    boy: false,
    parent: { mobile: DEMO_PARENT, relationType: MOTHER },
  },
  {
    name: '刘子涵',
    className: '中一班',
    birth: '20210316',
    boy: true,
    parent: { mobile: SECOND_PARENT, relationType: FATHER },
  },
  { name: '黄梓萱', className: '中一班', birth: '20210509', boy: false, parent: classParent(6, MOTHER) },
  {
    name: '马文博',
    className: '中一班',
    birth: '20201201',
    boy: true,
    parent: classParent(7, MATERNAL_GRANDMOTHER),
  },
  { name: '许诺', className: '中二班', birth: '20210118', boy: false, parent: classParent(8, MOTHER) },
  { name: '宋佳怡', className: '中二班', birth: '20210722', boy: false, guardians: ['13500135005'] },
  { name: '唐宇航', className: '中二班', birth: '20200930', boy: true, parent: classParent(9, FATHER) },
  { name: '韩雨萌', className: '中二班', birth: '20210404', boy: false, guardians: ['13500135006'] },
  {
    name: '王小明',
    className: '大一班',
    birth: '20200115',
    boy: true,
    idCard: '110101202001150016',
    guardians: XIAOMING_GUARDIANS,
  },
  { name: '冯欣怡', className: '大一班', birth: '20191124', boy: false, parent: classParent(10, MOTHER) },
  { name: '邓子轩', className: '大一班', birth: '20200408', boy: true, parent: classParent(11, FATHER) },
  { name: '曹梦琪', className: '大一班', birth: '20200617', boy: false, guardians: ['13500135007'] },
  { name: '彭嘉懿', className: '大二班', birth: '20191005', boy: false, parent: classParent(12, MOTHER) },
  { name: '蒋天佑', className: '大二班', birth: '20200223', boy: true, parent: classParent(13, GRANDFATHER) },
  { name: '谢依依', className: '大二班', birth: '20200811', boy: false, guardians: ['13500135008'] },
  { name: '罗一鸣', className: '大二班', birth: '20191230', boy: true, guardians: ['13500135009'] },
]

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

export const seedFamilies: SeedStep = ({ db, files, now }) => {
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

  const userIds = new Map<string, number>()
  PARENTS.forEach((p, i) => {
    const avatar = p.avatar
      ? files.writeSeed('private', 'svg', avatarSvg(p.avatar, (330 + i * 40) % 360))
      : ''
    userIds.set(p.mobile, Number(user.run(p.mobile, p.nickName, avatar, now).lastInsertRowid))
  })

  CHILDREN.forEach((c, i) => {
    const idCard = c.idCard ?? demoIdCard('110105', c.birth, i + 1, c.boy)
    const studentId = Number(student.run(c.name, idCard, classId(c.className), now).lastInsertRowid)
    if (c.parent)
      contact.run(userIds.get(c.parent.mobile)!, studentId, c.parent.relationType, c.parent.mobile, now + i)
    for (const mobile of [...(c.parent ? [c.parent.mobile] : []), ...(c.guardians ?? [])])
      guardian.run(studentId, mobile)
  })
}
