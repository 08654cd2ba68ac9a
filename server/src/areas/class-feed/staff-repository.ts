/*
 * Reads and changes a class's feed for the staff side. A page is put together from up to three
 * queries: the posts, then the likes and the comments of exactly those posts, returned as flat
 * lists that the caller matches up by postId. Changes work on a single id and do not ask which
 * class it belongs to; classOfPost and classOfComment let a caller find that out beforehand.
 */
import { insertedId, paging, type Queries } from '../../db/queries.js'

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

/**
 * What create writes as it stands: content must already be HTML paragraphs, as postHtml makes
 * them, since nothing is escaped on the way in.
 */
export interface NewStaffPost {
  classId: number
  staffId: number
  /** as the feed stores it (post-text.ts) */
  content: string
  /** relative picture paths */
  images: readonly string[]
  /**
   * Becomes created_at, by which the feed is sorted, so it also decides the post's place.
   */
  now: number
}

/** A class's feed as its staff see and change it: every comment, and posts and comments deleted. */
export function staffFeedRepository(q: Queries) {
  return {
    async countPosts(classId: number): Promise<number> {
      const row = await q
        .selectFrom('class_posts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('class_id', '=', classId)
        .executeTakeFirst()
      // Number() gives a plain number even if the driver hands the count over in another form; a
      // missing row counts as 0.
      return Number(row?.n ?? 0)
    },
    /** A page of the class's posts, newest first, with who liked them and every comment, oldest first. */
    async page(classId: number, limit: number, offset: number) {
      const posts = (await q
        .selectFrom('class_posts as p')
        .innerJoin('staff as s', 's.id', 'p.teacher_id')
        .select((eb) => [
          'p.id',
          'p.content',
          'p.images',
          's.name as createUserName',
          's.avatar_path as avatarPath',
          'p.created_at as createdAt',
          eb
            .selectFrom('class_post_likes as l')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('l.post_id', '=', 'p.id')
            .as('likeCount'),
        ])
        .where('p.class_id', '=', classId)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .$call(paging(limit, offset))
        .execute()) as StaffPostRow[]
      const ids = posts.map((p) => p.id)
      // A page past the end, or a class without posts, stops here, so the two queries below never
      // run with an empty id list.
      if (ids.length === 0) return { posts, likes: [], comments: [] }
      // Rows arrive grouped by post and by time within it, so a caller can collect each post's
      // names in one pass.
      const likes = await q
        .selectFrom('class_post_likes')
        .select(['post_id as postId', 'author_name as name'])
        .where('post_id', 'in', ids)
        .orderBy('post_id')
        .orderBy('created_at')
        .execute()
      // Unlike the parents' feed, which takes the first 3 per post, this has no limit; id settles
      // the order of comments made at the same time.
      const comments: StaffCommentRow[] = await q
        .selectFrom('class_post_comments')
        .select([
          'id',
          'post_id as postId',
          'author_name as createUserName',
          'comments',
          'created_at as createdAt',
        ])
        .where('post_id', 'in', ids)
        .orderBy('post_id')
        .orderBy('created_at')
        .orderBy('id')
        .execute()
      return { posts, likes, comments }
    },
    async classOfPost(id: number): Promise<number | undefined> {
      const row = await q.selectFrom('class_posts').select('class_id').where('id', '=', id).executeTakeFirst()
      return row?.class_id
    },
    // A comment row holds no class, so it is reached through its post; undefined means there is no
    // such comment.
    async classOfComment(id: number): Promise<number | undefined> {
      const row = await q
        .selectFrom('class_post_comments as c')
        .innerJoin('class_posts as p', 'p.id', 'c.post_id')
        .select('p.class_id')
        .where('c.id', '=', id)
        .executeTakeFirst()
      return row?.class_id
    },
    // Answers the new post's id. Pictures are stored as JSON text, an empty list as '[]', the very
    // value classPictures in repository.ts tests for to pass over posts without pictures.
    async create(p: NewStaffPost): Promise<number> {
      const result = await q
        .insertInto('class_posts')
        .values({
          class_id: p.classId,
          teacher_id: p.staffId,
          content: p.content,
          images: JSON.stringify(p.images),
          created_at: p.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return insertedId(result)
    },
    // False when no row had the id, so deleting the same post a second time answers false instead
    // of throwing.
    async deletePost(id: number): Promise<boolean> {
      const result = await q.deleteFrom('class_posts').where('id', '=', id).executeTakeFirst()
      return Number(result.numDeletedRows) > 0
    },
    async deleteComment(id: number): Promise<boolean> {
      const result = await q.deleteFrom('class_post_comments').where('id', '=', id).executeTakeFirst()
      // Kysely reports the deleted rows as a bigint, hence Number() before comparing.
      return Number(result.numDeletedRows) > 0
    },
  }
}
