import type { Db } from '../connection.js'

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
