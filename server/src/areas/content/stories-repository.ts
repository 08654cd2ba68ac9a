/*
 * Reads songs and stories with their tracks, and counts plays. Cards and full rows share one
 * newest-first order, and the full row adds the text and creation time to the card's columns.
 * Counting a play writes two tables in one transaction: a mark for each story and user decides
 * whether the play counts, and only then does the story's total rise. The answer carries the total
 * as read after that step.
 */
import { countOf, inTransaction, paging, type Queries } from '../../db/queries.js'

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

/**
 * The card columns leave out `content`, so the short list does not load full texts. `$castTo`
 * below only narrows the row's type; nothing checks at run time that `type` is 1 or 2.
 */
const CARD = ['id', 'title', 'thumb', 'type', 'plays'] as const
const STORY = [...CARD, 'content', 'created_at as createdAt'] as const

export function storiesRepository(q: Queries) {
  // Rows created at the same moment are ordered by id; without that tie-break a page boundary
  // could repeat or skip one.
  const newestFirst = () => q.selectFrom('song_stories').orderBy('created_at', 'desc').orderBy('id', 'desc')
  return {
    newest: (limit: number): Promise<StoryCardRow[]> =>
      newestFirst().select(CARD).$castTo<StoryCardRow>().limit(limit).execute(),
    /** Newest first; limit -1 answers all of them. */
    list: (limit: number, offset: number): Promise<StoryRow[]> =>
      newestFirst().select(STORY).$castTo<StoryRow>().$call(paging(limit, offset)).execute(),
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('song_stories')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    find: (id: number): Promise<StoryRow | undefined> =>
      q.selectFrom('song_stories').select(STORY).$castTo<StoryRow>().where('id', '=', id).executeTakeFirst(),
    tracks: (storyId: number): Promise<TrackRow[]> =>
      q
        .selectFrom('song_story_tracks')
        .select(['id', 'name', 'audio_path as audioPath', 'seconds'])
        .where('story_id', '=', storyId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    /** Counts one play of the account unless its last counted play of the story is within the window. */
    countPlay: (
      storyId: number,
      userId: number,
      now: number,
      windowMs: number,
    ): Promise<{ counted: boolean; plays: number }> =>
      inTransaction(q, async (tx) => {
        // A mark older than the window is moved to now; a newer one stays and the play counts nothing.
        const { numInsertedOrUpdatedRows } = await tx
          .insertInto('song_story_play_marks')
          .values({ story_id: storyId, user_id: userId, counted_at: now })
          .onConflict((oc) =>
            oc
              .columns(['story_id', 'user_id'])
              .doUpdateSet((eb) => ({ counted_at: eb.ref('excluded.counted_at') }))
              .where('song_story_play_marks.counted_at', '<=', now - windowMs),
          )
          .executeTakeFirst()
        // A first mark is inserted and an expired one updated, so both give 1 row; a recent mark
        // fails the `where` and gives 0. With a window of 300000 and a mark at 1000000, a play at
        // 1300000 counts and one at 1299999 does not.
        const counted = (numInsertedOrUpdatedRows ?? 0n) > 0n
        if (counted) {
          await tx
            .updateTable('song_stories')
            .set((eb) => ({ plays: eb('plays', '+', 1) }))
            .where('id', '=', storyId)
            .execute()
        }
        // Read inside the transaction and after the update, so the number includes the play just
        // counted.
        const row = await tx
          .selectFrom('song_stories')
          .select('plays')
          .where('id', '=', storyId)
          .executeTakeFirst()
        return { counted, plays: row?.plays ?? 0 }
      }),
  }
}
