/*
 * Tests the page where a parent binds a child to the account: the input checks, the request and
 * what follows it, and the upload of a photo. A test opens the page with a signed-in user, fills
 * the fields through the helpers and presses the submit button. It then compares the toasts,
 * modals, page stack, app state and storage with what the scripted server answered. Only the
 * relation dictionary is scripted on opening, so a test that submits or uploads registers that
 * answer itself before the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/shell/state'
import { getStorageSync } from '@/platform'
import { pressBack } from '@/platform/navigation'
import { UPLOAD_FAILED } from '@/utils/upload-pictures'
import { bindingRefusal, NO_RELATION, type BindingForm } from '@/subPackages/pages/className/binding-checks'
import { ok, openPage, refused, type Harness } from '../harness'

const BINDING = '/subPackages/pages/className/loginDetail'
const relations = [
  { id: 1, name: '爸爸' },
  { id: 2, name: '妈妈' },
]
const user = { id: 7, mobile: '13800138000', roleName: '家长', isRegistered: false, avatarUrl: '' }
/**
 * The reply still says isRegistered: false even though the binding succeeded, so a stored true can
 * only have been set by the page.
 */
const bound = {
  userinfo: { ...user, isRegistered: false },
  authority: ['mini_class_notice', 'mini_class_album'],
}

/**
 * A state passed in is spread after the default user, so a test can replace userInfo or add the
 * fields that steer navigation.
 */
function open(o: { state?: Partial<typeof appState> } = {}): Promise<Harness> {
  return openPage(BINDING, {
    token: 'tok',
    state: { userInfo: user, ...o.state },
    script: (server) => server.on('GET', '/sysDictionary/list', () => ({ body: ok(relations) })),
  })
}

/**
 * Fields are found by their exact placeholder, so a changed wording breaks the lookup. The input
 * event is needed because setting the value alone tells the page nothing.
 */
function type(h: Harness, placeholder: string, value: string): void {
  const input = h.view().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function chooseRelation(h: Harness, name: string): Promise<void> {
  // Vue drops an event that bubbles to a listener attached at the same instant, and fake time stands still.
  await h.settle(10)
  h.view().querySelector<HTMLElement>('.relation-name')!.click()
  await h.settle(10)
  // The options are searched for in the whole document and not just within the page's view, and
  // matched by their trimmed label.
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (b) => b.textContent?.trim() === name,
  )
  item!.click()
  await h.settle()
}

/**
 * The relation '妈妈' has id 2 in the dictionary above, which is the relationType expected in the
 * request body.
 */
async function fillAll(h: Harness): Promise<void> {
  type(h, '请输入您宝宝的姓名', '王小明')
  type(h, '请输入您宝宝的身份证号码', '110101202001150016')
  type(h, '请输入您的手机号', '13800138000')
  await chooseRelation(h, '妈妈')
}

async function bind(h: Harness): Promise<void> {
  h.view().querySelector<HTMLElement>('.binding-submit')!.click()
  await h.settle()
}

const avatar = (h: Harness) => h.view().querySelector('.binding-avatar')!.getAttribute('src')

describe('the checks of "绑定", in their order', () => {
  // A form that passes the checks; the rows below change just the fields they are about, so the
  // toast can be traced to them.
  const valid: BindingForm = {
    studentName: '王小明',
    idCard: '110101202001150016',
    mobile: '13800138000',
    relationType: 2,
    avatarUrl: '',
  }
  // The first row fails throughout and reports only the name, which fixes the order: name,
  // identity number, mobile, relation. Seventeen digits are refused, seventeen followed by a
  // lower-case x pass, and null means nothing was refused.
  it.each([
    [{ studentName: '', idCard: '', mobile: '', relationType: NO_RELATION }, '请输入您宝宝的姓名'],
    [{ idCard: '', mobile: '' }, '请输入您宝宝的正确的身份证号码'],
    [{ idCard: '11010120200115001' }, '请输入您宝宝的正确的身份证号码'],
    [{ mobile: '', relationType: NO_RELATION }, '请输入您的手机号'],
    // The mobile number is not checked for form here: the server decides.
    [{ mobile: '123', relationType: NO_RELATION }, '请选择与宝宝的关系'],
    [{ idCard: '11010120200115001x' }, null],
    [{}, null],
  ])('%o → %s', (change, toast) => {
    expect(bindingRefusal({ ...valid, ...change })).toBe(toast)
  })

  it('a failing check shows its toast without an icon and sends nothing', async () => {
    const h = await open()
    type(h, '请输入您宝宝的姓名', '王小明')
    type(h, '请输入您宝宝的身份证号码', '110101202001150016')
    type(h, '请输入您的手机号', '13800138000')
    await bind(h)
    // The complete event list is compared, so a loading indicator shown before the checks would
    // fail this too.
    expect(h.events).toEqual([{ kind: 'toast', title: '请选择与宝宝的关系', icon: 'none', duration: 1500 }])
    expect(h.server.calls('POST', '/student/bindingStudent')).toEqual([])
  })
})

describe('child binding', () => {
  it('loads the relation dictionary without the token and shows the chosen relation', async () => {
    const h = await open()
    const lookup = h.server.calls('GET', '/sysDictionary/list')[0]
    expect(lookup.query).toEqual({ isParent: 'false', type: 'relationType' })
    expect(lookup.headers['x-auth-token']).toBeUndefined()
    expect(h.view().querySelector('.relation-name')!.textContent!.trim()).toBe('请选择')
    await chooseRelation(h, '妈妈')
    expect(h.view().querySelector('.relation-name')!.textContent!.trim()).toBe('妈妈')
  })

  // With turnType 0 the target is a tab page, and an empty nextPage falls back to the user tab;
  // with turnType 1 it is an ordinary page. In these cases one page remains, so the binding page
  // is no longer beneath it.
  it.each([
    ['/pages/tabBar/user/user', 0, ['pages/tabBar/user/user']],
    ['/pages/tabBar/className/index', 0, ['pages/tabBar/className/index']],
    ['', 0, ['pages/tabBar/user/user']],
    ['/subPackages/pages/student/studentList', 1, ['subPackages/pages/student/studentList']],
  ])(
    'a successful binding with nextPage "%s" and turnType %i ends on %o',
    async (nextPage, turnType, pages) => {
      const h = await open({ state: { nextPage, turnType } })
      h.server.on('POST', '/student/bindingStudent', () => ({ body: ok(bound, ['绑定成功']) }))
      await fillAll(h)
      await bind(h)
      expect(h.pages()).toEqual(pages)
      // A back press on this page leads to the home tab, so leaving after a success must not pass
      // through there even for a moment.
      expect(h.changes).not.toContain('pages/tabBar/index/index')
      expect(h.loadings()).toEqual(['提交中...'])
      expect(h.events.at(-1)).toEqual({ kind: 'hideLoading' })
    },
  )

  it('sends the form, and stores the user as bound with the new permissions', async () => {
    const h = await open({ state: { userInfo: { ...user, avatarUrl: 'http://h/files/me.png' } } })
    h.server.on('POST', '/student/bindingStudent', () => ({ body: ok(bound) }))
    await fillAll(h)
    await bind(h)
    const sent = h.server.calls('POST', '/student/bindingStudent')[0]
    expect(sent.body).toEqual({
      studentName: '王小明',
      idCard: '110101202001150016',
      mobile: '13800138000',
      relationType: 2,
      avatarUrl: 'http://h/files/me.png',
    })
    expect(sent.headers['x-auth-token']).toBe('tok')
    // The user is checked both in memory and in storage, since the two copies have to agree. The
    // same holds for the permissions below.
    expect(appState.userInfo).toEqual({ ...user, isRegistered: true })
    expect(getStorageSync('userInfo')).toEqual({ ...user, isRegistered: true })
    expect(appState.authority).toEqual(bound.authority)
    expect(getStorageSync('authority')).toEqual(bound.authority)
  })

  it('a user without a photo sends the placeholder picture as a full address', async () => {
    const h = await open()
    h.server.on('POST', '/student/bindingStudent', () => ({ body: ok(bound) }))
    // Read before submitting, so the address sent can be compared with the picture the parent was
    // shown.
    const shown = avatar(h)
    expect(shown).toMatch(/^https?:\/\/.+\/avatar-placeholder/)
    await fillAll(h)
    await bind(h)
    expect((h.server.calls('POST', '/student/bindingStudent')[0].body as BindingForm).avatarUrl).toBe(shown)
  })

  it('a refusal shows the server text in a modal without cancel and keeps the form', async () => {
    const h = await open()
    h.server.on('POST', '/student/bindingStudent', () => ({ body: refused('该幼儿已绑定到您的账户', 400) }))
    await fillAll(h)
    await bind(h)
    expect(h.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '该幼儿已绑定到您的账户', showCancel: false }),
    ])
    // After a refusal the page stays open with its input and the user remains unbound, so the
    // parent can correct the form and try again.
    expect(h.top()).toBe('subPackages/pages/className/loginDetail')
    expect(h.view().querySelector<HTMLInputElement>('input[placeholder="请输入您宝宝的姓名"]')!.value).toBe(
      '王小明',
    )
    expect(appState.userInfo?.isRegistered).toBe(false)
  })

  // Both ways of going back are tried, because the page has to redirect either of them to the home
  // tab instead of closing.
  it.each(['backbutton', 'navigateBack'] as const)(
    'a back press (%s) switches to the home tab',
    async (from) => {
      const h = await open()
      pressBack(from)
      await h.settle()
      expect(h.pages()).toEqual(['pages/tabBar/index/index'])
    },
  )
})

describe('the photo', () => {
  const picked = new File(['png'], 'me.png', { type: 'image/png' })

  /** The platform's picker opens a file input; this answers it as the user would. */
  function pickOnOpen(files: File[]): void {
    // The original click is kept so that inputs of other types still behave normally while the spy
    // is in place.
    const realClick = HTMLInputElement.prototype.click
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return realClick.call(this)
      // The files property of an input is an accessor on its prototype, so an own property is
      // defined on this element to hide it. An empty list is then reported with a cancel event and
      // a filled one with a change event.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event(files.length ? 'change' : 'cancel'))
    })
  }

  // The upload answers with a plain success flag and url or msg, without the ok wrapper used
  // elsewhere. A null photo means that the picture shown before must still be there.
  it.each([
    [
      'a stored picture becomes the photo',
      () => ({ body: { success: true, url: 'http://h/files/u/9.png' } }),
      'http://h/files/u/9.png',
      [],
    ],
    [
      'a refusal shows its msg',
      () => ({ body: { success: false, msg: '文件类型不支持' } }),
      null,
      ['文件类型不支持'],
    ],
    ['no answer shows the upload failure', () => 'fail' as const, null, [UPLOAD_FAILED]],
  ])('%s', async (_, reply, photo, toasts) => {
    // This has to be in place before the photo is clicked, since the page opens its file input in
    // response to that click.
    pickOnOpen([picked])
    const h = await open()
    const before = avatar(h)
    h.server.on('POST', '/sysAttachment/upload', reply)
    h.view().querySelector<HTMLElement>('.binding-photo')!.click()
    await h.settle()
    const sent = h.server.calls('POST', '/sysAttachment/upload')
    expect(sent).toHaveLength(1)
    // The picture travels as form data under the field name 'upload'.
    expect((sent[0].body as FormData).get('upload')).toBeInstanceOf(Blob)
    expect(h.loadings()).toEqual(['图片上传中'])
    // Exactly one hide is expected whether the upload succeeds, is refused or gets no answer, so
    // the indicator cannot stay on the screen.
    expect(h.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    expect(h.toasts()).toEqual(toasts)
    expect(avatar(h)).toBe(photo ?? before)
  })

  it('nothing picked: nothing uploaded', async () => {
    pickOnOpen([])
    const h = await open()
    h.view().querySelector<HTMLElement>('.binding-photo')!.click()
    await h.settle()
    expect(h.server.calls('POST', '/sysAttachment/upload')).toEqual([])
    // An empty event list shows that the loading indicator waits for a picked file and does not
    // appear when the picker opens.
    expect(h.events).toEqual([])
  })
})
