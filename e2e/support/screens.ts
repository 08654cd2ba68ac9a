/**
 * Every screen of the app with the server calls it makes: those it makes as it opens, and those a
 * parent's action sends (with what the parent typed first). The fault journeys and the
 * accessibility checks are generated from this one table; a new screen joins by one row, and the
 * checks fail until every page path of the app has one.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { pngOf } from './png.js'
import { FOUND_APPLICATION, XIAOMING } from './login.js'
import { CUT_OFF } from './faults.js'
import { pickInPopup, screenOf } from './test.js'

/** What the demo kindergarten holds, read off the real server with the demo parent's token. */
export interface DemoApi {
  get<T>(path: string): Promise<T>
  /** The first child of the demo parent and its class, as the class tab hands it on. */
  classQuery(): Promise<Record<string, string>>
}

export type Query = Record<string, string>

/** A loading mark that a screen's rules leave showing after a call failed. */
export type Mark = 'spinner' | 'skeleton' | 'loading line'

/** One server call: the requests whose path (below the API base, or the server's own) it names. */
export interface Call {
  name: string
  path: RegExp
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The mark the screen's rules keep after this call failed; 401 leads away whatever it keeps. */
  keeps?: Mark
  /** Not seen by the access gate (uploads): a 401 answer is a refusal like any other. */
  ungated?: boolean
}

/** Something the parent typed or picked, and where it shows afterwards. */
export interface Entry {
  field: (screen: Locator) => Locator
  value: string
  /** Filled in (default), typed key by key into an editor and read as its text, or picked by `prepare`. */
  how?: 'fill' | 'type' | 'picked'
}

export interface Action {
  name: string
  call: Call
  /** What the parent does before the entries are typed (pickers, pictures, steps). */
  prepare?: (screen: Locator, page: Page) => Promise<void>
  /** Typed in order before `send`; each must still show its value after a failed send. */
  entries?: Entry[]
  /** What the parent does between the entries and the call (a second step, a picker). */
  complete?: (screen: Locator, page: Page) => Promise<void>
  send: (screen: Locator, page: Page) => Promise<void>
  /** The page on top once the call has failed, when it is not the screen's own. */
  endsOn?: string
  /** The page the screen's rules open on any answer, a refusal too (not when none came). */
  answeredOn?: string
  /** What the parent is told when the call fails (nothing, unless said here). */
  tells?: Told
}

/**
 * What a screen tells the parent when a call fails: the texts of its toasts and modals, in order (a
 * modal as "modal: title / message"). The access gate's own "登录已过期，请重新登录" comes before
 * these on a 401.
 */
export interface Told {
  /** A refusal, with its first message (empty for an answer without one). */
  refused: (text: string) => string[]
  /** No answer within the time-out. */
  unanswered: string[]
  /** No answer at all, while the offline line shows: what `unanswered` says unless given. */
  offline?: string[]
  /** An answer cut off in the middle: what a refusal without a message says unless given. */
  malformed?: string[]
}

const NETWORK_FAILED = '网络异常，请稍后重试'
const UPLOAD_FAILED = '图片上传失败，请联系开发！'
const asToast = (text: string): string[] => (text ? [text] : [])
const asModal = (text: string): string[] => (text ? [`modal: ${text}`] : [])
/** A write: its refusal as the screen shows it, and the one text for no answer. */
const write = (refused: Told['refused']): Told => ({ refused, unanswered: [NETWORK_FAILED] })
/** A screen with one text of its own for any failure, whatever the server said. */
const always = (text: string): Told => ({ refused: () => [text], unanswered: [text] })
/** A picture's upload: the server's reason, or the one text when there is none or no answer came. */
const upload = (reason: (text: string) => string = (text) => text || UPLOAD_FAILED): Told => ({
  refused: (text) => [reason(text)],
  unanswered: [UPLOAD_FAILED],
})

export interface ScreenRow {
  /** The page's name in the app's page table. */
  page: string
  query?: (api: DemoApi) => Promise<Query>
  /** Opened without a sign-in (the login screen). */
  signedOut?: boolean
  /** The page it moves on to as soon as it shows (the start screen): what opens is that page's. */
  leavesFor?: string
  /**
   * For a page the app opens on its own and never from its address (the upgrade prompt): the page
   * opened instead, and what makes the app open this one over it, done before the app loads.
   */
  openedBy?: { at: string; before: (page: Page) => Promise<void> }
  /** The calls the screen makes as it opens, each faulted on its own. */
  opens: Call[]
  actions?: Action[]
}

/** The path of a request below the API base, or its whole path for the server's own pages. */
export function callPath(request: Request): string {
  const { pathname } = new URL(request.url())
  return pathname.startsWith('/api/mini/') ? pathname.slice('/api/mini'.length) : pathname
}

export function isServerCall(request: Request): boolean {
  const { pathname } = new URL(request.url())
  return pathname.startsWith('/api/') || pathname.startsWith('/home/')
}

export function matchesCall(call: Call, request: Request): boolean {
  if (call.method && request.method() !== call.method) return false
  const url = new URL(request.url())
  return call.path.test(callPath(request) + url.search)
}

// Calls shared by several screens.
const OPTION_LISTS: Call = {
  name: 'option lists',
  path: /^\/(sysDictionary\/list\?(?!isParent=true)|gradeInfo\/list)/,
}
const CHILDREN: Call = { name: 'children', path: /^\/studentRelationshipContact\/list/ }
const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true })
const placeholder = (text: string) => (screen: Locator) => screen.getByPlaceholder(text)
const first = <T>(records: T[] | undefined, what: string): T => {
  if (!records?.length) throw new Error(`the demo kindergarten has no ${what}`)
  return records[0]
}
type Records<T> = { records: T[] }
type Row = { id: number; title?: string; name?: string }

async function chooseFile(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngOf({ width: 40, height: 30 }) })
}

/** Turns an option picker of a form to `option`, unless something is chosen there already. */
async function pickIfEmpty(screen: Locator, page: Page, label: string, option: string): Promise<void> {
  const row = screen.locator('.option-picker').filter({ has: page.getByText(label, { exact: true }) })
  if (!(await row.locator('.option-picker__text--prompt').count())) return
  await row.click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.getByRole('button', { name: option, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** A Vant picker of a form (民族, 户籍类别 …) turned to `option`. */
async function pickOption(screen: Locator, page: Page, field: string, option: string): Promise<void> {
  await screen.locator('.option-picker', { hasText: field }).click()
  await pickInPopup(page, option)
}

/** An identity number of a child of this intake's 小班 (born in December, four years before the intake). */
function smallClassIdCard(): string {
  const today = new Date()
  const intake = today.getMonth() < 8 ? today.getFullYear() : today.getFullYear() + 1
  return `110105${intake - 4}12010028`
}

/** Scrolls the screen to its end, where a list asks for its next page. */
async function reachBottom(screen: Locator): Promise<void> {
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The second page of a list, asked for at the bottom of the screen (after `prepare`, such as a tab). */
function nextPage(path: RegExp, prepare?: Action['prepare']): Action {
  const call: Call = { name: 'page 2', path: new RegExp(`${path.source}.*[?&]page=2(&|$)`) }
  return {
    name: 'load the next page',
    call,
    prepare: async (screen, page) => {
      // A first page too short for the screen asks for the next by itself: it is on its way then.
      const asked = page.waitForRequest((r) => matchesCall(call, r)).catch(() => undefined)
      await prepare?.(screen, page)
      await Promise.race([page.waitForLoadState('networkidle'), asked])
    },
    send: reachBottom,
  }
}

const feedPost = (screen: Locator) => screen.locator('.post').first()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const confirmDialog = (page: Page) => dialog(page).locator('.van-dialog__confirm').click()

export const SCREENS: ScreenRow[] = [
  // A launch goes straight to its screen; the start screen shows where a sign-in has run out.
  { page: 'start', leavesFor: 'login', opens: [], openedBy: { at: 'userTab', before: signInRanOut } },
  {
    page: 'homeTab',
    opens: [
      { name: 'banners', path: /^\/home\/top\/list/ },
      { name: 'sections', path: /^\/home\/article\/List/ },
    ],
  },
  {
    page: 'classTab',
    opens: [
      // Its rules keep the feed's spinner until a page of the feed comes, and without the children
      // no page is asked for.
      { ...CHILDREN, keeps: 'spinner' },
      { name: 'feed', path: /^\/classCircle\/list/, keeps: 'spinner' },
      { name: 'unread counts', path: /^\/unread\/notice\/list/ },
    ],
    actions: [
      nextPage(/^\/classCircle\/list/),
      {
        name: 'like a post',
        call: { name: 'like', path: /^\/classCircle\/like/, method: 'POST' },
        // Any answer is the like's outcome, shown on the post itself.
        tells: write(() => []),
        send: (screen) => feedPost(screen).getByRole('button', { name: '点赞' }).click(),
      },
      {
        name: 'comment on a post',
        call: { name: 'comment', path: /^\/classCircle\/add\/comment\//, method: 'POST' },
        tells: write(asToast),
        prepare: (screen) => feedPost(screen).getByRole('button', { name: '评论' }).click(),
        entries: [
          { field: (screen) => screen.locator('.comment-input'), value: '谢谢老师，孩子回家也一直在说' },
        ],
        send: (screen) => screen.getByRole('button', { name: '发布' }).click(),
      },
      {
        name: 'read all comments',
        call: { name: 'all comments', path: /^\/classCircle\/comment\?/ },
        send: (screen) => screen.getByRole('button', { name: '查看更多评价' }).first().click(),
      },
    ],
  },
  {
    page: 'partyTab',
    opens: [
      { name: 'news', path: /^\/politicalBuild\/list\?page=/ },
      { name: 'featured news', path: /^\/politicalBuild\/list\?isTop=/ },
      // The news that came show without the categories: no skeleton is left over them.
      { name: 'categories', path: /^\/politicalBuildType\/list/ },
    ],
    actions: [nextPage(/^\/politicalBuild\/list/)],
  },
  {
    page: 'campusTab',
    opens: [
      { name: 'video', path: /^\/sysDictionary\/list\?isParent=true&type=introductionVideo/ },
      { name: 'introduction', path: /^\/sysDictionary\/list\?isParent=true&type=kindergartenIntroduction/ },
      { name: 'activities', path: /^\/activities\/list/ },
      { name: 'teachers', path: /^\/teacherDemeanor\/list/ },
      { name: 'environment', path: /^\/kindergartenInfo\/list/ },
    ],
  },
  {
    page: 'userTab',
    opens: [CHILDREN, { name: 'user', path: /^\/user\/getUserInfo/ }],
    actions: [
      {
        name: 'change the photo',
        call: { name: 'photo', path: /^\/user\/update\/avatarUrl/, method: 'POST', ungated: true },
        tells: upload(),
        prepare: async (screen, page) => {
          await chooseFile(page, () => screen.getByRole('button', { name: '更换头像' }).click())
          await screenOf(page).locator('cropper-canvas').waitFor()
        },
        send: (_screen, page) => button(screenOf(page), '确定').click(),
        // The cropper hands the picture back and closes whatever the upload's outcome.
        endsOn: 'userTab',
      },
    ],
  },
  { page: 'cropper', opens: [] },
  {
    page: 'upgradePrompt',
    opens: [],
    openedBy: { at: 'homeTab', before: newVersionWaits },
  },
  {
    page: 'ambient',
    opens: [{ name: 'environment', path: /^\/kindergartenInfo\/list/ }],
    actions: [nextPage(/^\/kindergartenInfo\/list/)],
  },
  {
    page: 'introduce',
    opens: [
      { name: 'introduction', path: /^\/sysDictionary\/list\?isParent=true&type=kindergartenIntroduction/ },
    ],
  },
  {
    page: 'tradeUnion',
    opens: [
      { name: 'news', path: /^\/tradeUnion\/list\?page=/ },
      { name: 'featured news', path: /^\/tradeUnion\/list\?isTop=/ },
    ],
    actions: [nextPage(/^\/tradeUnion\/list/)],
  },
  {
    page: 'album',
    query: (api) => api.classQuery(),
    opens: [{ name: 'albums', path: /^\/classPhoto\/list/ }],
  },
  {
    page: 'albumDetail',
    query: async () => ({ id: '1' }),
    opens: [
      { name: 'album', path: /^\/classPhoto\/detail\// },
      { name: 'photos', path: /^\/classPhotoDetail\/list\/day/ },
    ],
    actions: [
      nextPage(/^\/classPhotoDetail\/list\/day/),
      {
        name: 'delete an own photo',
        call: { name: 'deletion', path: /^\/classPhotoDetail\/delete\//, method: 'DELETE' },
        tells: always('删除失败'),
        prepare: (screen) => screen.getByRole('button', { name: '删除照片' }).first().click(),
        send: (_screen, page) => confirmDialog(page),
      },
      {
        name: 'upload a photo',
        call: { name: 'upload', path: /^\/classPhotoDetail\/upload/, method: 'POST', ungated: true },
        // Any status but 200 is a failed upload; the album then shows what it holds.
        tells: { ...upload(() => UPLOAD_FAILED), malformed: [] },
        prepare: (screen) => screen.getByRole('button', { name: '菜单' }).click(),
        send: (screen, page) => chooseFile(page, () => button(screen, '上传').click()),
      },
    ],
  },
  {
    page: 'report',
    query: (api) => api.classQuery(),
    opens: [{ name: 'report', path: /^\/studentGrowth\/lineData/ }],
  },
  {
    page: 'attendance',
    query: (api) => api.classQuery(),
    opens: [{ name: "today's register", path: /^\/attendance\/today/ }],
  },
  {
    page: 'notice',
    query: (api) => api.classQuery(),
    opens: [
      { name: 'messages', path: /^\/sysMessage\/list/ },
      { name: 'unread counts', path: /^\/unread\/notice\/list/ },
    ],
    actions: [
      nextPage(/^\/sysMessage\/list/),
      {
        name: 'open the class notices',
        call: { name: 'class notices', path: /^\/classOrTaskNotice\/list/ },
        send: (screen) => screen.getByRole('tab', { name: /班级通知/ }).click(),
      },
      {
        name: 'open an unread message',
        call: { name: 'read mark', path: /^\/message\/read\/save/ },
        send: (screen) => screen.locator('.notice-row.unread').first().click(),
        answeredOn: 'messageDetail',
      },
    ],
  },
  {
    page: 'messageDetail',
    query: async (api) => ({
      id: String(
        first((await api.get<Records<Row>>('/sysMessage/list?page=1&size=1')).records, 'message').id,
      ),
    }),
    opens: [{ name: 'message', path: /^\/sysMessage\/detail\// }],
  },
  {
    page: 'classNoticeDetail',
    query: async (api) => ({ id: String(await unconfirmedNotice(api)) }),
    opens: [{ name: 'notice', path: /^\/classOrTaskNotice\/detail\// }],
    actions: [
      {
        name: 'confirm the notice',
        call: { name: 'confirmation', path: /^\/classOrTaskNotice\/confirm\//, method: 'PUT' },
        tells: always('确认失败'),
        send: (screen) => button(screen, '确认收到').click(),
      },
    ],
  },
  {
    page: 'taskList',
    query: (api) => api.classQuery(),
    opens: [{ name: 'tasks', path: /^\/classOrTaskNotice\/list/ }],
  },
  {
    page: 'taskDetail',
    query: async (api) => ({
      id: String(await checkedInTask(api)),
      isRead: 'false',
      tableName: 'class_notices',
    }),
    opens: [
      { name: 'read mark', path: /^\/message\/read\/save/ },
      { name: 'task', path: /^\/classOrTaskNotice\/detail\// },
      { name: 'own check-in', path: /^\/classOrTaskNotice\/MyComment\// },
    ],
    actions: [
      {
        name: 'delete the check-in',
        call: { name: 'deletion', path: /^\/sysComments\/delete\//, method: 'DELETE' },
        tells: always('删除失败'),
        prepare: (screen) => screen.getByRole('button', { name: '删除打卡' }).click(),
        send: (_screen, page) => confirmDialog(page),
      },
    ],
  },
  {
    page: 'taskCheckIn',
    query: async (api) => ({ id: String(await checkedInTask(api)) }),
    opens: [],
    actions: [
      {
        name: 'check in',
        call: { name: 'check-in', path: /^\/classOrTaskNotice\/add\/comment\//, method: 'PUT' },
        tells: write(asModal),
        entries: [
          { field: placeholder('这一刻的想法...'), value: '今晚读了《猜猜我有多爱你》，宝宝学会了比划' },
        ],
        send: (screen) => button(screen, '发送').click(),
      },
      {
        name: 'add a picture',
        call: { name: 'picture', path: /^\/sysAttachment\/uploads$/, method: 'POST', ungated: true },
        // The server's reason would come as `msg`, which its envelope does not carry.
        tells: upload(() => UPLOAD_FAILED),
        entries: [{ field: placeholder('这一刻的想法...'), value: '豆子发芽了，孩子每天都去看' }],
        send: (screen, page) =>
          chooseFile(page, () => screen.getByRole('button', { name: '添加图片' }).click()),
      },
    ],
  },
  {
    page: 'leave',
    query: (api) => api.classQuery(),
    opens: [{ name: 'leave types', path: /^\/sysDictionary\/list\?isParent=false&type=reasonType/ }],
    actions: [
      nextPage(/^\/studentReason\/history/, (screen) =>
        screen.getByRole('tab', { name: '历史记录' }).click(),
      ),
      {
        name: 'ask for leave',
        call: { name: 'leave request', path: /^\/studentReason\/save/, method: 'POST' },
        tells: write(asModal),
        prepare: async (screen, page) => {
          await screen.locator('.picker-row', { hasText: '请假类型' }).click()
          await pickInPopup(page, '事假')
        },
        entries: [{ field: placeholder('请简述请假的事由'), value: '周五随家人回老家探亲，下周一返园' }],
        send: (screen) => button(screen, '提交').click(),
      },
      {
        name: 'choose sick leave',
        call: { name: 'causes', path: /^\/sysDictionary\/list\?isParent=false&type=pathogeny/ },
        entries: [{ field: placeholder('请简述请假的事由'), value: '昨晚发烧，今天在家休息' }],
        send: async (screen, page) => {
          await screen.locator('.picker-row', { hasText: '请假类型' }).click()
          await pickInPopup(page, '病假')
        },
      },
      {
        name: 'open the history',
        call: { name: 'history', path: /^\/studentReason\/history/ },
        send: (screen) => screen.getByRole('tab', { name: '历史记录' }).click(),
      },
    ],
  },
  {
    page: 'food',
    query: (api) => api.classQuery(),
    opens: [{ name: 'meal plans', path: /^\/nutritiousFood\/list/ }],
  },
  {
    page: 'foodDetail',
    query: async (api) => ({
      id: String(
        first((await api.get<Records<Row>>('/nutritiousFood/list?page=1&size=1')).records, 'meal plan').id,
      ),
    }),
    opens: [{ name: 'meal plan', path: /^\/nutritiousFood\/detail\// }],
    actions: [
      {
        name: 'choose another day',
        call: { name: 'day', path: /^\/nutritiousFood\/detail\/\d+\?currentDay=3/ },
        send: (screen) => screen.getByRole('tab', { name: '周三' }).click(),
      },
    ],
  },
  {
    page: 'lists',
    query: async () => ({ api: 'article', title: '园所新闻' }),
    opens: [{ name: 'articles', path: /^\/article\/list/ }],
  },
  { page: 'storyList', opens: [{ name: 'stories', path: /^\/songStory\/list/ }] },
  {
    page: 'storyDetail',
    query: async (api) => {
      const story = first((await api.get<Records<Row>>('/songStory/list?page=1&size=1')).records, 'story')
      return { id: String(story.id), title: story.title ?? '' }
    },
    opens: [{ name: 'story', path: /^\/songStory\/detail\// }],
    actions: [
      {
        name: 'play the story',
        call: { name: 'play count', path: /^\/songStory\/add\/plays\//, method: 'POST' },
        send: (screen) => button(screen, '播放全部').click(),
      },
    ],
  },
  {
    page: 'signUpSearch',
    opens: [],
    actions: [
      {
        name: 'search an application',
        call: { name: 'search', path: /^\/enrolling\/search/ },
        tells: { refused: asModal, unanswered: [NETWORK_FAILED], offline: [] },
        entries: [
          { field: placeholder('请输入您宝宝的姓名'), value: '周子安' },
          { field: placeholder('请输入您宝宝的身份证号码'), value: FOUND_APPLICATION.idCard },
        ],
        send: (screen) => button(screen, '查询').click(),
      },
    ],
  },
  {
    page: 'payNotice',
    query: (api) => api.classQuery(),
    opens: [{ name: 'payment notices', path: /^\/paymentNotice\/list/ }],
    actions: [nextPage(/^\/paymentNotice\/list/)],
  },
  {
    page: 'apply',
    opens: [OPTION_LISTS],
    actions: [
      {
        name: 'type the identity number',
        call: { name: 'grade', path: /^\/enrolling\/getGrade/ },
        tells: { refused: asModal, unanswered: [] },
        entries: [
          { field: placeholder('请输入您宝宝的姓名'), value: '陈小禾' },
          { field: placeholder('请输入您宝宝身份证号码'), value: smallClassIdCard() },
        ],
        send: async () => undefined,
      },
      {
        name: 'apply for a place',
        call: { name: 'application', path: /^\/enrolling\/save/, method: 'POST' },
        tells: write(asModal),
        prepare: async (screen, page) => {
          await screen.getByPlaceholder('请输入您宝宝的姓名').fill('陈小禾')
          await screen.getByPlaceholder('请输入您宝宝身份证号码').fill(smallClassIdCard())
          await expect(screen.locator('.van-field', { hasText: '报读年级' }).locator('input')).toHaveValue(
            '小班',
          )
          await pickOption(screen, page, '民族', '汉族')
          await screen.getByPlaceholder('请输入您宝宝的籍贯').fill('浙江省杭州市')
          await pickOption(screen, page, '户籍类别', '本区城镇户籍')
          await screen.getByPlaceholder('请输入您宝宝户口所在地').fill('云溪区溪畔街道桂花社区')
          await screen.getByPlaceholder('请输入您宝宝现居住地址').fill('云溪区溪畔街道桂花苑3幢101室')
          await pickOption(screen, page, '云溪城区内有无房产', '有')
          await button(screen, '下一步').click()
        },
        entries: [
          { field: placeholder('请输入宝宝母亲的姓名'), value: '李晓梅' },
          { field: placeholder('请输入宝宝母亲的工作单位'), value: '云溪区实验小学' },
          { field: placeholder('请输入宝宝母亲的手机号码'), value: '13800138000' },
        ],
        send: (screen) => button(screen, '提交').click(),
      },
    ],
  },
  {
    page: 'settings',
    opens: [],
    actions: [
      {
        name: 'turn push off',
        call: { name: 'push', path: /^\/user\/push/, method: 'PUT' },
        tells: { refused: () => ['关闭失败'], unanswered: [NETWORK_FAILED], offline: [] },
        prepare: (screen) => screen.getByRole('switch', { name: '个性化推送' }).click(),
        send: (_screen, page) => confirmDialog(page),
      },
      {
        name: 'sign out',
        call: { name: 'sign-out', path: /^\/auth\/logout/ },
        prepare: (screen) => button(screen, '退出登录').click(),
        send: (_screen, page) => confirmDialog(page),
      },
    ],
  },
  { page: 'safety', opens: [] },
  {
    page: 'deleteAccount',
    opens: [],
    actions: [
      {
        name: 'ask for a deletion code',
        call: { name: 'code', path: /^\/auth\/verificationCode/ },
        tells: write(asToast),
        prepare: startDeletion,
        send: (screen) => button(screen, '获取验证码').click(),
      },
      {
        name: 'delete the account',
        call: { name: 'deletion', path: /^\/auth\/deleteAccount/, method: 'DELETE' },
        tells: {
          refused: (text) => [text || '注销失败请重试'],
          unanswered: [NETWORK_FAILED],
          offline: [],
        },
        prepare: startDeletion,
        entries: [{ field: placeholder('请输入验证码'), value: '135790' }],
        complete: (screen) => button(screen, '注销').click(),
        send: (_screen, page) => confirmDialog(page),
      },
    ],
  },
  { page: 'agreements', opens: [] },
  {
    page: 'legalText',
    query: async () => ({ title: '隐私政策', url: '/home/agreement.html' }),
    opens: [],
  },
  { page: 'signUpEnd', opens: [] },
  {
    page: 'detail',
    query: async (api) => {
      const article = first((await api.get<Records<Row>>('/article/list?page=1&size=1')).records, 'article')
      return { id: String(article.id), api: 'article', title: '园所新闻' }
    },
    opens: [{ name: 'article', path: /^\/article\/detail\// }],
  },
  {
    page: 'signUpDetail',
    query: async (api) => ({ id: String(await openApplication(api)), title: '申请明细' }),
    opens: [
      { name: 'nations', path: /^\/sysDictionary\/list\?isParent=false&type=nation/ },
      { name: 'application', path: /^\/enrolling\/detail\// },
    ],
  },
  {
    page: 'alterApply',
    query: async (api) => ({ type: '2', id: String(await openApplication(api)) }),
    opens: [OPTION_LISTS, { name: 'application', path: /^\/enrolling\/detail\// }],
    actions: [
      {
        name: 'change the parents',
        call: { name: 'change', path: /^\/enrolling\/update\//, method: 'POST' },
        tells: write(asModal),
        prepare: (screen) => expectValue(placeholder('请输入宝宝母亲的姓名')(screen)),
        entries: [{ field: placeholder('请输入宝宝母亲的姓名'), value: '李晓红' }],
        send: (screen) => button(screen, '保存').click(),
      },
    ],
  },
  { page: 'signUpList', opens: [{ name: 'applications', path: /^\/enrolling\/list/ }] },
  { page: 'studentList', opens: [{ name: 'children', path: /^\/student\/studentContactList/ }] },
  {
    page: 'studentDetail',
    query: async (api) => ({
      id: String(first(await api.get<Row[]>('/student/studentContactList'), 'child').id),
    }),
    opens: [OPTION_LISTS, { name: 'record', path: /^\/student\/detail\// }],
    actions: [
      {
        name: 'save the school record',
        call: { name: 'record', path: /^\/student\/update\//, method: 'PUT' },
        tells: write(asModal),
        prepare: async (screen, page) => {
          await expectValue(screen.getByPlaceholder('请输入您宝宝的姓名'))
          await pickIfEmpty(screen, page, '血型', 'B型')
          await pickIfEmpty(screen, page, '健康状况', '健康或良好')
          await button(screen, '下一步').click()
          await pickIfEmpty(screen, page, '家庭成员1身份证件类型', '居民身份证')
        },
        entries: [{ field: placeholder('请输入家庭成员1工作单位'), value: '云溪区自来水公司' }],
        send: (screen) => button(screen, '提交').click(),
      },
    ],
  },
  {
    page: 'login',
    signedOut: true,
    opens: [],
    actions: [
      {
        name: 'ask for a code',
        call: { name: 'code', path: /^\/auth\/verificationCode/ },
        tells: write(asToast),
        entries: [{ field: placeholder('请输入手机号'), value: '13800138000' }],
        send: (screen) => button(screen, '获取验证码').click(),
      },
      {
        name: 'sign in',
        call: { name: 'sign-in', path: /^\/auth\/login\/mobile/, method: 'POST' },
        tells: write(asToast),
        entries: [
          { field: placeholder('请输入手机号'), value: '13800138000' },
          { field: placeholder('请输入验证码'), value: '246810' },
        ],
        complete: (screen) => screen.getByText('我已阅读并同意').click(),
        send: (screen) => button(screen, '登录').click(),
      },
      {
        name: 'sign in by one-tap',
        call: { name: 'one-tap sign-in', path: /^\/auth\/unilogin\/mobile/, method: 'POST' },
        // A refused identity is forgotten without a word.
        tells: write(() => []),
        prepare: (screen) => screen.getByText('我已阅读并同意').click(),
        send: async (screen, page) => {
          await button(screen, '一键登录').click()
          await page.getByRole('dialog').getByRole('button', { name: '本机号码一键登录' }).click()
        },
      },
      {
        name: 'read the privacy policy',
        call: { name: 'agreement', path: /^\/home\/agreement\.html/ },
        // The text as the server sent it, whatever it is; a failed fetch shows nothing.
        tells: { refused: () => [], unanswered: [], malformed: [`modal: 隐私政策 / ${CUT_OFF}`] },
        entries: [{ field: placeholder('请输入手机号'), value: '13800138000' }],
        send: (screen) => screen.getByText('《隐私政策》').click(),
      },
    ],
  },
  {
    page: 'mailbox',
    query: (api) => api.classQuery(),
    opens: [],
    actions: [
      nextPage(/^\/directorMailbox\/history/, (screen) =>
        screen.getByRole('tab', { name: '历史记录' }).click(),
      ),
      {
        name: 'write to the director',
        call: { name: 'letter', path: /^\/directorMailbox\/save/, method: 'POST' },
        tells: write(asToast),
        entries: [
          { field: placeholder('请输入标题'), value: '关于午睡室的建议' },
          {
            field: (screen) => screen.locator('.letter-body'),
            value: '希望午睡室加装遮光窗帘，谢谢。',
            how: 'type',
          },
        ],
        send: (screen) => button(screen, '提交').click(),
      },
      {
        name: 'insert a picture',
        call: { name: 'picture', path: /^\/sysAttachment\/upload$/, method: 'POST', ungated: true },
        tells: upload(() => UPLOAD_FAILED),
        entries: [{ field: placeholder('请输入标题'), value: '关于户外活动的建议' }],
        send: (screen, page) =>
          chooseFile(page, () => screen.getByRole('button', { name: '插入图片' }).click()),
      },
      {
        name: 'open the history',
        call: { name: 'history', path: /^\/directorMailbox\/history/ },
        send: (screen) => screen.getByRole('tab', { name: '历史记录' }).click(),
      },
    ],
  },
  {
    page: 'binding',
    opens: [{ name: 'relations', path: /^\/sysDictionary\/list\?isParent=false&type=relationType/ }],
    actions: [
      {
        name: 'bind a child',
        call: { name: 'binding', path: /^\/student\/bindingStudent/, method: 'POST' },
        tells: write((text) => (text ? [`modal: 提示 / ${text}`] : [])),
        entries: [
          { field: placeholder('请输入您宝宝的姓名'), value: XIAOMING.name },
          { field: placeholder('请输入您宝宝的身份证号码'), value: XIAOMING.idCard },
          { field: placeholder('请输入您的手机号'), value: XIAOMING.father },
        ],
        complete: async (screen, page) => {
          await screen.locator('.relation-name').click()
          await page.locator('.van-action-sheet:visible').getByText('爸爸', { exact: true }).click()
        },
        send: (screen) => button(screen, '绑定').click(),
      },
      {
        name: 'upload a photo',
        call: { name: 'photo', path: /^\/sysAttachment\/upload$/, method: 'POST', ungated: true },
        tells: upload(() => UPLOAD_FAILED),
        send: (screen, page) => chooseFile(page, () => screen.locator('.binding-photo').click()),
      },
    ],
  },
  {
    page: 'partyLists',
    query: async (api) => {
      const type = first((await api.get<Records<Row>>('/politicalBuildType/list?type=1')).records, 'category')
      return { id: String(type.id), title: type.name ?? '' }
    },
    opens: [{ name: 'news', path: /^\/politicalBuild\/list\?type=/ }],
  },
]

/**
 * The browser says a new version of the app waits, as it does after a visit that found one: the
 * app's start then offers it in its prompt.
 */
async function newVersionWaits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registration = { waiting: {}, update: () => Promise.resolve(), addEventListener() {} }
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        controller: {},
        register: () => Promise.resolve(registration),
        getRegistration: () => Promise.resolve(registration),
        addEventListener() {},
      },
    })
  })
}

/** The stored sign-in is one the server no longer knows: the first call it makes is refused. */
async function signInRanOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.origin === 'null' || sessionStorage.getItem('tyt-e2e-ran-out')) return
    sessionStorage.setItem('tyt-e2e-ran-out', '1')
    localStorage.setItem('tyt:token', JSON.stringify('a-sign-in-that-ran-out'))
  })
}

/** The deletion screen's first step: the warning read for its five seconds. */
async function startDeletion(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '开始注销', exact: true }).click({ timeout: 10_000 })
}

/** Waits until a field shows what the server holds, before the parent types over it. */
async function expectValue(field: Locator): Promise<void> {
  await field
    .page()
    .waitForFunction((el) => (el as HTMLInputElement).value !== '', await field.elementHandle())
}

/** A class notice of the demo parent's first class that still asks for confirmation. */
async function unconfirmedNotice(api: DemoApi): Promise<number> {
  const { classId } = await api.classQuery()
  const { records } = await api.get<Records<{ id: number; isRead: boolean; isParentConfirm: boolean }>>(
    `/classOrTaskNotice/list?type=1&classId=${classId}&page=1&size=50`,
  )
  const notice = records.find((r) => r.isParentConfirm && !r.isRead)
  if (!notice) throw new Error('no class notice asks for confirmation')
  return notice.id
}

/** A task of the demo parent's first class that the demo parent has checked in on. */
async function checkedInTask(api: DemoApi): Promise<number> {
  const { classId } = await api.classQuery()
  const { records } = await api.get<Records<{ id: number }>>(
    `/classOrTaskNotice/list?type=2&classId=${classId}&page=1&size=50`,
  )
  for (const task of records) {
    if (await api.get<unknown>(`/classOrTaskNotice/MyComment/${task.id}`)) return task.id
  }
  throw new Error('the demo parent has checked in on no task')
}

/** The demo parent's application that is still open to change. */
async function openApplication(api: DemoApi): Promise<number> {
  const { records } = await api.get<Records<{ id: number; status: number }>>('/enrolling/list')
  const open = records.find((r) => r.status === 1)
  if (!open) throw new Error('the demo parent has no open application')
  return open.id
}
