import {
  addDays,
  currentOrLastTerm,
  monthOf,
  schoolDaysIn,
  termBefore,
  type Day,
  type Term,
} from '../calendar/index.js'
import { MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import type { SeedTime } from './time.js'

const MEAL_FEE_PER_DAY = 15

interface FeeSeed {
  name: string
  typeName: string
  /** in fen */
  amount: number
  content: string[]
  remark: string
  /** the school day it goes out */
  issued: Day
  hour: number
  /** the day of its deadline; none when the notice sets none */
  due?: Day
}

const nthSchoolDay = (term: Term, n: number): Day => schoolDaysIn(term.first, term.last)[n - 1] ?? term.last

/** What the office sends for a term: the fees at its opening, the voluntary ones soon after. */
function termFees(term: Term): FeeSeed[] {
  const days = schoolDaysIn(term.first, term.last).length
  const opening = nthSchoolDay(term, 1)
  const autumn = term.term === 1
  return [
    {
      name: `${term.name}保教费缴费通知`,
      typeName: '保教费',
      amount: 120000,
      content: [
        '各位家长：',
        `根据区发展改革委核定的收费标准，${term.name}保教费为每生每月240元，按5个月收取，合计1200元。`,
        '请在截止日期前通过“云溪区智慧缴费”平台完成缴费，缴费成功后可在平台下载电子票据。',
      ],
      remark: '享受资助政策的幼儿按减免后金额缴纳',
      issued: opening,
      hour: 9.5,
      due: addDays(opening, 14),
    },
    {
      name: `${term.name}伙食费缴费通知`,
      typeName: '伙食费',
      amount: days * MEAL_FEE_PER_DAY * 100,
      content: [
        '各位家长：',
        `本学期伙食费按每生每天${MEAL_FEE_PER_DAY}元、在园${days}天预收，专款专用，每月在园务公开栏公示伙食账目。`,
      ],
      remark: '连续病假3天及以上的，次月按实际天数退还',
      issued: opening,
      hour: 9.75,
      due: addDays(opening, 10),
    },
    {
      name: '学生平安保险（自愿参加）缴费通知',
      typeName: '代收代办费',
      amount: 10000,
      content: [
        '各位家长：',
        '学生平安保险保障期一年，含意外伤害、意外医疗和住院医疗，家长自愿参加，不参加的无需缴费。',
      ],
      remark: '自愿参加',
      issued: nthSchoolDay(term, 4),
      hour: 14,
      due: addDays(nthSchoolDay(term, 4), 20),
    },
    {
      name: autumn ? '秋季亲子运动会材料费' : '春季亲子游活动费',
      typeName: '代收代办费',
      amount: autumn ? 3550 : 4800,
      content: autumn
        ? ['运动会亲子项目所需的号码布、沙包和彩带由班级统一采购，费用多退少补。']
        : ['春季亲子游的大巴车和农场门票由家委会统一预订，按实际参加人数收取，费用多退少补。'],
      remark: '由家委会统一收取，活动后公示明细',
      issued: nthSchoolDay(term, 25),
      hour: 15,
    },
  ]
}

/** The month's after-school care fee, sent on the latest school day so far. */
function careFee(term: Term, time: SeedTime): FeeSeed | undefined {
  const [last] = time.schoolDays(1)
  // Not in the term's last week: its deadline would fall in the holidays.
  if (!last || last < term.first || addDays(last, 7) > term.last) return undefined
  const month = monthOf(last)
  return {
    name: `${month}月课后延时服务费缴费通知`,
    typeName: '代收代办费',
    amount: 20000,
    content: [
      '各位家长：',
      `${month}月课后延时服务（16:30—18:00）按家长自愿报名开展，已报名的家庭请在截止日期前缴费，未报名的无需缴费。`,
      '延时服务期间由本班老师看护，开展阅读、户外游戏等活动，不教授学科知识。',
    ],
    remark: '自愿报名，未报名的无需缴费',
    issued: last,
    hour: 16,
    due: addDays(last, 7),
  }
}

/**
 * Every bound child gets the notices of last term, which the parents have seen, and of this term (or
 * the last, in the holidays) as far as they have gone out; the newest is the month's after-school
 * care fee, sent five minutes before the seed when it falls in a school day's office hours.
 */
export const seedPaymentNotices: SeedStep = ({ db, time }) => {
  const latest = currentOrLastTerm(time.today)
  const previous = termBefore(latest)
  const children = db
    .prepare<[], { studentId: number }>(
      'SELECT DISTINCT student_id AS studentId FROM student_contacts ORDER BY student_id',
    )
    .all()
  const parents = db
    .prepare<[number], number>('SELECT user_id FROM student_contacts WHERE student_id = ?')
    .pluck()
  const insert = db.prepare<[number, number, string, string, string, number, string | null, string, number]>(
    `INSERT INTO payment_notices
       (student_id, issue_id, name, content, type_name, amount_fen, end_day, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each fee goes out from the office once, to the whole kindergarten: the director's list shows it.
  const director = db
    .prepare<[], number>("SELECT id FROM staff WHERE role = 'director' ORDER BY id")
    .pluck()
    .get()!
  const issue = db.prepare<[number, string, string, number, string | null, number]>(
    `INSERT INTO payment_issues (staff_id, name, type_name, amount_fen, end_day, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const issues = new Map<string, number>()
  const issueOf = (fee: FeeSeed, due: string | null): number => {
    let id = issues.get(fee.name)
    if (id === undefined) {
      id = Number(
        issue.run(director, fee.name, fee.typeName, fee.amount, due, time.stamp(sentAt(fee))).lastInsertRowid,
      )
      issues.set(fee.name, id)
    }
    return id
  }
  const read = db.prepare<[number, number, number]>(
    'INSERT INTO payment_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  const statement = careFee(latest, time)
  const sentAt = (fee: FeeSeed): number => {
    const planned = time.at(fee.issued, fee.hour)
    // Sent during the day: five minutes ago when the seed falls in the day's office hours.
    const soon = fee === statement && time.today === fee.issued && time.now < time.at(fee.issued, 17.5)
    return soon ? time.now - 5 * MINUTE : planned
  }
  const current = [...termFees(latest), ...(statement ? [statement] : [])].filter(
    (f) => sentAt(f) <= time.now,
  )
  children.forEach(({ studentId }, i) => {
    const add = (fee: FeeSeed) => {
      // The office sends a fee to one child after another.
      const at = time.stamp(sentAt(fee) - i * 41 * 1000)
      const due = fee.due ? `${fee.due} 23:59:59` : null
      return Number(
        insert.run(
          studentId,
          issueOf(fee, due),
          fee.name,
          bodyHtml(fee.content),
          fee.typeName,
          fee.amount,
          due,
          fee.remark,
          at,
        ).lastInsertRowid,
      )
    }
    for (const fee of termFees(previous)) {
      const id = add(fee)
      for (const userId of parents.all(studentId)) read.run(id, userId, time.at(fee.issued, 20.5))
    }
    for (const fee of current) add(fee)
  })
}
