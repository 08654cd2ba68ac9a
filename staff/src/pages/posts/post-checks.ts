/** What "发布" checks before the call, as the server checks it too. */

export const NOTHING_TO_POST = '请输入内容或选择照片'

/** Characters as the server counts them: an emoji is one. */
export const lengthOf = (text: string): number => [...text].length

export function postRefusal(content: string, photoCount: number, maxLength: number): string | null {
  if (!content.trim() && !photoCount) return NOTHING_TO_POST
  if (lengthOf(content) > maxLength) return `内容不能超过${maxLength}字`
  return null
}
