/**
 * An application as parents send it and as the app reads it. The server checks what the forms
 * check, and more: ids that exist, the grade of the child's age, proof pictures of its own.
 */
import { PARENT, type BodyOf } from '@tongyatong/contract'
import { formatDatetime } from '../../shared/clock.js'
import type { Repositories } from '../../db/repositories.js'
import { storedPathAt, type FileLinks } from '../../shared/file-links.js'
import type { EnrollingFields, EnrollingRow } from './repository.js'
import { birthdayOf, isIdCard, normalIdCard, sexOf } from '../../shared/id-card.js'
import { MAX_PROOF_IMAGES, isUploadPath, proofImageAddress } from './proof-images.js'
import { ENROLLING_TEXT as T } from './texts.js'

/** The body of a save or a change, as the forms send it. */
export type ApplicationBody = BodyOf<typeof PARENT.enrolling.enrollingSave>

/** A whole number id of a number or its decimal text; 0 for anything else. */
export function toId(value: unknown): number {
  // A valid id is above zero, which leaves 0 free to mean "no usable id"; 1.5, -3 and NaN all end
  // there.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  // " 12 " gives 12 and "007" gives 7, while "1.5", "-1" and ten digits give 0.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim())
  return 0
}

/**
 * Only 1 or its text sets the flag; a missing value, 2 or `true` all become 0.
 */
const flag = (value: unknown): number => (toId(value) === 1 ? 1 : 0)

/**
 * One parent's entries, already trimmed, with '' for a missing one; the checks below rely on that.
 */
interface Guardian {
  name: string
  work: string
  mobile: string
}

/**
 * The texts go in this order: name missing, work missing, mobile missing, mobile not exactly 11
 * digits. A wholly blank parent passes, so the caller must make sure by itself that at least one
 * parent is given.
 */
function guardianRefusal(g: Guardian, texts: [string, string, string, string]): string | undefined {
  if (!g.name && !g.work && !g.mobile) return undefined
  if (!g.name) return texts[0]
  if (!g.work) return texts[1]
  if (!g.mobile) return texts[2]
  if (!/^\d{11}$/.test(g.mobile)) return texts[3]
  return undefined
}

export interface ReadContext {
  repos: Repositories
  publicUrl: string
  userId: number
  /** The grade the child's age gives, by name; undefined outside the intake's limits. */
  gradeFor(idCard: string): Promise<{ id: number; name: string } | undefined>
  /** A change: the stored pictures stay allowed. */
  stored?: EnrollingRow
}

/**
 * Either fields ready to store or the text of the first check that failed; `ok` tells the two
 * apart.
 */
export type ReadOutcome = { ok: true; fields: EnrollingFields } | { ok: false; text: string }

/** The checks in the form's order, then what only the server can check. */
export async function readApplication(body: ApplicationBody, ctx: ReadContext): Promise<ReadOutcome> {
  const refuse = (text: string): ReadOutcome => ({ ok: false, text })
  const { repos } = ctx
  // Missing and whitespace-only entries both become '', so one falsy test below catches either.
  const s = (v: string | undefined) => (v ?? '').trim()
  const name = s(body.name)
  const idCard = normalIdCard(body.idCard)
  const nation = toId(body.nation)
  const household = toId(body.householdRegisterType)
  const hasEstate = toId(body.hasEstate)
  const nativePlace = s(body.nativePlace)
  const registeredAddress = s(body.registeredAddress)
  const currentAddress = s(body.currentAddress)

  if (!name) return refuse(T.name)
  if (!(await repos.dictionary.hasOption('nation', nation))) return refuse(T.nation)
  if (!idCard) return refuse(T.idCard)
  // This has to come before the grade lookup and before sex and birthday are derived, since all of
  // them read the card number.
  if (!isIdCard(idCard)) return refuse(T.badIdCard)
  if (!nativePlace) return refuse(T.nativePlace)
  if (!(await repos.dictionary.hasOption('householdType', household))) return refuse(T.household)
  if (!registeredAddress) return refuse(T.registeredAddress)
  if (!currentAddress) return refuse(T.currentAddress)
  // A missing or unreadable answer is 0 by now and is refused here with the other values.
  if (hasEstate !== 1 && hasEstate !== 2) return refuse(T.estate)

  // A change is held to the age rule as a new application is.
  const gradeId = toId(body.gradeId)
  // The grade is worked out from the card number; the id sent by the form is only compared with it
  // and cannot choose another grade.
  const grade = await ctx.gradeFor(idCard)
  if (!grade) return refuse(T.outsideAge)
  if (grade.id !== gradeId) return refuse(T.wrongGrade)

  const father = {
    name: s(body.guardianNameOne),
    work: s(body.guardianWorkOne),
    mobile: s(body.guardianMobileOne),
  }
  const mother = {
    name: s(body.guardianNameTwo),
    work: s(body.guardianWorkTwo),
    mobile: s(body.guardianMobileTwo),
  }
  const begun = (g: Guardian) => Boolean(g.name || g.work || g.mobile)
  // One filled field is enough to count as begun; whether that parent is complete is checked next.
  if (!begun(father) && !begun(mother)) return refuse(T.noParent)
  // The father's refusal wins. `undefined` means he is complete or left blank, and then the mother
  // is checked.
  const parentRefusal =
    guardianRefusal(father, [T.fatherName, T.fatherWork, T.fatherMobile, T.fatherMobileLength]) ??
    guardianRefusal(mother, [T.motherName, T.motherWork, T.motherMobile, T.motherMobileLength])
  if (parentRefusal) return refuse(parentRefusal)

  // One query loads the whole list for all the values. An empty selection passes, since `every` is
  // true for no values.
  const allOptions = async (type: string, values: number[]) => {
    const known = new Set((await repos.dictionary.options(type)).map((o) => o.id))
    return values.every((v) => known.has(v))
  }
  // An unreadable entry becomes 0 instead of being dropped, so it is looked up like the others and
  // refuses the application when the list has no id 0.
  const priority = (body.prioritys ?? []).map(toId)
  if (!(await allOptions('priorityType', priority))) return refuse(T.badPriority)
  const poor = (body.poorStudents ?? []).map(toId)
  if (!(await allOptions('poorStudentType', poor))) return refuse(T.badPoorStudent)

  // Blank parts are dropped, so "a,,b" counts as two. The limit applies before duplicates are
  // merged: the same address sent twice counts twice.
  const addresses = (body.priorityFileUrls ?? '').split(',').filter((a) => a.trim())
  if (addresses.length > MAX_PROOF_IMAGES) return refuse(T.tooManyProofImages)
  // Empty for a new application. The filter matters because splitting '' gives [''], which would
  // put an empty path in the set.
  const kept = new Set((ctx.stored?.priorityFiles ?? '').split(',').filter(Boolean))
  const paths: string[] = []
  for (const address of addresses) {
    const path = storedPathAt(ctx.publicUrl, address.trim())
    // Ownership is queried only for an address that maps to an upload path, and it is tied to the
    // user of this request.
    const own =
      path !== undefined && isUploadPath(path) && (await repos.enrollings.ownsPicture(path, ctx.userId))
    // A picture already stored with the application passes without being owned by this user; one
    // bad address refuses the whole application.
    if (!path || !(kept.has(path) || own)) return refuse(T.badProofImage)
    if (!paths.includes(path)) paths.push(path)
  }

  // Sex and birthday come from the card number, not from the body, so they cannot disagree with
  // it. Lists are stored as comma-joined text without duplicates: [3, 7, 3] becomes "3,7".
  return {
    ok: true,
    fields: {
      name,
      sex: sexOf(idCard),
      birthday: birthdayOf(idCard),
      nation,
      idCard,
      nativePlace,
      gradeId,
      householdRegisterType: household,
      registeredAddress,
      currentAddress,
      hasEstate,
      hasPriority: flag(body.hasPriority),
      priority: [...new Set(priority)].join(','),
      priorityFiles: paths.join(','),
      hasPoorStudent: flag(body.hasPoorStudent),
      poorStudent: [...new Set(poor)].join(','),
      guardianNameOne: father.name,
      guardianWorkOne: father.work,
      guardianMobileOne: father.mobile,
      guardianNameTwo: mother.name,
      guardianWorkTwo: mother.work,
      guardianMobileTwo: mother.mobile,
    },
  }
}

/**
 * The empty case is needed because splitting '' gives [''], and `Number('')` is 0, an id nobody
 * chose. "3,7" gives [3, 7].
 */
const idsOf = (joined: string): number[] => (joined ? joined.split(',').map(Number) : [])

/**
 * The record of the detail: review fields, the child, the categories by id and by name, the parents.
 * Without `contacts`, the family's names, workplaces, numbers and addresses are left blank.
 */
export async function toEnrollingRecord(
  row: EnrollingRow,
  repos: Repositories,
  links: FileLinks,
  { contacts = true } = {},
) {
  // Hidden values become '' and their fields stay, so the record has the same shape either way.
  const contact = (value: string): string => (contacts ? value : '')
  // Names follow the order of the stored ids, and an id no longer in the dictionary is skipped.
  // With "3,7" stored and 7 removed, one name comes back while the id field still reads "3,7".
  const namesOf = async (type: string, joined: string) => {
    const options = new Map((await repos.dictionary.options(type)).map((o) => [o.id, o.name]))
    return idsOf(joined).flatMap((i) => (options.has(i) ? [options.get(i)!] : []))
  }
  const prioritys = await namesOf('priorityType', row.priority)
  const poorStudents = await namesOf('poorStudentType', row.poorStudent)
  // Without the check, '' would split into one empty path and yield an address for a picture that
  // does not exist.
  const files = row.priorityFiles ? row.priorityFiles.split(',') : []
  return {
    id: row.id,
    code: row.code,
    userId: row.userId ?? 0,
    status: row.status,
    isAgree: row.isAgree,
    isNew: row.isNew,
    remarks: row.remarks,
    disagreeReason: row.disagreeReason,
    createDatetime: formatDatetime(row.createdAt),
    name: row.name,
    sex: row.sex,
    birthday: row.birthday,
    nation: row.nation,
    idCard: row.idCard,
    nativePlace: row.nativePlace,
    gradeId: row.gradeId,
    gradeName: row.gradeName,
    householdRegisterType: row.householdRegisterType,
    householdRegisterTypeName: row.householdRegisterTypeName,
    registeredAddress: contact(row.registeredAddress),
    currentAddress: contact(row.currentAddress),
    hasEstate: row.hasEstate,
    hasPriority: row.hasPriority,
    prioritys,
    priority: row.priority,
    priorityFileUrls: files.map((path) => proofImageAddress(links, path)).join(','),
    /** The proof pictures went with the deleted account they were uploaded from. */
    priorityFilesRemoved: row.proofRemoved === 1,
    hasPoorStudent: row.hasPoorStudent,
    poorStudents,
    poorStudent: row.poorStudent,
    guardianNameOne: contact(row.guardianNameOne),
    guardianWorkOne: contact(row.guardianWorkOne),
    guardianMobileOne: contact(row.guardianMobileOne),
    guardianRelationshipOne: row.guardianRelationshipOne,
    guardianNameTwo: contact(row.guardianNameTwo),
    guardianWorkTwo: contact(row.guardianWorkTwo),
    guardianMobileTwo: contact(row.guardianMobileTwo),
    guardianRelationshipTwo: row.guardianRelationshipTwo,
  }
}

/**
 * Derived from the function's result, so a field added to the record above appears here by itself.
 */
export type EnrollingRecord = Awaited<ReturnType<typeof toEnrollingRecord>>
