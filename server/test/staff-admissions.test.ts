import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ADMISSIONS_TEXT } from '../src/areas/enrolling/texts.js'
import { createTestApp, NEW_PARENT, type TestApp } from './support/app.js'
import { application } from './support/forms.js'
import { DEMO_DIRECTOR, staffClient, type StaffClient } from './support/staff.js'

/** 小一班 and 小二班. */
const SMALL_ONE = 1
const SMALL_TWO = 2
const FATHER = '13700137011'
const ID_CARD = '110105202212010028'

let t: TestApp
let staff: StaffClient
let director: string
let parent: string
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
  director = await staff.signIn(DEMO_DIRECTOR)
  parent = await t.signIn(NEW_PARENT)
})
afterEach(() => t.close())

/** An application of the new parent (the mother's number), the father's number beside it. */
async function apply(change: Record<string, unknown> = {}): Promise<number> {
  const res = await t.api({
    method: 'POST',
    url: '/enrolling/save',
    token: parent,
    payload: application({
      guardianNameOne: '陈建国',
      guardianWorkOne: '云溪区人民医院',
      guardianMobileOne: FATHER,
      guardianMobileTwo: NEW_PARENT,
      ...change,
    }),
  })
  expect(res.json().success, res.body).toBe(true)
  return res.json().data.id
}

const office = (method: 'GET' | 'POST', url: string, payload?: object) =>
  staff.call({ method, url, staffToken: director, ...(payload ? { payload } : {}) })
/** The version of the application the director sees now, which a decision names. */
const versionOf = async (id: number): Promise<number> =>
  (await office('GET', `/admissions/${id}`)).json().data?.version ?? 0
const reject = async (
  id: number,
  reasons = ['户籍证明材料不全', '居住证明与现居住地址不一致'],
  note = '请补齐材料后重新提交',
  version?: number,
) => office('POST', `/admissions/${id}/reject`, { reasons, note, version: version ?? (await versionOf(id)) })
const pass = async (id: number, classId = SMALL_ONE, notes = '请于9月1日8点到园报到', version?: number) =>
  office('POST', `/admissions/${id}/pass`, { notes, classId, version: version ?? (await versionOf(id)) })
const tab = async (status: number) =>
  (await office('GET', `/admissions?status=${status}&page=1&size=100`)).json().data.records as {
    id: number
  }[]
const parentDetail = async (id: number) =>
  (await t.api({ method: 'GET', url: `/enrolling/detail/${id}`, token: parent })).json().data.info
const parentList = async () =>
  (await t.api({ method: 'GET', url: '/enrolling/list', token: parent })).json().data.records as {
    id: number
    status: number
  }[]
const change = (id: number, fields: Record<string, unknown> = {}) =>
  t.api({
    method: 'POST',
    url: '/enrolling/update/',
    token: parent,
    payload: application({ id, guardianMobileTwo: NEW_PARENT, nativePlace: '浙江省宁波市', ...fields }),
  })
const registerChild = async (idCard: string) =>
  (
    await t.sql<{ id: number; name: string; classId: number }>`
      SELECT id, name, class_id AS "classId" FROM students WHERE id_card = ${idCard}`
  )[0]
const guardians = (studentId: number) =>
  t.column`SELECT mobile FROM student_guardians WHERE student_id = ${studentId} ORDER BY mobile`
const actions = () =>
  t.sql`SELECT action, record_table AS "recordTable", record_id AS "recordId" FROM staff_actions ORDER BY id`

describe('the review tabs', () => {
  it('list a new application under 待审核 with its badge count, and move it to its tab once decided', async () => {
    const waiting = (await office('GET', '/admissions/waiting')).json().data.count
    const id = await apply()
    expect((await office('GET', '/admissions/waiting')).json().data.count).toBe(waiting + 1)
    expect((await tab(1)).map((r) => r.id)).toContain(id)
    await reject(id)
    expect((await tab(1)).map((r) => r.id)).not.toContain(id)
    expect((await tab(3)).map((r) => r.id)).toContain(id)
    expect((await office('GET', '/admissions/waiting')).json().data.count).toBe(waiting)
  })

  it('show every field, the proof pictures by signed address and the number masked but its first 6 and last 4', async () => {
    const id = await apply()
    const res = await office('GET', `/admissions/${id}`)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.json().data).toMatchObject({
      name: '陈小禾',
      sexName: '女',
      birthday: '2022-12-01',
      idCardMasked: '110105********0028',
      gradeName: '小班',
      nativePlace: '浙江省杭州市',
      estateName: '有',
      guardians: [
        { relationship: '父亲', name: '陈建国', work: '云溪区人民医院', mobile: FATHER },
        { relationship: '母亲', name: '李晓梅', work: '云溪区实验小学', mobile: NEW_PARENT },
      ],
    })
    expect(res.body).not.toContain(ID_CARD)
    const seeded = await t.value`SELECT id FROM enrollings WHERE priority_files <> '' LIMIT 1`
    const pictures = (await office('GET', `/admissions/${seeded}`)).json().data.proofImages
    expect(pictures.length).toBeGreaterThan(0)
    for (const url of pictures) expect(url).toMatch(/^http:\/\/kg\.test\/files\/.*[?&]/)
  })

  it('show the full number only on its own route, which the audit log records without the number', async () => {
    const id = await apply()
    const res = await office('GET', `/admissions/${id}/id-card`)
    expect(res.json().data).toEqual({ idCard: ID_CARD })
    expect(await actions()).toEqual([
      { action: 'enrolling.id_card_shown', recordTable: 'enrollings', recordId: id },
    ])
    const log = JSON.stringify(await t.sql`SELECT * FROM staff_actions`)
    expect(log).not.toContain(ID_CARD)
    expect((await office('GET', '/admissions/999999/id-card')).statusCode).toBe(404)
  })
})

describe('a decision', () => {
  it('not passed shows the parent "未通过" with both reasons and the note, and a change puts it under review again', async () => {
    const id = await apply()
    expect((await reject(id)).json()).toMatchObject({ success: true })
    expect((await parentList()).find((r) => r.id === id)?.status).toBe(3)
    const info = await parentDetail(id)
    expect(info).toMatchObject({ status: 3, isAgree: 0, isNew: 1, remarks: '请补齐材料后重新提交' })
    expect(JSON.parse(info.disagreeReason)).toEqual([
      { name: '户籍证明材料不全' },
      { name: '居住证明与现居住地址不一致' },
    ])
    expect((await change(id)).json().success).toBe(true)
    expect(await parentDetail(id)).toMatchObject({ status: 1, isAgree: 0, remarks: '', disagreeReason: '' })
    expect((await tab(1)).map((r) => r.id)).toContain(id)
    expect((await pass(id)).statusCode).toBe(200)
  })

  it('passed places the child in the class with both parent numbers, so the parent binds it and reads its feed', async () => {
    const id = await apply()
    const res = await pass(id)
    expect(res.json()).toMatchObject({ success: true, message: [ADMISSIONS_TEXT.passed] })
    const child = (await registerChild(ID_CARD))!
    expect(child).toMatchObject({ id: res.json().data.studentId, name: '陈小禾', classId: SMALL_ONE })
    expect(await guardians(child.id)).toEqual([FATHER, NEW_PARENT].sort())
    expect(await parentDetail(id)).toMatchObject({
      status: 2,
      isAgree: 1,
      isNew: 0,
      remarks: '请于9月1日8点到园报到',
    })
    expect((await office('GET', `/admissions/${id}`)).json().data.className).toBe('小一班')
    expect(await actions()).toEqual([
      { action: 'enrolling.pass', recordTable: 'enrollings', recordId: id },
      { action: 'student.enrol', recordTable: 'students', recordId: child.id },
    ])

    const feed = () =>
      t.api({
        method: 'GET',
        url: `/classCircle/list?classId=${SMALL_ONE}&gradeId=1&page=1&size=10`,
        token: parent,
      })
    expect((await feed()).statusCode).toBe(403)
    const bound = await t.api({
      method: 'POST',
      url: '/student/bindingStudent',
      token: parent,
      payload: { studentName: '陈小禾', idCard: ID_CARD, mobile: NEW_PARENT, relationType: 2, avatarUrl: '' },
    })
    expect(bound.json().success, bound.body).toBe(true)
    expect((await feed()).json().data.list.records.length).toBeGreaterThan(0)
    // The register holds the child now: the application is closed to changes.
    expect((await change(id)).json().success).toBe(false)
  })

  it.each([
    ['passed', 'passed again', pass, pass],
    ['passed', 'not passed', pass, reject],
    ['not passed', 'passed', reject, pass],
    ['not passed', 'not passed again', reject, reject],
  ])('is made once: %s, then %s is refused and changes nothing', async (_a, _b, first, second) => {
    const id = await apply()
    expect((await first(id)).statusCode).toBe(200)
    const before = (await t.sql`SELECT * FROM enrollings WHERE id = ${id}`)[0]
    const students = await t.value`SELECT COUNT(*) FROM students`
    const res = await second(id)
    expect([res.statusCode, res.json().message[0]]).toEqual([409, ADMISSIONS_TEXT.decided])
    expect((await t.sql`SELECT * FROM enrollings WHERE id = ${id}`)[0]).toEqual(before)
    expect(await t.value`SELECT COUNT(*) FROM students`).toBe(students)
  })

  it('sent twice at once is made by one of them, and the register gets one child', async () => {
    const id = await apply()
    const version = await versionOf(id)
    const answers = await Promise.all([
      pass(id, SMALL_ONE, '', version),
      pass(id, SMALL_TWO, '', version),
      reject(id, ['材料不全'], '', version),
    ])
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409])
    expect(await t.value`SELECT COUNT(*) FROM students WHERE id_card = ${ID_CARD}`).toBe(1)
  })

  it.each([
    ['a class the kindergarten lacks', async (id: number) => pass(id, 999), 400, ADMISSIONS_TEXT.noClass],
    ['no reason', async (id: number) => reject(id, ['  ']), 400, ADMISSIONS_TEXT.noReason],
    ['no reason at all', async (id: number) => reject(id, []), 400, ADMISSIONS_TEXT.noReason],
    [
      'a child the register holds already',
      async (id: number) => {
        await pass(await apply())
        return pass(id)
      },
      409,
      ADMISSIONS_TEXT.inRegister,
    ],
  ])('with %s is refused and leaves the application waiting', async (_what, decide, code, text) => {
    const id = await apply()
    const res = await decide(id)
    expect([res.statusCode, res.json().message[0]]).toEqual([code, text])
    expect((await parentDetail(id)).status).toBe(1)
  })

  it.each([
    ['passing', (id: number, version: number) => pass(id, SMALL_ONE, '', version)],
    ['turning down', (id: number, version: number) => reject(id, ['材料不全'], '', version)],
  ])(
    '%s what the parent has changed since it was shown is refused, and made on the changed one',
    async (_what, decide) => {
      const id = await apply()
      const shown = await versionOf(id)
      t.clock.advance(1000)
      expect((await change(id)).json().success).toBe(true)
      const res = await decide(id, shown)
      expect([res.statusCode, res.json().message[0]]).toEqual([409, ADMISSIONS_TEXT.changed])
      expect((await parentDetail(id)).status).toBe(1)
      expect(await registerChild(ID_CARD)).toBeUndefined()
      expect((await decide(id, await versionOf(id))).statusCode).toBe(200)
    },
  )

  it('of an application that does not exist answers as none', async () => {
    for (const res of [await pass(999999), await reject(999999), await office('GET', '/admissions/999999')])
      expect(res.statusCode).toBe(404)
  })
})
