/** The party tab's records and what its parts open. */
import { PAGES, pageUrl } from '@/shell/pages'
import { detailUrl, type ContentRecord } from '@/utils/content'
import { joinStatic } from '@/utils/format'
import type { IconGridItem } from '@/components/icon-grid/types'
import type { BannerSlide } from '@/components/banner-swipe/types'

/** A news category. */
export interface PartyCategory {
  id: number | string
  name: string
  /** relative path of its picture */
  icon: string
}

export interface PartyBanner extends BannerSlide {
  entityName: string
  apiName: string
}

export interface CategoryLink extends IconGridItem {
  category: PartyCategory
}

export function toBanner(records: readonly ContentRecord[], staticURL: string): PartyBanner[] {
  return records.map((r) => ({
    id: r.id,
    image: joinStatic(staticURL, r.thumb),
    title: r.title,
    entityName: r.entityName,
    apiName: r.apiName,
  }))
}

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
