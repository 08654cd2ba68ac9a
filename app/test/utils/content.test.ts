/*
 * Covers how a content record becomes a share card, from the short text to the link type and the
 * finished card. shareSummary, shareType and isOutsideLink are tested alone first, then shareCard
 * is checked on a full record.
 */
import { describe, expect, it } from 'vitest'
import { isOutsideLink, shareCard, shareSummary, shareType, type ContentRecord } from '@/utils/content'

describe('share summary', () => {
  it.each([
    ['three one-letter words: the first space goes, the second stays', '<p>a b c</p>', 'ab c'],
    [
      'the first space may be the one inside a tag',
      '<figure><img src="x.png"></figure><p>图 说</p>',
      '图 说',
    ],
    ['"&nbsp;" in lower case goes, other cases and entities stay', 'x&nbsp;y&NBSP;z&amp;', 'xy&NBSP;z&amp;'],
    ['an absent text is empty', undefined, ''],
  ])('%s', (_case, content, summary) => {
    // Just one space is removed, and before the tags are: in the figure row the blank inside the
    // img tag is used up, so "图 说" keeps its own.
    expect(shareSummary(content)).toBe(summary)
  })

  it('is the first 30 characters', () => {
    const text = '一'.repeat(40)
    // The tags do not count towards the 30 characters.
    expect(shareSummary(`<p>${text}</p>`)).toBe('一'.repeat(30))
  })
})

describe('content records', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['', false],
  ])('articleType %j is an outside link: %s', (articleType, outside) => {
    expect(isOutsideLink({ articleType })).toBe(outside)
  })

  it.each([
    ['tradeUnion', 'tradeUnion'],
    ['politicalBuild', 'politicalBuild'],
    ['teacherDemeanor', 'article'],
    ['activities', 'article'],
    ['article', 'article'],
  ])('a record of %s is shared with the link type %s', (api, type) => {
    expect(shareType(api)).toBe(type)
  })

  it("shares the record's title, or its name, with its picture and its summary", () => {
    const r: ContentRecord = {
      id: 7,
      title: '',
      name: '绘本馆',
      thumb: 'seed/x.svg',
      content: '<p>藏书 五千余册</p>',
      articleType: 1,
      createDatetime: '2024-05-01 08:00:00',
      entityName: '园所风采',
      apiName: 'kindergartenInfo',
    }
    // The empty title falls back to the name. kindergartenInfo has no link type of its own, so the
    // link says article; only its end is matched, as the front depends on where the app runs.
    expect(shareCard(r, 'kindergartenInfo', '/files/')).toEqual({
      type: 0,
      href: expect.stringMatching(/\/share\?type=article&id=7$/),
      title: '绘本馆',
      imageUrl: '/files/seed/x.svg',
      summary: '藏书五千余册',
    })
  })
})
