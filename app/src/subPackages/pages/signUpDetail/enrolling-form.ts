/**
 * The state and handlers that the application form and the change form share: the option lists,
 * the pickers' labels and positions, the identity number with its grade lookup, the two category
 * popups and the proof pictures. `kind` carries the two forms' differences.
 */
import { reactive } from 'vue'
import { showModal } from '@/platform'
import { categorySelection, type CategoryRecordAccess } from '@/utils/category-selection'
import { applyIdCard, sexNameOf } from '@/utils/id-card'
import { findById, indexOfId, loadGrades, loadOptions, type OptionEntry } from '@/utils/options'
import { firstMessage } from '@/utils/request'
import { uploadedImages, type ImageEntry } from '@/utils/uploaded-images'
import { HOUSES, lookupGrade, type EnrollingRecord } from './enrolling'

export type FormKind = 'apply' | 'change'

/** The record's keys that a text field writes. */
export type TextKey =
  | 'name'
  | 'nativePlace'
  | 'registeredAddress'
  | 'currentAddress'
  | 'guardianNameOne'
  | 'guardianWorkOne'
  | 'guardianMobileOne'
  | 'guardianNameTwo'
  | 'guardianWorkTwo'
  | 'guardianMobileTwo'

type ListKey = 'prioritys' | 'poorStudents'
type FlagKey = 'hasPriority' | 'hasPoorStudent'

const access = (record: EnrollingRecord, list: ListKey, flag: FlagKey): CategoryRecordAccess => ({
  chosen: () => record[list].map(String),
  setChosen: (values) => (record[list] = values),
  setFlag: (value) => (record[flag] = value),
})

const PROMPTS: Record<FormKind, { nation: string; grade: string; household: string; houses: string }> = {
  apply: {
    nation: '请选择您宝宝的民族',
    grade: '',
    household: '请选择您宝宝的户籍类型',
    houses: '请选择有或无',
  },
  change: { nation: '', grade: '请选择年级', household: '请选择户籍类型', houses: '请选择有或无' },
}

export function useEnrollingForm(record: EnrollingRecord, kind: FormKind) {
  const lists = reactive({
    nationList: [] as OptionEntry[],
    householdList: [] as OptionEntry[],
    gradesList: [] as OptionEntry[],
  })
  const labels = reactive({
    sexName: '',
    nationName: PROMPTS[kind].nation,
    gradeName: PROMPTS[kind].grade,
    householdName: PROMPTS[kind].household,
    housesName: PROMPTS[kind].houses,
  })
  /** Where each picker opens; the application form's always open at their first entry. */
  const positions = reactive({ nation: 0, grade: 0, household: 0, houses: 0 })
  const images = uploadedImages()
  const writeUrls = () => (record.priorityFileUrls = images.joined())

  const priority = categorySelection(
    access(record, 'prioritys', 'hasPriority'),
    kind === 'change'
      ? { onSelect: (_values, state) => (state.shown = true) }
      : {
          // Without a category there is nothing to prove: the pictures go once the popup is left so
          // (not on "取消", which puts the ticks back).
          onKept: (values) => {
            if (values.length) return
            images.clear()
            record.priorityFileUrls = ''
          },
        },
  )
  const poor = categorySelection(access(record, 'poorStudents', 'hasPoorStudent'))

  /** The five lists together; each fills its picker or popup as it arrives, a failed one stays empty. */
  function loadLists(): Promise<unknown> {
    return Promise.all([
      loadOptions('nation').then((l) => (lists.nationList = l)),
      loadOptions('householdType').then((l) => (lists.householdList = l)),
      loadOptions('priorityType').then((l) => priority.setEntries(l)),
      loadOptions('poorStudentType').then((l) => poor.setEntries(l)),
      loadGrades().then((l) => (lists.gradesList = l)),
    ])
  }

  // Only the answer to the latest lookup counts: an earlier number's grade must not arrive last.
  let lookups = 0
  async function findGrade(idCard: string): Promise<void> {
    const sent = ++lookups
    const reply = await lookupGrade(idCard)
    if (!reply || sent !== lookups) return
    const { body } = reply
    const named = body.data?.defaultGrade
    if (!body.success) {
      if (kind === 'change') return
      labels.gradeName = ''
      record.gradeId = 0
      void showModal({ title: '', content: firstMessage(body), showCancel: false })
      return
    }
    if (!named) return
    const at = lists.gradesList.findIndex((g) => g.name === named.name)
    if (kind === 'change') {
      if (at >= 0) positions.grade = at
      labels.gradeName = named.name
      record.gradeId = named.id
    } else if (at >= 0) {
      labels.gradeName = lists.gradesList[at].name
      record.gradeId = lists.gradesList[at].id
      positions.grade = at
    }
  }

  function inputData(key: TextKey, value: string): void {
    record[key] = value
  }

  function inputDataIdCard(text: string): void {
    const derived = applyIdCard(record, text)
    if (derived.sexName !== undefined) labels.sexName = derived.sexName
    if (derived.complete) void findGrade(text)
  }

  /** A choice in a picker: the record takes the entry's id, the label its name, the picker its place. */
  const chooser =
    (
      key: 'nation' | 'householdRegisterType' | 'hasEstate' | 'gradeId',
      label: keyof typeof labels,
      at: keyof typeof positions,
    ) =>
    (entry: OptionEntry, index: number) => {
      record[key] = entry.id
      labels[label] = entry.name
      positions[at] = index
    }
  const choose = {
    nation: chooser('nation', 'nationName', 'nation'),
    household: chooser('householdRegisterType', 'householdName', 'household'),
    houses: chooser('hasEstate', 'housesName', 'houses'),
    grade: chooser('gradeId', 'gradeName', 'grade'),
  }

  const imageHandlers = {
    imageUploadSuccess(url: string) {
      images.uploaded(url)
      writeUrls()
    },
    imageUploadRemove(entry: ImageEntry) {
      images.removed(entry)
    },
    imageUploadChange(entries: ImageEntry[]) {
      images.changed(entries)
      writeUrls()
    },
  }

  /** The change form's labels, ticks, positions and pictures from a stored record and the lists. */
  function showStored(): void {
    priority.markFromRecord()
    poor.markFromRecord()
    const grade = lists.gradesList.findIndex((g) => g.name === record.gradeName)
    if (grade >= 0) {
      record.gradeId = lists.gradesList[grade].id
      positions.grade = grade
    }
    labels.gradeName = record.gradeName ?? labels.gradeName
    const household = indexOfId(lists.householdList, record.householdRegisterType)
    if (household >= 0) {
      labels.householdName = lists.householdList[household].name
      positions.household = household
    }
    const nation = indexOfId(lists.nationList, record.nation)
    if (nation >= 0) {
      labels.nationName = lists.nationList[nation].name
      record.nation = lists.nationList[nation].id
      positions.nation = nation
    }
    labels.sexName = sexNameOf(record.sex)
    const houses = findById(HOUSES, record.hasEstate)
    if (houses) {
      labels.housesName = houses.name
      positions.houses = HOUSES.indexOf(houses)
    }
    images.addStored(record.priorityFileUrls)
    // Pictures still in the control from before are sent too: what the parent sees is what is saved.
    writeUrls()
  }

  return {
    lists,
    labels,
    positions,
    priority,
    poor,
    images,
    loadLists,
    inputData,
    inputDataIdCard,
    choose,
    ...imageHandlers,
    showStored,
    /** Where a picker opens on this form. */
    openAt: (key: keyof typeof positions): number => (kind === 'apply' ? 0 : positions[key]),
  }
}

export type EnrollingForm = ReturnType<typeof useEnrollingForm>
