/*
 * Holds the enrolment routes, from the grade lookup to the printable form.
 */
import type { RouteInfo } from '../../route.js'

export const enrollingGetGrade = { method: 'GET', path: '/enrolling/getGrade' } as const satisfies RouteInfo
export const enrollingSave = { method: 'POST', path: '/enrolling/save' } as const satisfies RouteInfo
export const enrollingList = { method: 'GET', path: '/enrolling/list' } as const satisfies RouteInfo
export const enrollingDetail = { method: 'GET', path: '/enrolling/detail/:id' } as const satisfies RouteInfo
/**
 * The closing slash belongs to the path literal, and `ParentSpec` compares paths exactly, so a
 * table entry without it would not match.
 */
export const enrollingUpdate = { method: 'POST', path: '/enrolling/update/' } as const satisfies RouteInfo
export const enrollingSearch = { method: 'GET', path: '/enrolling/search' } as const satisfies RouteInfo
export const signupBind = { method: 'PUT', path: '/signup/bind/:id' } as const satisfies RouteInfo
/**
 * Public, so the `key` in the path, not a token, picks the form.
 */
export const enrollingForm = {
  method: 'GET',
  path: '/enrolling/form/:key',
  auth: 'public',
} as const satisfies RouteInfo
