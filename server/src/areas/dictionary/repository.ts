/*
 * Reads two kinds of lists, each picked by a `type` word: short id and name options for choices,
 * and longer entries with text and file paths. Both come back in `sort` order with the id settling
 * ties, and a type without rows gives an empty list, not an error. Paths and times leave here as
 * stored.
 */
import type { Queries } from '../../db/queries.js'

export interface OptionEntry {
  id: number
  name: string
}

export interface ContentRow {
  name: string
  content: string
  iconPath: string
  thumb: string
  audioThumb: string
  createdAt: number
}

export function dictionaryRepository(q: Queries) {
  // Both type and id must match, so an id that exists only in another list is not found.
  const option = (type: string, id: number) =>
    q
      .selectFrom('dictionary_options')
      .select('name')
      .where('type', '=', type)
      .where('id', '=', id)
      .executeTakeFirst()
  return {
    options: (type: string): Promise<OptionEntry[]> =>
      q
        .selectFrom('dictionary_options')
        .select(['id', 'name'])
        .where('type', '=', type)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    hasOption: async (type: string, id: number): Promise<boolean> => (await option(type, id)) !== undefined,
    /** The option's name; '' when the list has no such option. */
    optionName: async (type: string, id: number): Promise<string> => (await option(type, id))?.name ?? '',
    contents: (type: string): Promise<ContentRow[]> =>
      q
        .selectFrom('dictionary_contents')
        .select([
          'name',
          'content',
          'icon_path as iconPath',
          'thumb',
          'audio_thumb as audioThumb',
          'created_at as createdAt',
        ])
        .where('type', '=', type)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
  }
}
