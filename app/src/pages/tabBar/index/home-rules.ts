/**
 * The home tab's rules, apart from its view: the feature grid and who sees
 * which entry, the banner items, the section table and the small text rules
 * of the class pictures and the stories.
 */
import { PAGES, pageUrl } from '@/shell/pages'
import type { ChildRecord, UserRecord } from '@/shell/state'
import { joinStatic } from '@/utils/format'
import buildingIcon from '@/static/home/building.svg'
import joggingIcon from '@/static/home/jogging.svg'
import peopleIcon from '@/static/home/people.svg'
import flowerIcon from '@/static/home/flower.svg'
import formIcon from '@/static/home/form.svg'
import searchIcon from '@/static/home/search.svg'
import starIcon from '@/static/home/star.svg'
import gearIcon from '@/static/home/gear.svg'

/** How a grid tap leaves the home tab. */
export type LinkAction = 'navigate' | 'switchTab' | 'staffApp'

export interface GridLink {
  title: string
  /** Page url; absent for the staff app, which is launched instead. */
  url?: string
  /** The permission code that unlocks the entry. */
  authority: string
  icon: string
  /** Background of the round icon. */
  color: string
  action: LinkAction
}

export const gridLinks: readonly GridLink[] = [
  {
    title: '园所介绍',
    url: pageUrl(PAGES.introduce),
    authority: 'mini_kindergarten_introduction',
    icon: buildingIcon,
    color: '#ff9f2e',
    action: 'navigate',
  },
  {
    title: '活动花絮',
    url: pageUrl(PAGES.lists, { title: '活动花絮', api: 'activities' }),
    authority: 'mini_kindergarten_activities',
    icon: joggingIcon,
    color: '#f5534f',
    action: 'navigate',
  },
  {
    title: '教师风采',
    url: pageUrl(PAGES.lists, { title: '教师风采', api: 'teacherDemeanor' }),
    authority: 'mini_kindergarten_teacher_demeanor',
    icon: peopleIcon,
    color: '#9b6cf0',
    action: 'navigate',
  },
  {
    title: '园所环境',
    url: pageUrl(PAGES.ambient),
    authority: 'mini_kindergarten_environment',
    icon: flowerIcon,
    color: '#3d8bfd',
    action: 'navigate',
  },
  {
    title: '申请报名',
    url: pageUrl(PAGES.apply),
    authority: 'mini_kindergarten_enrolling_apply',
    icon: formIcon,
    color: '#ff6a3d',
    action: 'navigate',
  },
  {
    title: '报名查询',
    url: pageUrl(PAGES.signUpSearch),
    authority: 'mini_kindergarten_enrolling_query',
    icon: searchIcon,
    color: '#d9489d',
    action: 'navigate',
  },
  {
    title: '党建领航',
    url: pageUrl(PAGES.partyTab),
    authority: 'mini_home_party_building',
    icon: starIcon,
    color: '#17b5c9',
    action: 'switchTab',
  },
  {
    title: '园务通',
    authority: 'mini_home_kindergarten_manegement',
    icon: gearIcon,
    color: '#5661e8',
    action: 'staffApp',
  },
]

/** The entries a user may see: an absent or malformed list grants nothing. */
export function visibleLinks(authority: unknown, links: readonly GridLink[] = gridLinks): GridLink[] {
  const codes = Array.isArray(authority) ? authority : []
  return links.filter((l) => codes.includes(l.authority))
}

/** A record of a content kind as the home calls send it (banners and four sections). */
export interface ContentItem {
  id: number | string
  thumb: string
  title: string
  /** Display name of the content kind. */
  entityName: string
  /** The content kind's endpoint word. */
  apiName: string
}

export interface BannerItem {
  id: number | string
  image: string
  title: string
  entityName: string
  apiName: string
}

export function toBanner(records: readonly ContentItem[], staticURL: string): BannerItem[] {
  return records.map((r) => ({
    id: r.id,
    image: joinStatic(staticURL, r.thumb),
    title: r.title,
    entityName: r.entityName,
    apiName: r.apiName,
  }))
}

export interface ClassCircleItem {
  className: string
  /** Comma-separated relative picture paths. */
  contentImage: string
}

export interface StoryItem {
  id: number | string
  thumb: string
  title: string
  type: number
  plays: number
}

export interface HomeSections {
  demeanor?: ContentItem[]
  courseInfo?: ContentItem[]
  politicalBuild?: ContentItem[]
  parentingRecommend?: ContentItem[]
  classCircle?: ClassCircleItem[]
  songStory?: StoryItem[]
}

/**
 * The one picture a class card shows: the text before the first comma, when
 * that comma comes after the first character; otherwise the value as it is.
 */
export function firstClassPicture(contentImage: string | null | undefined): string {
  const text = contentImage ?? ''
  const comma = text.indexOf(',')
  return comma > 0 ? text.slice(0, comma) : text
}

/** The kind text of a story row; the trailing blank is part of it. */
export function storyKind(type: number | string): string {
  return Number(type) === 1 ? '经典儿歌童谣 ' : '高频优质故事 '
}

/** The detail page of a banner or section item: the server's kind word decides what it opens. */
export function detailUrl(item: Pick<ContentItem, 'id' | 'entityName' | 'apiName'>): string {
  return pageUrl(PAGES.detail, { id: item.id, title: item.entityName, api: item.apiName })
}

/** The article list of a section, named after its first item's content kind. */
export function sectionListUrl(first: Pick<ContentItem, 'entityName' | 'apiName'>): string {
  return pageUrl(PAGES.lists, { title: first.entityName, api: first.apiName })
}

export function storyUrl(story: Pick<StoryItem, 'id' | 'title'>): string {
  return pageUrl(PAGES.storyDetail, { id: story.id, title: story.title })
}

/** A signed-in user with at least one bound child sees the class section. */
export function hasBoundChild(userInfo: UserRecord | null, studentList: ChildRecord[] | null): boolean {
  return !!userInfo && Array.isArray(studentList) && studentList.length > 0
}

/** What unlocks each section: a permission code, or a bound child for the class section. */
export const sectionCodes = {
  demeanor: 'mini_home_kindergarten_demeanor',
  courseInfo: 'mini_home_courseInfo',
  politicalBuild: 'mini_party_building',
  parentingRecommend: 'mini_home_parenting_recommend',
  songStory: 'mini_home_song_story',
} as const
