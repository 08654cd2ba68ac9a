/** What the server says about the kindergarten's published pages. */
export const CONTENT_TEXT = {
  contentNotFound: '该内容不存在',
  storyNotFound: '该故事不存在',
} as const
