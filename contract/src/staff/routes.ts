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
} as const satisfies Record<string, Record<string, StaffRouteInfo>>
