import { countOf, insertedId, type Queries } from '../../db/queries.js'

export interface SmsCodeRow {
  /** null once the code was used or spent by wrong attempts */
  codeHash: string | null
  attempts: number
  sentAt: number
  expiresAt: number
  /** the client address that asked for it */
  address: string
}

const CODE = [
  'code_hash as codeHash',
  'attempts',
  'sent_at as sentAt',
  'expires_at as expiresAt',
  'address',
] as const

export function smsCodesRepository(q: Queries) {
  return {
    /** The number's codes of any purpose that this address asked for after `since`. */
    askedBy: (mobile: string, address: string, since: number): Promise<SmsCodeRow[]> =>
      q
        .selectFrom('sms_codes')
        .select(CODE)
        .where('mobile', '=', mobile)
        .where('address', '=', address)
        .where('sent_at', '>', since)
        .execute(),
    async save(
      mobile: string,
      purpose: number,
      codeHash: string,
      sentAt: number,
      expiresAt: number,
      address: string,
    ): Promise<void> {
      await q
        .insertInto('sms_codes')
        .values({
          mobile,
          purpose,
          code_hash: codeHash,
          attempts: 0,
          sent_at: sentAt,
          expires_at: expiresAt,
          address,
        })
        .onConflict((oc) =>
          oc.columns(['mobile', 'purpose']).doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            attempts: 0,
            sent_at: eb.ref('excluded.sent_at'),
            expires_at: eb.ref('excluded.expires_at'),
            address: eb.ref('excluded.address'),
          })),
        )
        .execute()
    },
    find: (mobile: string, purpose: number): Promise<SmsCodeRow | undefined> =>
      q
        .selectFrom('sms_codes')
        .select(CODE)
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .executeTakeFirst(),
    /** Counts a wrong attempt; the attempt that reaches `max` spends the code. */
    async countAttempt(mobile: string, purpose: number, max: number): Promise<void> {
      await q
        .updateTable('sms_codes')
        .set((eb) => ({
          attempts: eb('attempts', '+', 1),
          code_hash: eb
            .case()
            .when('attempts', '>=', max - 1)
            .then(null)
            .else(eb.ref('code_hash'))
            .end(),
        }))
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .execute()
    },
    /** Uses up the code if it is still this one; answers whether it was. */
    async spend(mobile: string, purpose: number, codeHash: string): Promise<boolean> {
      const { numUpdatedRows } = await q
        .updateTable('sms_codes')
        .set({ code_hash: null })
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .where('code_hash', '=', codeHash)
        .executeTakeFirst()
      return numUpdatedRows > 0n
    },
    /** Forgets a code that never reached the phone, so the number may ask again at once. */
    async delete(mobile: string, purpose: number): Promise<void> {
      await q.deleteFrom('sms_codes').where('mobile', '=', mobile).where('purpose', '=', purpose).execute()
    },
    async purgeExpired(now: number): Promise<void> {
      await q.deleteFrom('sms_codes').where('expires_at', '<=', now).execute()
    },
  }
}

/**
 * Every code sent in the last day, by number and by client address, for the daily and hourly caps;
 * and every wrong code typed in the last day, the same way.
 */
export function smsSendsRepository(q: Queries) {
  const sends = () => q.selectFrom('sms_sends').select((eb) => eb.fn.countAll().as('n'))
  const wrongs = () => q.selectFrom('sms_wrong_codes').select((eb) => eb.fn.countAll().as('n'))
  return {
    /** Answers the send's id, so that a send that failed can be taken back. */
    record: async (mobile: string, address: string, now: number): Promise<number> =>
      insertedId(
        await q
          .insertInto('sms_sends')
          .values({ mobile, address, sent_at: now })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
    async forget(id: number): Promise<void> {
      await q.deleteFrom('sms_sends').where('id', '=', id).execute()
    },
    toNumber: async (mobile: string, since: number): Promise<number> =>
      countOf(await sends().where('mobile', '=', mobile).where('sent_at', '>', since).executeTakeFirst()),
    toNumberFrom: async (mobile: string, address: string, since: number): Promise<number> =>
      countOf(
        await sends()
          .where('mobile', '=', mobile)
          .where('address', '=', address)
          .where('sent_at', '>', since)
          .executeTakeFirst(),
      ),
    fromAddress: async (address: string, since: number): Promise<number> =>
      countOf(await sends().where('address', '=', address).where('sent_at', '>', since).executeTakeFirst()),
    /** When the address's oldest code since then went out (when its count drops next). */
    firstFromAddress: async (address: string, since: number): Promise<number | undefined> => {
      const row = await q
        .selectFrom('sms_sends')
        .select((eb) => eb.fn.min('sent_at').as('first'))
        .where('address', '=', address)
        .where('sent_at', '>', since)
        .executeTakeFirst()
      return row?.first ?? undefined
    },
    async purge(before: number): Promise<void> {
      await q.deleteFrom('sms_sends').where('sent_at', '<=', before).execute()
      await q.deleteFrom('sms_wrong_codes').where('at', '<=', before).execute()
    },

    async recordWrong(mobile: string, address: string, now: number): Promise<void> {
      await q.insertInto('sms_wrong_codes').values({ mobile, address, at: now }).execute()
    },
    wrongFor: async (mobile: string, address: string, since: number): Promise<number> =>
      countOf(
        await wrongs()
          .where('mobile', '=', mobile)
          .where('address', '=', address)
          .where('at', '>', since)
          .executeTakeFirst(),
      ),
    wrongFrom: async (address: string, since: number): Promise<number> =>
      countOf(await wrongs().where('address', '=', address).where('at', '>', since).executeTakeFirst()),
    /** Whether addresses other than this one typed wrong codes for the number since then. */
    wrongByOthers: async (mobile: string, address: string, since: number): Promise<boolean> =>
      countOf(
        await wrongs()
          .where('mobile', '=', mobile)
          .where('address', '<>', address)
          .where('at', '>=', since)
          .executeTakeFirst(),
      ) > 0,
  }
}
