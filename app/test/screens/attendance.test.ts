/*
 * Drives the attendance page through the harness and checks the text of its check-in and history
 * views. `choose` clicks a segment found by its label and waits for the page to settle, after
 * which the assertions query the view again. No server script is passed, because the expected
 * values are fixed in the page and the request log has to stay empty.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../harness'

const PAGE = '/subPackages/pages/index/attendance'

/**
 * A missing element gives an empty string, and runs of whitespace shrink to one space, so template
 * indentation does not affect comparisons.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of the leaves under el, in order. */
const leaves = (el: Element | undefined) =>
  [...(el?.querySelectorAll('*') ?? [])].filter((e) => !e.children.length).map(text)
const segment = (h: Harness, name: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.att-segment')].find((b) => text(b) === name)!

async function choose(h: Harness, name: string) {
  segment(h, name).click()
  await h.settle()
}

describe('the attendance screen', () => {
  it('shows the check-in view with its constants, the departure check-in 04:35 against 16:30 due', async () => {
    const h = await openPage(PAGE, { token: 't' })
    expect(h.view().querySelector('.title-text')?.textContent).toBe('考勤打卡')
    expect(segment(h, '考勤打卡').getAttribute('aria-selected')).toBe('true')
    const boxes = [...h.view().querySelectorAll('.att-box')].map((b) => [
      b.querySelector('.att-box-title')?.textContent,
      b.querySelector('.att-box-state')?.textContent,
    ])
    // These strings are raw `textContent`, so the space after 已打卡 is part of the expected value.
    expect(boxes).toEqual([
      ['入园 07:30', '07:25 已打卡 '],
      ['离园 16:30', '04:35 已打卡 '],
    ])
    expect(leaves(h.view().querySelector('.att-circle')!)).toEqual(['离园打卡', '16:30:29'])
    expect(text(h.view().querySelector('.att-range'))).toBe('已进入考勤范围：云溪区幼儿园')
  })

  it('switches to the history and back, the same fixed values each time, fetching nothing', async () => {
    const h = await openPage(PAGE, { token: 't' })
    // Keeping the whole markup as a string lets the return to this view be compared exactly,
    // attributes included.
    const first = h.view().innerHTML
    await choose(h, '历史记录')
    const cards = [...h.view().querySelectorAll('.att-card')]
    expect(leaves(cards[0])).toEqual(['11月汇总', '8', '迟到（次）', '0', '早退（次）', '0', '请假（次）'])
    expect(text(cards[1].querySelector('.att-card-title'))).toBe('每日记录（11月）')
    expect(cards[1].querySelector('.van-calendar')).not.toBeNull()
    expect([...h.view().querySelectorAll('.att-day-line')].map((l) => l.textContent)).toEqual([
      '入园  07:45',
      '离园  16:45',
    ])
    await choose(h, '考勤打卡')
    expect(h.view().innerHTML).toBe(first)
    await choose(h, '历史记录')
    // `cards[0]` is the node from the first visit, compared here with one queried afresh.
    expect(leaves(h.view().querySelector('.att-card')!)).toEqual(leaves(cards[0]))
    expect(h.server.requests).toEqual([])
  })
})
