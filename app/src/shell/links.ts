/**
 * Links that open the app on a page: the app's URL scheme followed by a JSON
 * object such as {"isToPage":true,"type":"article","id":7,"entityName":"园所新闻"}.
 */
import type { OsName } from '@/platform'
import { PAGES, pageUrl } from './pages'

export interface AppLink {
  isToPage?: boolean
  type?: string
  id?: string | number
  entityName?: string
}

/** Android texts must start with the scheme (it is dropped); iOS texts are the JSON object itself. */
export function readLink(text: string, os: OsName, scheme: string): AppLink | null {
  let json = text
  if (os === 'android') {
    if (!text.includes(scheme)) return null
    json = text.slice(scheme.length)
  }
  try {
    const value = JSON.parse(json) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AppLink) : null
  } catch {
    return null
  }
}

const DETAIL_APIS = ['tradeUnion', 'politicalBuild', 'article']

/** The page a link asks for, or null when it asks for none. */
export function linkPage(link: AppLink | null): string | null {
  if (!link || link.isToPage !== true) return null
  if (link.type === 'intro') return pageUrl(PAGES.introduce)
  if (link.type && DETAIL_APIS.includes(link.type)) {
    return pageUrl(PAGES.detail, {
      id: link.id,
      title: link.entityName,
      api: link.type,
    })
  }
  return null
}
