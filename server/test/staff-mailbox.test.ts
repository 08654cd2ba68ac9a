/*
 * Follows a letter from a parent to the director and back: the parent writes it, the director
 * lists, opens and settles it, and the parent's history shows the result. Writing returns no id,
 * so the tests pick up the new letter as the first row of the director's list, which puts unread
 * letters first and then the newest. Badge counts and log rows are read around these steps to show
 * that repeating an action adds nothing. The shared scene supplies the app and both tokens.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PARENT } from './support/app.js'
import { withDirectorAndParent } from './support/staff.js'

const scene = withDirectorAndParent()

interface Letter {
  id: number
  title: string
  summary: string
  studentName: string
  read: boolean
  settleName: string
  content?: string
}

async function write(title: string): Promise<void> {
  const children = (
    await scene.t.api({ method: 'GET', url: '/studentRelationshipContact/list', token: scene.parent })
  ).json().data.records as Array<{ studentId: number; classId: number; gradeId: number; studentName: string }>
  // The first child's record is spread into the payload. The fields written after the spread win,
  // so mobile is the demo parent's number even if the record carries one of its own.
  const [child] = children
  const res = await scene.t.api({
    method: 'POST',
    url: '/directorMailbox/save',
    token: scene.parent,
    payload: {
      ...child,
      mobile: DEMO_PARENT,
      title,
      content: '<p>希望午睡时<strong>多开窗</strong>通风。</p>',
    },
  })
  expect(res.json().success, res.body).toBe(true)
}
/**
 * The query is passed with its question mark. The default size has to hold all letters, since a
 * test compares the length with the table's row count.
 */
const letters = async (query = '?page=1&size=100'): Promise<Letter[]> =>
  (
    await scene.staff.call({ method: 'GET', url: `/mailbox/letters${query}`, staffToken: scene.director })
  ).json().data.records
const unread = async (): Promise<number> =>
  (await scene.staff.call({ method: 'GET', url: '/mailbox/unread', staffToken: scene.director })).json().data
    .count
const open = (id: number) =>
  scene.staff.call({ method: 'GET', url: `/mailbox/letters/${id}`, staffToken: scene.director })
const settle = (id: number, how: string) =>
  scene.staff.call({
    method: 'POST',
    url: `/mailbox/letters/${id}/settle`,
    staffToken: scene.director,
    payload: { settle: how },
  })
/** The parent's own history, as their screen reads it. */
const history = async (title: string) => {
  const days = (
    await scene.t.api({ method: 'GET', url: '/directorMailbox/history?page=1&size=6', token: scene.parent })
  ).json().data.records as Array<{ list: Array<{ title: string; isReade: boolean; settleName: string }> }>
  // Returns the first letter with this title across the days. If none matches, the result is
  // undefined despite the assertion, and the caller fails on reading a field of it.
  return days.flatMap((d) => d.list).find((l) => l.title === title)!
}
const logged = (action: string, id: number) =>
  scene.t.value<number>`SELECT COUNT(*) FROM staff_actions WHERE action = ${action} AND record_id = ${id}`

describe("the director's letters", () => {
  it('list unread first, then the newest, with the plain text of each', async () => {
    await write('关于午睡的建议')
    const all = await letters()
    expect(all.length).toBe(await scene.t.value`SELECT COUNT(*) FROM director_letters`)
    // No unread letter may follow a read one. At least one read letter has to exist: without it
    // findIndex gives -1, slice(-1) keeps just the last letter, and the check fails because that
    // one is unread.
    const firstRead = all.findIndex((l) => l.read)
    expect(all.slice(firstRead).every((l) => l.read)).toBe(true)
    expect(all[0]).toMatchObject({ title: '关于午睡的建议', read: false, summary: '希望午睡时多开窗通风。' })
    expect(all[0]!.studentName).toBeTruthy()
    // Page 2 of size 2 has to be the letters at indexes 2 and 3 of the full list, hence slice(2,
    // 4).
    const paged = await letters('?page=2&size=2')
    expect(paged.map((l) => l.id)).toEqual(all.slice(2, 4).map((l) => l.id))
  })

  it("opened, read for the parent's next look and off the badge, logged once", async () => {
    await write('关于午睡的建议')
    const [letter] = await letters()
    // Taken after writing, so the new letter is already counted and opening it must lower the
    // badge by one.
    const badge = await unread()
    expect((await history('关于午睡的建议')).isReade).toBe(false)

    const opened = await open(letter!.id)
    expect(opened.json().data).toMatchObject({ read: true, mobile: DEMO_PARENT })
    expect(opened.json().data.content).toContain('<strong>多开窗</strong>')
    expect((await history('关于午睡的建议')).isReade).toBe(true)
    expect(await unread()).toBe(badge - 1)
    // Opening the letter again must neither write a second log row nor lower the badge further.
    await open(letter!.id)
    expect(await logged('director_letter.read', letter!.id)).toBe(1)
    expect(await unread()).toBe(badge - 1)
  })

  it.each([
    ['ignore', '忽略'],
    ['confirm', '已确认'],
    ['adopt', '采纳'],
  ])('settled "%s" shows "%s" to the parent, and only once', async (how, word) => {
    await write('关于午睡的建议')
    const [letter] = await letters()
    // The letter was not opened before, so read: true in the answer shows that settling marks it
    // read as well.
    const done = await settle(letter!.id, how)
    expect(done.json()).toMatchObject({ success: true, data: { settleName: word, read: true } })
    expect(await history('关于午睡的建议')).toMatchObject({ settleName: word, isReade: true })

    // The second try uses a different outcome, so an overwrite would show in the parent's history.
    const other = how === 'adopt' ? 'ignore' : 'adopt'
    const again = await settle(letter!.id, other)
    expect([again.statusCode, again.json().message[0]]).toEqual([409, '该信件已处理'])
    expect((await history('关于午睡的建议')).settleName).toBe(word)
    expect(await logged('director_letter.settle', letter!.id)).toBe(1)
  })

  it('answer a letter that does not exist as one that does not, and take no other settling', async () => {
    expect((await open(999999)).statusCode).toBe(404)
    expect((await settle(999999, 'adopt')).statusCode).toBe(404)
    const [letter] = await letters()
    // The route takes the codes ignore, confirm and adopt; the word shown to the parent is refused
    // as input. No letter is written here, so one must already be in the list.
    expect((await settle(letter!.id, '采纳')).statusCode).toBe(400)
  })
})

describe('settling a letter twice at once', () => {
  it('lets one of the two through', async () => {
    await write('关于午睡的建议')
    const [letter] = await letters()
    // Either call may win, so the parent's history is compared with the answer that got 200 and
    // not with a fixed word.
    const answers = await Promise.all([settle(letter!.id, 'adopt'), settle(letter!.id, 'ignore')])
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409])
    const winner = answers.find((a) => a.statusCode === 200)!.json().data.settleName
    expect((await history('关于午睡的建议')).settleName).toBe(winner)
  })
})
