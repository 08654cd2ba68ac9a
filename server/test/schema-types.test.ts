/*
 * Holds the `Database` interface of the source against the schema of a migrated in-memory SQLite
 * database. Types are gone at run time, so one side is parsed from the source text and the other
 * is worked out from the column declarations. Both end as table, column and type text, so even the
 * spelling of a type has to match.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/connection.js'

/** Per table of the `Database` interface, its columns with their TypeScript types, read from the source. */
function declaredTables(): Map<string, Map<string, string>> {
  const source = readFileSync(new URL('../src/db/schema.ts', import.meta.url), 'utf8')
  const interfaces = new Map<string, Map<string, string>>()
  // The body ends at the first closing brace, so an interface containing an inline object type
  // would be cut short.
  for (const [, name, body] of source.matchAll(/export interface (\w+) \{\n([^}]*)\}/g)) {
    interfaces.set(
      name,
      new Map([...body.matchAll(/^\s+(\w+): (.+)$/gm)].map(([, column, type]) => [column, type])),
    )
  }
  const tables = new Map<string, Map<string, string>>()
  // Each member of `Database` names the interface that holds the columns of its table.
  for (const [table, type] of interfaces.get('Database')!) tables.set(table, interfaces.get(type)!)
  return tables
}

interface Column {
  name: string
  type: string
  notnull: number
  /**
   * The default as SQL text, or null when the column has none.
   */
  dflt_value: unknown
  pk: number
}

/** What a column of the migrated schema is as a TypeScript type. */
function expectedType(column: Column, columns: Column[]): string {
  const sqlType = column.type.toUpperCase()
  let type = sqlType.includes('INT') || sqlType.includes('REAL') ? 'number' : 'string'
  // SQLite may report a primary key column as nullable, so `pk` is checked as well.
  if (!column.notnull && !column.pk) type += ' | null'
  // A sole primary key declared exactly `INTEGER` is the rowid, which SQLite fills in itself. `id
  // INTEGER PRIMARY KEY` therefore becomes `Generated<number>` without having a default.
  const rowid = column.pk === 1 && sqlType === 'INTEGER' && columns.filter((c) => c.pk).length === 1
  return column.dflt_value !== null || rowid ? `Generated<${type}>` : type
}

describe('the table types', () => {
  it('are the migrated schema: every table, column, type and null', () => {
    const db = openDatabase(':memory:')
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all() as string[]
    const actual = Object.fromEntries(
      tables.map((table) => {
        const columns = db.prepare('SELECT * FROM pragma_table_info(?)').all(table) as Column[]
        return [table, Object.fromEntries(columns.map((c) => [c.name, expectedType(c, columns)]))]
      }),
    )
    const declared = Object.fromEntries(
      [...declaredTables()].map(([table, columns]) => [table, Object.fromEntries(columns)]),
    )
    expect(declared).toEqual(actual)
    db.close()
  })
})
