/*
 * Stores applications in `enrollings`, along with the form links, search grants and search misses
 * that decide who may reach one. Full rows are read through one shared `select`, and what a parent
 * enters is written through `columnsOf`; both follow `FIELDS`, so reading and writing cover the
 * same columns. `update` and `bind` carry their condition in the statement itself and answer
 * whether a row changed, so a caller needs no separate check before them. Counts that lead to a
 * write, as in `count` before `insert` or `missesSince` before `recordMiss`, hold only if the
 * caller runs both in one transaction.
 */
import { sql } from 'kysely'
import { countOf, type Queries } from '../../db/queries.js'

/** What a parent may set on an application: the child, the categories and the parents. */
export interface EnrollingFields {
  name: string
  sex: number
  birthday: string
  nation: number
  idCard: string
  nativePlace: string
  gradeId: number
  householdRegisterType: number
  registeredAddress: string
  currentAddress: string
  hasEstate: number
  hasPriority: number
  /** dictionary ids joined with "," */
  priority: string
  /** stored paths joined with "," */
  priorityFiles: string
  hasPoorStudent: number
  poorStudent: string
  guardianNameOne: string
  guardianWorkOne: string
  guardianMobileOne: string
  guardianNameTwo: string
  guardianWorkTwo: string
  guardianMobileTwo: string
}

/**
 * A full application as `select` returns it: the parent's fields, the review's outcome and the
 * names joined from other tables.
 */
export interface EnrollingRow extends EnrollingFields {
  id: number
  /**
   * The number printed on the form: the save route joins `YX`, the intake year and a counter of at
   * least four digits, such as `YX20250042`.
   */
  code: string
  /**
   * Null while no account holds the application; `bind` fills it only then.
   */
  userId: number | null
  /**
   * 1 under review, 2 passed, 3 not passed.
   */
  status: number
  isAgree: number
  /**
   * 1 while the parent may still change the application. Passing it sets 0, after which `update`
   * matches no row; a rejection leaves it at 1.
   */
  isNew: number
  remarks: string
  /**
   * JSON text of [{ name }] after a rejection; '' again once the parent changes the application or
   * it passes.
   */
  disagreeReason: string
  guardianRelationshipOne: string
  guardianRelationshipTwo: string
  /** 1 once the account it was bound to was deleted: only a guardian number it lists finds it */
  accountDeleted: number
  /** 1 when proof pictures went with a deleted account */
  proofRemoved: number
  /**
   * '' when no grade has the stored id.
   */
  gradeName: string
  householdRegisterTypeName: string
  createdAt: number
  /** when it was last written: the version a reviewer decides on */
  updatedAt: number
}

export interface EnrollingListRow {
  id: number
  name: string
  status: number
  createdAt: number
}

/**
 * `now` becomes both the creation time and the first version a reviewer can decide on.
 */
export interface NewEnrolling extends EnrollingFields {
  code: string
  userId: number | null
  now: number
  /** Review fields, for demo data; a parent's application starts under review. */
  status?: number
  isAgree?: number
  isNew?: number
  remarks?: string
  disagreeReason?: string
}

/** Each field with its column. */
export const FIELDS: ReadonlyArray<[keyof EnrollingFields, string]> = [
  ['name', 'name'],
  ['sex', 'sex'],
  ['birthday', 'birthday'],
  ['nation', 'nation'],
  ['idCard', 'id_card'],
  ['nativePlace', 'native_place'],
  ['gradeId', 'grade_id'],
  ['householdRegisterType', 'household_register_type'],
  ['registeredAddress', 'registered_address'],
  ['currentAddress', 'current_address'],
  ['hasEstate', 'has_estate'],
  ['hasPriority', 'has_priority'],
  ['priority', 'priority'],
  ['priorityFiles', 'priority_files'],
  ['hasPoorStudent', 'has_poor_student'],
  ['poorStudent', 'poor_student'],
  ['guardianNameOne', 'guardian_name_one'],
  ['guardianWorkOne', 'guardian_work_one'],
  ['guardianMobileOne', 'guardian_mobile_one'],
  ['guardianNameTwo', 'guardian_name_two'],
  ['guardianWorkTwo', 'guardian_work_two'],
  ['guardianMobileTwo', 'guardian_mobile_two'],
]

/**
 * The parent's fields are all strings or numbers, so one value type serves whichever key is looked
 * up.
 */
type FieldColumns = { [K in keyof EnrollingFields]: string | number }
/**
 * Copies only the keys in `FIELDS`, renamed to their columns: `gradeId: 3` becomes `grade_id: 3`,
 * while extras such as `code` or `now` are left out. A field missing from `FIELDS` would be
 * neither saved nor read.
 */
const columnsOf = (f: EnrollingFields): Record<string, string | number> =>
  Object.fromEntries(FIELDS.map(([key, column]) => [column, (f as FieldColumns)[key]]))

export function enrollingsRepository(q: Queries) {
  // Left joins keep an application whose grade or household option no longer exists; its name is
  // then ''. The type condition belongs to the join, as in a where clause it would drop those
  // rows. Columns from `FIELDS` are named at run time, so the row type is asserted by the cast and
  // the compiler does not notice a missing entry.
  const select = () =>
    q
      .selectFrom('enrollings as e')
      .leftJoin('grades as g', 'g.id', 'e.grade_id')
      .leftJoin('dictionary_options as h', (join) =>
        join.on('h.type', '=', 'householdType').onRef('h.id', '=', 'e.household_register_type'),
      )
      .select((eb) => [
        'e.id',
        'e.code',
        'e.user_id as userId',
        'e.status',
        'e.is_agree as isAgree',
        'e.is_new as isNew',
        'e.remarks',
        'e.disagree_reason as disagreeReason',
        ...FIELDS.map(([key, column]) => sql.ref(`e.${column}`).as(key)),
        'e.guardian_relationship_one as guardianRelationshipOne',
        'e.guardian_relationship_two as guardianRelationshipTwo',
        'e.account_deleted as accountDeleted',
        'e.proof_removed as proofRemoved',
        eb.fn.coalesce('g.name', eb.val('')).as('gradeName'),
        eb.fn.coalesce('h.name', eb.val('')).as('householdRegisterTypeName'),
        'e.created_at as createdAt',
        'e.updated_at as updatedAt',
      ])
      .$castTo<EnrollingRow>()
  // Checks no ownership: the caller must compare `userId` or look for a search grant before
  // showing the row.
  const find = (id: number) => select().where('e.id', '=', id).executeTakeFirst()
  return {
    // Without review fields the application starts under review and open to changes. The defaults
    // replace only absent values, so an explicit `isNew` of 0 is stored as 0.
    insert: async (a: NewEnrolling): Promise<number> =>
      (
        await q
          .insertInto('enrollings')
          .values({
            code: a.code,
            user_id: a.userId,
            status: a.status ?? 1,
            is_agree: a.isAgree ?? 0,
            is_new: a.isNew ?? 1,
            remarks: a.remarks ?? '',
            disagree_reason: a.disagreeReason ?? '',
            ...columnsOf(a),
            created_at: a.now,
            updated_at: a.now,
          } as never)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    /**
     * Changes an application that is still open; answers whether it was. A changed application is
     * reviewed (again): a decision made before no longer stands.
     */
    update: async (id: number, f: EnrollingFields, now: number): Promise<boolean> =>
      (
        await q
          .updateTable('enrollings')
          .set({
            ...columnsOf(f),
            status: 1,
            is_agree: 0,
            remarks: '',
            disagree_reason: '',
            // Always later than the version a reviewer may hold, also within one millisecond.
            updated_at: sql`CASE WHEN updated_at >= ${now} THEN updated_at + 1 ELSE ${now} END`,
          } as never)
          .where('id', '=', id)
          .where('is_new', '=', 1)
          .executeTakeFirst()
      ).numUpdatedRows === 1n,
    find,
    /** Applications with this child's name and number, newest first. */
    matching: (name: string, idCard: string): Promise<EnrollingRow[]> =>
      select()
        .where('e.name', '=', name)
        .where('e.id_card', '=', idCard)
        .orderBy('e.created_at', 'desc')
        .orderBy('e.id', 'desc')
        .execute(),
    // The id settles the order of applications created in the same millisecond.
    listOf: (userId: number): Promise<EnrollingListRow[]> =>
      q
        .selectFrom('enrollings')
        .select(['id', 'name', 'status', 'created_at as createdAt'])
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    /** Binds an application that has no account yet; answers whether it did. */
    bind: async (id: number, userId: number): Promise<boolean> =>
      (
        await q
          .updateTable('enrollings')
          .set({ user_id: userId })
          .where('id', '=', id)
          .where('user_id', 'is', null)
          .executeTakeFirst()
      ).numUpdatedRows === 1n,
    // Counts all applications, whatever their status or year. The save route adds 1 for the next
    // number, so 41 stored ones give 0042.
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('enrollings')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    /**
     * Marks the account's applications as those of a deleted account, before the account goes, and
     * drops the proof pictures among `removed` (files that go with it).
     */
    async orphan(userId: number, removed: ReadonlySet<string>): Promise<void> {
      // Read first, because each application keeps a different list of pictures.
      const rows = await q
        .selectFrom('enrollings')
        .select(['id', 'priority_files as priorityFiles'])
        .where('user_id', '=', userId)
        .execute()
      for (const row of rows) {
        // Splitting '' would give one empty path instead of none.
        const paths = row.priorityFiles ? row.priorityFiles.split(',') : []
        const kept = paths.filter((p) => !removed.has(p))
        // With `a,b` stored and `b` removed, one path of two is kept, so the application is
        // marked. When nothing was removed the column is left out of the update, and a mark set
        // earlier stays.
        const removedAny = kept.length < paths.length
        await q
          .updateTable('enrollings')
          .set(() => ({
            account_deleted: 1,
            priority_files: kept.join(','),
            ...(removedAny ? { proof_removed: 1 } : {}),
          }))
          .where('id', '=', row.id)
          .execute()
      }
    },

    // Takes the hash of the link's key, so the table never holds the key that opens the form. Each
    // call adds a row, and earlier links work until they expire.
    async addFormLink(
      keyHash: string,
      enrollingId: number,
      userId: number,
      expiresAt: number,
    ): Promise<void> {
      await q
        .insertInto('enrolling_form_links')
        .values({ key_hash: keyHash, enrolling_id: enrollingId, user_id: userId, expires_at: expiresAt })
        .execute()
    },
    // A link stops working at the very millisecond of `expiresAt`. The `userId` it was made for is
    // returned so that the route can refuse it once the application belongs to another account.
    findFormLink: (
      keyHash: string,
      now: number,
    ): Promise<{ enrollingId: number; userId: number } | undefined> =>
      q
        .selectFrom('enrolling_form_links')
        .select(['enrolling_id as enrollingId', 'user_id as userId'])
        .where('key_hash', '=', keyHash)
        .where('expires_at', '>', now)
        .executeTakeFirst(),

    // Keeps one grant per account and application: finding it again moves the expiry instead of
    // adding a row.
    async grantSearch(userId: number, enrollingId: number, expiresAt: number): Promise<void> {
      // `excluded` is the row that could not be inserted, so its expiry wins. This relies on a
      // unique key over the two columns.
      await q
        .insertInto('enrolling_search_grants')
        .values({ user_id: userId, enrolling_id: enrollingId, expires_at: expiresAt })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'enrolling_id'])
            .doUpdateSet((eb) => ({ expires_at: eb.ref('excluded.expires_at') })),
        )
        .execute()
    },
    hasSearchGrant: async (userId: number, enrollingId: number, now: number): Promise<boolean> =>
      (await q
        .selectFrom('enrolling_search_grants')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('enrolling_id', '=', enrollingId)
        .where('expires_at', '>', now)
        .executeTakeFirst()) !== undefined,
    // One row for each failed search, so that misses can be counted over a sliding window.
    async recordMiss(userId: number, now: number): Promise<void> {
      await q.insertInto('enrolling_search_misses').values({ user_id: userId, at: now }).execute()
    },
    // A miss exactly at `since` no longer counts. The search route refuses at ten in the past hour
    // and records no miss for a refused search, so the block ends as old misses leave the window.
    missesSince: async (userId: number, since: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('enrolling_search_misses')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .where('at', '>', since)
          .executeTakeFirst(),
      ),
    /** Deletes form links, search grants and misses that no longer count. */
    async purge(now: number, missesBefore: number): Promise<void> {
      // The limits mirror the reads: rows kept by `>` there are the ones `<=` spares here.
      // `missesBefore` must not lie after the start of the search window, or misses that still
      // count would be lost.
      await q.deleteFrom('enrolling_form_links').where('expires_at', '<=', now).execute()
      await q.deleteFrom('enrolling_search_grants').where('expires_at', '<=', now).execute()
      await q.deleteFrom('enrolling_search_misses').where('at', '<=', missesBefore).execute()
    },

    /** Whether a stored file is a picture this account uploaded. */
    ownsPicture: async (path: string, userId: number): Promise<boolean> =>
      (await q
        .selectFrom('attachments')
        .select('id')
        .where('path', '=', path)
        .where('user_id', '=', userId)
        .where('mime', 'like', 'image/%')
        .executeTakeFirst()) !== undefined,
  }
}
