/*
 * Checks comparing ids whose form differs between number and text, and loading the option lists
 * that forms offer. The id helpers are plain functions over small lists. The loaders run against
 * the harness's scripted server, so a page is opened first to set that server and the token up.
 */
import { describe, expect, it } from 'vitest'
import { findById, includesId, indexOfId, loadGrades, loadOptions, sameId } from '@/utils/options'
import { ok, openPage } from '../harness'

describe('ids compared by value', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    ['03', 3, false],
    [3, 4, false],
    [0, '', false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('%o and %o → %s', (a, b, same) => {
    // Ids are compared as text, so '03' is not 3. Loose equality would match 0 with '', and plain
    // conversion would match null with 'null'; absent ids match nothing, not even each other.
    expect(sameId(a, b)).toBe(same)
  })

  it('finds entries whichever form the id comes in', () => {
    const list = [
      { id: 1, name: '汉族' },
      { id: '2', name: '回族' },
    ]
    expect(findById(list, '1')?.name).toBe('汉族')
    expect(indexOfId(list, 2)).toBe(1)
    // A missing id gives -1, as indexOf does, so test for it before using the result as an index.
    expect(indexOfId(list, 9)).toBe(-1)
    expect(includesId(['1', '3'], 3)).toBe(true)
  })
})

describe('option lists', () => {
  it('loads a dictionary without the token and the grades from their page object', async () => {
    await openPage('/pages/start/index', {
      token: 'tok',
      script: (s) =>
        s
          .on('GET', '/sysDictionary/list', () => ({ body: ok([{ id: 1, name: '汉族' }]) }))
          .on('GET', '/gradeInfo/list', () => ({
            body: ok({ records: [{ id: 1, name: '小班' }], pages: 1, current: 1 }),
          })),
    }).then(async (h) => {
      expect(await loadOptions('nation')).toEqual([{ id: 1, name: '汉族' }])
      expect(await loadGrades()).toEqual([{ id: 1, name: '小班' }])
      const dictionary = h.server.calls('GET', '/sysDictionary/list')[0]
      expect(dictionary.query).toEqual({ isParent: 'false', type: 'nation' })
      // The page was opened with a token, so its absence here shows that the request leaves it out
      // and not that there was none.
      expect(dictionary.headers['x-auth-token']).toBeUndefined()
      expect(h.server.calls('GET', '/gradeInfo/list')[0].headers['x-auth-token']).toBeUndefined()
    })
  })

  it.each([
    ['no answer', 'fail' as const],
    ['a refusal', { body: { success: false, code: 500, message: ['x'], data: null } }],
    ['another shape', { body: ok({ list: [] }) }],
  ])('%s gives an empty list', async (_, reply) => {
    await openPage('/pages/start/index', {
      token: 'tok',
      // Both addresses get the same reply, so each row tests the two loaders at once.
      script: (s) =>
        s.on('GET', '/sysDictionary/list', () => reply).on('GET', '/gradeInfo/list', () => reply),
    })
    // Failures end in an empty array rather than undefined or an exception, so a caller can loop
    // over the result in any of these cases.
    expect(await loadOptions('nation')).toEqual([])
    expect(await loadGrades()).toEqual([])
  })
})
