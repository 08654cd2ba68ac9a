/*
 * Reads the newest songs and stories together as cards, newest first, with equal times settled by
 * the higher id.
 */
import type { Db } from '../connection.js'

export interface StoryCardRow {
  id: number
  title: string
  thumb: string
  /** 1 a song, 2 a story */
  type: 1 | 2
  plays: number
}

export function storiesRepository(db: Db) {
  const newest = db.prepare<[number], StoryCardRow>(
    'SELECT id, title, thumb, type, plays FROM song_stories ORDER BY created_at DESC, id DESC LIMIT ?',
  )
  return {
    newest: (limit: number): StoryCardRow[] => newest.all(limit),
  }
}
