/*
 * Tables of inputs and expected results for the small helpers: field validation, translation,
 * loose code comparison and price formatting. They mainly pin the edges, such as lengths one off
 * the limit, empty text and null, where a changed rule shows first.
 */
import { describe, expect, it } from 'vitest'
import { validate, type Rule } from './validate'
import { t, addLanguagePack } from './i18n'
import { isZero, sameCode, textLess, in_array } from './codes'
import { frontPrice, laterPrice } from './filters'

// The password rows fix both ends of the length: 6 and 12 characters pass, 5 and 13 fail. Digits
// alone or a space inside fail too. A phone number has 11 digits and can't start with 2.
describe('validate', () => {
  it.each([
    ['require', '', false],
    ['require', '  ', false],
    ['require', 'x', true],
    ['phone', '13800138000', true],
    ['phone', '1380013800', false],
    ['phone', '23800138000', false],
    ['phone', '138001380001', false],
    ['password', 'abc123', true],
    ['password', 'abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abcdefg1234567', false],
    ['password', '123456', false],
    ['password', 'abc 123', false],
    ['captcha', '1234', true],
    ['captcha', '123', false],
    ['captcha', '12a4', false],
    ['email', 'a@b.cn', true],
    ['email', 'a@b', false],
  ] as Array<[Rule, string, boolean]>)('%s(%j) = %s', (rule, value, ok) => {
    expect(validate(value, rule)).toBe(ok)
  })
})

describe('translator', () => {
  it('maps a text to itself, an absent key shows as written, "" gives ""', () => {
    expect(t('加载中')).toBe('加载中')
    expect(t('未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。')).toBe('未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。')
    expect(t('')).toBe('')
    addLanguagePack({ zh: { 件: '件' } })
    expect(t('件')).toBe('件')
  })
})

// The two helpers treat '' differently: `sameCode` keeps it apart from 0 but equal to null, while
// `isZero` counts it as zero.
describe('loose codes', () => {
  it.each([
    [1, '1', true],
    ['1', 1, true],
    ['', 0, false],
    [null, '', true],
    [' 2', '2', true],
  ])('sameCode(%j, %j) = %s', (a, b, r) => expect(sameCode(a, b)).toBe(r))

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.00', true],
    [null, true],
    ['0.01', false],
    ['abc', false],
  ])('isZero(%j) = %s', (v, r) => expect(isZero(v)).toBe(r))

  it('text order puts "-1", "-2" and "" below "0" and "1"', () => {
    // The minus sign sorts before the digits and empty text before everything, so these codes rank
    // below "0" as text.
    for (const low of ['-1', '-2', '']) {
      expect(textLess(low, '0')).toBe(true)
      expect(textLess(low, '1')).toBe(true)
    }
    expect(textLess('1', '0')).toBe(false)
  })

  it('in_array compares as text against a comma list', () => {
    expect(in_array(6, '6,-1')).toBe(true)
    expect(in_array('-1', '6,-1')).toBe(true)
    // Whole entries are compared: 1 is not found, though "-1" contains that digit.
    expect(in_array(1, '6,-1')).toBe(false)
  })
})

describe('price filters', () => {
  it.each([
    [0, '0', '.00'],
    ['0.00', '0', '.00'],
    ['', '0', '.00'],
    [0.01, '0', '.01'],
    ['1299.5', '1299', '.50'],
    ['abc', '0', '.00'],
  ])('%j → %s %s', (v, front, later) => {
    expect(frontPrice(v)).toBe(front)
    expect(laterPrice(v)).toBe(later)
  })

  it('"w" shortens ten thousand and more', () => {
    // 123456 / 10000 is 12.3456, rounded to 12.35 and split at the point into "12" and ".35万". The
    // next check, 9999, is just below the limit and keeps its full form.
    expect(frontPrice(123456, 'w') + laterPrice(123456, 'w')).toBe('12.35万')
    expect(frontPrice(9999, 'w') + laterPrice(9999, 'w')).toBe('9999.00')
  })
})
