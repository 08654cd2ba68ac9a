/*
 * Checks what the workbench and "我的" show for a teacher and for the director, and how both follow
 * the current class. The screen starts from the stored member and class, then refreshes the member
 * from /me; a changed answer replaces what was stored, a failed one leaves it alone. Entries and
 * their badges depend on role and class. Class pages outside the member's reach lead back to the
 * workbench, and signing out clears the member's data from the phone.
 */
import { describe, expect, it } from 'vitest'
import type { StaffMe } from '@tongyatong/contract'
import { ok } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { CLASS_1, CLASS_2, director, teacher, teacherOfTwo } from '../fixtures'

/**
 * The stored member and the answer of /me are the same unless told otherwise, so the refresh
 * leaves the screen as it was.
 */
const openAs = (me: StaffMe, path = '/workbench', fresh: StaffMe = me) =>
  startStaff({ path, signedIn: me, script: (s) => s.on('GET', '/me', () => ({ body: ok(fresh) })) })

const text = (h: Harness) => h.view().textContent ?? ''
const entryTitles = (h: Harness) => [...h.view().querySelectorAll('.entry-title')].map((e) => e.textContent)
const className = (h: Harness) => h.view().querySelector('.class-name')?.textContent

describe('the workbench', () => {
  it.each([
    [
      'a teacher',
      teacher,
      '教师 · 主班老师',
      ['发布动态', '班级通知', '亲子任务', '班级相册', '请假审批', '成长评价'],
    ],
    // A title that says what the role says stands once.
    [
      'the director',
      director,
      '园长',
      ['报名审核', '园长信箱', '缴费通知', '每周食谱', '园所通知', '花名册', '教职工', '操作记录'],
    ],
  ])('shows %s their name, role and the entries of the role', async (_, me, role, entries) => {
    const h = await openAs(me)
    expect(document.title).toBe('工作台 - 园务通')
    expect(h.view().querySelector('h1')?.textContent).toBe(me.name)
    expect(h.view().querySelector('.workbench-role')?.textContent).toBe(role)
    expect(className(h)).toBe('当前班级：小一班')
    expect(entryTitles(h)).toEqual(entries)
    expect([...h.view().querySelectorAll('.van-tabbar-item')].map((t) => t.textContent?.trim())).toEqual([
      '工作台',
      '我的',
    ])
  })

  // A count of 0 and a failed read look alike: no badge at all, rather than a "0" or an error.
  it.each([
    ['the count waiting', () => ({ body: ok({ count: 3 }) }), '3'],
    ['none when the count is 0', () => ({ body: ok({ count: 0 }) }), undefined],
    ['none when the read fails', () => 'fail' as const, undefined],
  ])('shows on "报名审核" %s', async (_, answer, badge) => {
    const h = await startStaff({
      path: '/workbench',
      signedIn: director,
      script: (s) =>
        s.on('GET', '/me', () => ({ body: ok(director) })).on('GET', '/admissions/waiting', answer),
    })
    const entry = [...h.view().querySelectorAll('.entry')].find((e) => e.textContent?.includes('报名审核'))
    // With no badge element the chain ends in undefined, which is what the last two rows expect.
    expect(entry?.querySelector('.van-badge')?.textContent ?? undefined).toBe(badge)
  })

  it('a teacher of one class sees the class without a switch; "发布动态" opens its posts', async () => {
    const h = await openAs(teacher)
    expect(text(h)).not.toContain('切换班级')
    // The first entry of a teacher is "发布动态", as the list of entries above fixes.
    await h.tap(h.view().querySelector('.entry'))
    expect(h.path()).toBe('/classes/1/posts')
  })

  it('a teacher of several classes switches the class, which the entries and a restart follow', async () => {
    const h = await openAs(teacherOfTwo)
    await h.tap('切换班级')
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.querySelector('.van-action-sheet__name')?.textContent)).toEqual([
      '小一班',
      '中一班',
    ])
    // The second item is 中一班. The choice must reach three places: the name shown, the stored
    // classId and the address the entries open.
    await h.tap(items[1])
    expect(className(h)).toBe('当前班级：中一班')
    expect(h.stored('classId')).toBe(CLASS_2.id)
    await h.tap(h.view().querySelector('.entry'))
    expect(h.path()).toBe('/classes/2/posts')

    // A second start with the stored choice stands for a restart; without the stored id the first
    // class would be shown.
    const again = await startStaff({ path: '/workbench', signedIn: teacherOfTwo, stored: { classId: 2 } })
    expect(className(again)).toBe('当前班级：中一班')
  })

  it("follows a change of classes since the sign-in; a class no longer the teacher's gives way to the first", async () => {
    const h = await startStaff({
      path: '/workbench',
      signedIn: teacherOfTwo,
      stored: { classId: 2 },
      // The sign-in still holds two classes and the choice of class 2, but the server now grants
      // class 1 alone. The stored choice therefore no longer matches, the first class takes over,
      // and with one class left the switch disappears.
      script: (s) => s.on('GET', '/me', () => ({ body: ok({ ...teacherOfTwo, classes: [CLASS_1] }) })),
    })
    expect(className(h)).toBe('当前班级：小一班')
    expect(text(h)).not.toContain('切换班级')
    // The refreshed member is written back, so the next start begins with the new classes.
    expect(h.stored('me')).toMatchObject({ classes: [CLASS_1] })
  })

  it('"请假审批" carries the waiting requests of the class shown as its badge, read afresh for another class', async () => {
    const h = await startStaff({
      path: '/workbench',
      signedIn: teacherOfTwo,
      script: (s) =>
        s
          .on('GET', '/me', () => ({ body: ok(teacherOfTwo) }))
          .on('GET', /^\/classes\/\d+\/leave\/waiting$/, (c) => ({
            body: ok({ count: c.path.includes('/1/') ? 3 : 0 }),
          })),
    })
    // Collects title and badge of the entries that have one. flatMap removes one level of array,
    // so the double brackets keep each pair together and the empty array drops an entry. Dot
    // badges carry no number and are left out.
    const badges = () =>
      [...h.view().querySelectorAll('.entry')].flatMap((e) => {
        const badge = e.querySelector('.van-badge:not(.van-badge--dot)')?.textContent?.trim()
        return badge ? [[e.querySelector('.entry-title')?.textContent, badge]] : []
      })
    expect(badges()).toEqual([['请假审批', '3']])
    await h.tap('切换班级')
    await h.tap(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1])
    expect(h.server.calls.map((c) => c.path)).toContain('/classes/2/leave/waiting')
    // The 3 of the first class must not linger; the 0 read for the second removes the badge.
    expect(badges()).toEqual([])
  })

  it('a teacher without a class sees no entry that needs one', async () => {
    const h = await openAs({ ...teacher, classes: [] })
    expect(className(h)).toBe('当前班级：暂无班级')
    // All of a teacher's entries work on a class, so without one none is left and a hint takes
    // their place.
    expect(entryTitles(h)).toEqual([])
    expect(text(h)).toContain('暂无可用的功能')
  })

  it('keeps what it shows when the refresh gets no answer', async () => {
    const h = await startStaff({
      path: '/workbench',
      signedIn: teacher,
      script: (s) => s.on('GET', '/me', () => 'fail'),
    })
    expect(className(h)).toBe('当前班级：小一班')
    // The refresh runs without being asked for, so its failure is not announced and the stored
    // member stays on screen.
    expect(h.toasts()).toEqual([])
  })

  // Three grounds for refusal: the role has no class pages, the class is not the teacher's, or the
  // id is no number, as with abc. Posts, albums, leave and growth each appear, so a page added
  // without the check would not be noticed here until it gets its own row.
  it.each([
    ['the director', director, '/classes/1/posts'],
    ['a teacher, another class', teacher, `/classes/${CLASS_2.id}/posts`],
    ['a teacher, no such class', teacher, '/classes/abc/posts'],
    ["a teacher, another class's albums", teacher, `/classes/${CLASS_2.id}/albums`],
    ["the director, a class's leave requests", director, '/classes/1/leave'],
    ["a teacher, another class's growth", teacher, `/classes/${CLASS_2.id}/growth`],
  ])('refuses %s the pages of a class by going to the workbench', async (_, me, path) => {
    const h = await openAs(me, path)
    expect(h.path()).toBe('/workbench')
  })
})

describe('"我的"', () => {
  it('shows the name, mobile, role and classes', async () => {
    const h = await openAs(teacherOfTwo, '/mine')
    expect(document.title).toBe('我的 - 园务通')
    const cells = [...h.view().querySelectorAll('.van-cell')].map((c) => [
      c.querySelector('.van-cell__title')?.textContent,
      c.querySelector('.van-cell__value')?.textContent,
    ])
    // An exact match, so it also fixes the order of the cells and fails when another cell appears.
    expect(cells).toEqual([
      ['姓名', '李老师'],
      ['手机号', '13700137001'],
      ['角色', '教师 · 主班老师'],
      ['班级', '小一班、中一班'],
    ])
  })

  it('the tab bar leads between the workbench and "我的"', async () => {
    const h = await openAs(teacher)
    await h.tap(h.view().querySelectorAll('.van-tabbar-item')[1])
    expect(h.path()).toBe('/mine')
    await h.tap(h.view().querySelectorAll('.van-tabbar-item')[0])
    expect(h.path()).toBe('/workbench')
  })

  it('"退出登录" asks first; signing out tells the server and leaves nothing of the member on the phone', async () => {
    const h = await startStaff({
      path: '/mine',
      signedIn: teacher,
      stored: { classId: 1, 'draft:11:1': { content: '春游', photos: [] } },
    })
    // Another token under its own key in the same storage. It is written directly, and signing out
    // must leave it in place.
    localStorage.setItem('tyt:token', '"parent-token"')
    h.server.on('POST', '/auth/logout', () => ({ body: ok(null) }))
    await h.tap('退出登录')
    expect(h.confirms()).toEqual(['确定退出登录吗？'])
    // Declining the confirmation must neither call the server nor leave the page.
    await h.answerConfirm(false)
    expect(h.server.callsTo('POST', '/auth/logout')).toEqual([])
    expect(h.path()).toBe('/mine')

    await h.tap('退出登录')
    await h.answerConfirm(true)
    // The logout call still carries the token, so the phone may forget it only after that request
    // has been put together.
    expect(h.server.callsTo('POST', '/auth/logout')[0].headers['x-staff-token']).toBe('staff-token')
    expect(h.loadings()).toEqual(['正在退出...'])
    expect(h.path()).toBe('/login')
    // The draft and the chosen class are gone too. Leaving on purpose clears more than a sign-in
    // that has run out, which keeps drafts.
    expect(Object.keys(localStorage)).toEqual(['tyt:token'])
  })

  it('signs out on the phone when the server cannot be reached', async () => {
    const h = await startStaff({ path: '/mine', signedIn: teacher })
    h.server.on('POST', '/auth/logout', () => 'fail')
    await h.tap('退出登录')
    await h.answerConfirm(true)
    expect(h.path()).toBe('/login')
    // The phone forgets the token even though the server never heard of the sign-out; otherwise a
    // member without a connection could not leave.
    expect(h.stored('token')).toBeUndefined()
  })
})

describe("the director's workbench", () => {
  it.each([
    ['the unread letters as the badge of "园长信箱"', () => ({ body: ok({ count: 3 }) }), '3'],
    ['no badge when the count cannot be read', () => 'fail' as const, undefined],
    ['no badge when every letter is read', () => ({ body: ok({ count: 0 }) }), undefined],
  ])('shows %s', async (_, unread, badge) => {
    const h = await startStaff({
      path: '/workbench',
      signedIn: director,
      script: (s) => s.on('GET', '/me', () => ({ body: ok(director) })).on('GET', '/mailbox/unread', unread),
    })
    const entry = [...h.view().querySelectorAll('.entry')].find((e) => e.textContent?.includes('园长信箱'))
    // The "or" also turns an empty badge text into undefined, so a badge element without a number
    // counts as no badge.
    expect(entry?.querySelector('.van-badge')?.textContent?.trim() || undefined).toBe(badge)
  })
})
