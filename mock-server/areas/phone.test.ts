// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO, SECOND } from '../core/users'
import { NEW_PHONE_CODE_TYPE } from '../../src/types/settings'

/**
 * `userinfo` is optional because only the sign-in reply is read for it; the other tests look at
 * `code`, `msg` or single fields of `data`.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & { userinfo?: Record<string, unknown> } }

const app = createMockApp({ dev: true })

const call = (key: string, fields: Record<string, unknown> = {}, token = '') => callEndpoint<Reply>(app, key, fields, token)
/**
 * With an empty token no token header is sent at all, so the request arrives as a signed-out one.
 */
const get = async (key: string, token = '') =>
  (await app.request('/api/m4312/' + key, { headers: token ? { token } : {} })).json() as Promise<Reply>

/**
 * A refused sign-in carries no `userinfo`, so the helper throws here instead of handing an
 * undefined token to later calls.
 */
const signIn = async (who: { mobile: string; password: string }) =>
  (await call('5c78dbfd977cf', { account: who.mobile, account_type: 'mobile', password: who.password })).data.userinfo!.user_token as string
const sendCode = async (mobile: string, type: string) => (await call('GetVerifyCode', { is_test: 1, mobile, type })).data.code as string
/**
 * `mobile` is what the client claims. The handler never reads it and takes the number from the
 * signed-in user.
 */
const check = (token: string, code: string, mobile = DEMO.mobile) => call('5f6db4db8abcf', { mobile, code, type: '3' }, token)
const bind = (token: string, mobile: string, code: string) => call('6b303bf9a09ea', { mobile, code }, token)
/**
 * Gives a code sure to differ from the right one: '0000' becomes '1111', and anything else becomes
 * '0000'.
 */
const other = (code: string) => (code === '0000' ? '1111' : '0000')

/**
 * Must pass the number format check and belong to no user after a reset, or the binding tests
 * would stop at an earlier refusal.
 */
const NEW_PHONE = '15900002222'

// Only `Date` is faked, so the async requests still run on real timers while ticket expiry follows
// the fixed clock. The reset empties the ticket map and gives the demo user the old number back
// after a test that changed it.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'))
  await app.request('/__mock/reset', { method: 'POST' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checking the code of the bound phone', () => {
  it("checks against the signed-in user's own phone, whatever number the client names", async () => {
    const token = await signIn(DEMO)
    const theirs = await sendCode(SECOND.mobile, '3')
    // the other user's code for the other user's phone does not pass for this user
    expect(await check(token, theirs, SECOND.mobile)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    const mine = await sendCode(DEMO.mobile, '3')
    expect((await check(token, mine, SECOND.mobile)).code).toBe(1)
  })

  it('leaves a right code usable, so the check may run twice; a wrong one counts as a try', async () => {
    const token = await signIn(DEMO)
    const code = await sendCode(DEMO.mobile, '3')
    // A wrong try does not void the code: the right one passes twice below, and each pass stores a
    // fresh ticket.
    expect((await check(token, other(code))).msg).toBe('验证码错误')
    expect((await check(token, code)).code).toBe(1)
    expect((await check(token, code)).code).toBe(1)
  })

  it('needs a token and the purpose "3"', async () => {
    const token = await signIn(DEMO)
    const code = await sendCode(DEMO.mobile, '3')
    // The route demands a signed-in user, so this gets -1 from the auth step, unlike the 0 of a
    // refusal inside the handler.
    expect((await check('', code)).code).toBe(-1)
    // The purpose is compared before the code, so even a right code is refused here.
    expect(await call('5f6db4db8abcf', { mobile: DEMO.mobile, code, type: '1' }, token)).toMatchObject({ code: 0, msg: '验证码类型错误' })
  })
})

describe('binding the new number', () => {
  // The reply holds no ticket: the server keeps it under the user's id. `first` is returned so
  // that tests can try the old phone's code again later.
  async function ticketed() {
    const token = await signIn(DEMO)
    const first = await sendCode(DEMO.mobile, '3')
    expect((await check(token, first)).code).toBe(1)
    return { token, first }
  }

  it('binds with the ticket and the code sent to the new number; the new number then signs in with the password', async () => {
    const { token, first } = await ticketed()
    const code = await sendCode(NEW_PHONE, NEW_PHONE_CODE_TYPE)
    expect(await bind(token, NEW_PHONE, code)).toMatchObject({ code: 1, msg: '修改成功' })
    // The token from before the change still works, since the user stays the same and only the
    // number is replaced.
    expect((await get('5c78c4772da97', token)).data._mobile).toBe(NEW_PHONE)
    expect(await signIn({ mobile: NEW_PHONE, password: DEMO.password })).toMatch(/^[0-9a-f]+$/)
    expect((await call('5c78dbfd977cf', { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password })).code).toBe(0)
    // the ticket and the old phone's code are used up
    const again = await sendCode('15900003333', NEW_PHONE_CODE_TYPE)
    // The code for this third number is right; the missing ticket alone stops the binding.
    expect((await bind(token, '15900003333', again)).msg).toBe('请先验证原手机号')
    // The check reads the user's current number, by now NEW_PHONE, so a code sent to the old one
    // no longer fits.
    expect((await check(token, first)).code).toBe(0)
  })

  it('refuses without a ticket, even with a right code for the new number', async () => {
    // Signing in grants no ticket. The handler looks for one before it reads the number or the
    // code, so the right code below is never used.
    const token = await signIn(DEMO)
    const code = await sendCode(NEW_PHONE, NEW_PHONE_CODE_TYPE)
    expect(await bind(token, NEW_PHONE, code)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect((await get('5c78c4772da97', token)).data._mobile).toBe(DEMO.mobile)
  })

  it("one user's ticket does not serve another user", async () => {
    // Leaves a valid ticket under the demo user's id; the second user's lookup by their own id
    // finds nothing.
    await ticketed()
    const second = await signIn(SECOND)
    const code = await sendCode(NEW_PHONE, NEW_PHONE_CODE_TYPE)
    expect((await bind(second, NEW_PHONE, code)).msg).toBe('请先验证原手机号')
  })

  it('the ticket lasts ten minutes', async () => {
    const { token } = await ticketed()
    // The ticket is refused only when the time is past `expiresAt`: at exactly 600000 ms it still
    // holds, at 600001 ms it has expired.
    vi.advanceTimersByTime(10 * 60_000 + 1)
    const code = await sendCode(NEW_PHONE, NEW_PHONE_CODE_TYPE)
    expect((await bind(token, NEW_PHONE, code)).msg).toBe('验证已过期，请重新验证原手机号')
  })

  // These three refusals come before the code is looked at, so the made-up '1234' below never
  // matters. The first number has ten digits, one short.
  it.each([
    ['a malformed number', '1590000222', '请输入正确的手机号'],
    ['the current number', DEMO.mobile, '新手机号不能与原手机号相同'],
    ["another user's number", SECOND.mobile, '该手机号已被注册'],
  ])('refuses %s and keeps the ticket', async (_name, mobile, msg) => {
    const { token } = await ticketed()
    expect((await bind(token, mobile, '1234')).msg).toBe(msg)
    const code = await sendCode(NEW_PHONE, NEW_PHONE_CODE_TYPE)
    // A ticket is dropped only on success or expiry, so a mistyped number does not force the user
    // to verify the old phone again.
    expect((await bind(token, NEW_PHONE, code)).code).toBe(1)
  })

  it('refuses a code sent to the old phone or for another purpose', async () => {
    const { token, first } = await ticketed()
    // Codes are kept per number and purpose. This one fails on the number and the registration
    // code below on the purpose, and both read as if no code had been sent.
    expect((await bind(token, NEW_PHONE, first)).msg).toBe('请先获取验证码')
    const registration = await sendCode(NEW_PHONE, '1')
    expect((await bind(token, NEW_PHONE, registration)).msg).toBe('请先获取验证码')
  })
})

describe('site information and the cancellation lookup', () => {
  it('gives the site information to anyone', async () => {
    const r = await get('64cdb895b79ba')
    expect(r.code).toBe(1)
    // Sorting makes the order of the keys irrelevant, while an extra or missing key still fails.
    expect(Object.keys(r.data).sort()).toEqual([
      'tel',
      'time',
      'web_site_address',
      'web_site_bgimg',
      'web_site_copyright',
      'web_site_email',
    ])
  })

  it('answers code 0 "暂无注销申请" without a request, and the newest request with sort_type "desc"', async () => {
    const token = await signIn(DEMO)
    const lookup = async () =>
      (await app.request('/api/m4312/637c4deb97aa9?sort_type=desc', { headers: { token } })).json() as Promise<Reply>
    expect(await lookup()).toMatchObject({ code: 0, msg: '暂无注销申请' })
    // Another user's request must not show up in the demo user's lookup, so the answer stays 0
    // until the demo user files one.
    await app.request('/__mock/cancellation/file', { method: 'POST', body: JSON.stringify({ mobile: SECOND.mobile }) })
    expect((await lookup()).code).toBe(0)
    await app.request('/__mock/cancellation/file', { method: 'POST', body: JSON.stringify({ mobile: DEMO.mobile }) })
    expect(await lookup()).toMatchObject({ code: 1, data: { status: '1', user_mobile: DEMO.mobile } })
    expect((await get('637c4deb97aa9')).code).toBe(-1)
  })
})
