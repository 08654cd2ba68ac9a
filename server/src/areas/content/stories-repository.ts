import type { Db } from '../../db/connection.js'

export interface StoryCardRow {
  id: number
  title: string
  thumb: string
  /** 1 a song, 2 a story */
  type: 1 | 2
  plays: number
}

export interface StoryRow extends StoryCardRow {
  content: string
  createdAt: number
}

export interface TrackRow {
  id: number
  name: string
  audioPath: string
  seconds: number
}

const STORY = 'id, title, thumb, type, plays, content, created_at AS createdAt'
const NEWEST = 'ORDER BY created_at DESC, id DESC'

export function storiesRepository(db: Db) {
  const newest = db.prepare<[number], StoryCardRow>(
    `SELECT id, title, thumb, type, plays FROM song_stories ${NEWEST} LIMIT ?`,
  )
  const page = db.prepare<[number, number], StoryRow>(
    `SELECT ${STORY} FROM song_stories ${NEWEST} LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM song_stories').pluck()
  const one = db.prepare<[number], StoryRow>(`SELECT ${STORY} FROM song_stories WHERE id = ?`)
  const tracks = db.prepare<[number], TrackRow>(
    `SELECT id, name, audio_path AS audioPath, seconds FROM song_story_tracks
     WHERE story_id = ? ORDER BY sort, id`,
  )
  // A mark older than the window is moved to now; a newer one stays and the play counts nothing.
  const mark = db.prepare<[number, number, number, number]>(
    `INSERT INTO song_story_play_marks (story_id, user_id, counted_at) VALUES (?, ?, ?)
     ON CONFLICT (story_id, user_id) DO UPDATE SET counted_at = excluded.counted_at WHERE counted_at <= ?`,
  )
  const addPlay = db.prepare<[number]>('UPDATE song_stories SET plays = plays + 1 WHERE id = ?')
  const plays = db.prepare<[number], number>('SELECT plays FROM song_stories WHERE id = ?').pluck()

  const countPlay = db.transaction((storyId: number, userId: number, now: number, windowMs: number) => {
    const counted = mark.run(storyId, userId, now, now - windowMs).changes > 0
    if (counted) addPlay.run(storyId)
    return { counted, plays: plays.get(storyId) ?? 0 }
  })

  return {
    newest: (limit: number): StoryCardRow[] => newest.all(limit),
    /** Newest first; limit -1 answers all of them. */
    list: (limit: number, offset: number): StoryRow[] => page.all(limit, offset),
    count: (): number => count.get() ?? 0,
    find: (id: number): StoryRow | undefined => one.get(id),
    tracks: (storyId: number): TrackRow[] => tracks.all(storyId),
    /** Counts one play of the account unless its last counted play of the story is within the window. */
    countPlay: (
      storyId: number,
      userId: number,
      now: number,
      windowMs: number,
    ): { counted: boolean; plays: number } => countPlay(storyId, userId, now, windowMs),
  }
}
