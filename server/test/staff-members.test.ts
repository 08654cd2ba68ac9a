/*
 * Checks how a director manages the staff register: adding teachers, changing their classes and
 * deactivating them, and what that does to the sign-ins of those concerned. A fresh app and a new
 * director token are made before each test, so changes to the register do not carry over. Most
 * helpers go through office, which sends the director's token unless given another. Staff are
 * named by mobile number and turned into ids by a query. Expected messages come mostly from the
 * server's own text table, so rewording them there does not break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MEMBERS_TEXT as T } from '../src/areas/staff/texts.js'
import { createTestApp, type TestApp } from './support/app.js'
import { DEMO_DIRECTOR, DEMO_TEACHER, staffClient, type StaffClient } from './support/staff.js'

/** 小一班 (李晓燕 and 张静), 小二班 and 中一班, each with two teachers. */
const SMALL_ONE = 1
const SMALL_TWO = 2
const MIDDLE_ONE = 3
const ZHANG_JING = '13300133012'
const VICE_DIRECTOR = '13300133001'
const NEW_TEACHER = '13300133099'

let t: TestApp
let staff: StaffClient
let director: string
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
  director = await staff.signIn(DEMO_DIRECTOR)
})
// Closes the app of the finished test, since the next one creates its own.
afterEach(() => t.close())

/**
 * Still finds a deactivated member, because deactivating keeps the staff row; later calls on that
 * person rely on this.
 */
const idOf = async (mobile: string) => (await t.value<number>`SELECT id FROM staff WHERE mobile = ${mobile}`)!
/**
 * The default token is evaluated at each call, so it is the one signed in for the current test.
 * The payload key is left out entirely when there is no body.
 */
const office = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token = director) =>
  staff.call({ method, url, staffToken: token, ...(payload ? { payload } : {}) })
/**
 * Builds a valid teacher of class 2. The changes are spread last, so a test overrides just the
 * fields it is about.
 */
const addTeacher = (change: Record<string, unknown> = {}) =>
  office('POST', '/staff-members', {
    name: '何晓雯',
    mobile: NEW_TEACHER,
    role: 'teacher',
    title: '配班教师',
    classIds: [SMALL_TWO],
    ...change,
  })
const setClasses = async (mobile: string, classIds: number[]) =>
  office('PUT', `/staff-members/${await idOf(mobile)}/classes`, { classIds })
const deactivate = async (mobile: string, token = director) =>
  office('POST', `/staff-members/${await idOf(mobile)}/deactivate`, {}, token)
/**
 * The status alone tells what a token may do: 200 for a class of its own, 404 for another class,
 * 401 once the sign-in has ended.
 */
const postsOf = async (classId: number, token: string) =>
  (await staff.call({ method: 'GET', url: `/classes/${classId}/posts?page=1&size=1`, staffToken: token }))
    .statusCode

describe('adding a staff member', () => {
  it('lets the new teacher sign in to their classes, and lists them', async () => {
    const res = await addTeacher()
    expect(res.json()).toMatchObject({ success: true, message: [T.added] })
    const token = await staff.signIn(NEW_TEACHER)
    const me = (await staff.call({ method: 'GET', url: '/me', staffToken: token })).json().data
    expect(me).toMatchObject({
      name: '何晓雯',
      role: 'teacher',
      classes: [{ id: SMALL_TWO, name: '小二班' }],
    })
    const list = (await office('GET', '/staff-members?page=1&size=100')).json().data.records
    expect(list.find((m: { mobile: string }) => m.mobile === NEW_TEACHER)).toMatchObject({
      active: true,
      classes: [{ id: SMALL_TWO, name: '小二班' }],
    })
  })

  // A row changes one field of the valid teacher. The director row keeps the default class list,
  // and that combination is what gets refused.
  it.each([
    ['a number the register holds', { mobile: DEMO_TEACHER }, T.mobileTaken],
    ['a number that is no mobile', { mobile: '1330013' }, '请输入正确的手机号'],
    ['no name', { name: ' ' }, T.noName],
    ['a teacher without a class', { classIds: [] }, T.noClass],
    ['a director with classes', { role: 'director' }, T.notTeacher],
    ['a class the kindergarten lacks', { classIds: [999] }, T.unknownClass],
  ])('with %s is refused and adds no one', async (_what, change, text) => {
    const before = await t.value`SELECT COUNT(*) FROM staff`
    const res = await addTeacher(change)
    expect([res.statusCode, res.json().message[0]]).toEqual([400, text])
    expect(await t.value`SELECT COUNT(*) FROM staff`).toBe(before)
  })

  it('keeps a class at three teachers', async () => {
    // Class 1 starts with two teachers, so this one is the third and still fits. The next uses
    // another number, or it would be refused for the taken mobile instead of the full class.
    expect((await addTeacher({ classIds: [SMALL_ONE] })).statusCode).toBe(200)
    const fourth = await addTeacher({ mobile: '13300133098', classIds: [SMALL_ONE] })
    expect(fourth.json().message).toEqual([T.classFull('小一班')])
  })
})

describe("a teacher's classes", () => {
  it('change on their next request', async () => {
    // The same token is used before and after the change, which shows that classes are looked up
    // on each request and not fixed at sign-in.
    const token = await staff.signIn(ZHANG_JING)
    expect([await postsOf(SMALL_ONE, token), await postsOf(SMALL_TWO, token)]).toEqual([200, 404])
    expect((await setClasses(ZHANG_JING, [SMALL_TWO])).json().success).toBe(true)
    expect([await postsOf(SMALL_ONE, token), await postsOf(SMALL_TWO, token)]).toEqual([404, 200])
  })

  it('never leave a class without a teacher', async () => {
    // Leaves one teacher in class 1. Both ways of losing her, moving and deactivating, must then
    // be refused.
    await setClasses(ZHANG_JING, [SMALL_TWO])
    // The target class has two teachers and room for a third, so the refusal can only concern the
    // class she would leave.
    const res = await setClasses(DEMO_TEACHER, [MIDDLE_ONE])
    expect(res.json().message).toEqual([T.classEmptied('小一班')])
    expect((await deactivate(DEMO_TEACHER)).json().message).toEqual([T.classEmptied('小一班')])
  })
})

describe('deactivating', () => {
  it("ends a teacher's sign-ins at once and frees their classes", async () => {
    const token = await staff.signIn(ZHANG_JING)
    expect(await postsOf(SMALL_ONE, token)).toBe(200)
    expect((await deactivate(ZHANG_JING)).json()).toMatchObject({ success: true, message: [T.deactivated] })
    expect(await postsOf(SMALL_ONE, token)).toBe(401)
    expect((await staff.requestCode(ZHANG_JING)).json().message).toEqual(['该手机号不是本园教职工'])
    // The links to classes are deleted, which frees the places for other teachers.
    expect(await t.value`SELECT COUNT(*) FROM staff_classes WHERE staff_id = ${await idOf(ZHANG_JING)}`).toBe(
      0,
    )
    expect((await deactivate(ZHANG_JING)).json().message).toEqual([T.inactive])
  })

  it('is refused for oneself, and of two directors deactivating each other at once, one stays', async () => {
    expect((await deactivate(DEMO_DIRECTOR)).json().message).toEqual([T.self])
    // The second director signs in before the race, because the token is needed for the call
    // against the first.
    const vice = await staff.signIn(VICE_DIRECTOR)
    const answers = await Promise.all([deactivate(VICE_DIRECTOR), deactivate(DEMO_DIRECTOR, vice)])
    // Either director may win. Sorting puts false before true, since the default sort compares
    // values as strings.
    expect(answers.map((a) => a.json().success).sort()).toEqual([false, true])
    expect(await t.value`SELECT COUNT(*) FROM staff WHERE role = 'director' AND active = 1`).toBe(1)
  })
})
