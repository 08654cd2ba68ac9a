import type { Db } from './connection.js'
import type { PostgresDb } from './postgres.js'

/** An open database of either engine: SQLite's connection, or PostgreSQL's pool (postgres.ts). */
export type Connection = Db | PostgresDb
