/*
 * Checks when the line about a missing network shows, using a page that does nothing but request.
 * `Reader` requests once on load and leaves the same call in `ask` for a test to repeat, while
 * `open` scripts what the server replies. The line is looked up in the whole document, not in the
 * page's view.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/platform'
import * as contentRoutes from '@tongyatong/contract/routes/content'
import { api } from '@/utils/request'
import { ok, openPage, type FakeReply, type Harness } from '../harness'

// A page that asks for one answer each time it is told to.
let ask: () => Promise<unknown> = async () => undefined
/**
 * `ask` is replaced during setup, so a test must open the page before it calls `ask`.
 */
const Reader = defineComponent({
  setup() {
    ask = () => api(contentRoutes.homeTopList)
    onLoad(() => void ask())
    return () => h('p', '读')
  },
})

const line = () => document.querySelector('.offline-line')?.textContent ?? null
const LINE = '网络不可用，已保存的内容仍可查看'

/**
 * `reply` runs for each request, so a test can change the outcome between two requests.
 */
async function open(reply: () => FakeReply | 'fail'): Promise<Harness> {
  return openPage('/test/reader', {
    token: 't',
    pages: { 'test/reader': Reader },
    script: (s) => s.on('GET', '/home/top/list', reply),
  })
}

describe('the offline line', () => {
  it.each([
    ['the server answers', () => ({ body: ok([]) }), null],
    ['no answer comes', () => 'fail' as const, LINE],
    [
      'the answer is the copy the worker saved',
      () => ({ body: ok([]), headers: { 'X-Tyt-Saved': '1' } }),
      LINE,
    ],
  ])('%s: the line is %j', async (_, reply, shown) => {
    await open(reply)
    expect(line()).toBe(shown)
  })

  it('goes with the next answer from the server', async () => {
    let reachable = false
    const h = await open(() => (reachable ? { body: ok([]) } : 'fail'))
    expect(line()).toBe(LINE)
    reachable = true
    await ask()
    await h.settle()
    expect(line()).toBeNull()
  })

  it('follows the phone going offline and coming back', async () => {
    const h = await open(() => ({ body: ok([]) }))
    // No request is made here: the window's event alone must bring the line up, and 'online' must
    // take it away.
    window.dispatchEvent(new Event('offline'))
    await h.settle()
    expect(line()).toBe(LINE)
    window.dispatchEvent(new Event('online'))
    await h.settle()
    expect(line()).toBeNull()
  })
})
