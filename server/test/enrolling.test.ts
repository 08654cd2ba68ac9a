import { describe, expect, it } from 'vitest'
import { DAY } from '../src/shared/clock.js'
import { ENROLLING_TEXT as T } from '../src/areas/enrolling/texts.js'
import { SEARCH_MISSES_PER_HOUR } from '../src/areas/enrolling/routes.js'
import { searchableApplication } from '../src/seed/enrolling.js'
import { SEEDING_DAY } from './support/fakes.js'
import { createTestApp, keptLog, withTwoParents, NEW_PARENT, type TestApp } from './support/app.js'
import { application } from './support/forms.js'
import { multipart, PNG } from './support/multipart.js'

// The test clock stands on 20 November 2025: the intake is that of September 2026.
const SMALL = '110105202212010028' // born 2022-12-01: 小班

const ctx = withTwoParents()

async function save(token: string, change: Record<string, unknown> = {}) {
  const res = await ctx.t.api({ method: 'POST', url: '/enrolling/save', token, payload: application(change) })
  return res.json()
}

async function upload(t: TestApp, token: string): Promise<string> {
  const res = await t.api({
    method: 'POST',
    url: '/sysAttachment/upload',
    token,
    ...multipart('upload', 'a.png', PNG),
  })
  return res.json().url
}

const detail = (token: string, id: number) =>
  ctx.t.api({ method: 'GET', url: `/enrolling/detail/${id}`, token })
const search = (token: string, name: string, idCard: string) =>
  ctx.t.api({
    method: 'GET',
    url: `/enrolling/search?name=${encodeURIComponent(name)}&idCard=${idCard}`,
    token,
  })
const bind = (token: string, id: number) => ctx.t.api({ method: 'PUT', url: `/signup/bind/${id}`, token })

describe('the grade of the intake', () => {
  it.each([
    ['110105202209010021', '小班', 'born 1 September: three the following August'],
    ['110105202308310023', '小班', 'the youngest of the intake'],
    ['110105202208310028', '中班', 'a day older'],
    ['11010520200901002x', '大班', 'a final x typed in lower case'],
    ['110105202309010020', null, 'a day too young'],
    ['110105202008310027', null, 'too old for 大班'],
  ] as Array<[string, string | null, string]>)('%s → %s (%s)', async (idCard, grade) => {
    const res = await ctx.t.api({
      method: 'GET',
      url: `/enrolling/getGrade?idCard=${idCard}`,
      token: ctx.demo,
    })
    const body = res.json()
    if (grade) expect(body).toMatchObject({ success: true, data: { defaultGrade: { name: grade } } })
    else expect(body).toMatchObject({ success: false, message: [T.outsideAge] })
  })

  it('refuses a number that is not one, and follows the intake year setting', async () => {
    const bad = await ctx.t.api({ method: 'GET', url: '/enrolling/getGrade?idCard=12345', token: ctx.demo })
    expect(bad.json()).toMatchObject({ success: false, message: [T.badIdCard] })
    const t = await createTestApp({ env: { INTAKE_YEAR: '2027' } })
    const token = await t.signIn(NEW_PARENT)
    const res = await t.api({ method: 'GET', url: `/enrolling/getGrade?idCard=${SMALL}`, token })
    expect(res.json().data.defaultGrade.name).toBe('中班')
    await t.close()
  })
})

describe('saving an application', () => {
  it('stores it under review for its account and answers a printable form that only the link opens', async () => {
    const saved = await save(ctx.demo)
    expect(saved).toMatchObject({
      success: true,
      data: { pdf: expect.stringMatching(/^http:\/\/kg\.test\//) },
    })
    expect(saved.data.pdf).not.toContain(SMALL)

    const list = (await ctx.t.api({ method: 'GET', url: '/enrolling/list', token: ctx.demo })).json()
    expect(list.data.records[0]).toEqual({
      id: saved.data.id,
      name: '陈小禾',
      status: 1,
      createDatetime: expect.stringMatching(/^2025-11-20 /),
    })
    expect(JSON.stringify(list)).not.toContain('110')

    const info = (await detail(ctx.demo, saved.data.id)).json().data.info
    expect(info).toMatchObject({
      status: 1,
      isAgree: 0,
      isNew: 1,
      userId: expect.any(Number),
      sex: 2,
      birthday: '2022-12-01',
      gradeName: '小班',
      guardianNameOne: '',
      guardianRelationshipOne: '父亲',
      priority: '',
      prioritys: [],
    })

    const page = await ctx.t.app.inject({ method: 'GET', url: new URL(saved.data.pdf).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['cache-control']).toBe('no-store')
    expect(page.body).toContain('陈小禾')
    ctx.t.clock.advance(DAY + 1)
    const expired = await ctx.t.app.inject({ method: 'GET', url: new URL(saved.data.pdf).pathname })
    expect([expired.statusCode, expired.body.includes('陈小禾')]).toEqual([404, false])
  })

  it.each([
    [{ name: ' ' }, T.name],
    [{ nation: 0 }, T.nation],
    [{ nation: 999 }, T.nation],
    [{ idCard: '' }, T.idCard],
    [{ idCard: '11010520221201002' }, T.badIdCard],
    [{ nativePlace: '' }, T.nativePlace],
    [{ householdRegisterType: '9' }, T.household],
    [{ hasEstate: 0 }, T.estate],
    [{ idCard: '110105202309010020' }, T.outsideAge],
    [{ gradeId: 3 }, T.wrongGrade],
    [{ guardianNameTwo: '', guardianWorkTwo: '', guardianMobileTwo: '' }, T.noParent],
    [{ guardianNameOne: '陈建国', guardianWorkOne: '医院' }, T.fatherMobile],
    [{ guardianMobileTwo: '1380013800' }, T.motherMobileLength],
    [{ prioritys: ['1', '99'] }, T.badPriority],
    [{ poorStudents: [42] }, T.badPoorStudent],
    [
      { priorityFileUrls: 'http://elsewhere.test/files/uploads/0123456789abcdef0123456789abcdef.png' },
      T.badProofImage,
    ],
  ])('%o is refused with %s', async (change, text) => {
    expect(await save(ctx.demo, change)).toMatchObject({ success: false, code: 400, message: [text] })
  })

  it('takes only pictures the caller uploaded as proof, and hands them out as addresses again', async () => {
    const mine = await upload(ctx.t, ctx.demo)
    const theirs = await upload(ctx.t, ctx.second)
    const refused = await save(ctx.demo, {
      prioritys: ['1'],
      hasPriority: 1,
      priorityFileUrls: `${mine},${theirs}`,
    })
    expect(refused.message).toEqual([T.badProofImage])
    const saved = await save(ctx.demo, { prioritys: ['1', 3], hasPriority: 1, priorityFileUrls: mine })
    const info = (await detail(ctx.demo, saved.data.id)).json().data.info
    expect(info).toMatchObject({
      priorityFileUrls: mine,
      priority: '1,3',
      prioritys: ['烈士子女', '消防救援人员子女'],
    })
  })

  it('needs a token and a body of the right shape', async () => {
    const signedOut = await ctx.t.api({ method: 'POST', url: '/enrolling/save', payload: application() })
    expect(signedOut.statusCode).toBe(401)
    const wrong = await ctx.t.api({
      method: 'POST',
      url: '/enrolling/save',
      token: ctx.demo,
      payload: { name: 1 },
    })
    expect([wrong.statusCode, wrong.json().success]).toEqual([400, false])
  })
})

describe('who sees and changes an application', () => {
  it('another parent can neither open, change nor bind it, nor tell that it exists', async () => {
    const { data } = await save(ctx.demo)
    const missing = (await detail(ctx.second, 99999)).json()
    for (const res of [
      await detail(ctx.second, data.id),
      await ctx.t.api({
        method: 'POST',
        url: '/enrolling/update/',
        token: ctx.second,
        payload: application({ id: data.id }),
      }),
      await bind(ctx.second, data.id),
    ])
      expect(res.json()).toEqual(missing)
    const list = (await ctx.t.api({ method: 'GET', url: '/enrolling/list', token: ctx.second })).json()
    expect(list.data.records.map((r: { name: string }) => r.name)).not.toContain('陈小禾')
  })

  it('the owner changes the open application: the fields of the form only', async () => {
    const { data } = await save(ctx.demo)
    const res = await ctx.t.api({
      method: 'POST',
      url: '/enrolling/update/',
      token: ctx.demo,
      payload: application({
        id: String(data.id),
        guardianNameTwo: '李晓红',
        idCard: '110105202208310028',
        gradeId: 2,
        status: 2,
        isAgree: 1,
        guardianRelationshipTwo: '外婆',
      }),
    })
    expect(res.json().success).toBe(true)
    const info = (await detail(ctx.demo, data.id)).json().data.info
    expect(info).toMatchObject({
      guardianNameTwo: '李晓红',
      gradeName: '中班',
      status: 1,
      isAgree: 0,
      guardianRelationshipTwo: '母亲',
    })
    const cleared = await ctx.t.api({
      method: 'POST',
      url: '/enrolling/update/',
      token: ctx.demo,
      payload: application({ id: data.id, name: '' }),
    })
    expect(cleared.json().message).toEqual([T.name])
  })

  it.each([
    ['a grade the age does not give', { gradeId: 3 }, T.wrongGrade],
    ['a child too young for the intake', { idCard: '110105202309010020' }, T.outsideAge],
  ])('a change with %s is refused as a new application is, and nothing changes', async (_, change, text) => {
    const { data } = await save(ctx.demo)
    const res = await ctx.t.api({
      method: 'POST',
      url: '/enrolling/update/',
      token: ctx.demo,
      payload: application({ id: data.id, ...change }),
    })
    expect(res.json()).toMatchObject({ success: false, message: [text] })
    expect((await detail(ctx.demo, data.id)).json().data.info).toMatchObject({
      gradeName: '小班',
      idCard: SMALL,
    })
  })

  it('a closed application cannot be changed', async () => {
    const closed = (await ctx.t.api({ method: 'GET', url: '/enrolling/list', token: ctx.demo }))
      .json()
      .data.records.find((r: { name: string }) => r.name === '陈思远')
    const res = await ctx.t.api({
      method: 'POST',
      url: '/enrolling/update/',
      token: ctx.demo,
      payload: application({ id: closed.id }),
    })
    expect(res.json()).toMatchObject({ success: false, message: [T.closed] })
  })
})

describe('search and binding', () => {
  const { name, idCard } = searchableApplication(SEEDING_DAY)

  it('finds an unbound application by name and number; the finder may open and bind it', async () => {
    const found = (await search(ctx.demo, name, idCard.toLowerCase())).json()
    expect(found).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    expect(await bind(ctx.second, found.data.id).then((r) => r.json().message)).toEqual([T.notFound])

    const opened = (await detail(ctx.demo, found.data.id)).json()
    expect(opened.data).toMatchObject({ info: { name, userId: 0 }, pdf: '' })
    expect((await bind(ctx.demo, found.data.id)).json()).toMatchObject({ success: true })
    expect((await bind(ctx.demo, found.data.id)).json().message).toEqual([T.alreadyYours])
    const mine = (await detail(ctx.demo, found.data.id)).json().data
    expect(mine.info.userId).not.toBe(0)
    expect(mine.pdf).toMatch(/^http/)
    const list = (await ctx.t.api({ method: 'GET', url: '/enrolling/list', token: ctx.demo })).json()
    expect(list.data.records.map((r: { name: string }) => r.name)).toContain(name)
  })

  it('an application bound meanwhile to another account is refused to the one who found it too', async () => {
    const found = (await search(ctx.demo, name, idCard)).json()
    await search(ctx.second, name, idCard)
    await bind(ctx.second, found.data.id)
    expect((await bind(ctx.demo, found.data.id)).json().message).toEqual([T.notFound])
    expect((await search(ctx.demo, name, idCard)).json().message).toEqual([T.searchMiss])
  })

  it('a wrong name and a wrong number get the same answer, and guessing is limited per account', async () => {
    const wrongNumber = (await search(ctx.demo, name, '110105202205180040')).json()
    const wrongName = (await search(ctx.demo, '周子', idCard)).json()
    expect(wrongNumber).toEqual(wrongName)
    expect(wrongNumber).toMatchObject({ success: false, message: [T.searchMiss] })
    expect(JSON.stringify(wrongNumber)).not.toContain('1101')
    for (let i = 2; i < SEARCH_MISSES_PER_HOUR; i++) await search(ctx.demo, name, `1101052022051800${i}`)
    expect((await search(ctx.demo, name, idCard)).json().message).toEqual([T.searchLimited])
    expect((await search(ctx.second, name, idCard)).json().success).toBe(true)
    ctx.t.clock.advance(61 * 60_000)
    expect((await search(ctx.demo, name, idCard)).json().success).toBe(true)
  })

  it('the grant of a search runs out', async () => {
    const found = (await search(ctx.demo, name, idCard)).json()
    ctx.t.clock.advance(31 * 60_000)
    expect((await detail(ctx.demo, found.data.id)).statusCode).toBe(404)
  })

  it('without a search, an unbound application cannot be opened or bound', async () => {
    const found = (await search(ctx.second, name, idCard)).json()
    expect((await detail(ctx.demo, found.data.id)).statusCode).toBe(404)
    expect((await bind(ctx.demo, found.data.id)).json().success).toBe(false)
  })
})

describe('the seeded applications', () => {
  it('cover every review state, with reasons and remarks, bound and unbound', async () => {
    const rows = await ctx.t.sql<{
      status: number
      isAgree: number
      bound: number
      reasons: string
      remarks: string
    }>`SELECT status, is_agree AS "isAgree", CASE WHEN user_id IS NOT NULL THEN 1 ELSE 0 END AS bound,
         disagree_reason AS reasons, remarks FROM enrollings`
    const states = new Set(rows.map((r) => `${r.status}/${r.isAgree}`))
    expect([...states].sort()).toEqual(['1/0', '2/0', '2/1', '3/0'])
    expect(rows.some((r) => !r.bound) && rows.some((r) => r.bound)).toBe(true)
    expect(rows.filter((r) => r.reasons).every((r) => Array.isArray(JSON.parse(r.reasons)))).toBe(true)
    expect(rows.some((r) => r.remarks)).toBe(true)
  })
})

describe('the log of admissions', () => {
  it('never holds an identity number, whether the call succeeds or is refused', async () => {
    const { log: keep, lines } = keptLog()
    const t = await createTestApp({ log: keep })
    const token = await t.signIn(NEW_PARENT)
    const { idCard, name } = searchableApplication(SEEDING_DAY)
    for (const url of [`/enrolling/getGrade?idCard=${SMALL}`, `/enrolling/search?name=x&idCard=${SMALL}`])
      await t.api({ method: 'GET', url, token })
    await t.api({
      method: 'GET',
      url: `/enrolling/search?name=${encodeURIComponent(name)}&idCard=${idCard}`,
      token,
    })
    await t.api({ method: 'POST', url: '/enrolling/save', token, payload: application() })
    await t.api({
      method: 'POST',
      url: '/enrolling/save',
      token,
      payload: { ...application(), nation: 'x'.repeat(20) },
    })
    await t.close()
    const log = lines().join('')
    expect(log).toContain('/api/mini/enrolling/save')
    for (const number of [SMALL, idCard]) expect(log).not.toContain(number)
  })
})
