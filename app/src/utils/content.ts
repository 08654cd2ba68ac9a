/**
 * Published content as the list and detail screens read it: the record, what opens it, the tag of an
 * outside link and the share card of its detail page.
 */
import { PAGES, pageUrl } from '@/shell/pages'
import { settings } from '@/shell/settings'
import { joinStatic } from './format'

/** A record of any content kind. */
export interface ContentRecord {
  id: number | string
  /** headline; some kinds use `name` instead */
  title: string
  name?: string
  thumb: string
  /** the body as HTML, or for an outside link its address */
  content: string
  /** 1 an article with a body, 2 an outside link; some servers send it as text */
  articleType: number | string
  createDatetime: string
  audioThumb?: string
  entityName: string
  apiName: string
  /** the party news' category */
  typeName?: string
}

/** `articleType` 2, as a number or as text: the record is an outside web page. */
export const isOutsideLink = (r: Pick<ContentRecord, 'articleType'> | null | undefined): boolean =>
  Number(r?.articleType) === 2

export const headline = (r: Pick<ContentRecord, 'title' | 'name'>): string => r.title || r.name || ''

/** The detail page of a record, titled as the caller says. */
export function detailUrl(r: Pick<ContentRecord, 'id' | 'apiName'>, title: string, api = r.apiName): string {
  return pageUrl(PAGES.detail, { id: r.id, title, api })
}

/** The list page of a content kind. */
export const listUrl = (title: string, api: string): string => pageUrl(PAGES.lists, { title, api })

/**
 * The short text of a share card: figures read as blocks, "&nbsp;" and the first space go, then every
 * tag; the first 30 characters of what is left.
 */
export function shareSummary(content: string | null | undefined): string {
  if (!content) return ''
  return content
    .replaceAll('<figure', '<div')
    .replaceAll('/figure>', '/div>')
    .replaceAll('&nbsp;', '')
    .replace(' ', '')
    .replace(/<[^>]*>/g, '')
    .slice(0, 30)
}

/** The kinds whose links the app itself opens; every other kind is shared as an article. */
const SHARED_TYPES = new Set(['tradeUnion', 'politicalBuild'])

export const shareType = (api: string): string => (SHARED_TYPES.has(api) ? api : 'article')

export interface ShareCard {
  type: number
  href: string
  title: string
  imageUrl: string
  summary: string
}

/** The share page of the share host for a link type and, when there is one, a record. */
export function sharePage(type: string, id?: number | string): string {
  const q = new URLSearchParams({ type })
  if (id !== undefined) q.set('id', String(id))
  return `${settings.shareHost}/share?${q.toString()}`
}

/** What the detail page's share button shares before a record is there. */
export const emptyShare = (): ShareCard => ({
  type: 0,
  href: sharePage('article'),
  title: '',
  imageUrl: '',
  summary: '',
})

export function shareCard(record: ContentRecord, api: string, staticURL: string): ShareCard {
  return {
    type: 0,
    href: sharePage(shareType(api), record.id),
    title: headline(record),
    imageUrl: joinStatic(staticURL, record.thumb),
    summary: shareSummary(record.content),
  }
}
