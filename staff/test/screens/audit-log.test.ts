/*
 * Checks the audit log screen for a director: a line is composed from the record's fields, and a
 * change of filter in the address leads to a new request. The script answers the kinds, the
 * members and the log itself; the log's handler changes the action name when a filter is sent, so
 * the page shows which answer it holds.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../fake-server'
import { startStaff } from '../harness'
import { director } from '../fixtures'

describe('操作记录', () => {
  it('lists the lines newest first as the server sends them, and a filter asks again by member and kind', async () => {
    const h = await startStaff({
      path: '/audit-log',
      signedIn: director,
      script: (s) =>
        s
          .on('GET', '/audit-log/kinds', () => ({ body: ok([{ action: 'student.move', name: '调班' }]) }))
          .on('GET', '/staff-members', () => ({
            body: ok({
              records: [
                { id: 4, name: '李晓燕', mobile: '', role: 'teacher', title: '', active: true, classes: [] },
              ],
              pages: 1,
              current: 1,
            }),
          }))
          .on('GET', '/audit-log', (c) => ({
            body: ok({
              records: [
                {
                  id: 1,
                  staffId: 1,
                  staffName: '郑秀兰',
                  action: 'student.move',
                  actionName: c.query.action ? '调班（筛选）' : '调班',
                  recordTable: 'students',
                  recordId: 7,
                  className: '小二班',
                  createDatetime: '2026-05-01 09:00:00',
                },
              ],
              pages: 1,
              current: 1,
            }),
          })),
    })
    // The table name `students` is shown as "幼儿" and joined with the record id, giving "幼儿 #7".
    expect(h.view().querySelector('.audit-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '郑秀兰 · 幼儿 #7 · 小二班',
    )
    // The filter is set through the route's query and not through the controls, so this covers the
    // path from address to request.
    await h.router.replace({ query: { staffId: '4', action: 'student.move' } })
    await h.settle()
    expect(h.server.callsTo('GET', '/audit-log').at(-1)?.query).toEqual({
      staffId: '4',
      action: 'student.move',
      page: '1',
      size: '30',
    })
    // This text comes only with a filtered answer, so it proves that the new lines replaced the
    // old ones.
    expect(h.view().querySelector('.audit-what')?.textContent).toBe('调班（筛选）')
  })
})
