/*
 * Reads the contents table for paged lists, single records and cards, through statements prepared
 * once when the repository is built, so the table has to exist by then. Full rows carry the body
 * in content, while card rows leave it out. Nothing here writes.
 */
import type { ContentKind } from '../../content/kinds.js'
import type { Db } from '../connection.js'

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
}

/** What a card on the home tab needs. */
export interface ContentCardRow {
  id: number
  kind: ContentKind
  title: string
  name: string
  thumb: string
}

/**
 * The aliases have to match ContentRow's field names, because the row type given to prepare is not
 * checked against the SQL.
 */
const COLUMNS = `id, kind, title, name, thumb, content, article_type AS articleType,
  audio_thumb AS audioThumb, created_at AS createdAt`
/**
 * The id settles equal times, so pages of an unchanged table neither repeat nor skip a row.
 */
const NEWEST = 'ORDER BY created_at DESC, id DESC'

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
  const banners = db.prepare<[], ContentCardRow>(
    `SELECT id, kind, title, name, thumb FROM contents WHERE is_banner = 1 ${NEWEST}`,
  )

  return {
    /** One kind's records, newest first; limit -1 answers all of them. */
    list: (kind: ContentKind, limit: number, offset: number): ContentRow[] => page.all(kind, limit, offset),
    count: (kind: ContentKind): number => count.get(kind) ?? 0,
    // An id that belongs to another kind answers undefined.
    find: (kind: ContentKind, id: number): ContentRow | undefined => one.get(kind, id),
    newest: (kind: ContentKind, limit: number): ContentCardRow[] => cards.all(kind, limit),
    banners: (): ContentCardRow[] => banners.all(),
  }
}
