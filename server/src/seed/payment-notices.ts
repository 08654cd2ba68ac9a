import { DAY, MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'

const HOUR = 60 * MINUTE

interface FeeSeed {
  name: (term: string) => string
  typeName: string
  amount: string
  content: (term: string) => string[]
  remark: string
  /** days from the notice to its deadline; none when the notice sets no deadline */
  dueInDays?: number
}

const TUITION: FeeSeed = {
  name: (term) => `${term}保教费缴费通知`,
  typeName: '保教费',
  amount: '1200',
  content: (term) => [
    '各位家长：',
    `根据区发展改革委核定的收费标准，${term}保教费为每生每月240元，按5个月收取，合计1200元。`,
    '请在截止日期前通过“云溪区智慧缴费”平台完成缴费，缴费成功后可在平台下载电子票据。',
  ],
  remark: '享受资助政策的幼儿按减免后金额缴纳',
  dueInDays: 14,
}

const MEALS = (amount: string, days: number): FeeSeed => ({
  name: (term) => `${term}伙食费缴费通知`,
  typeName: '伙食费',
  amount,
  content: () => [
    '各位家长：',
    `本学期伙食费按每生每天15元、在园${days}天预收，专款专用，每月在园务公开栏公示伙食账目。`,
  ],
  remark: '连续病假3天及以上的，次月按实际天数退还',
  dueInDays: 10,
})

const CURRENT: Array<{ fee: FeeSeed; ago: number }> = [
  { fee: TUITION, ago: 5 * MINUTE },
  { fee: MEALS('660.00', 44), ago: 3 * HOUR },
  {
    fee: {
      name: () => '学生平安保险（自愿参加）缴费通知',
      typeName: '代收代办费',
      amount: '100',
      content: () => [
        '各位家长：',
        '学生平安保险保障期一年，含意外伤害、意外医疗和住院医疗，家长自愿参加，不参加的无需缴费。',
      ],
      remark: '自愿参加',
      dueInDays: 20,
    },
    ago: 3 * DAY,
  },
  {
    fee: {
      name: () => '秋季亲子运动会材料费',
      typeName: '代收代办费',
      amount: '35.5',
      content: () => ['运动会亲子项目所需的号码布、沙包和彩带由班级统一采购，费用多退少补。'],
      remark: '由家委会统一收取，活动后公示明细',
    },
    ago: 12 * DAY,
  },
]

const PREVIOUS: Array<{ fee: FeeSeed; ago: number }> = [
  { fee: TUITION, ago: 190 * DAY },
  { fee: MEALS('594.00', 40), ago: 186 * DAY },
]

/** The term running at `now` and the one before it, as the office names them. */
export function termsAt(now: number): [current: string, previous: string] {
  const d = new Date(now)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  if (month >= 8) return [`${year}年秋季学期`, `${year}年春季学期`]
  if (month <= 1) return [`${year - 1}年秋季学期`, `${year - 1}年春季学期`]
  return [`${year}年春季学期`, `${year - 1}年秋季学期`]
}

const pad = (n: number) => String(n).padStart(2, '0')
const deadline = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:59`
}

/** Every bound child gets this term's notices and last term's, which their parents have seen. */
export const seedPaymentNotices: SeedStep = ({ db, now }) => {
  const [current, previous] = termsAt(now)
  const children = db
    .prepare<[], { studentId: number }>(
      'SELECT DISTINCT student_id AS studentId FROM student_contacts ORDER BY student_id',
    )
    .all()
  const parents = db
    .prepare<[number], number>('SELECT user_id FROM student_contacts WHERE student_id = ?')
    .pluck()
  const insert = db.prepare<[number, string, string, string, string, string | null, string, number]>(
    `INSERT INTO payment_notices (student_id, name, content, type_name, payment_amount, end_day, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const read = db.prepare<[number, number, number]>(
    'INSERT INTO payment_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  children.forEach(({ studentId }, i) => {
    const add = (term: string, { fee, ago }: { fee: FeeSeed; ago: number }) => {
      // A family's second child hears of the same fee a little later.
      const at = now - ago - i * 41 * MINUTE
      const due = fee.dueInDays === undefined ? null : deadline(at + fee.dueInDays * DAY)
      const html = bodyHtml(fee.content(term))
      return Number(
        insert.run(studentId, fee.name(term), html, fee.typeName, fee.amount, due, fee.remark, at)
          .lastInsertRowid,
      )
    }
    for (const notice of PREVIOUS) {
      const id = add(previous, notice)
      for (const userId of parents.all(studentId)) read.run(id, userId, now - notice.ago + DAY)
    }
    for (const notice of CURRENT) add(current, notice)
  })
}
