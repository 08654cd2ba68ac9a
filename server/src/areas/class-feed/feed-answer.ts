import fastJson, { type Schema } from 'fast-json-stringify'
import type { Static } from 'typebox'
import { FeedComment, FeedPost as PostSchema } from '@tongyatong/contract'
import { TEXT } from '../../shared/texts.js'
import type { FeedPost } from './repository.js'

export type CommentReply = Static<typeof FeedComment>
export type PostReply = Static<typeof PostSchema>

// The contract's post, as the serialiser's own type names a schema.
const postJson = fastJson(PostSchema as Schema)
const FLAG = '"isLike":0'
const MESSAGE = JSON.stringify([TEXT.ok])

interface Pieces {
  /** the file links' stamp the pieces' signed addresses were made under */
  links: number
  head: string
  tail: string
}

/**
 * Writes the class feed's answer from ready pieces. A kept feed page hands out the same post
 * objects until the class's feed changes, so each post's JSON is written once, by the serialiser
 * compiled from its schema, and cut where the asking parent's like flag goes; it is written again
 * when the signed file addresses in it move on (`linkStamp`). An answer is then a join of a few
 * strings: no serialising and no signing per request, and one flat string to send.
 */
export function feedAnswerWriter(
  show: (post: FeedPost) => Omit<PostReply, 'isLike'>,
  linkStamp: () => number,
) {
  const pieces = new WeakMap<FeedPost, Pieces>()
  const piecesOf = (post: FeedPost, links: number): Pieces => {
    let cut = pieces.get(post)
    if (!cut || cut.links !== links) {
      const json = postJson({ ...show(post), isLike: 0 })
      // Keys are written bare and string values escaped, so the first match is the flag itself.
      const at = json.indexOf(FLAG)
      if (at < 0) throw new Error('a post answer without its like flag')
      cut = { links, head: json.slice(0, at + FLAG.length - 1), tail: json.slice(at + FLAG.length) }
      pieces.set(post, cut)
    }
    return cut
  }
  return (posts: readonly FeedPost[], userId: number, pages: number, current: number): string => {
    const links = linkStamp()
    let records = ''
    for (const post of posts) {
      const { head, tail } = piecesOf(post, links)
      records += (records ? ',' : '') + head + (post.likers.includes(userId) ? '1' : '0') + tail
    }
    return (
      `{"success":true,"code":200,"message":${MESSAGE},` +
      `"data":{"list":{"records":[${records}],"pages":${pages},"current":${current}}}}`
    )
  }
}
