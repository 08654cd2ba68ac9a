/*
 * Exercises the binding of a child to a parent's account: what must match the register, what each
 * refusal answers, and how repeated failures lock further attempts. Each test starts with a new
 * app, a captured log and the father signed in; `bind` sends a claim and `children` reads back
 * what the account is linked to. Lock times are tested by moving the app's clock, so the order of
 * attempts and advances within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepositories } from '../src/db/repositories.js'
import { MINUTE } from '../src/shared/clock.js'
import {
  createTestApp,
  keptLog,
  NEW_PARENT,
  XIAOMING_FATHER,
  XIAOMING_ID_CARD,
  XIAOMING_MOTHER,
  type TestApp,
} from './support/app.js'

let t: TestApp
let token: string
let lines: () => string[]
beforeEach(async () => {
  // The log is created first because the app takes it at construction; a new one per test means
  // `lines` holds only that test's output.
  const kept = keptLog()
  lines = kept.lines
  t = await createTestApp({ log: kept.log })
  token = await t.signIn(XIAOMING_FATHER)
})
afterEach(() => t.close())

/**
 * A complete claim that succeeds for the father. Tests spread it and override single fields, so a
 * refusal can be traced to the field they changed.
 */
const XIAOMING = {
  studentName: '王小明',
  idCard: XIAOMING_ID_CARD,
  mobile: XIAOMING_FATHER,
  relationType: 1,
  avatarUrl: '',
}
const bind = (body: object, as = token) =>
  t.api({ method: 'POST', url: '/student/bindingStudent', token: as, payload: body })
const children = async (as = token) =>
  (await t.api({ method: 'GET', url: '/studentRelationshipContact/list', token: as })).json().data.records

describe('binding a child', () => {
  it('links the child found in the register and answers the bound user and the class codes', async () => {
    const res = await bind(XIAOMING)
    const body = res.json()
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.data.userinfo).toMatchObject({ mobile: XIAOMING_FATHER, isRegistered: true })
    expect(body.data.authority).toContain('mini_class_notice')
    expect(body.data.authority).toHaveLength(22)
    expect(await children()).toEqual([
      {
        studentId: expect.any(Number),
        studentName: '王小明',
        classId: expect.any(Number),
        className: '大一班',
        gradeId: 3,
        gradeName: '大班',
        relationTypeName: '爸爸',
        mobile: XIAOMING_FATHER,
      },
    ])
    // Reads the flag again through the profile route, so it has to be stored and not just set in
    // the binding's answer.
    const me = (await t.api({ method: 'GET', url: '/user/getUserInfo', token })).json().data.userInfo
    expect(me.isRegistered).toBe(true)
  })

  it('matches the final X of an identity number in either case', async () => {
    await t.sql`INSERT INTO students (name, id_card, class_id, created_at) VALUES ('李安然', '11010520211103271X', 1, 0)`
    // The guardian row is needed as well: without the father's number on record for this child,
    // the claim would be refused as not found and the test would say nothing about the X.
    await t.sql`INSERT INTO student_guardians (student_id, mobile)
      SELECT id, ${XIAOMING_FATHER} FROM students WHERE name = '李安然'`
    const res = await bind({ ...XIAOMING, studentName: '李安然', idCard: '11010520211103271x' })
    expect(res.json().success).toBe(true)
  })

  const idCardOf = async (name: string): Promise<string> =>
    (await t.value<string>`SELECT id_card FROM students WHERE name = ${name}`)!

  // The changes are functions because the table is built before any `beforeEach` has run; the
  // lookup of another child's number needs the app in `t`, which exists only once the test starts.
  it.each([
    ['a wrong name', () => ({ studentName: '王晓明' })],
    ['a wrong identity number', () => ({ idCard: '110101202001150024' })],
    ["another child's identity number", async () => ({ idCard: await idCardOf('林可欣') })],
  ])('refuses %s', async (_name, change) => {
    const res = await bind({ ...XIAOMING, ...(await change()) })
    // A claim that is well formed but refused answers HTTP 200 with code 400 inside the envelope,
    // so clients have to read `success`, not the status.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      success: false,
      code: 400,
      message: ['未找到该幼儿信息，请核对姓名和身份证号'],
      data: null,
    })
    expect(await children()).toEqual([])
  })

  it('ignores blanks around the typed name and number', async () => {
    const res = await bind({ ...XIAOMING, studentName: ' 王小明 ', idCard: ` ${XIAOMING_ID_CARD} ` })
    expect(res.json().success).toBe(true)
  })

  it('refuses a child already bound to this account', async () => {
    await bind(XIAOMING)
    // The relation differs from the first binding on purpose: child and account alone decide
    // whether it is a duplicate.
    const res = await bind({ ...XIAOMING, relationType: 2 })
    expect(res.json()).toEqual({ success: false, code: 400, message: ['该幼儿已绑定到您的账户'], data: null })
    expect(await children()).toHaveLength(1)
  })

  it('lets the second guardian bind a child that has one parent already', async () => {
    const mother = await t.signIn(XIAOMING_MOTHER)
    await bind(XIAOMING)
    expect(
      (await bind({ ...XIAOMING, mobile: XIAOMING_MOTHER, relationType: 2 }, mother)).json().success,
    ).toBe(true)
    expect(await children(mother)).toHaveLength(1)
    expect(await children()).toHaveLength(1)
  })

  it.each([
    ['a relation outside the dictionary', { relationType: 99 }, '请选择与宝宝的关系'],
    ['a malformed contact number', { mobile: '12345' }, '手机号格式不正确'],
  ])('refuses %s', async (_name, change, text) => {
    expect((await bind({ ...XIAOMING, ...change })).json()).toMatchObject({ success: false, message: [text] })
  })
})

const NOT_FOUND = {
  success: false,
  code: 400,
  message: ['未找到该幼儿信息，请核对姓名和身份证号'],
  data: null,
}
const TOO_FREQUENT = { success: false, code: 429, message: ['请求过于频繁，请稍后再试'], data: null }

describe("the register's guardian numbers", () => {
  it("refuses a typed number that is not the account's own, even a guardian's", async () => {
    const stranger = await t.signIn(NEW_PARENT)
    // The claim carries the father's number, which the register does hold for this child, but the
    // session belongs to another account. The number is compared with the session's, and this
    // refusal has its own text.
    const res = await bind(XIAOMING, stranger)
    expect(res.json()).toEqual({
      success: false,
      code: 400,
      message: ['手机号与当前登录账户不一致'],
      data: null,
    })
    expect(await children(stranger)).toEqual([])
  })

  it("refuses the account's own number when the register does not hold it for the child, as if not found", async () => {
    const stranger = await t.signIn(NEW_PARENT)
    const res = await bind({ ...XIAOMING, mobile: NEW_PARENT }, stranger)
    // The same answer as a wrong identity number: a stranger learns nothing about the child.
    expect(res.json()).toEqual(NOT_FOUND)
    expect(await children(stranger)).toEqual([])
  })

  it('lets a guardian number of a child just put into the register bind it, and no other number', async () => {
    const classId = (await t.value<number>`SELECT id FROM classes WHERE name = '小一班'`)!
    const child = { name: '林小禾', idCard: '11010120220315002X', classId, now: t.clock.now() }
    // The same number is given twice, so enrolling must cope with a repeated guardian and still
    // leave a child that can be bound.
    await createRepositories(t.connection).students.enrol({
      ...child,
      guardianMobiles: [NEW_PARENT, NEW_PARENT],
    })
    const stranger = await t.signIn(NEW_PARENT)
    const asChild = { ...XIAOMING, studentName: child.name, idCard: child.idCard, mobile: NEW_PARENT }
    expect((await bind(asChild, token)).json().success).toBe(false)
    expect((await bind(asChild, stranger)).json().success).toBe(true)
    expect(await children(stranger)).toEqual([
      expect.objectContaining({ studentName: '林小禾', className: '小一班' }),
    ])
  })

  it('holds a guardian number for every child, so every child of the register can be bound', async () => {
    const unguarded = await t.value`SELECT COUNT(*) FROM students s
      WHERE NOT EXISTS (SELECT 1 FROM student_guardians g WHERE g.student_id = s.id)`
    expect(unguarded).toBe(0)
  })
})

describe('binding attempts', () => {
  // Pads n to two digits to keep the full length of 18: wrongId(7) ends in 07. Each n gives a
  // different number, so the failures are separate guesses.
  const wrongId = (n: number) => ({ ...XIAOMING, idCard: `1101012020011500${String(n).padStart(2, '0')}` })

  it('lock the account after five failures for fifteen minutes, even for the right child', async () => {
    // The fifth failure still answers "not found"; the lock shows from the sixth attempt on,
    // whatever that attempt contains.
    for (let i = 0; i < 5; i++) expect((await bind(wrongId(i))).json()).toEqual(NOT_FOUND)
    expect((await bind(XIAOMING)).json()).toEqual(TOO_FREQUENT)
    // Stops one millisecond short of fifteen minutes, then crosses the boundary. The attempts
    // refused in between do not extend the lock, or the last binding would fail.
    t.clock.advance(15 * MINUTE - 1)
    expect((await bind(XIAOMING)).json()).toEqual(TOO_FREQUENT)
    t.clock.advance(1)
    expect((await bind(XIAOMING)).json().success).toBe(true)
  })

  it("lock a guardian number for its child after ten failures within an hour, beyond the account's windows", async () => {
    for (let i = 0; i < 10; i++) {
      expect((await bind(wrongId(i))).json()).toEqual(NOT_FOUND)
      // Moves past the account's lock after each five failures, which would otherwise answer 429
      // from the sixth on. Failures fall at minutes 0 and 15, and the loop ends at minute 30 with
      // the account free again, so the refusal that follows can only come from the number's own
      // count of ten.
      if (i % 5 === 4) t.clock.advance(15 * MINUTE)
    }
    expect((await bind(XIAOMING)).json()).toEqual(TOO_FREQUENT)
    // The other guardian number of the child is not locked.
    const mother = await t.signIn(XIAOMING_MOTHER)
    expect((await bind({ ...XIAOMING, mobile: XIAOMING_MOTHER }, mother)).json().success).toBe(true)
    // Reaches minute 60, an hour after the first five failures, when the number is free again.
    t.clock.advance(30 * MINUTE)
    expect((await bind(XIAOMING)).json().success).toBe(true)
  })

  // The new sign-in is a new account, so a count kept by account id alone would start again at
  // zero. Only one minute passes, well inside the fifteen, and the lock must still hold.
  it('count the failures of a number across the deletion of its account and a new sign-in', async () => {
    for (let i = 0; i < 5; i++) expect((await bind(wrongId(i))).json()).toEqual(NOT_FOUND)
    const code = await t.requestCode(XIAOMING_FATHER, 4)
    const deleted = await t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${XIAOMING_FATHER}&code=${code}`,
      token,
    })
    expect(deleted.json().success).toBe(true)
    t.clock.advance(MINUTE)
    const again = await t.signIn(XIAOMING_FATHER)
    expect((await bind(XIAOMING, again)).json()).toEqual(TOO_FREQUENT)
  })

  it("lock an account whose own number is not the child's guardian's after five failures", async () => {
    // The right child and identity number: only the register's guardian numbers keep this account out.
    const stranger = await t.signIn(NEW_PARENT)
    const claim = { ...XIAOMING, mobile: NEW_PARENT }
    for (let i = 0; i < 5; i++) expect((await bind(claim, stranger)).json()).toEqual(NOT_FOUND)
    expect((await bind(claim, stranger)).json()).toEqual(TOO_FREQUENT)
    // The lock is the guessing account's: the child's guardian binds him.
    expect((await bind(XIAOMING)).json().success).toBe(true)
  })

  it('do not count refusals that guess nothing, such as a child bound already', async () => {
    await bind(XIAOMING)
    // Six repeats are one more than the limit of five: if these refusals counted, the last one
    // would answer 429 instead.
    for (let i = 0; i < 6; i++)
      expect((await bind(XIAOMING)).json().message).toEqual(['该幼儿已绑定到您的账户'])
  })

  it('are logged as security events when they fail, without the identity number', async () => {
    await bind(wrongId(7))
    const stranger = await t.signIn(NEW_PARENT)
    // The right child claimed with a number the register does not hold for him. The parent sees
    // the same answer as for a wrong identity number; only the logged reason tells the two apart.
    await bind({ ...XIAOMING, mobile: NEW_PARENT }, stranger)
    const events = lines()
      .map((l) => JSON.parse(l))
      .filter((l) => l.event === 'binding_refused')
    expect(events).toEqual([
      expect.objectContaining({ level: 40, reason: 'not_in_register', userId: expect.any(Number) }),
      expect.objectContaining({ level: 40, reason: 'not_a_guardian', userId: expect.any(Number) }),
    ])
    // Searches the whole log, not just the two events, for both the true identity number and the
    // mistyped one.
    const log = lines().join('')
    expect(log).not.toContain(XIAOMING.idCard)
    expect(log).not.toContain(wrongId(7).idCard)
  })
})
