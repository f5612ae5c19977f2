/*
 * Table tests pin the order of the SMS sign-in checks: phone, code, then tick. The code must be
 * exactly four digits: '123', '12a4' and '12345' fail, while '0420' passes with its leading zero.
 */
import { describe, expect, it } from 'vitest'
import { codeLoginChecks } from './checks'

const PHONE = '13800138000'

describe('SMS-code sign-in checks: inputs to the first failing toast', () => {
  it.each([
    // mobile, code, tick, toast
    ['', '', false, '请输入手机号'],
    ['1380013800', '1234', true, '请输入正确的手机号'],
    [PHONE, '', false, '请输入验证码'],
    [PHONE, '123', true, '请输入正确的验证码'],
    [PHONE, '12a4', true, '请输入正确的验证码'],
    [PHONE, '12345', true, '请输入正确的验证码'],
    // no password field here: the tick follows the code
    [PHONE, '0420', false, '请勾选协议'],
    [PHONE, '0420', true, ''],
  ])('mobile %j, code %j, tick %j → %j', (mobile, code, agreed, toast) => {
    expect(codeLoginChecks({ mobile, code, agreed })).toBe(toast)
  })
})
