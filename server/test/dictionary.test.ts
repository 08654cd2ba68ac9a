/*
 * Checks the lookup lists the app fills its forms from and the content entries it shows to
 * parents. Both come from one address, `/sysDictionary/list`: option lists are open to everyone
 * and hold just id and name, while content entries asked for with `isParent=true` need a token and
 * carry text and file paths. `lookup` builds the request on the app of the current test. The open
 * grade list is checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * `isParent` is typed as text so that a test can also send a value that is neither `true` nor
 * `false`. Without the third argument the request goes out with no token.
 */
const lookup = (isParent: string, type: string, token?: string) =>
  t.api({ method: 'GET', url: `/sysDictionary/list?isParent=${isParent}&type=${type}`, token })

const OPTION_TYPES = [
  'relationType',
  'nation',
  'householdType',
  'priorityType',
  'poorStudentType',
  'alien',
  'card_type',
  'guardian_card_type',
  'health_status',
  'disability_category',
  'blood_type',
  'nationality',
  'reasonType',
  'pathogeny',
]

describe('the dictionary', () => {
  it.each(OPTION_TYPES)('answers the %s options without a token', async (type) => {
    const res = await lookup('false', type)
    expect(res.statusCode).toBe(200)
    const entries = res.json().data
    expect(entries.length).toBeGreaterThan(1)
    // Exactly these two keys, so no other column leaks into an open list. The line below demands
    // unique ids: a Set drops duplicates, and its size would then fall short of the list.
    for (const entry of entries) expect(entry).toEqual({ id: expect.any(Number), name: expect.any(String) })
    expect(new Set(entries.map((e: { id: number }) => e.id)).size).toBe(entries.length)
  })

  it('holds the relations, the 56 ethnic groups and the sick-leave type the forms rely on', async () => {
    const names = async (type: string) =>
      (await lookup('false', type)).json().data.map((e: { name: string }) => e.name) as string[]
    // Compares the order as well as the names, so sorting the relations differently fails here.
    expect(await names('relationType')).toEqual(['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '其他'])
    const nations = await names('nation')
    expect(nations).toHaveLength(56)
    expect(nations[0]).toBe('汉族')
    expect(await names('reasonType')).toContain('病假')
  })

  it('answers an unknown type with an empty list', async () => {
    // An unknown type is no error: the call succeeds, and a form simply gets nothing to choose
    // from.
    expect((await lookup('false', 'noSuchType')).json()).toMatchObject({ success: true, data: [] })
  })

  it('answers content entries to a signed-in parent only', async () => {
    // The same request is made twice, first without and then with a token, so only the token can
    // account for the difference.
    expect((await lookup('true', 'kindergartenIntroduction')).statusCode).toBe(401)
    const token = await t.signIn(DEMO_PARENT)
    const [intro] = (await lookup('true', 'kindergartenIntroduction', token)).json().data
    // Unlike an option, a content entry has no id. Its paths are relative and carry no host; a
    // file is fetched by putting `/files/` in front, as done below.
    expect(intro).toEqual({
      name: '云溪区幼儿园简介',
      content: expect.stringContaining('<p>'),
      iconPath: expect.stringMatching(/^public\/seed\/[0-9a-f]{32}\.svg$/),
      thumb: expect.stringMatching(/^public\/seed\/[0-9a-f]{32}\.svg$/),
      audioThumb: expect.stringMatching(/^public\/seed\/[0-9a-f]{32}\.wav$/),
      createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    const [video] = (await lookup('true', 'introductionVideo', token)).json().data
    expect(video.iconPath).toMatch(/^public\/seed\//)
    // The seeded files exist where the paths say.
    const served = await t.app.inject({ method: 'GET', url: `/files/${intro.audioThumb}` })
    expect(served.statusCode).toBe(200)
  })

  it('reads isParent as the app sends it, as text', async () => {
    // `nation` is a known type, so the refusal can only come from `yes`.
    expect((await lookup('yes', 'nation')).statusCode).toBe(400)
  })
})

describe('the grade list', () => {
  it('is open without a token', async () => {
    const res = await t.api({ method: 'GET', url: '/gradeInfo/list' })
    expect(res.json().data.records.map((g: { name: string }) => g.name)).toEqual(['小班', '中班', '大班'])
  })
})
