/*
 * Before each test a family signs in, uploads a proof picture, saves an application that names it
 * and then deletes its account, so the tests start from an application whose owner is gone. Upload
 * has to precede save, because the form carries the returned address, and deletion comes last,
 * because the earlier steps need the applicant's session. The application id left by the setup
 * addresses the detail and bind requests. A stranger's session must get nothing from them, while a
 * listed guardian goes from search to detail to bind and sees the contact data after binding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, NEW_PARENT, type TestApp } from './support/app.js'
import { application } from './support/forms.js'
import { multipart, PNG } from './support/multipart.js'

// A family applies, then deletes its account; a stranger who knows the child's name and identity
// number tries to find the application, read it and bind it.
const FATHER = '13700137005'
/**
 * The setup passes neither value to application(), so both have to equal that helper's defaults,
 * or the father's search would find nothing.
 */
const CHILD = { name: '陈小禾', idCard: '110105202212010028' }

let t: TestApp
let applicant: string
let applicationId: number
let proof: string
beforeEach(async () => {
  t = await createTestApp()
  applicant = await t.signIn(NEW_PARENT)
  proof = (
    await t.api({
      method: 'POST',
      url: '/sysAttachment/upload',
      token: applicant,
      ...multipart('upload', 'a.png', PNG),
    })
  ).json().url
  // The father's number is not the account's own. After the deletion he signs in as someone else,
  // linked to the application by a guardian field.
  const saved = await t.api({
    method: 'POST',
    url: '/enrolling/save',
    token: applicant,
    payload: application({
      hasPriority: 1,
      prioritys: [1],
      priorityFileUrls: proof,
      guardianNameOne: '陈建国',
      guardianWorkOne: '云溪区人民医院',
      guardianMobileOne: FATHER,
      guardianMobileTwo: NEW_PARENT,
    }),
  })
  applicationId = saved.json().data.id
  const code = await t.requestCode(NEW_PARENT, 4)
  const deleted = await t.api({
    method: 'DELETE',
    url: `/auth/deleteAccount?mobile=${NEW_PARENT}&code=${code}`,
    token: applicant,
  })
  // A failed deletion stops the test here, instead of letting it run against an account that still
  // exists.
  expect(deleted.json().success).toBe(true)
})
afterEach(() => t.close())

const search = (token: string) =>
  t.api({
    method: 'GET',
    url: `/enrolling/search?name=${encodeURIComponent(CHILD.name)}&idCard=${CHILD.idCard}`,
    token,
  })
const detail = (token: string) => t.api({ method: 'GET', url: `/enrolling/detail/${applicationId}`, token })
const bind = (token: string) => t.api({ method: 'PUT', url: `/signup/bind/${applicationId}`, token })

describe("a deleted account's application", () => {
  it('is not found, opened or bound by a stranger who knows the name and the identity number', async () => {
    const stranger = await t.signIn('13700137099')
    expect((await search(stranger)).json()).toMatchObject({
      success: false,
      message: ['未查询到报名信息，请核对宝宝姓名和身份证号码'],
    })
    // The stranger holds the real id, which works for the father in the next test, so these 404s
    // come from missing rights and not from a wrong number.
    expect((await detail(stranger)).statusCode).toBe(404)
    expect((await bind(stranger)).statusCode).toBe(404)
  })

  it('is found by a guardian number it lists, shows no contact data before binding, and binds', async () => {
    const father = await t.signIn(FATHER)
    expect((await search(father)).json()).toMatchObject({ success: true, data: { id: applicationId } })
    const before = (await detail(father)).json().data.info
    // A userId of 0 shows that the application outlived its account and belongs to nobody yet.
    expect(before).toMatchObject({ name: CHILD.name, userId: 0 })
    for (const field of [
      'guardianNameOne',
      'guardianWorkOne',
      'guardianMobileOne',
      'guardianNameTwo',
      'guardianWorkTwo',
      'guardianMobileTwo',
      'registeredAddress',
      'currentAddress',
    ]) {
      // The fields stay in the answer as empty strings. The second argument names the field when
      // one of them fails.
      expect(before[field], field).toBe('')
    }
    expect((await bind(father)).json()).toMatchObject({ success: true, message: ['绑定成功'] })
    const after = (await detail(father)).json().data.info
    expect(after).toMatchObject({ guardianMobileOne: FATHER, guardianNameTwo: '李晓梅' })
  })

  it('no longer points at the proof pictures that went with the account, and says they were removed', async () => {
    const father = await t.signIn(FATHER)
    await search(father)
    await bind(father)
    const info = (await detail(father)).json().data.info
    expect(info).toMatchObject({ priorityFileUrls: '', priorityFilesRemoved: true, prioritys: ['烈士子女'] })
    // The upload answered with an absolute address, so its origin is cut off and path and query
    // are kept for inject. The request carries no session.
    expect(
      (await t.app.inject({ method: 'GET', url: new URL(proof).pathname + new URL(proof).search }))
        .statusCode,
    ).toBe(404)
  })
})
