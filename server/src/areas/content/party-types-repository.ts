import type { Queries } from '../../db/queries.js'

/** A news category of the party tab. */
export interface PartyTypeRow {
  id: number
  name: string
  /** relative to the files folder */
  icon: string
}

export function partyTypesRepository(q: Queries) {
  return {
    list: (type: number): Promise<PartyTypeRow[]> =>
      q
        .selectFrom('party_build_types')
        .select(['id', 'name', 'icon'])
        .where('type', '=', type)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
  }
}
