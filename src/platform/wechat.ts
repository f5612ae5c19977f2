// WeChat sign-in as a phone platform offers it. In the browser a development provider
// stands in: the mock marketplace plays the WeChat account server.
import { API_BASE_URL, API_VERSION } from '@/config/index'

export interface WechatIdentity {
  openid: string
  unionid: string
  nickName: string
  avatarUrl: string
  gender: number
}

export interface WechatLoginResult {
  authResult: { openid: string; unionid: string; access_token: string }
  code: string
}

/** Whether the WeChat app could take a sign-in here (the development provider always can). */
export function isWechatInstalled(): boolean {
  return import.meta.env.MODE !== 'production'
}

export function getProviders(): Promise<{ provider: string[] }> {
  return Promise.resolve({ provider: isWechatInstalled() ? ['weixin'] : [] })
}

async function devCall<T>(path: string): Promise<T> {
  const res = await fetch(`${API_BASE_URL}/${API_VERSION}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  const body = (await res.json()) as { code?: unknown; data?: T; msg?: string }
  if (String(body.code) !== '1' || !body.data) throw new Error('login:fail ' + (body.msg ?? ''))
  return body.data
}

/** Signs in with the WeChat account: an identity and a one-time auth code. */
export async function wechatLogin(): Promise<WechatLoginResult> {
  if (!isWechatInstalled()) throw new Error('login:fail not installed')
  return devCall<WechatLoginResult>('wechatDevLogin')
}

export async function getWechatUserInfo(): Promise<{ userInfo: WechatIdentity }> {
  if (!isWechatInstalled()) throw new Error('getUserInfo:fail not installed')
  return { userInfo: await devCall<WechatIdentity>('wechatDevProfile') }
}
