import { openDatabase, START_WAIT_MS, waitingForLock, type Db } from '../db/connection.js'
import type { Connection } from '../db/engine.js'
import { copyIntoPostgres } from '../db/copy.js'
import { PostgresDb } from '../db/postgres.js'
import { countOf, openQueries } from '../db/queries.js'
import type { FileStore } from '../shared/files.js'
import type { DemoNumbers } from '../start-banner.js'
import type { SeedStep } from './context.js'
import { seedAlbums } from './albums.js'
import { seedAttendance } from './attendance.js'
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
import { narrateStories, seedStories } from './stories.js'
import { seedStudentRecords } from './student-records.js'
import { emptyDatabase, emptyPostgres } from './reset.js'
import { photoDesk } from './media/photos.js'
import { findSpeaker } from './media/speech.js'
import { findEncoder } from './media/video.js'
import { seedTime } from './time.js'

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
  seedAttendance,
]

export interface SeedOptions {
  /** A video encoder for the promotional video and the stories' audio (findEncoder); none: no video. */
  encoder?: string
  /** A speech synthesizer for the stories' narration (findSpeaker); none: the stories keep their tunes. */
  speaker?: string
  /** Seeds nothing into a database that holds a kindergarten by the time the write lock is had. */
  onlyIfEmpty?: boolean
}

/**
 * Seeds the demo kindergarten as of `now` in one transaction, committed once every photo is rendered
 * and written: a failure leaves the database as it was. Answers whether it seeded.
 */
export async function seedDemo(
  db: Db,
  files: FileStore,
  now: number,
  options: SeedOptions = {},
): Promise<boolean> {
  const photos = photoDesk(files)
  const narrations = options.speaker ? await narrateStories(options.speaker, options.encoder) : new Map()
  const ctx = { db, files, time: seedTime(now), photos, narrations, encoder: options.encoder }
  // Another process seeding the same new database at the same first start holds the lock meanwhile.
  waitingForLock(db, START_WAIT_MS, () => db.exec('BEGIN IMMEDIATE'))
  try {
    if (options.onlyIfEmpty && !isEmpty(db)) {
      db.exec('ROLLBACK')
      return false
    }
    for (const step of STEPS) step(ctx)
    await photos.develop()
    db.exec('COMMIT')
    return true
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK')
    throw error
  }
}

/**
 * The video encoder and speech synthesizer of this machine, for a seed of `npm start` or `npm run seed`;
 * says on the console what the demo goes without.
 */
export function seedTools(
  log: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): SeedOptions {
  const encoder = findEncoder()
  const speaker = findSpeaker()
  if (!encoder)
    log('no ffmpeg with H.264 found: the demo has no promotional video (the tab shows its poster)')
  if (!speaker)
    log(
      'no espeak-ng with its Mandarin voice found: the demo stories play tunes instead of being read aloud (apt-get install espeak-ng)',
    )
  return { encoder, speaker }
}

/** The identity numbers of the seeded database that the start banner prints (they follow its school year). */
export async function demoNumbers(db: Connection): Promise<DemoNumbers> {
  const q = openQueries(db)
  const [student, application] = await Promise.all([
    q.selectFrom('students').select('id_card').where('name', '=', '王小明').limit(1).executeTakeFirst(),
    q
      .selectFrom('enrollings')
      .select('id_card')
      .where('name', '=', '周子安')
      .where('user_id', 'is', null)
      .limit(1)
      .executeTakeFirst(),
  ])
  return { xiaoming: student?.id_card, application: application?.id_card }
}

export const isEmpty = (db: Db): boolean =>
  db.prepare<[], number>('SELECT COUNT(*) FROM grades').pluck().get() === 0

/** Whether a database of either engine holds no kindergarten yet. */
export async function holdsNoKindergarten(db: Connection): Promise<boolean> {
  if (!(db instanceof PostgresDb)) return isEmpty(db)
  const row = await openQueries(db)
    .selectFrom('grades')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst()
  return countOf(row) === 0
}

/**
 * Seeds the demo kindergarten into PostgreSQL: on SQLite in memory, as everywhere, and its rows
 * then copied over in one transaction. Answers whether it seeded.
 */
export async function seedPostgres(
  db: PostgresDb,
  files: FileStore,
  now: number,
  options: SeedOptions = {},
): Promise<boolean> {
  const memory = openDatabase(':memory:')
  try {
    await seedDemo(memory, files, now, { ...options, onlyIfEmpty: false })
    return await copyIntoPostgres(memory, db, { onlyIfEmpty: options.onlyIfEmpty })
  } finally {
    memory.close()
  }
}

/**
 * Seeds a database that has no kindergarten yet; answers whether it did. Of processes started at once
 * on a new database, the first seeds it and the others find it seeded.
 */
export async function seedIfEmpty(
  db: Connection,
  files: FileStore,
  now: number,
  options?: SeedOptions,
): Promise<boolean> {
  if (!(await holdsNoKindergarten(db))) return false
  if (db instanceof PostgresDb) return seedPostgres(db, files, now, { ...options, onlyIfEmpty: true })
  return seedDemo(db, files, now, { ...options, onlyIfEmpty: true })
}

/** Throws away all data (uploads stay on disk) and seeds the demo kindergarten afresh. */
export async function reseed(
  db: Connection,
  files: FileStore,
  now: number,
  options?: SeedOptions,
): Promise<void> {
  if (db instanceof PostgresDb) await emptyPostgres(db)
  else emptyDatabase(db)
  files.removeSeedFiles()
  if (db instanceof PostgresDb) await seedPostgres(db, files, now, options)
  else await seedDemo(db, files, now, options)
}
