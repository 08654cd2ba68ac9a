import type { Db } from '../db/connection.js'
import type { FileStore } from '../shared/files.js'
import type { SeedStep } from './context.js'
import { seedAlbums } from './albums.js'
import { seedCheckIns } from './check-ins.js'
import { seedClassCircle } from './class-circle.js'
import { seedContent } from './content.js'
import { seedDictionary } from './dictionary.js'
import { seedEnrolling } from './enrolling.js'
import { seedDirectorLetters } from './director-letters.js'
import { seedFamilies } from './families.js'
import { seedGrowth } from './growth.js'
import { seedIntroduction } from './introduction.js'
import { seedKindergarten } from './kindergarten.js'
import { seedMeals } from './meals.js'
import { seedLeave } from './leave.js'
import { seedNotices } from './notices.js'
import { seedPaymentNotices } from './payment-notices.js'
import { seedStories } from './stories.js'
import { seedStudentRecords } from './student-records.js'
import { emptyDatabase } from './reset.js'

/** One step per area, in order; an area that needs demo data adds its step here. */
const STEPS: SeedStep[] = [
  seedDictionary,
  seedKindergarten,
  seedFamilies,
  seedIntroduction,
  seedContent,
  seedStories,
  seedClassCircle,
  seedNotices,
  seedEnrolling,
  seedPaymentNotices,
  seedDirectorLetters,
  seedStudentRecords,
  seedMeals,
  seedGrowth,
  seedCheckIns,
  seedAlbums,
  seedLeave,
]

export interface SeedOptions {
  /** A video encoder for the promotional video (findEncoder); without one the seed makes none. */
  encoder?: string
}

export function seedDemo(db: Db, files: FileStore, now: number, { encoder }: SeedOptions = {}): void {
  db.transaction(() => {
    for (const step of STEPS) step({ db, files, now, encoder })
  })()
}

export const isEmpty = (db: Db): boolean =>
  db.prepare<[], number>('SELECT COUNT(*) FROM grades').pluck().get() === 0

/** Seeds a database that has no kindergarten yet; answers whether it did. */
export function seedIfEmpty(db: Db, files: FileStore, now: number, options?: SeedOptions): boolean {
  if (!isEmpty(db)) return false
  seedDemo(db, files, now, options)
  return true
}

/** Throws away all data (uploads stay on disk) and seeds the demo kindergarten afresh. */
export function reseed(db: Db, files: FileStore, now: number, options?: SeedOptions): void {
  emptyDatabase(db)
  files.removeSeedFiles()
  seedDemo(db, files, now, options)
}
