// The checkout's state and actions: the preview of the order (for the chosen cart lines or
// one SKU bought at once), the address handed back by the address book, the coupon, the
// remark, and the submission that puts the cashier in this screen's place.
//
// Every amount is the server's. A change (another address, a coupon) asks for the preview
// again and is kept only when the server agrees; crossing previews apply only the newest.
// Submitting carries a one-time token fetched on load, so one checkout makes one order.
import { reactive } from 'vue'
import { onLoad } from '@/platform/navigation'
import { isZero, sameCode } from '@/services/codes'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { useStore } from '@/services/store'
import { onBroadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { checkoutApi, type CheckoutLines } from '@/services/api/checkout'
import { screens } from '@/config/pages'
import { emptyCheckoutPreview, type CheckoutPreview, type UndeliverableLine } from '@/types/checkout'
import type { CouponOffer } from '@/types/goods'

/** the query keys the checkout reads; both openers fill or leave them as the cart and the detail do */
const QUERY_KEYS = ['goods_id', 'sku_id', 'num', 'money', 'address_id', 'shop_coupon_id', 'invoice_id', 'cartid'] as const
type QueryKey = (typeof QUERY_KEYS)[number]

export function useCheckout() {
  const store = useStore()
  const load = useLoadStatus()
  const state = reactive({
    query: Object.fromEntries(QUERY_KEYS.map((k) => [k, ''])) as Record<QueryKey, string>,
    preview: emptyCheckoutPreview() as CheckoutPreview,
    /** the address and the coupon the shown preview is for */
    address_id: '',
    coupon_id: '',
    /** the coupons of the coupon sheet, the shop's first */
    coupons: [] as CouponOffer[],
    /** the name of the coupon in use, for the read-only coupon field */
    couponName: '',
    /** one remark for the whole order, at most 45 characters */
    remark: '',
    freightText: '',
    undeliverable: [] as UndeliverableLine[],
    couponSheetOpen: false,
    freightSheetOpen: false,
    undeliverableOpen: false,
    submitToken: '',
    // repeated-tap guards; a successful submission keeps its flag, the screen is leaving
    submitting: false,
    choosingCoupon: false,
  })

  const fromCart = () => state.query.cartid.trim() !== ''
  const lines = (): CheckoutLines =>
    fromCart()
      ? { cart_id: state.query.cartid }
      : {
          goods_id: state.query.goods_id,
          sku_id: state.query.sku_id,
          number: state.query.num,
          money: state.query.money,
          shop_coupon_id: state.query.shop_coupon_id,
        }

  onLoad((query) => {
    for (const k of QUERY_KEYS) if (query[k] !== undefined) state.query[k] = query[k]
    state.address_id = state.query.address_id
    void loadPreview()
    void fetchSubmitToken()
  })

  // the address book in select mode hands back the chosen address
  onBroadcast('isokaddid', (aid) => {
    if (aid === undefined || aid === null || String(aid) === '') return
    const change = { address_id: String(aid) }
    void (load.loadedOnce ? preview(change) : load.track(() => preview(change)))
  })

  /** The first preview, and "重新加载" after it failed. */
  function loadPreview() {
    return load.track(() => preview({}))
  }

  let newest = 0

  /** Asks for the preview with the changes given; they are kept only when the server agrees. */
  async function preview(change: { address_id?: string; coupon_id?: string }): Promise<boolean> {
    const address_id = change.address_id ?? state.address_id
    const coupon_id = change.coupon_id ?? state.coupon_id
    const ask = ++newest
    const p = await checkoutApi.preview(lines(), { address_id, coupon_id })
    if (ask !== newest || !p) return false
    state.preview = p
    // the server chose the address when none was named: the order keeps that one
    state.address_id = isZero(p.has_address) ? '' : String(p.address.aid || address_id)
    state.coupon_id = coupon_id
    state.coupons = [...p.shop_coupon, ...p.coupon]
    state.undeliverable = p.list_fail
    if (p.list_fail.length) state.undeliverableOpen = true
    return true
  }

  async function fetchSubmitToken() {
    const token = await checkoutApi.submitToken()
    if (token) state.submitToken = token
  }

  /** The "优惠券" row of any shop block. */
  function openCoupons() {
    state.couponSheetOpen = true
  }

  /** A coupon row: use it for the order; a second tap on the coupon in use lets it go. */
  async function applyCoupon(aid: string | number) {
    if (state.choosingCoupon) return
    const next = sameCode(aid, state.coupon_id) ? '' : String(aid)
    state.choosingCoupon = true
    try {
      if (!(await preview({ coupon_id: next }))) return
      state.couponName = next ? (state.coupons.find((c) => sameCode(c.aid, next))?.name ?? '') : ''
      state.couponSheetOpen = false
    } finally {
      state.choosingCoupon = false
    }
  }

  /** The "运费" row of a shop block: its own explanation. */
  function explainFreight(text: string) {
    state.freightText = text
    state.freightSheetOpen = true
  }

  /** "返回上一页" of the undeliverable sheet */
  function goBack() {
    state.undeliverableOpen = false
    void urouter.navigateBack(1)
  }

  /** "切换收货地址" of the undeliverable sheet, and the address card */
  function chooseAnotherAddress() {
    state.undeliverableOpen = false
    void urouter.navigateTo(screens.addressBook({ is_change: 1 }))
  }

  async function submitOrder() {
    if (state.submitting || load.status !== 'loaded') return
    if (isZero(state.preview.has_address) || state.address_id === '') return message.info('请选择收货地址')
    if (state.undeliverable.length) {
      state.undeliverableOpen = true
      return
    }
    state.submitting = true
    let leaving = false
    try {
      if (!state.submitToken) {
        await fetchSubmitToken()
        if (!state.submitToken) return
      }
      const order = await checkoutApi.submit({
        ...(fromCart() ? { cart_id: state.query.cartid } : { goods_id: state.query.goods_id, sku_id: state.query.sku_id, number: state.query.num, shop_coupon_id: state.query.shop_coupon_id }),
        submit_token: state.submitToken,
        address_id: state.address_id,
        coupon_id: state.coupon_id,
        remark: state.remark,
        invoice_header_id: state.query.invoice_id,
      })
      // without an order number there is nothing to pay yet; the same token answers again
      if (!order?.order_sn) return
      leaving = true
      void store.getCartList()
      void urouter.redirectTo(
        screens.cashier({ order_sn: order.order_sn, order_type: '3', money: order.payable_money, time: order.time }),
      )
    } finally {
      if (!leaving) state.submitting = false
    }
  }

  return { state, load, loadPreview, openCoupons, applyCoupon, explainFreight, goBack, chooseAnotherAddress, submitOrder }
}
