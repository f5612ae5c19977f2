// WeChat sign-in as a phone platform offers it: whether WeChat is there, the sign-in
// providers, the login with its one-time code, the account's profile and, where WeChat has
// it, the grant of the account's phone number. A provider does the work: the app package
// plugs in WeChat's own with setWechatProvider; a build against the mock marketplace brings a
// development provider, for which the mock plays the WeChat account server (a test chooses
// the account it signs in as through the mock).
import { API_BASE_URL, API_VERSION, SERVER_SWITCH } from '@/config/index'
import { request } from './http'

/** How a phone asks whether the WeChat app is there: its Android package and its iOS URL scheme. */
export const WECHAT_APP = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' } as const

export interface WechatLoginResult {
  /** the one-time login code, which the marketplace redeems with WeChat */
  code: string
  authResult: { openid: string; unionid: string }
}

export interface WechatUserInfo {
  nickName: string
  avatarUrl: string
  gender: number
  unionId: string
  openId: string
}

/** The answer of the phone-number grant: the number encrypted for the marketplace. */
export interface PhoneNumberGrant {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export interface WechatProvider {
  /** whether the WeChat app is on the phone, asked by its package and scheme; without it, it is */
  isAppInstalled?(app: typeof WECHAT_APP): boolean
  login(): Promise<WechatLoginResult>
  getUserInfo(): Promise<WechatUserInfo>
  /** absent where WeChat offers no phone-number grant */
  getPhoneNumber?(): Promise<PhoneNumberGrant>
}

let plugged: WechatProvider | null = null

/** Installs the app package's WeChat provider; null goes back to the default. */
export function setWechatProvider(p: WechatProvider | null): void {
  plugged = p
}

// a build against the mock marketplace, which answers the development provider
const MOCK_BUILD = SERVER_SWITCH === 2

function provider(): WechatProvider | null {
  return plugged ?? (MOCK_BUILD ? devProvider : null)
}

function inWechatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

/** Whether WeChat can take a sign-in here: a provider is there, or the app runs inside WeChat. */
export function isWechatInstalled(): boolean {
  if (plugged) return plugged.isAppInstalled ? plugged.isAppInstalled(WECHAT_APP) : true
  return MOCK_BUILD || inWechatBrowser()
}

/** The platform's sign-in providers ("oauth"): "weixin" while a WeChat provider is there. */
export async function getProvider(_o: { service: 'oauth' }): Promise<{ provider: string[] }> {
  return { provider: provider() ? ['weixin'] : [] }
}

/** Logs in with WeChat ("weixin", or none named where WeChat itself hosts the app). */
export async function login(_o: { provider?: 'weixin' } = {}): Promise<WechatLoginResult> {
  const p = provider()
  if (!p) throw new Error('login:fail no provider')
  const r = await p.login()
  if (!r || typeof r.code !== 'string' || r.code === '') throw new Error('login:fail no code')
  return r
}

export async function getUserInfo(_o: { provider: 'weixin' }): Promise<{ userInfo: WechatUserInfo }> {
  const p = provider()
  if (!p) throw new Error('getUserInfo:fail no provider')
  return { userInfo: await p.getUserInfo() }
}

/** Whether the platform can grant the WeChat account's phone number. */
export function hasPhoneNumberGrant(): boolean {
  return typeof provider()?.getPhoneNumber === 'function'
}

/** Asks the user to grant the account's phone number; the answer tells a refusal by its errMsg. */
export async function getPhoneNumber(): Promise<PhoneNumberGrant> {
  const ask = provider()?.getPhoneNumber
  if (!ask) return { errMsg: 'getPhoneNumber:fail not supported' }
  try {
    return await ask()
  } catch (e) {
    return { errMsg: 'getPhoneNumber:fail ' + (e instanceof Error ? e.message : '') }
  }
}

// ---- development provider -------------------------------------------------------------

async function devCall<T>(name: string, data: Record<string, unknown> = {}): Promise<T> {
  const res = await request({ url: `${API_BASE_URL}/${API_VERSION}/${name}`, method: 'POST', data, timeout: 15000 })
  const body = res.data as { code?: unknown; data?: T; msg?: unknown } | null
  if (res.statusCode !== 200 || !body || String(body.code) !== '1' || !body.data) throw new Error(name + ':fail ' + String(body?.msg ?? ''))
  return body.data
}

// the access token of the last login names the account whose profile the stand-in hands out
let devAccessToken = ''

const devProvider: WechatProvider = {
  async login() {
    const r = await devCall<WechatLoginResult & { authResult: { access_token?: string } }>('wechatDevLogin')
    devAccessToken = r.authResult?.access_token ?? ''
    return { code: r.code, authResult: { openid: r.authResult?.openid ?? '', unionid: r.authResult?.unionid ?? '' } }
  },
  getUserInfo: () => devCall<WechatUserInfo>('wechatDevProfile', { access_token: devAccessToken }),
  getPhoneNumber: () => devCall<PhoneNumberGrant>('wechatDevPhone'),
}
