// What the WeChat row does with the platform's profile and the server's reply.
import type { Outcome } from '@/services/api/call'
import { sameCode } from '@/services/codes'
import { t } from '@/services/i18n'
import { screens } from '@/config/pages'
import type { WechatUserInfo } from '@/platform/wechat'
import type { LoginUserInfo, ThirdPartyProfile, WechatSignInReply } from '@/types/user'

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * The profile handed to phone binding: six members, in this order, gender always 0. `code` is
 * the login code of the sign-in that asked for the binding: the marketplace binds only the
 * account that code signed in as, so an openid alone, which the binding screen's address shows,
 * binds nothing.
 */
export function thirdPartyProfileOf(u: WechatUserInfo, loginCode: string): ThirdPartyProfile {
  return {
    unionid: text(u.unionId),
    openid: text(u.openId),
    gender: 0,
    nickname: text(u.nickName),
    avatar: text(u.avatarUrl),
    code: text(loginCode),
  }
}

/** The account's identity as the binding screen's query carries it: openid, then unionid. */
export function identityText(u: WechatUserInfo): string {
  return JSON.stringify({ openid: text(u.openId), unionid: text(u.unionId) })
}

/** The identity with the login's one-time code beside it, which is what the server signs in by. */
export function signInExtendInfo(u: WechatUserInfo, code: string): string {
  return JSON.stringify({ openid: text(u.openId), unionid: text(u.unionId), code })
}

/** The binding screen, with the identity unencoded in its query (braces and quotes as they are). */
export function bindingPathOf(identity: string): string {
  return screens.bindPhone() + '?third_type=wx_app&extend_info=' + identity
}

export type WechatStep =
  /** the account has no phone: keep the profile and open phone binding */
  | { kind: 'bind' }
  /** the account is known: toast the server's msg, commit, and go home */
  | { kind: 'signIn'; info: LoginUserInfo; msg: string }
  | { kind: 'toast'; msg: string }
  | { kind: 'none' }

/** Where a reply of WeChat sign-in leads. */
export function wechatStepOf(out: Outcome<WechatSignInReply>): WechatStep {
  if (out.kind === 'refused') return sameCode(out.code, -1) || sameCode(out.code, -999) ? { kind: 'toast', msg: out.msg } : { kind: 'none' }
  // a failure has shown the client's text; a guarded call still on its way did nothing
  if (out.kind !== 'ok') return { kind: 'none' }
  // a truthy result decides, even beside a user record
  if (out.data.needsPhone) return { kind: 'bind' }
  if (out.data.userinfo) return { kind: 'signIn', info: out.data.userinfo, msg: out.msg }
  // a user record without a token signs nobody in, as on the other sign-in screens
  if (out.data.hasUserinfo) return { kind: 'toast', msg: t('服务器错误!') }
  return { kind: 'none' }
}
