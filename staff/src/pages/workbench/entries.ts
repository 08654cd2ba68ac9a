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
]

/** The entries a member of `role` sees; an entry of a class only while there is a class to show. */
export function entriesFor(role: StaffRole, hasClass: boolean): Entry[] {
  return ENTRIES.filter((e) => e.roles.includes(role) && (hasClass || !e.ofClass))
}
