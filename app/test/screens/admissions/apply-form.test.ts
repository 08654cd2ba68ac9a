/*
 * Tests the application form at two levels. The step checks are called directly as plain functions
 * that return a refusal text or null. After that the real screen is opened on a scripted server
 * and filled in the way a parent would, first the child's step and then the mother's block. Those
 * tests follow the entries through the grade lookup, the save, the result popup and on to the list
 * of applications.
 */
import { describe, expect, it, vi } from 'vitest'
import { childStepRefusal, newApplication, parentsStepRefusal } from '@/subPackages/pages/index/apply-checks'
import type { EnrollingRecord } from '@/subPackages/pages/signUpDetail/enrolling'
import { INVALID_SEX } from '@/utils/id-card'
import { ok, openPage, refused, type Harness } from '../../harness'
import { SMALL, TOO_YOUNG, serveLists } from './fake-admissions'
import { button, field, pick, shown, tap, tickCategories, type } from './form-steps'

const APPLY = '/subPackages/pages/index/index'

/**
 * A child that passes the step as it stands, so each row below has to name just the fields it
 * spoils. There is no `birthday`, and the step passes without one.
 */
const child: Partial<EnrollingRecord> = {
  name: '陈小禾',
  sex: 2,
  nation: 1,
  idCard: SMALL,
  nativePlace: '浙江省杭州市',
  householdRegisterType: 1,
  registeredAddress: '桂花社区',
  currentAddress: '桂花苑3幢101室',
  hasEstate: 2,
  gradeId: 1,
}
const mother = { guardianNameTwo: '李晓梅', guardianWorkTwo: '实验小学', guardianMobileTwo: '13800138000' }

describe('the checks of "下一步", in their order', () => {
  // Where a row spoils two fields, the text tells which check comes first. `INVALID_SEX` gets past
  // the sex check, unlike 0 or an empty text, so a malformed number is reported by the number's
  // own check. A lower-case x as the last character is accepted.
  it.each([
    // The sex comes only from the number, so a name with no number asks for the sex first.
    [{ idCard: '', sex: '' }, '请选择性别'],
    [{ name: '', sex: '' }, '请输入您宝宝的姓名'],
    [{ sex: 0 }, '请选择性别'],
    [{ sex: INVALID_SEX, nation: 0 }, '请选择宝宝民族'],
    [{ idCard: '' }, '请输入您宝宝的身份证号码'],
    [{ sex: INVALID_SEX, idCard: '1101052022120100A8' }, '请输入您宝宝的正确的身份证号码'],
    [{ nativePlace: '', householdRegisterType: 0 }, '请输入您宝宝的籍贯'],
    [{ householdRegisterType: 0 }, '请选择宝宝户籍类别'],
    [{ registeredAddress: '' }, '请输入宝宝户口所在地'],
    [{ currentAddress: '' }, '请输入宝宝现居住地址'],
    [{ hasEstate: 0, gradeId: 0 }, '请选择云溪城区内有无房产'],
    // A refused grade lookup leaves no grade: the last check stops the step.
    [{ gradeId: 0 }, '您宝宝不符合该次招生年龄要求标准'],
    [{ idCard: '11010520221201002x' }, null],
    [{}, null],
  ] as Array<[Partial<EnrollingRecord>, string | null]>)('%o → %s', (change, text) => {
    // The order of the spreads matters: the row's change must come last to override the valid
    // child.
    expect(childStepRefusal({ ...newApplication(), ...child, ...change })).toBe(text)
  })
})

describe('the checks of "提交", in their order', () => {
  const father = { guardianNameOne: '陈建国', guardianWorkOne: '人民医院', guardianMobileOne: '13800138001' }
  // One parent is enough, but a block that has been started must be complete. A father with just a
  // workplace is asked for his name although the mother's block is full.
  it.each([
    [{}, '请至少输入宝宝父亲或母亲的信息'],
    [mother, null],
    [father, null],
    [{ ...father, guardianMobileOne: '' }, '请输入宝宝父亲的手机号码'],
    [{ ...father, guardianMobileOne: '1380013800' }, '请输入宝宝父亲的11位手机号码'],
    [{ guardianWorkOne: '人民医院', ...mother }, '请输入宝宝父亲的姓名'],
    [{ ...father, guardianNameTwo: '李晓梅' }, '请输入宝宝母亲的工作单位'],
    [{ ...father, ...mother, guardianMobileTwo: '138001380001' }, '请输入宝宝母亲的11位手机号码'],
    // Only the length is tested.
    [{ ...father, guardianMobileOne: '1234567890a' }, null],
  ])('%o → %s', (change, text) => {
    expect(parentsStepRefusal({ ...newApplication(), ...change })).toBe(text)
  })
})

/**
 * `save` answers the save request. A test can pass its own to refuse or to hold the answer back.
 */
async function open(
  save = () => ({ body: ok({ pdf: 'http://kg.test/api/mini/enrolling/form/abc' }) }),
): Promise<Harness> {
  return openPage(APPLY, {
    token: 'tok',
    script: (s) => serveLists(s).on('POST', '/enrolling/save', save),
  })
}

async function fillChild(h: Harness, idCard = SMALL): Promise<void> {
  type(h, '请输入您宝宝的姓名', '陈小禾')
  type(h, '请输入您宝宝身份证号码', idCard)
  // The grade is never picked by hand; it comes from the lookup that the number starts, so that
  // answer needs time to arrive.
  await h.settle()
  // This pick and the 外省市户籍 one differ from the values in `child`, so a test that compares the
  // posted body has to override `nation` and `householdRegisterType` with 2.
  await pick(h, '民族', '回族')
  type(h, '请输入您宝宝的籍贯', '浙江省杭州市')
  await pick(h, '户籍类别', '外省市户籍')
  type(h, '请输入您宝宝户口所在地', '桂花社区')
  type(h, '请输入您宝宝现居住地址', '桂花苑3幢101室')
  await pick(h, '云溪城区内有无房产', '无')
}

/** The child's step, then only the mother's block. */
async function fillBothSteps(h: Harness): Promise<void> {
  await fillChild(h)
  // The mother's inputs belong to the second step, and `type` throws if it can't find its input. A
  // child's step that is refused therefore fails right here. The caller presses "提交" itself.
  await button(h, '下一步')
  type(h, '请输入宝宝母亲的姓名', mother.guardianNameTwo)
  type(h, '请输入宝宝母亲的工作单位', mother.guardianWorkTwo)
  type(h, '请输入宝宝母亲的手机号码', mother.guardianMobileTwo)
}

describe('the application form', () => {
  it('loads its five lists once, without the token', async () => {
    const h = await open()
    const lists = h.server.requests.filter(
      (r) => r.path === '/sysDictionary/list' || r.path === '/gradeInfo/list',
    )
    // The four dictionary lists share one path and differ by `type`; the grade list has no type
    // and is counted as "grades". A list requested twice would appear twice here.
    expect(lists.map((r) => r.query.type ?? 'grades').sort()).toEqual([
      'grades',
      'householdType',
      'nation',
      'poorStudentType',
      'priorityType',
    ])
    // The page was opened with a token, so its absence is a property of these requests and not of
    // the session.
    expect(lists.every((r) => !r.headers['x-auth-token'])).toBe(true)
  })

  it('derives birth date, sex and grade while the number is typed; a shorter number keeps the grade', async () => {
    const h = await open()
    // In an 18-digit resident number the birth date ends at digit 14 and the sex is read from
    // digit 17. Fourteen digits therefore give 2022-12-01 but no sex yet.
    type(h, '请输入您宝宝身份证号码', SMALL.slice(0, 14))
    await h.settle()
    expect([shown(h, '出生日期'), shown(h, '性别'), shown(h, '报读年级')]).toEqual(['2022-12-01', '', ''])
    type(h, '请输入您宝宝身份证号码', SMALL)
    await h.settle()
    expect([shown(h, '性别'), shown(h, '报读年级')]).toEqual(['女', '小班'])
    // One lookup in total means that the 14-digit entry asked for nothing.
    expect(h.server.calls('GET', '/enrolling/getGrade')).toHaveLength(1)
    type(h, '请输入您宝宝身份证号码', SMALL.slice(0, 16))
    await h.settle()
    // With 16 digits the sex is gone again, but the grade from the last full number remains.
    expect([shown(h, '性别'), shown(h, '报读年级')]).toEqual(['', '小班'])
  })

  it('a refused lookup shows the server’s text, clears the grade, and "下一步" then stops at the age rule', async () => {
    const h = await open()
    await fillChild(h)
    type(h, '请输入您宝宝身份证号码', TOO_YOUNG)
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({
      title: '',
      content: '您宝宝不符合该次招生年龄要求标准',
      showCancel: false,
    })
    expect(shown(h, '报读年级')).toBe('')
    await h.answerModal(true)
    await button(h, '下一步')
    // The same sentence as in the modal, but now it comes from the step's own check, which finds
    // no grade.
    expect(h.toasts().at(-1)).toBe('您宝宝不符合该次招生年龄要求标准')
    expect(h.view().textContent).toContain('填写幼儿基信息')
  })

  it('sends every key with only the mother given, then offers the form’s link and leads to the list', async () => {
    const h = await open()
    await fillBothSteps(h)
    // Going back and forth checks that both steps keep their entries, not just the one on screen.
    await button(h, '返回上一步')
    expect(shown(h, '姓名')).toBe('陈小禾')
    await button(h, '下一步')
    expect(shown(h, '幼儿母亲姓名')).toBe('李晓梅')
    await button(h, '提交')

    const [save] = h.server.calls('POST', '/enrolling/save')
    expect(save.headers['x-auth-token']).toBe('tok')
    // Starting from `newApplication()` demands that untouched fields, such as the father's, are
    // sent with their initial values. Birth date, sex and grade were never entered by hand; they
    // follow from the number.
    expect(save.body).toEqual({
      ...newApplication(),
      ...child,
      nation: 2,
      householdRegisterType: 2,
      birthday: '2022-12-01',
      ...mother,
    })
    expect(document.querySelector('.apply-result')?.textContent).toContain('提交成功')
    const opened: string[] = []
    // The stub records the address and returns null, so no window is needed. The comma expression
    // does both in one step.
    vi.stubGlobal('open', (url: string) => (opened.push(url), null))
    await tap(h, document.querySelector('.apply-download'))
    expect(opened).toEqual(['http://kg.test/api/mini/enrolling/form/abc'])
    expect(h.modals().at(-1)?.content).toBe('下载链接已保存到粘贴板，请打开浏览器后粘贴到地址栏下载文件')
    await h.answerModal(true)
    expect(h.pages()).toEqual(['subPackages/pages/user/signUpList'])
  })

  it('opened from the parent’s list, leads back to that list opened afresh, with the new application', async () => {
    // Shared by two handlers: the save adds a name and the list is built from the names at the
    // moment of the request. The second row can appear only if the list is fetched again after the
    // save.
    const names = ['陈思齐']
    const h = await openPage('/subPackages/pages/user/signUpList', {
      token: 'tok',
      script: (s) =>
        serveLists(s)
          .on('POST', '/enrolling/save', (req) => {
            names.push((req.body as EnrollingRecord).name)
            return { body: ok({ pdf: 'http://kg.test/api/mini/enrolling/form/abc' }) }
          })
          .on('GET', '/enrolling/list', () => ({
            body: ok({
              records: names.map((name, id) => ({ id, name, status: 1, createDatetime: '' })),
              pages: 1,
              current: 1,
            }),
          })),
    })
    await button(h, '+ 增加报名申请')
    await fillBothSteps(h)
    await button(h, '提交')
    vi.stubGlobal('open', () => null)
    await tap(h, document.querySelector('.apply-download'))
    await h.answerModal(true)
    expect(h.pages()).toEqual(['subPackages/pages/user/signUpList'])
    expect([...h.view().querySelectorAll('.sign-up-row__name')].map((r) => r.textContent)).toEqual([
      '陈思齐的报名申请',
      '陈小禾的报名申请',
    ])
  })

  it('a second "提交" while the save is on its way sends nothing more; a refusal keeps every entry', async () => {
    // The executor stores the promise's `resolve` here, so the save hangs until the test calls
    // `answer`. The empty function is a starting value for the time before any request.
    let answer: (v: unknown) => void = () => {}
    const h = await open(() => new Promise((r) => (answer = r)) as never)
    await fillBothSteps(h)
    await button(h, '提交')
    // The first tap has already waited for its request to go out, so this one meets a save that is
    // still pending.
    await button(h, '提交')
    expect(h.server.calls('POST', '/enrolling/save')).toHaveLength(1)
    answer({ body: refused('请选择正确的优待生类别', 400) })
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({ title: '请选择正确的优待生类别', showCancel: false })
    // The mother's number is on the second step, so seeing it shows both that the entry survived
    // and that the form didn't move on.
    expect(shown(h, '幼儿母亲手机号')).toBe('13800138000')
  })

  it('unticking every priority category drops the proof pictures once the popup closes, but not on "取消"', async () => {
    const h = await open()
    h.server.on('POST', '/sysAttachment/upload', () => ({
      body: { success: true, url: 'http://kg.test/files/uploads/a.png' },
    }))
    // `tickCategories` toggles: this first call ticks the entry, and the two later calls with the
    // same name untick it.
    await tickCategories(h, '是否符合优待生条件（非必填）', ['烈士子女'], '确定')
    expect(shown(h, '是否符合优待生条件（非必填）')).toBe('有')
    const input = field(h, '上传优待生材料附件')!.querySelector<HTMLInputElement>('.van-uploader__input')!
    Object.defineProperty(input, 'files', {
      value: [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })],
    })
    input.dispatchEvent(new Event('change'))
    await h.settle(50)
    expect(h.view().querySelectorAll('.van-uploader__preview')).toHaveLength(1)

    // "取消" undoes the unticking: the category and its picture stay.
    await tickCategories(h, '是否符合优待生条件（非必填）', ['烈士子女'], '取消')
    expect(shown(h, '是否符合优待生条件（非必填）')).toBe('有')
    expect(h.view().querySelectorAll('.van-uploader__preview')).toHaveLength(1)

    // Left with nothing ticked, without "取消": nothing to prove, so the picture goes.
    await tickCategories(h, '是否符合优待生条件（非必填）', ['烈士子女'], 'outside')
    expect(h.view().querySelectorAll('.van-uploader__preview')).toHaveLength(0)
  })
})
