/*
 * Drives the change form for a stored application against a scripted server and judges it by what
 * it shows and what it posts. Most tests go through `open`, which serves the lists, the stored
 * record and the update route. They then act through the shared form steps and read the last
 * posted body with `saved`. Several tests depend on time: lists that arrive late, or a return from
 * the background that may bring a second, different record.
 */
import { describe, expect, it } from 'vitest'
import { appVisibility } from '@/platform/navigation'
import { changeRecordOf, CHANGE_KEYS } from '@/subPackages/pages/signUpDetail/enrolling'
import type { EnrollingRecord } from '@/subPackages/pages/signUpDetail/enrolling'
import { ok, openPage, refused, type Harness } from '../../harness'
import { BIG, GRADES, TOO_YOUNG, serveLists, storedApplication } from './fake-admissions'
import { button, field, openPopup, pick, shown, tap, tickCategories, type } from './form-steps'

/**
 * Type 1 opens the child's block and type 2 the parents' block. The id 7 has to match the detail
 * route scripted in `open`.
 */
const ALTER = (type: 1 | 2) => `/subPackages/pages/signUpDetail/alterApply?type=${type}&id=7`
const A = 'http://kg.test/files/uploads/a.png'
const B = 'http://kg.test/files/uploads/b.png'

/**
 * `info` is the record as first loaded. `later`, if given, is what the server holds by the time
 * the form asks again, and `listsLate` makes the grade list arrive after the record.
 */
function open(
  type: 1 | 2,
  info: EnrollingRecord = storedApplication(),
  o: { listsLate?: boolean; later?: EnrollingRecord } = {},
) {
  // Counted per opened page, so one test's requests don't shift another's answers.
  let answers = 0
  return openPage(ALTER(type), {
    token: 'tok',
    script: (s) => {
      serveLists(s)
      // Registered after `serveLists` so that the slow answer stands in for the prompt one. The 80
      // ms must stay below the 100 ms that the late-list test waits.
      if (o.listsLate)
        s.on(
          'GET',
          '/gradeInfo/list',
          () => new Promise((r) => setTimeout(() => r({ body: ok({ records: GRADES }) }), 80)) as never,
        )
      // The first request sees `answers` at 0 and gets `info`; from the second on the count is
      // truthy and `later` wins if there is one. `extra` is a key the form doesn't own, there to
      // prove that it isn't posted back.
      s.on('GET', '/enrolling/detail/7', () => ({
        body: ok({ info: { ...(answers++ && o.later ? o.later : info), extra: 'not sent' }, pdf: '' }),
      }))
      s.on('POST', '/enrolling/update/', () => ({ body: ok(null) }))
    },
  })
}

/** The app goes to the background (the camera, another app) and comes back. */
async function backFromBackground(h: Harness): Promise<void> {
  appVisibility(false)
  // Lets the hiding be handled before the page is shown again; the longer wait after showing
  // leaves time for the new requests.
  await h.settle()
  appVisibility(true)
  await h.settle(10)
}
const previews = (h: Harness) => h.view().querySelectorAll('.van-uploader__preview')
/**
 * Reads the latest update. With none posted this is undefined despite the cast, so reading a field
 * of it fails the test.
 */
const saved = (h: Harness) => h.server.calls('POST', '/enrolling/update/').at(-1)?.body as EnrollingRecord
/**
 * Opens the field's popup and leaves it open, so a caller that goes on working with the form has
 * to close it.
 */
async function ticked(h: Harness, field_: string) {
  await tap(h, field(h, field_))
  return [...(openPopup()?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])]
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent?.trim())
}

describe('the change form', () => {
  it.each([
    ['a text joined with ","', '1,3', ['1', '3']],
    ['a list', [1, 3], [1, 3]],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('takes the stored categories from %s', (_, priority, prioritys) => {
    // The stored `prioritys` holds a category name, not an id. It is planted here to show that the
    // result is built from `priority` alone.
    const record = changeRecordOf(storedApplication({ priority, prioritys: ['烈士子女'] }))
    expect(record.prioritys).toEqual(prioritys)
    // Comparing sorted key lists catches a missing key as well as a surplus one, even where the
    // value is undefined.
    expect(Object.keys(record).sort()).toEqual([...CHANGE_KEYS].sort())
  })

  it('opens with the stored categories ticked and sends them back as id texts', async () => {
    const h = await open(
      1,
      storedApplication({ priority: '1,3', hasPriority: 1, poorStudent: [2], hasPoorStudent: 1 }),
    )
    expect(shown(h, '是否符合优待生条件（非必填）')).toBe('有')
    expect(shown(h, '是否贫困生（非必填）')).toBe('是')
    expect(await ticked(h, '是否符合优待生条件（非必填）')).toEqual(['烈士子女', '多胞胎'])
    await h.settle(10)
    await button(h, '保存')
    // Ids keep the type they were stored in: the text "1,3" splits into texts, while the list
    // `[2]` stays a list of numbers. The stored `poorStudent` goes out under the key
    // `poorStudents`.
    expect(saved(h)).toMatchObject({ prioritys: ['1', '3'], poorStudents: [2], hasPriority: 1 })
  })

  it('shows the stored pictures, and a third added is saved with them', async () => {
    const h = await open(
      1,
      storedApplication({ priority: '1', hasPriority: 1, priorityFileUrls: `${A},${B}` }),
    )
    h.server.on('POST', '/sysAttachment/upload', () => ({
      body: { success: true, url: 'http://kg.test/files/uploads/c.png' },
    }))
    expect(h.view().querySelectorAll('.van-uploader__preview')).toHaveLength(2)
    const input = h.view().querySelector<HTMLInputElement>('.van-uploader__input')!
    // A script can't assign a plain array to a file input's `files`, so an own property is defined
    // over the built-in accessor before the change event is sent.
    Object.defineProperty(input, 'files', {
      value: [new File([new Uint8Array([1])], 'c.png', { type: 'image/png' })],
    })
    input.dispatchEvent(new Event('change'))
    await h.settle(50)
    await button(h, '保存')
    expect(saved(h).priorityFileUrls).toBe(`${A},${B},http://kg.test/files/uploads/c.png`)
  })

  it('back from the background keeps what the parent changed, and asks again for the lists only', async () => {
    // The later record carries another name, so a reload that overwrote the parent's typing would
    // show up in the name field.
    const h = await open(1, storedApplication({ priority: '1', hasPriority: 1 }), {
      later: storedApplication({ name: '服务器上的名字' }),
    })
    type(h, '请输入您宝宝的姓名', '陈思齐改')
    await pick(h, '民族', '回族')
    // Category 1 is already ticked from the record, so this tap adds 3 and the form should send
    // `['1', '3']`.
    await tickCategories(h, '是否符合优待生条件（非必填）', ['多胞胎'], '确定')
    await backFromBackground(h)
    // One detail request is the opening one. The grade list has two: the opening one and the one
    // on return.
    expect(h.server.calls('GET', '/enrolling/detail/7')).toHaveLength(1)
    expect(h.server.calls('GET', '/gradeInfo/list')).toHaveLength(2)
    expect([shown(h, '姓名'), shown(h, '民族'), shown(h, '是否符合优待生条件（非必填）')]).toEqual([
      '陈思齐改',
      '回族',
      '有',
    ])
    expect(await ticked(h, '是否符合优待生条件（非必填）')).toEqual(['烈士子女', '多胞胎'])
    await tap(h, openPopup()?.querySelector('.check-popup__confirm'))
    await button(h, '保存')
    expect(saved(h)).toMatchObject({ name: '陈思齐改', nation: 2, prioritys: ['1', '3'] })
  })

  it('back from the background with nothing changed shows the stored application anew', async () => {
    const h = await open(1, storedApplication(), { later: storedApplication({ name: '陈思齐新' }) })
    await backFromBackground(h)
    expect(shown(h, '姓名')).toBe('陈思齐新')
  })

  it('a stored picture comes again under a newly signed address: still one picture, at its new address', async () => {
    // The same file with a different query each time, as signed addresses have. A picture
    // therefore can't be recognised by its full address.
    const at = (n: number) => `${A}?e=${n}&s=sig${n}`
    const h = await open(1, storedApplication({ priority: '1', hasPriority: 1, priorityFileUrls: at(1) }), {
      later: storedApplication({ priority: '1', hasPriority: 1, priorityFileUrls: `${at(2)},${B}?e=2&s=b` }),
    })
    expect(previews(h)).toHaveLength(1)
    await backFromBackground(h)
    // Two and not three: the first file counts once although its query changed from e=1 to e=2,
    // and the second file is new.
    expect(previews(h)).toHaveLength(2)
    await button(h, '保存')
    expect(saved(h).priorityFileUrls).toBe(`${at(2)},${B}?e=2&s=b`)
  })

  it('unticking every category keeps the pictures here, unlike the application form', async () => {
    const h = await open(1, storedApplication({ priority: '1', hasPriority: 1, priorityFileUrls: A }))
    await tickCategories(h, '是否符合优待生条件（非必填）', ['烈士子女'], 'outside')
    expect(h.view().querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    await button(h, '保存')
    // The flag stays 1 and the picture stays even though no category is sent.
    expect(saved(h)).toMatchObject({ prioritys: [], hasPriority: 1, priorityFileUrls: A })
  })

  // The columns are the stored fields, the entries tapped, the text shown, the ids sent and the
  // flag sent. A tap toggles, so the first row undoes an unticking and the second a ticking.
  it.each([
    ['stored categories', { priority: '1', hasPriority: 1 }, ['烈士子女'], '有', ['1'], 1],
    ['no category', {}, ['多胞胎'], '否', [], 0],
  ])('"取消" leaves %s as they were before the popup opened', async (_, stored, ticks, shows, sent, flag) => {
    const h = await open(1, storedApplication(stored))
    await tickCategories(h, '是否符合优待生条件（非必填）', ticks, '取消')
    expect(shown(h, '是否符合优待生条件（非必填）')).toBe(shows)
    await button(h, '保存')
    expect(saved(h)).toMatchObject({ prioritys: sent, hasPriority: flag })
  })

  it('a grade missing from the list still shows, and its id stays as stored', async () => {
    const h = await open(1, storedApplication({ gradeName: '托班', gradeId: 9 }))
    expect(shown(h, '报读年级')).toBe('托班')
    await button(h, '保存')
    expect(saved(h)).toMatchObject({ gradeId: 9, gradeName: '托班' })
  })

  it('labels come once the record and every list are there, whichever is last', async () => {
    // The stored id 1 doesn't belong to 中班. The form finds the grade by its name, so 2 is sent at
    // the end. The nation is stored as the text "2" and must still find its label.
    const h = await open(
      1,
      storedApplication({
        gradeName: '中班',
        gradeId: 1,
        nation: '2',
        householdRegisterType: 2,
        hasEstate: 2,
      }),
      {
        listsLate: true,
      },
    )
    await h.settle(100)
    expect([
      shown(h, '民族'),
      shown(h, '户籍类别'),
      shown(h, '云溪城区内有无房产'),
      shown(h, '报读年级'),
    ]).toEqual(['回族', '外省市户籍', '无', '中班'])
    await button(h, '保存')
    expect(saved(h).gradeId).toBe(2)
  })

  it('the lookup of a new number moves the grade; a refusal changes nothing here', async () => {
    const h = await open(1)
    type(h, '请输入您宝宝的身份证号码', BIG)
    await h.settle()
    expect(shown(h, '报读年级')).toBe('大班')
    type(h, '请输入您宝宝的身份证号码', TOO_YOUNG)
    await h.settle()
    expect(shown(h, '报读年级')).toBe('大班')
    expect(h.modals()).toHaveLength(0)
    await button(h, '保存')
    // The refused number still replaces the id number, birth date and sex, while the grade stays
    // at 3 from the lookup before it.
    expect(saved(h)).toMatchObject({ gradeId: 3, idCard: TOO_YOUNG, birthday: '2023-09-01', sex: 2 })
  })

  it('the parents’ block sends the unchanged child with the changed parents, and opens the new detail', async () => {
    const h = await open(2)
    expect(h.view().querySelector('input[placeholder="请输入您宝宝的姓名"]')).toBeNull()
    type(h, '请输入宝宝母亲的姓名', '李晓红')
    await button(h, '保存')
    expect(h.loadings()).toContain('加载中...')
    // `extra` is taken out first, so the check that it wasn't sent stands apart from the
    // comparison of the remaining keys.
    const { extra, ...sent } = { ...saved(h) } as EnrollingRecord & { extra?: string }
    expect(extra).toBeUndefined()
    expect(sent).toEqual({ ...changeRecordOf(storedApplication()), guardianNameTwo: '李晓红' })
    // The whole page stack is compared: the detail takes the form's place instead of lying on top
    // of it.
    expect(h.pages()).toEqual(['subPackages/pages/signUpDetail/signUpDetail'])
  })

  it('a cleared name is sent as it is; the server’s refusal shows as the modal’s title and the entry stays', async () => {
    const h = await open(1)
    // Replaces the accepting answer that `open` scripted, so it has to be registered before the
    // save.
    h.server.on('POST', '/enrolling/update/', () => ({ body: refused('请输入您宝宝的姓名', 400) }))
    type(h, '请输入您宝宝的姓名', '')
    await button(h, '保存')
    expect(saved(h).name).toBe('')
    expect(h.modals().at(-1)).toMatchObject({ title: '请输入您宝宝的姓名', showCancel: false })
    expect(h.top()).toBe('subPackages/pages/signUpDetail/alterApply')
  })
})
