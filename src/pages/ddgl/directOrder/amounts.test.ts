/*
 * Feeds tables of strings, numbers, empty and null values to the three amount helpers and compares
 * their exact results, with no screen or request involved.
 */
import { describe, expect, it } from 'vitest'
import { couponApplied, isFreeShipping, shopTotal } from './amounts'

describe('checkout amounts', () => {
  it.each([
    ['goods and freight of the shop', { goods_money: '93.99', express_price: '8.00' }, '101.99'],
    ['sums in cents, not in floating point', { goods_money: '0.10', express_price: '0.20' }, '0.30'],
    ['free freight adds nothing', { goods_money: '218.73', express_price: '0.00' }, '218.73'],
    ['numbers as the server may send them', { goods_money: 16.25, express_price: 8 }, '24.25'],
    ['a negative freight never lowers the total', { goods_money: '50.00', express_price: '-5' }, '50.00'],
    ['missing amounts read as 0', { goods_money: '', express_price: null }, '0.00'],
  ])('shop total: %s', (_name, group, expected) => {
    // Working in cents keeps the sum exact: '0.10' and '0.20' become 10 and 20, and 30 / 100
    // prints '0.30'. A freight of '-5' becomes -500 cents, which Math.max raises to 0.
    expect(shopTotal(group)).toBe(expected)
  })

  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    ['-1', false],
    ['5.00', true],
    [12, true],
  ])('coupon amount %j shows the discount row: %s', (amount, shown) => {
    expect(couponApplied(amount)).toBe(shown)
  })

  it.each([
    [0, true],
    ['0.00', true],
    ['', true],
    ['-2', true],
    ['8.00', false],
    [0.5, false],
  ])('freight %j is free: %s', (freight, free) => {
    // Below zero counts as nothing to pay, so '-2' is free although isZero alone covers just the
    // zero forms.
    expect(isFreeShipping(freight)).toBe(free)
  })
})
