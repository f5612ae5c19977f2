// Coupon offers and what each user holds. The home pop-up, the coupon centre, the detail
// and the checkout all read it; claim state is always derived from the signed-in user.
import { onReset } from './registry'

export interface MockCouponTemplate {
  id: number
  name: string
  content: string
  money: string
  min_order_money: string
  /** 0: every shop; else the shop it is for */
  shop_id: number
  /** unix seconds */
  end_time: number
  /** "1": offered in the home pop-up; "2": in the coupon centre; both may hold */
  methods: string[]
}

export interface MockUserCoupon {
  id: number
  user_id: number
  coupon_id: number
  used: boolean
  order_sn: string
}

export const couponTemplates: MockCouponTemplate[] = []
export const userCoupons: MockUserCoupon[] = []
let nextHeld = 1

export const holds = (userId: number, couponId: number) => userCoupons.some((c) => c.user_id === userId && c.coupon_id === couponId)

/** Claims one coupon; returns an error text or null. */
export function claimCoupon(userId: number, couponId: number): string | null {
  const t = couponTemplates.find((c) => c.id === couponId)
  if (!t) return '优惠券不存在'
  if (t.end_time * 1000 < Date.now()) return '优惠券已过期'
  if (holds(userId, couponId)) return '您已领取过该优惠券'
  userCoupons.push({ id: nextHeld++, user_id: userId, coupon_id: couponId, used: false, order_sn: '' })
  return null
}

const seeders: Array<() => void> = []
/** The catalog area seeds the coupon templates here; runs after every reset. */
export function seedCoupons(fn: () => void): void {
  seeders.push(fn)
  fn()
}

onReset(() => {
  couponTemplates.splice(0)
  userCoupons.splice(0)
  nextHeld = 1
  for (const fn of seeders) fn()
})
