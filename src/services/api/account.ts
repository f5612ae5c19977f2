// The signed-in user's own records, and the sign-in family: password and SMS sign-in,
// registration, password recovery, the verification-code sender, WeChat sign-in with its
// phone binding, and sign-in by the WeChat account's phone number.
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'
import { message } from '@/services/message'
import { t } from '@/services/i18n'
import { sentCodeOf, signInRecordOf, userProfileOf, wechatSignInOf, type LoginUserInfo, type VerifyCodeRequest } from '@/types/user'
import type { ApiEnvelope } from '@/services/request'

/** A sign-in reply's user record; a success that carries no token signs nobody in and says so. */
async function signedIn(call: Promise<ApiEnvelope<unknown>>): Promise<LoginUserInfo | undefined> {
  const info = await orToast(call, signInRecordOf)
  if (info === null) {
    message.info(t('服务器错误!'))
    return undefined
  }
  return info
}

export const accountApi = {
  /** the signed-in user as the user-info endpoint has it (balance, counts, avatar, nickname…) */
  profile: () => orToast(api.get(apiUrls.post5c78c4772da97, {}), userProfileOf),
  /** the same record for the cashier, which tells a refusal from a failure; a reply without a record is a failure */
  payer: () =>
    outcomeOf(api.get(apiUrls.post5c78c4772da97, {}), (d) => (d && typeof d === 'object' && !Array.isArray(d) ? userProfileOf(d) : undefined)),

  /** password sign-in with a phone number */
  signInWithPassword: (account: string, password: string) =>
    signedIn(api.post(apiUrls.post5c78dbfd977cf, { account, account_type: 'mobile', password })),
  /** sign-in with a code sent by SMS (type "3") */
  signInWithCode: (mobile: string, code: string) => signedIn(api.post(apiUrls.post5c78dca45ebc1, { mobile, code })),
  /** a new account from a phone number, a code of type "1" and a password; the reply signs it in */
  register: (f: { mobile: string; code: string; password: string; invite_code: string }) =>
    signedIn(api.post(apiUrls.post5cad9f63e4f94, { mobile: f.mobile, code: f.code, password: f.password, invite_code: f.invite_code })),
  /** a new password for a phone number after a code of type "2"; signs nobody in */
  resetPassword: (f: { password: string; account: string; code: string }) =>
    orToast(
      api.post(apiUrls.post5caeeba9866aa, { password: f.password, account: f.account, code: f.code, account_type: 'mobile' }),
      ignoreData,
    ),
  /**
   * WeChat sign-in from the app; `extend_info` is the JSON text of the account's openid and
   * unionid with the login's one-time code. The caller acts on each road itself (−1 and −999
   * show their msg, other refusals nothing).
   */
  signInWithWechat: (extend_info: string) =>
    outcomeOf(api.post(apiUrls.post5d7660a421e69, { extend_info, third_type: 'wx_app' }), wechatSignInOf),
  /** binds a phone (a code of type "5") to a WeChat account that has none; the reply signs it in */
  bindWechatPhone: (f: { account: string; code: string; password: string; invite_code: string; third_type: string; extend_info: string }) =>
    signedIn(
      api.post(apiUrls.post5d7757d28d076, {
        account: f.account,
        code: f.code,
        code_type: '5',
        password: f.password,
        invite_code: f.invite_code,
        account_type: 'mobile',
        third_type: f.third_type,
        extend_info: f.extend_info,
      }),
    ),
  /** sign-in by the WeChat account's phone number; `extend_info` holds the login code and the grant */
  signInWithPhoneGrant: (extend_info: string) =>
    signedIn(api.post(apiUrls.postMiniparamLogin, { account_type: 'mobile', third_type: 'wx_miniapp', extend_info })),
  /** asks for a code by SMS; resolves to the test code the server handed back ("" when none) */
  sendCode: (body: VerifyCodeRequest) => orToast(api.post(apiUrls.GetVerifyCode, { ...body }), sentCodeOf),
}
