/*
 * Numbers the names of a type from 1 in list order, as both id and sort, so reordering them
 * changes the ids.
 */
import { DICTIONARY_OPTIONS } from './dictionary-options.js'
import type { SeedStep } from './context.js'

export const seedDictionary: SeedStep = ({ db }) => {
  const insert = db.prepare<[string, number, string, number]>(
    'INSERT INTO dictionary_options (type, id, name, sort) VALUES (?, ?, ?, ?)',
  )
  for (const [type, names] of Object.entries(DICTIONARY_OPTIONS)) {
    names.forEach((name, i) => insert.run(type, i + 1, name, i + 1))
  }
}
