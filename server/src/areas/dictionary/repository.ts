import type { Db } from '../../db/connection.js'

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

export function dictionaryRepository(db: Db) {
  const options = db.prepare<[string], OptionEntry>(
    'SELECT id, name FROM dictionary_options WHERE type = ? ORDER BY sort, id',
  )
  const option = db
    .prepare<[string, number], number>('SELECT 1 FROM dictionary_options WHERE type = ? AND id = ?')
    .pluck()
  const optionName = db
    .prepare<[string, number], string>('SELECT name FROM dictionary_options WHERE type = ? AND id = ?')
    .pluck()
  const contents = db.prepare<[string], ContentRow>(
    `SELECT name, content, icon_path AS iconPath, thumb, audio_thumb AS audioThumb, created_at AS createdAt
     FROM dictionary_contents WHERE type = ? ORDER BY sort, id`,
  )

  return {
    options: (type: string): OptionEntry[] => options.all(type),
    hasOption: (type: string, id: number): boolean => option.get(type, id) !== undefined,
    /** The option's name; '' when the list has no such option. */
    optionName: (type: string, id: number): string => optionName.get(type, id) ?? '',
    contents: (type: string): ContentRow[] => contents.all(type),
  }
}
