/*
 * Checks the log of staff writes by making a fixed series of four entries and reading them back
 * through the director's routes. Each test starts on a new app, so the log holds just those
 * entries, and exact lists, page sizes and counts can be expected. The sign-ins before each test
 * leave no entry of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoIdCard } from '../src/shared/id-card.js'
import { createTestApp, type TestApp } from './support/app.js'
import { DEMO_DIRECTOR, DEMO_TEACHER, staffClient, type StaffClient } from './support/staff.js'

const ID_CARD = demoIdCard('330102', '20221201', 9, true)

let t: TestApp
let staff: StaffClient
let director: string
let teacher: string
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
  director = await staff.signIn(DEMO_DIRECTOR)
  teacher = await staff.signIn(DEMO_TEACHER)
})
afterEach(() => t.close())

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  staff.call({ method, url, staffToken: token, ...(payload ? { payload } : {}) })
/**
 * The query is appended to a fixed one, so a filter has to start with "&".
 */
const log = async (query = '') => (await call('GET', `/audit-log?page=1&size=50${query}`, director)).json()
const idOf = (mobile: string) => t.value`SELECT id FROM staff WHERE mobile = ${mobile}`

/** A post by the teacher, then a child added, moved and shown by the director, a clock tick apart. */
async function someWrites(): Promise<number> {
  await call('POST', '/classes/1/posts', teacher, { content: '今天做了手工', images: [] })
  t.clock.advance(1000)
  const child = await call('POST', '/roster/children', director, {
    name: '林小满',
    idCard: ID_CARD,
    classId: 1,
    guardianMobiles: ['13700137011'],
  })
  const childId = child.json().data.id
  t.clock.advance(1000)
  await call('POST', `/roster/children/${childId}/move`, director, { classId: 2 })
  t.clock.advance(1000)
  // Takes the application with the lowest id; the last test picks its row the same way. Showing
  // its number is a GET, yet it is logged like a write.
  const application = await t.value`SELECT id FROM enrollings ORDER BY id LIMIT 1`
  await call('GET', `/admissions/${application}/id-card`, director)
  return childId
}

describe('the audit log', () => {
  it('lists every staff write newest first: who, what, which record and class', async () => {
    const childId = await someWrites()
    const { data } = await log()
    expect(data.records.map((r: { actionName: string }) => r.actionName)).toEqual([
      '查看完整身份证号',
      '调班',
      '添加幼儿',
      '发布动态',
    ])
    // Index 1 is the move, second newest of the four. Its class is the one the child moved to
    // (classId 2), not the one it left.
    expect(data.records[1]).toMatchObject({
      staffName: '郑秀兰',
      action: 'student.move',
      recordTable: 'students',
      recordId: childId,
      className: '小二班',
    })
    expect(data.records[3]).toMatchObject({ staffName: '李晓燕', className: '小一班' })
  })

  // The queries are functions because this table is built before beforeEach has made the app that
  // idOf reads from. The last row joins both filters: the teacher enrolled no child, so nothing
  // matches.
  it.each([
    ['one staff member', async () => `&staffId=${await idOf(DEMO_TEACHER)}`, ['class_post.create']],
    ['one kind', async () => '&action=student.enrol', ['student.enrol']],
    ['both', async () => `&staffId=${await idOf(DEMO_TEACHER)}&action=student.enrol`, []],
  ])('filters by %s', async (_what, query, actions) => {
    await someWrites()
    const { data } = await log(await query())
    expect(data.records.map((r: { action: string }) => r.action)).toEqual(actions)
  })

  it('pages, and names the kinds it holds for the filter', async () => {
    await someWrites()
    const first = (await call('GET', '/audit-log?page=1&size=3', director)).json().data
    const second = (await call('GET', '/audit-log?page=2&size=3', director)).json().data
    // Four entries at three a page give 3 on the first page, 1 on the second, and 2 pages in all.
    expect([first.records.length, second.records.length, first.pages]).toEqual([3, 1, 2])
    const kinds = (await call('GET', '/audit-log/kinds', director)).json().data
    expect(kinds).toContainEqual({ action: 'student.move', name: '调班' })
    expect(kinds).toHaveLength(4)
  })

  it('never holds an identity number, in the table or in its answers', async () => {
    await someWrites()
    // Whole rows are turned into text, so a number in any column would be found, whatever the
    // column is called.
    const rows = JSON.stringify(await t.sql`SELECT * FROM staff_actions`)
    const answer = JSON.stringify(await log())
    // The number that someWrites had shown to the director, so the search covers an entry made by
    // revealing a number as well as one made by enrolling a child.
    const shown = (await t.value<string>`SELECT id_card FROM enrollings ORDER BY id LIMIT 1`)!
    for (const text of [rows, answer]) {
      expect(text).not.toContain(ID_CARD)
      expect(text).not.toContain(shown)
    }
  })
})
