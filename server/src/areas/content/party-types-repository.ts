import type { Db } from '../../db/connection.js'

/** A news category of the party tab. */
export interface PartyTypeRow {
  id: number
  name: string
  /** relative to the files folder */
  icon: string
}

export function partyTypesRepository(db: Db) {
  const ofType = db.prepare<[number], PartyTypeRow>(
    'SELECT id, name, icon FROM party_build_types WHERE type = ? ORDER BY sort, id',
  )
  return {
    list: (type: number): PartyTypeRow[] => ofType.all(type),
  }
}
