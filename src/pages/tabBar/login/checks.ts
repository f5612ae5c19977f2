// The form checks that the sign-in family shares, in the order of the fields on screen.
// Each returns the first failing text, or "" when everything passes.
import { validate } from '@/services/validate'

export interface FamilyFields {
  phone: string
  /** absent on screens without a code field */
  code?: string
  /** absent on screens without a password field */
  password?: string
  /** absent on screens without an agreement tick */
  tick?: boolean
}

export function familyChecks(f: FamilyFields): string {
  if (!validate(f.phone, 'require')) return '请输入手机号'
  if (!validate(f.phone, 'phone')) return '请输入正确的手机号'
  if (f.code !== undefined) {
    if (!validate(f.code, 'require')) return '请输入验证码'
    if (!validate(f.code, 'captcha')) return '请输入正确的验证码'
  }
  if (f.password !== undefined) {
    if (!validate(f.password, 'require')) return '请输入密码'
    // this one text, unclosed parenthesis included, stands on every screen with a password
    if (!validate(f.password, 'password')) return '请输入确认密码（6~12位字母+数字'
  }
  // the tick is checked last, after every field, and only an explicit false fails
  if (f.tick === false) return '请勾选协议'
  return ''
}

/** Password sign-in: phone, password, tick. */
export function loginChecks(s: { account: string; password: string; agreed: boolean }): string {
  return familyChecks({ phone: s.account, password: s.password, tick: s.agreed })
}
