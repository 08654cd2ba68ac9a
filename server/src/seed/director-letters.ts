import { addDays, isSchoolDay, schoolDayNear } from '../calendar/index.js'
import { DAY, formatDate, MINUTE } from '../shared/clock.js'
import type { Settle } from '../areas/mailbox/repository.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT, SECOND_PARENT } from './families.js'
import { bodyHtml } from './html.js'
import type { SeedTime } from './time.js'

const HOUR = 60 * MINUTE

interface LetterSeed {
  mobile: string
  /** which of the parent's children writes, in binding order */
  child: number
  title: string
  body: string[]
  /** how long before the seed it was written */
  ago: number
  /** opened by the director on a school day this long into office hours (from 08:30) */
  readAfter?: number
  /**
   * Stored as 0 when left out, for unread letters as well as for read ones without an answer.
   */
  settle?: Settle
  reply?: string
}

const LETTERS: LetterSeed[] = [
  {
    mobile: DEMO_PARENT,
    child: 0,
    title: '建议午睡室加装遮光窗帘',
    body: ['园长您好：', '小一班午睡室下午阳光直射，孩子们入睡比较困难，建议加装遮光窗帘，谢谢！'],
    ago: 40 * MINUTE,
  },
  {
    mobile: DEMO_PARENT,
    child: 1,
    title: '关于户外活动时间的疑问',
    body: ['园长您好：', '想了解一下中一班每天户外活动的时长和安排，下雨天是否有室内的运动？'],
    ago: 1 * DAY + 2 * HOUR,
    readAfter: 3 * HOUR,
  },
  {
    mobile: DEMO_PARENT,
    child: 0,
    title: '希望增加亲子阅读活动',
    body: ['孩子很喜欢绘本，希望幼儿园能每月组织一次亲子阅读活动，家长可以轮流来班级讲故事。'],
    ago: 4 * DAY,
    readAfter: 5 * HOUR,
    settle: 3,
    reply: '感谢您的建议！我园将从下月起每月第二周的周五下午开展“家长故事会”，具体安排请留意班级通知。',
  },
  {
    mobile: DEMO_PARENT,
    child: 1,
    title: '早餐是否可以提供替代食物',
    body: ['园长您好：', '思语对鸡蛋过敏，早餐的蒸蛋能否换成其他食物？已向班主任说明，想再确认一下。'],
    ago: 4 * DAY + 3 * HOUR,
    readAfter: 2 * HOUR,
    settle: 2,
    reply: '已收到，保健医生已将思语列入过敏幼儿名单，食堂会为她单独准备替代餐。',
  },
  {
    mobile: DEMO_PARENT,
    child: 0,
    title: '接送时门口拥堵',
    body: ['下午离园时园门口车辆较多，建议错峰离园或安排老师在门口疏导。'],
    ago: 9 * DAY,
    readAfter: 1 * DAY,
    settle: 2,
    reply: '自下周一起，小班16:20、中班16:30、大班16:40分批离园，并请保安在门口引导车辆。',
  },
  {
    mobile: DEMO_PARENT,
    child: 0,
    title: '询问兴趣班收费',
    body: ['听说园里有美术兴趣班，想了解收费标准。'],
    ago: 15 * DAY,
    readAfter: 4 * HOUR,
    settle: 1,
  },
  {
    mobile: DEMO_PARENT,
    child: 1,
    title: '感谢杨老师的细心照顾',
    body: ['思语前几天发烧，杨老师及时联系我们并细心照顾，特此表示感谢！'],
    ago: 22 * DAY,
    readAfter: 6 * HOUR,
  },
  {
    mobile: DEMO_PARENT,
    child: 0,
    title: '建议增加雨天室内活动',
    body: ['雨天孩子们不能户外活动，建议多安排一些室内体能游戏。'],
    ago: 31 * DAY,
    readAfter: 1 * DAY,
    settle: 3,
    reply: '您的建议已采纳，体育组已编写雨天室内体能游戏方案，在各班推行。',
  },
  {
    mobile: SECOND_PARENT,
    child: 0,
    title: '家长开放日的时间',
    body: ['想请问本学期家长开放日安排在什么时候？'],
    ago: 2 * DAY,
    readAfter: 5 * HOUR,
    settle: 2,
    reply: '本学期家长开放日的具体日期将提前两周通过班级通知告知，欢迎您参加。',
  },
]

const OFFICE = { opens: 8.5, closes: 17.5 } as const

/**
 * When the director opens a letter: on a school day from 08:30, `after` into her office hours (a day
 * or more: the next school day's morning); a letter that comes in the day is read the same day.
 */
function readTime(time: SeedTime, writtenAt: number, after: number): number | null {
  const written = formatDate(writtenAt)
  const sameDay = isSchoolDay(written) && writtenAt < time.at(written, OFFICE.closes - 1)
  const first = sameDay ? written : schoolDayNear(addDays(written, 1), 1)
  let readAt: number
  if (after >= DAY) readAt = time.at(schoolDayNear(addDays(written, 1), 1), 9 + (writtenAt % 7) / 7)
  else {
    readAt = Math.max(time.at(first, OFFICE.opens), writtenAt) + after
    const closes = time.at(first, OFFICE.closes)
    // What is left at closing time waits for the next school day.
    if (readAt > closes)
      readAt = time.at(schoolDayNear(addDays(first, 1), 1), OFFICE.opens) + ((readAt - closes) % (8 * HOUR))
  }
  return readAt <= time.now ? readAt : null
}

export const seedDirectorLetters: SeedStep = ({ db, time }) => {
  const children = db.prepare<[string], { userId: number; studentId: number; classId: number }>(
    `SELECT u.id AS userId, s.id AS studentId, s.class_id AS classId FROM users u
     JOIN student_contacts sc ON sc.user_id = u.id JOIN students s ON s.id = sc.student_id
     WHERE u.mobile = ? ORDER BY sc.created_at, sc.id`,
  )
  const insert = db.prepare<
    [number, number, number, string, string, string, number, number | null, number, string, number | null]
  >(
    `INSERT INTO director_letters (user_id, student_id, class_id, mobile, title, content, created_at, read_at,
       settle, reply, replied_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const l of LETTERS) {
    const child = children.all(l.mobile)[l.child]
    if (!child) continue
    const at = time.stamp(time.now - l.ago)
    const readAt = l.readAfter === undefined ? null : readTime(time, at, l.readAfter)
    // Settled and answered only once read; an ignored letter gets no answer.
    const settle = readAt === null ? 0 : (l.settle ?? 0)
    const reply = settle === 0 || settle === 1 ? '' : (l.reply ?? '')
    // Answered within the hour, or by the close of the day.
    const repliedAt =
      reply && readAt !== null
        ? Math.min(
            time.now,
            readAt + HOUR,
            Math.max(readAt + 60_000, time.at(formatDate(readAt), OFFICE.closes)),
          )
        : null
    insert.run(
      child.userId,
      child.studentId,
      child.classId,
      l.mobile,
      l.title,
      bodyHtml(l.body),
      at,
      readAt === null ? null : time.stamp(readAt),
      settle,
      reply,
      repliedAt === null ? null : time.stamp(repliedAt),
    )
  }
}
