// Coupons the platform offers, and claiming them.
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'
import { couponOffersOf } from '@/types/goods'

type Id = string | number

export const couponsApi = {
  /** the home's pop-up offers (method "1", with the home's `money`) */
  popupOffers: (fields: { user_id: Id; money: Id }) =>
    orToast(api.post(apiUrls.post641960f31d0f4, { method: '1', ...fields }), couponOffersOf),
  /** the coupon centre's offers (method "2"); a refusal is told apart for the first load */
  centreOffers: (user_id: Id) => outcomeOf(api.post(apiUrls.post641960f31d0f4, { method: '2', user_id }), couponOffersOf),
  /** claims one offer, or several joined with "," */
  claim: (ids: Id | Id[]) =>
    orToast(api.post(apiUrls.post64196d6a86d0d, { id: Array.isArray(ids) ? ids.map(String).join(',') : ids }), ignoreData),
}
