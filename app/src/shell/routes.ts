/**
 * The route table: every page path with its title, pull-down refresh, own bar
 * and quit flags, and the tab bar. Each page is its own lazy chunk.
 */
import type { Query, RouteEntry, TabEntry } from '@/platform'
import { PAGES } from './pages'
import { readHomeAhead } from '@/pages/tabBar/index/home-reads'
import { readClassAhead } from '@/pages/tabBar/className/class-reads'
import homeIcon from '@/static/tabbar/home.svg'
import homeActive from '@/static/tabbar/home-active.svg'
import classIcon from '@/static/tabbar/class.svg'
import classActive from '@/static/tabbar/class-active.svg'
import partyIcon from '@/static/tabbar/party.svg'
import partyActive from '@/static/tabbar/party-active.svg'
import campusIcon from '@/static/tabbar/campus.svg'
import campusActive from '@/static/tabbar/campus-active.svg'
import userIcon from '@/static/tabbar/user.svg'
import userActive from '@/static/tabbar/user-active.svg'

/**
 * The order is a rule: CLASS_TAB_INDEX counts into this array from zero, so 1 stands for 班级 only
 * while that entry is second. Moving or inserting a tab before it means changing the index too, or
 * the unread badge lands on another tab. Each path here also has its own entry in `routes`, which
 * names the screen to load.
 */
export const tabs: TabEntry[] = [
  { text: '首页', path: PAGES.homeTab, icon: homeIcon, activeIcon: homeActive },
  { text: '班级', path: PAGES.classTab, icon: classIcon, activeIcon: classActive },
  { text: '党建', path: PAGES.partyTab, icon: partyIcon, activeIcon: partyActive },
  { text: '园所', path: PAGES.campusTab, icon: campusIcon, activeIcon: campusActive },
  { text: '我的', path: PAGES.userTab, icon: userIcon, activeIcon: userActive },
]

/** The index of the class tab, which carries the unread badge. */
export const CLASS_TAB_INDEX = 1

/**
 * Takes the bar title from the address, for screens that serve many kinds of content. A query
 * without a title gives an empty string, never undefined, so whoever opens such a page has to pass
 * `title` along.
 */
const fromTitle = (q: Query) => q.title ?? ''

/**
 * Each `component` is a function around a dynamic import, so building this table loads no screen;
 * a static import here would pull that screen into the startup code. `quit` is set on the start
 * page and the five tabs and nowhere else.
 */
export const routes: RouteEntry[] = [
  { path: PAGES.start, ownBar: true, quit: true, component: () => import('@/pages/start/index.vue') },
  {
    path: PAGES.homeTab,
    pull: true,
    quit: true,
    ahead: readHomeAhead,
    // `ahead` holds the function itself and is not called here. It is imported statically from a
    // module apart from the screen, so it can run before the screen's own chunk has arrived.
    component: () => import('@/pages/tabBar/index/index.vue'),
  },
  {
    path: PAGES.classTab,
    title: '班级',
    pull: true,
    ownBar: true,
    quit: true,
    ahead: readClassAhead,
    component: () => import('@/pages/tabBar/className/index.vue'),
  },
  {
    path: PAGES.partyTab,
    title: '党建',
    pull: true,
    quit: true,
    component: () => import('@/pages/tabBar/party/index.vue'),
  },
  {
    path: PAGES.campusTab,
    title: '园所',
    pull: true,
    quit: true,
    component: () => import('@/pages/tabBar/campus/index.vue'),
  },
  {
    path: PAGES.userTab,
    title: '我的',
    ownBar: true,
    quit: true,
    // The one tab without `pull`.
    component: () => import('@/pages/tabBar/user/user.vue'),
  },
  {
    path: PAGES.cropper,
    title: '头像裁剪',
    barStyle: 'dark',
    component: () => import('@/components/avatar-cropper/cropper.vue'),
  },
  {
    path: PAGES.upgradePrompt,
    ownBar: true,
    overlay: { fadeInMs: 200 },
    // The only entry with `overlay`; its fade-in lasts 200 milliseconds.
    component: () => import('@/components/upgrade/prompt.vue'),
  },
  {
    path: PAGES.ambient,
    title: '园所环境',
    pull: true,
    component: () => import('@/subPackages/pages/campus/ambient.vue'),
  },
  {
    path: PAGES.introduce,
    title: '园所介绍',
    // linkPage sends links of type "intro" here without a query, so the title has to be fixed in
    // the table.
    component: () => import('@/subPackages/pages/campus/introduce.vue'),
  },
  {
    path: PAGES.tradeUnion,
    title: '工会',
    pull: true,
    component: () => import('@/subPackages/pages/campus/tradeUnion/index.vue'),
  },
  {
    path: PAGES.album,
    title: '班级相册',
    pull: true,
    // Either name is enough to build the title: 大班 and 一班 give 大班-一班相册. The inner fallbacks keep
    // the word "undefined" out of the bar when just one is passed, and with both missing or empty
    // the plain 班级相册 is used.
    runtimeTitle: (q) =>
      q.gradeName || q.className ? `${q.gradeName ?? ''}-${q.className ?? ''}相册` : '班级相册',
    component: () => import('@/subPackages/pages/index/album.vue'),
  },
  {
    path: PAGES.albumDetail,
    title: '班级相册详情',
    pull: true,
    component: () => import('@/subPackages/pages/index/albumDetail.vue'),
  },
  {
    path: PAGES.report,
    title: '成长报告',
    ownBar: true,
    component: () => {
      // The charts' code is most of the screen: it comes down beside the page's own, not after it.
      void import('@/components/chart/EChart.vue')
      // Only the page's own promise is returned, so opening the report does not wait for the
      // charts. The chart import has to start before this return to load in parallel, and a module
      // imported twice is still loaded once.
      return import('@/subPackages/pages/index/report.vue')
    },
  },
  {
    path: PAGES.attendance,
    title: '考勤打卡',
    component: () => import('@/subPackages/pages/index/attendance.vue'),
  },
  {
    path: PAGES.notice,
    title: '通知',
    pull: true,
    component: () => import('@/subPackages/pages/index/notice.vue'),
  },
  {
    path: PAGES.messageDetail,
    title: '园所通知',
    // The two notice details differ by a single digit in their file names: Tabs1 is the
    // kindergarten's notice, Tabs2 the class's.
    component: () => import('@/subPackages/pages/index/noticeTabs1Detail.vue'),
  },
  {
    path: PAGES.classNoticeDetail,
    title: '班级通知',
    component: () => import('@/subPackages/pages/index/noticeTabs2Detail.vue'),
  },
  {
    path: PAGES.taskList,
    title: '亲子互动',
    pull: true,
    component: () => import('@/subPackages/pages/index/taskList.vue'),
  },
  {
    path: PAGES.taskDetail,
    title: '亲子互动内容',
    component: () => import('@/subPackages/pages/index/taskDetail.vue'),
  },
  {
    path: PAGES.taskCheckIn,
    title: '亲子互动打卡',
    component: () => import('@/subPackages/pages/index/add.vue'),
  },
  {
    path: PAGES.leave,
    title: '请假',
    pull: true,
    component: () => import('@/subPackages/pages/index/leave.vue'),
  },
  {
    path: PAGES.food,
    title: '营养餐食',
    pull: true,
    component: () => import('@/subPackages/pages/index/food.vue'),
  },
  {
    path: PAGES.foodDetail,
    title: '营养餐食',
    component: () => import('@/subPackages/pages/index/foodDetail.vue'),
  },
  {
    path: PAGES.lists,
    pull: true,
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/index/lists.vue'),
  },
  {
    path: PAGES.storyList,
    title: '儿童故事',
    pull: true,
    component: () => import('@/subPackages/pages/index/storyList.vue'),
  },
  {
    path: PAGES.storyDetail,
    title: '儿童故事',
    runtimeTitle: fromTitle,
    // Has a fixed title as well as one from the query; fromTitle answers with an empty string when
    // the address carries none.
    component: () => import('@/subPackages/pages/index/storyDetail.vue'),
  },
  {
    path: PAGES.signUpSearch,
    title: '报名查询',
    component: () => import('@/subPackages/pages/index/signUpSearch.vue'),
  },
  {
    path: PAGES.payNotice,
    title: '缴费通知',
    pull: true,
    component: () => import('@/subPackages/pages/index/payNotice.vue'),
  },
  { path: PAGES.apply, component: () => import('@/subPackages/pages/index/index.vue') },
  {
    path: PAGES.settings,
    title: '设置',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/settingList.vue'),
  },
  {
    path: PAGES.safety,
    title: '账户与安全',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/safe/index.vue'),
  },
  {
    path: PAGES.deleteAccount,
    title: '注销账户',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/safe/deleteAccount.vue'),
  },
  {
    path: PAGES.agreements,
    title: '隐私与协议',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/agree.vue'),
  },
  {
    path: PAGES.legalText,
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/setting/privacy/detail.vue'),
  },
  {
    path: PAGES.signUpEnd,
    title: '云溪区幼儿园',
    // The same text as settings.defaultTitle but written out separately, so a change to one does
    // not reach the other.
    component: () => import('@/subPackages/pages/signupend/signupend.vue'),
  },
  {
    path: PAGES.detail,
    runtimeTitle: fromTitle,
    // linkPage builds addresses for this page with `id`, `title` and `api`. A link with type
    // "article", id 7 and entityName 园所新闻 therefore opens it under the title 园所新闻.
    component: () => import('@/subPackages/pages/detail/detail.vue'),
  },
  {
    path: PAGES.signUpDetail,
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/signUpDetail/signUpDetail.vue'),
  },
  {
    path: PAGES.alterApply,
    // Query values arrive as text, hence the comparison with '1' and not the number. type=1 shows
    // the child's title; any other value, or none, shows the parent's.
    runtimeTitle: (q) => (q.type === '1' ? '幼儿基本信息' : '家长基本信息'),
    component: () => import('@/subPackages/pages/signUpDetail/alterApply.vue'),
  },
  {
    path: PAGES.signUpList,
    title: '我的报名申请',
    component: () => import('@/subPackages/pages/user/signUpList.vue'),
  },
  {
    path: PAGES.studentList,
    title: '宝宝学籍',
    component: () => import('@/subPackages/pages/student/studentList.vue'),
  },
  {
    path: PAGES.studentDetail,
    component: () => import('@/subPackages/pages/student/studentDetail.vue'),
  },
  {
    path: PAGES.login,
    title: '授权登录',
    ownBar: true,
    component: () => import('@/subPackages/pages/className/login.vue'),
  },
  {
    path: PAGES.mailbox,
    title: '园长信箱',
    pull: true,
    component: () => import('@/subPackages/pages/className/mailbox.vue'),
  },
  {
    path: PAGES.binding,
    title: '宝宝信息绑定',
    component: () => import('@/subPackages/pages/className/loginDetail.vue'),
  },
  {
    path: PAGES.partyLists,
    pull: true,
    runtimeTitle: fromTitle,
    // Titled by its caller like PAGES.lists, but a separate screen with its own component.
    component: () => import('@/subPackages/pages/party/lists.vue'),
  },
]
