// Class-feed rendering budget: loads 100 pages (1,000 posts) into the class tab
// in headless Chromium and times appending each page, from the feed answer's
// arrival to the DOM holding the new posts (script: parse, reactivity, render,
// patch) and to the next painted frame. Old posts must not re-render, so late
// pages should cost about what early ones do.
//
// usage: npm run build && npm run bench:feed-render --workspace e2e [-- pages]
// It serves app/dist itself and answers every API call, so no server or data is needed.
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { preview } from 'vite'
import { chromiumLaunchOptions } from '../support/chromium.js'

interface BudgetWindow {
  __budget: { arrived: number[] }
}

const PAGES = Number(process.argv[2] ?? '100')
const SIZE = 10

const server = await preview({
  root: fileURLToPath(new URL('../../app', import.meta.url)),
  configFile: false,
  preview: { port: 0, host: '127.0.0.1' },
  logLevel: 'silent',
})
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
const child = {
  studentId: 1,
  studentName: '林小雨',
  classId: 3,
  className: '小一班',
  gradeId: 1,
  gradeName: '小班',
}
const user = { id: 9, roleName: '家长', isRegistered: true }
const authority = ['mini_class_notice', 'mini_class_task', 'mini_class_album']
const tinySvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#9bd"/></svg>'

function post(id: number) {
  return {
    id,
    createUserName: `王老师${id % 7}`,
    avatarUrl: '',
    content: `<p>第${id}条：今天孩子们在户外活动中表现很棒，${'一起做游戏，'.repeat(1 + (id % 5))}谢谢家长配合。</p>`,
    contentImages: id % 2 ? ['p/a.svg', 'p/b.svg', 'p/c.svg', 'p/d.svg'].slice(0, 1 + (id % 4)) : null,
    createDatetime: '2024-05-01 08:00:00',
    isLike: id % 3 === 0 ? 1 : 0,
    likeList: [{ createUserName: '陈思远妈妈' }, { createUserName: '林可欣妈妈' }].slice(0, id % 3),
    commentList:
      id % 4
        ? [
            {
              id: id * 10,
              createUserId: 4,
              createUserName: '赵一诺爸爸',
              comments: '谢谢老师',
            },
          ]
        : [],
    isCommentOverflow: id % 8 === 0,
  }
}

const ok = (data: unknown) => JSON.stringify({ success: true, code: 200, message: [], data })

const browser = await chromium.launch(chromiumLaunchOptions())
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  // The answers and pictures come from the routes below, never from the app's service worker.
  serviceWorkers: 'block',
})
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror:', e.message))

await ctx.route('**/api/mini/**', (route) => {
  const url = new URL(route.request().url())
  const path = url.pathname.replace(/^.*\/api\/mini/, '')
  const json = (body: string) => route.fulfill({ status: 200, contentType: 'application/json', body })
  if (path === '/studentRelationshipContact/list') return json(ok({ records: [child], pages: 1, current: 1 }))
  if (path === '/unread/notice/list') {
    const c = { count: 1 }
    return json(
      ok({
        classNoticeCount: c,
        sysMessageCount: c,
        taskNoticeCount: c,
        paymentNoticeUnreadCount: c,
      }),
    )
  }
  if (path === '/classCircle/list') {
    const p = Number(url.searchParams.get('page'))
    const records = Array.from({ length: SIZE }, (_, i) => post((p - 1) * SIZE + i + 1))
    return json(ok({ list: { records, pages: PAGES, current: p } }))
  }
  return json(ok(null))
})
await ctx.route('**/files/p/**', (route) =>
  route.fulfill({ status: 200, contentType: 'image/svg+xml', body: tinySvg }),
)

// tsx keeps function names with a helper that functions sent to the page would miss there.
await page.addInitScript('globalThis.__name = (fn) => fn')

// Signs in through the store before the app starts, and stamps the arrival of each feed answer.
await page.addInitScript(
  ([user, child, authority]) => {
    const put = (k: string, v: unknown) => localStorage.setItem('tyt:' + k, JSON.stringify(v))
    put('token', 'budget')
    put('userInfo', user)
    put('studentList', [child])
    put('authority', authority)
    ;(window as unknown as BudgetWindow).__budget = { arrived: [] }
    const realFetch = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const res = await realFetch(input, init)
      if (String(input instanceof Request ? input.url : input).includes('/classCircle/list')) {
        ;(window as unknown as BudgetWindow).__budget.arrived.push(performance.now())
      }
      return res
    }
  },
  [user, child, authority],
)
await page.goto(origin + '/#/pages/tabBar/className/index')
await page.waitForFunction(() => document.querySelectorAll('.class-feed .post').length === 10, null, {
  timeout: 15000,
})

// Watches the feed for the moment it holds `n` posts, then waits for the next frame.
async function appendPage(n: number) {
  return page.evaluate(async (n: number) => {
    const frame = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).find(
      (f) => f.offsetParent !== null,
    )!
    const scroller = frame.querySelector<HTMLElement>('.page-scroll')!
    const feed = frame.querySelector<HTMLElement>('.class-feed')!
    const drawn = new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        if (feed.querySelectorAll(':scope > .post').length >= n) {
          mo.disconnect()
          resolve(performance.now())
        }
      })
      mo.observe(feed, { childList: true })
    })
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
    const t1 = await drawn
    // Style and layout of the grown feed, forced at once so they can be told apart from the frame wait.
    void scroller.scrollHeight
    const tl = performance.now()
    const t2 = await new Promise<number>((r) =>
      requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
    )
    const t0 = (window as unknown as BudgetWindow).__budget.arrived.at(-1) ?? 0
    // Scroll back up a little so the next bottom is a new arrival there.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
    scroller.dispatchEvent(new Event('scroll'))
    return { script: t1 - t0, layout: tl - t1, paint: t2 - t0 }
  }, n)
}

const results = []
for (let p = 2; p <= PAGES; p++) results.push({ page: p, ...(await appendPage(p * SIZE)) })

type Row = { page: number; script: number; layout: number; paint: number }
const mean = (rows: Row[], key: keyof Row) => rows.reduce((s, r) => s + r[key], 0) / rows.length
const first = results.slice(0, 5)
const last = results.slice(-5)
const fmt = (v: number) => v.toFixed(2).padStart(7)
console.log(`posts in the feed: ${await page.locator('.class-feed .post').count()}`)
const keys = ['script', 'layout', 'paint'] as const
const line = (label: string, rows: Row[]) =>
  console.log(label.padEnd(16) + keys.map((k) => fmt(mean(rows, k))).join('  '))
console.log('append (ms)     ' + ['script', 'layout', 'to paint'].map((k) => k.padStart(7)).join('  '))
line('pages 2-6', first)
line(`pages ${PAGES - 4}-${PAGES}`, last)
console.log(
  'ratio late/early: ' + keys.map((k) => `${k} ${(mean(last, k) / mean(first, k)).toFixed(2)}`).join(', '),
)
await browser.close()
await server.close()
