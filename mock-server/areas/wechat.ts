// Mock area: WeChat. The development stand-in for the WeChat account server (one-time login
// codes, the account's profile, the phone-number grant) and the marketplace's WeChat sign-in:
// app sign-in (`wx_app`), phone binding of a new WeChat account, and the phone-number sign-in
// (`wx_miniapp`). A sign-in counts only with a login code this server issued and has not seen
// used, and a binding only with the code of the sign-in that asked for it; the openid a client
// names is never taken on its word.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { onReset, route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { createUser, DEMO, isMobile, passwordAllowed, userById, userByMobile, useSmsCode } from '../core/users'
import { closedAccountRefusal } from './cancellation'
import { signedIn } from './account'

interface Identity {
  openid: string
  unionid: string
  nickName: string
  /** a picture name under /wechatImage/ */
  avatar: string
  gender: number
  /** the number the phone-number grant hands out */
  phone: string
  /** how the marketplace answers this account's sign-in, when it refuses it */
  refusal?: { code: number; msg: string }
}

/** The WeChat accounts the stand-in can sign in as; a test picks one with /__mock/wechat/identity. */
export const IDENTITIES: Record<string, Identity> = {
  // bound to the demo buyer
  known: {
    openid: 'o_dev_known00001',
    unionid: 'u_dev_known00001',
    nickName: '维珂微信',
    avatar: 'avatar/wechat-known.png',
    gender: 1,
    phone: DEMO.mobile,
  },
  // has no phone yet: signs in through phone binding
  fresh: {
    openid: 'o_dev_fresh00001',
    unionid: 'u_dev_fresh00001',
    nickName: '微信新朋友',
    avatar: 'avatar/wechat-fresh.png',
    gender: 2,
    phone: '15900002222',
  },
  // a second account without a phone, for a binding that names another account
  newcomer: {
    openid: 'o_dev_newcomer01',
    unionid: 'u_dev_newcomer01',
    nickName: '另一位微信新朋友',
    avatar: 'avatar/wechat-newcomer.png',
    gender: 1,
    phone: '15900006666',
  },
  disabled: {
    openid: 'o_dev_disabled01',
    unionid: 'u_dev_disabled01',
    nickName: '停用的微信',
    avatar: 'avatar/wechat-disabled.png',
    gender: 0,
    phone: '15900003333',
    refusal: { code: -1, msg: '该微信账号已被禁用' },
  },
  risky: {
    openid: 'o_dev_risky00001',
    unionid: 'u_dev_risky00001',
    nickName: '受限的微信',
    avatar: 'avatar/wechat-risky.png',
    gender: 0,
    phone: '15900004444',
    refusal: { code: -999, msg: '该微信账号存在安全风险，请使用其他方式登录' },
  },
}

/** A login code lasts five minutes and signs in once. */
export const LOGIN_CODE_TTL_MS = 5 * 60_000
/** A new account's login code binds a phone for this long after its sign-in, once. */
export const BINDING_TTL_MS = 30 * 60_000
/** A phone-number grant is good for this long. */
export const GRANT_TTL_MS = 5 * 60_000

interface LoginCode {
  identity: string
  issuedAt: number
  used: boolean
}
interface Pending {
  identity: string
  until: number
}

let chosen = 'known'
const loginCodes = new Map<string, LoginCode>()
/** the stand-in's sessions: the access token of a login names its account, for the profile */
const accessTokens = new Map<string, string>()
/** new accounts that have signed in and may bind a phone, by the login code of that sign-in */
const pendingBindings = new Map<string, Pending>()
/** WeChat accounts bound to marketplace users: openid → user id */
const links = new Map<string, number>()
const usedGrants = new Set<string>()
// the stand-in's key for the phone-number grant; the marketplace alone can read a grant
const GRANT_KEY = randomBytes(16)

onReset(() => {
  chosen = 'known'
  loginCodes.clear()
  accessTokens.clear()
  pendingBindings.clear()
  links.clear()
  usedGrants.clear()
  const demo = userByMobile(DEMO.mobile)
  if (demo) links.set(IDENTITIES.known.openid, demo.id)
})

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const pictureUrl = (origin: string, name: string) => origin + '/wechatImage/' + name

/** The JSON object of an `extend_info` field, or null. */
function extendInfoOf(raw: string | undefined): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(raw ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Uses up a login code; the account it was issued to, or null when it is unknown, used or old. */
function redeemLoginCode(code: string, now = Date.now()): { name: string; id: Identity } | null {
  const rec = code ? loginCodes.get(code) : undefined
  if (!rec || rec.used) return null
  rec.used = true
  if (now - rec.issuedAt > LOGIN_CODE_TTL_MS) return null
  const id = IDENTITIES[rec.identity]
  return id ? { name: rec.identity, id } : null
}

const EXPIRED = { code: -999, msg: '微信授权已失效，请重新授权' }

// ---- the WeChat account server's stand-in (mock-only keys, not in the client's endpoint table)

testHook('wechat/identity', (input) => {
  const name = text(input.identity)
  if (!IDENTITIES[name]) return { error: 'no such identity', identities: Object.keys(IDENTITIES) }
  chosen = name
  return { ok: true, identity: name, ...IDENTITIES[name] }
})

route('wechatDevLogin', () => {
  const id = IDENTITIES[chosen]
  const code = randomBytes(16).toString('hex')
  const access_token = randomBytes(16).toString('hex')
  loginCodes.set(code, { identity: chosen, issuedAt: Date.now(), used: false })
  accessTokens.set(access_token, chosen)
  return ok({ code, authResult: { openid: id.openid, unionid: id.unionid, access_token } })
})

route('wechatDevProfile', (ctx) => {
  const name = accessTokens.get(ctx.fields.access_token ?? '')
  if (!name) return fail('授权已过期')
  const id = IDENTITIES[name]
  return ok({
    openId: id.openid,
    unionId: id.unionid,
    nickName: id.nickName,
    avatarUrl: pictureUrl(ctx.origin, id.avatar),
    gender: id.gender,
  })
})

// the phone-number grant: the account's number, readable by the marketplace alone
route('wechatDevPhone', () => {
  const id = IDENTITIES[chosen]
  const iv = randomBytes(16)
  const plain = JSON.stringify({ phoneNumber: id.phone, openid: id.openid, nonce: randomBytes(8).toString('hex'), at: Date.now() })
  const cipher = createCipheriv('aes-128-cbc', GRANT_KEY, iv)
  const encryptedData = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
  return ok({ errMsg: 'getPhoneNumber:ok', encryptedData, iv: iv.toString('base64') })
})

/** The phone number in a grant, or null when it is not one of ours, used, old or another account's. */
function readGrant(encryptedData: string, iv: string, id: Identity, now = Date.now()): string | null {
  try {
    const ivBytes = Buffer.from(iv, 'base64')
    if (ivBytes.length !== 16) return null
    const decipher = createDecipheriv('aes-128-cbc', GRANT_KEY, ivBytes)
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8')
    const g = JSON.parse(plain) as { phoneNumber?: unknown; openid?: unknown; nonce?: unknown; at?: unknown }
    const nonce = text(g.nonce)
    if (!nonce || usedGrants.has(nonce) || g.openid !== id.openid || typeof g.at !== 'number' || now - g.at > GRANT_TTL_MS) return null
    usedGrants.add(nonce)
    const phone = text(g.phoneNumber)
    return isMobile(phone) ? phone : null
  } catch {
    return null
  }
}

const decoded = (v: unknown) => {
  try {
    return decodeURIComponent(text(v))
  } catch {
    return ''
  }
}

// ---- the marketplace

// WeChat sign-in from the app: a known account signs in, a new one is asked to bind a phone
route('post5d7660a421e69', (ctx) => {
  if ((ctx.fields.third_type ?? '') !== 'wx_app') return fail('不支持的登录方式')
  const info = extendInfoOf(ctx.fields.extend_info)
  if (!info) return fail('缺少微信授权信息')
  const redeemed = redeemLoginCode(text(info.code))
  const id = redeemed?.id
  // the openid and unionid must be those of the account the code was issued to
  if (!redeemed || !id || text(info.openid) !== id.openid || text(info.unionid) !== id.unionid) return fail(EXPIRED.msg, EXPIRED.code)
  if (id.refusal) return fail(id.refusal.msg, id.refusal.code)
  const userId = links.get(id.openid)
  const u = userId === undefined ? undefined : userById(userId)
  if (u) return signedIn(u, '登录成功')
  pendingBindings.set(text(info.code), { identity: redeemed.name, until: Date.now() + BINDING_TTL_MS })
  return ok({ result: 1 }, '请绑定手机号')
})

// phone binding of a WeChat account that signed in without one: links the phone's user, or
// makes one with the account's nickname and avatar
route('post5d7757d28d076', (ctx) => {
  const f = ctx.fields
  if ((f.account_type ?? '') !== 'mobile') return fail('不支持的账号类型')
  if ((f.third_type ?? '') !== 'wx_app') return fail('不支持的登录方式')
  const mobile = (f.account ?? '').trim()
  const code = (f.code ?? '').trim()
  const password = f.password ?? ''
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  if ((f.code_type ?? '') !== '5') return fail('验证码类型错误')
  if (!passwordAllowed(password)) return fail('密码须为6~12位字母+数字')
  const profile = extendInfoOf(f.extend_info)
  const loginCode = text(profile?.code)
  const pending = loginCode ? pendingBindings.get(loginCode) : undefined
  const id = pending ? IDENTITIES[pending.identity] : undefined
  // only the account that the sign-in of this code was, and only while the code is fresh
  if (!pending || !id || pending.until < Date.now() || text(profile?.openid) !== id.openid || text(profile?.unionid) !== id.unionid) {
    return fail(EXPIRED.msg, EXPIRED.code)
  }
  const openid = id.openid
  if (links.has(openid)) return fail('该微信已绑定其他账号')
  let u = userByMobile(mobile)
  if (u) {
    if ([...links.values()].includes(u.id)) return fail('该手机号已绑定其他微信')
    const closed = closedAccountRefusal(u)
    if (closed) return fail(closed)
  }
  const wrong = useSmsCode(mobile, '5', code)
  if (wrong) return fail(wrong)
  // an existing account keeps its own password: the code has shown the phone is theirs
  u ??= createUser(mobile, password, {
    nickname: id.nickName,
    avatar: pictureUrl(ctx.origin, id.avatar),
    invite_code: (f.invite_code ?? '').trim(),
  })
  links.set(openid, u.id)
  pendingBindings.delete(loginCode)
  return signedIn(u, '绑定成功')
})

// sign-in by the WeChat account's phone number: the grant names the phone, the login code the account
route('postMiniparamLogin', (ctx) => {
  if ((ctx.fields.account_type ?? '') !== 'mobile') return fail('不支持的账号类型')
  if ((ctx.fields.third_type ?? '') !== 'wx_miniapp') return fail('不支持的登录方式')
  const info = extendInfoOf(ctx.fields.extend_info)
  if (!info) return fail('缺少微信授权信息')
  const id = redeemLoginCode(text(info.code))?.id
  if (!id) return fail(EXPIRED.msg, EXPIRED.code)
  const phone = readGrant(decoded(info.encrypteddata), decoded(info.iv), id)
  if (!phone) return fail('手机号授权无效，请重新授权')
  if (id.refusal) return fail(id.refusal.msg, id.refusal.code)
  const u =
    userByMobile(phone) ??
    createUser(phone, randomBytes(12).toString('hex') + 'a1', { nickname: id.nickName, avatar: pictureUrl(ctx.origin, id.avatar) })
  return signedIn(u, '登录成功')
})
