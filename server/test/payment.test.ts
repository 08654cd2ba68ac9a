/*
 * Checks the payment notice list and the unread counter tied to it: whose notices a parent sees,
 * their order and paging, their field formats, and how the counter falls. Fetching a page is
 * itself what marks its notices as read, so calls to list change what unread answers later.
 */
import { describe, expect, it } from 'vitest'
import { NEW_PARENT, withTwoParents } from './support/app.js'

const parents = withTwoParents()

interface Notice {
  id: number
  name: string
  studentName: string
  gradeName: string
  typeName: string
  paymentAmount: string
  endDay: string | null
  createDatetime: string
}

const list = async (query: string, as = parents.demo) =>
  (await parents.t.api({ method: 'GET', url: `/paymentNotice/list${query}`, token: as })).json()
const unread = async (as = parents.demo): Promise<number> =>
  (await parents.t.api({ method: 'GET', url: '/unread/notice/list', token: as })).json().data
    .paymentNoticeUnreadCount.count

describe('payment notices', () => {
  it("list the caller's children's notices only, newest first, in pages", async () => {
    const all: Notice[] = (await list('')).data.records
    expect(new Set(all.map((n) => n.studentName))).toEqual(new Set(['陈思远', '陈思语']))
    const times = all.map((n) => n.createDatetime)
    // Sorts a copy, because sort works in place and would otherwise change the order under test.
    // Date text written from year to second sorts in time order.
    expect([...times].sort().reverse()).toEqual(times)

    const first = (await list('?page=1&size=4')).data
    expect(first).toMatchObject({ current: 1, pages: Math.ceil(all.length / 4) })
    // The first page must equal the first four of the unpaged list, so paging keeps the order.
    expect(first.records.map((n: Notice) => n.id)).toEqual(all.slice(0, 4).map((n) => n.id))

    const theirs: Notice[] = (await list('', parents.second)).data.records
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.every((n) => n.studentName === '刘子涵' && n.gradeName === '中班')).toBe(true)
    const newcomer = await parents.t.signIn(NEW_PARENT)
    // An empty list still reports one page, not zero.
    expect((await list('?page=1&size=4', newcomer)).data).toEqual({ records: [], pages: 1, current: 1 })
  })

  it('carry the amount in yuan with two decimals, a deadline with its time or none, and the fee kind', async () => {
    const all: Notice[] = (await list('')).data.records
    expect(all[0]).toMatchObject({ studentName: '陈思远', gradeName: '小班' })
    expect(all.map((n) => n.paymentAmount)).toEqual(expect.arrayContaining(['1200.00', '35.50']))
    expect(all.find((n) => n.typeName === '伙食费')?.paymentAmount).toMatch(/^\d+\.00$/)
    expect(all.some((n) => n.endDay === null)).toBe(true)
    for (const n of all.filter((x) => x.endDay !== null))
      expect(n.endDay).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  })

  it('count as read once a page has delivered them, for that parent alone', async () => {
    const before = await unread()
    // More than one page of four, so the counter cannot reach zero below.
    expect(before).toBeGreaterThan(4)
    await list('?page=1&size=4')
    const after = await unread()
    expect(after).toBeLessThan(before)
    // A range, as some of the four delivered may have been read before.
    expect(after).toBeGreaterThanOrEqual(before - 4)
    await list('?page=1&size=4')
    // Delivering the same page again lowers nothing further.
    expect(await unread()).toBe(after)
    expect(await unread(parents.second)).toBeGreaterThan(0)
  })
})
