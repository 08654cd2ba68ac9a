/**
 * The staff API (园务通) as plain data, under its own base: method, path, who may call it, and beside
 * that the role a route is for (`teacher`, `director` or `any`) and whether the caller must work in
 * the class the path names (`class`) or not (`none`).
 */
import type { RouteInfo } from '../route.js'

/**
 * `any` stands for no restriction by role, and so it is also what the public sign-in routes carry,
 * where there is no signed-in caller yet. A route for both teachers and directors takes `any` as
 * well, since an entry holds a single role and not a list.
 */
export type RouteRole = 'teacher' | 'director' | 'any'
/**
 * `class` is not limited to paths with `:classId`. `/posts/:id`, `/leave/:id/decision` and
 * `/students/:id/growth/:month` carry it too, and there the class has to be found from the record
 * the id names. The reverse holds as well: `/roster/classes/:classId/children` names a class but
 * has `none`, being a director's route. So the rule must be read from the entry and can't be
 * derived from the path.
 */
export type ClassRule = 'class' | 'none'

/**
 * Adds the two access fields to the method, path and optional `auth` that the entries below get
 * from RouteInfo. Neither field is optional or has a default, so a new route that leaves one out
 * fails to compile at the `satisfies` check and can't slip in with its access undecided.
 */
export interface StaffRouteInfo extends RouteInfo {
  /**
   * Independent of `auth`: a route can be `public` and still must state a role, as `code` and
   * `login` do with `any`.
   */
  readonly role: RouteRole
  /**
   * In the table below the `teacher` routes all have `class` and the `director` routes all have
   * `none`; with `any` both occur, `class` for posts, notices and tasks, `none` for sign-in and
   * uploads, whose paths name neither a class nor a record.
   */
  readonly classRule: ClassRule
}

/**
 * Each area's contract file takes its group from here and passes it to `defineRoutes` with schemas
 * under the same route keys, so a key renamed here must be renamed there, and a path parameter
 * must match its `params` schema: `:month` goes with `month`. A method and path together identify
 * a route: GET and PUT on `/students/:id/growth/:month` are two routes, and a repeated pair would
 * make StaffSpec yield both. `/admissions/waiting` also fits the pattern `/admissions/:id`, so it
 * stands first for a router that takes the first match.
 */
export const STAFF_ROUTES = {
  auth: {
    code: { method: 'POST', path: '/auth/code', auth: 'public', role: 'any', classRule: 'none' },
    login: { method: 'POST', path: '/auth/login', auth: 'public', role: 'any', classRule: 'none' },
    logout: { method: 'POST', path: '/auth/logout', role: 'any', classRule: 'none' },
    me: { method: 'GET', path: '/me', role: 'any', classRule: 'none' },
  },
  classFeed: {
    posts: { method: 'GET', path: '/classes/:classId/posts', role: 'any', classRule: 'class' },
    publish: { method: 'POST', path: '/classes/:classId/posts', role: 'any', classRule: 'class' },
    deletePost: { method: 'DELETE', path: '/posts/:id', role: 'any', classRule: 'class' },
    deleteComment: { method: 'DELETE', path: '/comments/:id', role: 'any', classRule: 'class' },
  },
  albums: {
    list: { method: 'GET', path: '/classes/:classId/albums', role: 'teacher', classRule: 'class' },
    create: { method: 'POST', path: '/classes/:classId/albums', role: 'teacher', classRule: 'class' },
    album: { method: 'GET', path: '/albums/:id', role: 'teacher', classRule: 'class' },
    photos: { method: 'GET', path: '/albums/:id/photos', role: 'teacher', classRule: 'class' },
    addPhotos: { method: 'POST', path: '/albums/:id/photos', role: 'teacher', classRule: 'class' },
    deletePhotos: { method: 'POST', path: '/albums/:id/photos/delete', role: 'teacher', classRule: 'class' },
    cover: { method: 'PUT', path: '/albums/:id/cover', role: 'teacher', classRule: 'class' },
  },
  leave: {
    list: { method: 'GET', path: '/classes/:classId/leave', role: 'teacher', classRule: 'class' },
    waiting: { method: 'GET', path: '/classes/:classId/leave/waiting', role: 'teacher', classRule: 'class' },
    decide: { method: 'POST', path: '/leave/:id/decision', role: 'teacher', classRule: 'class' },
  },
  growth: {
    sheet: { method: 'GET', path: '/classes/:classId/growth', role: 'teacher', classRule: 'class' },
    assessment: { method: 'GET', path: '/students/:id/growth/:month', role: 'teacher', classRule: 'class' },
    save: { method: 'PUT', path: '/students/:id/growth/:month', role: 'teacher', classRule: 'class' },
  },
  uploads: {
    photo: { method: 'POST', path: '/uploads/photo', role: 'any', classRule: 'none' },
    file: { method: 'POST', path: '/uploads/file', role: 'any', classRule: 'none' },
  },
  notices: {
    list: { method: 'GET', path: '/classes/:classId/notices', role: 'any', classRule: 'class' },
    publish: { method: 'POST', path: '/classes/:classId/notices', role: 'any', classRule: 'class' },
    detail: { method: 'GET', path: '/notices/:id', role: 'any', classRule: 'class' },
    remove: { method: 'DELETE', path: '/notices/:id', role: 'any', classRule: 'class' },
  },
  tasks: {
    list: { method: 'GET', path: '/classes/:classId/tasks', role: 'any', classRule: 'class' },
    publish: { method: 'POST', path: '/classes/:classId/tasks', role: 'any', classRule: 'class' },
    detail: { method: 'GET', path: '/tasks/:id', role: 'any', classRule: 'class' },
  },
  // The director's office: admissions, the register of children, the staff and the audit log.
  admissions: {
    list: { method: 'GET', path: '/admissions', role: 'director', classRule: 'none' },
    waiting: { method: 'GET', path: '/admissions/waiting', role: 'director', classRule: 'none' },
    detail: { method: 'GET', path: '/admissions/:id', role: 'director', classRule: 'none' },
    idCard: { method: 'GET', path: '/admissions/:id/id-card', role: 'director', classRule: 'none' },
    reject: { method: 'POST', path: '/admissions/:id/reject', role: 'director', classRule: 'none' },
    pass: { method: 'POST', path: '/admissions/:id/pass', role: 'director', classRule: 'none' },
  },
  roster: {
    classes: { method: 'GET', path: '/roster/classes', role: 'director', classRule: 'none' },
    children: {
      method: 'GET',
      path: '/roster/classes/:classId/children',
      role: 'director',
      classRule: 'none',
    },
    add: { method: 'POST', path: '/roster/children', role: 'director', classRule: 'none' },
    move: { method: 'POST', path: '/roster/children/:id/move', role: 'director', classRule: 'none' },
    leave: { method: 'POST', path: '/roster/children/:id/leave', role: 'director', classRule: 'none' },
    import: { method: 'POST', path: '/roster/import', role: 'director', classRule: 'none' },
  },
  staffMembers: {
    list: { method: 'GET', path: '/staff-members', role: 'director', classRule: 'none' },
    add: { method: 'POST', path: '/staff-members', role: 'director', classRule: 'none' },
    classes: { method: 'PUT', path: '/staff-members/:id/classes', role: 'director', classRule: 'none' },
    deactivate: {
      method: 'POST',
      path: '/staff-members/:id/deactivate',
      role: 'director',
      classRule: 'none',
    },
  },
  auditLog: {
    list: { method: 'GET', path: '/audit-log', role: 'director', classRule: 'none' },
    kinds: { method: 'GET', path: '/audit-log/kinds', role: 'director', classRule: 'none' },
  },
  mailbox: {
    letters: { method: 'GET', path: '/mailbox/letters', role: 'director', classRule: 'none' },
    letter: { method: 'GET', path: '/mailbox/letters/:id', role: 'director', classRule: 'none' },
    settle: { method: 'POST', path: '/mailbox/letters/:id/settle', role: 'director', classRule: 'none' },
    unread: { method: 'GET', path: '/mailbox/unread', role: 'director', classRule: 'none' },
  },
  payment: {
    notices: { method: 'GET', path: '/payment-notices', role: 'director', classRule: 'none' },
    publish: { method: 'POST', path: '/payment-notices', role: 'director', classRule: 'none' },
  },
  meals: {
    plans: { method: 'GET', path: '/meal-plans', role: 'director', classRule: 'none' },
    week: { method: 'GET', path: '/meal-plans/week', role: 'director', classRule: 'none' },
    publish: { method: 'POST', path: '/meal-plans/week', role: 'director', classRule: 'none' },
  },
  messages: {
    messages: { method: 'GET', path: '/messages', role: 'director', classRule: 'none' },
    publish: { method: 'POST', path: '/messages', role: 'director', classRule: 'none' },
  },
} as const satisfies Record<string, Record<string, StaffRouteInfo>>
