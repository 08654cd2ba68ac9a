/*
 * Tests the monthly growth assessment: a teacher saves five subject scores and a comment, and the
 * parent's report is read to see them arrive. The saves go through one helper that defaults to
 * November, the month of the test clock, so October serves as a past month and December as one
 * still to come. Counting the child's assessments before and after tells a replacement or a
 * refusal from an added record. The last test follows the class's sheet as a child is assessed and
 * then leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { withTeacherAndParent } from './support/staff.js'

// The test clock stands on 20 November 2025; 陈思远 (小一班) has September's and October's assessments.
const SMALL_ONE = 1
const NOVEMBER = '2025-11'

const s = withTeacherAndParent()
let child: number
beforeEach(async () => {
  child = (await s.t.value<number>`SELECT id FROM students WHERE name = '陈思远'`)!
})

/**
 * Builds one score for each of the subjects 1 to 5: a number gives them all the same, a function
 * picks by subject. scores(2) is five twos.
 */
const scores = (score: number | ((subjectId: number) => number)) =>
  [1, 2, 3, 4, 5].map((subjectId) => ({
    subjectId,
    score: typeof score === 'number' ? score : score(subjectId),
  }))
const save = (body: object, month = NOVEMBER, student = child, token = s.teacher) =>
  s.staff.call({
    method: 'PUT',
    url: `/students/${student}/growth/${month}`,
    payload: body,
    staffToken: token,
  })
const report = async () =>
  (
    await s.t.api({ method: 'GET', url: `/studentGrowth/lineData?studentId=${child}`, token: s.parent })
  ).json().data
/**
 * Covers all of the child's months, so an extra record under a wrong month would show too.
 */
const assessmentsOfChild = async () =>
  (await s.t.value<number>`SELECT COUNT(*) FROM growth_assessments WHERE student_id = ${child}`)!

describe("a month's assessment", () => {
  it("reaches the parent's next report: the month on both charts, the comment under the teacher who saved it", async () => {
    const before = await report()
    expect(before.xAxis).toEqual(['9月', '10月'])
    // Even subjects get 4.5 and odd ones 3, giving 3, 4.5, 3, 4.5, 3. The uneven pattern would
    // reveal scores that were mixed up between subjects, and 4.5 shows that half points are kept.
    const res = await save({
      scores: scores((id) => (id % 2 === 0 ? 4.5 : 3)),
      comment: '  思远这个月很爱帮助小伙伴。 ',
    })
    expect([res.statusCode, res.json().message[0]]).toEqual([200, '保存成功'])
    expect(res.json().data).toMatchObject({ month: NOVEMBER, label: '11月', teacherName: '李晓燕' })
    const after = await report()
    expect(after.xAxis).toEqual(['9月', '10月', '11月'])
    // Each subject has its own series, whose last entry belongs to the newest month.
    expect(after.series.map((s: { data: number[] }) => s.data.at(-1))).toEqual([3, 4.5, 3, 4.5, 3])
    expect(after.info.value).toEqual([3, 4.5, 3, 4.5, 3])
    // The comment was sent with blanks at both ends and comes back trimmed.
    expect(after.info.detail).toMatchObject({
      comment: '思远这个月很爱帮助小伙伴。',
      teacherName: '李晓燕',
      label: '11月',
    })
    const logged = await s.t
      .sql`SELECT record_id, class_id FROM staff_actions WHERE action = 'growth_assessment.save'`
    expect(logged).toEqual([{ record_id: expect.any(Number), class_id: SMALL_ONE }])
  })

  it('saved again for the same month replaces it whole, and a past month keeps its place on the charts', async () => {
    await save({ scores: scores(2), comment: '第一次' })
    // Counted after the first save, so the second one for November must leave the number as it is.
    const count = await assessmentsOfChild()
    await save({ scores: scores(5), comment: '第二次' })
    expect(await assessmentsOfChild()).toBe(count)
    // October entered again after November: the charts still read in the calendar's order.
    await save({ scores: scores(1), comment: '十月补录' }, '2025-10')
    expect(await assessmentsOfChild()).toBe(count)
    const after = await report()
    expect(after.xAxis).toEqual(['9月', '10月', '11月'])
    // slice(1) skips September: October now reads 1 and November 5, although October was saved
    // last.
    expect(after.series[0].data.slice(1)).toEqual([1, 5])
    // The report's comment follows the latest month, not the latest save.
    expect(after.info.detail.comment).toBe('第二次')
    const read = await s.staff.call({
      method: 'GET',
      url: `/students/${child}/growth/2025-10`,
      staffToken: s.teacher,
    })
    expect(read.json().data).toMatchObject({ comment: '十月补录', scores: scores(1), label: '10月' })
  })

  // A text in the last column is the exact message expected; a plain 400 checks the status alone.
  // The doubled and the unknown subject both replace subject 1, so five entries are still sent:
  // counting them would not be enough to refuse these.
  it.each([
    ['a score above 5', { scores: scores(5.5), comment: '好' }, 400],
    ['a score below 0', { scores: scores(-1), comment: '好' }, 400],
    ['a score between the half points', { scores: scores(3.3), comment: '好' }, 400],
    ['a subject left out', { scores: scores(3).slice(1), comment: '好' }, '请为每个成长项目评分'],
    [
      'a subject twice',
      { scores: [...scores(3).slice(1), { subjectId: 2, score: 1 }], comment: '好' },
      '请为每个成长项目评分',
    ],
    [
      'a subject that does not exist',
      { scores: [...scores(3).slice(1), { subjectId: 99, score: 1 }], comment: '好' },
      '请为每个成长项目评分',
    ],
    ['a comment of blanks', { scores: scores(3), comment: '   ' }, '请输入教师评语'],
  ])('with %s is refused and changes nothing', async (_, body, refusal) => {
    const count = await assessmentsOfChild()
    const res = await save(body)
    expect(res.statusCode).toBe(400)
    if (typeof refusal === 'string') expect(res.json().message[0]).toBe(refusal)
    expect(res.json().success).toBe(false)
    expect(await assessmentsOfChild()).toBe(count)
  })

  it('is refused for a month still to come', async () => {
    // December lies after the test clock's November; the scores and comment are valid, so the
    // month alone causes the refusal.
    const res = await save({ scores: scores(3), comment: '好' }, '2025-12')
    expect([res.statusCode, res.json().message[0]]).toEqual([400, '还不能评价以后的月份'])
  })
})

describe("the class's sheet", () => {
  it("lists the class's children with whether the month is assessed, this month by default", async () => {
    const sheet = async (query = '') =>
      (
        await s.staff.call({
          method: 'GET',
          url: `/classes/${SMALL_ONE}/growth${query}`,
          staffToken: s.teacher,
        })
      ).json().data
    const now = await sheet()
    expect(now).toMatchObject({ month: NOVEMBER, label: '11月' })
    expect(now.subjects.map((s: { name: string }) => s.name)).toEqual([
      '健康',
      '语言',
      '社会',
      '科学',
      '艺术',
    ])
    const inClass = (await s.t.value<number>`SELECT COUNT(*) FROM students WHERE class_id = ${SMALL_ONE}`)!
    // The count takes everyone with this class_id, which matches the sheet as long as no child of
    // the class has left.
    expect(now.children).toHaveLength(inClass)
    // The same child is unassessed in November but assessed in October, so the flag depends on the
    // month asked for, not on having any assessment.
    expect(now.children.find((c: { id: number }) => c.id === child).assessed).toBe(false)
    expect(
      (await sheet('?month=2025-10')).children.find((c: { id: number }) => c.id === child).assessed,
    ).toBe(true)
    await save({ scores: scores(3), comment: '好' })
    expect((await sheet()).children.find((c: { id: number }) => c.id === child).assessed).toBe(true)
    // A child who has left the kindergarten is no longer on the class's sheet.
    await s.t.sql`UPDATE students SET left_at = 1 WHERE id = ${child}`
    // The child's class_id is untouched, so the sheet has to look at left_at to drop the child.
    expect((await sheet()).children.map((c: { id: number }) => c.id)).not.toContain(child)
  })
})
