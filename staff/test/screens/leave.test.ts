/*
 * Checks the screen where a teacher decides leave requests: two tabs, the facts on a card,
 * approving, declining with a reason, and a request someone else decided first. `requests` answers
 * the list by tab from a fixed array. Decisions do not change that array, so a card that vanishes
 * after one was taken away by the screen itself. Decision handlers are added after the start,
 * since they are needed only once a button is tapped.
 */
import { describe, expect, it } from 'vitest'
import type { StaffLeave } from '@tongyatong/contract'
import { ok, refused, type FakeServer } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { leave, teacher } from '../fixtures'

const LIST = '/classes/1/leave'

/** The class's requests, waiting and decided, answered by their tab. */
function requests(rows: StaffLeave[]) {
  // A row is kept when both sides agree: on the waiting tab those with `auditState` 0, otherwise
  // those with another value. A declined request with state 2 compares false with false and so
  // appears under "已审批".
  return (s: FakeServer) =>
    s.on('GET', LIST, (c) => ({
      body: ok({
        records: rows.filter((r) => (c.query.state === 'waiting') === (r.auditState === 0)),
        pages: 1,
        current: 1,
      }),
    }))
}
const openLeave = (rows: StaffLeave[]) =>
  startStaff({ path: LIST, signedIn: teacher, script: requests(rows) })

const cards = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.leave')]
/**
 * Gives undefined when a card lacks the fact, which lets a search over cards skip those without a
 * state.
 */
const fact = (card: HTMLElement, name: string) => card.querySelector(`.leave-${name}`)?.textContent?.trim()
/**
 * Matches part of the title, so a tab with more text than its name is still found.
 */
const tabTo = async (h: Harness, title: string) =>
  h.tap([...h.view().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title)))

describe('"请假审批"', () => {
  it('shows under "待审批" the child, type, cause, times, reason and sender, and "已审批" on its tab', async () => {
    const h = await openLeave([
      leave(1),
      leave(2, {
        auditState: 2,
        auditStateName: '未通过',
        decidedBy: '李老师',
        decidedDatetime: '2025-11-20 09:00:00',
        declineReason: '请补交证明',
      }),
    ])
    expect(document.title).toBe('请假审批 - 园务通')
    // The waiting tab is the one opened first, and its state goes with the first request.
    expect(h.server.callsTo('GET', LIST)[0].query).toEqual({ page: '1', size: '10', state: 'waiting' })
    const [card] = cards(h)
    expect(['child', 'type', 'cause', 'start', 'end', 'reason', 'sender'].map((f) => fact(card!, f))).toEqual(
      [
        '陈思远',
        '病假',
        '发烧',
        '2025-11-21 08:00',
        '2025-11-21 17:00',
        '发烧了，在家休息',
        '陈思远妈妈 · 2025-11-20 07:10',
      ],
    )
    await tabTo(h, '已审批')
    // The card is looked up by its state instead of its position, so cards of the other tab still
    // in the page do not matter.
    const decided = cards(h).find((c) => fact(c, 'state') === '未通过')!
    expect([fact(decided, 'decider'), fact(decided, 'decline-reason')]).toEqual([
      '李老师 · 2025-11-20 09:00',
      '请补交证明',
    ])
    // A decided request offers no approval any more.
    expect(decided.querySelector('.leave-approve')).toBeNull()
  })

  it('shows the empty state of a tab with nothing in it', async () => {
    const h = await openLeave([])
    expect(h.view().textContent).toContain('暂无待审批的请假')
  })

  it('"同意" asks first, then decides it and takes it off the waiting tab', async () => {
    const h = await openLeave([leave(1), leave(2, { studentName: '刘子涵' })])
    h.server.on('POST', '/leave/1/decision', () => ({ body: ok(leave(1, { auditState: 1 }), ['已同意']) }))
    await h.tap(cards(h)[0]!.querySelector('.leave-approve'))
    expect(h.confirms()).toEqual(['确定同意陈思远的请假申请吗？'])
    // Declining the question first shows that the call depends on the answer and not on the tap.
    await h.answerConfirm(false)
    expect(h.server.callsTo('POST', '/leave/1/decision')).toEqual([])
    await h.tap(cards(h)[0]!.querySelector('.leave-approve'))
    await h.answerConfirm(true)
    expect(h.server.callsTo('POST', '/leave/1/decision')[0].body).toEqual({ approve: true })
    expect(h.toasts()).toEqual(['已同意'])
    // The scripted list would still return 陈思远 as waiting, so the card is gone because the screen
    // dropped it after the decision.
    expect(cards(h).map((c) => fact(c, 'child'))).toEqual(['刘子涵'])
  })

  it('"驳回" sends the reason typed; a failed call keeps the dialog and the reason', async () => {
    // Switched off later, so one handler covers both the lost call and the successful one.
    let fail = true
    const h = await openLeave([leave(1)])
    h.server.on('POST', '/leave/1/decision', () =>
      fail ? 'fail' : { body: ok(leave(1, { auditState: 2 }), ['已驳回']) },
    )
    await h.tap(cards(h)[0]!.querySelector('.leave-decline'))
    const field = document.querySelector<HTMLTextAreaElement>('.decline-reason textarea')!
    field.value = '  请补交医院证明 '
    field.dispatchEvent(new Event('input'))
    // Reached from the reason field outwards, so the button belongs to this dialog even if another
    // one is in the page. It is looked up again at each tap.
    const confirmButton = () =>
      document.querySelector('.decline-reason')?.closest('.van-dialog')?.querySelector('.van-dialog__confirm')
    await h.tap(confirmButton())
    await h.settle()
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    // The spaces are still there: the field keeps exactly what was typed, and trimming applies
    // just to the reason that is sent.
    expect(document.querySelector<HTMLTextAreaElement>('.decline-reason textarea')?.value).toBe(
      '  请补交医院证明 ',
    )
    fail = false
    await h.tap(confirmButton())
    await h.settle()
    expect(h.server.callsTo('POST', '/leave/1/decision').at(-1)!.body).toEqual({
      approve: false,
      reason: '请补交医院证明',
    })
    expect(h.toasts().at(-1)).toBe('已驳回')
    expect(cards(h)).toEqual([])
  })

  it('a request decided meanwhile says so and leaves the waiting tab', async () => {
    const h = await openLeave([leave(1)])
    h.server.on('POST', '/leave/1/decision', () => ({
      status: 409,
      body: refused('该申请已被处理，请刷新后查看', 409),
    }))
    await h.tap(cards(h)[0]!.querySelector('.leave-approve'))
    await h.answerConfirm(true)
    expect(h.toasts()).toEqual(['该申请已被处理，请刷新后查看'])
    // A 409 means the request is no longer waiting, so the card goes although this teacher's
    // decision was not taken. Leaving it would invite the same refusal again.
    expect(cards(h)).toEqual([])
  })
})
