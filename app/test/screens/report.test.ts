/*
 * Tests the growth report page as a parent uses it: which child it opens on, which cards an answer
 * brings, and what happens while switching children or leaving. The chart module is replaced by a
 * fake that records each chart made and whether it was disposed, so the tests can count live
 * charts without a canvas. openReport clears that record, mounts the page with two children and
 * answers the growth request through a handler. Several tests hold back the answer as an
 * unresolved promise to observe the page in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import type { ChildRecord } from '@/shell/state'
import type { GrowthReport } from '@/subPackages/pages/index/report-rules'
import { aChild, aParent } from '../fixtures'
import { ok, openPage, refused, type Handler, type Harness } from '../harness'

// Canvas drawing is the library's; here each chart is a record of what the screen gave it.
const charts = vi.hoisted(() => {
  interface FakeChart {
    options: unknown[]
    disposed: boolean
    resized: number
  }
  // The mock and the tests share this one array, so it is emptied in place and never replaced.
  const made: FakeChart[] = []
  return { made }
})
// vi.mock is moved above the imports, so its factory can reach only state made by vi.hoisted. The
// returned methods write into the recorded chart and draw nothing.
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => {
    const chart = { options: [] as unknown[], disposed: false, resized: 0 }
    charts.made.push(chart)
    return {
      setOption: (o: unknown) => chart.options.push(o),
      resize: () => chart.resized++,
      dispose: () => (chart.disposed = true),
    }
  },
}))

const REPORT = '/subPackages/pages/index/report'
const xiaoyu: ChildRecord = aChild
const xiaoshan: ChildRecord = {
  ...aChild,
  studentId: 2,
  studentName: '林小山',
  classId: 5,
  className: '大二班',
}

/**
 * Overrides replace whole top-level parts: a test that changes the comment has to pass the names
 * and values of info as well.
 */
const answer = (o: Partial<GrowthReport> = {}): GrowthReport => ({
  info: { detail: { comment: '你是个爱笑的孩子。' }, name: ['健康', '语言', '社会'], value: [4, 3.5, 3] },
  xAxis: ['3月', '4月'],
  series: [
    { name: '健康', data: [2, 1] },
    { name: '语言', data: [3, 1] },
    { name: '社会', data: [4, 1] },
  ],
  ...o,
})

function openReport(query: string, o: { children?: ChildRecord[]; growth?: Handler } = {}): Promise<Harness> {
  // Empties the record before the page mounts, so the counts belong to this page alone.
  charts.made.length = 0
  return openPage(`${REPORT}${query}`, {
    token: 't',
    state: { userInfo: aParent, studentList: o.children ?? [xiaoyu, xiaoshan] },
    script: (server) =>
      server.on('GET', '/studentGrowth/lineData', o.growth ?? (() => ({ body: ok(answer()) }))),
  })
}

const text = (h: Harness, selector: string) =>
  h.view().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const headings = (h: Harness) => [...h.view().querySelectorAll('.report-heading')].map((e) => e.textContent)
const asked = (h: Harness) => h.server.calls('GET', '/studentGrowth/lineData').map((r) => r.query.studentId)
/**
 * Disposed charts stay in the record; filtering them out gives what is still on screen.
 */
const live = () => charts.made.filter((c) => !c.disposed)

describe('the growth report', () => {
  // The class id in the address is text while the records hold numbers. Class 9 matches neither
  // child, so the first is shown, and the label then uses that child's own class name, not the one
  // from the query.
  it.each([
    ['its class in the query, as text', '?classId=5&className=大二班', '大二班-林小山', '2'],
    ['the first child when the class is not theirs', '?classId=9&className=中二班', '小一班-林小雨', '1'],
    ['the first child when opened without a class', '', '小一班-林小雨', '1'],
  ])('shows the child of %s', async (_name, query, face, studentId) => {
    const h = await openReport(query)
    expect(text(h, '.report-face')).toBe(face)
    expect(asked(h)).toEqual([studentId])
  })

  // The query's class name differs from the record's on purpose: when the class matches, the label
  // takes the name from the query.
  it('takes the last of two children in the class, keeping the class name of the query', async () => {
    const twin = { ...xiaoyu, studentId: 7, studentName: '林小雪' }
    const h = await openReport('?classId=3&className=小一班（二）', { children: [xiaoyu, twin] })
    expect(text(h, '.report-face')).toBe('小一班（二）-林小雪')
    expect(asked(h)).toEqual(['7'])
  })

  it('draws the radar and the chart over time, and the comment addressed to the child', async () => {
    const h = await openReport('?classId=3&className=小一班')
    expect(headings(h)).toEqual(['各科目成绩雷达图', '各科目成绩曲线图'])
    expect(live()).toHaveLength(2)
    // The heading, the addressee and the comment sit in one card, so their texts run together.
    expect(text(h, '.report-comment')).toBe('教师评语林小雨小朋友：你是个爱笑的孩子。')
    expect(h.view().querySelector('.empty-state')).toBeNull()
  })

  // The last two columns are the headings expected and whether the comment card is there. Each
  // card depends on its own part of the answer: without time points the radar stays, without
  // subjects the chart over time stays, and an empty comment hides just the comment card.
  it.each([
    ['no time points', answer({ xAxis: [], series: [] }), ['各科目成绩雷达图'], true],
    [
      'no subjects',
      answer({ info: { detail: { comment: '好' }, name: [], value: [] } }),
      ['各科目成绩曲线图'],
      true,
    ],
    [
      'no comment',
      answer({ info: { detail: { comment: '' }, name: ['健康'], value: [3] } }),
      ['各科目成绩雷达图', '各科目成绩曲线图'],
      false,
    ],
  ])('hides what an answer with %s lacks', async (_name, data, shown, comment) => {
    const h = await openReport('?classId=3', { growth: () => ({ body: ok(data) }) })
    expect(headings(h)).toEqual(shown)
    expect(h.view().querySelector('.report-comment') !== null).toBe(comment)
  })

  it('says there is nothing yet for a child not assessed, and shows a spinner until the answer', async () => {
    // Set by the handler when the request arrives; until then it does nothing, so the request must
    // be out before release is called.
    let release: (r: { body: unknown }) => void = () => {}
    const h = await openReport('?classId=3', {
      growth: () => new Promise((resolve) => (release = resolve)),
    })
    expect(h.view().querySelector('.report-waiting .van-loading')).not.toBeNull()
    expect(h.view().querySelector('.report-comment')).toBeNull()
    release({ body: ok({ info: { detail: null, name: [], value: [] }, xAxis: [], series: [] }) })
    await h.settle()
    expect(headings(h)).toEqual([])
    expect(text(h, '.empty-state')).toBe('暂无数据')
    // Checks the full record and not live(), because a chart that was made and then disposed would
    // also be wrong here.
    expect(charts.made).toHaveLength(0)
  })

  it('picking another child clears the cards at once and draws the new child on the answer', async () => {
    // The first child is answered at once while requests for the other are parked here by student
    // id, so the page can be examined between the pick and the answer.
    const answers: Record<string, Array<(r: { body: unknown }) => void>> = {}
    const h = await openReport('?classId=3&className=小一班', {
      growth: (req) =>
        req.query.studentId === '1'
          ? { body: ok(answer()) }
          : new Promise((resolve) => (answers[req.query.studentId] ??= []).push(resolve)),
    })
    // Copied because the record grows when the new child's charts are made.
    const first = [...charts.made]
    h.view().querySelector<HTMLElement>('.report-picker')!.click()
    await h.settle()
    // The sheet is searched for in the whole document and not in the page's view.
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(sheet.map((e) => e.textContent?.trim())).toEqual(['林小雨', '林小山'])
    sheet[1].click()
    await h.settle()
    expect(text(h, '.report-face')).toBe('大二班-林小山')
    expect(headings(h)).toEqual([])
    expect(h.view().querySelector('.report-comment')).toBeNull()
    // The old charts must be gone before the new answer comes, or the earlier child's scores would
    // stand under the new name.
    expect(first.every((c) => c.disposed)).toBe(true)
    answers['2'][0]({
      body: ok(answer({ info: { detail: { comment: '山山真棒。' }, name: ['艺术'], value: [5] } })),
    })
    await h.settle()
    expect(headings(h)).toEqual(['各科目成绩雷达图', '各科目成绩曲线图'])
    expect(text(h, '.report-comment-to')).toBe('林小山小朋友：')
    // The record now holds the old charts too; exactly two live ones means the first pair was not
    // kept.
    expect(live()).toHaveLength(2)
  })

  it('keeps the cards hidden when the new child is refused or unanswered, and says nothing', async () => {
    // A refusal with a message and a request that fails outright must look the same: no cards, no
    // toast and no dialog. Only the second child gets the bad reply, so there are cards to clear
    // first.
    for (const reply of [
      () => ({ status: 403, body: refused('只能查看自己宝宝的成长报告', 403) }),
      () => 'fail' as const,
    ]) {
      const h = await openReport('?classId=3', {
        growth: (req) => (req.query.studentId === '1' ? { body: ok(answer()) } : reply()),
      })
      h.view().querySelector<HTMLElement>('.report-picker')!.click()
      await h.settle()
      document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
      await h.settle()
      expect(headings(h)).toEqual([])
      expect(h.toasts()).toEqual([])
      expect(h.modals()).toEqual([])
    }
  })

  it("shows an earlier child's late answer nowhere once another child is picked", async () => {
    // Requests are kept in the order sent: index 0 is the first child, index 1 the one picked
    // afterwards.
    const pending: Array<(r: { body: unknown }) => void> = []
    const h = await openReport('?classId=3', {
      growth: () => new Promise((resolve) => pending.push(resolve)),
    })
    h.view().querySelector<HTMLElement>('.report-picker')!.click()
    await h.settle()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await h.settle()
    // The answers are released in reverse, so the first child's arrives last. If the page took
    // whichever came latest, the comment would switch back to the wrong child.
    pending[1]({
      body: ok(answer({ info: { detail: { comment: '小山的评语' }, name: ['健康'], value: [4] } })),
    })
    await h.settle()
    pending[0]({
      body: ok(answer({ info: { detail: { comment: '小雨的评语' }, name: ['健康'], value: [2] } })),
    })
    await h.settle()
    expect(text(h, '.report-comment-text')).toBe('小山的评语')
  })

  it('gives the charts up when the page unloads', async () => {
    // Starts from the home tab so that navigateBack has a page to return to and the report really
    // unloads.
    const h = await openPage('/pages/tabBar/index/index', {
      token: 't',
      state: { userInfo: aParent, studentList: [xiaoyu] },
      script: (server) => server.on('GET', '/studentGrowth/lineData', () => ({ body: ok(answer()) })),
    })
    // openReport is not used here, so the record has to be cleared by hand.
    charts.made.length = 0
    const { navigateTo } = await import('@/platform')
    navigateTo(`${REPORT}?classId=3`)
    await h.settle()
    expect(live()).toHaveLength(2)
    navigateBack()
    await h.settle()
    // Still two in the record and none live: both were disposed and leaving made no new ones.
    expect(charts.made).toHaveLength(2)
    expect(live()).toHaveLength(0)
  })
})
