/**
 * The class tab's reads as it opens: the children, the first page of the feed of the child the
 * stored sign-in names first (the children's answer names the same child unless one was bound or
 * removed since; the feed is then asked for again), and for a bound parent the unread counts.
 */
import { appState } from '@/shell/state'
import { readAhead } from '@/utils/request'

export const CHILDREN = '/studentRelationshipContact/list'
export const FEED = '/classCircle/list'
export const FEED_SIZE = 10
export const UNREAD = '/unread/notice/list'

/** Which class's feed a page of it is: the query besides its page and size. */
export const feedFilters = (child: { classId: number; gradeId: number }) => ({
  classId: child.classId,
  gradeId: child.gradeId,
})

export function readClassAhead(): void {
  readAhead(CHILDREN)
  const child = appState.studentList[0]
  if (child) readAhead(FEED, { ...feedFilters(child), page: 1, size: FEED_SIZE })
  if (appState.userInfo?.isRegistered) readAhead(UNREAD)
}
