import { formatDatetime, MINUTE } from '../../shared/clock.js'
import type { StoryRow, TrackRow } from './stories-repository.js'

/** Another play of the same story by the same account within this time counts nothing. */
export const PLAY_COUNT_WINDOW = 5 * MINUTE

/** A song or story as the list and the detail screen read it. */
export interface StoryRecord {
  id: number
  title: string
  thumb: string
  content: string
  createDatetime: string
  /** 1 a song, 2 a story */
  type: 1 | 2
  plays: number
}

export interface TrackRecord {
  id: number
  name: string
  /** the length as the player bar shows it: minutes, ":", seconds */
  duration: string
  audioThumb: string
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "03:25" for 205 seconds; minutes are not limited to two digits. */
export const durationText = (seconds: number): string =>
  `${pad(Math.floor(seconds / 60))}:${pad(Math.floor(seconds % 60))}`

/** Stored path → the address a screen joins to its static prefix. */
type FilePath = (stored: string) => string

export const toStoryRecord = (row: StoryRow, file: FilePath): StoryRecord => ({
  id: row.id,
  title: row.title,
  thumb: file(row.thumb),
  content: row.content,
  createDatetime: formatDatetime(row.createdAt),
  type: row.type,
  plays: row.plays,
})

export const toTrackRecord = (row: TrackRow, file: FilePath): TrackRecord => ({
  id: row.id,
  name: row.name,
  duration: durationText(row.seconds),
  audioThumb: file(row.audioPath),
})
