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
