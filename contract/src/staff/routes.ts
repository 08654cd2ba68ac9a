/**
 * The staff API (园务通) as plain data, under its own base: method, path, who may call it, and beside
 * that the role a route is for (`teacher`, `director` or `any`) and whether the caller must work in
 * the class the path names (`class`) or not (`none`).
 */
import type { RouteInfo } from '../route.js'

export type RouteRole = 'teacher' | 'director' | 'any'
export type ClassRule = 'class' | 'none'

export interface StaffRouteInfo extends RouteInfo {
  readonly role: RouteRole
  readonly classRule: ClassRule
}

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
  attendance: {
    day: { method: 'GET', path: '/classes/:classId/attendance', role: 'teacher', classRule: 'class' },
    mark: { method: 'POST', path: '/students/:id/attendance', role: 'teacher', classRule: 'class' },
  },
  uploads: {
    photo: { method: 'POST', path: '/uploads/photo', role: 'any', classRule: 'none' },
  },
} as const satisfies Record<string, Record<string, StaffRouteInfo>>
