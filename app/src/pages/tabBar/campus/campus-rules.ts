/** The kindergarten tab's grid, and what its entries and sections open. */
import { PAGES, pageUrl, type PagePath } from '@/shell/pages'
import { listUrl, type ContentRecord } from '@/utils/content'
import handshake from '@/static/campus/handshake.svg'
import building from '@/static/home/building.svg'
import jogging from '@/static/home/jogging.svg'
import people from '@/static/home/people.svg'
import flower from '@/static/home/flower.svg'
import type { IconGridItem } from '@/components/icon-grid/types'

export interface CampusLink extends IconGridItem {
  page: PagePath
  /** the permission code that unlocks the entry */
  authority: string
  /** the content kind's word ('' for the introduction) */
  api: string
}

export const campusLinks: readonly CampusLink[] = [
  {
    title: '工会',
    icon: handshake,
    color: '#17b5c9',
    page: PAGES.tradeUnion,
    authority: 'mini_trade_union',
    api: 'tradeUnion',
  },
  {
    title: '园所介绍',
    icon: building,
    color: '#f5534f',
    page: PAGES.introduce,
    authority: 'mini_kindergarten_introduction',
    api: '',
  },
  {
    title: '活动花絮',
    icon: jogging,
    color: '#ff6a3d',
    page: PAGES.lists,
    authority: 'mini_kindergarten_activities',
    api: 'activities',
  },
  {
    title: '教师风采',
    icon: people,
    color: '#9b6cf0',
    page: PAGES.lists,
    authority: 'mini_kindergarten_teacher_demeanor',
    api: 'teacherDemeanor',
  },
  {
    title: '园所环境',
    icon: flower,
    color: '#3d8bfd',
    page: PAGES.ambient,
    authority: 'mini_kindergarten_environment',
    api: 'kindergartenInfo',
  },
]

/** An entry named after the first record of its section, once that section has loaded. */
export function renamedBy(link: CampusLink, first: ContentRecord | undefined): CampusLink {
  return first ? { ...link, title: first.entityName, api: first.apiName } : link
}

/** The entry's page with the query `title` and `api` (trade union and introduction ignore it). */
export const linkUrl = (link: CampusLink): string => pageUrl(link.page, { title: link.title, api: link.api })

export const sectionListUrl = (first: ContentRecord): string => listUrl(first.entityName, first.apiName)

export const ambientUrl = (): string => pageUrl(PAGES.ambient)
export const introduceUrl = (): string => pageUrl(PAGES.introduce)

/** The permission codes of the introduction card and the three sections. */
export const CAMPUS_CODES = {
  introduction: 'mini_kindergarten_introduction',
  activities: 'mini_kindergarten_activities',
  teacherDemeanor: 'mini_kindergarten_teacher_demeanor',
  environment: 'mini_kindergarten_environment',
} as const
