import { imagesText } from '../shared/image-paths.js'
import { parentName } from '../areas/binding/parent-name.js'
import { monthOf, type Day } from '../calendar/index.js'
import { formatDate, MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { CLASSES } from './kindergarten.js'
import type { PhotoDesk } from './media/photos.js'
import { pictureSvg } from './media/pictures.js'
import { pick, seededRandom } from './random.js'
import {
  BIG_POSTS,
  COMMON_POSTS,
  MIDDLE_POSTS,
  SMALL_POSTS,
  THANKS,
  type PostTheme,
} from './texts/class-circle.js'
import type { SeedTime } from './time.js'

export const POSTS_PER_CLASS = 24

/** Pictures per post, newest first: every count from none to nine occurs. */
const PICTURE_COUNTS = [3, 1, 0, 9, 4, 2, 6, 0, 5, 1, 8, 3, 0, 7, 2, 4, 9, 1, 0, 6, 3, 2, 5, 0]
/** Answers per post: a few posts have more than the feed shows. */
const COMMENT_COUNTS = [2, 0, 5, 1, 3, 0, 6, 2, 1, 4, 0, 3, 1, 0, 2, 5, 1, 0, 3, 2]

const POOLS: Record<number, PostTheme[]> = { 1: SMALL_POSTS, 2: MIDDLE_POSTS, 3: BIG_POSTS }
/** The common days of set A or B: 小一班 A, 小二班 B, 中一班 B, 中二班 A, 大一班 A, 大二班 B. */
const COMMON_SET = (classId: number): 0 | 1 => ([0, 0, 1, 1, 0, 0, 1][classId] ?? 0) as 0 | 1

/**
 * When each post went up, newest first: on school days in school hours, about one a school day, the
 * newest seconds, minutes and hours before the seed when the seed falls in a school day.
 */
function postTimes(time: SeedTime, count: number, classId: number): number[] {
  const days = time.schoolDays(count * 2 + 2)
  const gaps = [40_000, 25 * MINUTE, 3 * 60 * MINUTE]
  const times: number[] = []
  let d = 0
  for (let i = 0; i < count; i++) {
    const day: Day = days[d]
    // Teachers post in the day's quiet moments: after the morning's activity, at nap time, before home time.
    const hour = [16.4, 12.9, 10.6][i % 3] + ((classId * 7 + i * 13) % 40) / 60
    let at = time.at(day, hour)
    if (i < gaps.length && day === time.today) at = Math.min(at, time.now - gaps[i])
    if (at < time.at(day, 8) || (times.length && at >= times.at(-1)!)) {
      d += 1
      at = time.at(days[d], 16.4 + i / 60)
    }
    times.push(at)
    // Two posts on some days, one on others.
    if (i % 3 !== 0) d += 1
  }
  return times
}

/** A class's own themes in its own order: its grade's days and its set of the common ones. */
function classThemes(gradeId: number, classId: number): PostTheme[] {
  const own = [...POOLS[gradeId], ...COMMON_POSTS[COMMON_SET(classId)]]
  const random = seededRandom(classId * 131)
  for (let i = own.length - 1; i > 0; i--) {
    const j = pick(random, i + 1)
    ;[own[i], own[j]] = [own[j], own[i]]
  }
  return own
}

/** The post's photos: one subject, taken from a few angles; the classes of a grade share a look. */
function postPhotos(photos: PhotoDesk, theme: PostTheme, count: number, gradeId: number): string[] {
  return Array.from({ length: count }, (_, k) => {
    const svg = pictureSvg(theme.picture, gradeId * 40 + (k % 3) * 25)
    return photos.shoot('private', {
      svg,
      aim: 0.25 + ((k * 0.37) % 1) * 0.5,
      zoom: 1 + (k % 3) * 0.08,
      mirror: k % 2 === 1,
      shape: k % 4 === 3 ? 'portrait' : 'landscape',
    }).path
  })
}

interface Member {
  userId: number
  name: string
}

export const seedClassCircle: SeedStep = ({ db, photos, time }) => {
  const teachers = db
    .prepare<[number], number>('SELECT staff_id FROM staff_classes WHERE class_id = ? ORDER BY staff_id')
    .pluck()
  const members = db.prepare<[number], { userId: number; studentName: string; relationTypeName: string }>(
    `SELECT sc.user_id AS userId, s.name AS studentName, COALESCE(d.name, '') AS relationTypeName
     FROM student_contacts sc JOIN students s ON s.id = sc.student_id
     LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
     WHERE s.class_id = ? ORDER BY sc.created_at, sc.id`,
  )
  const pupils = db
    .prepare<[number], string>('SELECT name FROM students WHERE class_id = ? ORDER BY id')
    .pluck()
  const post = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO class_posts (class_id, teacher_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const like = db.prepare<[number, number, string, number]>(
    'INSERT INTO class_post_likes (post_id, user_id, author_name, created_at) VALUES (?, ?, ?, ?)',
  )
  const comment = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  for (const klass of CLASSES) {
    const random = seededRandom(klass.id)
    const [head, second] = teachers.all(klass.id)
    const parents: Member[] = members.all(klass.id).map((m) => ({ userId: m.userId, name: parentName(m) }))
    // Children are called by their given name, a one-character given name with the family name.
    const calls = pupils.all(klass.id).map((n) => (n.length === 2 ? n : n.slice(1)))
    const themes = classThemes(klass.gradeId, klass.id)
    const times = postTimes(time, POSTS_PER_CLASS, klass.id)

    times.forEach((at, i) => {
      // The newest post first: a season's post only in its season.
      const j = themes.findIndex((t) => !t.months || t.months.includes(monthOf(formatDate(at))))
      if (j < 0) return
      const [theme] = themes.splice(j, 1)
      const createdAt = time.stamp(at)
      const child = calls[(i * 5 + klass.id) % calls.length]
      const fill = (text: string) => text.replaceAll('{child}', child).replaceAll('{class}', klass.name)
      const images = postPhotos(photos, theme, PICTURE_COUNTS[i], klass.gradeId)
      const teacher = i % 3 === 2 && second ? second : head
      const postId = Number(
        post.run(klass.id, teacher, bodyHtml(theme.text.map(fill)), imagesText(images), createdAt)
          .lastInsertRowid,
      )
      // Reactions come after the post and before the seed, in the evening as often as not.
      const age = time.now - createdAt
      const later = (share: number): number => time.stamp(createdAt + Math.floor(age * share))
      parents.forEach((p, k) => {
        if (random() < 0.55) like.run(postId, p.userId, p.name, later((k + 1) / (parents.length + 2)))
      })
      const answers = [...theme.comments, ...THANKS.filter((_, k) => (i + k) % 2 === 0)]
      const count = parents.length
        ? Math.min(answers.length, COMMENT_COUNTS[(i + klass.id) % COMMENT_COUNTS.length])
        : 0
      for (let k = 0; k < count; k++) {
        const author = parents[pick(random, parents.length)]
        comment.run(postId, author.userId, author.name, answers[k], later((k + 1) / (count + 1)))
      }
    })
  }
}
