/**
 * Every page path of the app, by name. Code navigates with these names, never
 * with a path written out again, so a typo is a type error and the route table,
 * the access gate and the screens cannot disagree about a path.
 */
import { buildUrl, getCurrentPages, navigateBack, redirectTo } from '@/platform'

export const PAGES = {
  start: 'pages/start/index',
  homeTab: 'pages/tabBar/index/index',
  classTab: 'pages/tabBar/className/index',
  partyTab: 'pages/tabBar/party/index',
  campusTab: 'pages/tabBar/campus/index',
  userTab: 'pages/tabBar/user/user',
  cropper: 'components/avatar-cropper/cropper',
  upgradePrompt: 'components/upgrade/prompt',
  ambient: 'subPackages/pages/campus/ambient',
  introduce: 'subPackages/pages/campus/introduce',
  tradeUnion: 'subPackages/pages/campus/tradeUnion/index',
  album: 'subPackages/pages/index/album',
  albumDetail: 'subPackages/pages/index/albumDetail',
  report: 'subPackages/pages/index/report',
  attendance: 'subPackages/pages/index/attendance',
  notice: 'subPackages/pages/index/notice',
  messageDetail: 'subPackages/pages/index/noticeTabs1Detail',
  classNoticeDetail: 'subPackages/pages/index/noticeTabs2Detail',
  taskList: 'subPackages/pages/index/taskList',
  taskDetail: 'subPackages/pages/index/taskDetail',
  taskCheckIn: 'subPackages/pages/index/add',
  leave: 'subPackages/pages/index/leave',
  food: 'subPackages/pages/index/food',
  foodDetail: 'subPackages/pages/index/foodDetail',
  lists: 'subPackages/pages/index/lists',
  storyList: 'subPackages/pages/index/storyList',
  storyDetail: 'subPackages/pages/index/storyDetail',
  signUpSearch: 'subPackages/pages/index/signUpSearch',
  payNotice: 'subPackages/pages/index/payNotice',
  apply: 'subPackages/pages/index/index',
  settings: 'subPackages/pages/setting/settingList',
  safety: 'subPackages/pages/setting/safe/index',
  deleteAccount: 'subPackages/pages/setting/safe/deleteAccount',
  agreements: 'subPackages/pages/setting/agree',
  legalText: 'subPackages/pages/setting/privacy/detail',
  signUpEnd: 'subPackages/pages/signupend/signupend',
  detail: 'subPackages/pages/detail/detail',
  signUpDetail: 'subPackages/pages/signUpDetail/signUpDetail',
  alterApply: 'subPackages/pages/signUpDetail/alterApply',
  signUpList: 'subPackages/pages/user/signUpList',
  studentList: 'subPackages/pages/student/studentList',
  studentDetail: 'subPackages/pages/student/studentDetail',
  login: 'subPackages/pages/className/login',
  mailbox: 'subPackages/pages/className/mailbox',
  binding: 'subPackages/pages/className/loginDetail',
  partyLists: 'subPackages/pages/party/lists',
} as const

export type PageName = keyof typeof PAGES
export type PagePath = (typeof PAGES)[PageName]

/** The absolute address of a page ("/" and its path), with its query when given. */
export function pageUrl(
  page: PagePath,
  query?: Record<string, string | number | boolean | null | undefined>,
): string {
  return query ? buildUrl('/' + page, query) : '/' + page
}

/**
 * Leaves a form for the page its save leads to. When this form was opened from that page, the
 * page is opened afresh in its place, so that neither a stale copy nor a second one waits below;
 * otherwise the new page takes the form's place.
 */
export function returnTo(page: PagePath, query?: Parameters<typeof pageUrl>[1]): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && below.path === page && !below.isTab) navigateBack()
  return redirectTo(pageUrl(page, query))
}
