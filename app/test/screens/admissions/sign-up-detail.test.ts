/*
 * Checks the application detail page from its pure rules up to whole screens. The first block
 * calls the status, colour and reason functions directly with small tables. The later ones go
 * through open(), which mounts the page for application 7 against a scripted server and lets a
 * test swap a single handler, the record or the signed-in user. Where an action changes the
 * record, the handlers read a variable of the test that a later request alters, so the reloaded
 * page shows what the server now holds. The last block opens pages without open(), as it needs
 * another id.
 */
import { describe, expect, it, vi } from 'vitest'
import { detailStatus, listStatus, reasonsOf } from '@/subPackages/pages/signUpDetail/enrolling'
import { contrast, readableInk } from '@/utils/ink'
import { aParent } from '../../fixtures'
import { ok, openPage, refused, type Harness, type Handler } from '../../harness'
import { DICTIONARIES, serveLists, storedApplication } from './fake-admissions'
import { button, type } from './form-steps'

describe('the review state', () => {
  // The list goes by status alone, the detail text by both numbers. So status 2 reads 已通过 in the
  // list while the detail still says 审核中 until isAgree is 1. Among the rows with isAgree 1, status
  // 3 alone gives 不通过. Status 4 has no notes heading, hence the null.
  it.each([
    // status, isAgree, list text and colour, detail text, notes heading
    [1, 0, '审核中', '#5DC0D5', '审核中', null],
    [1, 1, '审核中', '#5DC0D5', '已通过', null],
    [2, 0, '已通过', '#93C8BB', '审核中', '注意事项'],
    [2, 1, '已通过', '#93C8BB', '已通过', '注意事项'],
    [3, 1, '未通过', '#EB7075', '不通过', '温馨提示'],
    [4, 1, '未通过', '#EB7075', '已通过', null],
  ])(
    'status %i, isAgree %i: list %s (%s), detail %s, notes %s',
    (status, isAgree, list, color, detail, notes) => {
      // A partial match, since listStatus also returns ink, which the next test covers; the detail
      // result is compared whole.
      expect(listStatus(status)).toMatchObject({ text: list, color })
      expect(detailStatus(status, isAgree)).toEqual({ text: detail, notes })
    },
  )

  it.each([1, 2, 3])(
    'status %i: the icon keeps its colour, the text takes the lightest shade of it that reads at 4.5:1',
    (status) => {
      const { color, ink } = listStatus(status)
      // The icon colour itself must fall short of 4.5 on white, or there would be nothing to
      // darken. The band from 4.5 up to 4.6 is what proves "lightest": a far darker ink would also
      // be readable but would fail the upper bound.
      expect(contrast(color, '#ffffff')).toBeLessThan(4.5)
      expect(contrast(ink, '#ffffff')).toBeGreaterThanOrEqual(4.5)
      expect(contrast(ink, '#ffffff')).toBeLessThan(4.6)
      // Splits both colours into red, green and blue numbers: '#5DC0D5' becomes 93, 192, 213. If
      // all channels were scaled by about the same factor, the hue is kept. The tolerance of one
      // decimal (a difference under 0.05) leaves room for rounding to whole channel values.
      const [c, i] = [color, ink].map((x) => [1, 3, 5].map((at) => parseInt(x.slice(at, at + 2), 16)))
      for (const k of [0, 1, 2]) expect(i[k] / c[k]).toBeCloseTo(i[0] / c[0], 1)
    },
  )

  it('a colour that reads already is kept for the text', () => {
    expect(readableInk('#1a6fb0')).toBe('#1a6fb0')
  })

  // Only a JSON array yields reasons. Empty text, plain text that does not parse and a lone object
  // all give an empty list instead of throwing, so an odd stored value cannot break the page.
  it.each([
    ['[{"name":"户籍证明材料不全"},{"name":"居住证明不符"}]', ['户籍证明材料不全', '居住证明不符']],
    ['', []],
    ['户籍证明材料不全', []],
    ['{"name":"x"}', []],
  ])('the reasons of %j are %j', (text, reasons) => {
    expect(reasonsOf(text)).toEqual(reasons)
  })
})

/**
 * The id here has to agree with the paths scripted in open(), which end in 7.
 */
const DETAIL = '/subPackages/pages/signUpDetail/signUpDetail?id=7&title=申请明细'

/**
 * Opens the detail with defaults for everything a test does not care about. Leaving userInfo out
 * means signed in as aParent, while an explicit null means nobody is signed in; that is why the
 * code compares with undefined and does not use ??, which would turn null back into the parent.
 */
function open(
  info = storedApplication(),
  o: { bind?: Handler; nation?: Handler; detail?: Handler; userInfo?: typeof aParent | null } = {},
): Promise<Harness> {
  return openPage(DETAIL, {
    token: 'tok',
    state: { userInfo: o.userInfo === undefined ? aParent : o.userInfo },
    script: (s) =>
      s
        .on('GET', '/sysDictionary/list', o.nation ?? (() => ({ body: ok(DICTIONARIES.nation) })))
        .on(
          'GET',
          '/enrolling/detail/7',
          o.detail ?? (() => ({ body: ok({ info, pdf: 'http://kg.test/form/k' }) })),
        )
        .on('PUT', '/signup/bind/7', o.bind ?? (() => ({ body: ok(null) }))),
  })
}

const text = (h: Harness) => h.view().textContent ?? ''
/**
 * Finds a row by the label its text starts with and returns label and value together; undefined
 * when there is no such row, so a comparison with a string then fails.
 */
const row = (h: Harness, label: string) =>
  [...h.view().querySelectorAll('.detail-row')].find((r) => r.textContent?.startsWith(label))?.textContent

describe('the application detail', () => {
  it('a passed application: badge, download link and notes with numbered reasons and the remark', async () => {
    const h = await open(
      storedApplication({
        status: 2,
        isAgree: 1,
        remarks: '请携带户口簿',
        disagreeReason: '[{"name":"材料一"},{"name":"材料二"}]',
        prioritys: ['烈士子女', '多胞胎'],
        hasEstate: 0,
      }),
    )
    expect(text(h)).toContain('审批状态：已通过')
    expect(h.view().querySelector('.detail-badge')?.textContent).toContain('申请通过')
    // The order matters: reasons numbered from 1 in the order of the JSON array, then the remark
    // last and unnumbered.
    expect([...h.view().querySelectorAll('.detail-red')].map((e) => e.textContent)).toEqual([
      '1: 材料一',
      '2: 材料二',
      '备注说明：请携带户口簿',
    ])
    expect(h.view().querySelector('.detail-notes h3')?.textContent).toBe('注意事项')
    expect(row(h, '是否有房产：')).toBe('是否有房产：无')
    expect([...h.view().querySelectorAll('.detail-categories small')].map((e) => e.textContent)).toEqual([
      '烈士子女',
      '多胞胎',
    ])

    const opened: string[] = []
    // Records the address in place of opening a window. The comma expression makes the stub return
    // null and not the new length that push gives.
    vi.stubGlobal('open', (url: string) => (opened.push(url), null))
    await button(h, '下载报名登记表')
    expect(opened).toEqual(['http://kg.test/form/k'])
    expect(h.modals().at(-1)?.content).toBe('下载链接已保存到粘贴板，请打开浏览器后粘贴到地址栏下载文件')
  })

  it('a refused application: "不通过", no badge nor link, "温馨提示" with its heading only; no "修改" when closed', async () => {
    const h = await open(storedApplication({ status: 3, isAgree: 1, isNew: 0, disagreeReason: '不是 JSON' }))
    expect(text(h)).toContain('审批状态：不通过')
    expect(h.view().querySelector('.detail-badge')).toBeNull()
    expect(text(h)).not.toContain('下载报名登记表')
    // The whole text of the notes equals the heading, which proves that the unparsable reason is
    // neither shown raw nor numbered.
    expect(h.view().querySelector('.detail-notes')?.textContent?.trim()).toBe('温馨提示')
    expect(h.view().querySelectorAll('.detail-edit')).toHaveLength(0)
    expect(row(h, '优待生对象：')).toBe('优待生对象：无')
  })

  it('says when the proof pictures went with a deleted account, and only then', async () => {
    const removed = await open(storedApplication({ priorityFileUrls: '', priorityFilesRemoved: true }))
    expect(text(removed)).toContain('优待生材料附件已随原账户注销删除')
    const kept = await open(storedApplication())
    expect(text(kept)).not.toContain('已随原账户注销删除')
  })

  it('"修改" opens the change form of its block', async () => {
    const h = await open()
    const edits = h.view().querySelectorAll<HTMLElement>('.detail-edit')
    expect(edits).toHaveLength(2)
    // The second of the two edit buttons; the save test below uses the same one and finds the
    // father's name in that form.
    edits[1].click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/signUpDetail/alterApply')
    expect(h.changes.length).toBeGreaterThan(0)
  })

  it('a save of the change form puts the changed application in place of this one: back leads past it', async () => {
    // The server's copy of the record. The detail handler reads it at each request, so the merge
    // done by the update handler shows up in the next answer.
    let stored = storedApplication()
    const h = await open(stored, { detail: () => ({ body: ok({ info: stored, pdf: '' }) }) })
    serveLists(h.server).on('POST', '/enrolling/update/', (req) => {
      stored = { ...stored, ...(req.body as object) }
      return { body: ok(null) }
    })
    h.view().querySelectorAll<HTMLElement>('.detail-edit')[1].click()
    await h.settle()
    type(h, '请输入宝宝父亲的姓名', '陈建军')
    await button(h, '保存')
    // One page on the stack: neither the form nor the old detail is left to go back to.
    expect(h.pages()).toEqual(['subPackages/pages/signUpDetail/signUpDetail'])
    expect(row(h, '父亲姓名：')).toBe('父亲姓名：陈建军')
    // Three reads: the first detail, the change form loading the same application, and the detail
    // that replaces it.
    expect(h.server.calls('GET', '/enrolling/detail/7')).toHaveLength(3)
  })

  it.each([
    ['the record first', 0, 50],
    ['the dictionary first', 50, 0],
  ])('shows the nation’s name whichever arrives first (%s)', async (_, detailDelay, nationDelay) => {
    // Builds a handler that answers after the given delay. The two rows put the record and the
    // dictionary 50 ms apart in either order, and the settle(100) below outlasts both.
    const later = (ms: number, body: unknown) => () =>
      new Promise((r) => setTimeout(() => r({ body }), ms)) as never
    const h = await open(storedApplication({ nation: '2' }), {
      detail: later(detailDelay, ok({ info: storedApplication({ nation: '2' }), pdf: '' })),
      nation: later(nationDelay, ok(DICTIONARIES.nation)),
    })
    await h.settle(100)
    expect(row(h, '民族：')).toBe('民族：回族')
  })
})

describe('binding an application found by search', () => {
  // A userId of 0 stands for an application no account holds yet, which is what makes the page
  // offer the binding.
  const unbound = storedApplication({ userId: 0 })

  it('binds when the server agrees, and opens the detail again', async () => {
    const h = await open(unbound)
    await button(h, '点击绑定宝宝到此账户')
    expect(h.loadings()).toContain('加载中...')
    expect(h.modals().at(-1)).toMatchObject({ title: '', content: '宝宝报名信息绑定成功', showCancel: false })
    await h.answerModal(true)
    expect(h.server.calls('GET', '/enrolling/detail/7')).toHaveLength(2)
    expect(h.pages()).toEqual(['subPackages/pages/signUpDetail/signUpDetail'])
  })

  // The second body carries two messages, so the expected toast is 绑定失败,请稍后再试 with a plain comma
  // between them.
  it.each([
    ['code 400', refused('该报名信息已绑定其他账户', 400)],
    ['code 500', { success: false, code: 500, message: ['绑定失败', '请稍后再试'], data: null }],
  ])('a refusal (%s) shows its texts joined as a toast and never the success', async (_, body) => {
    const h = await open(unbound, { bind: () => ({ body }) })
    await button(h, '点击绑定宝宝到此账户')
    expect(h.toasts().at(-1)).toBe(body.message.join(','))
    expect(h.modals().map((m) => m.content)).not.toContain('宝宝报名信息绑定成功')
  })

  it('without a signed-in user, asks for a sign-in instead', async () => {
    const h = await open(unbound, { userInfo: null })
    await button(h, '点击绑定宝宝到此账户')
    expect(h.modals().at(-1)).toMatchObject({ title: '', content: '该账户未授权，请先授权登录' })
    await h.answerModal(true)
    expect(h.top()).toBe('subPackages/pages/className/login')
    // The binding request must not go out before the sign-in.
    expect(h.server.calls('PUT', '/signup/bind/7')).toHaveLength(0)
  })

  it('offers "修改" only once the application is bound to this account: the server changes only its own', async () => {
    // Everything else already allows a change here, so the missing edit buttons can only come from
    // userId 0. The bind handler then sets the parent's id, and the reload after the modal brings
    // both buttons.
    let info = storedApplication({ userId: 0, isNew: 1, status: 2, isAgree: 1 })
    const h = await open(info, {
      detail: () => ({ body: ok({ info, pdf: '' }) }),
      bind: () => {
        info = { ...info, userId: aParent.id }
        return { body: ok(null) }
      },
    })
    expect(h.view().querySelectorAll('.detail-edit')).toHaveLength(0)
    await button(h, '点击绑定宝宝到此账户')
    await h.answerModal(true)
    expect(h.view().querySelectorAll('.detail-edit')).toHaveLength(2)
  })

  it('a bound application offers no binding', async () => {
    const h = await open()
    expect(text(h)).not.toContain('点击绑定宝宝到此账户')
  })
})

describe('the id from the address', () => {
  it.each(['signUpDetail/signUpDetail', 'signUpDetail/alterApply'])(
    '%s asks for the application by its id as one path segment, whatever the id holds',
    async (page) => {
      // The id is encoded once for the address and decoded when the page reads it, so the page
      // must encode it again for the request. Left raw, "/enrolling/detail/../user/1" would
      // resolve to "/enrolling/user/1", another endpoint.
      const h = await openPage(`/subPackages/pages/${page}?id=${encodeURIComponent('../user/1')}&type=1`, {
        token: 'tok',
        state: { userInfo: aParent },
        // The detail path gets no handler: the check reads the log of requests, not the answer.
        script: (s) => s.on('GET', '/sysDictionary/list', () => ({ body: ok([]) })),
      })
      expect(h.server.requests.filter((r) => r.path.includes('enrolling')).map((r) => r.path)).toEqual([
        '/enrolling/detail/..%2Fuser%2F1',
      ])
    },
  )
})
