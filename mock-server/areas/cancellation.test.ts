// @vitest-environment node
// Account cancellation as the client meets it: one request under review at a time, the
// staff's review through the hooks, and a closed account that can no longer sign in.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'

/**
 * Runs the account-cancellation endpoints against the whole mock app with in-process requests.
 * Small helpers sign in, submit and look up a request by token, while hook plays the staff.
 * Outcomes are read from the reply's code: 1 for success, 0 for a refusal, -1 without a valid
 * session. State is shared by the app, so it is reset before each test and every test signs in
 * anew.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & { userinfo?: { user_token: string } } }

const app = createMockApp({ dev: true })

/**
 * An empty token leaves the header out altogether, which makes the request anonymous.
 */
async function post(key: string, fields: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(fields),
  })
  return res.json() as Promise<Reply>
}
const get = async (key: string, token = '') =>
  (await app.request('/api/m4312/' + key, { headers: token ? { token } : {} })).json() as Promise<Reply>
/**
 * Hook replies are bare objects without the code and msg envelope, hence the different type.
 */
const hook = async (name: string, body: Record<string, unknown>) =>
  (await app.request('/__mock/' + name, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>

const signInReply = (who: { mobile: string; password: string }) =>
  post('5c78dbfd977cf', { account: who.mobile, account_type: 'mobile', password: who.password })
/**
 * Throws when sign-in is refused, as there is no userinfo then; a test that expects a refusal uses
 * signInReply.
 */
const signIn = async (who = DEMO) => (await signInReply(who)).data.userinfo!.user_token
const submit = (token: string, cancel_type: unknown, cancel_reason: unknown = '') =>
  post('637c4d70d3aa8', { cancel_type, cancel_reason }, token)
/**
 * Asks for the newest request. Without desc the oldest would come back, and a second application
 * would stay hidden behind the first.
 */
const lookup = (token: string) => get('637c4deb97aa9?sort_type=desc', token)

beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
})

describe('cancellation requests', () => {
  it('offers the reasons to anyone, each with an aid and a name', async () => {
    const r = await get('6b30450ce3fbe')
    expect(r.code).toBe(1)
    // Reply types data as an object, but this endpoint answers with a list.
    const rows = r.data as unknown as Array<{ aid: string; name: string }>
    expect(rows[0]).toEqual({ aid: '1', name: '不想使用了' })
    expect(rows.every((x) => x.aid !== '' && x.name !== '')).toBe(true)
  })

  it('files a request under review with the reason as given, and refuses a second while it is under review', async () => {
    const token = await signIn()
    // The note is sent with spaces around it; the lookup below expects them trimmed.
    expect(await submit(token, '3', ' 用得少 ')).toMatchObject({ code: 1 })
    expect((await lookup(token)).data).toMatchObject({
      status: '1',
      cancel_type: '3',
      cancel_type_text: '对平台服务不满意',
      cancel_reason: '用得少',
    })
    expect(await submit(token, '1')).toMatchObject({ code: 0, msg: '您已提交过注销申请，请耐心等待审核' })
    // another user is not held up by it
    expect((await submit(await signIn(SECOND), '1')).code).toBe(1)
  })

  // 241 characters is one above the limit, so the last row pins the boundary.
  it.each([
    ['an unknown reason', '9', '', '请选择注销原因'],
    ['no reason', '', '', '请选择注销原因'],
    ['a note over 240 characters', '1', '长'.repeat(241), '注销原因不能超过240字'],
  ])('refuses %s and files nothing', async (_name, type, note, msg) => {
    const token = await signIn()
    expect(await submit(token, type, note)).toMatchObject({ code: 0, msg })
    // After the reset this user has no requests, so code 0 shows that nothing was stored.
    expect((await lookup(token)).code).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect((await submit('', '1')).code).toBe(-1)
  })

  it('after a rejection the newest request shows it, and the user may apply again', async () => {
    const token = await signIn()
    await submit(token, '1')
    expect(await hook('cancellation/reject', { mobile: DEMO.mobile })).toMatchObject({ status: '3' })
    expect((await lookup(token)).data.status).toBe('3')
    expect((await submit(token, '2')).code).toBe(1)
    expect((await lookup(token)).data).toMatchObject({ status: '1', cancel_type: '2' })
    // the review hooks act only on a request under review
    await hook('cancellation/reject', { mobile: DEMO.mobile })
    // The reject just before used up the second request, so none is left under review.
    expect(await hook('cancellation/reject', { mobile: DEMO.mobile })).toEqual({ error: 'no request under review' })
  })

  it('an approved request closes the account: its sessions end and sign-in is refused', async () => {
    const token = await signIn()
    await submit(token, '1')
    await hook('cancellation/approve', { mobile: DEMO.mobile })
    // The token was valid before the approval, so -1 proves that the session itself was ended.
    expect((await get('5c78c4772da97', token)).code).toBe(-1)
    expect(await signInReply(DEMO)).toMatchObject({ code: 0, msg: '该账号已注销，无法登录' })
    expect((await signInReply(SECOND)).code).toBe(1)
  })
})
