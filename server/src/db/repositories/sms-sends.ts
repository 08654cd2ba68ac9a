import type { Db } from '../connection.js'

/**
 * Every code sent in the last day, by number and by client address, for the daily and hourly caps;
 * and every wrong code typed in the last day, the same way.
 */
export function smsSendsRepository(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO sms_sends (mobile, address, sent_at) VALUES (?, ?, ?)',
  )
  const forget = db.prepare<[number]>('DELETE FROM sms_sends WHERE rowid = ?')
  const toNumber = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE mobile = ? AND sent_at > ?')
    .pluck()
  const toNumberFrom = db
    .prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE mobile = ? AND address = ? AND sent_at > ?',
    )
    .pluck()
  const fromAddress = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?')
    .pluck()
  const firstFromAddress = db
    .prepare<[string, number], number | null>(
      'SELECT MIN(sent_at) FROM sms_sends WHERE address = ? AND sent_at > ?',
    )
    .pluck()
  const purge = db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?')

  const insertWrong = db.prepare<[string, string, number]>(
    'INSERT INTO sms_wrong_codes (mobile, address, at) VALUES (?, ?, ?)',
  )
  const wrongFor = db
    .prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM sms_wrong_codes WHERE mobile = ? AND address = ? AND at > ?',
    )
    .pluck()
  const wrongFrom = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_wrong_codes WHERE address = ? AND at > ?')
    .pluck()
  const wrongByOthers = db
    .prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM sms_wrong_codes WHERE mobile = ? AND address <> ? AND at >= ?',
    )
    .pluck()
  const purgeWrong = db.prepare<[number]>('DELETE FROM sms_wrong_codes WHERE at <= ?')

  return {
    /** Answers the send's id, so that a send that failed can be taken back. */
    record: (mobile: string, address: string, now: number): number =>
      Number(insert.run(mobile, address, now).lastInsertRowid),
    forget: (id: number): void => void forget.run(id),
    toNumber: (mobile: string, since: number): number => toNumber.get(mobile, since) ?? 0,
    toNumberFrom: (mobile: string, address: string, since: number): number =>
      toNumberFrom.get(mobile, address, since) ?? 0,
    fromAddress: (address: string, since: number): number => fromAddress.get(address, since) ?? 0,
    /** When the address's oldest code since then went out (when its count drops next). */
    firstFromAddress: (address: string, since: number): number | undefined =>
      firstFromAddress.get(address, since) ?? undefined,
    purge(before: number): void {
      purge.run(before)
      purgeWrong.run(before)
    },

    recordWrong: (mobile: string, address: string, now: number): void =>
      void insertWrong.run(mobile, address, now),
    wrongFor: (mobile: string, address: string, since: number): number =>
      wrongFor.get(mobile, address, since) ?? 0,
    wrongFrom: (address: string, since: number): number => wrongFrom.get(address, since) ?? 0,
    /** Whether addresses other than this one typed wrong codes for the number since then. */
    wrongByOthers: (mobile: string, address: string, since: number): boolean =>
      (wrongByOthers.get(mobile, address, since) ?? 0) > 0,
  }
}
