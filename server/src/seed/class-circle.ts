import { imagesText } from '../shared/image-paths.js'
import { parentName } from '../areas/binding/parent-name.js'
import { DAY, MINUTE } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { CLASSES } from './kindergarten.js'
import { MOTIFS, snapshotSvg } from './media/svg.js'
import { pick, seededRandom } from './random.js'
import { COMMENT_TEXTS, POST_TEXTS } from './texts/class-circle.js'

export const POSTS_PER_CLASS = 28
const PHOTOS = 24

/** Pictures per post, newest first: every count from none to nine occurs. */
const PICTURE_COUNTS = [3, 1, 0, 9, 4, 2, 6, 0, 5, 1, 8, 3, 0, 7, 2, 4, 9, 1, 0, 6, 3, 2, 5, 0, 4, 1, 7, 2]
/** Comments per post: a few posts have more than the feed shows. */
const COMMENT_COUNTS = [2, 0, 5, 1, 3, 0, 7, 2, 1, 4, 0, 3, 1, 0, 2, 6, 1, 0, 3, 2]

/**
 * How long before the seed each post went up: the newest within seconds, minutes and hours, then
 * yesterday, the day before, and further back every day or two over five weeks.
 */
function postAge(index: number): number {
  const recent = [40_000, 25 * MINUTE, 3 * 60 * MINUTE, DAY + 2 * 60 * MINUTE, 2 * DAY + 5 * 60 * MINUTE]
  if (index < recent.length) return recent[index]
  return (index - 2) * 1.3 * DAY + ((index * 131) % 480) * MINUTE
}

interface Member {
  userId: number
  name: string
}

export const seedClassCircle: SeedStep = ({ db, files, now }) => {
  const photos = Array.from({ length: PHOTOS }, (_, i) => {
    // No words in the photos: what they show is said in the posts beside them.
    const motif = MOTIFS[i % MOTIFS.length]
    return files.writeSeed('private', 'svg', snapshotSvg({ motif, hue: (i * 47) % 360 }))
  })
  const teachers = db
    .prepare<[number], number>('SELECT id FROM teachers WHERE class_id = ? ORDER BY id')
    .pluck()
  const members = db.prepare<[number], { userId: number; studentName: string; relationTypeName: string }>(
    `SELECT sc.user_id AS userId, s.name AS studentName, COALESCE(d.name, '') AS relationTypeName
     FROM student_contacts sc JOIN students s ON s.id = sc.student_id
     LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
     WHERE s.class_id = ? ORDER BY sc.created_at, sc.id`,
  )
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

    for (let i = 0; i < POSTS_PER_CLASS; i++) {
      const createdAt = now - postAge(i)
      const text = POST_TEXTS[(i + klass.id * 5) % POST_TEXTS.length]
      const start = pick(random, PHOTOS)
      const images = Array.from({ length: PICTURE_COUNTS[i] }, (_, k) => photos[(start + k * 5) % PHOTOS])
      const teacher = i % 3 === 2 && second ? second : head
      const postId = Number(
        post.run(klass.id, teacher, bodyHtml(text), imagesText(images), createdAt).lastInsertRowid,
      )
      // Reactions come after the post and before the seed.
      const age = now - createdAt
      const later = (share: number): number => createdAt + Math.floor(age * share)

      parents.forEach((p, k) => {
        if (random() < 0.55) like.run(postId, p.userId, p.name, later((k + 1) / (parents.length + 2)))
      })
      const comments = parents.length ? COMMENT_COUNTS[(i + klass.id) % COMMENT_COUNTS.length] : 0
      for (let k = 0; k < comments; k++) {
        const author = parents[pick(random, parents.length)]
        const words = COMMENT_TEXTS[pick(random, COMMENT_TEXTS.length)]
        comment.run(postId, author.userId, author.name, words, later((k + 1) / (comments + 1)))
      }
    }
  }
}
