import type { Db } from '../db/connection.js'
import type { FileStore } from '../files.js'

/** What every area's seed step gets. Steps run in order, so later ones may rely on earlier rows. */
export interface SeedContext {
  db: Db
  files: FileStore
  /** "now" of the seed; content dates are placed before it. */
  now: number
}

export type SeedStep = (ctx: SeedContext) => void
