/*
 * Checks the conversion between instants and wall time in several time zones, in both directions.
 * The zone is a module-wide setting that each case changes first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { atWallTime, formatDate, formatDatetime, useTimeZone, wallTime } from '../src/shared/clock.js'

// Puts the default back, since the zone outlives a test; the last test expects Shanghai time
// without setting it.
afterEach(() => useTimeZone('Asia/Shanghai'))

describe("the kindergarten's clock", () => {
  const instant = Date.parse('2027-01-01T22:30:05Z')

  it.each([
    ['Asia/Shanghai', '2027-01-02 06:30:05'],
    ['UTC', '2027-01-01 22:30:05'],
    ['America/New_York', '2027-01-01 17:30:05'],
    ['Asia/Kolkata', '2027-01-02 04:00:05'],
  ])('reads an instant in %s as %s', (zone, text) => {
    useTimeZone(zone)
    expect(formatDatetime(instant)).toBe(text)
    expect(formatDate(instant)).toBe(text.slice(0, 10))
  })

  it.each([
    ['Asia/Shanghai', '2026-09-01', 8, 30, '2026-09-01T00:30:00Z'],
    ['Europe/Berlin', '2026-03-29', 12, 0, '2026-03-29T10:00:00Z'],
    ['Europe/Berlin', '2026-03-28', 12, 0, '2026-03-28T11:00:00Z'],
    ['America/New_York', '2026-11-01', 9, 0, '2026-11-01T14:00:00Z'],
  ])('finds the instant %s reads %s %i:%i', (zone, date, hour, minute, iso) => {
    useTimeZone(zone)
    // Berlin moves to summer time on 29 March 2026, so noon is 10:00 UTC that day but 11:00 UTC
    // the day before.
    const ms = atWallTime(date, hour, minute)
    expect(new Date(ms).toISOString()).toBe(iso.replace('Z', '.000Z'))
    expect(wallTime(ms)).toMatchObject({ hour, minute })
  })

  it('refuses a zone it does not know and keeps the one it had', () => {
    expect(() => useTimeZone('Mars/Olympus')).toThrow(/time zone/)
    expect(formatDatetime(instant)).toBe('2027-01-02 06:30:05')
  })
})
