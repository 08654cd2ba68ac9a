/**
 * The route table: every page path with its title, pull-down refresh, own bar
 * and quit flags, and the tab bar. Each page is its own lazy chunk.
 */
import type { Query, RouteEntry, TabEntry } from '@/platform'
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

export const START_PAGE = 'pages/start/index'
export const LOGIN_PAGE = 'subPackages/pages/className/login'
export const HOME_TAB = 'pages/tabBar/index/index'
export const CLASS_TAB = 'pages/tabBar/className/index'
export const USER_TAB = 'pages/tabBar/user/user'

export const tabs: TabEntry[] = [
  { text: '首页', path: HOME_TAB, icon: homeIcon, activeIcon: homeActive },
  { text: '班级', path: CLASS_TAB, icon: classIcon, activeIcon: classActive },
  { text: '党建', path: 'pages/tabBar/party/index', icon: partyIcon, activeIcon: partyActive },
  { text: '园所', path: 'pages/tabBar/campus/index', icon: campusIcon, activeIcon: campusActive },
  { text: '我的', path: USER_TAB, icon: userIcon, activeIcon: userActive },
]

/** The index of the class tab, which carries the unread badge. */
export const CLASS_TAB_INDEX = 1

const fromTitle = (q: Query) => q.title ?? ''

export const routes: RouteEntry[] = [
  { path: START_PAGE, ownBar: true, quit: true, component: () => import('@/pages/start/index.vue') },
  { path: HOME_TAB, pull: true, quit: true, component: () => import('@/pages/tabBar/index/index.vue') },
  {
    path: CLASS_TAB,
    title: '班级',
    pull: true,
    ownBar: true,
    quit: true,
    component: () => import('@/pages/tabBar/className/index.vue'),
  },
  {
    path: 'pages/tabBar/party/index',
    title: '党建',
    pull: true,
    quit: true,
    component: () => import('@/pages/tabBar/party/index.vue'),
  },
  {
    path: 'pages/tabBar/campus/index',
    title: '园所',
    pull: true,
    quit: true,
    component: () => import('@/pages/tabBar/campus/index.vue'),
  },
  {
    path: USER_TAB,
    title: '我的',
    ownBar: true,
    quit: true,
    component: () => import('@/pages/tabBar/user/user.vue'),
  },
  {
    path: 'components/avatar-cropper/cropper',
    title: '头像裁剪',
    barStyle: 'dark',
    component: () => import('@/components/avatar-cropper/cropper.vue'),
  },
  {
    path: 'components/upgrade/prompt',
    ownBar: true,
    component: () => import('@/components/upgrade/prompt.vue'),
  },
  {
    path: 'subPackages/pages/campus/ambient',
    title: '园所环境',
    pull: true,
    component: () => import('@/subPackages/pages/campus/ambient.vue'),
  },
  {
    path: 'subPackages/pages/campus/introduce',
    title: '园所介绍',
    component: () => import('@/subPackages/pages/campus/introduce.vue'),
  },
  {
    path: 'subPackages/pages/campus/tradeUnion/index',
    title: '工会',
    pull: true,
    component: () => import('@/subPackages/pages/campus/tradeUnion/index.vue'),
  },
  {
    path: 'subPackages/pages/index/album',
    title: '班级相册',
    pull: true,
    runtimeTitle: (q) =>
      q.gradeName || q.className ? `${q.gradeName ?? ''}-${q.className ?? ''}相册` : '班级相册',
    component: () => import('@/subPackages/pages/index/album.vue'),
  },
  {
    path: 'subPackages/pages/index/albumDetail',
    title: '班级相册详情',
    pull: true,
    component: () => import('@/subPackages/pages/index/albumDetail.vue'),
  },
  {
    path: 'subPackages/pages/index/report',
    title: '成长报告',
    ownBar: true,
    component: () => import('@/subPackages/pages/index/report.vue'),
  },
  {
    path: 'subPackages/pages/index/attendance',
    title: '考勤打卡',
    component: () => import('@/subPackages/pages/index/attendance.vue'),
  },
  {
    path: 'subPackages/pages/index/notice',
    title: '通知',
    pull: true,
    component: () => import('@/subPackages/pages/index/notice.vue'),
  },
  {
    path: 'subPackages/pages/index/noticeTabs1Detail',
    title: '园所通知',
    component: () => import('@/subPackages/pages/index/noticeTabs1Detail.vue'),
  },
  {
    path: 'subPackages/pages/index/noticeTabs2Detail',
    title: '班级通知',
    component: () => import('@/subPackages/pages/index/noticeTabs2Detail.vue'),
  },
  {
    path: 'subPackages/pages/index/taskList',
    title: '亲子互动',
    pull: true,
    component: () => import('@/subPackages/pages/index/taskList.vue'),
  },
  {
    path: 'subPackages/pages/index/taskDetail',
    title: '亲子互动内容',
    component: () => import('@/subPackages/pages/index/taskDetail.vue'),
  },
  {
    path: 'subPackages/pages/index/add',
    title: '亲子互动打卡',
    component: () => import('@/subPackages/pages/index/add.vue'),
  },
  {
    path: 'subPackages/pages/index/leave',
    title: '请假',
    pull: true,
    component: () => import('@/subPackages/pages/index/leave.vue'),
  },
  {
    path: 'subPackages/pages/index/food',
    title: '营养餐食',
    pull: true,
    component: () => import('@/subPackages/pages/index/food.vue'),
  },
  {
    path: 'subPackages/pages/index/foodDetail',
    title: '营养餐食',
    component: () => import('@/subPackages/pages/index/foodDetail.vue'),
  },
  {
    path: 'subPackages/pages/index/lists',
    pull: true,
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/index/lists.vue'),
  },
  {
    path: 'subPackages/pages/index/storyList',
    title: '儿童故事',
    pull: true,
    component: () => import('@/subPackages/pages/index/storyList.vue'),
  },
  {
    path: 'subPackages/pages/index/storyDetail',
    title: '儿童故事',
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/index/storyDetail.vue'),
  },
  {
    path: 'subPackages/pages/index/signUpSearch',
    title: '报名查询',
    component: () => import('@/subPackages/pages/index/signUpSearch.vue'),
  },
  {
    path: 'subPackages/pages/index/payNotice',
    title: '缴费通知',
    pull: true,
    component: () => import('@/subPackages/pages/index/payNotice.vue'),
  },
  { path: 'subPackages/pages/index/index', component: () => import('@/subPackages/pages/index/index.vue') },
  {
    path: 'subPackages/pages/setting/settingList',
    title: '设置',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/settingList.vue'),
  },
  {
    path: 'subPackages/pages/setting/safe/index',
    title: '账户与安全',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/safe/index.vue'),
  },
  {
    path: 'subPackages/pages/setting/safe/deleteAccount',
    title: '注销账户',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/safe/deleteAccount.vue'),
  },
  {
    path: 'subPackages/pages/setting/agree',
    title: '隐私与协议',
    ownBar: true,
    component: () => import('@/subPackages/pages/setting/agree.vue'),
  },
  {
    path: 'subPackages/pages/setting/privacy/detail',
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/setting/privacy/detail.vue'),
  },
  {
    path: 'subPackages/pages/signupend/signupend',
    title: '云溪区幼儿园',
    component: () => import('@/subPackages/pages/signupend/signupend.vue'),
  },
  {
    path: 'subPackages/pages/detail/detail',
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/detail/detail.vue'),
  },
  {
    path: 'subPackages/pages/signUpDetail/signUpDetail',
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/signUpDetail/signUpDetail.vue'),
  },
  {
    path: 'subPackages/pages/signUpDetail/alterApply',
    runtimeTitle: (q) => (q.type === '1' ? '幼儿基本信息' : '家长基本信息'),
    component: () => import('@/subPackages/pages/signUpDetail/alterApply.vue'),
  },
  {
    path: 'subPackages/pages/user/signUpList',
    title: '我的报名申请',
    component: () => import('@/subPackages/pages/user/signUpList.vue'),
  },
  {
    path: 'subPackages/pages/student/studentList',
    title: '宝宝学籍',
    component: () => import('@/subPackages/pages/student/studentList.vue'),
  },
  {
    path: 'subPackages/pages/student/studentDetail',
    component: () => import('@/subPackages/pages/student/studentDetail.vue'),
  },
  {
    path: LOGIN_PAGE,
    title: '授权登录',
    ownBar: true,
    component: () => import('@/subPackages/pages/className/login.vue'),
  },
  {
    path: 'subPackages/pages/className/mailbox',
    title: '园长信箱',
    pull: true,
    component: () => import('@/subPackages/pages/className/mailbox.vue'),
  },
  {
    path: 'subPackages/pages/className/loginDetail',
    title: '宝宝信息绑定',
    component: () => import('@/subPackages/pages/className/loginDetail.vue'),
  },
  {
    path: 'subPackages/pages/party/lists',
    pull: true,
    runtimeTitle: fromTitle,
    component: () => import('@/subPackages/pages/party/lists.vue'),
  },
]
