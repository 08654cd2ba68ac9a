import type { ExpressionBuilder } from 'kysely'
import { countOf, paging, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'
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

const columns = (eb: ExpressionBuilder<Database, 'contents'>) => [
  'id' as const,
  eb.ref('kind').$castTo<ContentKind>().as('kind'),
  'title' as const,
  'name' as const,
  'thumb' as const,
  'content' as const,
  eb.ref('article_type').$castTo<1 | 2>().as('articleType'),
  'audio_thumb as audioThumb' as const,
  'created_at as createdAt' as const,
  'type' as const,
  eb.fn
    .coalesce(
      eb
        .selectFrom('party_build_types as t')
        .select('t.name')
        .whereRef('t.id', '=', 'contents.type')
        .where('contents.kind', '=', 'politicalBuild'),
      eb.val(''),
    )
    .as('typeName'),
]

export function contentsRepository(q: Queries) {
  const records = () => q.selectFrom('contents').select(columns)
  const cards = () =>
    q
      .selectFrom('contents')
      .select((eb) => ['id', eb.ref('kind').$castTo<ContentKind>().as('kind'), 'title', 'name', 'thumb'])
  const counted = () => q.selectFrom('contents').select((eb) => eb.fn.countAll().as('n'))
  /** One kind narrowed by the filter; an unset filter matches everything. */
  const where = (kind: ContentKind, f: ContentFilter) => (eb: ExpressionBuilder<Database, 'contents'>) =>
    eb.and([
      eb('kind', '=', kind),
      ...(f.type === undefined ? [] : [eb('type', '=', f.type)]),
      ...(f.isTop ? [eb('is_top', '=', 1)] : []),
    ])
  return {
    /** One kind's records, newest first; limit -1 answers all of them. */
    list: (kind: ContentKind, limit: number, offset: number): Promise<ContentRow[]> =>
      records()
        .where('kind', '=', kind)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (kind: ContentKind): Promise<number> =>
      countOf(await counted().where('kind', '=', kind).executeTakeFirst()),
    /** One kind's records narrowed by the filter, newest first; limit -1 answers all of them. */
    listWhere: (
      kind: ContentKind,
      filter: ContentFilter,
      limit: number,
      offset: number,
    ): Promise<ContentRow[]> =>
      records()
        .where(where(kind, filter))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    countWhere: async (kind: ContentKind, filter: ContentFilter): Promise<number> =>
      countOf(await counted().where(where(kind, filter)).executeTakeFirst()),
    find: (kind: ContentKind, id: number): Promise<ContentRow | undefined> =>
      records().where('kind', '=', kind).where('id', '=', id).executeTakeFirst(),
    newest: (kind: ContentKind, limit: number): Promise<ContentCardRow[]> =>
      cards()
        .where('kind', '=', kind)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    banners: (): Promise<ContentCardRow[]> =>
      cards().where('is_banner', '=', 1).orderBy('created_at', 'desc').orderBy('id', 'desc').execute(),
  }
}
