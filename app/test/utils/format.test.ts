/*
 * Checks the text helpers for times, summaries and file paths. The time tests pass a fixed NOW to
 * relativeTime instead of reading the clock, and at() builds a server-style time text a given
 * number of milliseconds before it. The other helpers are plain functions from text to text.
 */
import { describe, expect, it } from 'vitest'
import { firstPath, joinStatic, relativeTime, summaryText } from '@/utils/format'

/**
 * Months count from 0, so this is noon on 10 May 2024, local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const at = (msAgo: number) => {
  const d = new Date(NOW - msAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  // The milliseconds matter at the bounds: 59999 ms ago is 11:59:00.001, and without the fraction
  // it would read as a full minute.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
}

describe('relative time', () => {
  it.each([
    [0, '0秒前'],
    [59999, '59秒前'],
    [60000, '1分前'],
    [3599999, '59分前'],
    [3600000, '1小时前'],
    [86399999, '23小时前'],
    [86400000, '昨天'],
    [172799999, '昨天'],
    [172800000, '前天'],
    [259199999, '前天'],
    [259200000, '2024年5月7日 12:00'],
  ])('%i ms ago reads %s', (ms, text) => {
    // The steps go by elapsed time, not by calendar day: 23:59:59.999 hours ago still counts in
    // hours, although it falls on 9 May. From 72 hours on, the date is written out.
    expect(relativeTime(at(ms), NOW)).toBe(text)
  })

  it('shows a time ahead of the clock as negative seconds', () => {
    expect(relativeTime(at(-5000), NOW)).toBe('-5秒前')
  })

  it('writes the calendar form without leading zeros in month and day', () => {
    expect(relativeTime('2023-05-01 08:05:00', NOW)).toBe('2023年5月1日 08:05')
  })

  it('reads the dashes of the server text as a local time', () => {
    const text = '2024-05-10 11:00:00'
    // Read as UTC, this text would give a different answer in each time zone the tests run in.
    expect(relativeTime(text, NOW)).toBe('1小时前')
  })
})

describe('summary text', () => {
  it.each([
    ['<p>&nbsp;<br/></p>&NBSP;<span></span>', ''],
    ['<p>春季&Nbsp;运动会</p>', '春季运动会'],
    ['<p>家长 &amp; 老师 &lt;共建&gt;</p>', '家长 &amp; 老师 &lt;共建&gt;'],
    ['a < b > c', 'a  c'],
  ])('%s → %s', (html, text) => {
    // Anything between "<" and ">" counts as a tag, so "a < b > c" loses "< b >" and keeps both
    // blanks around it.
    expect(summaryText(html)).toBe(text)
  })

  it('gives an empty summary for an absent text', () => {
    expect(summaryText(undefined)).toBe('')
    expect(summaryText(null)).toBe('')
  })
})

describe('file addresses', () => {
  it('joins prefix and path exactly as they meet', () => {
    // Nothing is added or trimmed at the joint, so a path with its own slash gives a double one.
    expect(joinStatic('/files/', 'seed/a.png')).toBe('/files/seed/a.png')
    expect(joinStatic('/files/', '/seed/a.png')).toBe('/files//seed/a.png')
    expect(joinStatic('https://cdn.example/', 'x.png')).toBe('https://cdn.example/x.png')
  })

  it('takes the first of comma-separated paths', () => {
    expect(firstPath('a.png,b.png')).toBe('a.png')
    expect(firstPath('a.png')).toBe('a.png')
  })
})
