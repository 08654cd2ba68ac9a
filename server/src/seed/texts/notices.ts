/*
 * Supplies the written messages, class notices and home tasks of the demo kindergarten, together
 * with the documents attached to them. Each document is stored once under a key, and the entries
 * refer to it by that key, so one file can serve several of them. Titles and bodies are templates
 * whose placeholders in braces stay unfilled here. "{date}" occurs only in entries that have a
 * `when`; undated ones word around it, for example by saying that the teacher will announce the
 * day.
 */
import type { When } from '../calendar.js'
import type { PdfLine } from '../media/pdf.js'

/** A document attached to messages and notices: a one-page PDF or a text file. */
export interface DocumentSeed {
  /** the name parents see */
  orgname: string
  /**
   * The lines from top to bottom. In the documents below the first line is the heading and sets
   * `size` to 18, while the others leave the size out. As the result is a single page, check that
   * it still fits after adding lines.
   */
  pdf?: PdfLine[]
  /**
   * One string per line, with numbering such as "1. " written into the string itself. Each
   * document below fills either this or `pdf`, matching the extension in `orgname`; the type does
   * not enforce that, so check it when adding one.
   */
  text?: string[]
}

/**
 * `satisfies` checks each entry against DocumentSeed but keeps the exact keys; annotating the
 * constant as a Record with string keys would widen DocumentKey to any string. Entries are shared,
 * so an edit reaches all users: `checklist` is attached to two messages and one class notice. The
 * timetable's start of the winter schedule (11月1日) and its leaving time (16:10—16:30) are repeated
 * in message texts, so change them together.
 */
export const DOCUMENTS = {
  schedule: {
    orgname: '秋季学期一日作息时间表.pdf',
    pdf: [
      { text: '云溪区幼儿园 秋季学期一日作息时间表', size: 18 },
      { text: '07:45—08:30　入园、晨检、自主游戏' },
      { text: '08:30—09:00　早操' },
      { text: '09:00—09:40　集体活动' },
      { text: '09:40—10:30　区域游戏' },
      { text: '10:30—11:20　户外活动' },
      { text: '11:20—12:10　午餐、散步' },
      { text: '12:10—14:30　午睡' },
      { text: '14:30—15:10　起床、午点' },
      { text: '15:10—16:10　户外游戏、分享交流' },
      { text: '16:10—16:30　离园' },
      { text: '冬季作息自11月1日起执行，午睡时间调整为12:20—14:40。' },
    ],
  },
  checkup: {
    orgname: '幼儿健康检查表.pdf',
    pdf: [
      { text: '幼儿健康检查表', size: 18 },
      { text: '幼儿姓名：＿＿＿＿＿＿　班级：＿＿＿＿＿＿　出生日期：＿＿＿＿＿＿' },
      { text: '身高（cm）：＿＿＿＿　体重（kg）：＿＿＿＿　视力：左＿＿ 右＿＿' },
      { text: '过敏史：□无　□有（请注明）＿＿＿＿＿＿＿＿＿＿' },
      { text: '既往病史：＿＿＿＿＿＿＿＿＿＿＿＿＿＿＿＿＿＿' },
      { text: '家长签名：＿＿＿＿＿＿　日期：＿＿＿＿＿＿' },
      { text: '请于体检当天交给班级老师。' },
    ],
  },
  openDay: {
    orgname: '家长开放日活动安排.pdf',
    pdf: [
      { text: '家长开放日活动安排', size: 18 },
      { text: '08:20　家长到园签到，由班级老师带领进班' },
      { text: '08:30　观摩早操' },
      { text: '09:00　观摩集体教学活动' },
      { text: '09:40　参与区域游戏' },
      { text: '10:30　亲子户外游戏' },
      { text: '11:00　家长座谈，填写反馈表' },
      { text: '温馨提示：请勿在活动中大声交谈，拍照时请关闭闪光灯。' },
    ],
  },
  winterHealth: {
    orgname: '冬季传染病预防告家长书.pdf',
    pdf: [
      { text: '冬季传染病预防告家长书', size: 18 },
      { text: '尊敬的家长：冬季是流感、诺如病毒等传染病的高发季节，请您配合做好以下工作。' },
      { text: '一、每日晨起观察孩子的体温和精神状态，有发热、呕吐、腹泻等症状请在家休息并及时就医。' },
      { text: '二、孩子病愈返园时，请持医院开具的复课证明。' },
      { text: '三、保持室内通风，少带孩子到人员密集的场所。' },
      { text: '四、培养孩子勤洗手、咳嗽打喷嚏时遮掩口鼻的好习惯。' },
      { text: '云溪区幼儿园保健室' },
    ],
  },
  checklist: {
    orgname: '入园物品清单.txt',
    text: [
      '入园物品清单',
      '1. 换洗衣裤一套（装在写好名字的袋子里）',
      '2. 水杯一个（贴好名字）',
      '3. 小毛巾两条',
      '4. 午睡用的薄被子和枕头（周五带回家清洗）',
      '5. 室内鞋一双',
      '所有物品请写上孩子的姓名。',
    ],
  },
  books: {
    orgname: '亲子阅读推荐书目.txt',
    text: [
      '亲子阅读推荐书目',
      '小班：《好饿的毛毛虫》《抱抱》《小蓝和小黄》《我的连衣裙》',
      '中班：《猜猜我有多爱你》《大卫不可以》《彩虹色的花》《小猪唏哩呼噜》',
      '大班：《我爸爸》《小房子》《花婆婆》《一园青菜成了精》',
      '每天睡前读一读，读完和孩子聊一聊。',
    ],
  },
} as const satisfies Record<string, DocumentSeed>

/**
 * Derived from the table, so a new document becomes attachable without editing this type. Renaming
 * or removing an entry makes each `files` list that still names the old key fail to compile.
 */
export type DocumentKey = keyof typeof DOCUMENTS

/**
 * A message goes to all parents, so unlike a class notice it has no confirmation fields and its
 * texts do not use "{class}". Leaving out `read` means the demo parent has not opened it.
 */
export interface MessageSeed {
  /**
   * May contain "{year}", as the National Day holiday message does, so treat it as a template like
   * the body.
   */
  title: string
  /**
   * One string per paragraph. "{date}" stands for the day of the event and not for the day of
   * sending: the second parents' lecture is tied to 18 October and sent ahead of it with offset
   * -7, while its text invites parents to a lecture on "{date}" and sets the sign-up deadline at
   * "{date-3}".
   */
  body: string[]
  /**
   * Leave it out when nothing is attached. Several keys are allowed: the registration message
   * carries `checkup` and `checklist`.
   */
  files?: DocumentKey[]
  /** the demo parent has opened it */
  read?: boolean
  /** the day it was sent, by the event it is about; without one, messages are a few days apart */
  when?: When
}

/** Kindergarten messages to every parent, newest first. */
export const MESSAGES: MessageSeed[] = [
  {
    title: '关于{year}年国庆节放假的通知',
    when: { on: { month: 10, day: 1 }, offset: -5 },
    body: [
      '根据国务院办公厅关于{year}年部分节假日安排的通知，我园{holiday}，请家长按时送孩子来园。',
      '假期中请家长注意孩子的饮食和作息，外出时看护好孩子，注意交通安全和防溺水安全。',
    ],
  },
  {
    title: '秋季学期一日作息时间',
    when: { on: { month: 8, day: 28 }, staff: true },
    body: ['新学期一日作息时间表已发布，请家长按时接送孩子。冬季作息自11月1日起执行。'],
    files: ['schedule'],
  },
  {
    title: '冬季传染病预防告家长书',
    when: { on: { month: 11, day: 20 } },
    body: ['冬季是传染病高发季节，请家长仔细阅读附件中的告家长书，配合幼儿园做好预防工作。'],
    files: ['winterHealth'],
    read: true,
  },
  {
    title: '家长学校第二讲报名通知',
    when: { on: { month: 10, day: 18 }, offset: -7 },
    body: [
      '家长学校第二讲《幼儿的情绪管理》将于{date}（{week}）上午9:30在多功能厅举行，主讲人为区教育学院学前教研员。',
      '每个家庭限报一人，请于{date-3}前向班级老师报名。',
    ],
  },
  {
    title: '幼儿意外伤害保险办理说明',
    body: ['本学期幼儿意外伤害保险采取家长自愿原则办理，详情请咨询班级老师。'],
    read: true,
  },
  {
    title: '“安全教育周”活动通知',
    when: { on: { month: 10, day: 29 } },
    body: [
      '11月第一周为我园“安全教育周”，将开展消防疏散演练、交通安全课和防拐骗情景演练。',
      '请家长在家中和孩子一起复习安全知识，认识常见的安全标志。',
    ],
  },
  {
    title: '食堂本月带量食谱公示',
    body: ['本月带量食谱已在“营养食谱”中公布，欢迎家长提出意见和建议。'],
    read: true,
  },
  {
    title: '园所开放日邀请函',
    body: ['诚邀各位家长参加本学期家长开放日，具体安排请见附件，各班时间以班级通知为准。'],
    files: ['openDay'],
  },
  {
    title: '关于规范接送幼儿的温馨提示',
    body: [
      '为保障幼儿安全，请家长凭接送卡接送孩子。如需委托他人接送，请提前告知班级老师并说明接送人姓名和电话。',
      '离园时间为16:10至16:30，请家长按时接孩子。',
    ],
    read: true,
  },
  {
    title: '新学期入园物品准备',
    when: { on: { month: 8, day: 25 }, staff: true },
    body: ['请家长参照附件为孩子准备入园物品，并在物品上写好孩子的姓名。'],
    files: ['checklist'],
  },
  {
    title: '家长满意度问卷调查',
    body: ['为了更好地改进工作，请家长抽出几分钟时间，向班级老师领取并填写满意度问卷。感谢您的支持！'],
    read: true,
  },
  {
    title: '园区道路施工期间接送路线调整',
    body: ['园门前滨溪路施工期间，请家长从东侧小门接送孩子，车辆请停放在社区停车场。'],
  },
  {
    title: '新学期致家长的一封信',
    when: { on: { term: 'autumn', edge: 'first' }, hour: 7.5 },
    body: [
      '亲爱的家长朋友们：新的学期开始了，感谢您把孩子交给我们。',
      '我们将用爱心、耐心和专业，陪伴孩子度过快乐的每一天。请您通过“童芽通”随时关注孩子的在园生活，有任何问题都可以和老师沟通。',
    ],
    read: true,
  },
  {
    title: '开学报到须知',
    when: { on: { month: 8, day: 29 }, offset: -8, staff: true },
    body: ['新生报到时间为{date}上午8:30—11:00，请携带户口本、预防接种证和入园体检表。'],
    files: ['checkup', 'checklist'],
  },
]

/**
 * Serves both the class notices and the parent-child tasks, which is why `asksConfirm` has two
 * meanings. The flags build on each other, though the type does not enforce it: `confirmed` makes
 * sense only with `asksConfirm` and `read`, as in the parents' committee election, which sets all
 * three.
 */
export interface NoticeSeed {
  /**
   * The same entry goes to each class, so never write a class's name into it; use "{class}", as
   * the open day notice does.
   */
  title: string
  /**
   * One string per paragraph, with "{class}" allowed as in the title. Use "{date}" or "{week}"
   * only together with `when`, as the treasure hunt notice does; the check-up notice has no `when`
   * and says that the teacher will remind parents a day before.
   */
  body: string[]
  /**
   * Takes keys from the same table as the messages, so a notice and a task can share a document:
   * `books` goes with both the book exchange and the reading task.
   */
  files?: DocumentKey[]
  /** asks parents to confirm receipt (a notice) or to check in (a task) */
  asksConfirm?: boolean
  /** the demo parent has opened it */
  read?: boolean
  /** the demo parent has confirmed it */
  confirmed?: boolean
  /** the day it was sent, by the season or event it is about; without one, notices are a few days apart */
  when?: When
}

/** The notices each class receives, newest first; "{class}" stands for the class's name. */
export const CLASS_NOTICES: NoticeSeed[] = [
  {
    title: '“秋日寻宝”户外活动通知',
    when: { on: { month: 10, day: 17 }, offset: -4 },
    body: [
      '{date}（{week}）上午{class}将到滨溪公园开展“秋日寻宝”户外活动。',
      '请给孩子穿运动鞋和方便活动的衣服，带一个小水壶。活动期间由三位老师全程看护。',
    ],
    asksConfirm: true,
  },
  {
    title: '请为孩子准备换季衣物',
    when: { on: { month: 10, day: 20 } },
    body: ['天气渐凉，请家长给孩子的衣柜里补充一件外套和一套长袖衣裤，衣服上写好名字。'],
  },
  {
    title: '幼儿体检通知',
    body: [
      '本月区妇幼保健院的医生将来园为{class}的孩子体检，项目包括身高、体重、视力和口腔检查，具体日期老师会提前一天提醒。',
      '请家长填写附件中的健康检查表，体检当天交给老师。',
    ],
    files: ['checkup'],
    asksConfirm: true,
  },
  {
    title: '{class}家长开放日安排',
    body: [
      '本学期{class}家长开放日的活动安排见附件，具体日期班级老师将提前一周通知，欢迎爸爸妈妈们来园参加。',
    ],
    files: ['openDay'],
    asksConfirm: true,
    read: true,
  },
  {
    title: '本周主题活动：认识秋天',
    when: { on: { month: 10, day: 13 } },
    body: [
      '本周我们的主题是“认识秋天”：观察落叶、品尝秋天的水果、用树叶做拼贴画。',
      '欢迎家长带孩子收集各种形状的落叶，带到幼儿园和小朋友们一起分享。',
    ],
    read: true,
  },
  {
    title: '图书漂流活动邀请',
    body: ['请每位孩子带一本喜欢的绘本来园参加图书漂流，两周后带回。推荐书目见附件。'],
    files: ['books'],
    read: true,
  },
  {
    title: '入园物品清单',
    body: ['请对照清单检查孩子的物品，缺少的请及时补充。'],
    files: ['checklist'],
  },
  {
    title: '班级家委会选举',
    body: [
      '{class}将于本月选举新一届家委会，欢迎有意愿的家长报名。',
      '家委会将协助老师组织亲子活动、收集家长意见。请确认已阅读本通知。',
    ],
    asksConfirm: true,
    read: true,
    confirmed: true,
  },
  {
    title: '请假须知',
    body: ['孩子因病或因事不能来园，请在当天8:30前通过“童芽通”的“请假”功能提交请假申请。'],
    read: true,
  },
  {
    title: '天气转凉，注意保暖',
    when: { on: { month: 11, day: 5 } },
    body: ['近期早晚温差较大，请家长注意给孩子增减衣物，早上入园时可穿一件外套。'],
    read: true,
  },
  {
    title: '下周一升旗仪式着装要求',
    body: ['下周一{class}担任升旗班级，请孩子穿白色上衣、深色裤子和运动鞋。'],
    read: true,
  },
  {
    title: '手工材料收集',
    body: ['美工区需要一些废旧材料：纸盒、瓶盖、卷纸芯和干净的塑料瓶，欢迎家长和孩子一起收集带来。'],
  },
  {
    title: '班级照片分享说明',
    body: [
      '老师会在“班级动态”和“班级相册”中分享孩子们的照片。',
      '照片仅供本班家长查看，请不要转发到公开的网络平台。',
    ],
    read: true,
  },
]

/** The parent-child tasks each class receives, newest first. */
export const CLASS_TASKS: NoticeSeed[] = [
  {
    title: '亲子阅读打卡：和宝宝读一本绘本',
    body: [
      '请家长每天睡前和孩子一起读一本绘本，读完后用一两句话记录孩子的感受，并拍一张亲子阅读的照片打卡。',
    ],
    files: ['books'],
    asksConfirm: true,
  },
  {
    title: '和孩子一起种一颗豆子',
    body: ['请和孩子在家种一颗黄豆或绿豆，每天观察它的变化，一周后拍照打卡，说说豆子发生了什么变化。'],
    asksConfirm: true,
  },
  {
    title: '家庭垃圾分类小调查',
    body: ['请和孩子一起看看家里的垃圾可以分成哪几类，周五来园和小朋友们分享。'],
    read: true,
  },
]
