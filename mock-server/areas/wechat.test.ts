// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO, SECOND } from '../core/users'
import { BINDING_TTL_MS, IDENTITIES } from './wechat'

/**
 * The tests read `data.userinfo` as the sign of a signed-in user, so a refusal or a request to
 * bind must leave it undefined.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & { userinfo?: Record<string, unknown> } }

const app = createMockApp({ dev: true })

const call = (key: string, fields: Record<string, unknown> = {}, token = '') => callEndpoint<Reply>(app, key, fields, token)
/**
 * Calls a `/__mock/` control directly and returns its JSON as it is, outside the marketplace's
 * reply shape.
 */
const hook = async (name: string, input: Record<string, unknown>) =>
  (
    await app.request('/__mock/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(input) })
  ).json()

/** What the app's WeChat row does: log in with the stand-in, then sign in with the code beside the ids. */
async function wechatLogin(identity: string) {
  // The identity has to be picked before the login, which issues its code for whichever account is
  // chosen at that moment. The choice stays until the next pick or a reset.
  await hook('wechat/identity', { identity })
  const login = (await call('wechatDevLogin')).data as {
    code: string
    authResult: { openid: string; unionid: string; access_token: string }
  }
  return {
    code: login.code,
    openid: login.authResult.openid,
    unionid: login.authResult.unionid,
    access_token: login.authResult.access_token,
  }
}
/**
 * The server parses `extend_info` from a string, so the object is stringified here. A key whose
 * value is undefined drops out of the JSON.
 */
const signInWith = (extend: Record<string, unknown>) => call('5d7660a421e69', { extend_info: JSON.stringify(extend), third_type: 'wx_app' })

/**
 * Has a code sent, then reads it back through the mock's own SMS control. Binding accepts only
 * type '5'.
 */
async function smsCode(mobile: string, type: string): Promise<string> {
  await call('GetVerifyCode', { is_test: 1, mobile, type })
  return ((await (await app.request(`/__mock/sms/last?mobile=${mobile}&type=${type}`)).json()) as { code: string }).code
}

/**
 * Sends a complete, valid binding form with an SMS code requested on each call, so a refusal comes
 * from what the test changed. `over` is spread last and can replace any field. A null profile
 * travels as the text "null", which the server reads as no profile.
 */
async function bind(mobile: string, profile: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return call('5d7757d28d076', {
    account: mobile,
    code: await smsCode(mobile, '5'),
    code_type: '5',
    password: 'bind2024',
    invite_code: '',
    account_type: 'mobile',
    third_type: 'wx_app',
    extend_info: JSON.stringify(profile),
    ...over,
  })
}
/** The profile the app keeps for binding: the account's ids and the login code of its sign-in. */
const storedProfile = (id: { openid: string; unionid: string }, code = '') => ({
  unionid: id.unionid,
  openid: id.openid,
  gender: 0,
  nickname: 'x',
  avatar: 'y',
  code,
})
/** A new account signs in, is asked to bind, and keeps its profile with the login code. */
async function askedToBind(identity: string) {
  const w = await wechatLogin(identity)
  // This sign-in spends the login code for signing in, yet the server files the pending binding
  // under that same code. That is why the profile returned below still carries it.
  const r = await signInWith({ openid: w.openid, unionid: w.unionid, code: w.code })
  expect([r.code, r.data]).toEqual([1, { result: 1 }])
  return { ...w, profile: storedProfile(w, w.code) }
}

/**
 * Differs from the phone in the fresh identity's grant (15900002222), so a user found under this
 * number got it from the binding form.
 */
const NEW_PHONE = '15900001111'

beforeEach(async () => {
  // The mock keeps codes, links and spent grants in module state shared by every test here. The
  // reset empties them and links the known account to the demo buyer again.
  await app.request('/__mock/reset', { method: 'POST' })
})

describe('WeChat sign-in from the app', () => {
  it('signs a bound account in with a code the stand-in issued, once', async () => {
    const w = await wechatLogin('known')
    // The profile is fetched with the access token, which leaves the login code unspent for the
    // sign-in that follows.
    const profile = (await call('wechatDevProfile', { access_token: w.access_token })).data
    expect(profile).toMatchObject({ openId: w.openid, unionId: w.unionid, nickName: IDENTITIES.known.nickName })
    const r = await signInWith({ openid: w.openid, unionid: w.unionid, code: w.code })
    expect([r.code, r.msg]).toEqual([1, '登录成功'])
    expect(r.data.userinfo).toMatchObject({ mobile: DEMO.mobile })
    // `result` is 1 only when the server wants a phone bound, so a completed sign-in must not
    // carry it.
    expect(r.data.result).toBeUndefined()
    // the code is spent
    const again = await signInWith({ openid: w.openid, unionid: w.unionid, code: w.code })
    expect([again.code, again.data.userinfo]).toEqual([-999, undefined])
  })

  // Each row turns a genuine login of the fresh account into the ids and code to send. In the
  // third row the code is valid but the ids are those of the bound account: trusting the openid
  // there would sign in the demo buyer.
  it.each([
    ['no code', (w: { openid: string; unionid: string; code: string }) => ({ openid: w.openid, unionid: w.unionid })],
    [
      'a code it never issued',
      (w: { openid: string; unionid: string }) => ({ openid: w.openid, unionid: w.unionid, code: 'f'.repeat(32) }),
    ],
    [
      "another account's code",
      (w: { code: string }) => ({ openid: IDENTITIES.known.openid, unionid: IDENTITIES.known.unionid, code: w.code }),
    ],
    [
      'the right code with another unionid',
      (w: { openid: string; code: string }) => ({ openid: w.openid, unionid: 'u_forged', code: w.code }),
    ],
  ])('signs nobody in for an openid with %s', async (_n, forge) => {
    const w = await wechatLogin('fresh')
    const r = await signInWith(forge(w))
    // All four cases get the same answer, so the reply does not tell which check failed.
    expect([r.code, r.msg]).toEqual([-999, '微信授权已失效，请重新授权'])
    expect(r.data.userinfo).toBeUndefined()
  })

  // The refusal is looked up only after the code and ids have passed, so these logins are genuine.
  // The risky account shares -999 with an expired authorisation, and only the message tells them
  // apart.
  it.each([
    ['disabled', -1, '该微信账号已被禁用'],
    ['risky', -999, '该微信账号存在安全风险，请使用其他方式登录'],
  ])('the %s account is refused with code %s', async (name, code, msg) => {
    const w = await wechatLogin(name)
    const r = await signInWith({ openid: w.openid, unionid: w.unionid, code: w.code })
    expect([r.code, r.msg]).toEqual([code, msg])
  })

  // `third_type` is checked before `extend_info` is parsed. A missing field and broken JSON both
  // make the parse throw, which the server treats as no information.
  it.each([
    ['another third_type', { extend_info: '{}', third_type: 'qq' }, '不支持的登录方式'],
    ['no extend_info', { third_type: 'wx_app' }, '缺少微信授权信息'],
    ['extend_info that is not JSON', { extend_info: '{openid', third_type: 'wx_app' }, '缺少微信授权信息'],
  ])('refuses %s', async (_n, fields, msg) => {
    const r = await call('5d7660a421e69', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('phone binding', () => {
  it('a new account is asked to bind, binding a new phone makes a user with its nickname and avatar, and the next sign-in needs no binding', async () => {
    const w = await askedToBind('fresh')
    const b = await bind(NEW_PHONE, w.profile, { invite_code: 'VQ2024' })
    expect([b.code, b.msg]).toEqual([1, '绑定成功'])
    const me = await (await app.request('/api/m4312/5c78c4772da97', { headers: { token: b.data.userinfo!.user_token as string } })).json()
    expect(me.data).toMatchObject({ _mobile: NEW_PHONE, nickname: IDENTITIES.fresh.nickName, invite_code: 'VQ2024' })
    // The server puts its own origin in front of the picture path, so only the end of the address
    // is matched.
    expect(me.data.avatar).toMatch(/\/wechatImage\/avatar\/wechat-fresh\.png$/)
    // the new password signs in too
    const pw = await call('5c78dbfd977cf', { account: NEW_PHONE, account_type: 'mobile', password: 'bind2024' })
    expect(pw.code).toBe(1)
    const next = await wechatLogin('fresh')
    // A new login brings a new code. This time the openid is already linked to a user, so no
    // binding is asked for.
    const again = await signInWith({ openid: next.openid, unionid: next.unionid, code: next.code })
    expect(again.data.userinfo).toMatchObject({ mobile: NEW_PHONE })
    // and binding is over: the same profile cannot bind a second phone
    expect((await bind('15900005555', w.profile)).code).toBe(-999)
  })

  it('links an existing phone without touching its password, and refuses a phone bound to another WeChat', async () => {
    const w = await askedToBind('fresh')
    // The reset linked the demo buyer to the known account, and a user can hold one WeChat link.
    const taken = await bind(DEMO.mobile, w.profile)
    expect([taken.code, taken.msg]).toEqual([0, '该手机号已绑定其他微信'])
    // the refusal spent no code and kept the binding open
    expect(await smsCode(DEMO.mobile, '5')).not.toBe('')
    // The same profile works again because the pending binding is deleted only on success. The
    // password sent here is well formed but goes unused, since the phone already has a user.
    const b = await bind(SECOND.mobile, w.profile, { password: 'other2024' })
    expect(b.code).toBe(1)
    expect(b.data.userinfo).toMatchObject({ mobile: SECOND.mobile, nickname: '第二买家' })
    expect((await call('5c78dbfd977cf', { account: SECOND.mobile, account_type: 'mobile', password: SECOND.password })).code).toBe(1)
  })

  it("binds only with the login code of the sign-in that asked for it: not without one, not with a used one, not with another account's", async () => {
    // Pending bindings are keyed by login code, so the two accounts can wait side by side.
    const victim = await askedToBind('fresh')
    const other = await askedToBind('newcomer')
    const { openid, unionid } = IDENTITIES.fresh
    const refusals: Array<[string, Record<string, unknown> | null]> = [
      ['the ids alone', storedProfile({ openid, unionid })],
      ['the ids with a code never issued', storedProfile({ openid, unionid }, 'f'.repeat(32))],
      ["the ids with another new account's code", storedProfile({ openid, unionid }, other.code)],
      ['the right code with another unionid', { ...victim.profile, unionid: 'u_forged' }],
      ['an openid that never signed in', { ...victim.profile, openid: 'o_forged' }],
      ['a known account', storedProfile(IDENTITIES.known, victim.code)],
      ['no profile', null],
    ]
    for (const [name, profile] of refusals) {
      const r = await bind(NEW_PHONE, profile as Record<string, unknown>)
      // The row's name is part of the comparison, so a failure shows which profile got the wrong
      // answer.
      expect([name, r.code, r.msg]).toEqual([name, -999, '微信授权已失效，请重新授权'])
    }
    // none of that spent the victim's code: it binds the victim's account, once
    const b = await bind(NEW_PHONE, victim.profile)
    expect([b.code, b.data.userinfo?.mobile]).toEqual([1, NEW_PHONE])
    expect((await bind('15900005555', victim.profile)).msg).toBe('微信授权已失效，请重新授权')
    // and the other account's code still binds the other account alone
    expect((await bind('15900005555', other.profile)).code).toBe(1)
    const next = await wechatLogin('fresh')
    expect((await signInWith({ openid: next.openid, unionid: next.unionid, code: next.code })).data.userinfo).toMatchObject({
      mobile: NEW_PHONE,
    })
  })

  it('a login code that asked for a binding binds for 30 minutes', async () => {
    // Only `Date` is faked, since the server measures age with `Date.now()`. Real timers keep the
    // app's asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const late = await askedToBind('fresh')
      // The limit itself still passes, because the server refuses only when `until` is earlier
      // than now. One millisecond more, 1,800,001 in all, is the first moment that fails.
      vi.advanceTimersByTime(BINDING_TTL_MS + 1)
      expect((await bind(NEW_PHONE, late.profile)).msg).toBe('微信授权已失效，请重新授权')
      const inTime = await askedToBind('fresh')
      // 29 minutes is far beyond the five minutes a login code has for signing in, which shows
      // that the binding runs on its own clock.
      vi.advanceTimersByTime(BINDING_TTL_MS - 60_000)
      expect((await bind(NEW_PHONE, inTime.profile)).code).toBe(1)
    } finally {
      // Restored even when an expectation throws, or later tests would run on the faked clock.
      vi.useRealTimers()
    }
  })

  // The wrong code is chosen against the one sent: '0000', or '0001' if '0000' happened to be the
  // real code.
  it.each([
    ['a wrong code', (sent: string) => ({ code: sent === '0000' ? '0001' : '0000' }), '验证码错误'],
    ['another code type', () => ({ code_type: '1' }), '验证码类型错误'],
    ['a weak password', () => ({ password: '123456' }), '密码须为6~12位字母+数字'],
    ['a bad phone', () => ({ account: '1590000' }), '请输入正确的手机号'],
  ])('refuses %s', async (_n, over, msg) => {
    // The wrong-code row needs a genuine pending binding, because the SMS code is checked after
    // the profile. The other three rows are refused before the profile is read.
    const w = await askedToBind('fresh')
    const sent = await smsCode(NEW_PHONE, '5')
    const r = await call('5d7757d28d076', {
      account: NEW_PHONE,
      code: sent,
      code_type: '5',
      password: 'bind2024',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info: JSON.stringify(w.profile),
      ...over(sent),
    })
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('sign-in by the phone-number grant', () => {
  async function grant(identity: string) {
    await hook('wechat/identity', { identity })
    return (await call('wechatDevPhone')).data as { encryptedData: string; iv: string }
  }
  // The server URI-decodes both values, hence the encoding of the base64 text. The field is
  // `encrypteddata` here, all lower case, unlike the grant's own key.
  const miniLogin = (code: string, g: { encryptedData: string; iv: string }) =>
    call('postMiniparamLogin', {
      account_type: 'mobile',
      third_type: 'wx_miniapp',
      extend_info: JSON.stringify({ code, iv: encodeURIComponent(g.iv), encrypteddata: encodeURIComponent(g.encryptedData) }),
    })

  it("signs in the grant's phone: the demo buyer, or a new user for a new number", async () => {
    const g = await grant('known')
    // Grant and login code must belong to the same account, as the server compares the openid
    // inside the grant with the code's.
    const r = await miniLogin((await wechatLogin('known')).code, g)
    expect([r.code, r.msg]).toEqual([1, '登录成功'])
    expect(r.data.userinfo).toMatchObject({ mobile: DEMO.mobile })
    const f = await grant('fresh')
    const n = await miniLogin((await wechatLogin('fresh')).code, f)
    expect(n.data.userinfo).toMatchObject({ mobile: IDENTITIES.fresh.phone, nickname: IDENTITIES.fresh.nickName })
  })

  it('refuses a spent grant, a grant of another account, a tampered one and a spent code', async () => {
    const g = await grant('known')
    const w = await wechatLogin('known')
    expect((await miniLogin(w.code, g)).code).toBe(1)
    // The login code is new, so only the grant's recorded nonce can cause this refusal. The next
    // line reverses it: a new grant with a spent code, refused before the grant is read.
    expect((await miniLogin((await wechatLogin('known')).code, g)).msg).toBe('手机号授权无效，请重新授权')
    expect((await miniLogin(w.code, await grant('known'))).code).toBe(-999)
    const other = await grant('fresh')
    expect((await miniLogin((await wechatLogin('known')).code, other)).msg).toBe('手机号授权无效，请重新授权')
    const mine = await grant('known')
    // Always changes the first character: 'A' becomes 'B', anything else becomes 'A'. In CBC mode
    // that garbles the whole first block, so the decrypted text no longer parses as a grant.
    const flipped = { ...mine, encryptedData: (mine.encryptedData[0] === 'A' ? 'B' : 'A') + mine.encryptedData.slice(1) }
    expect((await miniLogin((await wechatLogin('known')).code, flipped)).code).not.toBe(1)
  })

  it('refuses another third_type', async () => {
    // 'wx_app' is valid for the app's sign-in but not on this endpoint, which refuses it before
    // looking at `extend_info`.
    const r = await call('postMiniparamLogin', { account_type: 'mobile', third_type: 'wx_app', extend_info: '{}' })
    expect([r.code, r.msg]).toEqual([0, '不支持的登录方式'])
  })
})
