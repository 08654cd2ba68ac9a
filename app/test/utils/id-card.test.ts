/*
 * Checks the identity-number helpers, which work on the finished number and on one still being
 * typed. isIdCard judges a whole text by pattern, while deriveFromIdCard reads the birth date and
 * sex from whatever has been typed so far. applyIdCard writes those results into a form record,
 * where undefined means "leave the old value". sexNameOf turns a stored sex into its label.
 */
import { describe, expect, it } from 'vitest'
import { INVALID_SEX, applyIdCard, deriveFromIdCard, isIdCard, sexNameOf } from '@/utils/id-card'

describe('identity-number pattern', () => {
  it.each([
    ['110101202001150016', true, 'a number of the register'],
    ['11010120200115001X', true, 'a final X'],
    ['11010120200115001x', true, 'a final x'],
    ['110101189912310011', true, 'a year of the 1800s'],
    ['110101200002310018', true, 'day 31 in any month (31 February)'],
    ['110101200004300012', true, 'day 30'],
    ['11010120200115001', false, '17 characters'],
    ['1101012020011500161', false, '19 characters'],
    ['010101202001150016', false, 'a leading 0'],
    ['110101212001150016', false, 'a year beginning 21'],
    ['110101202013150016', false, 'month 13'],
    ['110101202000150016', false, 'month 00'],
    ['110101202001320016', false, 'day 32'],
    ['110101202001000016', false, 'day 00'],
    ['11010120200115001Y', false, 'a final letter other than X'],
    ['11010120200115 016', false, 'a blank inside'],
    ['', false, 'nothing'],
  ])('%s → %s (%s)', (text, accepted) => {
    // Month and day are judged apart from each other, so 20000231 passes although there is no such
    // date.
    expect(isIdCard(text)).toBe(accepted)
  })
})

describe('what a form derives while the number is typed', () => {
  const number = '110101202002290017'
  it.each([
    // typed text, birth date, sex (undefined: kept), shown sex (undefined: kept), all 18 typed
    ['1101012020022', '-', undefined, '', false],
    ['11010120200229', '2020-02-29', undefined, '', false],
    ['1101012020022900', '2020-02-29', undefined, '', false],
    ['11010120200229001', '2020-02-29', 1, '男', false],
    ['11010120200229003', '2020-02-29', 1, '男', false],
    ['11010120200229009', '2020-02-29', 1, '男', false],
    ['11010120200229000', '2020-02-29', 2, '女', false],
    ['11010120200229008', '2020-02-29', 2, '女', false],
    ['1101012020022900x', '2020-02-29', INVALID_SEX, undefined, false],
    [number, '2020-02-29', 1, '男', true],
    // No check of the date itself: the 14 characters are taken as they stand.
    ['11010120201399', '2020-13-99', undefined, '', false],
  ])('%s → %s, sex %s, shown %s', (text, birthday, sex, sexName, complete) => {
    // The birth date needs 14 characters and is taken from the 7th to the 14th. The 17th decides
    // the sex: 1, 3 and 9 are odd and give 1, while 0 and 8 are even and give 2. So ...29001 is 男
    // and ...29008 is 女.
    expect(deriveFromIdCard(text)).toEqual({ birthday, sex, sexName, complete })
  })

  it('writes the number, birth date and sex into the record; a shorter number keeps the last sex', () => {
    const record = { idCard: '', birthday: '-', sex: '' as number | string }
    expect(applyIdCard(record, number).complete).toBe(true)
    expect(record).toEqual({ idCard: number, birthday: '2020-02-29', sex: 1 })
    // Cut to 16 characters the number no longer has its 17th, so the label is blank while the
    // record keeps sex 1 from the call before. The calls on this record build on each other and
    // must stay in order.
    expect(applyIdCard(record, number.slice(0, 16)).sexName).toBe('')
    expect(record).toEqual({ idCard: number.slice(0, 16), birthday: '2020-02-29', sex: 1 })
    applyIdCard(record, number.slice(0, 13))
    // At 13 characters the date is incomplete, and unlike the sex it is reset rather than kept.
    expect(record.birthday).toBe('-')
  })

  it('a non-digit 17th character makes the sex invalid, which the pattern then refuses', () => {
    const record = { idCard: '', birthday: '-', sex: 2 as number | string }
    const text = '1101012020022900A1'
    expect(applyIdCard(record, text).sexName).toBeUndefined()
    // The earlier 2 is overwritten, so a bad character does not leave a believable sex behind.
    expect(record.sex).toBe(INVALID_SEX)
    expect(isIdCard(text)).toBe(false)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
  ])('the stored sex %o shows %s', (sex, name) => {
    // 1 matches as number or text, and 0 shows the same label as 2 instead of a blank.
    expect(sexNameOf(sex)).toBe(name)
  })
})
