/*
 * Checks the student record form from the inside out: first the functions that refuse a step or
 * work out picker labels, then the form and the student list as pages against a scripted server.
 * `complete` supplies a record that passes both steps, and a case changes only the fields it is
 * about. `recordServer` answers every request of the two pages unless a test replaces a handler.
 * `openRecord` also waits out the 500 ms that the form leaves before it asks for the record, so
 * page tests start with a filled form.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { childStepRefusal, familyStepRefusal } from '@/subPackages/pages/student/record-checks'
import { FIXED_LISTS, type StudentRecord } from '@/subPackages/pages/student/record-fields'
import { labelsAtLoading } from '@/subPackages/pages/student/record-labels'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'
import { blankPage } from '../composables/list-page'
import { choosePicker, fieldValue, openPicker, pickerText, text, typeInto } from './fields'

const DETAIL = '/subPackages/pages/student/studentDetail'
const LIST = '/subPackages/pages/student/studentList'

/**
 * The keys are the `type` values the form asks for. An entry's id is its place plus one, so blood
 * type 3 is AB型, found at position 2.
 */
const OPTIONS: Record<string, string[]> = {
  nation: ['汉族', '回族', '满族'],
  alien: ['否', '香港同胞'],
  card_type: ['居民身份证', '护照'],
  health_status: ['健康或良好', '一般或较弱'],
  disability_category: ['视力残疾', '听力残疾'],
  blood_type: ['A型', 'B型', 'AB型', 'O型'],
  nationality: ['中国', '日本'],
  relationType: ['爸爸', '妈妈'],
  guardian_card_type: ['居民身份证', '军官证'],
}
/**
 * A type that is not in `OPTIONS` yields an empty list instead of an error.
 */
const optionsOf = (type: string) => (OPTIONS[type] ?? []).map((name, i) => ({ id: i + 1, name }))

/** A record that passes both steps: member 1 complete, member 2 not begun. */
const complete = (o: StudentRecord = {}): StudentRecord => ({
  id: 7,
  name: '林小雨',
  cardType: 1,
  cardTypeName: '居民身份证',
  idCard: '110105202111030033',
  birthday: '2021-11-03',
  sex: 1,
  bloodType: 1,
  bloodTypeName: 'A型',
  nationality: 1,
  nationalityName: '中国',
  nation: 1,
  nationName: '汉族',
  alien: 1,
  birthPlace: '浙江省云溪市',
  nativePlace: '浙江省云溪市',
  registeredAddress: '云溪区桂花路18号',
  currentAddress: '云溪区桂花路18号502室',
  studyMode: 1,
  isOnlyChild: 0,
  isStayBehind: 1,
  isMigrantWorkers: 0,
  healthStatus: 1,
  healthStatusName: '健康或良好',
  isDisabledChildren: 0,
  disabilityCategory: 0,
  disabilityCategoryName: '',
  isOrphan: 0,
  fatherName: '林建华',
  fatherRelationship: 1,
  fatherRelationshipName: '爸爸',
  fatherCardType: 1,
  fatherCardTypeName: '居民身份证',
  fatherMobile: '13905716688',
  fatherWork: '云溪市第一人民医院',
  fatherIsGuardian: 1,
  motherName: '',
  motherWork: '',
  motherMobile: '',
  motherRelationship: 0,
  motherCardType: 0,
  motherIsGuardian: 0,
  ...o,
})

describe('"下一步": the child step, its checks in order', () => {
  // Most cases break two fields at once, and the expected message names the one checked first.
  // With sex and nation both 0, for example, the answer is about sex, so swapping those two checks
  // would fail the case. Choices count as missing when they are 0 or an empty text.
  it.each([
    [{ name: '', sex: 0, nation: 0 }, '请输入您宝宝的姓名'],
    [{ sex: 0, nation: 0 }, '请选择性别'],
    [{ sex: '', cardType: 0 }, '请选择性别'],
    [{ nation: 0, cardType: 0 }, '请选择宝宝民族'],
    [{ cardType: '', idCard: '' }, '请选择宝宝身份证件类型'],
    [{ idCard: '', bloodType: 0 }, '请输入您宝宝的身份证号码'],
    [{ idCard: '11010520211103003', bloodType: 0 }, '请输入您宝宝的正确的身份证号码'],
    [{ idCard: '110105202113030033' }, '请输入您宝宝的正确的身份证号码'],
    // A non-digit 17th character is a sex that counts as given; the number's rule refuses it.
    [{ idCard: '1101052021110300X3', sex: -1 }, '请输入您宝宝的正确的身份证号码'],
    [{ bloodType: 0, nationality: 0 }, '请选择宝宝血型'],
    [{ nationality: '', alien: 0 }, '请选择宝宝国籍/地区'],
    [{ alien: 0, birthPlace: '' }, '请选择宝宝港澳台侨外'],
    [{ birthPlace: '', nativePlace: '' }, '请输入您宝宝的出生所在地'],
    [{ nativePlace: undefined }, '请输入您宝宝的籍贯'],
    [{ registeredAddress: '', currentAddress: '' }, '请输入宝宝户口所在地'],
    [{ currentAddress: '' }, '请输入宝宝现居住地址'],
    [{ studyMode: 0, isStayBehind: 0 }, '请选择宝宝就读方式'],
    [{ isStayBehind: 0, healthStatus: 0 }, '请选择宝宝是否留守儿童'],
    [{ healthStatus: 0, isDisabledChildren: 1 }, '请选择宝宝健康状态'],
    [{ isDisabledChildren: 1, disabilityCategory: 0 }, '请选择宝宝残疾幼儿类型'],
    [{ isDisabledChildren: '1', disabilityCategory: '' }, '请选择宝宝残疾幼儿类型'],
    [{ isDisabledChildren: 1, disabilityCategory: 2 }, null],
    [{ isDisabledChildren: 0, disabilityCategory: 0 }, null],
    // The yes/no answers are not tested: 0 is "否".
    [{ isOnlyChild: 0, isMigrantWorkers: 0, isOrphan: 0 }, null],
    [{ idCard: '11010520200229002x', sex: 2 }, null],
  ])('%o → %s', (change, toast) => {
    // null means the step may go on. In the number cases, 17 characters and a month of 13 are
    // refused, while 29 February 2020 with a small x at the end passes.
    expect(childStepRefusal(complete(change))).toBe(toast)
  })
})

describe('"提交": the family step, its checks in order', () => {
  // Blanks the three texts of member 1. Member 2 is blank in `complete` already, so this leaves a
  // record with no family member filled in.
  const none = { fatherName: '', fatherWork: '', fatherMobile: '' }
  // One text is enough to make a member count as begun, and then the rest of that member is
  // required: a phone number alone for member 2 asks for the name. A relationship without texts
  // does not begin a member. Within a member the order is name, workplace, phone, relationship,
  // card type.
  it.each([
    [none, '请至少填写一个家庭成员的信息'],
    [{}, null],
    [{ motherName: '林晓静' }, '请输入家庭成员2的工作单位'],
    [{ ...none, motherMobile: '13800138000' }, '请输入家庭成员2的姓名'],
    [{ fatherName: '', fatherRelationship: 0 }, '请输入家庭成员1的姓名'],
    [{ fatherWork: '' }, '请输入家庭成员1的工作单位'],
    [{ fatherMobile: '' }, '请输入家庭成员1的手机号码'],
    [{ fatherMobile: '1390571668', fatherRelationship: 0 }, '请输入家庭成员1的11位手机号码'],
    [{ fatherRelationship: 0, fatherCardType: 0 }, '请选择家庭成员1关系'],
    [{ fatherCardType: '' }, '请选择家庭成员1身份证件类型'],
    [{ ...none, fatherRelationship: 1 }, '请至少填写一个家庭成员的信息'],
    [
      { motherName: '林晓静', motherWork: '实验小学', motherMobile: '13800138000', motherRelationship: 2 },
      '请选择家庭成员2身份证件类型',
    ],
  ])('%o → %s', (change, toast) => {
    // The untouched record passes although member 2 is empty, because only members that were begun
    // are checked.
    expect(familyStepRefusal(complete(change))).toBe(toast)
  })
})

describe('the picker labels at loading', () => {
  // Holds the blood types and the fixed lists only, so that labels with and without a matching
  // list can be compared in one call.
  const lists = { blood_type: optionsOf('blood_type'), ...FIXED_LISTS }
  it('take the record’s name first, then the list’s entry with its position', () => {
    // Id 3 is found in the blood type list, so the entry's own text AB型 replaces the outdated
    // name, at position 3 - 1 = 2.
    const labels = labelsAtLoading(complete({ bloodType: 3, bloodTypeName: '旧名', nationName: '' }), lists)
    expect(labels.bloodType).toEqual({ text: 'AB型', chosen: true, position: 2 })
    // No 民族 list here: the name stays; with no name, the prompt.
    expect(labels.cardType).toEqual({ text: '居民身份证', chosen: true, position: 0 })
    expect(labels.nation).toEqual({ text: '请选择您宝宝的民族', chosen: false, position: 0 })
  })

  it('read 0 and an empty text as the same entry, "否"', () => {
    // The numbering differs between fields: for `isOnlyChild` and `isOrphan` 0 is the "no", while
    // for `isStayBehind` the record's 1 is.
    const labels = labelsAtLoading(complete({ isOnlyChild: '', isOrphan: 0, studyMode: 2 }), lists)
    expect([labels.isOnlyChild.text, labels.isOrphan.text]).toEqual(['否', '否'])
    expect(labels.studyMode).toEqual({ text: '住校', chosen: true, position: 1 })
    expect(labels.isStayBehind.text).toBe('非留守儿童')
  })
})

/**
 * A handler left out falls back to a successful answer in `recordServer`. `entries` is a function
 * so that the list can differ from one request to the next.
 */
interface Script {
  record?: Handler
  update?: Handler
  dictionary?: Handler
  entries?: () => unknown
}

function recordServer(o: Script) {
  return (s: FakeServer) => {
    // The default answer depends on the requested type, so one handler serves all the option
    // lists.
    s.on('GET', '/sysDictionary/list', o.dictionary ?? ((req) => ({ body: ok(optionsOf(req.query.type)) })))
    s.on('GET', '/student/detail/7', o.record ?? (() => ({ body: ok(complete()) })))
    // The text passed along with the empty result is what the save test later finds as the modal's
    // content.
    s.on('PUT', '/student/update/7', o.update ?? (() => ({ body: ok(null, ['提交成功']) })))
    s.on('GET', '/student/studentContactList', () => ({
      body: ok(
        o.entries?.() ?? [
          { id: 7, name: '林小雨', idCard: '110105202111030033', createDatetime: '2025-09-01 08:00:00' },
        ],
      ),
    }))
  }
}

/**
 * The blank page at 'test/away' gives tests somewhere to navigate to, so that the form can be
 * covered and shown again.
 */
async function openRecord(o: Script = {}): Promise<Harness> {
  const h = await openPage(`${DETAIL}?id=7`, {
    token: 't',
    script: recordServer(o),
    pages: { 'test/away': blankPage },
  })
  await h.settle(500)
  return h
}

/**
 * A name that matches no button gives undefined, and `tap` then throws at the click. A missing
 * button thus ends the test at the step that needed it.
 */
const button = (h: Harness, name: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.van-button')].find((b) => text(b) === name)!
const shownValue = (h: Harness, key: 'birthday' | 'sex') =>
  h.view().querySelector<HTMLInputElement>(`.record-${key} input`)?.value
const labels = (h: Harness) => [...h.view().querySelectorAll('.van-field__label')].map(text)
async function tap(h: Harness, name: string) {
  button(h, name).click()
  await h.settle()
}

describe('the record form', () => {
  it('asks for the nine option lists at once, without the token, and for the record 500 ms later', async () => {
    // Opened directly because `openRecord` would already have waited past the delay measured here.
    const h = await openPage(`${DETAIL}?id=7`, { token: 't', script: recordServer({}) })
    const lists = h.server.calls('GET', '/sysDictionary/list')
    // Both sides are sorted, so the order in which the lists are requested is left open.
    expect(lists.map((r) => r.query.type).sort()).toEqual(Object.keys(OPTIONS).sort())
    expect(lists.every((r) => r.query.isParent === 'false' && !r.headers['x-auth-token'])).toBe(true)
    // 499 ms show no request and one more shows it, which pins the delay to exactly 500.
    await h.settle(499)
    expect(h.server.calls('GET', '/student/detail/7')).toEqual([])
    await h.settle(1)
    expect(h.server.calls('GET', '/student/detail/7')[0].headers['x-auth-token']).toBe('t')
    expect(fieldValue(h, '请输入您宝宝的姓名')).toBe('林小雨')
    expect(pickerText(h, '身份证类型')).toBe('居民身份证')
  })

  it('labels a choice whose list arrives after the record with its name, or the prompt, and opens at the first entry', async () => {
    // Keeps the answers of two lists back until the test releases them, by which time the record
    // has been loaded and labelled. The other lists answer immediately.
    const held: Array<() => void> = []
    const late: Handler = (req) =>
      req.query.type === 'blood_type' || req.query.type === 'nation'
        ? new Promise((resolve) => held.push(() => resolve({ body: ok(optionsOf(req.query.type)) })))
        : { body: ok(optionsOf(req.query.type)) }
    const h = await openRecord({
      dictionary: late,
      record: () => ({
        body: ok(complete({ bloodType: 4, bloodTypeName: 'O型', nation: 3, nationName: '' })),
      }),
    })
    held.forEach((answer) => answer())
    await h.settle()
    expect(pickerText(h, '血型')).toBe('O型')
    // The late list does contain id 3, but the label is not worked out again when it arrives. The
    // record brought no name for it, so the prompt stays.
    expect(pickerText(h, '民族')).toBe('请选择您宝宝的民族')
    // The record holds id 4, yet the picker opens at the first entry, because no position could be
    // found while the list was missing.
    expect(await openPicker(h, '血型')).toBe('A型')
  })

  it('shows the disabled category while the child is disabled; "否" hides it and the category is still sent', async () => {
    const h = await openRecord({
      record: () => ({
        body: ok(
          complete({ isDisabledChildren: 1, disabilityCategory: 2, disabilityCategoryName: '听力残疾' }),
        ),
      }),
    })
    expect(labels(h)).toContain('残疾幼儿类别')
    expect(pickerText(h, '残疾幼儿类别')).toBe('听力残疾')
    // Hiding the field leaves its value in the record, so the category 2 loaded at the start is
    // still there when the form is sent.
    await choosePicker(h, '是否残疾幼儿', '否')
    expect(labels(h)).not.toContain('残疾幼儿类别')
    await tap(h, '下一步')
    await tap(h, '提交')
    expect(h.server.calls('PUT', '/student/update/7')[0].body).toMatchObject({
      isDisabledChildren: 0,
      disabilityCategory: 2,
    })
  })

  it('derives the birth date and sex while the number is typed', async () => {
    const h = await openRecord()
    const field = '请输入您宝宝身份证号码'
    // The number starts with six digits for the region, followed by eight for the birth date.
    // Fourteen characters are therefore the shortest input that gives a date.
    typeInto(h, field, '11010520200229')
    await h.settle()
    expect(shownValue(h, 'birthday')).toBe('2020-02-29')
    // With 13 characters the day is incomplete, and the earlier date gives way to a dash instead
    // of staying on screen.
    typeInto(h, field, '1101052020022')
    await h.settle()
    expect(shownValue(h, 'birthday')).toBe('-')
    // The 17th digit carries the sex, odd for male and even for female. Here it is 2, hence 女.
    typeInto(h, field, '11010520200229002')
    await h.settle()
    expect(shownValue(h, 'sex')).toBe('女')
    // Taking the 17th digit away again clears the sex as well, so a shortened number leaves no old
    // answer behind.
    typeInto(h, field, '1101052020022900')
    await h.settle()
    expect(shownValue(h, 'sex')).toBe('')
  })

  it('stops at the name when the record did not arrive', async () => {
    const h = await openRecord({ record: () => 'fail' })
    expect(pickerText(h, '血型')).toBe('请选择您宝宝的血型')
    // Without a record all the fields are empty, and the name is the first check of the step. The
    // form still shows the child's fields afterwards.
    await tap(h, '下一步')
    expect(h.toasts()).toEqual(['请输入您宝宝的姓名'])
    expect(h.events.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(labels(h)).toContain('姓名')
  })

  it('saves a new blood type with the name that came with the record, then replaces itself with a new list', async () => {
    const h = await openRecord()
    await choosePicker(h, '血型', 'B型')
    expect(pickerText(h, '血型')).toBe('B型')
    await tap(h, '下一步')
    expect(labels(h)).toContain('家庭成员1姓名')
    expect(labels(h)).toContain('家庭成员2实际居住地址')
    await tap(h, '提交')
    const sent = h.server.calls('PUT', '/student/update/7')[0].body as StudentRecord
    expect(sent).toMatchObject({ bloodType: 2, bloodTypeName: 'A型', name: '林小雨', fatherName: '林建华' })
    const [modal] = h.modals()
    expect(modal).toMatchObject({ title: '', content: '提交成功', showCancel: false })
    // The form moves on only once the modal is answered, so the page stack is read after this.
    await h.answerModal(true)
    // A single page remains, which shows that the list took the form's place instead of being put
    // on top of it.
    expect(h.pages()).toEqual([LIST.slice(1)])
  })

  it('keeps every entry when the save is refused, and shows the refusal as a modal title', async () => {
    const h = await openRecord({ update: () => ({ body: refused('所选选项不存在，请重新选择', 400) }) })
    await tap(h, '下一步')
    // Typed on the second step and not yet saved, so the form is the only place that holds it.
    typeInto(h, '请输入家庭成员1职务', '主治医师')
    await tap(h, '提交')
    expect(h.modals()[0]).toMatchObject({ title: '所选选项不存在，请重新选择', showCancel: false })
    await h.answerModal(true)
    expect(h.pages()).toEqual([DETAIL.slice(1)])
    expect(fieldValue(h, '请输入家庭成员1职务')).toBe('主治医师')
    // Going back a step checks that the first step's entries survived the refusal too, not just
    // those on screen.
    await tap(h, '返回上一步')
    expect(fieldValue(h, '请输入您宝宝的姓名')).toBe('林小雨')
  })

  it('keeps every entry when the save gets no answer (offline), and says the network failed', async () => {
    const h = await openRecord({ update: () => 'fail' })
    await tap(h, '下一步')
    typeInto(h, '请输入家庭成员1职务', '主治医师')
    await tap(h, '提交')
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    // No answer leads to a toast alone. The modal is used when the server replied, with a success
    // or with a refusal.
    expect(h.modals()).toEqual([])
    expect(h.pages()).toEqual([DETAIL.slice(1)])
    expect(fieldValue(h, '请输入家庭成员1职务')).toBe('主治医师')
  })

  it.each([
    ['keeps entries not yet saved', true, '林雨'],
    ['reloads the record when nothing was changed', false, '林小雨'],
  ])('shown again, %s', async (_, edit, name) => {
    const h = await openRecord()
    if (edit) typeInto(h, '请输入您宝宝的姓名', '林雨')
    navigateTo('/test/away')
    await h.settle()
    navigateBack()
    // The wait covers the delay before a reload. Without it, the case that expects a second
    // request would look too early.
    await h.settle(500)
    expect(h.server.calls('GET', '/student/detail/7')).toHaveLength(edit ? 1 : 2)
    // Nine option lists at opening and nine on return make 18, with or without an edit. Only the
    // record's own request depends on unsaved changes.
    expect(h.server.calls('GET', '/sysDictionary/list')).toHaveLength(18)
    expect(fieldValue(h, '请输入您宝宝的姓名')).toBe(name)
  })
})

describe('the student list', () => {
  const rows = (h: Harness) => [...h.view().querySelectorAll('.student-row')]

  it('lists each child with the number in grey and when the record was made; a tap opens the record', async () => {
    const h = await openPage(LIST, { token: 't', script: recordServer({}) })
    expect(
      rows(h).map((r) => [
        text(r.querySelector('.student-name')),
        text(r.querySelector('.student-card')),
        text(r.querySelector('.student-time')),
      ]),
    ).toEqual([['林小雨', '110105202111030033', '2025-09-01 08:00:00']])
    ;(rows(h)[0] as HTMLElement).click()
    await h.settle()
    expect(h.top()).toBe(DETAIL.slice(1))
    expect(h.server.calls('GET', '/student/studentContactList')).toHaveLength(1)
  })

  // Both cases expect the same page, so an unanswered request is shown like an empty result.
  it.each([
    ['has no children', () => ({ body: ok([]) })],
    ['does not get an answer', () => 'fail'],
  ] as Array<[string, Handler]>)('shows only the empty picture when the parent %s', async (_, answer) => {
    const h = await openPage(LIST, {
      token: 't',
      script: (s) => s.on('GET', '/student/studentContactList', answer),
    })
    expect(rows(h)).toHaveLength(0)
    expect(h.view().querySelector('.students-empty img')).not.toBeNull()
    // The text is empty, so the picture appears without a caption or an error message in the list.
    expect(text(h.view().querySelector('.students'))).toBe('')
  })

  it('after a save is opened afresh in place of the list the record came from: no stale list waits below', async () => {
    // `entries` reads this variable at each request, so assigning a new name changes what the next
    // list load returns without touching the server script.
    let names = ['林小雨']
    const h = await openPage(LIST, {
      token: 't',
      script: recordServer({
        entries: () =>
          names.map((name) => ({
            id: 7,
            name,
            idCard: '110105202111030033',
            createDatetime: '2025-09-01 08:00:00',
          })),
      }),
    })
    ;(rows(h)[0] as HTMLElement).click()
    await h.settle(500)
    // Set before the save, because the list is fetched again as soon as the modal has been
    // answered.
    names = ['林小雨改']
    await tap(h, '下一步')
    await tap(h, '提交')
    await h.answerModal(true)
    // Two pages were open, the list and the form above it. One is left, so both gave way to the
    // new list.
    expect(h.pages()).toEqual([LIST.slice(1)])
    expect(text(rows(h)[0].querySelector('.student-name'))).toBe('林小雨改')
    // One request comes from the first opening and one from the list opened after the save.
    expect(h.server.calls('GET', '/student/studentContactList')).toHaveLength(2)
  })
})
