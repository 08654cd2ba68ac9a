/*
 * Exercises the director's register and what each change does to a parent's account. Every test
 * starts with a fresh app and two sign-ins, one for the office and one for a parent. Children are
 * added, moved, removed or imported through the office endpoints, and the result is read from the
 * roster, the parent's classes and the status of a class feed. The default child and the default
 * binding share a name, identity number and mobile, so `addChild` followed by `bind` links the
 * two, in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ROSTER_TEXT as T } from '../src/areas/binding/texts.js'
import { checkCharacter, demoIdCard } from '../src/shared/id-card.js'
import { createTestApp, NEW_PARENT, type TestApp } from './support/app.js'
import { DEMO_DIRECTOR, staffClient, type StaffClient } from './support/staff.js'

/** 小一班 and 小二班. */
const SMALL_ONE = 1
const SMALL_TWO = 2
/**
 * Shared by `addChild` and `bind`, and reused wherever a test needs a number that is already in
 * the register.
 */
const ID_CARD = demoIdCard('330102', '20221201', 7, false)

let t: TestApp
let staff: StaffClient
let director: string
let parent: string
// The client and both tokens belong to this one app, so it has to exist before they are made.
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
  director = await staff.signIn(DEMO_DIRECTOR)
  parent = await t.signIn(NEW_PARENT)
})
afterEach(() => t.close())

/**
 * The payload key is left out when there is none. An empty object still counts as one, which is
 * how the leave calls send `{}`.
 */
const office = (method: 'GET' | 'POST', url: string, payload?: object) =>
  staff.call({ method, url, staffToken: director, ...(payload ? { payload } : {}) })
/**
 * The guardian numbers include the signed-in parent's, without which the later binding would have
 * nothing to match.
 */
const addChild = (change: Record<string, unknown> = {}) =>
  office('POST', '/roster/children', {
    name: '林小满',
    idCard: ID_CARD,
    classId: SMALL_ONE,
    guardianMobiles: [NEW_PARENT],
    ...change,
  })
/**
 * The page size is meant to hold a whole class, since the tests search the result for a child or
 * for its absence.
 */
const roster = async (classId: number) =>
  (await office('GET', `/roster/classes/${classId}/children?page=1&size=100`)).json().data.records as {
    id: number
    name: string
    idCardMasked: string
    guardianMobiles: string[]
    bound: number
  }[]
const bind = (idCard = ID_CARD, name = '林小满') =>
  t.api({
    method: 'POST',
    url: '/student/bindingStudent',
    token: parent,
    payload: { studentName: name, idCard, mobile: NEW_PARENT, relationType: 2, avatarUrl: '' },
  })
/**
 * Answers 200 while the parent has a bound child in the class and 403 otherwise, which makes it
 * the probe for access.
 */
const feedStatus = async (classId: number) =>
  (
    await t.api({
      method: 'GET',
      url: `/classCircle/list?classId=${classId}&gradeId=1&page=1&size=10`,
      token: parent,
    })
  ).statusCode
const parentClasses = async () =>
  (await t.api({ method: 'GET', url: '/studentRelationshipContact/list', token: parent }))
    .json()
    .data.records.map((c: { className: string }) => c.className)
/**
 * The alias is quoted because PostgreSQL folds unquoted names to lower case, which would break the
 * comparison with `recordTable`.
 */
const actions = () => t.sql`SELECT action, record_table AS "recordTable" FROM staff_actions ORDER BY id`

describe('the identity number of a child added to the register', () => {
  // The first 17 characters: region 330102, birth date 20221201, sequence 008. The 18th is
  // computed from them.
  const body = '33010220221201008'
  // Differs from the right character whatever that is. Here the right one is 4, so this becomes
  // '1'.
  const wrongCheck = checkCharacter(body) === '1' ? '2' : '1'
  // Only about one number in eleven ends in X, so sequence numbers are tried until one does. This
  // runs while the tests are being collected, before any app exists, and throws rather than let
  // the lower-case case run without an x.
  const withX = (() => {
    for (let n = 0; n < 500; n++) {
      const id = demoIdCard('330102', '20221201', n, true)
      if (id.endsWith('X')) return id
    }
    throw new Error('no number with X')
  })()
  it.each([
    ['a number with its check character', body + checkCharacter(body), true],
    ['a final x in lower case', withX.toLowerCase(), true],
    ['a wrong check character', body + wrongCheck, false],
    ['17 characters', body, false],
    ['month 13', '330102' + '20221301' + '008' + '0', false],
    ['a region starting with 0', '030102202212010081', false],
  ])('%s (%s): accepted %s', async (_what, idCard, accepted) => {
    const res = await addChild({ idCard })
    expect(res.json().success, res.body).toBe(accepted)
    // Whatever is wrong with the number, the office reads the same text.
    if (!accepted) expect(res.json().message).toEqual([T.badIdCard])
  })
})

describe('adding a child', () => {
  it('puts it into the class with its guardian numbers, each once, so a parent with one binds it', async () => {
    const res = await addChild({ guardianMobiles: [NEW_PARENT, '13700137012', NEW_PARENT] })
    expect(res.json()).toMatchObject({ success: true, message: [T.added] })
    // The repeated mobile is stored once, with the order kept. Of the identity number only the
    // first six and last four characters come back, and `bound` is 0 because this is read before
    // the parent binds.
    expect((await roster(SMALL_ONE)).find((c) => c.id === res.json().data.id)).toEqual({
      id: res.json().data.id,
      name: '林小满',
      idCardMasked: `${ID_CARD.slice(0, 6)}********${ID_CARD.slice(-4)}`,
      guardianMobiles: [NEW_PARENT, '13700137012'],
      bound: 0,
    })
    expect((await bind()).json().success).toBe(true)
    expect(await parentClasses()).toEqual(['小一班'])
    // The parent's own binding adds no row to the staff log.
    expect(await actions()).toEqual([{ action: 'student.enrol', recordTable: 'students' }])
  })

  it.each([
    ['no name', { name: ' ' }, T.noName],
    ['no guardian number', { guardianMobiles: [] }, T.guardianCount],
    [
      'five guardian numbers',
      { guardianMobiles: ['13700137001', '13700137002', '13700137003', '13700137004', '13700137005'] },
      T.guardianCount,
    ],
    ['a number that is no mobile', { guardianMobiles: ['1370013'] }, T.badGuardian],
    ['a class the kindergarten lacks', { classId: 999 }, T.noClass],
  ])('with %s is refused and adds nothing', async (_what, change, text) => {
    const before = await t.value`SELECT COUNT(*) FROM students`
    const res = await addChild(change)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toEqual([text])
    expect(await t.value`SELECT COUNT(*) FROM students`).toBe(before)
    expect(await actions()).toEqual([])
  })

  it('a second time with the same number is refused', async () => {
    await addChild()
    // The identity number alone decides, so another name does not get the child in twice.
    expect((await addChild({ name: '林小雨' })).json().message).toEqual([T.inRegister])
  })
})

describe('moving a child to another class', () => {
  it("ends the parent's access to the old class on their next request and opens the new one", async () => {
    const { id } = (await addChild()).json().data
    await bind()
    // Read once, so that the class membership is kept in memory under the access stamp.
    expect(await feedStatus(SMALL_ONE)).toBe(200)
    // Checked before the move, so that the 200 further down can only come from it.
    expect(await feedStatus(SMALL_TWO)).toBe(403)
    const moved = await office('POST', `/roster/children/${id}/move`, { classId: SMALL_TWO })
    expect(moved.json()).toMatchObject({ success: true, message: [T.moved] })
    // The same token is used without a new sign-in, so the membership kept in memory must have
    // been dropped by the move.
    expect(await feedStatus(SMALL_ONE)).toBe(403)
    expect(await feedStatus(SMALL_TWO)).toBe(200)
    expect(await parentClasses()).toEqual(['小二班'])
    expect((await roster(SMALL_ONE)).map((c) => c.id)).not.toContain(id)
    expect((await roster(SMALL_TWO)).map((c) => c.id)).toContain(id)
  })

  it.each([
    ['its own class', SMALL_ONE, 400, T.sameClass],
    ['a class the kindergarten lacks', 999, 400, T.noClass],
  ])('into %s is refused', async (_what, classId, code, text) => {
    // The child starts in 小一班, which is what makes that class its own in the first case.
    const { id } = (await addChild()).json().data
    const res = await office('POST', `/roster/children/${id}/move`, { classId })
    expect([res.statusCode, res.json().message[0]]).toEqual([code, text])
  })
})

describe('a child leaving', () => {
  it('ends its bindings at once, leaves the register and cannot be bound again', async () => {
    const { id } = (await addChild()).json().data
    await bind()
    expect(await feedStatus(SMALL_ONE)).toBe(200)
    expect((await office('POST', `/roster/children/${id}/leave`, {})).json().success).toBe(true)
    expect(await feedStatus(SMALL_ONE)).toBe(403)
    expect(await parentClasses()).toEqual([])
    expect((await roster(SMALL_ONE)).map((c) => c.id)).not.toContain(id)
    // Same name, number and mobile as the binding that worked above; only the leaving makes the
    // difference.
    expect((await bind()).json().success).toBe(false)
    // The child's records stay; a second leave or move finds no child in the register.
    expect(await t.value`SELECT COUNT(*) FROM students WHERE id = ${id}`).toBe(1)
    expect((await office('POST', `/roster/children/${id}/leave`, {})).statusCode).toBe(404)
    expect((await office('POST', `/roster/children/${id}/move`, { classId: SMALL_TWO })).statusCode).toBe(404)
  })
})

describe('the classes', () => {
  it('count their present children', async () => {
    const count = async () =>
      (await office('GET', '/roster/classes')).json().data.find((c: { id: number }) => c.id === SMALL_ONE)
        .children
    const before = await count()
    const { id } = (await addChild()).json().data
    expect(await count()).toBe(before + 1)
    await office('POST', `/roster/children/${id}/leave`, {})
    // The student row outlives the leaving, so a plain count of rows by class would still include
    // the child.
    expect(await count()).toBe(before)
  })
})

describe('an import', () => {
  // Each `n` gives a different identity number and two mobiles joined by a full-width comma, as a
  // sheet may hold them. Keep `n` to one digit: 1370013710 plus that digit makes the 11 a mobile
  // needs.
  const good = (n: number, className = '小一班') => ({
    className,
    name: `幼儿${n}`,
    idCard: demoIdCard('330102', '20221201', 100 + n, n % 2 === 1),
    guardians: `1370013710${n}，1370013720${n}`,
  })

  it('adds the accepted lines together and names each refused one with its reason', async () => {
    await addChild()
    const rows = [
      good(1),
      good(2, '小二班'),
      { ...good(3), className: '大九班' },
      { ...good(4), idCard: good(4).idCard.slice(0, 17) + (good(4).idCard.endsWith('1') ? '2' : '1') },
      { ...good(5), idCard: good(1).idCard },
      { ...good(6), idCard: ID_CARD },
      { ...good(7), guardians: '' },
      { ...good(8), name: '' },
    ]
    const res = await office('POST', '/roster/import', { rows })
    // Refused lines do not hold back the good ones. Outcomes keep the sheet's order and count from
    // 1.
    expect(res.json().data).toEqual({
      added: 2,
      outcomes: [
        { line: 1, name: '幼儿1', accepted: true, reason: '' },
        { line: 2, name: '幼儿2', accepted: true, reason: '' },
        { line: 3, name: '幼儿3', accepted: false, reason: T.unknownClass('大九班') },
        { line: 4, name: '幼儿4', accepted: false, reason: T.badIdCard },
        { line: 5, name: '幼儿5', accepted: false, reason: T.repeatedInSheet(1) },
        { line: 6, name: '幼儿6', accepted: false, reason: T.inRegister },
        { line: 7, name: '幼儿7', accepted: false, reason: T.guardianCount },
        { line: 8, name: '', accepted: false, reason: T.noName },
      ],
    })
    expect(res.json().message).toEqual([T.imported(2)])
    // Sorted because only the set of numbers matters here, not their order.
    expect((await roster(SMALL_ONE)).find((c) => c.name === '幼儿1')?.guardianMobiles.sort()).toEqual([
      '13700137101',
      '13700137201',
    ])
    expect((await roster(SMALL_TWO)).map((c) => c.name)).toContain('幼儿2')
    for (const n of [3, 4, 5, 6, 7])
      expect(await t.value`SELECT COUNT(*) FROM students WHERE name = ${`幼儿${n}`}`).toBe(0)
  })
})
