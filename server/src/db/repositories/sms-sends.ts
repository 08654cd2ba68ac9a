import type { Db } from '../connection.js'

/** Every code sent in the last day, by number and by client address, for the daily and hourly caps. */
export function smsSendsRepository(db: Db) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO sms_sends (mobile, address, sent_at) VALUES (?, ?, ?)',
  )
  const toNumber = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE mobile = ? AND sent_at > ?')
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

  return {
    record: (mobile: string, address: string, now: number): void => void insert.run(mobile, address, now),
    toNumber: (mobile: string, since: number): number => toNumber.get(mobile, since) ?? 0,
    fromAddress: (address: string, since: number): number => fromAddress.get(address, since) ?? 0,
    /** When the address's oldest code since then went out (when its count drops next). */
    firstFromAddress: (address: string, since: number): number | undefined =>
      firstFromAddress.get(address, since) ?? undefined,
    purge: (before: number): void => void purge.run(before),
  }
}
