// The cashier's and the payment screens' calls. The cashier tells a refusal from a failure
// on every load (a refusal keeps the screen, a failure shows the failed state) and shows its
// own texts for refused provider orders, so most of these are outcomes.
import { api, apiUrls, ignoreData, orToast, outcomeOf } from './call'
import { payMethodsOf, payPasswordStateOf, paymentResultOf, pointsOrderOf } from '@/types/payment'

const listOr = <T>(read: (v: unknown) => T) => (v: unknown) => (Array.isArray(v) ? read(v) : undefined)
const recordOr = <T>(read: (v: unknown) => T) => (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? read(v) : undefined)

/** The provider's order information exactly as it came: a text or a record; anything else is none. */
const orderInfoOf = (v: unknown): unknown =>
  (typeof v === 'string' && v !== '') || (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0) ? v : undefined

export const paymentApi = {
  /** the methods the cashier offers, in the server's order */
  methods: () => outcomeOf(api.get(apiUrls.post64424fe115688, {}), listOr(payMethodsOf)),
  /** whether the buyer has a payment password (`falg`) */
  passwordState: () => outcomeOf(api.post(apiUrls.post5f64a4d364b44, {}), recordOr(payPasswordStateOf)),
  /** verifies the payment password; resolves to true when it is right */
  checkPassword: (pay_password: string) => orToast(api.post(apiUrls.post5f64a4d364b44, { pay_password }), ignoreData),
  /** pays the order from the balance; guarded, so a second call on its way comes back busy */
  payByBalance: (order_sn: string, pay_password: string) =>
    outcomeOf(api.dbPost(apiUrls.post641ea9f00a6ae, { order_sn, pay_password }), ignoreData),
  /** the WeChat Pay order information for the app */
  wechatOrderInfo: (order_sn: string) => outcomeOf(api.post(apiUrls.post645cc07566415, { order_sn, wxpaytype: 'apppay' }), orderInfoOf),
  /** the Alipay order information for the app */
  alipayOrderInfo: (order_sn: string) => outcomeOf(api.post(apiUrls.post645cc048d1f34, { order_sn }), orderInfoOf),
  /** a points order (`order_type` "4"): amount and seconds left */
  pointsOrder: (order_sn: string) => outcomeOf(api.post(apiUrls.post6415509c196eb, { order_sn }), pointsOrderOf),
  /** how and when an order was paid, as the server has it */
  result: (order_sn: string) => outcomeOf(api.post(apiUrls.post64215178a23ec, { order_sn }), paymentResultOf),
  /** saves a first payment password */
  setPassword: (set_pay_password: string) => orToast(api.post(apiUrls.post5f69e0271835d, { set_pay_password }), ignoreData),
}
