import type { Db } from '../../db/connection.js'
import type { ContentKind } from './kinds.js'

export interface ContentRow {
  id: number
  kind: ContentKind
  title: string
  name: string
  thumb: string
  content: string
  articleType: 1 | 2
  audioThumb: string
  createdAt: number
  /** The kind's own filter (a party category, an environment's place); null for kinds without one. */
  type: number | null
  /** The party category's name; '' for other kinds. */
  typeName: string
}

/** What a list may be narrowed to: one value of the kind's filter, featured records only. */
export interface ContentFilter {
  type?: number
  isTop?: boolean
}

/** What a card on the home tab needs. */
export interface ContentCardRow {
  id: number
  kind: ContentKind
  title: string
  name: string
  thumb: string
}

const COLUMNS = `id, kind, title, name, thumb, content, article_type AS articleType,
  audio_thumb AS audioThumb, created_at AS createdAt, type,
  COALESCE((SELECT t.name FROM party_build_types t WHERE t.id = contents.type AND contents.kind = 'politicalBuild'), '')
    AS typeName`
const NEWEST = 'ORDER BY created_at DESC, id DESC'
// Unset filters are bound as NULL / 0 and match everything.
const FILTERED = 'kind = ? AND (? IS NULL OR type = ?) AND (? = 0 OR is_top = 1)'

const filterParams = (
  kind: ContentKind,
  f: ContentFilter,
): [string, number | null, number | null, number] => [kind, f.type ?? null, f.type ?? null, f.isTop ? 1 : 0]

export function contentsRepository(db: Db) {
  const page = db.prepare<[string, number, number], ContentRow>(
    `SELECT ${COLUMNS} FROM contents WHERE kind = ? ${NEWEST} LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[string], number>('SELECT COUNT(*) FROM contents WHERE kind = ?').pluck()
  const one = db.prepare<[string, number], ContentRow>(
    `SELECT ${COLUMNS} FROM contents WHERE kind = ? AND id = ?`,
  )
  const cards = db.prepare<[string, number], ContentCardRow>(
    `SELECT id, kind, title, name, thumb FROM contents WHERE kind = ? ${NEWEST} LIMIT ?`,
  )
  const filteredPage = db.prepare<[string, number | null, number | null, number, number, number], ContentRow>(
    `SELECT ${COLUMNS} FROM contents WHERE ${FILTERED} ${NEWEST} LIMIT ? OFFSET ?`,
  )
  const filteredCount = db
    .prepare<[string, number | null, number | null, number], number>(
      `SELECT COUNT(*) FROM contents WHERE ${FILTERED}`,
    )
    .pluck()
  const banners = db.prepare<[], ContentCardRow>(
    `SELECT id, kind, title, name, thumb FROM contents WHERE is_banner = 1 ${NEWEST}`,
  )

  return {
    /** One kind's records, newest first; limit -1 answers all of them. */
    list: (kind: ContentKind, limit: number, offset: number): ContentRow[] => page.all(kind, limit, offset),
    count: (kind: ContentKind): number => count.get(kind) ?? 0,
    /** One kind's records narrowed by the filter, newest first; limit -1 answers all of them. */
    listWhere: (kind: ContentKind, filter: ContentFilter, limit: number, offset: number): ContentRow[] =>
      filteredPage.all(...filterParams(kind, filter), limit, offset),
    countWhere: (kind: ContentKind, filter: ContentFilter): number =>
      filteredCount.get(...filterParams(kind, filter)) ?? 0,
    find: (kind: ContentKind, id: number): ContentRow | undefined => one.get(kind, id),
    newest: (kind: ContentKind, limit: number): ContentCardRow[] => cards.all(kind, limit),
    banners: (): ContentCardRow[] => banners.all(),
  }
}
