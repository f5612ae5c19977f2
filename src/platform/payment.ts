// In-app payment. A phone hands the provider's order information to the WeChat or Alipay
// app; the browser has neither, so a development build brings its own sheet in which the
// tester decides the outcome. A real provider plugs in through setPaymentProvider.
import { createApp, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import { holdFocus } from './focus'
import 'vant/es/popup/index.css'
import 'vant/es/overlay/index.css'
import { BASE_URL, IS_DEV } from '@/config/index'
import { request } from './http'

export type PaymentProviderName = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProviderName
  /** the provider's order information exactly as the marketplace handed it out */
  orderInfo: unknown
}

export type PaymentFailureKind = 'cancel' | 'fail'

export class PaymentError extends Error {
  constructor(
    public kind: PaymentFailureKind,
    /** the platform's text, "requestPayment:fail cancel" and the like */
    public errMsg: string,
  ) {
    super(errMsg)
    this.name = 'PaymentError'
  }
}

/** true when the buyer backed out of the payment (as opposed to a failed one) */
export function isPaymentCancel(e: unknown): boolean {
  return e instanceof PaymentError && e.kind === 'cancel'
}

/** Resolves once the payment is done; rejects with a PaymentError on cancel or failure. */
export type PaymentProvider = (req: PaymentRequest) => Promise<void>

let provider: PaymentProvider | null = null

/** Installs the provider of the app package (a native bridge); null goes back to the default. */
export function setPaymentProvider(p: PaymentProvider | null): void {
  provider = p
}

export async function requestPayment(req: PaymentRequest): Promise<void> {
  if (req.provider !== 'wxpay' && req.provider !== 'alipay') {
    throw new PaymentError('fail', 'requestPayment:fail unknown provider')
  }
  if (provider) return provider(req)
  // without a provider only a development build can pay, against the mock marketplace
  if (IS_DEV) return devProvider(req)
  throw new PaymentError('fail', 'requestPayment:fail no payment provider')
}

// ---- development provider ------------------------------------------------------------

export type DevOutcome = 'success' | 'cancel' | 'fail'

const TITLES: Record<PaymentProviderName, string> = { wxpay: '微信支付', alipay: '支付宝' }
const NOTIFY_PATH = '/__mock/pay/notify'

/** Shows the development payment sheet and resolves with the tester's choice. */
export function openDevPaymentSheet(name: PaymentProviderName): Promise<DevOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let outcome: DevOutcome = 'cancel'
    const choose = (o: DevOutcome) => {
      outcome = o
      show.value = false
    }
    const button = (text: string, o: DevOutcome, cls: string) =>
      h('button', { type: 'button', class: 'dev-pay__btn ' + cls, onClick: () => choose(o) }, text)
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            position: 'bottom',
            round: true,
            teleport: 'body',
            closeOnClickOverlay: true,
            class: 'dev-pay',
            onClosed: () => {
              release?.()
              app.unmount()
              host.remove()
              resolve(outcome)
            },
          },
          () =>
            h('div', { class: 'dev-pay__body', role: 'dialog', 'aria-label': TITLES[name] }, [
              h('div', { class: 'dev-pay__title' }, TITLES[name]),
              h('div', { class: 'dev-pay__note' }, '开发环境模拟支付，请选择支付结果'),
              button('支付成功', 'success', 'dev-pay__btn--ok'),
              button('取消支付', 'cancel', ''),
              button('支付失败', 'fail', 'dev-pay__btn--fail'),
            ]),
        ),
    })
    app.mount(host)
    // the sheet holds focus while it shows; Escape dismisses it as the mask does
    const opener = document.activeElement
    let release: (() => void) | undefined
    void nextTick(() => {
      const body = document.querySelector<HTMLElement>('.dev-pay__body')
      if (body) release = holdFocus(body, { onEscape: () => (show.value = false), returnTo: opener })
    })
  })
}

/** The provider's word to the marketplace that it has been paid (the mock stands in for it). */
async function notifyMarketplace(req: PaymentRequest): Promise<boolean> {
  try {
    const res = await request({
      url: BASE_URL + NOTIFY_PATH,
      method: 'POST',
      data: { provider: req.provider, orderInfo: req.orderInfo },
      timeout: 15000,
    })
    const body = res.data as { code?: unknown } | null
    return res.statusCode === 200 && !!body && (body.code === 1 || body.code === '1')
  } catch {
    return false
  }
}

/** Development provider: the sheet decides; a success reaches the marketplace before the caller hears it. */
export async function devProvider(req: PaymentRequest): Promise<void> {
  ensureDevSheetStyle()
  const outcome = await openDevPaymentSheet(req.provider)
  if (outcome === 'cancel') throw new PaymentError('cancel', 'requestPayment:fail cancel')
  if (outcome === 'fail') throw new PaymentError('fail', 'requestPayment:fail')
  if (!(await notifyMarketplace(req))) throw new PaymentError('fail', 'requestPayment:fail not confirmed')
}

let styled = false
function ensureDevSheetStyle() {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `
.dev-pay__body{padding:20px 16px calc(16px + env(safe-area-inset-bottom));text-align:center;font-size:15px;color:#333}
.dev-pay__title{font-size:18px;font-weight:600;margin-bottom:6px}
.dev-pay__note{font-size:12px;color:#999;margin-bottom:16px}
.dev-pay__btn{display:block;width:100%;height:44px;margin-top:10px;border:1px solid #e5e5e5;border-radius:8px;background:#fff;color:#333;font-size:15px}
.dev-pay__btn--ok{background:#07c160;border-color:#07c160;color:#fff}
.dev-pay__btn--fail{color:#ed2152}`
  document.head.appendChild(style)
}
