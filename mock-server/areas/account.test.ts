// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO, SECOND } from '../core/users'

/**
 * A code of 1 is success, 0 a refusal with its reason in msg, and -1 a call that lacks a valid
 * user. A reply with nothing to say carries an empty array as data, which this type does not show,
 * so the tests compare with [] there.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & { userinfo?: Record<string, unknown> } }

/**
 * The two apps differ only in the dev flag, which the code route reads before it puts a test code
 * into its reply.
 */
const dev = createMockApp({ dev: true })
const shipped = createMockApp({ dev: false })

/**
 * The app comes last and defaults to the development one, so only the check on a shipped server
 * has to name it.
 */
const call = (key: string, fields: Record<string, unknown> = {}, token = '', app = dev) => callEndpoint<Reply>(app, key, fields, token)
/**
 * Sends the fields as a query string, and leaves the token header out altogether when the token is
 * empty. Only the JSON body comes back, so tests that care about the HTTP status call dev.request
 * themselves.
 */
const get = async (key: string, query: Record<string, string>, token = '') =>
  (await dev.request('/api/m4312/' + key + '?' + new URLSearchParams(query), { headers: token ? { token } : {} })).json() as Promise<Reply>

/**
 * Hands back the whole reply, refused or not, so the same helper serves the tests that expect a
 * failure.
 */
const signIn = (who: { mobile: string; password: string }) =>
  call('5c78dbfd977cf', { account: who.mobile, account_type: 'mobile', password: who.password })

/**
 * Asks for the code in the reply each time through is_test. Only the development app grants that,
 * so with the shipped app data stays an empty array.
 */
async function sendCode(mobile: string, type: string, app = dev): Promise<Reply> {
  return call('GetVerifyCode', { is_test: 1, mobile, type }, '', app)
}
/**
 * Reads the code through the test hook instead of the reply. A code that has been voided reads as
 * an empty string.
 */
async function hookCode(mobile: string, type: string): Promise<string> {
  const r = await dev.request(`/__mock/sms/last?mobile=${mobile}&type=${type}`)
  return ((await r.json()) as { code: string }).code
}

/**
 * No account has this number after a reset, which the registration tests and the unknown-phone
 * refusals both rely on.
 */
const NEW_PHONE = '15900001111'

beforeEach(async () => {
  // Only Date is faked. The real timers keep running, so awaited requests still finish, while the
  // tests can move the clock that code and session lifetimes are measured by.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'))
  // Each test starts at the same instant, so a code left over from the test before would still
  // fall under the 60-second limit. The reset clears it, along with new accounts and changed
  // passwords.
  await dev.request('/__mock/reset', { method: 'POST' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password sign-in', () => {
  it('signs the demo buyer in with the sign-in record, whose token opens the user record', async () => {
    const r = await signIn(DEMO)
    expect(r.code).toBe(1)
    const info = r.data.userinfo!
    // Both lists are sorted and compared whole, so an extra field fails the test just as a missing
    // one does.
    expect(Object.keys(info).sort()).toEqual(
      ['avatar', 'birthday', 'client_id', 'email', 'gender', 'id', 'mobile', 'nickname', 'phone', 'real_name', 'user_token'].sort(),
    )
    expect(info.mobile).toBe(DEMO.mobile)
    const me = await get('5c78c4772da97', {}, info.user_token as string)
    expect(me.code).toBe(1)
    // The match below ignores fields it does not name, so the count is what notices one added or
    // dropped.
    expect(Object.keys(me.data)).toHaveLength(28)
    // The record carries the number twice: _mobile in full, and mobile with its middle four digits
    // starred.
    expect(me.data).toMatchObject({
      _mobile: DEMO.mobile,
      mobile: '138****8000',
      nickname: '维珂买家',
      user_money: '5000.00',
      is_pay_password: 0,
      certified: '0',
    })
  })

  // An unknown phone gets the same message as a wrong password, so this reply does not tell the
  // two apart. The account type is checked first, which is why the right password does not help in
  // the last row.
  it.each([
    ['a wrong password', { account: DEMO.mobile, account_type: 'mobile', password: 'velquor124' }, '账号或密码错误'],
    ["another user's password", { account: DEMO.mobile, account_type: 'mobile', password: SECOND.password }, '账号或密码错误'],
    ['an unknown phone', { account: '13700000000', account_type: 'mobile', password: DEMO.password }, '账号或密码错误'],
    ['no password', { account: DEMO.mobile, account_type: 'mobile', password: '' }, '请输入密码'],
    ['another account type', { account: DEMO.mobile, account_type: 'email', password: DEMO.password }, '不支持的账号类型'],
  ])('refuses %s', async (_name, fields, msg) => {
    const r = await call('5c78dbfd977cf', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('keeps no password in the clear', async () => {
    // The import yields the same module instance the app works on, so this looks at the live
    // store. The whole record is turned into text, so the password would be found under whatever
    // field it sat in.
    const { users } = await import('../core/users')
    const demo = users.find((u) => u.mobile === DEMO.mobile)!
    expect(JSON.stringify(demo)).not.toContain(DEMO.password)
  })

  it('the user record and the certification record need a token', async () => {
    expect((await get('5c78c4772da97', {})).code).toBe(-1)
    // A token that was never issued is answered with the same -1 as none at all.
    expect((await get('650521f331e2d', {}, 'forged')).code).toBe(-1)
    const token = (await signIn(DEMO)).data.userinfo!.user_token as string
    const cert = await get('650521f331e2d', {}, token)
    expect(cert.data).toEqual({ company_name: '', business_license: '', name: '', phone: '', status: '0', reason: '', create_time: '' })
  })
})

describe('the end of a session', () => {
  // Returns the raw response, because here the HTTP status is part of what is checked.
  const userRecord = (token: string) => dev.request('/api/m4312/5c78c4772da97', { headers: token ? { token } : {} })
  const tokenOf = async (who = DEMO) => (await signIn(who)).data.userinfo!.user_token as string
  const hook = (name: string, body: Record<string, unknown>) =>
    dev.request('/__mock/' + name, { method: 'POST', body: JSON.stringify(body) })
  const DAY = 24 * 3600_000

  // Each row holds a name, whether the second buyer's session outlives the event, and the event
  // itself. Seven days plus one millisecond is just past the limit, and since the second buyer has
  // been idle just as long, that session ends too.
  it.each([
    ['a week unused', false, async () => void vi.advanceTimersByTime(7 * DAY + 1)],
    [
      'a password reset',
      true,
      async () => {
        const code = (await sendCode(DEMO.mobile, '2')).data.code as string
        expect((await call('5caeeba9866aa', { password: 'newpass99', account: DEMO.mobile, code, account_type: 'mobile' })).code).toBe(1)
      },
    ],
    [
      'an approved cancellation',
      true,
      async () => {
        await hook('cancellation/file', { mobile: DEMO.mobile })
        await hook('cancellation/approve', { mobile: DEMO.mobile })
      },
    ],
    ['a reset of the marketplace', false, async () => void (await dev.request('/__mock/reset', { method: 'POST' }))],
  ])('after %s the token is answered HTTP 401, on every endpoint that needs a user', async (_name, othersKeep, end) => {
    // Both buyers sign in before the event, so the second session can show whether it reached one
    // account or everyone.
    const token = await tokenOf()
    const other = await tokenOf(SECOND)
    await end()
    const res = await userRecord(token)
    // A token that has died gets HTTP 401, unlike a missing token, which gets HTTP 200 with the
    // same code of -1 and another message.
    expect([res.status, await res.json()]).toEqual([401, { code: -1, msg: '登录失效，请重新登录', data: [] }])
    // the messages that are the reader's own ask for a user only for that kind
    const own = await dev.request('/api/m4312/6424280846288?msg_type=2', { headers: { token } })
    expect(own.status).toBe(401)
    // The dead token is sent here too: an endpoint that needs no user for this kind must not
    // stumble over it.
    const announcements = await dev.request('/api/m4312/6424280846288?msg_type=3', { headers: { token } })
    expect([announcements.status, ((await announcements.json()) as Reply).code]).toEqual([200, 1])
    // another buyer's session goes only where every session goes
    expect((await userRecord(other)).status).toBe(othersKeep ? 200 : 401)
  })

  it('a token used within the week stays good, and no token at all is still told "请先登录"', async () => {
    const token = await tokenOf()
    // Two steps of six days make twelve days since sign-in, yet never more than six between two
    // uses. The token stays good only because each use starts the week again.
    vi.advanceTimersByTime(6 * DAY)
    expect((await userRecord(token)).status).toBe(200)
    vi.advanceTimersByTime(6 * DAY)
    expect((await userRecord(token)).status).toBe(200)
    const none = await userRecord('')
    expect([none.status, await none.json()]).toEqual([200, { code: -1, msg: '请先登录', data: [] }])
  })
})

describe('verification codes', () => {
  it('a development server returns a 4-digit test code only when asked; a shipped one never does', async () => {
    const asked = await sendCode(DEMO.mobile, '3')
    expect(asked.code).toBe(1)
    expect(asked.data.code).toMatch(/^\d{4}$/)
    expect(await hookCode(DEMO.mobile, '3')).toBe(asked.data.code)
    // Uses the second buyer, since another code for the first one and this purpose would be
    // refused within 60 seconds.
    const notAsked = await call('GetVerifyCode', { is_test: 0, mobile: SECOND.mobile, type: '3' })
    expect(notAsked.data).toEqual([])
    // The shipped server still reports success and sends the code. It only keeps it out of the
    // reply.
    const fromShipped = await sendCode(NEW_PHONE, '1', shipped)
    expect(fromShipped.code).toBe(1)
    expect(fromShipped.data).toEqual([])
  })

  // Each row is valid up to the check it is meant to hit. The malformed phone has ten digits
  // instead of eleven.
  it.each([
    ['an empty phone', '', '3', '请输入手机号'],
    ['a malformed phone', '1380013800', '3', '请输入正确的手机号'],
    ['no type', DEMO.mobile, '', '验证码类型错误'],
    ['registration of a known phone', DEMO.mobile, '1', '该手机号已注册，请直接登录'],
    ['recovery of an unknown phone', NEW_PHONE, '2', '该手机号未注册'],
    ['SMS sign-in of an unknown phone', NEW_PHONE, '3', '该手机号未注册'],
  ])('refuses %s', async (_name, mobile, type, msg) => {
    const r = await sendCode(mobile, type)
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('sends once per 60 seconds for one phone and purpose', async () => {
    expect((await sendCode(DEMO.mobile, '3')).code).toBe(1)
    // At 59 seconds the request is refused, and one more second makes exactly 60, which is enough.
    // The refused attempt in between does not start the wait again.
    vi.advanceTimersByTime(59_000)
    expect(await sendCode(DEMO.mobile, '3')).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // another purpose is another code
    expect((await sendCode(DEMO.mobile, '2')).code).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect((await sendCode(DEMO.mobile, '3')).code).toBe(1)
  })

  it('a code is used up by a sign-in, is good for 5 minutes, and is void after 5 wrong tries', async () => {
    const code = (await sendCode(DEMO.mobile, '3')).data.code as string
    // Picks a code sure to differ from the real one, which may itself be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    const smsSignIn = (c: string) => call('5c78dca45ebc1', { mobile: DEMO.mobile, code: c })
    // Four wrong tries leave the code usable. The fifth is the one that voids it, as the second
    // code shows below.
    for (let i = 0; i < 4; i++) expect((await smsSignIn(wrong)).msg).toBe('验证码错误')
    expect((await smsSignIn(code)).code).toBe(1)
    // The right code, given again, is refused because the first sign-in used it up.
    expect((await smsSignIn(code)).msg).toBe('验证码已失效，请重新获取')

    // Gets past the 60-second limit so that a new code can be sent. Its count of wrong tries
    // starts from zero.
    vi.advanceTimersByTime(60_000)
    const second = (await sendCode(DEMO.mobile, '3')).data.code as string
    for (let i = 0; i < 4; i++) await smsSignIn(second === '0000' ? '1111' : '0000')
    expect((await smsSignIn(second === '0000' ? '1111' : '0000')).msg).toBe('验证码错误次数过多，请重新获取')
    // Once voided, even the right code no longer signs in.
    expect((await smsSignIn(second)).code).toBe(0)
    expect(await hookCode(DEMO.mobile, '3')).toBe('')

    vi.advanceTimersByTime(60_000)
    const third = (await sendCode(DEMO.mobile, '3')).data.code as string
    // One millisecond past the five minutes.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await smsSignIn(third)).msg).toBe('验证码已过期，请重新获取')
  })

  it('a code of one purpose does not serve another', async () => {
    const code = (await sendCode(DEMO.mobile, '2')).data.code as string
    const r = await call('5c78dca45ebc1', { mobile: DEMO.mobile, code })
    // Codes are kept by phone and purpose, so the recovery code is not even compared. The answer
    // is that no sign-in code was requested, not that the code is wrong.
    expect([r.code, r.msg]).toEqual([0, '请先获取验证码'])
  })

  it('SMS sign-in answers with the sign-in record', async () => {
    const code = (await sendCode(SECOND.mobile, '3')).data.code as string
    const r = await call('5c78dca45ebc1', { mobile: SECOND.mobile, code })
    expect(r.code).toBe(1)
    expect(r.data.userinfo).toMatchObject({ mobile: SECOND.mobile, nickname: '第二买家' })
    // The token is 48 lower-case hexadecimal digits.
    expect(r.data.userinfo!.user_token).toMatch(/^[0-9a-f]{48}$/)
  })
})

describe('registration', () => {
  it('creates the account, signs it in, and the password works afterwards', async () => {
    const code = (await sendCode(NEW_PHONE, '1')).data.code as string
    const r = await call('5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc123', invite_code: '' })
    expect(r.code).toBe(1)
    // The default nickname ends in the last four digits of the phone.
    expect(r.data.userinfo).toMatchObject({ mobile: NEW_PHONE, nickname: '用户1111' })
    // Registration opens a session by itself, so its token works without a separate sign-in.
    const me = await get('5c78c4772da97', {}, r.data.userinfo!.user_token as string)
    expect(me.data).toMatchObject({ _mobile: NEW_PHONE, user_money: '0.00', certified: '0' })
    expect((await signIn({ mobile: NEW_PHONE, password: 'abc123' })).code).toBe(1)
  })

  // WRONG is a marker, not a password: that row sends a good password with a wrong code.
  it.each([
    ['a password against the rule', 'abcdef', '密码须为6~12位字母+数字'],
    ['a wrong code', 'WRONG', '验证码错误'],
  ])('refuses %s and keeps the code usable', async (_name, passwordOrCode, msg) => {
    const code = (await sendCode(NEW_PHONE, '1')).data.code as string
    const wrongCode = code === '0000' ? '1111' : '0000'
    const fields =
      passwordOrCode === 'WRONG'
        ? { mobile: NEW_PHONE, code: wrongCode, password: 'abc123' }
        : { mobile: NEW_PHONE, code, password: passwordOrCode }
    expect((await call('5cad9f63e4f94', fields)).msg).toBe(msg)
    // The same code still registers the phone. The password rule is checked before the code is
    // touched, and one wrong try is below the five that void it.
    expect((await call('5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc123' })).code).toBe(1)
  })

  it('refuses a phone that registered in the meantime', async () => {
    const code = (await sendCode(NEW_PHONE, '1')).data.code as string
    expect((await call('5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc123' })).code).toBe(1)
    // The code is used up by now as well, but the phone is looked up first, so the reply names the
    // real obstacle.
    const again = await call('5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc123' })
    expect([again.code, again.msg]).toEqual([0, '该手机号已注册，请直接登录'])
  })
})

describe('password recovery', () => {
  it('sets the new password: it signs in, the old one no longer does', async () => {
    const code = (await sendCode(DEMO.mobile, '2')).data.code as string
    const r = await call('5caeeba9866aa', { password: 'newpass99', account: DEMO.mobile, code, account_type: 'mobile' })
    expect(r.code).toBe(1)
    expect((await signIn({ mobile: DEMO.mobile, password: 'newpass99' })).code).toBe(1)
    // The old password must stop working, not merely be joined by the new one.
    expect((await signIn(DEMO)).msg).toBe('账号或密码错误')
  })

  it('refuses a code of another purpose and a password against the rule', async () => {
    const signInCode = (await sendCode(DEMO.mobile, '3')).data.code as string
    expect(
      (await call('5caeeba9866aa', { password: 'newpass99', account: DEMO.mobile, code: signInCode, account_type: 'mobile' })).msg,
    ).toBe('请先获取验证码')
    // A second code may follow at once, because the 60-second wait counts per purpose.
    const code = (await sendCode(DEMO.mobile, '2')).data.code as string
    expect((await call('5caeeba9866aa', { password: 'short', account: DEMO.mobile, code, account_type: 'mobile' })).msg).toBe(
      '密码须为6~12位字母+数字',
    )
    // Neither refusal may have changed anything, so the old password still signs in.
    expect((await signIn(DEMO)).code).toBe(1)
  })
})

describe('content columns', () => {
  it.each([
    ['1', 'Velquor用户注册协议'],
    ['2', 'Velquor隐私政策'],
    ['5', '注销须知'],
    ['6', '注销风险'],
  ])('column %s is "%s", with the five text fields', async (column_id, name) => {
    const r = await get('641568f1b6f87', { column_id })
    expect(r.code).toBe(1)
    expect(r.data.name).toBe(name)
    expect(Object.keys(r.data).sort()).toEqual(['aid', 'content', 'introduce', 'name', 'thumb_img'])
    // Fields without content must be empty strings, never null or numbers.
    expect(Object.values(r.data).every((v) => typeof v === 'string')).toBe(true)
  })

  it('the agreement carries the hostile snippet the client must neutralise', async () => {
    const r = await get('641568f1b6f87', { column_id: '1' })
    // The mock has to send the markup as it stands. If it escaped it here, the client's own
    // handling would no longer be put to the test.
    expect(r.data.content).toContain('<script>alert(2)</script>')
    expect(r.data.content).toContain('onerror=alert(1)')
  })

  // A column that does not exist and a missing parameter are told apart by their messages.
  it.each([
    [{ column_id: '9' }, '栏目不存在'],
    [{}, '缺少栏目参数'],
  ])('refuses %j', async (query, msg) => {
    expect(await get('641568f1b6f87', query as Record<string, string>)).toMatchObject({ code: 0, msg })
  })
})
