/*
 * Checks growth assessments: the monthly list of children and the form that scores one child. The
 * list test steps back a month and follows a child into the form's address, so the month chosen in
 * the list is carried along. The form tests load an assessment, edit it and save it, with a flag
 * in the script turning the server from refusing to accepting halfway.
 */
import { describe, expect, it } from 'vitest'
import type { GrowthAssessment, GrowthSheet } from '@tongyatong/contract'
import { ok, refused } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { teacher } from '../fixtures'

const SUBJECTS = [
  { id: 1, name: '健康' },
  { id: 2, name: '语言' },
]
/**
 * The label drops the leading zero by way of `Number`: "2025-05" gives "5月". 陈思远 counts as
 * assessed in 2025-10 alone, so the mark depends on the month asked for.
 */
const sheet = (month: string): GrowthSheet => ({
  month,
  label: `${Number(month.slice(5))}月`,
  subjects: SUBJECTS,
  children: [
    { id: 7, name: '陈思远', assessed: month === '2025-10' },
    { id: 8, name: '刘子涵', assessed: false },
  ],
})
/**
 * By default a month nobody has assessed: no scores, no comment, and empty teacher and saving
 * time.
 */
const assessment = (o: Partial<GrowthAssessment> = {}): GrowthAssessment => ({
  studentId: 7,
  studentName: '陈思远',
  month: '2025-11',
  label: '11月',
  subjects: SUBJECTS,
  scores: [],
  comment: '',
  teacherName: '',
  savedDatetime: '',
  ...o,
})

const text = (h: Harness) => h.view().textContent ?? ''

describe('"成长评价"', () => {
  it("lists this month's children with their marks; the months step back, not past this month", async () => {
    const h = await startStaff({
      path: '/classes/1/growth',
      signedIn: teacher,
      // Answers for whichever month is asked, so the test need not know the current one
      // beforehand.
      script: (s) => s.on('GET', '/classes/1/growth', (c) => ({ body: ok(sheet(c.query.month!)) })),
    })
    // The harness's clock stands where the fake timers put it: this month is whatever it reads.
    const first = h.server.callsTo('GET', '/classes/1/growth')[0]!.query.month!
    expect(first).toMatch(/^\d{4}-\d{2}$/)
    expect(h.button('下个月').disabled).toBe(true)
    expect(
      [...h.view().querySelectorAll('.growth-child')].map((c) => c.textContent?.replace(/\s+/g, '')),
    ).toEqual(['陈思远未评价', '刘子涵未评价'])
    await h.tap('上个月')
    const back = h.server.callsTo('GET', '/classes/1/growth').at(-1)!.query.month!
    // Months written as year, dash and two digits sort as text in order of time, so comparing the
    // strings is enough.
    expect(back < first).toBe(true)
    expect(h.path()).toBe(`/classes/1/growth?month=${back}`)
    await h.tap(h.view().querySelector('.growth-child'))
    expect(h.path()).toBe(`/classes/1/growth/7/${back}`)
  })

  it('saves every score and the comment; what the server keeps is shown, a refusal keeps what was typed', async () => {
    // Read at each PUT; the first save is refused, and the second goes through once this is false.
    let refuse = true
    const h = await startStaff({
      path: '/classes/1/growth/7/2025-11',
      signedIn: teacher,
      script: (s) =>
        s
          .on('GET', '/students/7/growth/2025-11', () => ({
            body: ok(
              assessment({
                scores: [
                  { subjectId: 1, score: 4 },
                  { subjectId: 2, score: 2.5 },
                ],
                comment: '旧评语',
                teacherName: '李老师',
                savedDatetime: '2025-11-10 16:00:00',
              }),
            ),
          }))
          .on('PUT', '/students/7/growth/2025-11', (c) =>
            refuse
              ? { status: 400, body: refused('请为每个成长项目评分') }
              : {
                  body: ok(
                    assessment({
                      ...(c.body as object),
                      teacherName: '李老师',
                      savedDatetime: '2025-11-20 10:00:00',
                    }),
                    ['保存成功'],
                  ),
                },
          ),
    })
    // The stored time ends in seconds and the page shows it to the minute.
    expect(text(h)).toContain('李老师 保存于 2025-11-10 16:00')
    // A function, so the values are read afresh after each step.
    const inputs = () =>
      [...h.view().querySelectorAll<HTMLInputElement>('.van-stepper__input')].map((i) => i.value)
    expect(inputs()).toEqual(['4.0', '2.5'])
    // The second stepper belongs to 语言. One press adds half a point, taking 2.5 to 3.0.
    await h.tap(h.view().querySelectorAll('.van-stepper__plus')[1])
    const comment = h.view().querySelector<HTMLTextAreaElement>('.assess-comment textarea')!
    comment.value = '思远这个月进步很大'
    comment.dispatchEvent(new Event('input'))
    await h.tap('保存')
    expect(h.toasts()).toEqual(['请为每个成长项目评分'])
    // The refused save must not reset the form: the raised score and the new comment are both
    // still there, so saving again needs no retyping.
    expect(inputs()).toEqual(['4.0', '3.0'])
    expect(comment.value).toBe('思远这个月进步很大')
    refuse = false
    await h.tap('保存')
    // Both scores go out, the untouched 4 as well, and as numbers even though the inputs display
    // "4.0".
    expect(h.server.callsTo('PUT', '/students/7/growth/2025-11').at(-1)!.body).toEqual({
      scores: [
        { subjectId: 1, score: 4 },
        { subjectId: 2, score: 3 },
      ],
      comment: '思远这个月进步很大',
    })
    expect(h.loadings()).toContain('保存中...')
    expect(h.toasts().at(-1)).toBe('保存成功')
    // This time comes from the PUT's answer, so the form shows what the server kept and not what
    // it loaded first.
    expect(text(h)).toContain('李老师 保存于 2025-11-20 10:00')
  })

  it('keeps "保存" off without a comment, and says a month not assessed yet', async () => {
    const h = await startStaff({
      path: '/classes/1/growth/7/2025-11',
      signedIn: teacher,
      script: (s) => s.on('GET', '/students/7/growth/2025-11', () => ({ body: ok(assessment()) })),
    })
    expect(text(h)).toContain('本月尚未评价')
    // Tested on an assessment whose comment is empty, as it is for a month without one.
    expect(h.button('保存').disabled).toBe(true)
  })
})
