import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

// The server keeps who a token belongs to and whose child is in which class; another program
// (the seed command, a staff app) writing to the same database file must end that at once.
let t: TestApp
beforeEach(async () => {
  t = await createTestApp({ onDisk: true })
})
afterEach(() => t.close())

/** What the server keeps is read again once per turn of its event loop: the next request's turn. */
const nextTurn = () => new Promise((r) => setImmediate(r))
const SMALL_ONE = 1
const inSmallOne = `SELECT id FROM students WHERE class_id = ${SMALL_ONE}`

describe('a kept sign-in and class membership', () => {
  it.each<[string, string, number]>([
    ['their token is removed', 'DELETE FROM auth_tokens WHERE user_id = ?', 401],
    ['their account is removed', 'DELETE FROM users WHERE id = ?', 401],
    [
      "their child's binding is removed",
      `DELETE FROM student_contacts WHERE user_id = ? AND student_id IN (${inSmallOne})`,
      403,
    ],
    [
      'their child moves to another class',
      `UPDATE students SET class_id = 2 WHERE id IN (SELECT student_id FROM student_contacts WHERE user_id = ?) AND class_id = ${SMALL_ONE}`,
      403,
    ],
  ])('end at the next request when %s by another program', async (_, write, status) => {
    const token = await t.signIn(DEMO_PARENT)
    const userId = await t.value<number>`SELECT id FROM users WHERE mobile = ${DEMO_PARENT}`
    const feed = () =>
      t.api({ method: 'GET', url: `/classCircle/list?classId=${SMALL_ONE}&gradeId=1&page=1&size=10`, token })
    expect((await feed()).statusCode).toBe(200)
    expect((await feed()).statusCode).toBe(200)
    await t.elsewhere(write, userId)
    await nextTurn()
    expect((await feed()).statusCode).toBe(status)
  })

  it('lets a child bound by another program in at once', async () => {
    const token = await t.signIn('13700137000')
    const userId = await t.value<number>`SELECT id FROM users WHERE mobile = '13700137000'`
    const feed = () =>
      t.api({ method: 'GET', url: `/classCircle/list?classId=${SMALL_ONE}&gradeId=1&page=1&size=10`, token })
    expect((await feed()).statusCode).toBe(403)
    await t.elsewhere(
      `INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, created_at)
       SELECT CAST(? AS BIGINT), id, 1, '13700137000', 0 FROM students WHERE class_id = ${SMALL_ONE} LIMIT 1`,
      userId,
    )
    await nextTurn()
    expect((await feed()).statusCode).toBe(200)
  })
})
