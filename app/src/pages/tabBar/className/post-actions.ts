/**
 * What a parent does with a post of the class feed: like it, comment on it,
 * read all its comments, delete an own comment. Each changes the post (a
 * reactive row of the feed) only from an answer, so the screen shows what the
 * server holds.
 */
import { toRaw } from 'vue'
import { showModal, showToast } from '@/platform'
import { act } from '@/utils/action'
import { api } from '@/utils/request'
import * as classFeedRoutes from '@tongyatong/contract/routes/class-feed'
import { isLiked, withNewComments, type ClassComment, type ClassPost } from './class-rules'

// A second tap while the first like is on its way would send the same change twice.
const liking = new WeakSet<object>()

export async function toggleLike(post: ClassPost): Promise<void> {
  const raw = toRaw(post)
  if (liking.has(raw)) return
  liking.add(raw)
  const isLike = !isLiked(post.isLike)
  const liked = await act(
    () => api(classFeedRoutes.classCircleLike, { body: { id: Number(post.id), isLike } }),
    {
      refusal: 'none',
    },
  )
  liking.delete(raw)
  // A refusal carries no likeList: the post stays as it was.
  if (!liked.ok) return
  post.isLike = isLike
  const likeList = liked.data?.likeList
  if (Array.isArray(likeList)) post.likeList = likeList
}

export async function loadAllComments(post: ClassPost): Promise<void> {
  const reply = await api(classFeedRoutes.classCircleComment, { query: { id: post.id, size: 999 } })
  const records = reply?.body.data?.records
  if (!Array.isArray(records)) return
  post.commentList = records
  post.btnShow = true
}

/** Sends a comment; true once the server took it and it joined the post. */
export async function sendComment(post: ClassPost, comments: string): Promise<boolean> {
  const sent = await act(
    () => api(classFeedRoutes.classCircleAddComment, { params: { postId: post.id }, body: { comments } }),
    {
      loading: '加载中...',
      refusal: 'warning',
    },
  )
  if (sent.ok) post.commentList = withNewComments(post.commentList, sent.data)
  return sent.ok
}

/** Asks, then deletes; the comment leaves the post only when the server says it is gone. */
export async function deleteComment(post: ClassPost, comment: ClassComment): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '删除该条评价？' })
  if (!confirm) return
  const deleted = await act(
    () => api(classFeedRoutes.classCircleCommentDelete, { params: { commentId: comment.id } }),
    {
      refusal: 'warning',
    },
  )
  if (!deleted.ok) return
  showToast({ title: '删除成功', icon: 'success' })
  // Found by id: the list may have been replaced by all comments while the modal was open.
  const list = post.commentList ?? []
  const at = list.findIndex((c) => String(c.id) === String(comment.id))
  if (at >= 0) post.commentList = [...list.slice(0, at), ...list.slice(at + 1)]
}
