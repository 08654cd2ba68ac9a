/** What the server says about the class feed. */
export const FEED_TEXT = {
  postNotFound: '该动态不存在',
  commentBlank: '评论内容不能为空',
  commentTooLong: '评论内容不能超过500字',
  commented: '评论成功',
  commentNotFound: '该评论不存在',
  notOwnComment: '只能删除自己的评论',
  commentDeleted: '删除成功',
} as const
