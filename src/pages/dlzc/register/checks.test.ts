/*
 * Table tests pin the order of the registration checks: phone, code, password, then the tick. Rows
 * that leave the tick false beside an earlier fault show it comes last: 'abcdef' unticked gives
 * the password toast, 'abc123' unticked the agreement one.
 */
import { describe, expect, it } from 'vitest'
import { registerChecks } from './checks'

const PHONE = '15900001111'
const BAD_PASSWORD = '请输入确认密码（6~12位字母+数字'

describe('registration checks: inputs to the first failing toast', () => {
  it.each([
    // mobile, code, password, tick, toast
    ['', '', '', false, '请输入手机号'],
    ['159000011', '1234', 'abc123', true, '请输入正确的手机号'],
    [PHONE, '', '', false, '请输入验证码'],
    [PHONE, '12', 'abc123', true, '请输入正确的验证码'],
    [PHONE, '1234', '', false, '请输入密码'],
    [PHONE, '1234', 'abcdef', false, BAD_PASSWORD],
    [PHONE, '1234', 'abc123', false, '请勾选协议'],
    [PHONE, '1234', 'abc123', true, ''],
  ])('mobile %j, code %j, password %j, tick %j → %j', (mobile, code, password, agreed, toast) => {
    expect(registerChecks({ mobile, code, password, agreed })).toBe(toast)
  })
})
