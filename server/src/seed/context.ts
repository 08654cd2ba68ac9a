import type { Db } from '../db/connection.js'
import type { FileStore } from '../files.js'
import type { PhotoDesk } from './media/photos.js'
import type { SeedTime } from './time.js'

/** What every area's seed step gets. Steps run in order, so later ones may rely on earlier rows. */
export interface SeedContext {
  db: Db
  files: FileStore
  /** the calendar and clock seen from `now`, and the stamps that keep records' seconds apart */
  time: SeedTime
  /** photos rendered to JPEG before the seed commits */
  photos: PhotoDesk
  /** A video encoder the seed may run (the promotional video, the stories' audio); none: no video. */
  encoder?: string
  /** A speech synthesizer for the stories' narration; none: the stories keep their tunes. */
  speaker?: string
}

export type SeedStep = (ctx: SeedContext) => void
