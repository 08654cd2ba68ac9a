/*
 * Covers three screens around the application form: the search, the parent's list and the
 * information page. Each test opens one screen with scripted answers and acts on it through its
 * buttons. It then looks at the requests sent, the toasts and modals shown, or the stack of open
 * pages. Failing and unanswered requests are played as well, to see where they leave the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/shell/settings'
import { pressBack } from '@/platform/navigation'
import { ok, openPage, refused } from '../../harness'
import { button, type } from './form-steps'

const SEARCH = '/subPackages/pages/index/signUpSearch'
const LIST = '/subPackages/pages/user/signUpList'

describe('the application search', () => {
  it.each([
    ['周子安', ''],
    ['', '110105202205180032'],
  ])('"%s" and "%s": asks for both and sends nothing', async (name, idCard) => {
    const h = await openPage(SEARCH, { token: 'tok' })
    type(h, '请输入您宝宝的姓名', name)
    type(h, '请输入您宝宝的身份证号码', idCard)
    await button(h, '查询')
    // The complete list is compared, so a second toast would fail this too.
    expect(h.toasts()).toEqual(['请完整输入信息'])
    expect(h.server.calls('GET', '/enrolling/search')).toHaveLength(0)
  })

  it('sends the number as typed; a miss shows the server’s text as the title and keeps the entries', async () => {
    const h = await openPage(SEARCH, {
      token: 'tok',
      script: (s) =>
        s.on('GET', '/enrolling/search', () => ({
          body: refused('未查询到报名信息，请核对宝宝姓名和身份证号码', 400),
        })),
    })
    type(h, '请输入您宝宝的姓名', '周子安')
    type(h, '请输入您宝宝的身份证号码', '1234x')
    await button(h, '查询')
    // "1234x" can't be a real number, yet it reaches the server unchanged: this screen asks for
    // both fields to be filled but doesn't judge their form.
    expect(h.server.calls('GET', '/enrolling/search')[0].query).toEqual({ name: '周子安', idCard: '1234x' })
    expect(h.modals().at(-1)).toMatchObject({
      title: '未查询到报名信息，请核对宝宝姓名和身份证号码',
      showCancel: false,
    })
    expect(
      h.view().querySelector<HTMLInputElement>('input[placeholder="请输入您宝宝的身份证号码"]')?.value,
    ).toBe('1234x')
  })

  it.each<[string, 'fail' | 'hang', string[]]>([
    // The offline line says the server is out of reach; nothing more is shown.
    ['offline', 'fail', []],
    ['within the time-out', 'hang', ['网络异常，请稍后重试']],
  ])('no answer %s: the screen stays with its entries', async (_, reply, toasts) => {
    const h = await openPage(SEARCH, {
      token: 'tok',
      script: (s) => s.on('GET', '/enrolling/search', () => reply),
    })
    type(h, '请输入您宝宝的姓名', '周子安')
    type(h, '请输入您宝宝的身份证号码', '110105202205180032')
    await button(h, '查询')
    // Moves the fake clock forward a full minute, so that a hanging request runs into its
    // time-out. The offline row waits just as long, which shows that no late toast follows.
    await h.settle(60_000)
    expect(h.toasts()).toEqual(toasts)
    expect(h.modals()).toEqual([])
    expect(h.pages()).toEqual(['subPackages/pages/index/signUpSearch'])
    expect(
      h.view().querySelector<HTMLInputElement>('input[placeholder="请输入您宝宝的身份证号码"]')?.value,
    ).toBe('110105202205180032')
  })

  it('two finds one after the other open a detail each, with its own application', async () => {
    // Raised before use, so the first find is application 41 and the second 42.
    let id = 40
    const h = await openPage(SEARCH, {
      token: 'tok',
      script: (s) => s.on('GET', '/enrolling/search', () => ({ body: ok({ id: ++id }) })),
    })
    type(h, '请输入您宝宝的姓名', '周子安')
    type(h, '请输入您宝宝的身份证号码', '110105202205180032')
    await button(h, '查询')
    expect(h.pages()).toEqual([
      'subPackages/pages/index/signUpSearch',
      'subPackages/pages/signUpDetail/signUpDetail',
    ])
    // Back on the search the entries are still filled in, so the second "查询" needs no typing.
    pressBack('navigateBack')
    await h.settle()
    await button(h, '查询')
    // Again two pages and not three, since the first detail was left before the second opened.
    expect(h.pages()).toEqual([
      'subPackages/pages/index/signUpSearch',
      'subPackages/pages/signUpDetail/signUpDetail',
    ])
    // The page stack carries no ids, so two details look alike there. The detail requests prove
    // that each one loaded its own application.
    expect(
      h.server.requests.filter((r) => r.path.startsWith('/enrolling/detail/')).map((r) => r.path),
    ).toEqual(['/enrolling/detail/41', '/enrolling/detail/42'])
  })
})

describe('the parent’s applications', () => {
  it('shows each with its state and time, and opens the detail or a new form', async () => {
    const h = await openPage(LIST, {
      token: 'tok',
      // Status 1 is shown as 审核中 and status 3 as 未通过. The two records differ in status so that a
      // fixed text would be noticed.
      script: (s) =>
        s.on('GET', '/enrolling/list', () => ({
          body: ok({
            records: [
              { id: 7, name: '陈思齐', status: 1, createDatetime: '2026-06-12 10:20:00' },
              { id: 8, name: '陈思远', status: 3, createDatetime: '2025-06-12 10:20:00' },
            ],
            pages: 1,
            current: 1,
          }),
        })),
    })
    const rows = [...h.view().querySelectorAll<HTMLElement>('.sign-up-row')]
    // All white space is removed before comparing, which is why date and time run together. The
    // layout may change its spacing without breaking this.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '陈思齐的报名申请审核中2026-06-1210:20:00',
      '陈思远的报名申请未通过2025-06-1210:20:00',
    ])
    expect(rows[1].querySelector('svg')?.getAttribute('data-icon')).toBe('close')
    // The second row is tapped, so the request for detail 8 shows that the row's own id is used
    // and not the first one's.
    rows[1].click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/signUpDetail/signUpDetail')
    expect(h.server.calls('GET', '/enrolling/detail/8')).toHaveLength(1)
  })

  it('a list that gets no answer ends in the empty state', async () => {
    const h = await openPage(LIST, {
      token: 'tok',
      script: (s) => s.on('GET', '/enrolling/list', () => 'fail'),
    })
    expect(h.view().textContent).toContain('暂无数据')
    // The button must keep working when the list couldn't be loaded, as a new application doesn't
    // depend on it.
    await button(h, '+ 增加报名申请')
    expect(h.top()).toBe('subPackages/pages/index/index')
  })
})

describe('the information page', () => {
  it('draws its pictures in order and opens the introduction in the browser', async () => {
    const h = await openPage('/subPackages/pages/signupend/signupend', { token: 'tok' })
    expect(h.view().querySelectorAll('img')).toHaveLength(8)
    expect(h.view().textContent).toContain('请扫码关注公众号')
    const opened: string[] = []
    vi.stubGlobal('open', (url: string) => (opened.push(url), null))
    await button(h, '云溪区幼儿园园区介绍！')
    expect(opened).toEqual([settings.introArticleUrl])
    // The line before compares the page with the setting and would pass with a malformed one. This
    // pattern checks the setting itself: http or https, a host, and the introduction's path at the
    // end.
    expect(settings.introArticleUrl).toMatch(/^https?:\/\/.+\/site\/introduction\.html$/)
  })
})
