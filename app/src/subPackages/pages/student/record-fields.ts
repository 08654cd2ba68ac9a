/**
 * The school record form's fields in the order the parent fills them in: the child step, then the
 * two family members. A picker names the list behind it; the dictionary pickers that the record
 * carries a name for name that key too.
 */
import type { OptionEntry } from '@/utils/options'

/** The record as the server sends it; keys the form does not know are carried along and sent back. */
export type StudentRecord = Record<string, unknown>

export const DICTIONARIES = [
  'nation',
  'alien',
  'card_type',
  'health_status',
  'disability_category',
  'blood_type',
  'nationality',
  'relationType',
  'guardian_card_type',
] as const
export type DictionaryType = (typeof DICTIONARIES)[number]

export const FIXED_LISTS = {
  studyMode: [
    { id: 1, name: '走读' },
    { id: 2, name: '住校' },
  ],
  yesNo: [
    { id: 0, name: '否' },
    { id: 1, name: '是' },
  ],
  stayBehind: [
    { id: 1, name: '非留守儿童' },
    { id: 2, name: '单亲留守儿童' },
    { id: 3, name: '双亲留守儿童' },
  ],
} as const satisfies Record<string, readonly OptionEntry[]>
export type FixedList = keyof typeof FIXED_LISTS
export type ListName = DictionaryType | FixedList

export const isFixedList = (list: ListName): list is FixedList => list in FIXED_LISTS

export type FieldDef =
  | { kind: 'text'; key: string; label: string; prompt: string; max?: number; keyboard?: 'idCard' | 'digit' }
  | { kind: 'shown'; key: 'birthday' | 'sex'; label: string }
  | { kind: 'pick'; key: string; label: string; prompt: string; list: ListName; nameKey?: string }

const text = (key: string, label: string, prompt: string, more: Partial<FieldDef> = {}): FieldDef =>
  ({ kind: 'text', key, label, prompt, ...more }) as FieldDef
const pick = (key: string, label: string, prompt: string, list: ListName, nameKey?: string): FieldDef => ({
  kind: 'pick',
  key,
  label,
  prompt,
  list,
  nameKey,
})

export const CHILD_FIELDS: readonly FieldDef[] = [
  text('name', '姓名', '请输入您宝宝的姓名'),
  pick('cardType', '身份证类型', '请选择您宝宝的身份证类型', 'card_type', 'cardTypeName'),
  text('idCard', '身份证号码', '请输入您宝宝身份证号码', { max: 18, keyboard: 'idCard' }),
  { kind: 'shown', key: 'birthday', label: '出生日期' },
  { kind: 'shown', key: 'sex', label: '性别' },
  pick('bloodType', '血型', '请选择您宝宝的血型', 'blood_type', 'bloodTypeName'),
  pick('nationality', '国籍/地区', '请选择您宝宝的国籍/地区', 'nationality', 'nationalityName'),
  pick('nation', '民族', '请选择您宝宝的民族', 'nation', 'nationName'),
  pick('alien', '港澳台侨外', '请选择您宝宝的港澳台侨外', 'alien'),
  text('birthPlace', '出生所在地', '请输入您宝宝的出生所在地'),
  text('nativePlace', '籍贯', '请输入您宝宝的籍贯'),
  text('registeredAddress', '户口所在地', '请输入您宝宝户口所在地'),
  text('currentAddress', '现居住地址', '请输入您宝宝现居住地址'),
  pick('studyMode', '就读方式', '请选择就读方式', 'studyMode'),
  pick('isOnlyChild', '是否独生子女', '请选择是或否', 'yesNo'),
  pick('isStayBehind', '是否留守儿童', '请选择是否留守儿童', 'stayBehind'),
  pick('isMigrantWorkers', '是否进城务工子女', '请选择是或否', 'yesNo'),
  pick('healthStatus', '健康状况', '请选择您宝宝的健康状况', 'health_status', 'healthStatusName'),
  pick('isDisabledChildren', '是否残疾幼儿', '请选择是或否', 'yesNo'),
  pick(
    'disabilityCategory',
    '残疾幼儿类别',
    '请选择您宝宝的残疾幼儿类别',
    'disability_category',
    'disabilityCategoryName',
  ),
  pick('isOrphan', '是否孤儿', '请选择是或否', 'yesNo'),
]

/** Family member 1 keeps its answers under the `father` keys, member 2 under the `mother` keys. */
export const MEMBER_PREFIX = { 1: 'father', 2: 'mother' } as const
export type Member = keyof typeof MEMBER_PREFIX

export function memberFields(n: Member): FieldDef[] {
  const p = MEMBER_PREFIX[n]
  const m = `家庭成员${n}`
  return [
    text(`${p}Name`, `${m}姓名`, n === 1 ? '请输入宝宝父亲的姓名' : '请输入宝宝母亲的姓名'),
    pick(`${p}Relationship`, `${m}关系`, `请选择${m}关系`, 'relationType', `${p}RelationshipName`),
    text(`${p}RelationshipDescription`, `${m}关系说明`, `请输入${m}关系说明`),
    pick(
      `${p}CardType`,
      `${m}身份证件类型`,
      `请选择${m}身份证件类型`,
      'guardian_card_type',
      `${p}CardTypeName`,
    ),
    text(`${p}Card`, `${m}身份证件号码`, `请输入${m}身份证件号码`, { max: 18, keyboard: 'idCard' }),
    pick(`${p}IsGuardian`, `${m}是否监护人`, '请选择是或否', 'yesNo'),
    text(`${p}RegisteredAddress`, `${m}户口所在地`, `请输入${m}户口所在地`),
    text(`${p}CurrentAddress`, `${m}实际居住地址`, `请输入${m}实际居住地址`),
    text(`${p}Mobile`, `${m}联系电话`, `请输入${m}联系电话`, { max: 11, keyboard: 'digit' }),
    pick(`${p}Nation`, `${m}民族`, `请选择${m}民族`, 'nation', `${p}NationName`),
    text(`${p}Work`, `${m}工作单位`, `请输入${m}工作单位`),
    text(`${p}Position`, `${m}职务`, `请输入${m}职务`),
  ]
}

export type PickDef = Extract<FieldDef, { kind: 'pick' }>

/** Every picker of the form, both steps. */
export const PICKERS: readonly PickDef[] = [...CHILD_FIELDS, ...memberFields(1), ...memberFields(2)].filter(
  (f): f is PickDef => f.kind === 'pick',
)

/** The record before it arrives: every text empty, no birth date, no 民族 chosen. */
export function emptyRecord(): StudentRecord {
  const record: StudentRecord = { birthday: '-', nation: 0 }
  for (const f of [...CHILD_FIELDS, ...memberFields(1), ...memberFields(2)]) {
    if (f.kind === 'text') record[f.key] = ''
  }
  return record
}
