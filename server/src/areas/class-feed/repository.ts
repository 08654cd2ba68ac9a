import type { Db } from '../../db/connection.js'
import { lru, type PerTurn } from '../../db/stamps.js'

/** How many comments a post shows in the feed before "more". */
export const FEED_COMMENTS = 3

export interface LikeRow {
  createUserName: string
}

export interface CommentRow {
  id: number
  postId: number
  createUserId: number
  createUserName: string
  comments: string
  createdAt: number
}

export interface FeedPostRow {
  id: number
  createUserName: string
  avatarPath: string
  content: string
  /** JSON array of relative picture paths */
  images: string
  createdAt: number
  commentCount: number
}

export interface FeedPost extends FeedPostRow {
  likeList: LikeRow[]
  /** who the likes are from (user ids), in the order of likeList */
  likers: number[]
  commentList: CommentRow[]
}

/**
 * A page of a class's feed as every parent of the class sees it. Pages are kept and handed out
 * again, the very same objects, while the class's feed is unchanged: read them, never change them.
 */
export interface FeedPage {
  /** the class's posts in all */
  total: number
  posts: readonly FeedPost[]
}

interface KeptPage extends FeedPage {
  stamp: number
}

export interface PostRef {
  id: number
  classId: number
}

export interface CommentRef {
  id: number
  postId: number
  userId: number
}

export interface ClassPicture {
  className: string
  /** JSON array of relative picture paths */
  images: string
}

export interface NewComment {
  postId: number
  userId: number
  authorName: string
  comments: string
  now: number
}

const COMMENT = `id, post_id AS postId, user_id AS createUserId, author_name AS createUserName, comments,
  created_at AS createdAt`

/** Groups rows by post id, keeping their order. */
function byPost<T extends { postId: number }>(rows: T[]): Map<number, Omit<T, 'postId'>[]> {
  const groups = new Map<number, Omit<T, 'postId'>[]>()
  for (const { postId, ...rest } of rows) {
    const group = groups.get(postId)
    if (group) group.push(rest)
    else groups.set(postId, [rest])
  }
  return groups
}

export function classCircleRepository(db: Db, turn: PerTurn, keptPages: number) {
  const stats = db.prepare<[number], { posts: number; stamp: number }>(
    'SELECT posts, stamp FROM class_feed_stats WHERE class_id = ?',
  )
  // The page's ids come from the class index alone, so that skipping to a deep page reads no posts.
  const posts = db.prepare<[number, number, number], FeedPostRow>(
    `WITH page AS (
       SELECT id FROM class_posts WHERE class_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
     )
     SELECT p.id, t.name AS createUserName, t.avatar_path AS avatarPath, p.content, p.images,
       p.created_at AS createdAt,
       (SELECT COUNT(*) FROM class_post_comments c WHERE c.post_id = p.id) AS commentCount
     FROM page JOIN class_posts p ON p.id = page.id JOIN staff t ON t.id = p.teacher_id
     ORDER BY p.created_at DESC, p.id DESC`,
  )
  // A page's likes and first comments come in one statement each; the ids travel as a JSON array.
  const likesOf = db.prepare<[string], LikeRow & { postId: number; userId: number }>(
    `SELECT post_id AS postId, user_id AS userId, author_name AS createUserName FROM class_post_likes
     WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, created_at, rowid`,
  )
  const firstComments = db.prepare<[string, number], CommentRow>(
    `SELECT ${COMMENT} FROM (
       SELECT *, ROW_NUMBER() OVER (PARTITION BY post_id ORDER BY created_at, id) AS n
       FROM class_post_comments WHERE post_id IN (SELECT value FROM json_each(?))
     ) WHERE n <= ? ORDER BY post_id, n`,
  )
  const statsNow = (classId: number) => turn(`feed:${classId}`, () => stats.get(classId))
  /** Reads a page and the class's stamp in one read, so the stamp belongs to exactly these rows. */
  const readPage = db.transaction((classId: number, limit: number, offset: number): KeptPage => {
    const { posts: total, stamp } = stats.get(classId) ?? { posts: 0, stamp: 0 }
    const rows = posts.all(classId, limit, offset)
    if (rows.length === 0) return { stamp, total, posts: [] }
    const ids = JSON.stringify(rows.map((r) => r.id))
    const likes = byPost(likesOf.all(ids))
    const firsts = byPost(firstComments.all(ids, FEED_COMMENTS))
    return {
      stamp,
      total,
      posts: rows.map((row) => {
        const liked = likes.get(row.id) ?? []
        return {
          ...row,
          likeList: liked.map(({ createUserName }) => ({ createUserName })),
          likers: liked.map((l) => l.userId),
          commentList: (firsts.get(row.id) ?? []).map((c) => ({ ...c, postId: row.id })),
        }
      }),
    }
  })
  // Every parent of a class asks for the same first pages; they are built once per change of the class.
  const kept = lru<string, KeptPage>(keptPages)
  const pageOf = (classId: number, limit: number, offset: number): FeedPage => {
    if (limit < 1) return readPage(classId, limit, offset)
    const key = `${classId}:${limit}:${offset}`
    const now = statsNow(classId)
    const hit = kept.get(key)
    if (hit && now && hit.stamp === now.stamp) return hit
    const page = readPage(classId, limit, offset)
    kept.set(key, page)
    return page
  }
  const post = db.prepare<[number], PostRef>('SELECT id, class_id AS classId FROM class_posts WHERE id = ?')
  const like = db.prepare<[number, number, string, number]>(
    'INSERT OR IGNORE INTO class_post_likes (post_id, user_id, author_name, created_at) VALUES (?, ?, ?, ?)',
  )
  const unlike = db.prepare<[number, number]>(
    'DELETE FROM class_post_likes WHERE post_id = ? AND user_id = ?',
  )
  const likeList = db.prepare<[number], LikeRow>(
    'SELECT author_name AS createUserName FROM class_post_likes WHERE post_id = ? ORDER BY created_at, rowid',
  )
  const insertComment = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const comment = db.prepare<[number], CommentRow>(`SELECT ${COMMENT} FROM class_post_comments WHERE id = ?`)
  const comments = db.prepare<[number, number, number], CommentRow>(
    `SELECT ${COMMENT} FROM class_post_comments WHERE post_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?`,
  )
  const countComments = db
    .prepare<[number], number>('SELECT COUNT(*) FROM class_post_comments WHERE post_id = ?')
    .pluck()
  const commentRef = db.prepare<[number], CommentRef>(
    'SELECT id, post_id AS postId, user_id AS userId FROM class_post_comments WHERE id = ?',
  )
  const deleteComment = db.prepare<[number]>('DELETE FROM class_post_comments WHERE id = ?')
  const pictures = db.prepare<[string], { className: string; images: string | null }>(
    `SELECT c.name AS className, (
       SELECT p.images FROM class_posts p WHERE p.class_id = c.id AND p.images <> '[]'
       ORDER BY p.created_at DESC, p.id DESC LIMIT 1
     ) AS images
     FROM classes c WHERE c.id IN (SELECT value FROM json_each(?)) ORDER BY c.sort, c.id`,
  )

  return {
    countPosts: (classId: number): number => statsNow(classId)?.posts ?? 0,
    /** A page of the class's posts, newest first, and their number; limit -1 answers all. */
    feed: pageOf,
    findPost: (id: number): PostRef | undefined => post.get(id),
    /** Likes or withdraws the like; doing either twice changes nothing. Answers the likes after it. */
    setLike(postId: number, userId: number, liked: boolean, authorName: string, now: number): LikeRow[] {
      if (liked) like.run(postId, userId, authorName, now)
      else unlike.run(postId, userId)
      return likeList.all(postId)
    },
    addComment(c: NewComment): CommentRow {
      const id = Number(
        insertComment.run(c.postId, c.userId, c.authorName, c.comments, c.now).lastInsertRowid,
      )
      return comment.get(id)!
    },
    /** The post's comments, oldest first; limit -1 answers all of them. */
    comments: (postId: number, limit: number, offset: number): CommentRow[] =>
      comments.all(postId, limit, offset),
    countComments: (postId: number): number => countComments.get(postId) ?? 0,
    findComment: (id: number): CommentRef | undefined => commentRef.get(id),
    deleteComment: (id: number): void => void deleteComment.run(id),
    /** Per class, in class order, the pictures of its newest post that has any. */
    classPictures: (classIds: number[]): ClassPicture[] =>
      pictures.all(JSON.stringify(classIds)).filter((p): p is ClassPicture => p.images !== null),
  }
}
