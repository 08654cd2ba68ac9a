import type { Settings } from '../settings.js'
import { databaseFile } from '../settings.js'
import { openDatabase } from './connection.js'
import type { Connection } from './engine.js'
import { openPostgres, PostgresDb } from './postgres.js'

/** The database the settings name: PostgreSQL's at DATABASE_URL, or else the SQLite file of the data folder. */
export async function openConfigured(settings: Settings): Promise<Connection> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, {
        connections: settings.databaseConnections,
        timeZone: settings.timeZone,
      })
    : openDatabase(databaseFile(settings))
}

/** Where the database is, for a console line: the file, or PostgreSQL's host and database without the password. */
export function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return databaseFile(settings)
  const url = new URL(settings.databaseUrl)
  return `PostgreSQL database ${decodeURIComponent(url.pathname.slice(1)) || '(default)'} on ${url.host}`
}

export async function closeConnection(db: Connection): Promise<void> {
  if (db instanceof PostgresDb) await db.close()
  else db.close()
}
