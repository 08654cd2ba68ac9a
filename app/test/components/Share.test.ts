/*
 * Tests the share button and its sheet inside a running app page. `openArticle` starts on a home
 * page, moves to an article that holds the button and taps it, so each test begins with the sheet
 * open and one page beneath to go back to. The tests then press back or tap an entry, let things
 * settle, and check the page on top, the toasts and what reached the clipboard or the system share
 * menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Share from '@/components/share/Share.vue'
import { shareSheet } from '@/platform'
import { navigateTo, pressBack } from '@/platform/navigation'
import { defaultShare } from '@/shell/settings'
import { openPage } from '../harness'
import { blankPage, pageWith } from '../composables/list-page'

const HREF = 'https://share.example/share?type=article&id=3'
const HOME = 'test/home'
const ARTICLE = 'test/article'

async function openArticle(
  props: Record<string, unknown> = { href: HREF, title: '春季运动会', summary: '孩子们的一天' },
) {
  // Home is opened first so that there is a page to return to; the back tests tell a closed sheet
  // from a page left by which of the two is on top.
  const h0 = await openPage('/' + HOME, {
    token: 't',
    pages: {
      [HOME]: blankPage,
      [ARTICLE]: pageWith(() => () => h(Share, props)),
    },
  })
  navigateTo('/' + ARTICLE)
  await h0.settle()
  h0.view().querySelector<HTMLElement>('.share-button')!.click()
  await h0.settle()
  return h0
}

const sheetNames = () =>
  [...document.querySelectorAll('.tyt-share-sheet .van-share-sheet__name')].map((e) => e.textContent)

/**
 * Finds the entry by text it contains; a label that no entry has makes the tap throw.
 */
function tapEntry(text: string): void {
  const option = [
    ...document.querySelectorAll<HTMLElement>('.tyt-share-sheet .van-share-sheet__option'),
  ].find((o) => o.textContent?.includes(text))
  option!.click()
}

// `navigator` outlives a test, so a share menu defined by one case would otherwise change what the
// next ones do.
afterEach(() => {
  delete (navigator as { share?: unknown }).share
})

describe('share button and sheet', () => {
  it('a tap shows the one sheet with the five entries in order and "取消分享"', async () => {
    await openArticle()
    expect(shareSheet.isShowing()).toBe(true)
    expect(sheetNames()).toEqual(['微信好友', '微信朋友圈', 'QQ', '复制', '更多'])
    expect(document.querySelector('.tyt-share-sheet .van-share-sheet__cancel')?.textContent).toBe('取消分享')
    expect(document.querySelectorAll('.tyt-share-sheet')).toHaveLength(1)
  })

  it('with the sheet showing the back key closes it and keeps the page; a second press goes back', async () => {
    const h0 = await openArticle()
    pressBack('backbutton')
    await h0.settle()
    expect(h0.top()).toBe(ARTICLE)
    expect(shareSheet.isShowing()).toBe(false)

    pressBack('backbutton')
    await h0.settle()
    expect(h0.top()).toBe(HOME)
  })

  it('a back press of another origin goes on even while the sheet shows', async () => {
    const h0 = await openArticle()
    // Only the origin differs from the test above: 'navigateBack' leaves the page on the first
    // press.
    pressBack('navigateBack')
    await h0.settle()
    expect(h0.top()).toBe(HOME)
  })

  it.each([
    ['微信好友', '请在童芽通手机App中分享到微信'],
    ['微信朋友圈', '请在童芽通手机App中分享到微信'],
    ['QQ', '请在童芽通手机App中分享到QQ'],
  ])('on the web "%s" says where it works: "%s"', async (entry, toast) => {
    const h0 = await openArticle()
    tapEntry(entry)
    await h0.settle()
    expect(h0.toasts()).toEqual([toast])
    expect(shareSheet.isShowing()).toBe(false)
  })

  it.each([
    ['复制', false],
    ['更多', false],
    ['更多', true],
  ])('"%s" (system share menu: %s) hands over the link', async (entry, withSystemShare) => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const share = vi.fn().mockResolvedValue(undefined)
    // `configurable: true` lets `afterEach` delete the property again.
    if (withSystemShare) Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    const h0 = await openArticle()
    tapEntry(entry)
    await h0.settle()
    if (withSystemShare) {
      expect(share).toHaveBeenCalledWith({ title: '春季运动会', text: '孩子们的一天', url: HREF })
      expect(write).not.toHaveBeenCalled()
      expect(h0.toasts()).toEqual([])
    } else {
      expect(write).toHaveBeenCalledWith(HREF)
      expect(h0.toasts()).toEqual(['链接已复制'])
    }
  })

  it('a button without inputs shares the default card', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    // An empty object, because leaving the argument out would bring in the article's default
    // props.
    const h0 = await openArticle({})
    tapEntry('复制')
    await h0.settle()
    expect(write).toHaveBeenCalledWith(defaultShare.href)
  })
})
