import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, SECOND_PARENT, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

/** 中一班 holds the demo parent's daughter and the second parent's son. */
const MIDDLE_ONE = { classId: 3, gradeId: 2 }

let t: TestApp
let demo: string
let second: string
beforeEach(async () => {
  t = await createTestApp()
  demo = await t.signIn(DEMO_PARENT)
  second = await t.signIn(SECOND_PARENT)
})
afterEach(() => t.close())

const get = (url: string, token: string) => t.api({ method: 'GET', url, token })
const upload = (url: string, field: string) =>
  t.api({ method: 'POST', url, token: demo, ...multipart(field, 'photo.png', PNG) })
/** A file address as the API hands it out, fetched the way the app's pictures are. */
const fetchFile = (address: string) =>
  t.app.inject({ method: 'GET', url: address.replace(t.settings.publicUrl, '') })
const deleteDemo = async () => {
  const code = await t.requestCode(DEMO_PARENT, 4)
  return t.api({
    method: 'DELETE',
    url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=${code}`,
    token: demo,
  })
}
const feed = async (token: string) =>
  (
    await get(
      `/classCircle/list?classId=${MIDDLE_ONE.classId}&gradeId=${MIDDLE_ONE.gradeId}&page=1&size=50`,
      token,
    )
  ).json().data.list.records as Array<{
    id: number
    likeList: { createUserId: number }[]
    commentList: { createUserId: number }[]
  }>

/** What the demo parent leaves behind: a photo, two uploads, a like, a comment and read marks. */
async function leaveTraces(): Promise<{ userId: number; addresses: string[] }> {
  const photo = (await get('/user/getUserInfo', demo)).json().data.userInfo.avatarUrl as string
  const attached = (await upload('/sysAttachment/upload', 'upload')).json().url as string
  const relative = (await upload('/sysAttachment/uploads', 'surface')).json().data[0].path as string
  const [post] = await feed(demo)
  await t.api({
    method: 'POST',
    url: '/classCircle/like',
    payload: { id: post.id, isLike: true },
    token: demo,
  })
  await t.api({
    method: 'POST',
    url: `/classCircle/add/comment/${post.id}`,
    payload: { comments: '谢谢老师，孩子回家一直在说今天的活动！' },
    token: demo,
  })
  const [message] = (await get('/sysMessage/list?type=1&page=1&size=1', demo)).json().data.records
  await get(`/message/read/save?id=${message.id}&tableName=sys_message`, demo)
  const userId = (await get('/user/getUserInfo', demo)).json().data.userInfo.id as number
  return {
    userId,
    addresses: [photo, attached, `${t.settings.publicUrl}/files/${relative}`],
  }
}

/** Every column of every table that points at the accounts, as the schema declares it. */
async function columnsPointingAtUsers(): Promise<Array<{ table: string; column: string }>> {
  if (t.engine === 'postgres') {
    return t.sql<{ table: string; column: string }>`
      SELECT k.table_name AS table, k.column_name AS column
      FROM information_schema.referential_constraints r
      JOIN information_schema.key_column_usage k ON k.constraint_name = r.constraint_name
      JOIN information_schema.constraint_column_usage u ON u.constraint_name = r.unique_constraint_name
      WHERE u.table_name = 'users'`
  }
  return t.sql<{ table: string; column: string }>`
    SELECT m.name AS "table", fk."from" AS "column"
    FROM sqlite_master m, pragma_foreign_key_list(m.name) fk
    WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND fk."table" = 'users'`
}

describe('an account deleted', () => {
  it('leaves nothing of it to read through the API or /files/', async () => {
    const { userId, addresses } = await leaveTraces()
    for (const address of addresses) expect((await fetchFile(address)).statusCode).toBe(200)
    const theirs = (records: Awaited<ReturnType<typeof feed>>) =>
      records.flatMap((p) => [...p.likeList, ...p.commentList]).filter((x) => x.createUserId === userId)
    expect(theirs(await feed(second)).length).toBeGreaterThanOrEqual(2)

    expect((await deleteDemo()).json()).toMatchObject({ success: true, message: ['注销成功'] })

    for (const url of [
      '/user/getUserInfo',
      '/studentRelationshipContact/list',
      '/unread/notice/list',
      `/classCircle/list?classId=${MIDDLE_ONE.classId}&gradeId=${MIDDLE_ONE.gradeId}`,
    ]) {
      const res = await get(url, demo)
      expect(res.statusCode, url).toBe(401)
      expect(res.json()).toMatchObject({ success: false, code: 401 })
    }
    for (const address of addresses) expect((await fetchFile(address)).statusCode, address).toBe(404)
    // The class no longer shows the parent's like or comment.
    expect(theirs(await feed(second))).toEqual([])
  })

  it('leaves no row that points at it, in any table', async () => {
    const { userId } = await leaveTraces()
    const columns = await columnsPointingAtUsers()
    expect(columns.length).toBeGreaterThan(5)
    const rowsOf = () =>
      Promise.all(
        columns.map(async ({ table, column }) => ({
          table,
          rows: (await t.value<number>`SELECT COUNT(*) FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${userId}`)!,
        })),
      )
    expect((await rowsOf()).filter((c) => c.rows > 0).length).toBeGreaterThan(5)

    await deleteDemo()

    expect((await rowsOf()).filter((c) => c.rows > 0)).toEqual([])
    expect(await t.value`SELECT COUNT(*) FROM one_tap_identities WHERE mobile = ${DEMO_PARENT}`).toBe(0)
  })

  it('keeps what belongs to others: the register, the second parent and their files', async () => {
    const students = () => t.value`SELECT COUNT(*) FROM students`
    const before = await students()
    const theirPhoto = (
      await t.api({
        method: 'POST',
        url: '/user/update/avatarUrl',
        token: second,
        ...multipart('surface', 'a.png', PNG),
      })
    ).json().data.path as string

    await deleteDemo()

    expect(await students()).toBe(before)
    expect((await fetchFile(theirPhoto)).statusCode).toBe(200)
    const children = (await get('/studentRelationshipContact/list', second)).json().data.records
    expect(children.map((c: { studentName: string }) => c.studentName)).toEqual(['刘子涵'])
  })

  it('a new photo replaces the old one, which can no longer be fetched; the new one goes with the account', async () => {
    const first = (await upload('/user/update/avatarUrl', 'surface')).json().data.path as string
    const next = (await upload('/user/update/avatarUrl', 'surface')).json().data.path as string
    expect((await fetchFile(first)).statusCode).toBe(404)
    expect((await fetchFile(next)).statusCode).toBe(200)
    expect((await get('/user/getUserInfo', demo)).json().data.userInfo.avatarUrl).toBe(next)
    await deleteDemo()
    expect((await fetchFile(next)).statusCode).toBe(404)
  })
})
