// The coupons the buyer holds (claiming them is the catalog's).
import { api, apiUrls, orToast } from './call'
import { userCouponOf, type UserCoupon } from '@/types/userCentre'

/** The rows of a list reply, or null when the reply carries no list (not an empty one). */
function couponsOrNull(v: unknown): UserCoupon[] | null {
  return Array.isArray(v) ? v.map(userCouponOf) : null
}

export const myCouponsApi = {
  /** one tab's coupons, whole: `type` "1" all, "2" unused, "3" used */
  list: (type: string) => orToast(api.post(apiUrls.post64198610a95ca, { type }), couponsOrNull),
}
