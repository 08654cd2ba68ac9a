/** The party tab's records and what its parts open. */
import { PAGES, pageUrl } from '@/shell/pages'
import { detailUrl, type ContentRecord } from '@/utils/content'
import { joinStatic } from '@/utils/format'
import type { IconGridItem } from '@/components/icon-grid/types'
import { toBanner, type BannerItem } from '@/pages/tabBar/index/home-rules'

/** A news category. */
export interface PartyCategory {
  id: number | string
  name: string
  /** relative path of its picture */
  icon: string
}

/** A carousel item: the home tab's banner item. */
export type PartyBanner = BannerItem

export interface CategoryLink extends IconGridItem {
  category: PartyCategory
}

export { toBanner }

export function toLinks(categories: readonly PartyCategory[], staticURL: string): CategoryLink[] {
  return categories.map((c) => ({
    key: c.id,
    title: c.name,
    icon: joinStatic(staticURL, c.icon),
    color: 'var(--tyt-red)',
    category: c,
  }))
}

export const categoryUrl = (c: PartyCategory): string =>
  pageUrl(PAGES.partyLists, { title: c.name, id: c.id })

/** A news row of the tab: titled by the kind and the category, as "党建要闻-支部建设". */
export const newsUrl = (r: ContentRecord): string => detailUrl(r, `${r.entityName}-${r.typeName ?? ''}`)
