/*
 * Checks, as the director, which actions each staff card offers and how a card changes after a
 * member is stopped or gets other classes. The list route gives the same two members throughout,
 * the director and 老师2, so changes on a card come from the screen and not from a new read.
 */
import { describe, expect, it } from 'vitest'
import type { StaffMember } from '@tongyatong/contract'
import { ok, refused } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { CLASS_1, CLASS_2, director } from '../fixtures'

/**
 * The id completes the mobile, so id 2 gives 13700137002. Overrides are spread last and win over
 * the defaults.
 */
const member = (id: number, o: Partial<StaffMember> = {}): StaffMember => ({
  id,
  name: `老师${id}`,
  mobile: `1370013700${id}`,
  role: 'teacher',
  title: '配班教师',
  active: true,
  classes: [CLASS_1],
  ...o,
})
/**
 * The first record carries the signed-in director's own id, which lets the screen tell oneself
 * from the others.
 */
const MEMBERS = [
  { ...member(director.id), name: director.name, role: 'director' as const, classes: [] },
  member(2),
]

const open = (script: Parameters<typeof startStaff>[0]['script'] = () => {}) =>
  startStaff({
    path: '/staff-members',
    signedIn: director,
    script: (s) => {
      s.on('GET', '/staff-members', () => ({ body: ok({ records: MEMBERS, pages: 1, current: 1 }) }))
      script?.(s)
    },
  })
const card = (h: Harness, name: string) =>
  [...h.view().querySelectorAll('.member')].find(
    (m) => m.querySelector('.member-name')?.textContent === name,
  )!
const buttons = (h: Harness, name: string) =>
  [...card(h, name).querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('教职工', () => {
  it('offers "修改班级" on a teacher and "停用" on everyone but oneself', async () => {
    const h = await open()
    // No "修改班级" because the role is not teacher, and no "停用" because it is one's own card.
    expect(buttons(h, director.name)).toEqual([])
    expect(buttons(h, '老师2')).toEqual(['修改班级', '停用'])
    expect(card(h, '老师2').textContent).toContain('班级：小一班')
  })

  it('"停用" asks first, then shows the member stopped without buttons', async () => {
    const h = await open((s) =>
      s.on('POST', '/staff-members/2/deactivate', () => ({ body: ok(null, ['已停用']) })),
    )
    await h.tap(card(h, '老师2').querySelector('.danger'))
    expect(h.confirms()[0]).toContain('确定停用老师2吗？')
    await h.answerConfirm(true)
    expect(h.toasts()).toEqual(['已停用'])
    expect(card(h, '老师2').textContent).toContain('已停用')
    // The scripted list would still call 老师2 active, so both the mark and the missing buttons
    // follow from the successful answer.
    expect(buttons(h, '老师2')).toEqual([])
  })

  it('"修改班级" saves the ticked classes, and a refusal keeps the ticks and says why', async () => {
    // The route calls whatever answer holds at that moment, so assigning it later turns the
    // refusal into a success while the sheet stays open.
    let answer = () => ({ status: 400, body: refused('中一班已有三位老师') })
    const h = await open((s) => s.on('PUT', '/staff-members/2/classes', () => answer()))
    await h.tap(card(h, '老师2').querySelector('.member-action'))
    const box = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.sheet .van-checkbox')].find(
        (c) => c.textContent?.trim() === name,
      )
    // 小一班 is ticked from the start, so this tap adds a second class and both ids are sent.
    await h.tap(box(CLASS_2.name))
    await h.tap('保存')
    expect(h.server.callsTo('PUT', '/staff-members/2/classes')[0].body).toEqual({
      classIds: [CLASS_1.id, CLASS_2.id],
    })
    expect(h.toasts()).toEqual(['中一班已有三位老师'])
    // Both ticks survive the refusal, so the second save needs no new choice.
    expect(document.querySelectorAll('.sheet .van-checkbox__icon--checked')).toHaveLength(2)
    answer = () => ({ status: 200, body: ok(null, ['保存成功']) })
    await h.tap('保存')
    expect(h.toasts()).toContain('保存成功')
    expect(card(h, '老师2').textContent).toContain('班级：小一班、中一班')
  })
})
