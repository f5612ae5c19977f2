import { describe, expect, it } from 'vitest'
import { forgetChecks } from './checks'

const PHONE = '13800138000'
const BAD_PASSWORD = '请输入确认密码（6~12位字母+数字'

describe('password recovery checks: inputs to the first failing toast', () => {
  it.each([
    // mobile, code, new password, toast
    ['', '', '', '请输入手机号'],
    ['12800138000', '1234', 'abc123', '请输入正确的手机号'],
    [PHONE, '', 'abc123', '请输入验证码'],
    [PHONE, 'abcd', 'abc123', '请输入正确的验证码'],
    [PHONE, '1234', '', '请输入密码'],
    // the one password field still shows the confirmation text
    [PHONE, '1234', '1234567', BAD_PASSWORD],
    // no tick on this screen: everything right passes
    [PHONE, '1234', 'abc123', ''],
  ])('mobile %j, code %j, password %j → %j', (mobile, code, password, toast) => {
    expect(forgetChecks({ mobile, code, password })).toBe(toast)
  })
})
