import { describe, expect, it } from 'vitest'
import { isIdCard } from '@/utils/id-card'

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
    expect(isIdCard(text)).toBe(accepted)
  })
})
