/*
 * Tests the cleaning of rich text and the component that shows it, mostly in real Chromium. One
 * page is opened before the tests and shared by them; calls cross into it through `page.evaluate`,
 * which runs a function in the page and returns its result as plain data. Three concerns are
 * covered there: the sanitised HTML, the layout and link behaviour of a mounted text, and a list
 * of script payloads watched for anything that runs. `linkTarget` is tested directly, without the
 * browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { linkTarget } from '@/components/rich-text/sanitize'
import { openInChromium, type BrowserPage } from './browser'
import {
  inspectRichText,
  provokeRichText,
  type RichTextFindings,
} from '../../../e2e/support/rich-text-checks'
import {
  BEACON_ORIGIN,
  controlPayload,
  markerOf,
  payloadBody,
  scriptPayloads,
} from '../../../e2e/support/script-payloads'
import { anyRun, watchScripts, type ScriptsRun } from '../../../e2e/support/script-watch'

interface RichTextEntry {
  sanitizeHtml(html: string | null): string
  mount(html: string): HTMLElement
}
declare global {
  interface Window {
    richText: RichTextEntry
  }
}

let chromium: BrowserPage
beforeAll(async () => {
  chromium = await openInChromium('./rich-text.entry.ts')
}, 60_000)
afterAll(async () => {
  await chromium?.close()
})

/**
 * `html` is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const sanitize = (html: string | null) => chromium.page.evaluate((h) => window.richText.sanitizeHtml(h), html)

describe('sanitizeHtml, in Chromium', () => {
  it.each([
    ['a script', '<p>新闻</p><script>alert(1)</script>', '<p>新闻</p>'],
    [
      'an event handler',
      '<img src="a.jpg" onerror="alert(1)">',
      '<img src="a.jpg" loading="lazy" alt="图片">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">看看</a>', '<a>看看</a>'],
    ['an iframe', '<p>a</p><iframe src="https://x.example"></iframe>', '<p>a</p>'],
    ['a form', '<form action="https://x.example"><input name="p"><button>交</button></form>', '交'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a class of the app', '<div class="van-overlay">a</div>', '<div>a</div>'],
    [
      'a layer fixed over the app',
      '<div style="position: fixed; z-index: 9999; color: red;">a</div>',
      '<div style="color: red;">a</div>',
    ],
  ])('removes %s', async (_, html, clean) => {
    expect(await sanitize(html)).toBe(clean)
  })

  it.each([
    ['a picture', '<img src="https://files.example/a.jpg" alt="运动会">', ' loading="lazy"'],
    [
      'a data: picture, named as a picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      ' loading="lazy" alt="图片"',
    ],
    ['a web link', '<a href="https://www.example.org/news">新闻</a>', ''],
    ['text formatting', '<p style="text-align: center;"><strong>标题</strong>&nbsp;<em>副标题</em></p>', ''],
  ])('keeps %s', async (_, html, added) => {
    // The added attributes go in front of the closing `>` at the very end of the text; with
    // nothing added the HTML must come back character for character.
    expect(await sanitize(html)).toBe(added ? html.replace(/>$/, `${added}>`) : html)
  })

  it('an absent text gives nothing', async () => {
    expect(await sanitize(null)).toBe('')
  })
})

describe('RichText, in Chromium', () => {
  it('fits a wide picture to the width in its proportions and keeps positioned content in its own box', async () => {
    const wide = `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"></svg>',
    )}`
    const seen = await chromium.page.evaluate(async (src) => {
      const el = window.richText.mount(
        `<p><img src="${src}" width="1200" height="600"></p>` +
          '<div class="cover" style="position: absolute; top: 0; left: 0; width: 100vw; height: 100vh">x</div>',
      )
      const img = el.querySelector('img')!
      // Waits until the picture is loaded and decoded, so the box measured is that of the drawn
      // picture.
      await img.decode()
      const box = img.getBoundingClientRect()
      // A point near the bottom right corner of the 390 x 844 page: a cover of 100vw by 100vh that
      // escaped its box would be hit there.
      const hit = document.elementFromPoint(380, 800)
      return { width: box.width, height: box.height, coveredOutside: Boolean(hit && el.contains(hit)) }
    }, wide)
    // 1200 x 600 scaled to 300 wide gives 300 * 600 / 1200 = 150 high.
    expect(seen).toEqual({ width: 300, height: 150, coveredOutside: false })
  })

  it('opens http(s) links in the system browser; no link moves the app', async () => {
    const seen = await chromium.page.evaluate(() => {
      const opened: string[] = []
      // Records the address and returns null, so no window opens.
      window.open = ((url: string) => (opened.push(url), null)) as typeof window.open
      const before = location.href
      const el = window.richText.mount(
        '<a href="https://www.example.org/a">外链</a><a href="#/pages/x">内链</a><a href="/files/x">相对</a>',
      )
      el.querySelectorAll('a').forEach((a) => a.click())
      return { opened, moved: location.href !== before }
    })
    expect(seen).toEqual({ opened: ['https://www.example.org/a'], moved: false })
  })
})

describe('script payloads, each in its own RichText in Chromium', () => {
  // Built while tests are collected, because `it.each` below needs the list before `beforeAll` has
  // run.
  const payloads = scriptPayloads(BEACON_ORIGIN)
  let ran: ScriptsRun
  let seen: RichTextFindings[] = []

  beforeAll(async () => {
    const { page } = chromium
    // Watching starts before any payload is in the page, otherwise an early run could go unseen.
    const watch = await watchScripts(page.context())
    const roots = await page.evaluate(
      ({ list, control }) => {
        // Payload 0 shown without cleaning proves that the three detectors see a script that runs.
        const raw = document.createElement('div')
        raw.innerHTML = control
        document.body.appendChild(raw)
        return list.map(({ n, html }) => {
          // The id ties each mounted text to its payload, so `provokeRichText` and
          // `inspectRichText` can address one at a time by selector.
          window.richText.mount(html).id = `payload-${n}`
          return `#payload-${n} .rich-text`
        })
      },
      { list: payloads, control: controlPayload(BEACON_ORIGIN) },
    )
    // Broken pictures, frames and autofocus report within a few frames; then the finger comes.
    await page.waitForTimeout(300)
    for (const root of roots) await page.evaluate(provokeRichText, root)
    await page.waitForTimeout(300)
    seen = await Promise.all(roots.map((root) => page.evaluate(inspectRichText, root)))
    ran = await watch.ran([page])
  }, 60_000)

  it('the detectors see a payload shown without cleaning: its alert, its beacon and its global', () => {
    // Exactly 0 in each list: the control fired in all three ways and no numbered payload did.
    expect(ran).toEqual({ dialog: [0], beacon: [0], global: [0] })
  })

  it.each(payloads.map((p) => [`${p.n} ${p.kind}: ${p.name}`, p] as const))(
    '%s runs nothing and leaves nothing that could',
    (_, p) => {
      expect(anyRun(ran)).not.toContain(p.n)
      // Payload numbers start at 1, as 0 is the control, so `n` is found at index `n - 1` of the
      // results, which keep the order of `roots`.
      expect(seen[p.n - 1].risky).toEqual([])
    },
  )

  it('no payload takes what follows it along: each marker still shows in a body of all of them', async () => {
    const text = await chromium.page.evaluate(
      (html) => window.richText.mount(html).textContent,
      payloadBody(payloads),
    )
    const markers = payloads.filter((p) => !p.trails).map((p) => markerOf(p.n))
    expect(markers.filter((marker) => !text?.includes(marker))).toEqual([])
  })
})

describe('linkTarget', () => {
  // Blanks around the address are dropped while its case is kept; the mail link, the relative path
  // and null open nothing.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' HTTP://a.example ', 'HTTP://a.example'],
    ['mailto:a@b.c', null],
    ['/files/x', null],
    [null, null],
  ])('%s opens %s', (href, target) => {
    expect(linkTarget(href)).toBe(target)
  })
})
