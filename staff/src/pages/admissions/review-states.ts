/** The review tabs and how each state reads, as the parents' app names them. */
import type { ReviewStatus } from '@tongyatong/contract'

export const REVIEW_TABS: ReadonlyArray<{ status: ReviewStatus; title: string }> = [
  { status: 1, title: '待审核' },
  { status: 2, title: '已通过' },
  { status: 3, title: '未通过' },
]

/** The tab a query names; "待审核" for anything else. */
export const tabOf = (raw: unknown): ReviewStatus =>
  REVIEW_TABS.find((t) => String(t.status) === String(raw))?.status ?? 1

export const stateName = (status: number): string =>
  REVIEW_TABS.find((t) => t.status === status)?.title ?? '待审核'

/** Reasons a director picks most often; others are typed. */
export const COMMON_REASONS = [
  '户籍证明材料不全',
  '居住证明与现居住地址不一致',
  '不符合该次招生年龄要求',
  '优待生证明材料不符合要求',
  '报名信息填写有误',
] as const
