import { countOf, inTransaction, literally, paging, precompiled, type Queries } from '../../db/queries.js'
import type { Lru, PerTurn } from '../../db/stamps.js'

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
  /** kept and handed out again while the class's feed is unchanged, not read for one request */
  reused: boolean
}

export interface KeptPage extends FeedPage {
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

const COMMENT = [
  'id',
  'post_id as postId',
  'user_id as createUserId',
  'author_name as createUserName',
  'comments',
  'created_at as createdAt',
] as const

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

// The page's ids come from the class index alone, so that skipping to a deep page reads no posts.
const postsQuery = (q: Queries, classId: number, limit: number, offset: number) =>
  q
    .with('page', (w) =>
      w
        .selectFrom('class_posts')
        .select('id')
        .where('class_id', '=', classId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset)),
    )
    .selectFrom('page')
    .innerJoin('class_posts as p', 'p.id', 'page.id')
    .innerJoin('staff as t', 't.id', 'p.teacher_id')
    .select((eb) => [
      'p.id',
      't.name as createUserName',
      't.avatar_path as avatarPath',
      'p.content',
      'p.images',
      'p.created_at as createdAt',
      eb
        .selectFrom('class_post_comments as c')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('c.post_id', '=', 'p.id')
        .as('commentCount'),
    ])
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')

// The pages parents open are read by queries compiled once.
const stats = precompiled<{ classId: number }, { posts: number; stamp: number }>((q, p) =>
  q.selectFrom('class_feed_stats').select(['posts', 'stamp']).where('class_id', '=', p('classId')),
)
const postsPage = precompiled<{ classId: number; limit: number; offset: number }, FeedPostRow>((q, p) =>
  postsQuery(q, p('classId'), p('limit'), p('offset')).$castTo<FeedPostRow>(),
)

// Every like and comment reads these: compiled once.
const post = precompiled<{ id: number }, PostRef>((q, p) =>
  q.selectFrom('class_posts').select(['id', 'class_id as classId']).where('id', '=', p('id')),
)
const likes = precompiled<{ postId: number }, LikeRow>((q, p) =>
  q
    .selectFrom('class_post_likes')
    .select('author_name as createUserName')
    .where('post_id', '=', p('postId'))
    .orderBy('created_at')
    .orderBy('user_id'),
)

export function classCircleRepository(q: Queries, turn: PerTurn, kept: Lru<string, KeptPage>) {
  const statsOf = async (q: Queries, classId: number) => (await stats.rows(q, { classId }))[0]
  const statsNow = (classId: number) => turn(`feed:${classId}`, () => statsOf(q, classId))
  const readPosts = (tx: Queries, classId: number, limit: number, offset: number): Promise<FeedPostRow[]> =>
    limit < 0
      ? postsQuery(tx, classId, limit, offset).$castTo<FeedPostRow>().execute()
      : postsPage.rows(tx, { classId, limit, offset })
  // A page's likes and first comments come in one statement each.
  const likesOf = (tx: Queries, ids: number[]) =>
    tx
      .selectFrom('class_post_likes')
      .select(['post_id as postId', 'user_id as userId', 'author_name as createUserName'])
      .where('post_id', 'in', ids)
      .orderBy('post_id')
      .orderBy('created_at')
      .orderBy('user_id')
      .execute()
  const firstComments = (tx: Queries, ids: number[], n: number): Promise<CommentRow[]> =>
    tx
      .selectFrom((sub) =>
        sub
          .selectFrom('class_post_comments')
          .selectAll()
          .select((eb) =>
            eb.fn
              .agg<number>('row_number')
              .over((ob) => ob.partitionBy('post_id').orderBy('created_at').orderBy('id'))
              .as('n'),
          )
          .where('post_id', 'in', ids)
          .as('ranked'),
      )
      .select(COMMENT)
      .where('n', '<=', n)
      .orderBy('post_id')
      .orderBy('n')
      .execute()
  /** Reads a page and the class's stamp in one transaction, so the stamp belongs to exactly these rows. */
  const readPage = (classId: number, limit: number, offset: number, reused: boolean): Promise<KeptPage> =>
    inTransaction(q, async (tx) => {
      const { posts: total, stamp } = (await statsOf(tx, classId)) ?? { posts: 0, stamp: 0 }
      const rows = await readPosts(tx, classId, limit, offset)
      if (rows.length === 0) return { stamp, total, posts: [], reused }
      const ids = rows.map((r) => r.id)
      const likes = byPost(await likesOf(tx, ids))
      const firsts = byPost(await firstComments(tx, ids, FEED_COMMENTS))
      return {
        stamp,
        total,
        reused,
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
  const pageOf = async (classId: number, limit: number, offset: number): Promise<FeedPage> => {
    if (limit < 1) return readPage(classId, limit, offset, false)
    const key = `${classId}:${limit}:${offset}`
    const now = await statsNow(classId)
    const hit = kept.get(key)
    if (hit && now && hit.stamp === now.stamp) return hit
    const page = await readPage(classId, limit, offset, true)
    kept.set(key, page)
    return page
  }
  const likeList = (tx: Queries, postId: number): Promise<LikeRow[]> => likes.rows(tx, { postId })
  return {
    countPosts: async (classId: number): Promise<number> => (await statsNow(classId))?.posts ?? 0,
    /** A page of the class's posts, newest first, and their number; limit -1 answers all. */
    feed: pageOf,
    findPost: async (id: number): Promise<PostRef | undefined> => (await post.rows(q, { id }))[0],
    /** Likes or withdraws the like; doing either twice changes nothing. Answers the likes after it. */
    async setLike(
      postId: number,
      userId: number,
      liked: boolean,
      authorName: string,
      now: number,
    ): Promise<LikeRow[]> {
      // One statement each way, so no transaction: a like sent at the same time shows in the list or not.
      if (liked) {
        await q
          .insertInto('class_post_likes')
          .values({ post_id: postId, user_id: userId, author_name: authorName, created_at: now })
          .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
          .execute()
      } else {
        await q
          .deleteFrom('class_post_likes')
          .where('post_id', '=', postId)
          .where('user_id', '=', userId)
          .execute()
      }
      return likeList(q, postId)
    },
    /** Adds the comment and answers it as stored, in one statement. */
    addComment: async (c: NewComment): Promise<CommentRow> =>
      q
        .insertInto('class_post_comments')
        .values({
          post_id: c.postId,
          user_id: c.userId,
          author_name: c.authorName,
          comments: c.comments,
          created_at: c.now,
        })
        .returning(COMMENT)
        .executeTakeFirstOrThrow(),
    /** The post's comments, oldest first; limit -1 answers all of them. */
    comments: (postId: number, limit: number, offset: number): Promise<CommentRow[]> =>
      q
        .selectFrom('class_post_comments')
        .select(COMMENT)
        .where('post_id', '=', postId)
        .orderBy('created_at')
        .orderBy('id')
        .$call(paging(limit, offset))
        .execute(),
    countComments: async (postId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('class_post_comments')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('post_id', '=', postId)
          .executeTakeFirst(),
      ),
    findComment: (id: number): Promise<CommentRef | undefined> =>
      q
        .selectFrom('class_post_comments')
        .select(['id', 'post_id as postId', 'user_id as userId'])
        .where('id', '=', id)
        .executeTakeFirst(),
    async deleteComment(id: number): Promise<void> {
      await q.deleteFrom('class_post_comments').where('id', '=', id).execute()
    },
    /** Per class, in class order, the pictures of its newest post that has any. */
    async classPictures(classIds: number[]): Promise<ClassPicture[]> {
      if (!classIds.length) return []
      const rows = await q
        .selectFrom('classes as c')
        .select((eb) => [
          'c.name as className',
          eb
            .selectFrom('class_posts as p')
            .select('p.images')
            .whereRef('p.class_id', '=', 'c.id')
            .where('p.images', '<>', '[]')
            .orderBy('p.created_at', 'desc')
            .orderBy('p.id', 'desc')
            .limit(literally(1))
            .as('images'),
        ])
        .where('c.id', 'in', classIds)
        .orderBy('c.sort')
        .orderBy('c.id')
        .execute()
      return rows.filter((p): p is ClassPicture => p.images !== null)
    },
  }
}
