/*
 * Table tests pin the order of the phone binding checks: phone, code, then password, each asked
 * for before its form is judged. The all-empty row shows that only the first failure is reported.
 */
import { describe, expect, it } from 'vitest'
import { bindChecks } from './checks'

const PHONE = '15900001111'
const BAD_PASSWORD = '请输入确认密码（6~12位字母+数字'

describe('phone binding checks: inputs to the first failing toast', () => {
  it.each([
    // mobile, code, password, toast
    ['', '', '', '请输入手机号'],
    ['1590000111', '1234', 'abc123', '请输入正确的手机号'],
    [PHONE, '', 'abc123', '请输入验证码'],
    [PHONE, '12a4', 'abc123', '请输入正确的验证码'],
    [PHONE, '1234', '', '请输入密码'],
    [PHONE, '1234', 'abcdefgh', BAD_PASSWORD],
    // no tick to check: everything right passes
    [PHONE, '1234', 'abc123', ''],
  ])('mobile %j, code %j, password %j → %j', (mobile, code, password, toast) => {
    expect(bindChecks({ mobile, code, password })).toBe(toast)
  })
})
