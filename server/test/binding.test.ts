import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, NEW_PARENT, type TestApp } from './support/app.js'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await createTestApp()
  token = await t.signIn(NEW_PARENT)
})
afterEach(() => t.close())

const XIAOMING = {
  studentName: '王小明',
  idCard: '110101202001150016',
  mobile: NEW_PARENT,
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
    expect(body.data.userinfo).toMatchObject({ mobile: NEW_PARENT, isRegistered: true })
    expect(body.data.authority).toContain('mini_class_notice')
    expect(body.data.authority).toHaveLength(21)
    expect(await children()).toEqual([
      {
        studentId: expect.any(Number),
        studentName: '王小明',
        classId: expect.any(Number),
        className: '大一班',
        gradeId: 3,
        gradeName: '大班',
        relationTypeName: '爸爸',
        mobile: NEW_PARENT,
      },
    ])
    const me = (await t.api({ method: 'GET', url: '/user/getUserInfo', token })).json().data.userInfo
    expect(me.isRegistered).toBe(true)
  })

  it('matches the final X of an identity number in either case', async () => {
    t.db
      .prepare(
        "INSERT INTO students (name, id_card, class_id, created_at) VALUES ('李安然', '11010520211103271X', 1, 0)",
      )
      .run()
    const res = await bind({ ...XIAOMING, studentName: '李安然', idCard: '11010520211103271x' })
    expect(res.json().success).toBe(true)
  })

  const idCardOf = (name: string): string =>
    t.db.prepare<[string], string>('SELECT id_card FROM students WHERE name = ?').pluck().get(name)!

  it.each([
    ['a wrong name', () => ({ studentName: '王晓明' })],
    ['a wrong identity number', () => ({ idCard: '110101202001150024' })],
    ["another child's identity number", () => ({ idCard: idCardOf('林可欣') })],
  ])('refuses %s', async (_name, change) => {
    const res = await bind({ ...XIAOMING, ...change() })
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
    const res = await bind({ ...XIAOMING, studentName: ' 王小明 ', idCard: ' 110101202001150016 ' })
    expect(res.json().success).toBe(true)
  })

  it('refuses a child already bound to this account', async () => {
    await bind(XIAOMING)
    const res = await bind({ ...XIAOMING, relationType: 2 })
    expect(res.json()).toEqual({ success: false, code: 400, message: ['该幼儿已绑定到您的账户'], data: null })
    expect(await children()).toHaveLength(1)
  })

  it('lets a second parent bind a child that has one already', async () => {
    const demo = await t.signIn(DEMO_PARENT)
    await bind(XIAOMING)
    expect((await bind({ ...XIAOMING, mobile: DEMO_PARENT, relationType: 2 }, demo)).json().success).toBe(
      true,
    )
    expect(await children(demo)).toHaveLength(3)
  })

  it.each([
    ['a relation outside the dictionary', { relationType: 99 }, '请选择与宝宝的关系'],
    ['a malformed contact number', { mobile: '12345' }, '手机号格式不正确'],
  ])('refuses %s', async (_name, change, text) => {
    expect((await bind({ ...XIAOMING, ...change })).json()).toMatchObject({ success: false, message: [text] })
  })
})
