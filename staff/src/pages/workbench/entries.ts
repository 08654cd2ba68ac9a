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
]

/** The entries a member of `role` sees; an entry of a class only while there is a class to show. */
export function entriesFor(role: StaffRole, hasClass: boolean): Entry[] {
  return ENTRIES.filter((e) => e.roles.includes(role) && (hasClass || !e.ofClass))
}
