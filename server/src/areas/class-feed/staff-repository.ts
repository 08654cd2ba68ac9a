import type { Db } from '../../db/connection.js'

export interface StaffPostRow {
  id: number
  content: string
  /** JSON array of relative picture paths */
  images: string
  createUserName: string
  avatarPath: string
  createdAt: number
  likeCount: number
}

export interface StaffCommentRow {
  id: number
  postId: number
  createUserName: string
  comments: string
  createdAt: number
}

export interface NewStaffPost {
  classId: number
  staffId: number
  content: string
  /** relative picture paths */
  images: readonly string[]
  now: number
}

/** A class's feed as its staff see and change it: every comment, and posts and comments deleted. */
export function staffFeedRepository(db: Db) {
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM class_posts WHERE class_id = ?').pluck()
  const posts = db.prepare<[number, number, number], StaffPostRow>(
    `SELECT p.id, p.content, p.images, s.name AS createUserName, s.avatar_path AS avatarPath,
       p.created_at AS createdAt,
       (SELECT COUNT(*) FROM class_post_likes l WHERE l.post_id = p.id) AS likeCount
     FROM class_posts p JOIN staff s ON s.id = p.teacher_id
     WHERE p.class_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  )
  const likes = db.prepare<[string], { postId: number; name: string }>(
    `SELECT post_id AS postId, author_name AS name FROM class_post_likes
     WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, created_at, rowid`,
  )
  const comments = db.prepare<[string], StaffCommentRow>(
    `SELECT id, post_id AS postId, author_name AS createUserName, comments, created_at AS createdAt
     FROM class_post_comments WHERE post_id IN (SELECT value FROM json_each(?))
     ORDER BY post_id, created_at, id`,
  )
  const postClass = db.prepare<[number], number>('SELECT class_id FROM class_posts WHERE id = ?').pluck()
  const commentClass = db
    .prepare<[number], number>(
      'SELECT p.class_id FROM class_post_comments c JOIN class_posts p ON p.id = c.post_id WHERE c.id = ?',
    )
    .pluck()
  const insert = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO class_posts (class_id, teacher_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const removePost = db.prepare<[number]>('DELETE FROM class_posts WHERE id = ?')
  const removeComment = db.prepare<[number]>('DELETE FROM class_post_comments WHERE id = ?')
  return {
    countPosts: async (classId: number): Promise<number> => count.get(classId) ?? 0,
    /** A page of the class's posts, newest first, with who liked them and every comment, oldest first. */
    async page(classId: number, limit: number, offset: number) {
      const rows = posts.all(classId, limit, offset)
      const ids = JSON.stringify(rows.map((r) => r.id))
      return {
        posts: rows,
        likes: rows.length ? likes.all(ids) : [],
        comments: rows.length ? comments.all(ids) : [],
      }
    },
    classOfPost: async (id: number): Promise<number | undefined> => postClass.get(id),
    classOfComment: async (id: number): Promise<number | undefined> => commentClass.get(id),
    /** In the caller's transaction. */
    create: (p: NewStaffPost): number =>
      Number(insert.run(p.classId, p.staffId, p.content, JSON.stringify(p.images), p.now).lastInsertRowid),
    deletePost: (id: number): boolean => removePost.run(id).changes > 0,
    deleteComment: (id: number): boolean => removeComment.run(id).changes > 0,
  }
}
