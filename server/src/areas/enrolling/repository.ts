import type { Db } from '../../db/connection.js'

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

export interface EnrollingRow extends EnrollingFields {
  id: number
  code: string
  userId: number | null
  status: number
  isAgree: number
  isNew: number
  remarks: string
  disagreeReason: string
  guardianRelationshipOne: string
  guardianRelationshipTwo: string
  /** 1 once the account it was bound to was deleted: only a guardian number it lists finds it */
  accountDeleted: number
  /** 1 when proof pictures went with a deleted account */
  proofRemoved: number
  gradeName: string
  householdRegisterTypeName: string
  createdAt: number
}

export interface EnrollingListRow {
  id: number
  name: string
  status: number
  createdAt: number
}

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

const FIELDS: ReadonlyArray<[keyof EnrollingFields, string]> = [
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

const SELECT = `SELECT e.id, e.code, e.user_id AS userId, e.status, e.is_agree AS isAgree, e.is_new AS isNew,
  e.remarks, e.disagree_reason AS disagreeReason,
  ${FIELDS.map(([key, column]) => `e.${column} AS ${key}`).join(', ')},
  e.guardian_relationship_one AS guardianRelationshipOne, e.guardian_relationship_two AS guardianRelationshipTwo,
  e.account_deleted AS accountDeleted, e.proof_removed AS proofRemoved,
  COALESCE(g.name, '') AS gradeName, COALESCE(h.name, '') AS householdRegisterTypeName, e.created_at AS createdAt
  FROM enrollings e
  LEFT JOIN grades g ON g.id = e.grade_id
  LEFT JOIN dictionary_options h ON h.type = 'householdType' AND h.id = e.household_register_type`

type FieldValues = Array<string | number | null>
const values = (f: EnrollingFields): FieldValues => FIELDS.map(([key]) => f[key])

export function enrollingsRepository(db: Db) {
  const insert = db.prepare<[...FieldValues]>(
    `INSERT INTO enrollings (code, user_id, status, is_agree, is_new, remarks, disagree_reason,
       ${FIELDS.map(([, column]) => column).join(', ')}, created_at, updated_at)
     VALUES (${Array(7 + FIELDS.length + 2)
       .fill('?')
       .join(', ')})`,
  )
  const update = db.prepare<[...FieldValues]>(
    `UPDATE enrollings SET ${FIELDS.map(([, column]) => `${column} = ?`).join(', ')}, updated_at = ?
     WHERE id = ? AND is_new = 1`,
  )
  const find = db.prepare<[number], EnrollingRow>(`${SELECT} WHERE e.id = ?`)
  const matching = db.prepare<[string, string], EnrollingRow>(
    `${SELECT} WHERE e.name = ? AND e.id_card = ? ORDER BY e.created_at DESC, e.id DESC`,
  )
  const list = db.prepare<[number], EnrollingListRow>(
    `SELECT id, name, status, created_at AS createdAt FROM enrollings WHERE user_id = ?
     ORDER BY created_at DESC, id DESC`,
  )
  const bind = db.prepare<[number, number]>(
    'UPDATE enrollings SET user_id = ? WHERE id = ? AND user_id IS NULL',
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM enrollings').pluck()
  const proofsOf = db.prepare<[number], { id: number; priorityFiles: string }>(
    'SELECT id, priority_files AS priorityFiles FROM enrollings WHERE user_id = ?',
  )
  const orphan = db.prepare<[string, number, number]>(
    `UPDATE enrollings SET account_deleted = 1, priority_files = ?,
       proof_removed = MAX(proof_removed, ?) WHERE id = ?`,
  )

  const addLink = db.prepare<[string, number, number, number]>(
    'INSERT INTO enrolling_form_links (key_hash, enrolling_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
  )
  const findLink = db.prepare<[string, number], { enrollingId: number; userId: number }>(
    `SELECT enrolling_id AS enrollingId, user_id AS userId FROM enrolling_form_links
     WHERE key_hash = ? AND expires_at > ?`,
  )
  const purgeLinks = db.prepare<[number]>('DELETE FROM enrolling_form_links WHERE expires_at <= ?')

  const grant = db.prepare<[number, number, number]>(
    `INSERT INTO enrolling_search_grants (user_id, enrolling_id, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, enrolling_id) DO UPDATE SET expires_at = excluded.expires_at`,
  )
  const granted = db
    .prepare<[number, number, number], number>(
      'SELECT 1 FROM enrolling_search_grants WHERE user_id = ? AND enrolling_id = ? AND expires_at > ?',
    )
    .pluck()
  const addMiss = db.prepare<[number, number]>(
    'INSERT INTO enrolling_search_misses (user_id, at) VALUES (?, ?)',
  )
  const misses = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM enrolling_search_misses WHERE user_id = ? AND at > ?',
    )
    .pluck()
  const purgeMisses = db.prepare<[number]>('DELETE FROM enrolling_search_misses WHERE at <= ?')

  const ownPicture = db
    .prepare<[string, number], number>(
      `SELECT 1 FROM attachments WHERE path = ? AND user_id = ? AND mime LIKE 'image/%'`,
    )
    .pluck()

  return {
    insert(a: NewEnrolling): number {
      return Number(
        insert.run(
          a.code,
          a.userId,
          a.status ?? 1,
          a.isAgree ?? 0,
          a.isNew ?? 1,
          a.remarks ?? '',
          a.disagreeReason ?? '',
          ...values(a),
          a.now,
          a.now,
        ).lastInsertRowid,
      )
    },
    /** Changes an application that is still open; answers whether it was. */
    update: (id: number, f: EnrollingFields, now: number): boolean =>
      update.run(...values(f), now, id).changes === 1,
    find: (id: number): EnrollingRow | undefined => find.get(id),
    /** Applications with this child's name and number, newest first. */
    matching: (name: string, idCard: string): EnrollingRow[] => matching.all(name, idCard),
    listOf: (userId: number): EnrollingListRow[] => list.all(userId),
    /** Binds an application that has no account yet; answers whether it did. */
    bind: (id: number, userId: number): boolean => bind.run(userId, id).changes === 1,
    count: (): number => count.get()!,
    /**
     * Marks the account's applications as those of a deleted account, before the account goes, and
     * drops the proof pictures among `removed` (files that go with it).
     */
    orphan(userId: number, removed: ReadonlySet<string>): void {
      for (const row of proofsOf.all(userId)) {
        const paths = row.priorityFiles ? row.priorityFiles.split(',') : []
        const kept = paths.filter((p) => !removed.has(p))
        orphan.run(kept.join(','), kept.length < paths.length ? 1 : 0, row.id)
      }
    },

    addFormLink(keyHash: string, enrollingId: number, userId: number, expiresAt: number, now: number): void {
      purgeLinks.run(now)
      addLink.run(keyHash, enrollingId, userId, expiresAt)
    },
    findFormLink: (keyHash: string, now: number) => findLink.get(keyHash, now),

    grantSearch: (userId: number, enrollingId: number, expiresAt: number): void =>
      void grant.run(userId, enrollingId, expiresAt),
    hasSearchGrant: (userId: number, enrollingId: number, now: number): boolean =>
      granted.get(userId, enrollingId, now) !== undefined,
    recordMiss(userId: number, now: number, keepSince: number): void {
      purgeMisses.run(keepSince)
      addMiss.run(userId, now)
    },
    missesSince: (userId: number, since: number): number => misses.get(userId, since)!,

    /** Whether a stored file is a picture this account uploaded. */
    ownsPicture: (path: string, userId: number): boolean => ownPicture.get(path, userId) !== undefined,
  }
}
