import type { Db } from '../../db/connection.js'

export interface SmsCodeRow {
  /** null once the code was used or spent by wrong attempts */
  codeHash: string | null
  attempts: number
  sentAt: number
  expiresAt: number
  /** the client address that asked for it */
  address: string
}

export function smsCodesRepository(db: Db) {
  const askedBy = db.prepare<[string, string, number], SmsCodeRow>(
    `SELECT code_hash AS codeHash, attempts, sent_at AS sentAt, expires_at AS expiresAt, address
     FROM sms_codes WHERE mobile = ? AND address = ? AND sent_at > ?`,
  )
  const upsert = db.prepare<[string, number, string, number, number, string]>(
    `INSERT INTO sms_codes (mobile, purpose, code_hash, attempts, sent_at, expires_at, address)
     VALUES (?, ?, ?, 0, ?, ?, ?)
     ON CONFLICT (mobile, purpose) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, address = excluded.address`,
  )
  const find = db.prepare<[string, number], SmsCodeRow>(
    `SELECT code_hash AS codeHash, attempts, sent_at AS sentAt, expires_at AS expiresAt, address
     FROM sms_codes WHERE mobile = ? AND purpose = ?`,
  )
  const attempt = db.prepare<[string, number]>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ? AND purpose = ?',
  )
  const spend = db.prepare<[string, number]>(
    'UPDATE sms_codes SET code_hash = NULL WHERE mobile = ? AND purpose = ?',
  )
  const remove = db.prepare<[string, number]>('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?')

  return {
    /** The number's codes of any purpose that this address asked for after `since`. */
    askedBy: (mobile: string, address: string, since: number): SmsCodeRow[] =>
      askedBy.all(mobile, address, since),
    save(
      mobile: string,
      purpose: number,
      codeHash: string,
      sentAt: number,
      expiresAt: number,
      address: string,
    ) {
      upsert.run(mobile, purpose, codeHash, sentAt, expiresAt, address)
    },
    find: (mobile: string, purpose: number): SmsCodeRow | undefined => find.get(mobile, purpose),
    countAttempt: (mobile: string, purpose: number): void => void attempt.run(mobile, purpose),
    spend: (mobile: string, purpose: number): void => void spend.run(mobile, purpose),
    /** Forgets a code that never reached the phone, so the number may ask again at once. */
    delete: (mobile: string, purpose: number): void => void remove.run(mobile, purpose),
  }
}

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
