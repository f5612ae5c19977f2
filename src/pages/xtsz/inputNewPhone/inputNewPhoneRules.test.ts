/*
 * Checks the two pure rules behind the new-phone screen without mounting it: which complaint the
 * form gives first, and how many screens lie between it and the settings.
 */
import { describe, expect, it } from 'vitest'
import { newPhoneChecks, stepsBackTo } from './inputNewPhoneRules'

const PHONE = '15900001111'

describe('the checks of "确定", in the order of the fields', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', '1234', '请输入手机号'],
    ['1590000111', '', '请输入正确的手机号'],
    ['25900001111', '1234', '请输入正确的手机号'],
    [PHONE, '', '请输入验证码'],
    [PHONE, '123', '请输入正确的验证码'],
    [PHONE, 'abcd', '请输入正确的验证码'],
    [PHONE, '1234', ''],
  ])('phone %j, code %j → %j', (mobile, code, toast) => {
    // Rows with two faulty fields fix the order: the ten-digit phone with an empty code reports
    // the phone alone.
    expect(newPhoneChecks({ mobile, code })).toBe(toast)
  })
})

describe('the way back to the settings', () => {
  const SETTINGS = '/pages/xtsz/system/system'
  const MINE = '/pages/tabBar/myhb/myhb'
  const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
  const NEW = '/pages/xtsz/inputNewPhone/inputNewPhone'
  it.each([
    [[MINE, SETTINGS, SAFE, NEW], 2],
    [[MINE, SETTINGS, NEW], 1],
    // the topmost settings screen counts
    [[MINE, SETTINGS, SAFE, SETTINGS, SAFE, NEW], 2],
    [[MINE, SAFE, NEW], null],
    [[SETTINGS], null],
    [[], null],
  ])('%j → %j', (paths, steps) => {
    // The count is the last index less the index of the target: in the first row 3 - 1 = 2. A
    // target that is itself on top gives null rather than 0, as there is nothing to go back over.
    expect(stepsBackTo(paths, SETTINGS)).toBe(steps)
  })
})
