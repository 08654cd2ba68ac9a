import {
  addDays,
  currentOrLastTerm,
  schoolDayNear,
  schoolDaysIn,
  schoolYearOf,
  termsOf,
  type Day,
} from '../calendar/index.js'
import { formatDate, MINUTE } from '../shared/clock.js'
import { dated } from './calendar.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT, SECOND_PARENT } from './families.js'
import { CLASSES } from './kindergarten.js'
import type { StoredShot } from './media/photos.js'
import { pictureSvg } from './media/pictures.js'
import { pick, seededRandom } from './random.js'
import { ALBUMS, type AlbumSeed } from './texts/class-life.js'
import type { SeedTime } from './time.js'

/** Photos of one subject a class's teacher takes: a few angles. */
const ANGLES = 4

/** The album's photo days and the time it was made; undefined when its event was before this school year. */
function albumDays(seed: AlbumSeed, time: SeedTime): { days: Day[]; createdAt: number } | undefined {
  const [latest] = time.schoolDays(1)
  const opening = termsOf(schoolYearOf(time.today))[0].first
  if (seed.when === 'term') {
    const term = currentOrLastTerm(time.today)
    const days = schoolDaysIn(term.first, latest < term.last ? latest : term.last)
    return { days, createdAt: time.at(term.first, 7.9) }
  }
  const event = dated(time, seed.when)
  const first = formatDate(event.at)
  if (first < opening) return undefined
  const days: Day[] = []
  for (let d = first; days.length < seed.days && d <= latest; d = schoolDayNear(addDays(d, 1), 1))
    days.push(d)
  return { days, createdAt: Math.min(event.at, time.at(first, seed.hours[0] - 0.2)) }
}

/**
 * Every class's albums of this school year: the term's daily one with photos on every school day so
 * far (several hundred), and one per event, dated by it, with photos of what it was about. Teachers'
 * photos and, in the albums open to them, parents'. Photos are JPEGs with a square thumbnail for the grid.
 */
export const seedAlbums: SeedStep = ({ db, photos, time }) => {
  const teachers = db
    .prepare<[number], number>('SELECT staff_id FROM staff_classes WHERE class_id = ? ORDER BY staff_id')
    .pluck()
  const parents = db
    .prepare<[number, string, string], number>(
      `SELECT DISTINCT sc.user_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id
       JOIN users u ON u.id = sc.user_id WHERE s.class_id = ? ORDER BY u.mobile IN (?, ?) DESC, sc.user_id`,
    )
    .pluck()
  const album = db.prepare<[number, string, string | null, number, number, number]>(
    `INSERT INTO class_albums (class_id, title, cover_path, is_top, allow_parent_upload, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const photo = db.prepare<[number, string, string, number | null, number | null, string, number]>(
    `INSERT INTO album_photos (album_id, file_path, thumbnail_path, user_id, teacher_id, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  for (const klass of CLASSES) {
    const random = seededRandom(100 + klass.id)
    const classTeachers = teachers.all(klass.id)
    // The demo parents first, so that they see photos of their own in their albums.
    const classParents = parents.all(klass.id, DEMO_PARENT, SECOND_PARENT)
    const shots = new Map<string, StoredShot>()
    const shot = (seed: AlbumSeed, n: number): StoredShot => {
      const subject = seed.pictures[n % seed.pictures.length]
      const angle = Math.floor(n / seed.pictures.length) % ANGLES
      const key = `${subject}:${angle}`
      const known = shots.get(key)
      if (known) return known
      const taken = photos.shoot(
        'private',
        {
          svg: pictureSvg(subject, klass.gradeId * 40 + angle * 20),
          // Never so far to a side or so close that the subject leaves the frame.
          aim: 0.3 + (0.4 * angle) / (ANGLES - 1),
          zoom: 1 + (angle % 2) * 0.1,
          mirror: angle >= 2,
          shape: angle === 3 ? 'portrait' : 'landscape',
        },
        true,
      )
      shots.set(key, taken)
      return taken
    }
    for (const seed of ALBUMS) {
      const placed = albumDays(seed, time)
      if (!placed) continue
      const cover = seed.cover ? shot(seed, 0).path : null
      const albumId = Number(
        album.run(
          klass.id,
          seed.title,
          cover,
          seed.top ? 1 : 0,
          seed.parentUpload ? 1 : 0,
          time.stamp(placed.createdAt),
        ).lastInsertRowid,
      )
      let n = 0
      placed.days.forEach((day, d) => {
        const count = Math.max(1, seed.perDay + pick(random, 5) - 2)
        const [from, to] = seed.hours
        for (let k = 0; k < count; k++) {
          // Now and then a parent adds a photo of their own in the evening, in the albums open to them.
          const byParent = seed.parentUpload && classParents.length > 0 && k % 6 === 5
          const parent = byParent ? classParents[(d + k) % classParents.length] : null
          // Teachers put theirs up as the day goes on, a few minutes apart; nothing after the seed.
          const takenAt = byParent
            ? time.at(day, 20 + k / 30)
            : time.at(day, from + ((to - from) * (k + random() * 0.5)) / count)
          if (takenAt > time.now - 2 * MINUTE) continue
          const createdAt = time.stamp(takenAt)
          const { path, thumbnail } = shot(seed, n++ + pick(random, 3))
          const teacher = parent === null ? (classTeachers[k % classTeachers.length] ?? null) : null
          photo.run(albumId, path, thumbnail, parent, teacher, formatDate(createdAt), createdAt)
        }
      })
    }
  }
}
