/*
 * Feeds loginChecks a table of accounts, passwords and tick states and compares the one text that
 * comes back. Rows that break several rules at once pin the order of the checks, and an empty
 * string stands for a form that passes.
 */
import { describe, expect, it } from 'vitest'
import { loginChecks } from './checks'

const PHONE = '13800138000'
/**
 * Ten letters and digits. The table also probes the edges: 5 and 13 characters fail, 6 and 12
 * pass.
 */
const PASSWORD = 'velquor123'
const BAD_PASSWORD = '请输入确认密码（6~12位字母+数字'

describe('password sign-in checks: inputs to the first failing toast', () => {
  it.each([
    // account, password, tick, toast
    ['', '', false, '请输入手机号'],
    ['   ', PASSWORD, true, '请输入手机号'],
    ['1380013800', PASSWORD, true, '请输入正确的手机号'],
    ['23800138000', PASSWORD, true, '请输入正确的手机号'],
    ['138001380001', PASSWORD, true, '请输入正确的手机号'],
    // a field failure comes before the tick
    [PHONE, '', false, '请输入密码'],
    [PHONE, 'abcdefgh', false, BAD_PASSWORD],
    [PHONE, '12345678', true, BAD_PASSWORD],
    [PHONE, 'abc12', true, BAD_PASSWORD],
    [PHONE, 'abcdef1234567', true, BAD_PASSWORD],
    [PHONE, 'abc12!x', true, BAD_PASSWORD],
    [PHONE, PASSWORD, false, '请勾选协议'],
    [PHONE, 'a1b2c3', true, ''],
    [PHONE, 'abcdefghij12', true, ''],
  ])('account %j, password %j, tick %j → %j', (account, password, agreed, toast) => {
    expect(loginChecks({ account, password, agreed })).toBe(toast)
  })
})
