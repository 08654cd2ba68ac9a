/** The tasks' records and rules: a row's read flag, the check-in's pictures and time. */
import { PAGES, pageUrl } from '@/shell/pages'
import { dateText, isYes, relativeTime } from '@/utils/format'
import type { ClassNotice } from './notice-rules'

/** A task in the list: a class notice's fields, `isParentConfirm` asking for a check-in. */
export type Task = ClassNotice

/** The parent's check-in on a task. */
export interface CheckIn {
  id: number | string
  /** The parent's photo, a full address. */
  avatarUrl?: string
  createUserName?: string
  comments?: string
  /** Paths relative to the static prefix. */
  contentImages?: string[] | null
  createDatetime?: string
}

/**
 * A tap on a row: a task that asks for no check-in is read by opening it, so
 * its dot goes at once; the detail is told the flag as it now stands.
 */
export function openTask(row: Task): string {
  if (!isYes(row.isParentConfirm)) row.isRead = true
  return pageUrl(PAGES.taskDetail, {
    id: row.id,
    isRead: isYes(row.isRead) ? 'true' : 'false',
    tableName: row.tableName,
  })
}

/** The check-in's time: relative, and past "前天" the date alone ("2023年5月1日"). */
export const checkInTime = (text: string, now: number = Date.now()): string =>
  relativeTime(text, now, '分前', dateText)

export type PictureLayout = 'none' | 'one' | 'two' | 'tiles'

/** One picture at full width, two side by side, three and more as tiles. */
export function pictureLayout(count: number): PictureLayout {
  return count === 0 ? 'none' : count === 1 ? 'one' : count === 2 ? 'two' : 'tiles'
}

/** The most pictures a check-in holds. */
export const MAX_PICTURES = 9
/** The longest text of a check-in, in characters. */
export const MAX_TEXT = 300

/** How many pictures the picker may still offer: none once nine are attached. */
export const picturesFree = (attached: number): number => Math.max(0, MAX_PICTURES - attached)
