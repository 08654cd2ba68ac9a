import type { Db } from './connection.js'
import type { PerTurn } from './per-turn.js'

export function accessRepository(db: Db, turn: PerTurn) {
  const stamp = db.prepare<[], number>('SELECT stamp FROM access_stamp WHERE id = 1').pluck()
  const read = () => stamp.get() ?? 0
  return {
    /** Changes with every change to sign-ins, accounts and bindings (see migration 011). */
    stamp: (): number => turn('access', read),
  }
}
