// The cashier's state and actions: what it loads (the buyer, the order, the methods, the
// password state), when paying is offered, and the three roads of "立即支付".
//
// A load that is refused shows the server's text and leaves the starting values (so paying
// stays off); a load that fails (transport, HTTP error, a reply without its record) shows the
// failed state, whose "重新加载" asks again for what is still missing. Each request goes once
// per show: a loader still on its way is not started again.
import { computed, reactive, watch } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/navigation'
import { isPaymentCancel, requestPayment, type PaymentProviderName } from '@/platform/payment'
import { sameCode } from '@/services/codes'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { broadcast } from '@/services/broadcasts'
import { paySuccess } from '@/services/pageActions'
import { accountApi } from '@/services/api/account'
import { ordersApi } from '@/services/api/orders'
import { paymentApi } from '@/services/api/payment'
import type { Outcome } from '@/services/api/call'
import { screens } from '@/config/pages'
import { emptyUserProfile } from '@/types/user'
import {
  emptyCashierOrderDetail,
  emptyPayPasswordState,
  emptyPointsOrderDetail,
  type CashierOrderDetail,
  type PayMethod,
  type PointsOrderDetail,
} from '@/types/payment'
import { takePasswordSaved } from '@/pages/ddgl/payment/handoff'
import { afterBalancePaid, balancePaySteps, payRoad } from './payRoad'

type Loader = 'user' | 'order' | 'methods' | 'password'

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

export function useCashier() {
  const state = reactive({
    order_sn: '',
    order_type: '3',
    money: '' as string | number,
    time: '0' as string | number,
    /** when `time` was read: the screen's countdown and the leave prompt's both run from it */
    timeReadAt: Date.now(),
    /** the amount and the time left came from the query or the order; until then neither shows */
    amountKnown: false,
    method: 'wxpay',
    methodName: '微信支付',
    pay_password: '',
    payer: emptyUserProfile(),
    methods: [] as PayMethod[],
    passwordState: emptyPayPasswordState(),
    order: emptyCashierOrderDetail() as CashierOrderDetail,
    pointsOrder: emptyPointsOrderDetail() as PointsOrderDetail,
    keyboardOpen: true,
    leavePromptOpen: false,
    setPasswordPromptOpen: false,
    passwordPopupOpen: false,
    loaded: { user: false, order: false, methods: false, password: false } as Record<Loader, boolean>,
    /** loaders whose last try failed (not refused) */
    failed: { user: false, order: false, methods: false, password: false } as Record<Loader, boolean>,
    paying: false,
  })

  const inFlight = new Map<Loader, Promise<void>>()

  /** the first loads failed: the failed state stands in place of the content */
  const loadFailed = computed(() => (Object.keys(state.failed) as Loader[]).some((k) => state.failed[k] && !state.loaded[k]))
  /** paying is offered once the buyer, the order and the password state are in */
  const canPay = computed(() => state.loaded.user && state.loaded.order && state.loaded.password && !loadFailed.value && !state.paying)

  onLoad((query) => {
    if (query.order_sn !== undefined) state.order_sn = query.order_sn
    if (query.order_type !== undefined) state.order_type = query.order_type
    if (query.money !== undefined) state.money = query.money
    if (query.time !== undefined) setTime(query.time)
    state.amountKnown = query.money !== undefined && query.money !== ''
    // side by side, each applied when it arrives
    void run('user')
    void run('order')
    void run('methods')
  })

  onShow(async () => {
    const saved = takePasswordSaved()
    await run('password')
    // back from setting the password: go straight on to the password popup
    if (saved && state.method === 'balance') void payNow()
  })

  onUnload(() => {
    state.pay_password = ''
  })

  // the typed digits live no longer than the popup, however it closes
  watch(
    () => state.passwordPopupOpen,
    (open) => {
      if (!open) state.pay_password = ''
    },
  )

  function setTime(seconds: unknown) {
    state.time = text(seconds) || '0'
    state.timeReadAt = Date.now()
  }

  /** Runs a loader unless it is already on its way. */
  function run(loader: Loader): Promise<void> {
    const going = inFlight.get(loader)
    if (going) return going
    const p = loaders[loader]().finally(() => inFlight.delete(loader))
    inFlight.set(loader, p)
    return p
  }

  /** Applies an outcome: the record on success, the toast on a refusal, the failed flag otherwise. */
  function settle<T>(loader: Loader, out: Outcome<T | undefined>, apply: (data: T) => void) {
    if (out.kind === 'ok' && out.data !== undefined) {
      apply(out.data)
      state.loaded[loader] = true
      state.failed[loader] = false
      return
    }
    if (out.kind === 'refused') {
      state.failed[loader] = false
      message.info(out.msg)
      return
    }
    state.failed[loader] = true
  }

  const loaders: Record<Loader, () => Promise<void>> = {
    user: async () =>
      settle('user', await accountApi.payer(), (profile) => {
        state.payer = profile
      }),
    // an ordinary order, or a points order
    order: async () => {
      if (sameCode(state.order_type, '3')) {
        settle('order', await ordersApi.toPay(state.order_sn), (order) => {
          state.order = order
          state.money = text(order.payable_money)
          state.amountKnown = true
          setTime(order.cancel_surplus_second)
        })
      } else if (sameCode(state.order_type, '4')) {
        settle('order', await paymentApi.pointsOrder(state.order_sn), (order) => {
          state.pointsOrder = order
          state.money = text(order.goods_money)
          state.amountKnown = true
          setTime(order.cancel_time)
        })
      } else {
        // no order to load: the query's amount and time stand
        state.loaded.order = true
      }
    },
    methods: async () =>
      settle('methods', await paymentApi.methods(), (rows) => {
        state.methods = rows
      }),
    password: async () =>
      settle('password', await paymentApi.passwordState(), (s) => {
        state.passwordState = s
      }),
  }

  /** "重新加载": asks again for what has not arrived. */
  function reload() {
    for (const k of Object.keys(state.failed) as Loader[]) if (state.failed[k] && !state.loaded[k]) void run(k)
  }

  function openPasswordPopup() {
    state.keyboardOpen = true
    state.passwordPopupOpen = true
  }

  async function payNow() {
    if (!canPay.value) return
    const road = payRoad({ method: state.method, falg: state.passwordState.falg, userMoney: state.payer.user_money, money: state.money })
    switch (road) {
      case 'choose':
        return message.info('请选择支付方式')
      case 'setPassword':
        state.setPasswordPromptOpen = true
        return
      case 'short':
        return message.info('余额不足')
      case 'password':
        return openPasswordPopup()
      case 'unsupported':
        return message.info('暂不支持该支付方式')
    }
    state.paying = true
    try {
      await providerPay(road)
    } finally {
      state.paying = false
    }
  }

  /** WeChat Pay or Alipay: the provider's order information goes to the provider as it came. */
  async function providerPay(provider: PaymentProviderName) {
    const out = provider === 'wxpay' ? await paymentApi.wechatOrderInfo(state.order_sn) : await paymentApi.alipayOrderInfo(state.order_sn)
    // a request that failed has been reported by the client
    if (out.kind === 'failed' || out.kind === 'busy') return
    if (out.kind === 'refused' || out.data === undefined) return message.info(provider === 'wxpay' ? '订单无效，支付失败!' : '订单无效，支付失败')
    try {
      await requestPayment({ provider, orderInfo: out.data })
    } catch (e) {
      return message.info(isPaymentCancel(e) ? '取消支付' : '支付失败,请稍后重试')
    }
    // the result screen asks the server whether the order is paid
    paySuccess(state.order_sn)
  }

  async function payByBalance() {
    if (state.paying) return
    if (state.pay_password === '') return message.info('请输入支付密码')
    state.paying = true
    try {
      const out = await balancePaySteps(state.order_sn, state.pay_password, {
        check: paymentApi.checkPassword,
        pay: paymentApi.payByBalance,
      })
      if (out.kind === 'empty') return message.info('请输入支付密码')
      if (out.kind === 'inFlight') return
      // each answer ends this attempt: the buyer types the password again for the next
      state.pay_password = ''
      if (out.kind === 'refused') return message.info(out.msg)
      if (out.kind === 'stopped') return
      state.passwordPopupOpen = false
      afterBalancePaid(
        { order_sn: state.order_sn, order_type: state.order_type, method: state.method },
        { emit: broadcast, redirectTo: (path) => void urouter.redirectTo(path) },
      )
    } finally {
      state.paying = false
    }
  }

  /** "确定" of the set-password prompt */
  function goSetPassword() {
    state.setPasswordPromptOpen = false
    void urouter.navigateTo(screens.setPayPassword())
  }

  /** "确认离开" of the leave prompt */
  function leaveCashier() {
    state.leavePromptOpen = false
    void urouter.navigateBack(1)
  }

  /** "取消" of the password popup */
  function cancelPasswordEntry() {
    state.pay_password = ''
    state.passwordPopupOpen = false
  }

  return { state, loadFailed, canPay, reload, payNow, payByBalance, goSetPassword, leaveCashier, cancelPasswordEntry }
}
