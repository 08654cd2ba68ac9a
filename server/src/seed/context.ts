import type { Db } from '../db/connection.js'
import type { FileStore } from '../shared/files.js'

/** What every area's seed step gets. Steps run in order, so later ones may rely on earlier rows. */
export interface SeedContext {
  db: Db
  files: FileStore
  /** "now" of the seed; content dates are placed before it. */
  now: number
  /** A video encoder the seed may run (the promotional video); none: no video is made. */
  encoder?: string
}

export type SeedStep = (ctx: SeedContext) => void
