/**
 * The notices' records and rules: the two tabs, what a row shows, the read
 * call that must be answered before a notice opens, and when a row's dot goes.
 */
import { PAGES, pageUrl } from '@/shell/pages'
import { isYes } from '@/utils/format'
import type { Sent } from '@/utils/request'
import type { PARENT_ROUTES } from '@tongyatong/contract/routes'

type READ = (typeof PARENT_ROUTES)['notices']['messageReadSave']
/** The tables whose records the read call marks. */
export type ReadTable = NonNullable<Sent<READ>['query']>['tableName']

/** A kindergarten message (tab 0). */
export interface SysMessage {
  id: number | string
  tableName: string
  title: string
  createDatetime: string
  content?: string
  isRead?: boolean | number | string
}

/** A class notice (tab 1). */
export interface ClassNotice {
  id: number | string
  tableName: string
  title: string
  createDatetime: string
  message?: string
  gradeName?: string
  className?: string
  isRead?: boolean | number | string
  /** The teacher asks parents to confirm receipt. */
  isParentConfirm?: boolean | number | string
}

export type NoticeRow = SysMessage | ClassNotice

/** 0: kindergarten messages, 1: class notices. */
export type NoticeTab = 0 | 1

export interface TabItem {
  name: string
  count: number
}

export const tabItems = (): TabItem[] => [
  { name: '园所通知', count: 0 },
  { name: '班级通知', count: 0 },
]

export const DETAIL_PAGES = { 0: PAGES.messageDetail, 1: PAGES.classNoticeDetail } as const

export const isUnread = (row: NoticeRow): boolean => !isYes(row.isRead)

/** The query of the read call; class notices say so with `type` 1. */
export function readParams(tab: NoticeTab, row: NoticeRow): NonNullable<Sent<READ>['query']> {
  // The row names its table as the list gave it.
  const mark = { id: row.id, tableName: row.tableName as ReadTable }
  return tab === 1 ? { type: 1, ...mark } : mark
}

/** Once the read call is answered: a notice that asks for confirmation keeps its dot. */
export function readsAsRead(tab: NoticeTab, row: NoticeRow): boolean {
  return tab === 0 || !isYes((row as ClassNotice).isParentConfirm)
}

export const detailUrl = (tab: NoticeTab, row: NoticeRow): string =>
  pageUrl(DETAIL_PAGES[tab], { id: row.id })

/** The class line of a class notice: grade, a hyphen, class. */
export const classLine = (n: ClassNotice): string => `${n.gradeName ?? ''}-${n.className ?? ''}`
