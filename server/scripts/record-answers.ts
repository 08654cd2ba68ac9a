/**
 * Records the API's answers on the seeded demo kindergarten, as the demo parent (and, signed out,
 * anyone) gets them: every GET route with the demo's own records, then the writes the demo allows,
 * one line each (method, address, status, body). Run it before and after a change to how answers are
 * written and compare the two files: `npx tsx scripts/record-answers.ts > before.txt`.
 *
 * Sign-in tokens, SMS codes, the names of stored files and their signatures are new each run, so
 * they are written as placeholders; everything else comes from the seed's fixed clock.
 */
import type { InjectOptions } from 'fastify'
import {
  createTestApp,
  DEMO_PARENT,
  NEW_PARENT,
  XIAOMING_FATHER,
  XIAOMING_ID_CARD,
} from '../test/support/app.js'
import { jpeg } from '../test/support/class-life.js'
import { application, leave, letter } from '../test/support/forms.js'
import { multipart, PNG } from '../test/support/multipart.js'

/**
 * Works as one long sequence against a test app: requests go through a helper that adds a masked
 * line to a shared list, and the list is printed at the end. Ids come from the database or from
 * earlier answers, so later steps depend on the state that earlier ones left. Queries that drive a
 * loop or pick a record are ordered, which keeps the lines of two runs in the same places.
 */
const t = await createTestApp({ env: { FILE_LINK_SECRET: 'answers-recording-secret-0123456789abcdef' } })
const lines: string[] = []
/**
 * Everything to be masked as a token. A value must be in here before the first line that contains
 * it is recorded.
 */
const tokens: string[] = []

/** Names of files and their signatures are random per seed; each becomes the order it first appeared in. */
const seen = new Map<string, string>()
/**
 * The number is the map's size when the value first appears, counted across kinds: a first file
 * name becomes <name0>, a signature after it <sig1>. The same value gets the same placeholder
 * again, so the record still shows where two answers name one file.
 */
const ordinal = (kind: string) => (value: string) => {
  if (!seen.has(value)) seen.set(value, `<${kind}${seen.size}>`)
  return seen.get(value)!
}

/**
 * Tokens are replaced first, as literal text, before a pattern below can match part of one.
 */
const masked = (body: string): string => {
  let text = body
  for (const token of tokens) text = text.split(token).join('<token>')
  return text
    .replace(/\b[0-9a-f]{32,48}\b/g, ordinal('name'))
    .replace(/s=[\w-]{43}/g, ordinal('sig'))
    .replace(/"freeMegabytes":\d+/, '"freeMegabytes":<n>')
}

/** An answer read loosely: the script only follows ids from one answer to the next. */
type Loose = { readonly [key: string]: Loose | undefined } & { readonly id: number }

type Call = InjectOptions & { method: string; url: string; token?: string }

/**
 * Sends one request and records it. The payload is not recorded, only the address and the answer,
 * so a secret in a payload needs no masking.
 */
async function call({
  token,
  ...request
}: Call): Promise<{ status: number; body: string; json: Loose | undefined }> {
  const res = await t.api({ ...request, token })
  const header = res.headers['x-auth-token']
  // A sign-in answers with a new token; it is noted before the line is masked, so that this very
  // answer is covered too.
  if (typeof header === 'string') tokens.push(header)
  lines.push(masked(`${request.method} ${request.url} ${res.statusCode} ${res.body}`))
  let json: Loose | undefined
  try {
    json = res.json<Loose>()
  } catch {
    // an HTML page
  }
  return { status: res.statusCode, body: res.body, json }
}

/**
 * Returns the first column of each row. The type is only asserted, so the caller must name the one
 * its SQL yields.
 */
const column = <T = number>(sql: string, ...params: unknown[]): T[] =>
  t.db
    .prepare(sql)
    .pluck()
    .all(...params) as T[]

const demo = await t.signIn(DEMO_PARENT)
tokens.push(demo)
const get = (url: string, token: string | undefined = demo) => call({ method: 'GET', url, token })
const demoId = column('SELECT id FROM users WHERE mobile = ?', DEMO_PARENT)[0] as number
const children = column(
  'SELECT student_id FROM student_contacts WHERE user_id = ? ORDER BY student_id',
  demoId,
)
/**
 * DISTINCT, so that siblings in one class do not have its pages recorded twice.
 */
const classes = column(
  `SELECT DISTINCT s.class_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id
   WHERE sc.user_id = ? ORDER BY s.class_id`,
  demoId,
)

// Open to anyone.
await get('/gradeInfo/list', undefined)
// The types come from the table, so an option type added to the seed adds its own line.
for (const type of column('SELECT DISTINCT type FROM dictionary_options ORDER BY type')) {
  await get(`/sysDictionary/list?isParent=false&type=${type}`, undefined)
}
/**
 * Goes to the app directly rather than through call, so its line is masked and added by hand.
 */
const health = await t.app.inject({ method: 'GET', url: '/health' })
lines.push(masked(`GET /health ${health.statusCode} ${health.body}`))

// The demo parent's reads.
for (const url of [
  '/user/getUserInfo',
  '/studentRelationshipContact/list',
  '/student/studentContactList',
  '/home/top/list',
  '/home/article/List',
  '/politicalBuildType/list',
  '/politicalBuildType/list?type=1&page=1&size=10',
  '/songStory/list',
  '/unread/notice/list',
  '/classOrTaskNotice/list?type=1&page=1&size=10',
  '/classOrTaskNotice/list?type=2&page=1&size=10',
  '/sysMessage/list?page=1&size=10',
  '/enrolling/list',
  '/paymentNotice/list',
  '/directorMailbox/history?page=1&size=10',
  '/nutritiousFood/list?page=1&size=10',
  '/studentReason/history?page=1&size=10',
]) {
  await get(url)
}
for (const type of column('SELECT DISTINCT type FROM dictionary_contents ORDER BY type')) {
  await get(`/sysDictionary/list?isParent=true&type=${type}`)
}
for (const kind of [
  'activities',
  'teacherDemeanor',
  'article',
  'politicalBuild',
  'tradeUnion',
  'kindergartenInfo',
  'courseInfo',
  'parentingRecommend',
]) {
  const list = await get(`/${kind}/list?page=1&size=10`)
  await get(`/${kind}/list?isTop=true`)
  const first = list.json?.data?.records?.[0]
  // An empty list has no first record, and its detail line is then left out.
  if (first) await get(`/${kind}/detail/${first.id}`)
}
for (const id of column('SELECT id FROM song_stories ORDER BY id LIMIT 2'))
  await get(`/songStory/detail/${id}`)
for (const classId of classes) {
  const feed = await get(`/classCircle/list?classId=${classId}&gradeId=1&page=1&size=10`)
  await get(`/classCircle/list?classId=${classId}&page=2&size=10`)
  // The feed keeps its records under data.list, while the albums below have them directly under
  // data.
  const post = feed.json?.data?.list?.records?.[0]
  if (post) await get(`/classCircle/comment?id=${post.id}&size=999`)
  const albums = await get(`/classPhoto/list?classId=${classId}&gradeId=1&page=1&size=10`)
  // At most the first two albums; a missing one is undefined and skipped.
  for (const album of [albums.json?.data?.records?.[0], albums.json?.data?.records?.[1]]) {
    if (!album) continue
    await get(`/classPhoto/detail/${album.id}`)
    await get(`/classPhotoDetail/list/day?classPhotoId=${album.id}&page=1&size=5`)
  }
}
// A placeholder takes one value, not an array, so the class ids travel as JSON and json_each turns
// them back into rows.
for (const id of column(
  'SELECT id FROM class_notices WHERE class_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  JSON.stringify(classes),
)) {
  await get(`/classOrTaskNotice/detail/${id}`)
}
for (const id of column(
  `SELECT id FROM class_notices WHERE type = 2 AND class_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  JSON.stringify(classes),
)) {
  await get(`/classOrTaskNotice/MyComment/${id}`)
}
for (const id of column('SELECT id FROM sys_messages ORDER BY id LIMIT 3'))
  await get(`/sysMessage/detail/${id}`)
for (const id of column('SELECT id FROM enrollings WHERE user_id = ? ORDER BY id', demoId)) {
  await get(`/enrolling/detail/${id}`)
}
/**
 * An application that belongs to no user yet. Its card number is looked up next, and its name and
 * id serve the search and the binding further down. The seed must contain such a row, or the
 * destructuring throws.
 */
const [foundName, foundCard, foundId] = t.db
  .prepare('SELECT name, id_card, id FROM enrollings WHERE user_id IS NULL AND is_new = 1 ORDER BY id')
  .raw()
  .get() as [string, string, number]
await get(`/enrolling/getGrade?idCard=${foundCard}`)
for (const id of children) {
  await get(`/student/detail/${id}`)
  await get(`/studentGrowth/lineData?studentId=${id}`)
}
/**
 * Asked a second time, after the list of reads above, because the plan's id is needed here.
 */
const meals = await get('/nutritiousFood/list?page=1&size=10')
const plan = meals.json?.data?.records?.[0]
if (plan) for (const day of [1, 2, 3, 4, 5]) await get(`/nutritiousFood/detail/${plan.id}?currentDay=${day}`)

// Writes the demo allows.
const [post] = column('SELECT id FROM class_posts WHERE class_id = ? ORDER BY id DESC', classes[0])
// Liked and then unliked, so both answers are recorded.
await call({ method: 'POST', url: '/classCircle/like', token: demo, payload: { id: post, isLike: true } })
await call({ method: 'POST', url: '/classCircle/like', token: demo, payload: { id: post, isLike: false } })
/**
 * The id in this answer is what the delete below uses.
 */
const comment = await call({
  method: 'POST',
  url: `/classCircle/add/comment/${post}`,
  token: demo,
  payload: { comments: '谢谢老师' },
})
// A comment of a single space, to record how blank text is answered.
await call({
  method: 'POST',
  url: `/classCircle/add/comment/${post}`,
  token: demo,
  payload: { comments: ' ' },
})
await call({ method: 'DELETE', url: `/classCircle/comment/delete/${comment.json?.data?.id}`, token: demo })
const [notice] = column(
  'SELECT id FROM class_notices WHERE class_id = ? AND type = 1 AND asks_confirm = 1 ORDER BY id',
  classes[0],
)
await call({ method: 'PUT', url: `/classOrTaskNotice/confirm/${notice}`, token: demo })
await get(`/message/read/save?id=${notice}&tableName=class_notices&type=1`)
/**
 * A task that asks for confirmation and that the demo parent has not checked in to, since the
 * steps below add a check-in and delete it again. Without such a task they are left out.
 */
const [task] = column(
  `SELECT id FROM class_notices WHERE class_id = ? AND type = 2 AND asks_confirm = 1
   AND id NOT IN (SELECT notice_id FROM task_check_ins WHERE user_id = ?) ORDER BY id`,
  classes[0],
  demoId,
)
if (task) {
  await call({
    method: 'PUT',
    url: `/classOrTaskNotice/add/comment/${task}`,
    token: demo,
    payload: { comments: '今天和宝宝一起完成了', contentImages: [] },
  })
  const own = await get(`/classOrTaskNotice/MyComment/${task}`)
  // The check-in's id is taken from the parent's own view of the task and used to delete it.
  const checkIn = own.json?.data?.id
  if (checkIn) await call({ method: 'DELETE', url: `/sysComments/delete/${checkIn}`, token: demo })
}
await call({
  method: 'POST',
  url: '/sysAttachment/upload',
  token: demo,
  ...multipart('upload', 'a.png', PNG),
})
await call({
  method: 'POST',
  url: '/sysAttachment/uploads',
  token: demo,
  ...multipart('surface', 'a.png', PNG),
})
const [album] = column(
  'SELECT id FROM class_albums WHERE class_id = ? AND allow_parent_upload = 1 ORDER BY id',
  classes[0],
)
/**
 * The album is the first of the class that allows parents to upload; its id goes along as a form
 * field.
 */
const photo = await call({
  method: 'POST',
  url: '/classPhotoDetail/upload',
  token: demo,
  ...multipart('surface', 'photo.jpg', await jpeg(64, 48), 'image/jpeg', { classPhotoId: String(album) }),
})
const [ownPhoto] = column('SELECT id FROM album_photos WHERE user_id = ? ORDER BY id DESC', demoId)
// The query takes the parent's newest photo, which is the uploaded one only if the upload
// succeeded. Without the check, a failed upload could delete a photo that was there before.
if (photo.json?.success && ownPhoto) {
  await call({ method: 'DELETE', url: `/classPhotoDetail/delete/${ownPhoto}`, token: demo })
}
await call({
  method: 'POST',
  url: '/user/update/avatarUrl',
  token: demo,
  ...multipart('surface', 'me.jpg', await jpeg(64, 64), 'image/jpeg'),
})
await call({ method: 'PUT', url: '/user/push', token: demo, payload: { isPush: 0 } })
await call({ method: 'POST', url: '/studentReason/save', token: demo, payload: leave(children[0]) })
await call({ method: 'POST', url: '/directorMailbox/save', token: demo, payload: letter(children[0]) })
/**
 * Read and sent back unchanged, so the update is recorded with the very shape the detail route
 * answers.
 */
const record = await get(`/student/detail/${children[0]}`)
await call({ method: 'PUT', url: `/student/update/${children[0]}`, token: demo, payload: record.json?.data })
for (const id of column('SELECT id FROM song_stories ORDER BY id LIMIT 1')) {
  await call({ method: 'POST', url: `/songStory/add/plays/${id}`, token: demo })
}
await call({ method: 'POST', url: '/enrolling/save', token: demo, payload: application() })
/**
 * The parent's open application with the lowest id, which need not be the one just saved.
 */
const [open] = column('SELECT id FROM enrollings WHERE user_id = ? AND is_new = 1 ORDER BY id', demoId)
await call({
  method: 'POST',
  url: '/enrolling/update/',
  token: demo,
  payload: { ...application(), id: open },
})
// The name is encoded because it may hold characters that an address cannot carry as they are.
await get(`/enrolling/search?name=${encodeURIComponent(foundName)}&idCard=${foundCard}`)
await call({ method: 'PUT', url: `/signup/bind/${foundId}`, token: demo })
// Read again after the binding, to record what the parent then sees.
await get(`/enrolling/detail/${foundId}`)

// A binding by a guardian number of the register, and a new account's sign-in, its record and deletion.
const father = await t.signIn(XIAOMING_FATHER)
// Added by hand, because signIn does not go through call, which would have noted the token.
tokens.push(father)
await call({
  method: 'POST',
  url: '/student/bindingStudent',
  token: father,
  payload: { studentName: '王小明', idCard: XIAOMING_ID_CARD, mobile: XIAOMING_FATHER, relationType: 1 },
})
await get('/studentRelationshipContact/list', father)
await call({ method: 'GET', url: `/auth/verificationCode?mobile=${NEW_PARENT}&type=1` })
const code = t.sms.codeFor(NEW_PARENT, 1)
// Signs in through call rather than signIn, so that the answer is recorded and its token picked up
// from the header.
await call({
  method: 'POST',
  url: '/auth/login/mobile',
  payload: { mobile: NEW_PARENT, code, type: 2, clientId: 'cid' },
})
/**
 * The token that call has just added; nothing else may be pushed between the sign-in and this
 * line.
 */
const fresh = tokens.at(-1)!
await get('/user/getUserInfo', fresh)
await get('/studentRelationshipContact/list', fresh)
// Moves the test clock past the wait between two codes to one number; the setting is in seconds,
// the clock in milliseconds.
t.clock.advance(t.settings.smsResendSeconds * 1000)
await call({ method: 'GET', url: `/auth/verificationCode?mobile=${NEW_PARENT}&type=4`, token: fresh })
// The code stands in the address, which is recorded, so the comma expression first adds it to the
// masked values and then reads it back. It runs before call does, in time for this line.
await call({
  method: 'DELETE',
  url: `/auth/deleteAccount?mobile=${NEW_PARENT}&code=${(tokens.push(t.sms.codeFor(NEW_PARENT, 4)), tokens.at(-1))}`,
  token: fresh,
})
// Signing out comes after all other requests that use this token; the read that follows records
// what the same token gets afterwards.
await get('/auth/logout')
await get('/user/getUserInfo')

await t.close()
// Printed in one go at the end, so a run that throws midway writes no partial record.
process.stdout.write(lines.join('\n') + '\n')
