/**
 * The staff app's pages. Every page but the sign-in needs a sign-in; a page of another role's is
 * refused by going to the workbench, and so is a class that is not the member's own.
 */
import {
  createRouter,
  type RouteComponent,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { StaffRole } from '@tongyatong/contract'
import { setTitle } from '@/platform'
import { session, signedIn } from '@/session'
import { settings } from '@/settings'

/**
 * Merges these fields into vue-router's own meta type, so the guard and the title hook below read
 * `to.meta` without casts. It extends the library's types rather than replacing them because this
 * file has imports and is therefore a module.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Required because the title hook reads it with no fallback; the two redirect records carry no
     * meta, as navigation ends on their target instead.
     */
    title: string
    /** Open without a sign-in. */
    open?: boolean
    /** Shown with the tab bar. */
    tab?: boolean
    /** Only these roles; every role when absent. */
    roles?: StaffRole[]
  }
}

/**
 * Refused roles, classes that are not the member's own and unknown paths all end here. Its route
 * must stay without `roles`: the guard sends a refused member here, and a refusal here would
 * redirect to itself without end.
 */
export const HOME = '/workbench'
/**
 * Its route must keep `open: true`, or a signed-out visitor would be redirected from the sign-in
 * to the sign-in again.
 */
export const SIGN_IN = '/login'

/** The class of a page's `classId`, when it is one of the signed-in member's. */
const ownClass = (raw: unknown) => session.me?.classes.some((c) => String(c.id) === String(raw)) ?? false

/** Where the sign-in returns to: a path inside this app, nothing else. */
export function returnPath(raw: unknown): string {
  // The second test is needed because a browser reads a leading "//" as the start of another host.
  // "/classes/3/tasks" is kept; "//host/x", a missing value or a repeated query parameter (an
  // array) gives HOME.
  return typeof raw === 'string' && raw.startsWith('/') && !raw.startsWith('//') ? raw : HOME
}

/** A teacher's page of one of their own classes. */
const classPage = (path: string, component: RouteComponent, title: string): RouteRecordRaw => ({
  path,
  component,
  meta: { title, roles: ['teacher'] },
  // Runs after the global guard, so sign-in and role are settled by now. Ids are compared as text:
  // for a member with class 3, "3" passes, while "4" or "03" goes to HOME.
  beforeEnter: (to) => (ownClass(to.params.classId) ? true : HOME),
})

/** A page of the director's office. */
const officePage = (path: string, component: RouteComponent, title: string): RouteRecordRaw => ({
  path,
  component,
  meta: { title, roles: ['director'] },
})

/**
 * The caller supplies the history, so the same pages and guards can run over the browser's address
 * bar or in memory. Every router made here reads the one shared session.
 */
export function createStaffRouter(history: RouterHistory): Router {
  const router = createRouter({
    history,
    routes: [
      { path: '/', redirect: HOME },
      {
        path: SIGN_IN,
        // An import inside a function loads the page's code when the route is first visited, not
        // at start-up.
        component: () => import('@/pages/login/LoginPage.vue'),
        meta: { title: settings.appName, open: true },
      },
      {
        path: HOME,
        component: () => import('@/pages/workbench/WorkbenchPage.vue'),
        meta: { title: '工作台', tab: true },
      },
      {
        path: '/mine',
        component: () => import('@/pages/mine/MinePage.vue'),
        meta: { title: '我的', tab: true },
      },
      classPage('/classes/:classId/posts', () => import('@/pages/posts/PostsPage.vue'), '发布动态'),
      classPage('/classes/:classId/albums', () => import('@/pages/albums/AlbumsPage.vue'), '班级相册'),
      classPage(
        '/classes/:classId/albums/:albumId',
        () => import('@/pages/albums/AlbumPage.vue'),
        '班级相册',
      ),
      classPage('/classes/:classId/leave', () => import('@/pages/leave/LeavePage.vue'), '请假审批'),
      classPage('/classes/:classId/growth', () => import('@/pages/growth/GrowthPage.vue'), '成长评价'),
      classPage(
        '/classes/:classId/growth/:studentId/:month',
        () => import('@/pages/growth/GrowthChildPage.vue'),
        '成长评价',
      ),
      classPage('/classes/:classId/notices', () => import('@/pages/notices/NoticesPage.vue'), '班级通知'),
      classPage(
        '/classes/:classId/notices/new',
        () => import('@/pages/notices/NoticeComposePage.vue'),
        '新建通知',
      ),
      classPage(
        '/classes/:classId/notices/:id(\\d+)',
        () => import('@/pages/notices/NoticeDetailPage.vue'),
        '班级通知',
      ),
      classPage('/classes/:classId/tasks', () => import('@/pages/tasks/TasksPage.vue'), '亲子任务'),
      classPage('/classes/:classId/tasks/new', () => import('@/pages/tasks/TaskComposePage.vue'), '新建任务'),
      classPage(
        '/classes/:classId/tasks/:id(\\d+)',
        () => import('@/pages/tasks/TaskDetailPage.vue'),
        '亲子任务',
      ),
      // The director's office.
      officePage('/admissions', () => import('@/pages/admissions/AdmissionsPage.vue'), '报名审核'),
      officePage(
        '/admissions/:id(\\d+)',
        () => import('@/pages/admissions/AdmissionDetailPage.vue'),
        '报名审核',
      ),
      officePage('/roster', () => import('@/pages/roster/RosterPage.vue'), '花名册'),
      officePage('/roster/add', () => import('@/pages/roster/AddChildPage.vue'), '添加幼儿'),
      officePage('/roster/import', () => import('@/pages/roster/ImportPage.vue'), '导入花名册'),
      officePage('/staff-members', () => import('@/pages/staff-members/StaffMembersPage.vue'), '教职工'),
      officePage('/staff-members/add', () => import('@/pages/staff-members/AddStaffPage.vue'), '添加教职工'),
      officePage('/audit-log', () => import('@/pages/audit-log/AuditLogPage.vue'), '操作记录'),
      officePage('/mailbox', () => import('@/pages/mailbox/MailboxPage.vue'), '园长信箱'),
      officePage('/mailbox/:id(\\d+)', () => import('@/pages/mailbox/LetterPage.vue'), '园长信箱'),
      officePage('/payment-notices', () => import('@/pages/payment/PaymentNoticesPage.vue'), '缴费通知'),
      officePage('/payment-notices/new', () => import('@/pages/payment/PaymentComposePage.vue'), '缴费通知'),
      officePage('/meal-plans', () => import('@/pages/meals/MealPlanPage.vue'), '每周食谱'),
      officePage('/messages', () => import('@/pages/messages/MessagesPage.vue'), '园所通知'),
      officePage('/messages/new', () => import('@/pages/messages/MessageComposePage.vue'), '园所通知'),
      { path: '/:rest(.*)*', redirect: HOME },
    ],
    // `saved` is set only on back and forward, which return to the old scroll position; any other
    // navigation starts at the top.
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })

  // True lets the navigation go on, for a class page to its own `beforeEnter`; a location
  // redirects, and the new target passes through this guard again.
  router.beforeEach((to): RouteLocationRaw | boolean => {
    if (to.meta.open) return signedIn() ? HOME : true
    // The full path keeps query and hash, so "/roster?x=1" survives the sign-in as `redirect`.
    // HOME is left out because `returnPath` falls back to it anyway.
    if (!signedIn())
      return to.fullPath === HOME ? SIGN_IN : { path: SIGN_IN, query: { redirect: to.fullPath } }
    const role = session.me?.role
    // A member whose role is not known is refused on restricted pages but still reaches those
    // without `roles`. A director opening "/classes/3/posts" is turned back here, before the class
    // is looked at.
    if (to.meta.roles && (!role || !to.meta.roles.includes(role))) return HOME
    return true
  })
  // Set after the guards, so a page that redirected leaves no title behind. The sign-in's title is
  // the app's name itself, and the comparison keeps it from showing twice.
  router.afterEach((to) =>
    setTitle(to.meta.title === settings.appName ? to.meta.title : `${to.meta.title} - ${settings.appName}`),
  )
  return router
}
