/** An album's photos as the screen shows them: grouped by the day they went up, newest day first. */
import type { StaffAlbumPhoto } from '@tongyatong/contract'

export interface PhotoDay {
  day: string
  /** "2025年9月1日" */
  title: string
  photos: StaffAlbumPhoto[]
}

export function byDay(photos: readonly StaffAlbumPhoto[]): PhotoDay[] {
  const days: PhotoDay[] = []
  for (const p of photos) {
    const last = days.at(-1)
    if (last?.day === p.day) last.photos.push(p)
    else {
      const [y, m, d] = p.day.split('-').map(Number)
      days.push({ day: p.day, title: `${y}年${m}月${d}日`, photos: [p] })
    }
  }
  return days
}
