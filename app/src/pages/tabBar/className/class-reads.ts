/**
 * The class tab's reads as it opens: the children, the first page of the feed of the child the
 * stored sign-in names first (the children's answer names the same child unless one was bound or
 * removed since; the feed is then asked for again), and for a bound parent the unread counts.
 */
import { appState } from '@/shell/state'
import {
  classCircleList,
  studentRelationshipContactList,
  unreadNoticeList,
} from '@tongyatong/contract/routes/launch'
import { readAhead } from '@/utils/request'

export const CHILDREN = studentRelationshipContactList
export const FEED = classCircleList
export const FEED_SIZE = 10
export const UNREAD = unreadNoticeList

/** Which class's feed a page of it is: the query besides its page and size. */
export const feedFilters = (child: { classId: number; gradeId: number }) => ({
  classId: child.classId,
  gradeId: child.gradeId,
})

/** Sent for the screen to take: a read that fails answers undefined, and the screen asks again. */
export function readClassAhead(): void {
  void readAhead(CHILDREN)
  const child = appState.studentList[0]
  if (child) void readAhead(FEED, { query: { ...feedFilters(child), page: 1, size: FEED_SIZE } })
  if (appState.userInfo?.isRegistered) void readAhead(UNREAD)
}
