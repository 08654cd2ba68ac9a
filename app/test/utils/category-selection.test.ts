/*
 * Exercises the selection logic behind a category popup without drawing a form. The helper plays
 * the form: it owns the chosen values and the flag, and the selection reaches them only through
 * the callbacks it is given. The cases then follow the popup's life, from show through changes of
 * the ticks to confirm, cancel or close, and compare the record with the popup's own state.
 */
import { describe, expect, it } from 'vitest'
import { categorySelection } from '@/utils/category-selection'

const entries = [
  { id: 1, name: '烈士子女' },
  { id: 2, name: '现役军人子女' },
  { id: 3, name: '多胞胎' },
]

function selection(hooks?: Parameters<typeof categorySelection>[1]) {
  const record = { chosen: [] as string[], flag: 0 as 0 | 1 }
  const s = categorySelection(
    {
      chosen: () => record.chosen,
      setChosen: (v) => (record.chosen = v),
      setFlag: (f) => (record.flag = f),
    },
    hooks,
  )
  s.setEntries(entries)
  const checked = () => s.state.entries.filter((e) => e.checked).map((e) => e.id)
  return { s, record, checked }
}

describe('a category popup', () => {
  it('"确定" with ticks sets the flag, the shown state and the marks by value', () => {
    const { s, record, checked } = selection()
    s.show()
    expect(s.state.open).toBe(true)
    s.select(['1', '3'])
    // Ticks reach the form's record at once, while the shown state waits for the confirm. The
    // values are strings, yet they mark entries whose ids are numbers.
    expect(record.chosen).toEqual(['1', '3'])
    expect(s.state.shown).toBe(false)
    s.confirm()
    expect({ ...record, shown: s.state.shown, open: s.state.open }).toEqual({
      chosen: ['1', '3'],
      flag: 1,
      shown: true,
      open: false,
    })
    expect(checked()).toEqual([1, 3])
  })

  it('"确定" with nothing ticked clears the flag, the shown state and every mark', () => {
    const { s, record, checked } = selection()
    s.select(['2'])
    s.confirm()
    s.select([])
    s.confirm()
    expect([record.flag, s.state.shown, checked()]).toEqual([0, false, []])
  })

  it.each([
    ['a confirmed choice', ['2'], [['1', '3'], []]],
    ['no choice', [], [['1']]],
  ])('"取消" after %s leaves the list, flag, shown state and marks as they were', (_, before, changes) => {
    // This hook turns the shown state on at each change, so cancel has to put that back as well as
    // the ticks.
    const { s, record, checked } = selection({ onSelect: (_values, state) => (state.shown = true) })
    if (before.length) {
      s.select(before)
      s.confirm()
    }
    // Taken before the popup opens, with the array copied so that a later change in place could
    // not alter it. After ['2'] it holds [['2'], 1, true, [2]]; with no choice it holds [[], 0,
    // false, []].
    const was = [[...record.chosen], record.flag, s.state.shown, checked()]
    s.show()
    for (const values of changes) s.select(values)
    s.cancel()
    expect([record.chosen, record.flag, s.state.shown, checked()]).toEqual(was)
    expect(s.state.open).toBe(false)
  })

  it('each form adds its own step to a change of the ticks and to leaving the popup with them', () => {
    const kept: string[][] = []
    const { s } = selection({
      onSelect: (_values, state) => (state.shown = true),
      onKept: (v) => kept.push(v),
    })
    s.show()
    s.select(['1'])
    s.select([])
    expect(s.state.shown).toBe(true)
    s.close()
    s.show()
    s.select(['3'])
    s.confirm()
    s.show()
    s.cancel()
    // Three visits give two reports: close hands over the empty ticks, confirm hands over ['3'],
    // and cancel reports nothing.
    expect(kept).toEqual([[], ['3']])
  })

  it('a stored record marks its entries, ids in either form', () => {
    const { s, record, checked } = selection()
    // The marks come back in the order of the entries, so a record of 3 then 1 reads as [1, 3].
    record.chosen = ['3', '1']
    s.markFromRecord()
    expect([s.state.shown, checked()]).toEqual([true, [1, 3]])
    record.chosen = []
    s.markFromRecord()
    expect([s.state.shown, checked()]).toEqual([false, []])
  })
})
