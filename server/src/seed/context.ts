import type { Db } from '../db/connection.js'
import type { FileStore } from '../shared/files.js'
import type { PhotoDesk } from './media/photos.js'
import type { Narration } from './media/speech.js'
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
  /** the stories' episodes read aloud ("title#n"); none without a speech synthesizer: tunes instead */
  narrations: Map<string, Narration>
}

export type SeedStep = (ctx: SeedContext) => void
