/** How a notice's and a task's counts read: "已读 3/35", a receipt's and a check-in's only where asked. */
import type { StaffNotice, StaffTask } from '@tongyatong/contract'

export const noticeTags = (n: StaffNotice): string[] => [
  `已读 ${n.readCount}/${n.childCount}`,
  ...(n.confirmCount === null ? [] : [`已确认 ${n.confirmCount}/${n.childCount}`]),
]

export const taskTags = (t: StaffTask): string[] =>
  t.checkInCount === null ? ['无需打卡'] : [`已打卡 ${t.checkInCount}/${t.childCount}`]
