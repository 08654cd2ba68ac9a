/** Albums, check-ins and leave requests of the demo classes, as their teachers and parents wrote them. */
import type { When } from '../calendar.js'
import type { Picture } from '../media/pictures.js'

export interface AlbumSeed {
  title: string
  /** the event it holds: its first day; 'term' the current term's school days so far */
  when: When | 'term'
  /** school days of photos from the event's day; 0 leaves the album empty */
  days: number
  perDay: number
  /** the hours in which its photos were taken */
  hours: [number, number]
  /** what its photos show */
  pictures: Picture[]
  cover: boolean
  top?: boolean
  parentUpload?: boolean
}

export const ALBUMS: AlbumSeed[] = [
  {
    title: '本学期班级日常',
    when: 'term',
    days: Infinity,
    perDay: 7,
    hours: [8.5, 16.2],
    pictures: [
      'classroom',
      'playground',
      'blocks',
      'storyTime',
      'artRoom',
      'sandWater',
      'garden',
      'climbing',
      'musicRoom',
      'kitchen',
    ],
    cover: true,
    top: true,
    parentUpload: true,
  },
  {
    title: '秋季亲子运动会',
    when: { on: { month: 10, day: 24 }, hour: 15.5 },
    days: 1,
    perDay: 18,
    hours: [8.8, 11.4],
    pictures: ['sportsDay', 'tugOfWar', 'football'],
    cover: true,
    top: true,
  },
  {
    title: '中秋节手工灯笼',
    when: { on: { festival: 'midAutumn' }, offset: -1, hour: 16 },
    days: 1,
    perDay: 12,
    hours: [14.6, 15.6],
    pictures: ['lanterns', 'mooncake'],
    cover: false,
    parentUpload: true,
  },
  {
    title: '开学第一天',
    when: { on: { term: 'autumn', edge: 'first' }, hour: 15 },
    days: 1,
    perDay: 24,
    hours: [8, 11],
    pictures: ['welcome', 'ceremony', 'classroom'],
    cover: true,
  },
  {
    title: '户外自然探索',
    when: { on: { month: 11, day: 3 }, hour: 16 },
    days: 5,
    perDay: 5,
    hours: [9.5, 11],
    pictures: ['natureClass', 'autumnHunt', 'riverside'],
    cover: true,
  },
  {
    title: '绘本阅读时光',
    when: { on: { month: 11, day: 16 }, hour: 16 },
    days: 4,
    perDay: 4,
    hours: [9.2, 10.2],
    pictures: ['storyTime', 'bookCorner'],
    cover: false,
  },
  {
    title: '种植角观察日记',
    when: { on: { month: 11, day: 10 }, hour: 16.5 },
    days: 0,
    perDay: 0,
    hours: [9, 10],
    pictures: [],
    cover: false,
    parentUpload: true,
  },
  {
    title: '生日会',
    when: { on: { month: 10, day: 30 }, hour: 16 },
    days: 1,
    perDay: 12,
    hours: [14.8, 15.5],
    pictures: ['cake', 'dance'],
    cover: true,
  },
]

/** A family's check-in on a task, by a word of the task's title, with what its photos show. */
export const CHECK_INS: Array<{ task: string; text: string; pictures: Picture[]; daysAfter: number }> = [
  {
    task: '阅读',
    text: '今晚和宝宝一起读了《猜猜我有多爱你》，宝宝说要把爱送到月亮上再回来。',
    pictures: ['bedtime', 'storyTime'],
    daysAfter: 0,
  },
  {
    task: '豆子',
    text: '豆子第三天发芽了，宝宝每天早上第一件事就是去看它有没有长高。',
    pictures: ['garden', 'vegetables'],
    // the third day after sowing
    daysAfter: 3,
  },
]

export interface LeaveSeed {
  /** which of the demo parent's children: 0 陈思远, 1 陈思语 */
  child: 0 | 1
  /**
   * when it starts: school days before the latest one (0 that day), -1 the next school day; or the
   * school days before a holiday
   */
  start: number | { before: '国庆节' | '元旦' | '劳动节'; days: number }
  /** school days it lasts */
  days: number
  /** hours of the first and the last day */
  from: string
  to: string
  /** 1 事假, 2 病假, 3 其他 */
  type: 1 | 2 | 3
  pathogeny?: string
  description: string
  state: 0 | 1 | 2
}

/** Sick leave is asked for the morning it starts; other leave the evening before, or days before. "{date}" is its first day. */
export const LEAVES: LeaveSeed[] = [
  {
    child: 0,
    start: -1,
    days: 1,
    from: '08:00',
    to: '11:30',
    type: 3,
    description: '{date}上午带孩子去儿童医院复查过敏，午饭前送到园。',
    state: 0,
  },
  {
    child: 1,
    start: 3,
    days: 2,
    from: '08:00',
    to: '17:30',
    type: 1,
    description: '回老家参加家里长辈的寿宴，请假两天。',
    state: 1,
  },
  {
    child: 0,
    start: 5,
    days: 1,
    from: '13:30',
    to: '17:30',
    type: 3,
    description: '下午带孩子去医院做入园复查。',
    state: 1,
  },
  {
    child: 1,
    start: 8,
    days: 3,
    from: '08:00',
    to: '17:30',
    type: 2,
    pathogeny: '疱疹性咽峡炎',
    description: '医生诊断为疱疹性咽峡炎，需居家隔离休息。',
    state: 1,
  },
  {
    child: 0,
    start: 11,
    days: 1,
    from: '08:00',
    to: '12:00',
    type: 1,
    description: '上午家中有事，午饭后送到园。',
    state: 2,
  },
  {
    child: 0,
    start: 14,
    days: 1,
    from: '08:00',
    to: '17:30',
    type: 2,
    pathogeny: '咳嗽',
    description: '咳嗽有痰，在家休息一天。',
    state: 1,
  },
  {
    child: 1,
    start: { before: '国庆节', days: 2 },
    days: 2,
    from: '08:00',
    to: '17:30',
    type: 1,
    description: '国庆节前外出旅行，节后按时返园。',
    state: 1,
  },
  {
    child: 0,
    start: 20,
    days: 1,
    from: '08:00',
    to: '17:30',
    type: 2,
    pathogeny: '腹泻',
    description: '早上拉肚子两次，在家观察。',
    state: 1,
  },
  {
    child: 1,
    start: 24,
    days: 1,
    from: '14:00',
    to: '17:30',
    type: 3,
    description: '下午接种流感疫苗。',
    state: 1,
  },
  {
    child: 0,
    start: 28,
    days: 2,
    from: '08:00',
    to: '17:30',
    type: 2,
    pathogeny: '感冒',
    description: '流鼻涕、嗓子痛，医生建议休息两天。',
    state: 1,
  },
]
