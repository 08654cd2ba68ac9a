import { DAY, MINUTE, formatDate } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT, SECOND_PARENT } from './families.js'
import { CLASSES } from './kindergarten.js'
import { MOTIFS, snapshotSvg } from './media/svg.js'
import { pick, seededRandom } from './random.js'
import { ALBUMS } from './texts/class-life.js'

const PICTURES = 30

/**
 * Every class gets the same albums: pinned ones, some without a cover, one empty, one with photos on
 * every school day of the term (several hundred), and photos that the class's parents uploaded
 * beside the teachers'. Seeded pictures are vector drawings of a few KB, as small as a thumbnail at
 * any size, so each serves as its own thumbnail; photos uploaded through the app get a real one.
 */
export const seedAlbums: SeedStep = ({ db, files, now }) => {
  const pictures = Array.from({ length: PICTURES }, (_, i) =>
    files.writeSeed(
      'private',
      'svg',
      snapshotSvg({ motif: MOTIFS[(i * 3) % MOTIFS.length], hue: (i * 29 + 11) % 360 }),
    ),
  )
  const teachers = db
    .prepare<[number], number>('SELECT id FROM teachers WHERE class_id = ? ORDER BY id')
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
    ALBUMS.forEach((seed, a) => {
      const cover = seed.cover ? pictures[(klass.id * 7 + a * 5) % PICTURES] : null
      const albumId = Number(
        album.run(
          klass.id,
          seed.title,
          cover,
          seed.top ? 1 : 0,
          seed.parentUpload ? 1 : 0,
          now - seed.age * DAY,
        ).lastInsertRowid,
      )
      for (let d = 0; d < seed.days; d++) {
        // The long album has photos on about five days a week; the others around the day they were made.
        const back = seed.days > 10 ? 1 + Math.floor((d * 7) / 5) : seed.age - d - 1
        // Photos go up from half past eight in the morning, a few minutes apart.
        const morning = new Date(now - back * DAY).setHours(8, 30, 0, 0)
        const count = Math.max(1, seed.perDay + pick(random, 5) - 2)
        for (let k = 0; k < count; k++) {
          const createdAt = morning + (k * 17 + pick(random, 12)) * MINUTE
          const path = pictures[pick(random, PICTURES)]
          // Now and then a parent adds a photo of their own, in the albums open to them.
          const byParent = seed.parentUpload && classParents.length > 0 && k % 6 === 5
          const parent = byParent ? classParents[(d + k) % classParents.length] : null
          const teacher = parent === null ? (classTeachers[k % classTeachers.length] ?? null) : null
          photo.run(albumId, path, path, parent, teacher, formatDate(createdAt), createdAt)
        }
      }
    })
  }
}
