/*
 * Requests the pages and files that the server gives out beside its API, with no sign-in. It
 * covers the legal texts in their two forms, the staff and share pages, the parents' app before
 * and after it is built, and stored files with their headers. Requests go through `get` to the app
 * made before each test, except where a built app is needed: that test opens a second one with its
 * own setting.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('the legal texts', () => {
  it.each([
    ['/home/agreement.html', '隐私政策'],
    ['/home/agree.html', '用户协议'],
  ])('%s is plain text with "<br />" between the lines', async (url, title) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    const lines = res.body.split('<br />')
    expect(lines[0]).toContain(title)
    expect(lines.length).toBeGreaterThan(15)
    // Fails on a line break or on any "<" that does not begin "<br />": "<br />" passes, "<b>" and
    // "</p>" do not.
    expect(res.body).not.toMatch(/\n|<(?!br \/>)/)
  })

  it.each([
    ['/agreement.html', '隐私政策'],
    ['/agree.html', '用户协议'],
  ])('%s is an HTML page', async (url, title) => {
    const res = await get(url)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('云溪区幼儿园')
  })
})

describe('the privacy policy', () => {
  it.each([
    ['what is kept of a child', ['姓名', '身份证号码', '年级和班级', '照片']],
    ['why', ['为什么保存', '核对并绑定您的孩子', '只向本班家长展示']],
    ['for how long', ['保存多久', '孩子在园期间保存']],
    ['how a guardian deletes it', ['监护人怎样删除', '注销账户', '立即删除', '联系幼儿园办公室']],
  ])('says plainly %s, on both of its addresses', async (_what, phrases) => {
    // The policy has an HTML form and a plain one; checking both keeps a phrase from being dropped
    // in one of them. The message names the address and the phrase that failed.
    for (const url of ['/agreement.html', '/home/agreement.html']) {
      const { body } = await get(url)
      for (const phrase of phrases) expect(body, `${url}: ${phrase}`).toContain(phrase)
    }
  })
})

describe('the other pages', () => {
  it('offers the staff app page', async () => {
    const res = await get('/home/index.html')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('园务通')
  })

  it.each([
    ['article', '文章'],
    ['tradeUnion', '工会动态'],
    ['politicalBuild', '党建动态'],
    ['intro', '幼儿园介绍'],
    ['somethingElse', '内容'],
  ])('names the shared content of type %s', async (type, kind) => {
    // `somethingElse` stands for a type the server does not know: it still answers 200, with the
    // general word 内容.
    const res = await get(`/share?type=${type}&id=7`)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`云溪区幼儿园 · ${kind}`)
  })

  it('escapes whatever the share link carries', async () => {
    // Encoded so that the markup reaches the server whole, as the values of `type` and `id`.
    const res = await get(
      `/share?type=${encodeURIComponent('<script>x</script>')}&id=${encodeURIComponent('"><img src=x onerror=alert(1)>')}`,
    )
    expect(res.body).not.toMatch(/<script>|<img/)
    // The id must appear in escaped form, not just be missing: `">` becomes `&quot;&gt;` and
    // `<img` becomes `&lt;img`.
    expect(res.body).toContain('&quot;&gt;&lt;img')
  })

  it('says how to build the app while it is not built', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    // Without a build the root still answers 200, with the command to run in place of the app.
    expect(res.body).toContain('npm run build')
  })

  it('serves the built app at /', async () => {
    const dist = join(t.settings.dataDir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>童芽通</title>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    const withApp = await createTestApp({ env: { APP_DIST: dist } })
    expect((await withApp.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>童芽通</title>')
    expect((await withApp.app.inject({ method: 'GET', url: '/assets/main.js' })).statusCode).toBe(200)
    // An unknown API address has to keep its JSON 404 and must not fall through to the app's index
    // page.
    expect((await withApp.app.inject({ method: 'GET', url: '/api/mini/nothing' })).json().code).toBe(404)
    // `afterEach` closes `t` alone, so this second app is closed here.
    await withApp.close()
  })
})

describe('stored files', () => {
  it('are served with their type and without sniffing', async () => {
    // The path comes from the seeded row, so the test does not depend on the file's name.
    const cover =
      await t.value`SELECT icon_path FROM dictionary_contents WHERE type = 'kindergartenIntroduction'`
    const res = await get(`/files/${cover}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // An SVG can carry script. `nosniff` holds the browser to the declared type, and the sandbox
    // policy restricts the file when it is opened as a page of its own.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain('sandbox')
  })

  // The first three try to leave the files directory with plain dots, encoded dots and an encoded
  // slash; the last two ask for a directory.
  it.each([
    '/files/../tongyatong.db',
    '/files/%2e%2e/tongyatong.db',
    '/files/..%2ftongyatong.db',
    '/files/seed/',
    '/files/',
  ])('give nothing for %s', async (url) => {
    // Puts a readable file where those paths would lead, so that a path let through would show up
    // in the body.
    writeFileSync(join(t.settings.dataDir, 'tongyatong.db'), 'secret')
    const res = await get(url)
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('secret')
    // That name in the body would mean the directory's contents were listed.
    expect(res.body).not.toContain('intro-cover')
  })
})
