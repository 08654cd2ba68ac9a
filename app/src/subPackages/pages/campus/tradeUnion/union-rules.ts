/** What makes a record trade-union news on this screen, whatever the server sent. */
import type { BannerSlide } from '@/components/banner-swipe/types'
import type { ContentRecord } from '@/utils/content'

export const UNION = { entityName: '工会', apiName: 'tradeUnion' } as const

export type UnionBanner = BannerSlide

export function asUnionNews(r: ContentRecord): ContentRecord {
  r.entityName = UNION.entityName
  r.apiName = UNION.apiName
  return r
}
