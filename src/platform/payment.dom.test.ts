/*
 * Drives the payment module through its real sheet in the DOM, with fetch stubbed as the
 * marketplace. A test clicks an outcome, the stub records the notification and holds its answer
 * until releaseNotify is called, and the test then looks at how the payment promise settles. The
 * last group checks how requestPayment picks a provider, or refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { devProvider, isPaymentCancel, PaymentError, requestPayment, setPaymentProvider } from './payment'

const WX_INFO = { appid: 'wx1', partnerid: '16', prepayid: 'wx42', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }

let notified: Array<{ url: string; body: unknown }>
let notifyReply: { code: number; msg: string }
let releaseNotify: (() => void) | null

beforeEach(() => {
  notified = []
  notifyReply = { code: 1, msg: '支付成功' }
  releaseNotify = null
  // The request is recorded before the wait and releaseNotify is set in the same turn, so once
  // notified has an entry the answer can be released. notifyReply is read only after the release.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      notified.push({ url, body: JSON.parse(String(init.body)) })
      await new Promise<void>((r) => (releaseNotify = r))
      return new Response(JSON.stringify(notifyReply), { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The provider is module state; left installed, it would answer the next test's requestPayment.
  setPaymentProvider(null)
  document.body.innerHTML = ''
})

/**
 * The sheet's buttons may not be rendered yet when this is called, so the lookup throws and
 * waitFor retries until the text is found.
 */
async function choose(text: string) {
  const btn = await vi.waitFor(() => {
    const b = [...document.querySelectorAll('button')].find((el) => el.textContent === text)
    if (!b) throw new Error('no sheet yet')
    return b
  })
  btn.click()
}

/**
 * Watches a promise without awaiting it, so a test can assert that it is still pending. Handling
 * the rejection here also keeps it from being reported as unhandled.
 */
function settledState(p: Promise<unknown>) {
  const s = { done: false, error: undefined as unknown }
  p.then(
    () => (s.done = true),
    (e) => {
      s.done = true
      s.error = e
    },
  )
  return s
}

describe('development payment sheet', () => {
  it('on success tells the marketplace first, with the order information unchanged, and only then resolves', async () => {
    const p = devProvider({ provider: 'wxpay', orderInfo: WX_INFO })
    const s = settledState(p)
    await choose('支付成功')
    await vi.waitFor(() => expect(notified).toHaveLength(1))
    expect(notified[0].url).toMatch(/\/__mock\/pay\/notify$/)
    expect(notified[0].body).toEqual({ provider: 'wxpay', orderInfo: WX_INFO })
    // the marketplace has not answered: the caller must not hear success yet
    await new Promise((r) => setTimeout(r, 20))
    // 20 ms is ample for a promise that did not wait for the answer to have settled by now.
    expect(s.done).toBe(false)
    releaseNotify!()
    await expect(p).resolves.toBeUndefined()
  })

  it('an Alipay order string reaches the marketplace as the same text', async () => {
    const info = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=ABC'
    const p = devProvider({ provider: 'alipay', orderInfo: info })
    await choose('支付成功')
    await vi.waitFor(() => expect(releaseNotify).not.toBeNull())
    releaseNotify!()
    await p
    // The string is neither parsed nor decoded on the way: "%7B" arrives as "%7B", so the signed
    // text stays intact.
    expect(notified[0].body).toEqual({ provider: 'alipay', orderInfo: info })
  })

  it.each([
    ['取消支付', 'cancel'],
    ['支付失败', 'fail'],
  ])('"%s" rejects as %s and tells the marketplace nothing', async (text, kind) => {
    const p = devProvider({ provider: 'wxpay', orderInfo: WX_INFO })
    await choose(text)
    // Turns the rejection into a value; had the payment resolved, e would be undefined and the
    // instanceof check would fail.
    const e = await p.catch((x: unknown) => x)
    expect(e).toBeInstanceOf(PaymentError)
    expect((e as PaymentError).kind).toBe(kind)
    expect(isPaymentCancel(e)).toBe(kind === 'cancel')
    expect(notified).toEqual([])
  })

  it('a success the marketplace refuses is a failure', async () => {
    // The stub still answers with HTTP 200, so it is the code in the body that decides: 0 is not
    // 1, and the tester's success becomes a "fail".
    notifyReply = { code: 0, msg: '支付信息无效' }
    const p = devProvider({ provider: 'wxpay', orderInfo: WX_INFO })
    await choose('支付成功')
    await vi.waitFor(() => expect(releaseNotify).not.toBeNull())
    releaseNotify!()
    await expect(p).rejects.toMatchObject({ kind: 'fail' })
  })
})

describe('requestPayment', () => {
  it('hands the request to the installed provider unchanged', async () => {
    const seen: unknown[] = []
    setPaymentProvider(async (req) => void seen.push(req))
    await requestPayment({ provider: 'alipay', orderInfo: 'a=1&sign=x' })
    expect(seen).toEqual([{ provider: 'alipay', orderInfo: 'a=1&sign=x' }])
  })

  it('refuses a provider it does not know, before any provider sees it', async () => {
    const seen: unknown[] = []
    setPaymentProvider(async (req) => void seen.push(req))
    // The cast gets a name past the type check that only the runtime check can stop; it runs
    // before the installed provider is consulted.
    await expect(requestPayment({ provider: 'unionpay' as never, orderInfo: {} })).rejects.toMatchObject({ kind: 'fail' })
    expect(seen).toEqual([])
  })

  // Relies on IS_DEV being false in the test run. Were it true, the sheet would open and the
  // promise would wait for a click.
  it('outside a development build, without a provider, fails instead of faking a payment', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: WX_INFO })).rejects.toMatchObject({ kind: 'fail' })
    expect(document.querySelector('.dev-pay')).toBeNull()
    expect(notified).toEqual([])
  })
})
