// The order detail in the screen harness: what each show asks for, the failed state of a first
// load, a refusal that keeps the empty record, the actions that tell the list, and the delete
// that goes back 500 ms later.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, malformed, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import Detail from './redemptDetails.vue'

const PATH = '/pages/ddgl/redemptDetails/redemptDetails'
/**
 * Each key picks both the canned reply in `answers` and the recorded calls read by `callsTo`, so a
 * test names an endpoint once for both uses.
 */
const K = {
  detail: 'post62c92b9d5ada3',
  reasons: 'post641ae6544d2d5',
  headers: 'post641848d371e2f',
  remove: 'post6447c3b69f234',
  remind: 'post62bec4f86725d',
  confirm: 'post64218bff49e61',
}
/**
 * `aid` is the number 77 while the query in `open` carries the string '77'. The difference shows
 * which id an action sent: confirm receipt sends the record's 77, delete sends the query's '77'.
 */
const ORDER = {
  aid: 77,
  order_sn: 'VQ77',
  status: '2',
  order_type: '3',
  pay_type: 'balance',
  order_info: { receiver_name: '王小明', sex: '1', receiver_mobile: '13800138000', express_price: '8.00', remark: '' },
  order_goods_list: [{ aid: 5, goods_id: 150, goods_name: '保温杯', shop_price: '30.00', num: 1, refund_btn: {} }],
  goods_total: '30.00',
  coupon_money: '0.00',
  payable_money: '38.00',
  real_money: '38.00',
  receive_surplus_time: 3600,
  btn_list: { view_logistics: '1', delete_order: '1', confirm_receive: '1' },
}

/**
 * Shared by the tests below and emptied before each one, so an expectation on it sees only the
 * broadcasts of its own test.
 */
const heard: unknown[] = []
const listen = (a: unknown) => heard.push(a)
const opened: Array<{ unload: () => Promise<void> }> = []
beforeEach(() => {
  heard.length = 0
  $on('shenqingchengg', listen)
})
// `splice(0)` empties `opened` while handing over its screens, so no screen is unloaded again by a
// later test. The real timers come back last, after the unloads have run under whichever timers
// the test used.
afterEach(async () => {
  $off('shenqingchengg', listen)
  for (const s of opened.splice(0)) await s.unload()
  vi.useRealTimers()
})

/**
 * Mounts and opens the screen with a working reply for each endpoint; a test passes only the
 * order's reply when that is what it varies. The screen is registered before it opens, so it is
 * unloaded even if opening throws.
 */
async function open(detail: Answer = ok(ORDER)) {
  const s = await mountScreen(Detail, {
    path: PATH,
    signedIn: true,
    answers: { [K.detail]: detail, [K.reasons]: ok([{ aid: 1, reason: '我不想买了' }]), [K.headers]: ok([]), [K.remove]: ok(), [K.remind]: ok(), [K.confirm]: ok() },
  })
  opened.push(s)
  await s.open({ order_id: '77', order_sn: 'VQ77' })
  return s
}

describe('loading', () => {
  // Opening counts as the first show, so one hide and show brings the order calls to two.
  // `useOrderDetail` hands over only the id; the `order_type` expected here is added further down,
  // on the way to the request.
  it('every show asks for the order by id, the reasons newest first and the invoice headers', async () => {
    const s = await open()
    expect(s.callsTo(K.detail).map((c) => c.fields)).toEqual([{ order_id: '77', order_type: '3' }])
    expect(s.callsTo(K.reasons).map((c) => c.fields)).toEqual([{ type: '2', sort_type: 'desc' }])
    expect(s.callsTo(K.headers)).toHaveLength(1)
    await s.hide()
    await s.show()
    expect(s.callsTo(K.detail)).toHaveLength(2)
    expect(s.find('detail-title').text()).toBe('订单待收货')
  })

  // The failed reply is a row of its own because the sheets' lists hang on the reply having come,
  // not on its success.
  it.each([
    ['the order', ok(ORDER)],
    ['a failed first load', httpError(500)],
  ])('the order is asked for alone: the reasons and headers wait until its reply (%s) has come', async (_n, answer) => {
    const s = await mountScreen(Detail, { path: PATH, signedIn: true, answers: { [K.detail]: answer, [K.reasons]: ok([]), [K.headers]: ok([]) } })
    opened.push(s)
    // The hold has to be in place before `open`, which sends the request; set later, it would miss
    // the first reply.
    const held = s.hold(K.detail)
    await s.open({ order_id: '77', order_sn: 'VQ77' })
    expect(s.callsTo(K.detail)).toHaveLength(1)
    expect(s.callsTo(K.reasons)).toHaveLength(0)
    expect(s.callsTo(K.headers)).toHaveLength(0)
    await held.release()
    await s.settle()
    expect(s.callsTo(K.reasons)).toHaveLength(1)
    expect(s.callsTo(K.headers)).toHaveLength(1)
  })

  // `loadOrder` returns true only for an order or a refusal, so all three replies end in false,
  // including a success whose data is null.
  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['a reply without the order', ok(null)],
  ])('%s on the first load: the failed state, no amount and no bar; 重新加载 shows the order', async (_n, answer) => {
    const s = await open(answer)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('amount-row').exists()).toBe(false)
    expect(s.findAll('detail-btn')).toHaveLength(0)
    // The new answer is set before the tap, so the retry's request meets it.
    s.answer(K.detail, ok(ORDER))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.findAll('detail-btn').map((b) => b.text())).toEqual(['查看物流', '删除订单', '确认收货'])
  })

  // `loadOrder` counts a refusal as loaded and leaves `state.order` as `emptyOrderDetail()` made
  // it. That is why the failed state stays away and the amount row has only its label and currency
  // sign.
  it("a refusal shows the server's text and the empty record: no title, no goods, 应付款 without an amount, no buttons", async () => {
    const s = await open(refuse('订单不存在'))
    expect(s.toasts).toEqual(['订单不存在'])
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('detail-title').exists()).toBe(false)
    expect(s.findAll('goods-line')).toHaveLength(0)
    expect(s.find('amount-row').text()).toBe('应付款￥')
    expect(s.findAll('detail-btn')).toHaveLength(0)
  })

  // The second load returns false without touching `state.order`, so the title still comes from
  // the first reply.
  it('a later load that fails keeps the order shown', async () => {
    const s = await open()
    s.answer(K.detail, httpError(500))
    await s.hide()
    await s.show()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('detail-title').text()).toBe('订单待收货')
  })
})

describe('actions', () => {
  it('confirm receipt sends the loaded id, toasts, tells the list and asks again', async () => {
    const s = await open()
    await s.wrapper.find('[data-btn="confirm_receive"]').trigger('click')
    await s.settle()
    expect(s.callsTo(K.confirm).map((c) => c.fields)).toEqual([{ order_id: 77 }])
    expect(s.toasts).toEqual(['收货成功'])
    // The listener gets the broadcast's payload, which is the same text as the event's name.
    expect(heard).toEqual(['shenqingchengg'])
    // One call from opening and one from `afterAction`, which loads the order again for actions
    // other than delete.
    expect(s.callsTo(K.detail)).toHaveLength(2)
  })
})

describe('delete', () => {
  it('sends the query id once, tells the list, and goes back 500 ms later', async () => {
    // Only these two timer functions are faked, so promises still settle by themselves while the
    // 500 ms wait moves by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    const btn = s.wrapper.find('[data-btn="delete_order"]')
    await btn.trigger('click')
    // The second tap comes before the reply has settled, the third after the success while the
    // screen waits to leave. Neither may send another request.
    await btn.trigger('click')
    await s.settle()
    await btn.trigger('click')
    await s.settle()
    expect(s.callsTo(K.remove).map((c) => c.fields)).toEqual([{ order_id: '77' }])
    expect(s.toasts).toEqual(['删除成功'])
    expect(heard).toEqual(['shenqingchengg'])
    // 499 ms is the last moment without navigation and one more reaches 500, which pins the delay
    // exactly.
    vi.advanceTimersByTime(499)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('a screen left by hand inside the 500 ms does not take the one beneath back too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    await s.wrapper.find('[data-btn="delete_order"]').trigger('click')
    await s.settle()
    // `afterEach` unloads this screen once more, as it is still in `opened`.
    await s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual([])
  })
})
