/*
 * Fills grades, classes, staff and staff_classes from the constant tables here. Grades go in
 * before the classes that name them, and each staff row before its class link. The staff list is
 * built once, when the module loads, and a member's place in it becomes the staff id.
 */
import type { SeedStep } from './context.js'
import { avatarSvg } from './media/svg.js'

export const GRADES = [
  { id: 1, name: '小班' },
  { id: 2, name: '中班' },
  { id: 3, name: '大班' },
] as const

/**
 * Each gradeId must be an id in GRADES. Class ids need to stay single digits, as they form the
 * tenth digit of the teachers' mobile numbers.
 */
export const CLASSES = [
  { id: 1, gradeId: 1, name: '小一班' },
  { id: 2, gradeId: 1, name: '小二班' },
  { id: 3, gradeId: 2, name: '中一班' },
  { id: 4, gradeId: 2, name: '中二班' },
  { id: 5, gradeId: 3, name: '大一班' },
  { id: 6, gradeId: 3, name: '大二班' },
] as const

export type ClassName = (typeof CLASSES)[number]['name']

/**
 * The assertion holds because ClassName is derived from CLASSES itself, so a misspelt name fails
 * to compile.
 */
export const classId = (name: ClassName): number => CLASSES.find((c) => c.name === name)!.id

type Role = 'teacher' | 'director'

interface DemoStaff {
  name: string
  title: string
  role: Role
  mobile: string
  className?: ClassName
}

/**
 * The staff app's demo accounts. Numbers 1330013300x are the directors'; a class's teachers have
 * 133001330c1 and 133001330c2, c the class's id (小一班's head teacher: 13300133011). No parent of the
 * demo has a 133 number.
 */
export const DEMO_DIRECTOR = '13300133000'
/**
 * Written out, not derived: it matches 小一班's head teacher only while that class has id 1.
 */
export const DEMO_TEACHER = '13300133011'

/** Each class has a head teacher and a second teacher; the directors belong to no class. */
const directors: DemoStaff[] = [
  { name: '郑秀兰', title: '园长', role: 'director', mobile: DEMO_DIRECTOR },
  { name: '王红梅', title: '副园长', role: 'director', mobile: '13300133001' },
]
const classTeachers: [ClassName, string, string][] = [
  ['小一班', '李晓燕', '张静'],
  ['小二班', '刘芳', '陈雪梅'],
  ['中一班', '杨丽', '赵敏'],
  ['中二班', '黄婷婷', '周丹'],
  ['大一班', '吴佳怡', '徐慧'],
  ['大二班', '孙倩', '马文娟'],
]
/**
 * Order matters: the directors get ids 1 and 2, 小一班's teachers 3 and 4.
 */
export const DEMO_STAFF: readonly DemoStaff[] = [
  ...directors,
  ...classTeachers.flatMap(([className, head, second]): DemoStaff[] => {
    const prefix = `133001330${classId(className)}`
    // The growth and leave seeds find a head teacher by the title 班主任; under another title they
    // would store null.
    return [
      { name: head, title: '班主任', role: 'teacher', mobile: `${prefix}1`, className },
      { name: second, title: '配班教师', role: 'teacher', mobile: `${prefix}2`, className },
    ]
  }),
]

export const seedKindergarten: SeedStep = ({ db, files, time }) => {
  const grade = db.prepare<[number, string, number]>('INSERT INTO grades (id, name, sort) VALUES (?, ?, ?)')
  const klass = db.prepare<[number, number, string, number]>(
    'INSERT INTO classes (id, grade_id, name, sort) VALUES (?, ?, ?, ?)',
  )
  const staff = db.prepare<[number, string, string, Role, string, string, number, number]>(
    `INSERT INTO staff (id, name, mobile, role, title, avatar_path, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const staffClass = db.prepare<[number, number]>(
    'INSERT INTO staff_classes (staff_id, class_id) VALUES (?, ?)',
  )
  GRADES.forEach((g, i) => grade.run(g.id, g.name, i + 1))
  CLASSES.forEach((c, i) => klass.run(c.id, c.gradeId, c.name, i + 1))
  DEMO_STAFF.forEach((t, i) => {
    const id = i + 1
    // The second argument stays below 360 and differs between staff: id 8 gives 376 % 360 = 16.
    const avatar = files.writeSeed('private', 'svg', avatarSvg(t.name.slice(-1), (id * 47) % 360))
    staff.run(id, t.name, t.mobile, t.role, t.title, avatar, time.now, time.now)
    if (t.className) staffClass.run(id, classId(t.className))
  })
}
