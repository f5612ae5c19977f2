/*
 * Checks the pure rules of the phone change with tables of input and result: masking, the code's
 * checks and the cleaning of typed text.
 */
import { describe, expect, it } from 'vitest'
import { codeChecks, codeDigits, maskPhone } from './changeBingDingPhoneRules'

describe('masking the bound number', () => {
  // Eight characters is where the form changes: "12345678" keeps three in front and four behind
  // with 8 - 7 = 1 asterisk, while "1234567" keeps its last two after five.
  it.each([
    ['13800138000', '138****8000'],
    [' 13800138000 ', '138****8000'],
    ['8613800138000', '861******8000'],
    ['12345678', '123*5678'],
    ['1234567', '*****67'],
    ['123', '*23'],
    ['12', '12'],
    ['', ''],
  ])('%j → %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })
})

describe('the checks of "下一步", in order', () => {
  it.each([
    ['', '请输入验证码'],
    ['   ', '请输入验证码'],
    ['123', '请输入正确的验证码'],
    ['12a4', '请输入正确的验证码'],
    ['12345', '请输入正确的验证码'],
    ['0000', ''],
    ['4821', ''],
  ])('code %j → %j', (code, toast) => {
    expect(codeChecks(code)).toBe(toast)
  })
})

describe('what the code input keeps', () => {
  // Non-digits go before the cut to four, so "4 8-2a1" still yields "4821".
  it.each([
    ['48', '48'],
    ['4 8-2a1', '4821'],
    ['482199', '4821'],
    ['验证码', ''],
  ])('%j → %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept)
  })
})
