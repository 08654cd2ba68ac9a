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
    title: '考勤',
    roles: ['teacher'],
    ofClass: true,
    path: (classId) => `/classes/${classId}/attendance`,
    glyph: 'M8 4h8v3H8Z M6 5.5H5v14.5h14V5.5h-1 M8.5 13l2.5 2.5 4.5-5',
    colour: '#2b6cb0',
    // The children of today's register not yet recorded: neither arrived, on leave nor marked absent.
    waiting: async (classId) => {
      if (classId === undefined) return undefined
      const reply = await api(R.attendance.day, { params: { classId } })
      if (!reply?.body.success) return undefined
      return reply.body.data.children.filter((c) => c.status === 'pending').length
    },
  },
]

/** The entries a member of `role` sees; an entry of a class only while there is a class to show. */
export function entriesFor(role: StaffRole, hasClass: boolean): Entry[] {
  return ENTRIES.filter((e) => e.roles.includes(role) && (hasClass || !e.ofClass))
}
