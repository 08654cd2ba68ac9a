export interface UnreadCounts {
  classNoticeCount: { count: number }
  sysMessageCount: { count: number }
  taskNoticeCount: { count: number }
  paymentNoticeUnreadCount: { count: number }
}

/** Counts one kind of unread item for a parent. */
export type UnreadCounter = (userId: number) => Promise<number>

export type UnreadCounters = Record<keyof UnreadCounts, UnreadCounter>

const none: UnreadCounter = async () => 0

/**
 * Each kind counts the items of the parent's classes that carry no read mark of the parent.
 * An area passes its counter here; a kind without one counts zero.
 */
export function unreadRepository(counters: Partial<UnreadCounters> = {}) {
  const all: UnreadCounters = {
    classNoticeCount: none,
    sysMessageCount: none,
    taskNoticeCount: none,
    paymentNoticeUnreadCount: none,
    ...counters,
  }
  return {
    counts: async (userId: number): Promise<UnreadCounts> => ({
      classNoticeCount: { count: await all.classNoticeCount(userId) },
      sysMessageCount: { count: await all.sysMessageCount(userId) },
      taskNoticeCount: { count: await all.taskNoticeCount(userId) },
      paymentNoticeUnreadCount: { count: await all.paymentNoticeUnreadCount(userId) },
    }),
  }
}
