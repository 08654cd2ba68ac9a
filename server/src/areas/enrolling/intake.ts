/**
 * Which grade a child joins in this intake. A child joins 小班 in the September after its third
 * birthday, 中班 a year later and 大班 two years later: for the intake of September Y, 小班 takes
 * children born from 1 September Y-4 to 31 August Y-3.
 */
import { wallTime } from '../../shared/clock.js'
import type { Settings } from '../../settings.js'

export interface IntakeGrade {
  name: string
  /** The age a child of this grade reaches in the school year's first twelve months. */
  age: number
}

export const INTAKE_GRADES: readonly IntakeGrade[] = [
  { name: '小班', age: 3 },
  { name: '中班', age: 4 },
  { name: '大班', age: 5 },
]

/** The intake's year: the setting, or the coming September (this year's until the end of August). */
export function intakeYear(settings: Pick<Settings, 'intakeYear'>, now: number): number {
  if (settings.intakeYear) return settings.intakeYear
  const today = wallTime(now)
  return today.month < 9 ? today.year : today.year + 1
}

/** The grade of a birth date written "YYYYMMDD" (compared as text, so any day of a month counts). */
export function gradeForBirth(
  birth: string,
  year: number,
  grades: readonly IntakeGrade[] = INTAKE_GRADES,
): string | undefined {
  return grades.find((g) => `${year - g.age - 1}0901` <= birth && birth <= `${year - g.age}0831`)?.name
}
