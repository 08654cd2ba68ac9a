/** Albums, check-ins and leave requests of the demo classes, as their teachers and parents wrote them. */

export interface AlbumSeed {
  title: string
  /** days back from the seed over which the photos were taken; 0 photos leaves the album empty */
  days: number
  perDay: number
  cover: boolean
  top?: boolean
  parentUpload?: boolean
  /** how long ago the album was made, in days */
  age: number
}

export const ALBUMS: AlbumSeed[] = [
  { title: '本学期班级日常', days: 44, perDay: 7, cover: true, top: true, parentUpload: true, age: 64 },
  { title: '秋季亲子运动会', days: 2, perDay: 18, cover: true, top: true, age: 12 },
  { title: '中秋节手工灯笼', days: 3, perDay: 6, cover: false, parentUpload: true, age: 20 },
  { title: '开学第一天', days: 1, perDay: 24, cover: true, age: 45 },
  { title: '户外自然探索', days: 5, perDay: 5, cover: true, age: 30 },
  { title: '绘本阅读时光', days: 4, perDay: 4, cover: false, age: 25 },
  { title: '种植角观察日记', days: 0, perDay: 0, cover: false, parentUpload: true, age: 3 },
  { title: '生日会', days: 2, perDay: 8, cover: true, age: 15 },
]

export const CHECK_IN_TEXTS = [
  '今晚和宝宝一起读了《猜猜我有多爱你》，宝宝说要把爱送到月亮上再回来。',
  '豆子第三天发芽了，宝宝每天早上第一件事就是去看它有没有长高。',
]

export interface LeaveSeed {
  /** which of the demo parent's children: 0 陈思远, 1 陈思语 */
  child: 0 | 1
  /** days back from the seed when the request was sent */
  sentDaysAgo: number
  /** the leave's start, days from the day it was sent, and its hours */
  startIn: number
  start: string
  endIn: number
  end: string
  /** 1 事假, 2 病假, 3 其他 */
  type: 1 | 2 | 3
  pathogeny?: string
  description: string
  state: 0 | 1 | 2
}

export const LEAVES: LeaveSeed[] = [
  {
    child: 0,
    sentDaysAgo: 1,
    startIn: 1,
    start: '08:00',
    endIn: 1,
    end: '18:00',
    type: 2,
    pathogeny: '发热',
    description: '昨晚开始发烧，体温38.2℃，在家休息观察一天。',
    state: 0,
  },
  {
    child: 1,
    sentDaysAgo: 3,
    startIn: 1,
    start: '08:00',
    endIn: 2,
    end: '18:00',
    type: 1,
    description: '回老家参加家里长辈的寿宴，周四返回。',
    state: 1,
  },
  {
    child: 0,
    sentDaysAgo: 6,
    startIn: 0,
    start: '13:30',
    endIn: 0,
    end: '18:00',
    type: 3,
    description: '下午带孩子去医院做体检。',
    state: 1,
  },
  {
    child: 1,
    sentDaysAgo: 9,
    startIn: 1,
    start: '08:00',
    endIn: 3,
    end: '18:00',
    type: 2,
    pathogeny: '疱疹性咽峡炎',
    description: '医生诊断为疱疹性咽峡炎，需居家隔离休息。',
    state: 1,
  },
  {
    child: 0,
    sentDaysAgo: 12,
    startIn: 1,
    start: '08:00',
    endIn: 1,
    end: '12:00',
    type: 1,
    description: '上午家中有事，午饭后送到园。',
    state: 2,
  },
  {
    child: 0,
    sentDaysAgo: 16,
    startIn: 1,
    start: '08:00',
    endIn: 1,
    end: '18:00',
    type: 2,
    pathogeny: '咳嗽',
    description: '咳嗽有痰，在家休息一天。',
    state: 1,
  },
  {
    child: 1,
    sentDaysAgo: 21,
    startIn: 2,
    start: '08:00',
    endIn: 6,
    end: '18:00',
    type: 1,
    description: '国庆前后外出旅行，节后按时返园。',
    state: 1,
  },
  {
    child: 0,
    sentDaysAgo: 27,
    startIn: 0,
    start: '08:00',
    endIn: 0,
    end: '18:00',
    type: 2,
    pathogeny: '腹泻',
    description: '早上拉肚子两次，在家观察。',
    state: 1,
  },
  {
    child: 1,
    sentDaysAgo: 33,
    startIn: 1,
    start: '14:00',
    endIn: 1,
    end: '18:00',
    type: 3,
    description: '下午接种流感疫苗。',
    state: 2,
  },
  {
    child: 0,
    sentDaysAgo: 38,
    startIn: 1,
    start: '08:00',
    endIn: 2,
    end: '18:00',
    type: 2,
    pathogeny: '感冒',
    description: '流鼻涕、嗓子痛，医生建议休息两天。',
    state: 1,
  },
]
