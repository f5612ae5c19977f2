// @vitest-environment node
// The certification record and its submission as the client meets them, and the reviewer's hooks.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { uploadPicture } from './testPictures'

type Reply = { code: number | string; msg: string; data: Record<string, unknown> }

const app = createMockApp()

/**
 * Signs in by password and returns the token the other helpers send. The reply's code isn't
 * checked, so a refused sign-in shows up here as a failure to read the token rather than as an
 * assertion.
 */
async function signIn(who: { mobile: string; password: string }): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, account_type: 'mobile', password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

const upload = (token: string) => uploadPicture(app, token)

/**
 * Reads the record with a GET. An empty token sends no header at all, so `record('')` stands for a
 * visitor who isn't signed in, not for one with a bad token.
 */
const record = async (token: string) =>
  (await (await app.request('/api/m4312/650521f331e2d', { headers: token ? { token } : {} })).json()) as Reply

/**
 * Returns refusals like any other reply, so that a case can assert both `code` and `msg`.
 */
async function submit(token: string, fields: Record<string, unknown>): Promise<Reply> {
  const res = await app.request('/api/m4312/65051c6e1a706', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(fields),
  })
  return res.json() as Promise<Reply>
}

/**
 * Hooks answer with a bare object, not the code/msg/data envelope, so a refusal is read from its
 * `error` field.
 */
async function hook(name: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await app.request('/__mock/' + name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json() as never
}

let token = ''
let licence = ''
/**
 * A function, because `licence` is replaced before every test; a constant would keep the empty
 * string it held when the module loaded.
 */
const application = () => ({ company_name: '杭州维珂贸易有限公司', name: '陈晓明', phone: '13812345678', business_license: licence })

// The order matters: the upload needs the token, and a licence passes only if its uploader is the
// user who submits it.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn(DEMO)
  licence = await upload(token)
})

describe('the certification record', () => {
  it('is status 0 with empty fields before any submission, and needs a token', async () => {
    expect((await record('')).code).toBe(-1)
    // `toEqual` compares the whole record, so a field added to it must be added here too. The
    // status is the text '0', not a number.
    expect((await record(token)).data).toEqual({
      company_name: '',
      business_license: '',
      name: '',
      phone: '',
      status: '0',
      reason: '',
      create_time: '',
    })
  })

  it('goes under review on submission, then approved or rejected with the reason, kept per user', async () => {
    const r = await submit(token, application())
    expect([r.code, r.msg]).toEqual([1, '提交成功'])
    const mine = (await record(token)).data
    expect(mine).toMatchObject({ ...application(), status: '1', reason: '' })
    expect(mine.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Another user's record is still untouched, which shows the application is stored on the user
    // and not shared.
    expect((await record(await signIn(SECOND))).data.status).toBe('0')

    // The reason carries &, # and %, characters that URL or form encoding would alter, and must
    // come back unchanged.
    expect(await hook('certification/reject', { mobile: DEMO.mobile, reason: '执照模糊 & 不全 #2 100%' })).toMatchObject({ status: '3' })
    expect((await record(token)).data).toMatchObject({ status: '3', reason: '执照模糊 & 不全 #2 100%' })
    // a rejected applicant applies again, and the reason goes
    expect((await submit(token, { ...application(), name: '陈晓红' })).code).toBe(1)
    // A new submission replaces the whole certification object, which is how the old reason
    // disappears.
    expect((await record(token)).data).toMatchObject({ status: '1', reason: '', name: '陈晓红' })
    // Approval works here only because the second submission put the status back to '1'; the hook
    // refuses any other status.
    expect(await hook('certification/approve', { mobile: DEMO.mobile })).toMatchObject({ status: '2' })
    expect((await record(token)).data.status).toBe('2')
  })

  it('the reviewer acts only on an application under review', async () => {
    // The demo user exists but is still at status 0 after the reset, so this reaches the status
    // check; the next call stops earlier, at the user lookup.
    expect(await hook('certification/approve', { mobile: DEMO.mobile })).toEqual({ error: 'no application under review' })
    expect(await hook('certification/reject', { mobile: '13700000000', reason: 'x' })).toEqual({ error: 'no such user' })
  })
})

describe('a submission', () => {
  // Each row spoils one field of an otherwise valid application, because the check returns only
  // the first fault it meets, in form order. The lengths sit one past their limits, 31 against 30
  // and 16 against 15, and the malformed phone has 10 digits instead of 11.
  it.each([
    ['no company name', { company_name: '  ' }, '请输入公司名称'],
    ['a company name over 30', { company_name: '公'.repeat(31) }, '公司名称不能超过30个字'],
    ['no contact', { name: '' }, '请输入联系人姓名'],
    ['a contact over 15', { name: '名'.repeat(16) }, '联系人姓名不能超过15个字'],
    ['no phone', { phone: '' }, '请输入联系人手机号'],
    ['a malformed phone', { phone: '1381234567' }, '请输入正确的手机号'],
    ['no licence', { business_license: '' }, '请上传营业执照'],
    ['a licence from elsewhere', { business_license: 'https://elsewhere.example/licence.png' }, '营业执照图片无效，请重新上传'],
    ['a licence path never issued', { business_license: '/upload/0123456789abcdef01234567.png' }, '营业执照图片无效，请重新上传'],
  ])('is refused with %s', async (_name, change, msg) => {
    const r = await submit(token, { ...application(), ...change })
    expect([r.code, r.msg]).toEqual([0, msg])
    // A refusal returns before the record is assigned, so nothing of the failed application may be
    // kept.
    expect((await record(token)).data.status).toBe('0')
  })

  it("is refused with another user's licence and without a token", async () => {
    // This picture was really issued by the upload, so the refusal rests on its owner alone.
    const other = await upload(await signIn(SECOND))
    expect((await submit(token, { ...application(), business_license: other })).msg).toBe('营业执照图片无效，请重新上传')
    expect((await submit('', application())).code).toBe(-1)
  })

  it('is refused while under review and once approved, and leaves the record as it was', async () => {
    await submit(token, application())
    // The status is checked before the fields, so even a fully valid application is refused here.
    const again = await submit(token, { ...application(), company_name: '另一家公司' })
    expect([again.code, again.msg]).toEqual([0, '审核中，请勿重复提交'])
    await hook('certification/approve', { mobile: DEMO.mobile })
    const approved = await submit(token, application())
    expect([approved.code, approved.msg]).toEqual([0, '已认证，请勿重复提交'])
    // The company name is compared as well, to show that the refused second application didn't
    // overwrite the first.
    expect((await record(token)).data).toMatchObject({ company_name: application().company_name, status: '2' })
  })
})
