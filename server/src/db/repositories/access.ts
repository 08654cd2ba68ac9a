import type { Db } from '../connection.js'

export function accessRepository(db: Db) {
  const stamp = db.prepare<[], number>('SELECT stamp FROM access_stamp WHERE id = 1').pluck()
  return {
    /** Changes with every change to sign-ins, accounts and bindings (see migration 011). */
    stamp: (): number => stamp.get() ?? 0,
  }
}
