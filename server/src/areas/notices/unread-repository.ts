import type { Db } from '../../db/connection.js'

export interface UnreadCounts {
  classNoticeCount: { count: number }
  sysMessageCount: { count: number }
  taskNoticeCount: { count: number }
  paymentNoticeUnreadCount: { count: number }
}

/** Counts one kind of unread item for a parent. */
export type UnreadCounter = (userId: number) => number

export type UnreadCounters = Record<keyof UnreadCounts, UnreadCounter>

const none: UnreadCounter = () => 0

/**
 * Each kind counts the items of the parent's classes that carry no read mark of the parent.
 * An area passes its counter here; a kind without one counts zero.
 */
export function unreadRepository(_db: Db, counters: Partial<UnreadCounters> = {}) {
  const all: UnreadCounters = {
    classNoticeCount: none,
    sysMessageCount: none,
    taskNoticeCount: none,
    paymentNoticeUnreadCount: none,
    ...counters,
  }
  return {
    counts: (userId: number): UnreadCounts => ({
      classNoticeCount: { count: all.classNoticeCount(userId) },
      sysMessageCount: { count: all.sysMessageCount(userId) },
      taskNoticeCount: { count: all.taskNoticeCount(userId) },
      paymentNoticeUnreadCount: { count: all.paymentNoticeUnreadCount(userId) },
    }),
  }
}
