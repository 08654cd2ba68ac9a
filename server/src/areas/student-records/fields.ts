/**
 * The keys of a school record as the app reads and sends them, each with its column and what it may
 * hold. Columns are written here only, never taken from a request.
 */

export type RecordField =
  | { key: string; column: string; kind: 'text'; max: number }
  /** an id of the named option list; 0 none chosen */
  | { key: string; column: string; kind: 'option'; type: string }
  /** a value of a fixed list; 0 none chosen, or "否" for the yes/no answers */
  | { key: string; column: string; kind: 'choice'; values: readonly number[] }

const YES_NO = [0, 1] as const
const text = (key: string, column: string, max = 100): RecordField => ({ key, column, kind: 'text', max })
const option = (key: string, column: string, type: string): RecordField => ({
  key,
  column,
  kind: 'option',
  type,
})
const choice = (key: string, column: string, values: readonly number[]): RecordField => ({
  key,
  column,
  kind: 'choice',
  values,
})

const member = (who: 'father' | 'mother'): RecordField[] => [
  text(`${who}Name`, `${who}_name`, 50),
  option(`${who}Relationship`, `${who}_relationship`, 'relationType'),
  text(`${who}RelationshipDescription`, `${who}_relationship_description`),
  option(`${who}CardType`, `${who}_card_type`, 'guardian_card_type'),
  text(`${who}Card`, `${who}_card`, 30),
  choice(`${who}IsGuardian`, `${who}_is_guardian`, YES_NO),
  text(`${who}RegisteredAddress`, `${who}_registered_address`),
  text(`${who}CurrentAddress`, `${who}_current_address`),
  text(`${who}Mobile`, `${who}_mobile`, 11),
  option(`${who}Nation`, `${who}_nation`, 'nation'),
  text(`${who}Work`, `${who}_work`),
  text(`${who}Position`, `${who}_position`, 50),
]

/** Everything the parent fills in; name, identity number, sex and birthday are handled apart. */
export const RECORD_FIELDS: readonly RecordField[] = [
  option('cardType', 'card_type', 'card_type'),
  option('bloodType', 'blood_type', 'blood_type'),
  option('nationality', 'nationality', 'nationality'),
  option('nation', 'nation', 'nation'),
  option('alien', 'alien', 'alien'),
  text('birthPlace', 'birth_place'),
  text('nativePlace', 'native_place'),
  text('registeredAddress', 'registered_address'),
  text('currentAddress', 'current_address'),
  choice('studyMode', 'study_mode', [0, 1, 2]),
  choice('isOnlyChild', 'is_only_child', YES_NO),
  choice('isStayBehind', 'is_stay_behind', [0, 1, 2, 3]),
  choice('isMigrantWorkers', 'is_migrant_workers', YES_NO),
  option('healthStatus', 'health_status', 'health_status'),
  choice('isDisabledChildren', 'is_disabled_children', YES_NO),
  option('disabilityCategory', 'disability_category', 'disability_category'),
  choice('isOrphan', 'is_orphan', YES_NO),
  ...member('father'),
  ...member('mother'),
]

/** The names that label the pickers, read from the option chosen when the record is answered. */
export const NAME_FIELDS: ReadonlyArray<{ key: string; of: string; type: string }> = [
  ['cardTypeName', 'cardType'],
  ['bloodTypeName', 'bloodType'],
  ['nationalityName', 'nationality'],
  ['nationName', 'nation'],
  ['healthStatusName', 'healthStatus'],
  ['disabilityCategoryName', 'disabilityCategory'],
  ['fatherCardTypeName', 'fatherCardType'],
  ['motherCardTypeName', 'motherCardType'],
  ['fatherNationName', 'fatherNation'],
  ['motherNationName', 'motherNation'],
  ['fatherRelationshipName', 'fatherRelationship'],
  ['motherRelationshipName', 'motherRelationship'],
].map(([key, of]) => {
  const field = RECORD_FIELDS.find((f) => f.key === of)
  if (field?.kind !== 'option') throw new Error(`${key} names no option field`)
  return { key, of, type: field.type }
})

export type RecordValues = Record<string, string | number>

/** A record with nothing filled in. */
export const emptyValues = (): RecordValues =>
  Object.fromEntries(RECORD_FIELDS.map((f) => [f.key, f.kind === 'text' ? '' : 0]))
