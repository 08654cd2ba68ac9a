/*
 * Inserts the demo kindergarten's grades, classes and teachers from fixed lists. Grades and
 * classes carry explicit ids that other rows refer to, while a teacher's id is the place in
 * TEACHERS. Class names are literal types, so a teacher's class is checked at compile time and
 * then turned into an id by classId.
 */
import type { SeedStep } from './context.js'
import { avatarSvg } from './media/svg.js'

export const GRADES = [
  { id: 1, name: '小班' },
  { id: 2, name: '中班' },
  { id: 3, name: '大班' },
] as const

export const CLASSES = [
  { id: 1, gradeId: 1, name: '小一班' },
  { id: 2, gradeId: 1, name: '小二班' },
  { id: 3, gradeId: 2, name: '中一班' },
  { id: 4, gradeId: 2, name: '中二班' },
  { id: 5, gradeId: 3, name: '大一班' },
  { id: 6, gradeId: 3, name: '大二班' },
] as const

/**
 * The union of the six class names. It depends on `as const` above; without it this would widen to
 * string and accept a misspelt class.
 */
export type ClassName = (typeof CLASSES)[number]['name']

/**
 * The `!` holds because ClassName admits only names that occur in CLASSES.
 */
export const classId = (name: ClassName): number => CLASSES.find((c) => c.name === name)!.id

/** Each class has a head teacher and a second teacher; the directors belong to no class. */
const TEACHERS: { name: string; title: string; className?: ClassName }[] = [
  { name: '郑秀兰', title: '园长' },
  { name: '王红梅', title: '副园长' },
  { name: '李晓燕', title: '班主任', className: '小一班' },
  { name: '张静', title: '配班教师', className: '小一班' },
  { name: '刘芳', title: '班主任', className: '小二班' },
  { name: '陈雪梅', title: '配班教师', className: '小二班' },
  { name: '杨丽', title: '班主任', className: '中一班' },
  { name: '赵敏', title: '配班教师', className: '中一班' },
  { name: '黄婷婷', title: '班主任', className: '中二班' },
  { name: '周丹', title: '配班教师', className: '中二班' },
  { name: '吴佳怡', title: '班主任', className: '大一班' },
  { name: '徐慧', title: '配班教师', className: '大一班' },
  { name: '孙倩', title: '班主任', className: '大二班' },
  { name: '马文娟', title: '配班教师', className: '大二班' },
]

export const seedKindergarten: SeedStep = ({ db, files }) => {
  const grade = db.prepare<[number, string, number]>('INSERT INTO grades (id, name, sort) VALUES (?, ?, ?)')
  const klass = db.prepare<[number, number, string, number]>(
    'INSERT INTO classes (id, grade_id, name, sort) VALUES (?, ?, ?, ?)',
  )
  const teacher = db.prepare<[number, string, string, string, number | null]>(
    'INSERT INTO teachers (id, name, title, avatar_path, class_id) VALUES (?, ?, ?, ?, ?)',
  )
  // Grades come before classes and classes before teachers, since each later row carries an id
  // from the earlier ones.
  GRADES.forEach((g, i) => grade.run(g.id, g.name, i + 1))
  CLASSES.forEach((c, i) => klass.run(c.id, c.gradeId, c.name, i + 1))
  TEACHERS.forEach((t, i) => {
    const id = i + 1
    // The second argument steps by 47 and wraps at 360, so the fourteen teachers get different
    // values: teacher 7 gets 329, teacher 8 gets 376 % 360 = 16.
    const avatar = files.writeSeed('private', 'svg', avatarSvg(t.name.slice(-1), (id * 47) % 360))
    teacher.run(id, t.name, t.title, avatar, t.className ? classId(t.className) : null)
  })
}
