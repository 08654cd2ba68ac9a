/*
 * Tests the school records a parent can list, read and update, for a demo parent with two children
 * and a second parent with one. Helpers find a record's id by the child's name through the list
 * route, then read or write it by that id. Updates send back the whole loaded record with some
 * fields changed, as the form does, and are then checked by reading the record again. The last
 * test uses an app of its own to look at the log.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, keptLog, withTwoParents } from './support/app.js'

const parents = withTwoParents()

interface Entry {
  id: number
  name: string
  idCard: string
  createDatetime: string
}

/**
 * The default token is evaluated on each call, so it is whatever the shared setup holds at that
 * moment, not a value fixed when the module loaded.
 */
const entries = async (as = parents.demo): Promise<Entry[]> =>
  (await parents.t.api({ method: 'GET', url: '/student/studentContactList', token: as })).json().data
/**
 * A name missing from that parent's list makes this throw, so a wrong name or token stops the test
 * here.
 */
const idOf = async (name: string, as = parents.demo) => (await entries(as)).find((e) => e.name === name)!.id
const detail = (id: number, as = parents.demo) =>
  parents.t.api({ method: 'GET', url: `/student/detail/${id}`, token: as })
const update = (id: number, payload: Record<string, unknown>, as = parents.demo) =>
  parents.t.api({ method: 'PUT', url: `/student/update/${id}`, token: as, payload })

/** The record as the form holds it after loading, changed by `o`. */
async function formOf(name: string, o: Record<string, unknown> = {}) {
  const record = (await detail(await idOf(name))).json().data
  // The changes are spread last, so they win over the loaded values.
  return { ...record, ...o }
}

describe('the student list', () => {
  it("lists the caller's children with their number and when the record was made", async () => {
    expect(await entries()).toEqual([
      {
        id: expect.any(Number),
        name: '陈思远',
        idCard: expect.stringMatching(/^110105\d{11}[\dX]$/),
        createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
      {
        id: expect.any(Number),
        name: '陈思语',
        idCard: expect.any(String),
        createDatetime: expect.any(String),
      },
    ])
    expect((await entries(parents.second)).map((e) => e.name)).toEqual(['刘子涵'])
  })
})

describe('a school record', () => {
  it('answers the saved choices with the names that label them', async () => {
    // A choice that was never made reads as id 0 with an empty label, as the blood type and the
    // father's card type show here.
    const r = (await detail(await idOf('陈思远'))).json().data
    expect(r).toMatchObject({
      name: '陈思远',
      sex: 1,
      birthday: '2021-11-03',
      cardType: 1,
      cardTypeName: '居民身份证',
      nationName: '汉族',
      bloodType: 0,
      bloodTypeName: '',
      fatherRelationshipName: '爸爸',
      motherRelationshipName: '妈妈',
      fatherCardType: 0,
      fatherCardTypeName: '',
      studyMode: 1,
    })
  })

  it('never saved shows the register with the sex and birth date its number says', async () => {
    // Sex and birth date come from the identity number: digits 7 to 14 are the date, and an even
    // 17th digit means female, given as 2.
    const r = (await detail(await idOf('陈思语'))).json().data
    expect(r).toMatchObject({ name: '陈思语', sex: 2, birthday: '2020-10-27', nation: 0, fatherName: '' })
  })

  it('keeps what was sent, names read from the choices, sex and birth date from the number', async () => {
    const id = await idOf('陈思语')
    // Several values are wrong or loose on purpose. In 11010520201027902x the date is 20201027 and
    // the 17th digit is 2, so sex 1 and the 1999 birthday must give way to 2 and 2020-10-27. The
    // small x is stored as a capital, the text '2' becomes the number 2, and the outdated label is
    // replaced by the one belonging to that id.
    const sent = await formOf('陈思语', {
      idCard: '11010520201027902x',
      sex: 1,
      birthday: '1999-01-01',
      bloodType: '2',
      bloodTypeName: '旧的名字',
      healthStatus: 1,
      isDisabledChildren: 1,
      disabilityCategory: 3,
      motherName: '林晓静',
      motherRelationship: 2,
      extraKeyFromServer: 'carried along',
    })
    const res = await update(id, sent)
    expect(res.json()).toMatchObject({ success: true, message: ['提交成功'] })
    expect((await detail(id)).json().data).toMatchObject({
      idCard: '11010520201027902X',
      sex: 2,
      birthday: '2020-10-27',
      bloodType: 2,
      bloodTypeName: 'B型',
      healthStatusName: '健康或良好',
      disabilityCategoryName: '言语残疾',
      motherName: '林晓静',
      motherRelationshipName: '妈妈',
    })
    // The list must show the new number too, not only the detail.
    expect((await entries()).find((e) => e.id === id)?.idCard).toBe('11010520201027902X')
  })

  // The refused identity number carries the date 20201301, whose month 13 does not exist. Unknown
  // ids, values outside a fixed list and text that is no number share one message.
  it.each([
    ['a blank name', { name: '  ' }, '请输入您宝宝的姓名'],
    ['a number the rule refuses', { idCard: '110105202013019021' }, '请输入您宝宝的正确的身份证号码'],
    ['a dictionary id that does not exist', { bloodType: 99 }, '所选选项不存在，请重新选择'],
    ['a fixed choice out of its list', { isStayBehind: 4 }, '所选选项不存在，请重新选择'],
    ['a choice that is no number', { nation: 'abc' }, '所选选项不存在，请重新选择'],
  ])('is refused with %s, unchanged', async (_, change, text) => {
    const id = await idOf('陈思远')
    const before = (await detail(id)).json().data
    const res = await update(id, await formOf('陈思远', change))
    expect(res.json()).toMatchObject({ success: false, message: [text] })
    // Comparing the whole record shows that a refused update saved none of its fields, including
    // the valid ones sent along.
    expect((await detail(id)).json().data).toEqual(before)
  })

  it("of another parent's child is refused on detail and update", async () => {
    // The id is looked up with the other parent's token, since the demo parent's list does not
    // contain it.
    const theirs = await idOf('刘子涵', parents.second)
    const before = (await detail(theirs, parents.second)).json().data
    const read = await detail(theirs)
    expect(read.statusCode).toBe(404)
    expect(read.json()).toMatchObject({ success: false, message: ['未找到该幼儿的学籍信息'] })
    expect(read.body).not.toContain('刘子涵')
    // The payload is the record as its own parent reads it, with one field changed, so the 404
    // points to ownership and not to a missing field.
    const write = await update(theirs, { ...before, fatherName: '冒名顶替' })
    expect(write.statusCode).toBe(404)
    expect((await detail(theirs, parents.second)).json().data).toEqual(before)
  })
})

describe('the log of record calls', () => {
  it('holds no identity number', async () => {
    // The log is handed over when the app is created, so this test cannot use the shared one.
    const { log, lines } = keptLog()
    const t = await createTestApp({ log })
    try {
      const token = await t.signIn(DEMO_PARENT)
      const [first] = (await t.api({ method: 'GET', url: '/student/studentContactList', token })).json().data
      const record = (await t.api({ method: 'GET', url: `/student/detail/${first.id}`, token })).json().data
      await t.api({ method: 'PUT', url: `/student/update/${first.id}`, token, payload: record })
      // A refused update takes another path than an accepted one, so it is logged here as well
      // before the lines are searched.
      await t.api({
        method: 'PUT',
        url: `/student/update/${first.id}`,
        token,
        payload: { ...record, idCard: 'bad' },
      })
      // Shows first that the update calls were logged at all; with an empty log the next check
      // would pass without proving anything.
      expect(lines().join('')).toContain('/api/mini/student/update/')
      expect(lines().join('')).not.toContain(first.idCard)
    } finally {
      await t.close()
    }
  })
})
