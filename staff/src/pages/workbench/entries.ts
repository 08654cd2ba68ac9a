/**
 * The workbench's entries by role. Only entries whose screen is built stand here; the others join
 * as their screens come.
 */
import type { StaffRole } from '@tongyatong/contract'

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
]

/** The entries a member of `role` sees; an entry of a class only while there is a class to show. */
export function entriesFor(role: StaffRole, hasClass: boolean): Entry[] {
  return ENTRIES.filter((e) => e.roles.includes(role) && (hasClass || !e.ofClass))
}
