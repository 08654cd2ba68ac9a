/*
 * Opens pages through the harness and checks what their route entries lead to on screen: tabs,
 * titles, pull-down refresh and the start screen's jump. Each case opens its page with a token.
 * Timing is driven by settle, which the start screen cases use to look just before and just after
 * the relaunch.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, startPullDownRefresh } from '@/platform'
import { routes, tabs } from '@/shell/routes'
import { openPage } from '../harness'

describe('route table', () => {
  it('has the five tabs in order, each a page with its own icons', () => {
    expect(tabs.map((t) => t.text)).toEqual(['首页', '班级', '党建', '园所', '我的'])
    for (const t of tabs) {
      expect(routes.find((r) => r.path === t.path)?.quit).toBe(true)
      expect(t.icon).not.toBe(t.activeIcon)
    }
  })

  it.each([
    ['/subPackages/pages/index/lists?title=%E6%B4%BB%E5%8A%A8+%E8%8A%B1%E7%B5%AE%20', '活动+花絮 '],
    ['/subPackages/pages/signUpDetail/alterApply?type=1', '幼儿基本信息'],
    ['/subPackages/pages/signUpDetail/alterApply?type=2', '家长基本信息'],
    ['/subPackages/pages/index/notice', '通知'],
    ['/subPackages/pages/index/index', '云溪区幼儿园'],
  ])('%s is titled %j', async (url, title) => {
    // A title in the query is percent-decoded but keeps its "+", so "+%E8%8A%B1%E7%B5%AE%20" ends
    // up as "+花絮" and a blank. The page without a title of its own shows the default.
    const h = await openPage(url, { token: 't' })
    expect(h.view().querySelector('.title-text')?.textContent).toBe(title)
  })

  it('a page without pull-down refresh ignores the gesture; one with it reacts', async () => {
    await openPage('/subPackages/pages/index/noticeTabs1Detail', { token: 't' })
    startPullDownRefresh()
    expect(currentPage()?.refreshing.value).toBe(false)
    await openPage('/subPackages/pages/index/notice', { token: 't' })
    startPullDownRefresh()
    expect(currentPage()?.refreshing.value).toBe(true)
  })
})

describe('start screen', () => {
  it.each([
    ['?type=toLogin', 'subPackages/pages/className/login'],
    ['?type=toIndex', 'pages/tabBar/index/index'],
    ['?type=other', 'pages/tabBar/index/index'],
    ['', 'pages/tabBar/index/index'],
  ])('with %j relaunches after 10 ms at %s', async (qs, target) => {
    const h = await openPage('/pages/start/index' + qs, { token: 't' })
    // 9 ms and then 1 ms pin the delay to 10 ms from both sides.
    await h.settle(9)
    expect(h.top()).toBe('pages/start/index')
    await h.settle(1)
    // The whole page stack is compared, so the start page must be gone and not merely covered.
    expect(h.pages()).toEqual([target])
  })
})
