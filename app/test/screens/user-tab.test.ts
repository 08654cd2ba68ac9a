/*
 * Opens the user tab in a test harness against a scripted server and checks what it draws, stores,
 * requests and opens. Every test starts with openUser, which seeds the signed-in state and
 * registers replies; the test then reads the page, appState, the storage and the harness's record
 * of events. Some tests change a reply midway and call showAgain, because the page loads its data
 * on each show. Picking a photo and uploading the cropped one are tested apart: the upload tests
 * pass a file straight to handBack.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPage, getStorageSync, switchTab } from '@/platform'
import { handBack } from '@/components/avatar-cropper/crop'
import { appState, type ChildRecord, type UserRecord } from '@/shell/state'
import { settings } from '@/shell/settings'
import { CARD_BACKGROUNDS } from '@/pages/tabBar/user/user-rules'
import placeholder from '@/static/avatar-placeholder.svg'
import { aChild, aParent } from '../fixtures'
import { ok, openPage, refused, type FakeReply, type Handler, type Harness } from '../harness'

const USER = '/pages/tabBar/user/user'
/**
 * The nickname differs from the name the page shows for a parent, 林小雨妈妈, so a test can tell which
 * of the two was drawn. The fixed photo address lets the upload tests tell the old photo from a
 * new one.
 */
const parent: UserRecord = { ...aParent, avatarUrl: 'https://kg.test/files/old.jpg', nickName: '小雨妈妈' }
/**
 * The shown name of a parent is made of the child's name and this relation: 林小雨 + 妈妈.
 */
const yu: ChildRecord = { ...aChild, relationTypeName: '妈妈' }
const shan: ChildRecord = {
  ...aChild,
  studentId: 2,
  studentName: '林小山',
  className: '大二班',
  gradeName: '大班',
}

/**
 * Opens the tab with a token, the given user and an empty stored child list unless told otherwise.
 * By default the server answers with the one child yu and the same user, so a refresh changes
 * nothing about the user that the test did not ask for.
 */
function openUser(
  o: {
    user?: UserRecord | null
    stored?: ChildRecord[]
    children?: Handler
    userInfo?: Handler
    avatar?: Handler
  } = {},
): Promise<Harness> {
  // Only a left-out user falls back to the parent. With ?? a null would do so too, and the test
  // without a user record could not be written.
  const user = o.user === undefined ? parent : o.user
  return openPage(USER, {
    token: 'tok',
    state: { userInfo: user, studentList: o.stored ?? [] },
    // The replies are registered as part of the start, since the page sends its requests as soon
    // as it is shown.
    script: (server) => {
      server.on(
        'GET',
        '/studentRelationshipContact/list',
        o.children ?? (() => ({ body: ok({ records: [yu], pages: 1, current: 1 }) })),
      )
      server.on('GET', '/user/getUserInfo', o.userInfo ?? (() => ({ body: ok({ userInfo: user }) })))
      server.on('POST', '/user/update/avatarUrl', o.avatar ?? (() => ({ body: ok({ path: 'x' }) })))
    },
  })
}

/**
 * A missing element reads as an empty string, so the comparison in the test fails with a readable
 * difference instead of a null error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
const texts = (h: Harness, selector: string) => [...h.view().querySelectorAll(selector)].map(text)
const rowTitles = (h: Harness) => texts(h, '.menu-row-title')

/**
 * Clicks the first button whose whole trimmed text equals the label, then waits for what the tap
 * sets off. A missing button throws with its label, so the test does not go on as if it had been
 * tapped.
 */
async function tapText(h: Harness, label: string): Promise<void> {
  const el = [...h.view().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)
  if (!el) throw new Error(`no button "${label}"`)
  el.click()
  await h.settle()
}

/**
 * Leaves for the home tab and comes back, settling after each switch so that the second show has
 * finished its requests before the test reads the page.
 */
async function showAgain(h: Harness): Promise<void> {
  switchTab('/pages/tabBar/index/index')
  await h.settle()
  switchTab(USER)
  await h.settle()
}

const childrenOf = (records: ChildRecord[]) => () => ({ body: ok({ records, pages: 1, current: 1 }) })

describe('My tab: what it shows', () => {
  it('each show refreshes the children and the user, in memory and in the store', async () => {
    const renamed = { ...parent, nickName: '新昵称' }
    const h = await openUser({ stored: [yu], userInfo: () => ({ body: ok({ userInfo: renamed }) }) })
    // The new nickname does not appear here, because a parent is named after the child; the rename
    // shows in the store and the storage below.
    expect(text(h.view().querySelector('.user-name'))).toBe('林小雨妈妈')
    expect(text(h.view().querySelector('.user-mobile'))).toBe('13800138000')
    expect(texts(h, '.baby-name')).toEqual(['林小雨'])
    // The grade comes first, then the class.
    expect(texts(h, '.baby-class')).toEqual(['小班 · 小一班'])
    expect(appState.userInfo).toEqual(renamed)
    expect(getStorageSync('userInfo')).toEqual(renamed)

    // The second reply adds a child in front of the first. The page has to take over the server's
    // order and replace its list, not append to it.
    h.server.on('GET', '/studentRelationshipContact/list', childrenOf([shan, yu]))
    await showAgain(h)
    expect(texts(h, '.baby-name')).toEqual(['林小山', '林小雨'])
    // The home tab's class pictures read this list.
    expect(appState.studentList).toEqual([shan, yu])
    expect(getStorageSync('studentList')).toEqual([shan, yu])
    // One call for the opening and one for the second show.
    expect(h.server.calls('GET', '/user/getUserInfo')).toHaveLength(2)
  })

  it('a refresh that fails leaves what is shown as it was', async () => {
    const h = await openUser({
      stored: [yu],
      // The two requests fail in different ways: this one gets no answer at all, the other an
      // answer that refuses.
      children: () => 'fail',
      userInfo: () => ({ body: refused('忙') }),
    })
    expect(texts(h, '.baby-name')).toEqual(['林小雨'])
    expect(text(h.view().querySelector('.user-name'))).toBe('林小雨妈妈')
    expect(appState.userInfo).toEqual(parent)
    // The parent did not ask for this refresh, so its failure shows no message.
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['a parent', { roleName: '家长' }, '林小雨妈妈', ['林小雨']],
    ['someone else', { roleName: '教师', nickName: '王老师' }, '王老师', []],
  ])('%s: the name and the child cards', async (_who, role, name, cards) => {
    // The server returns the child yu in both cases. That the second case has no cards therefore
    // comes from the role and not from an empty reply.
    const h = await openUser({ user: { ...parent, ...role } })
    expect(text(h.view().querySelector('.user-name'))).toBe(name)
    expect(text(h.view().querySelector('.user-heading'))).toBe('我的宝宝')
    expect(texts(h, '.baby-name')).toEqual(cards)
    expect(rowTitles(h)).toEqual(['报名申请', '绑定宝宝', '完善学籍信息', '切换到教职工身份'])
  })

  it('an unbound parent is reminded on every show and offered binding, without the school records', async () => {
    // The flag and the child list both say unbound, and the refresh answers with this same user,
    // so no reply turns the parent into a bound one.
    const unbound = { ...parent, isRegistered: false }
    const h = await openUser({ user: unbound, children: childrenOf([]) })
    // The whole event is compared here, with its icon and duration; h.toasts() gives the titles
    // only.
    expect(h.events.filter((e) => e.kind === 'toast')).toEqual([
      {
        kind: 'toast',
        title: '您当前未绑定宝宝，部分功能不可使用，请先绑定',
        icon: 'none',
        duration: 2000,
      },
    ])
    expect(h.view().querySelector('.user-heading')).toBeNull()
    expect(rowTitles(h)).toEqual(['报名申请', '绑定宝宝', '切换到教职工身份'])
    await showAgain(h)
    expect(h.toasts()).toHaveLength(2)

    // Emptied first, so that the value checked below can only come from the tap.
    appState.nextPage = ''
    await tapText(h, '您还未绑定宝宝，点击绑定！')
    expect(h.top()).toBe('subPackages/pages/className/loginDetail')
    expect([appState.nextPage, appState.turnType]).toEqual(['/pages/tabBar/user/user', 0])
  })

  it('without a user record: the placeholder photo, no calls and no reminder', async () => {
    const h = await openUser({ user: null })
    expect(h.server.requests).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(h.view().querySelector('.user-avatar img')?.getAttribute('src')).toBe(placeholder)
  })

  it('each child card keeps the background it got first, across shows; a new card gets its own', async () => {
    const random = vi.spyOn(Math, 'random')
    // The values are used up in order, yu first and shan second, and must be set before the page
    // opens and picks. The expected places agree with floor(random × 5): 0.1 gives 0 and 0.9 gives
    // 4.
    random.mockReturnValueOnce(0.1).mockReturnValueOnce(0.9)
    const h = await openUser({ children: childrenOf([yu, shan]) })
    // Finds the one class of each card that is a known background; a card without any would give
    // undefined and fail the comparison.
    const backgrounds = () =>
      [...h.view().querySelectorAll('.baby-card')].map((c) =>
        [...c.classList].find((k) => (CARD_BACKGROUNDS as readonly string[]).includes(k)),
      )
    expect(backgrounds()).toEqual([CARD_BACKGROUNDS[0], CARD_BACKGROUNDS[4]])
    // Were the backgrounds picked again on this show, both cards would now get place 2, as
    // floor(0.5 × 5) is 2.
    random.mockReturnValue(0.5)
    await showAgain(h)
    expect(backgrounds()).toEqual([CARD_BACKGROUNDS[0], CARD_BACKGROUNDS[4]])
    // The third child is yu with another studentId, so the id alone makes it a new card.
    h.server.on('GET', '/studentRelationshipContact/list', childrenOf([yu, shan, { ...yu, studentId: 3 }]))
    await showAgain(h)
    expect(backgrounds()).toEqual([CARD_BACKGROUNDS[0], CARD_BACKGROUNDS[4], CARD_BACKGROUNDS[2]])
  })
})

describe('My tab: where it leads', () => {
  it.each([
    ['报名申请', 'subPackages/pages/user/signUpList'],
    ['绑定宝宝', 'subPackages/pages/className/loginDetail'],
    ['完善学籍信息', 'subPackages/pages/student/studentList'],
  ])('"%s" opens %s', async (row, page) => {
    const h = await openUser()
    await tapText(h, row)
    expect(h.pages()).toEqual(['pages/tabBar/user/user', page])
  })

  it('the settings icon is a control named "设置" that opens the settings', async () => {
    const h = await openUser()
    // The icon is found by its accessible name, so the test also fails if that label is lost.
    h.view().querySelector<HTMLElement>('[aria-label="设置"]')!.click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/setting/settingList')
  })

  it('"切换到教职工身份" on the web opens the staff app of the same server in place of this one', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const h = await openUser()
    await tapText(h, '切换到教职工身份')
    expect(open.mock.calls).toEqual([[`${location.origin}/staff/`, '_self']])
    expect(h.modals()).toEqual([])
  })

  it('"切换到教职工身份" in a phone shell without the staff app: the download offer; "不下载" does nothing else', async () => {
    // Set before the page opens, so it holds whenever the page reads it.
    vi.stubEnv('VITE_PHONE_SHELL', '1')
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const h = await openUser()
    await tapText(h, '切换到教职工身份')
    expect(h.modals().map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([
      ['您手机并没有安装“园务通”APP。', '去下载APP', '不下载'],
    ])
    await h.answerModal(false)
    expect(open).not.toHaveBeenCalled()
    // The row is tapped again after the refusal: declining once must not stop the offer from
    // coming back.
    await tapText(h, '切换到教职工身份')
    await h.answerModal(true)
    expect(open).toHaveBeenCalledWith(`${settings.shareHost}/home/index.html`, '_blank')
  })
})

/** The parent taps the photo and picks `file` in the system's picker. */
async function pickPhoto(h: Harness, file: File): Promise<void> {
  h.view().querySelector<HTMLElement>('.user-avatar')!.click()
  // Looked up after the click and in the whole document, not just in the tab's view.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  // The files property of an input accepts only a FileList, so an own property holding a plain
  // array covers it. It must be in place before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  await h.settle()
}

const picture = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' })
const cropped = new File([new Uint8Array([4, 5])], 'avatar.jpg', { type: 'image/jpeg' })

describe('My tab: a new photo', () => {
  it('opens the cropper on the picked picture with the avatar settings', async () => {
    const h = await openUser()
    await pickPhoto(h, picture)
    expect(currentPage()?.path).toBe('components/avatar-cropper/cropper')
    expect(currentPage()?.query).toEqual({
      destWidth: '300',
      rectWidth: '200',
      fileType: 'jpg',
      pixelRatio: '0.7',
    })
  })

  it('a photo dismissed in the picker opens nothing', async () => {
    const h = await openUser()
    h.view().querySelector<HTMLElement>('.user-avatar')!.click()
    // A browser reports a dismissed picker with cancel and sends no change event.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await h.settle()
    expect(h.top()).toBe('pages/tabBar/user/user')
  })

  it('the cropped picture is uploaded as "surface" and becomes the photo everywhere', async () => {
    const h = await openUser({ avatar: () => ({ body: ok({ path: 'https://kg.test/files/new.jpg' }) }) })
    // Plays the cropper's part: the open tab receives the file as if the parent had just confirmed
    // the crop.
    handBack(cropped)
    await h.settle()
    const [sent] = h.server.calls('POST', '/user/update/avatarUrl')
    expect((sent.body as FormData).get('surface')).toBeInstanceOf(File)
    expect(h.loadings()).toEqual(['图片上传中'])
    // Being the last event, it also shows that no toast follows a successful upload.
    expect(h.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(h.view().querySelector('.user-avatar img')?.getAttribute('src')).toBe(
      'https://kg.test/files/new.jpg',
    )
    expect(appState.userInfo?.avatarUrl).toBe('https://kg.test/files/new.jpg')
    // Only the photo address changes; the rest of the stored user stays.
    expect(getStorageSync('userInfo')).toEqual({ ...parent, avatarUrl: 'https://kg.test/files/new.jpg' })
  })

  // The server's own text is shown when there is one. An empty body and a missing answer both lead
  // to the same fixed sentence.
  it.each<[string, FakeReply | 'fail', string]>([
    ['a refusal', { status: 400, body: { success: false, msg: '只能上传图片文件' } }, '只能上传图片文件'],
    ['a refusal without text', { status: 500, body: null }, '图片上传失败，请联系开发！'],
    ['no answer', 'fail', '图片上传失败，请联系开发！'],
  ])('%s keeps the old photo and says why', async (_case, reply, toast) => {
    const h = await openUser({ avatar: () => reply })
    handBack(cropped)
    await h.settle()
    expect(h.toasts()).toEqual([toast])
    // The loading overlay has to go after a failure too, or it would stay over the page. How often
    // it is hidden does not matter here.
    expect(h.events.filter((e) => e.kind === 'hideLoading').length).toBeGreaterThan(0)
    expect(h.view().querySelector('.user-avatar img')?.getAttribute('src')).toBe(parent.avatarUrl)
    expect(appState.userInfo?.avatarUrl).toBe(parent.avatarUrl)
  })
})
