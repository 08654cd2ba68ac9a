/**
 * The class tab's rules apart from its view: the feature links and who sees
 * them, their badges, the navigation bar's fade, the like flag, the class
 * context handed to the screens the tab opens, and how comments join a post.
 */
import { PAGES, pageUrl, type PagePath } from '@/shell/pages'
import type { UnreadCounts } from '@/shell/launch'
import type { ChildRecord } from '@/shell/state'
import { isYes } from '@/utils/format'
import messageIcon from '@/static/class/message.svg'
import writeIcon from '@/static/class/write.svg'
import moneyIcon from '@/static/class/money.svg'
import timeIcon from '@/static/class/time.svg'
import babyIcon from '@/static/class/baby.svg'
import shareIcon from '@/static/class/share.svg'
import imageIcon from '@/static/class/image.svg'
import chartIcon from '@/static/class/chart.svg'

export interface ClassLike {
  createUserName: string
}

export interface ClassComment {
  id: number | string
  createUserId: number | string
  createUserName: string
  comments: string
}

/** A post of the class feed, as the server sends it (plus `btnShow`, set by the screen). */
export interface ClassPost {
  id: number | string
  createUserName: string
  /** A full address, used as it is; may be empty. */
  avatarUrl?: string
  content?: string
  contentImages?: string[] | string | null
  createDatetime: string
  isLike?: number | string | boolean | null
  likeList?: ClassLike[]
  commentList?: ClassComment[]
  isCommentOverflow?: boolean
  /** Every comment has been loaded: the "more" line goes. */
  btnShow?: boolean
}

/** The selected child's class, handed to every screen the tab opens. */
export type ClassContext = Pick<ChildRecord, 'classId' | 'className' | 'gradeId' | 'gradeName'>

type Counter = keyof UnreadCounts

export interface ClassLink {
  title: string
  icon: string
  /** Background of the round icon. */
  color: string
  /** Page path, without the leading "/". */
  page: PagePath
  authority: string
  /** The unread counters whose sum is the link's badge number. */
  counters?: readonly Counter[]
}

/** A link as the tab holds it: with the unread number behind its badge, empty until the counts arrive. */
export interface ShownLink extends ClassLink {
  numObj?: number
}

export const classLinks: readonly ClassLink[] = [
  {
    title: '通知',
    icon: messageIcon,
    color: '#ff9a2e',
    page: PAGES.notice,
    authority: 'mini_class_notice',
    counters: ['sysMessageCount', 'classNoticeCount'],
  },
  {
    title: '亲子互动',
    icon: writeIcon,
    color: '#f5534f',
    page: PAGES.taskList,
    authority: 'mini_class_task',
    counters: ['taskNoticeCount'],
  },
  {
    title: '缴费通知',
    icon: moneyIcon,
    color: '#6d7cf2',
    page: PAGES.payNotice,
    authority: 'mini_class_pay_notice',
    counters: ['paymentNoticeUnreadCount'],
  },
  {
    title: '请假',
    icon: timeIcon,
    color: '#a265ef',
    page: PAGES.leave,
    authority: 'mini_class_reason',
  },
  {
    title: '营养食谱',
    icon: babyIcon,
    color: '#ff6a3d',
    page: PAGES.food,
    authority: 'mini_class_nutritious_food',
  },
  {
    title: '园长信箱',
    icon: shareIcon,
    color: '#d4478f',
    page: PAGES.mailbox,
    authority: 'mini_class_mailbox',
  },
  {
    title: '班级相册',
    icon: imageIcon,
    color: '#1dbfd0',
    page: PAGES.album,
    authority: 'mini_class_album',
  },
  // The growth report has no code of its own: it comes with the album's.
  {
    title: '成长报告',
    icon: chartIcon,
    color: '#4f5ad6',
    page: PAGES.report,
    authority: 'mini_class_album',
  },
]

/** The links the user's permission codes unlock, in display order; the others leave no gap. */
export function visibleLinks<L extends ClassLink>(
  authority: readonly string[] | null | undefined,
  links: readonly L[],
): L[] {
  const codes = Array.isArray(authority) ? authority : []
  return links.filter((l) => codes.includes(l.authority))
}

/**
 * A link's badge number from the unread counts; undefined when the link has
 * no badge or a counter it needs is missing (its number then stays as it was).
 */
export function badgeNumber(link: ClassLink, counts: UnreadCounts | null | undefined): number | undefined {
  if (!link.counters || !counts || typeof counts !== 'object') return undefined
  let sum = 0
  for (const key of link.counters) {
    const n = counts[key]?.count
    if (typeof n !== 'number') return undefined
    sum += n
  }
  return sum
}

/** The badge's text: none for 0 or no number, "99+" above 99. */
export function badgeText(n: number | null | undefined): string {
  if (typeof n !== 'number' || !(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}

/** The navigation bar's white, by scroll offset in pixels: clear up to 20, opaque beyond 60. */
export function navBarOpacity(scrollTop: number): number {
  if (scrollTop <= 20) return 0
  if (scrollTop <= 30) return 0.2
  if (scrollTop <= 40) return 0.4
  if (scrollTop <= 50) return 0.6
  if (scrollTop <= 60) return 0.8
  return 1
}

export function navBarColor(scrollTop: number): string {
  return `rgba(255,255,255,${navBarOpacity(scrollTop)})`
}

/** The parent likes the post: 1, "1" and true mean yes. */
export const isLiked = (isLike: ClassPost['isLike']): boolean => isYes(isLike)

/**
 * The page object of a feed answer, each post marked with the parent's like: the server sends the
 * posts as every parent of the class sees them and the ids the parent likes beside them (`liked`).
 * An answer without them (kept offline from an older server) keeps the flags its posts carry.
 */
export function feedPageOf(data: unknown): unknown {
  const d = data && typeof data === 'object' ? (data as { list?: unknown; liked?: unknown }) : undefined
  const list = d?.list as { records?: unknown } | undefined
  if (!list || !Array.isArray(d?.liked) || !Array.isArray(list.records)) return list
  const liked = new Set(d.liked.map(String))
  const records = (list.records as ClassPost[]).map((post) => ({
    ...post,
    isLike: liked.has(String(post.id)) ? 1 : 0,
  }))
  return { ...list, records }
}

/** The query that hands the selected child's class to another screen. */
export function classQuery(c: ClassContext): ClassContext {
  return { classId: c.classId, className: c.className, gradeId: c.gradeId, gradeName: c.gradeName }
}

export function linkUrl(link: ClassLink, c: ClassContext): string {
  return pageUrl(link.page, { ...classQuery(c) })
}

/** A post's pictures, or null when it has none to draw (a comma-separated text is split). */
export function postImages(v: ClassPost['contentImages']): string[] | null {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v) return v.split(',').filter(Boolean)
  return null
}

/** The post's comments with what the server answered a new comment with: one record or several. */
export function withNewComments(list: readonly ClassComment[] | undefined, data: unknown): ClassComment[] {
  const added = Array.isArray(data) ? data : data && typeof data === 'object' ? [data] : []
  return [...(list ?? []), ...(added as ClassComment[])]
}

/** A comment is the signed-in parent's own (ids compared as texts: the server may send either). */
export function isOwnComment(c: ClassComment, userId: number | string | null | undefined): boolean {
  return userId !== null && userId !== undefined && userId !== '' && String(c.createUserId) === String(userId)
}
