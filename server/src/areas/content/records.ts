import { formatDatetime } from '../../shared/clock.js'
import type { FileLinks } from '../../shared/file-links.js'
import { entityName } from './kinds.js'
import type { ContentCardRow, ContentRow } from './repository.js'

/** A published record as the list and detail screens read it. */
export interface ContentRecord {
  id: number
  title: string
  name: string
  thumb: string
  content: string
  articleType: 1 | 2
  createDatetime: string
  audioThumb: string
  entityName: string
  apiName: string
  /** The kind's own filter: a party category's id, an environment page's place; null when none. */
  type: number | null
  /** The party category's name; '' for other kinds. */
  typeName: string
}

/** A banner or section card: what opens a record's detail screen. */
export interface ContentCard {
  id: number
  thumb: string
  title: string
  entityName: string
  apiName: string
}

/**
 * An outside link stored as "/…" is a page of this server; phones need the full address to open it.
 */
const linkAddress = (content: string, publicUrl: string): string =>
  content.startsWith('/') && !content.startsWith('//') ? `${publicUrl}${content}` : content

export const toContentRecord = (row: ContentRow, publicUrl: string, links: FileLinks): ContentRecord => ({
  id: row.id,
  title: row.title,
  name: row.name,
  thumb: links.path(row.thumb),
  content: row.articleType === 2 ? linkAddress(row.content, publicUrl) : row.content,
  articleType: row.articleType,
  createDatetime: formatDatetime(row.createdAt),
  audioThumb: links.path(row.audioThumb),
  entityName: entityName(row.kind),
  apiName: row.kind,
  type: row.type,
  typeName: row.typeName,
})

// Cards show one line of text: kinds headed by `name` show that.
export const toContentCard = (row: ContentCardRow, links: FileLinks): ContentCard => ({
  id: row.id,
  thumb: links.path(row.thumb),
  title: row.title || row.name,
  entityName: entityName(row.kind),
  apiName: row.kind,
})
