/**
 * The workbench's entries by role. Only entries whose screen is built stand here; the others join
 * as their screens come.
 */
import type { StaffRole } from '@tongyatong/contract'
import { STAFF_ROUTES as R } from '@tongyatong/contract/routes'
import { api } from '@/api/client'

export interface Entry {
  title: string
  roles: readonly StaffRole[]
  /** Works on the class shown, so it is hidden while the member has none. */
  ofClass: boolean
  /** The entry's page; entries of a class take the class shown. */
  path: (classId: number | undefined) => string
  /** A picture on a 24 square, drawn in the entry's colour. */
  glyph: string
  colour: string
  /** How many things wait behind the entry (a badge when above 0); a failed read shows no badge. */
  waiting?: (classId: number | undefined) => Promise<number | undefined>
}

export const ENTRIES: readonly Entry[] = [
  {
    title: '发布动态',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/posts`,
    glyph:
      'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3.2A2.5 2.5 0 0 1 4 14.5Z M8 9h8 M8 12.5h5',
    colour: '#2f9e6e',
  },
  {
    title: '班级通知',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/notices`,
    glyph: 'M6 4h9l3 3v13H6Z M15 4v3h3 M9 11h6 M9 14.5h6 M9 18h3',
    colour: '#2f7bd6',
  },
  {
    title: '亲子任务',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/tasks`,
    glyph: 'M5 5h14v15H5Z M9 3v4 M15 3v4 M8.5 13l2.5 2.5 4.5-5',
    colour: '#e08a1e',
  },
  {
    title: '班级相册',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/albums`,
    glyph:
      'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5Z M4 16l4.5-4.5 4 4 2.5-2.5L20 18 M15.5 8.5h.01',
    colour: '#e8833a',
  },
  {
    title: '请假审批',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/leave`,
    glyph: 'M9 3.5h6v3H9Z M7 5H5.5v15.5h13V5H17 M8.5 13.5l2.5 2.5 4.5-5',
    colour: '#3b82c4',
    waiting: async (classId) => {
      if (classId === undefined) return undefined
      const reply = await api(R.leave.waiting, { params: { classId } })
      return reply?.body.success ? reply.body.data.count : undefined
    },
  },
  {
    title: '成长评价',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/growth`,
    glyph: 'M4 20h16 M6.5 16.5v-4 M10.5 16.5v-7 M14.5 16.5v-5.5 M18.5 16.5V6',
    colour: '#9b5fc0',
  },
  // The director's office.
  {
    title: '报名审核',
    roles: ['director'],
    ofClass: false,
    path: () => '/admissions',
    glyph:
      'M7 3.5h7l4 4V20a.5.5 0 0 1-.5.5h-10A.5.5 0 0 1 6.5 20V4a.5.5 0 0 1 .5-.5Z M14 3.5V8h4 M9 13l2 2 4-4',
    colour: '#e07b39',
    waiting: async () => {
      const reply = await api(R.admissions.waiting)
      return reply?.body.success ? reply.body.data.count : undefined
    },
  },
  {
    title: '园长信箱',
    roles: ['director'],
    ofClass: false,
    path: () => '/mailbox',
    glyph: 'M3.5 6.5h17v11h-17Z M3.5 7l8.5 6.5L20.5 7',
    colour: '#d9822b',
    // The letters not opened yet.
    waiting: async () => {
      const reply = await api(R.mailbox.unread)
      return reply?.body.success ? reply.body.data.count : undefined
    },
  },
  {
    title: '缴费通知',
    roles: ['director'],
    ofClass: false,
    path: () => '/payment-notices',
    glyph:
      'M5 4h14v16l-2.3-1.5L14.3 20 12 18.5 9.7 20l-2.4-1.5L5 20Z M9 8.5l3 3.5 3-3.5 M12 12v4 M9.5 13.5h5',
    colour: '#cc4b37',
  },
  {
    title: '每周食谱',
    roles: ['director'],
    ofClass: false,
    path: () => '/meal-plans',
    glyph: 'M4 12h16a8 8 0 0 1-16 0Z M8 8.5c0-1.5 1-1.5 1-3 M12 8.5c0-1.5 1-1.5 1-3 M16 8.5c0-1.5 1-1.5 1-3',
    colour: '#3a8fd9',
  },
  {
    title: '园所通知',
    roles: ['director'],
    ofClass: false,
    path: () => '/messages',
    glyph: 'M4 10v4h3l6 4V6l-6 4Z M16.5 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11',
    colour: '#7b61c9',
  },
  {
    title: '花名册',
    roles: ['director'],
    ofClass: false,
    path: () => '/roster',
    glyph:
      'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6 M16 4.5a3.5 3.5 0 0 1 0 6.5 M18 14.5c1.8.8 3 2.9 3 5.5',
    colour: '#3b82c4',
  },
  {
    title: '教职工',
    roles: ['director'],
    ofClass: false,
    path: () => '/staff-members',
    glyph:
      'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z M4.5 21c0-4.1 3.4-7.5 7.5-7.5s7.5 3.4 7.5 7.5 M12 13.5l-1.5 3 1.5 4 1.5-4Z',
    colour: '#8e5cc2',
  },
  {
    title: '操作记录',
    roles: ['director'],
    ofClass: false,
    path: () => '/audit-log',
    glyph: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z M12 7.5V12l3 2',
    colour: '#6b7785',
  },
]

/** The entries a member of `role` sees; an entry of a class only while there is a class to show. */
export function entriesFor(role: StaffRole, hasClass: boolean): Entry[] {
  return ENTRIES.filter((e) => e.roles.includes(role) && (hasClass || !e.ofClass))
}
