// What the checkout shows of the preview's amounts. Every amount is the server's; the one
// sum here, a shop's goods plus its freight, is made in whole cents.
import { isZero, toAmount } from '@/services/codes'

type Amount = string | number | null | undefined

const cents = (v: Amount) => Math.round(toAmount(v) * 100)

/** A shop's own total: its goods amount and its freight (never the whole order's amount). */
export function shopTotal(group: { goods_money: Amount; express_price: Amount }): string {
  return ((cents(group.goods_money) + Math.max(0, cents(group.express_price))) / 100).toFixed(2)
}

/** true when the freight reads as nothing to pay: 0 in any form, or less. */
export function isFreeShipping(express_price: Amount): boolean {
  return isZero(express_price) || toAmount(express_price) <= 0
}

/** true when a coupon lowers the order: an amount of 0 in any form shows no "优惠" row. */
export function couponApplied(coupon_money: Amount): boolean {
  return !isZero(coupon_money) && toAmount(coupon_money) > 0
}
