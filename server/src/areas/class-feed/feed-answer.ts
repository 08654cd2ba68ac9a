import fastJson, { type Schema } from 'fast-json-stringify'
import type { Static } from 'typebox'
import { FeedComment, FeedPost as PostSchema } from '@tongyatong/contract'
import {
  compressHead,
  withTail,
  type CompressedHead,
  type HeadQuality,
  type KeptEncoding,
} from '../../http/precompressed.js'
import { TEXT } from '../../shared/texts.js'
import type { FeedPost } from './repository.js'

export type CommentReply = Static<typeof FeedComment>
export type PostReply = Static<typeof PostSchema>

// The contract's post, as the serialiser's own type names a schema.
const postJson = fastJson(PostSchema as Schema)
const MESSAGE = JSON.stringify([TEXT.ok])

/**
 * A page of ten posts (~11 KB) is made again on every change of its class. brotli 7 sends 0.81 of
 * what level 1 does for ~0.3 ms once; 9 and up cost 5–16 ms for 1 % less. gzip shrinks little
 * past 6. `bench:feed` prints the levels.
 */
export const FEED_QUALITY: HeadQuality = { br: 7, gzip: 6 }

export interface FeedPageAnswer {
  posts: readonly FeedPost[]
  pages: number
  current: number
}

interface Kept {
  /** the file links' stamp the head's signed addresses were made under */
  links: number
  pages: number
  current: number
  head: CompressedHead
}

/**
 * Writes the class feed's answer. All of it but the asking parent's likes is the same for every
 * parent of the class until the class's feed changes: the page's posts, written by the serialiser
 * compiled from their schema, and the signed file addresses, which change with the expiry step
 * (`linkStamp`). That head is written and compressed once per kept page; an answer appends the
 * ids of the page's posts the parent liked ("liked") as a few stored bytes behind it, so a
 * compressed answer costs what a plain one does.
 */
export function feedAnswerWriter(
  show: (post: FeedPost) => PostReply,
  linkStamp: () => number,
  quality: HeadQuality = FEED_QUALITY,
) {
  const kept = new WeakMap<readonly FeedPost[], Kept>()
  const headOf = (page: FeedPageAnswer) =>
    `{"success":true,"code":200,"message":${MESSAGE},"data":{"list":{"records":[` +
    page.posts.map((post) => postJson(show(post))).join(',') +
    `],"pages":${page.pages},"current":${page.current}},"liked":[`
  const likedTail = (posts: readonly FeedPost[], userId: number): Buffer => {
    let ids = ''
    for (const post of posts) if (post.likers.includes(userId)) ids += (ids ? ',' : '') + post.id
    return Buffer.from(`${ids}]}}`)
  }
  return {
    /**
     * The answer of a page that is kept and handed out again (the same posts array), in the
     * encoding asked for; none is the plain JSON.
     */
    kept(page: FeedPageAnswer, userId: number, encoding: KeptEncoding | undefined): Buffer {
      const links = linkStamp()
      let hit = kept.get(page.posts)
      if (!hit || hit.links !== links || hit.pages !== page.pages || hit.current !== page.current) {
        hit = { links, pages: page.pages, current: page.current, head: compressHead(headOf(page), quality) }
        kept.set(page.posts, hit)
      }
      return withTail(hit.head, encoding, likedTail(page.posts, userId))
    },
    /** The plain answer of a page read for this request alone. */
    once: (page: FeedPageAnswer, userId: number): string =>
      headOf(page) + likedTail(page.posts, userId).toString(),
  }
}
