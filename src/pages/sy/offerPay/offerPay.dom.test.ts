// The cashier in the screen harness, with the payment adapter replaced by a recorder: what
// each opening asks for, when paying is offered, what one tap sends, where the typed password
// goes, and the failed state of a first load.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, malformed, mountScreen, ok, refuse, type Answer, type AnswerFn } from '@/test/mountScreen'

const rec = vi.hoisted(() => ({
  paid: [] as unknown[],
  payments: [] as unknown[],
  pay: (() => Promise.resolve()) as () => Promise<void>,
}))

vi.mock('@/services/pageActions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/pageActions')>()
  return { ...real, paySuccess: (sn: unknown) => rec.paid.push(sn) }
})
vi.mock('@/platform/payment', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/payment')>()
  return {
    ...real,
    requestPayment: (req: unknown) => {
      rec.payments.push(req)
      return rec.pay()
    },
  }
})

const OfferPay = (await import('./offerPay.vue')).default
const { markPasswordSaved } = await import('@/pages/ddgl/payment/handoff')
const { PaymentError } = await import('@/platform/payment')

const PATH = '/pages/sy/offerPay/offerPay'
const SN = 'VQ20261226000007'
const WX_INFO = { appid: 'wx1', prepayid: 'wx9', sign: 'S' }
const METHODS = [
  { pay_type: 'wxpay', name: '微信支付', image: '/wechatImage/images/pay-wxpay.png' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/wechatImage/images/pay-alipay.png' },
  { pay_type: 'balance', name: '余额支付', image: '/wechatImage/images/pay-balance.png' },
]
const K = {
  user: 'post5c78c4772da97',
  order: 'post62c92b9d5ada3',
  points: 'post6415509c196eb',
  methods: 'post64424fe115688',
  password: 'post5f64a4d364b44',
  balance: 'post641ea9f00a6ae',
  wx: 'post645cc07566415',
  ali: 'post645cc048d1f34',
}

interface World {
  user_money: string
  falg: number
  seconds: number
  check: Answer
}

function answers(w: World, over: Record<string, Answer | AnswerFn> = {}): Record<string, Answer | AnswerFn> {
  return {
    [K.user]: ok({ user_money: w.user_money }),
    [K.order]: ok({ order_sn: SN, payable_money: '128.00', cancel_surplus_second: w.seconds }),
    [K.methods]: ok(METHODS),
    [K.password]: (f) => ('pay_password' in f ? w.check : ok({ falg: w.falg })),
    [K.balance]: ok([], '支付成功'),
    [K.wx]: ok(WX_INFO),
    [K.ali]: ok('app_id=1&sign=x'),
    ...over,
  }
}

async function open(over: Partial<World> = {}, replies: Record<string, Answer | AnswerFn> = {}, query: Record<string, string> = { order_sn: SN, order_type: '3' }) {
  const world: World = { user_money: '500.00', falg: 1, seconds: 1800, check: ok([], '密码正确'), ...over }
  const s = await mountScreen(OfferPay, { path: PATH, signedIn: true, answers: answers(world, replies) })
  await s.open(query)
  return Object.assign(s, { world })
}
type Cashier = Awaited<ReturnType<typeof open>>

const payBtn = (s: Cashier) => s.find('pay-now')
const popupOpen = (s: Cashier) => s.find('password-popup').exists()
async function choose(s: Cashier, payType: string) {
  await s.wrapper.find(`[data-pay-type="${payType}"]`).trigger('click')
  await s.settle()
}
async function tap(s: Cashier, id: string) {
  await s.find(id).trigger('click')
  await s.settle()
}
async function type(s: Cashier, digits: string) {
  await s.find('password-popup').find('input').setValue(digits)
  await s.settle()
}

afterEach(() => {
  rec.paid.length = 0
  rec.payments.length = 0
  rec.pay = () => Promise.resolve()
  vi.useRealTimers()
})

describe('loading', () => {
  it('an opening asks for the buyer, the order, the methods and the password state once each; a return asks only the password state', async () => {
    const s = await open()
    const count = (key: string) => s.callsTo(key).length
    expect([count(K.user), count(K.order), count(K.methods), count(K.password)]).toEqual([1, 1, 1, 1])
    expect(s.callsTo(K.order)[0].fields).toEqual({ order_sn: SN, order_type: '3' })
    await s.hide()
    await s.show()
    expect([count(K.user), count(K.order), count(K.methods), count(K.password)]).toEqual([1, 1, 1, 2])
  })

  it('a loader still on its way is not asked again by the next show', async () => {
    const s = await mountScreen(OfferPay, { path: PATH, signedIn: true, answers: answers({ user_money: '1', falg: 1, seconds: 60, check: ok() }) })
    const held = s.hold(K.password)
    await s.open({ order_sn: SN, order_type: '3' })
    await s.show()
    expect(s.callsTo(K.password)).toHaveLength(1)
    await held.release()
    expect(s.find('pay-now').attributes('disabled')).toBeUndefined()
  })

  it('stays off until the buyer, the order and the password state have all arrived', async () => {
    const s = await mountScreen(OfferPay, { path: PATH, signedIn: true, answers: answers({ user_money: '500.00', falg: 1, seconds: 1800, check: ok() }) })
    const gates = [K.user, K.order, K.password].map((k) => s.hold(k))
    await s.open({ order_sn: SN, order_type: '3' })
    for (const g of gates) {
      expect(s.find('pay-now').attributes('disabled')).toBeDefined()
      await g.release()
    }
    expect(s.find('pay-now').attributes('disabled')).toBeUndefined()
    expect(s.find('cashier-amount').text()).toBe('￥128.00')
    expect(s.wrapper.text()).toContain('(可用余额￥500.00)')
  })

  it('wxpay is chosen as soon as the methods arrive', async () => {
    const s = await open()
    expect(s.wrapper.find('[data-pay-type="wxpay"]').attributes('aria-checked')).toBe('true')
    expect(s.wrapper.find('[data-pay-type="balance"]').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['the order', K.order],
    ['the methods', K.methods],
    ['the buyer', K.user],
  ])('%s failing on the first load: the failed state, no amount or countdown; 重新加载 asks for it alone and shows the cashier', async (_n, key) => {
    const s = await open({}, { [key]: httpError(500) })
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('￥0.00')
    expect(s.wrapper.text()).not.toContain('00:00:00')
    expect(s.find('pay-now').exists()).toBe(false)
    const before = s.calls.length
    s.answer(key, answers(s.world)[key])
    await tap(s, 'load-retry')
    expect(s.calls.slice(before).map((c) => c.key)).toEqual([key])
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('cashier-amount').text()).toBe('￥128.00')
    expect(s.find('pay-now').attributes('disabled')).toBeUndefined()
  })

  it('a malformed order reply is a failure too', async () => {
    const s = await open({}, { [K.order]: malformed() })
    expect(s.find('load-failed').exists()).toBe(true)
  })

  it("a refused order shows the server's text and no amount it has not loaded; paying stays off", async () => {
    const s = await open({}, { [K.order]: refuse('订单不存在') })
    expect(s.toasts).toEqual(['订单不存在'])
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('cashier-amount').text()).toBe('￥--')
    expect(s.find('cashier-remain').text()).toBe('支付剩余时间：--:--:--')
    expect(s.find('pay-now').attributes('disabled')).toBeDefined()
  })

  it('a points order reads its own record', async () => {
    const s = await open({}, { [K.points]: ok({ goods_money: '66.00', cancel_time: 600 }) }, { order_sn: SN, order_type: '4' })
    expect(s.callsTo(K.order)).toEqual([])
    expect(s.callsTo(K.points)[0].fields).toEqual({ order_sn: SN })
    expect(s.find('cashier-amount').text()).toBe('￥66.00')
    expect(s.find('cashier-clock').text()).toBe('00:10:00')
  })

  it('an order of another kind loads no order; the amount and time of the query stand and paying is offered', async () => {
    const s = await open({}, {}, { order_sn: SN, order_type: '9', money: '12.50', time: '90' })
    expect(s.callsTo(K.order)).toEqual([])
    expect(s.callsTo(K.points)).toEqual([])
    expect(s.find('cashier-amount').text()).toBe('￥12.50')
    expect(s.find('cashier-clock').text()).toBe('00:01:30')
    expect(payBtn(s).attributes('disabled')).toBeUndefined()
  })
})

describe('the countdown', () => {
  it('at zero changes nothing: paying is offered and the server answers the payment', async () => {
    const s = await open({ seconds: 0 }, { [K.wx]: refuse('订单已超时，无法支付') })
    expect(s.find('cashier-clock').text()).toBe('00:00:00')
    expect(payBtn(s).attributes('disabled')).toBeUndefined()
    await tap(s, 'pay-now')
    expect(s.callsTo(K.wx)).toHaveLength(1)
    expect(s.toasts).toEqual(['订单无效，支付失败!'])
  })

  it("the leave prompt reads the same as the screen's at every moment", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const s = await open()
    vi.advanceTimersByTime(61_400)
    await s.settle()
    await tap(s, 'cashier-back')
    expect(s.find('leave-prompt').exists()).toBe(true)
    for (let ms = 0; ms < 3000; ms += 100) {
      expect(s.find('leave-clock').text(), `${ms} ms after opening`).toBe(s.find('cashier-clock').text())
      vi.advanceTimersByTime(100)
      await s.settle()
    }
    expect(s.find('leave-clock').text()).toBe('00:28:56')
  })
})

describe('provider payments', () => {
  it('one tap, however often tapped, asks once and hands the order information on unchanged', async () => {
    let finish!: () => void
    rec.pay = () => new Promise<void>((r) => (finish = r))
    const s = await open()
    await payBtn(s).trigger('click')
    await payBtn(s).trigger('click')
    await s.settle()
    expect(s.callsTo(K.wx).map((c) => c.fields)).toEqual([{ order_sn: SN, wxpaytype: 'apppay' }])
    expect(rec.payments).toEqual([{ provider: 'wxpay', orderInfo: WX_INFO }])
    finish()
    await s.settle()
    expect(rec.paid).toEqual([SN])
  })

  it.each([
    ['cancelled', () => Promise.reject(new PaymentError('cancel', 'requestPayment:fail cancel')), '取消支付'],
    ['failed', () => Promise.reject(new PaymentError('fail', 'requestPayment:fail')), '支付失败,请稍后重试'],
  ])('a payment the provider reports %s shows its text and stays ready', async (_n, pay, text) => {
    rec.pay = pay
    const s = await open()
    await tap(s, 'pay-now')
    expect(s.toasts).toEqual([text])
    expect(rec.paid).toEqual([])
    expect(payBtn(s).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['wxpay', K.wx, '订单无效，支付失败!'],
    ['alipay', K.ali, '订单无效，支付失败'],
  ])('%s order information refused: its own text, no provider', async (method, key, text) => {
    const s = await open({}, { [key]: refuse('订单已超时，无法支付') })
    await choose(s, method)
    await tap(s, 'pay-now')
    expect(s.toasts).toEqual([text])
    expect(rec.payments).toEqual([])
  })

  it('order information that failed on its way shows only the client text', async () => {
    const s = await open({}, { [K.wx]: httpError(500) })
    await tap(s, 'pay-now')
    expect(s.toasts).toEqual(['服务器错误(500)'])
    expect(rec.payments).toEqual([])
    expect(payBtn(s).attributes('disabled')).toBeUndefined()
  })

  it('a method code the cashier does not know pays nothing', async () => {
    const s = await open({}, { [K.methods]: ok([{ pay_type: 'unionpay', name: '银联支付', image: '' }]) })
    await choose(s, 'unionpay')
    await tap(s, 'pay-now')
    expect(s.toasts).toEqual(['暂不支持该支付方式'])
    expect(s.callsTo(K.ali)).toEqual([])
    expect(rec.payments).toEqual([])
  })
})

describe('balance payments', () => {
  it.each([
    ['no password set', { falg: 0 }, 'setPassword'],
    ['a short balance', { user_money: '127.99' }, '余额不足'],
    ['an equal balance', { user_money: '128.00' }, 'popup'],
  ])('%s', async (_n, over, outcome) => {
    const s = await open(over)
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    expect(s.find('set-password-prompt').exists()).toBe(outcome === 'setPassword')
    expect(popupOpen(s)).toBe(outcome === 'popup')
    expect(s.toasts).toEqual(outcome === '余额不足' ? ['余额不足'] : [])
  })

  it('a right password pays, broadcasts shenqingchengg and gives way to the result', async () => {
    const heard: unknown[] = []
    const listener = (a: unknown) => heard.push(a)
    $on('shenqingchengg', listener)
    const s = await open()
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await type(s, '246810')
    $off('shenqingchengg', listener)
    expect(s.callsTo(K.balance)).toEqual([{ key: K.balance, method: 'POST', fields: { order_sn: SN, pay_password: '246810' } }])
    expect(heard).toEqual(['balance'])
    expect(s.navigations).toEqual(['redirectTo:/pages/sy/resultPayment/resultPayment?order_sn=' + SN])
    expect(popupOpen(s)).toBe(false)
    for (const c of s.calls) if (c.method === 'GET') expect(JSON.stringify(c.fields)).not.toContain('246810')
  })

  it("a wrong password shows the server's text; the popup stays, emptied for the next try", async () => {
    const s = await open({ check: refuse('支付密码错误，还可输入4次') })
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await type(s, '111111')
    expect(s.toasts).toEqual(['支付密码错误，还可输入4次'])
    expect(popupOpen(s)).toBe(true)
    expect((s.find('password-popup').find('input').element as HTMLInputElement).value).toBe('')
    expect(s.callsTo(K.balance)).toEqual([])
  })

  it('a payment still on its way stops a second one without a word, popup open', async () => {
    const s = await open()
    const held = s.hold(K.balance)
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await type(s, '246810')
    await tap(s, 'password-ok')
    expect(s.callsTo(K.balance)).toHaveLength(1)
    expect(popupOpen(s)).toBe(true)
    await held.release()
    expect(s.navigations).toEqual(['redirectTo:/pages/sy/resultPayment/resultPayment?order_sn=' + SN])
  })

  it('typed digits do not outlive the popup when the mask closes it', async () => {
    const s = await open()
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await s.find('password-popup').find('input').setValue('24')
    const masks = s.wrapper.findAll('.tivora-popup__mask')
    await masks[masks.length - 1].trigger('click')
    await s.settle()
    expect(popupOpen(s)).toBe(false)
    await tap(s, 'pay-now')
    expect((s.find('password-popup').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a points order only broadcasts upjflist and stays', async () => {
    const heard: string[] = []
    const a = () => heard.push('shenqingchengg')
    const b = () => heard.push('upjflist')
    $on('shenqingchengg', a)
    $on('upjflist', b)
    const s = await open({}, { [K.points]: ok({ goods_money: '66.00', cancel_time: 600 }) }, { order_sn: SN, order_type: '4' })
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await type(s, '246810')
    $off('shenqingchengg', a)
    $off('upjflist', b)
    expect(heard).toEqual(['upjflist'])
    expect(s.navigations).toEqual([])
    expect(popupOpen(s)).toBe(false)
  })

  it('back from setting the password, the next show opens the password popup', async () => {
    const s = await open({ falg: 0 })
    await choose(s, 'balance')
    await tap(s, 'pay-now')
    await tap(s, 'set-password-ok')
    expect(s.navigations).toEqual(['navigateTo:/pages/ddgl/payment/payment'])
    s.world.falg = 1
    markPasswordSaved()
    await s.hide()
    await s.show()
    expect(popupOpen(s)).toBe(true)
  })
})
