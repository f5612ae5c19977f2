// The payment result decides from the payment result's own four fields: a success that names
// the time of payment is a confirmed payment; anything else offers to ask again.
import { describe, expect, it } from 'vitest'
import { httpError, malformed, mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import ResultPayment from './resultPayment.vue'

const PATH = '/pages/sy/resultPayment/resultPayment'
const RESULT = 'post64215178a23ec'
const SN = 'VQ20261226000011'
/**
 * Only the method and the time reach the asserted rows. The order type and the amount are in the
 * reply but have no row of their own, so the exact two-row list would break if one appeared.
 */
const PAID = { pay_type: '余额支付', pay_time: '2026-12-26 10:21:07', order_type: '3', payable_money: '128.00' }

/**
 * Mounts the screen signed in with one prepared answer, then opens it with the order number as its
 * query. The answer has to be in place before the opening, because the query for the result goes
 * out then.
 */
async function open(answer: Answer) {
  const s = await mountScreen(ResultPayment, { path: PATH, signedIn: true, answers: { [RESULT]: answer } })
  await s.open({ order_sn: SN })
  return s
}

describe('payment result', () => {
  it('a reply with only the four fields and a time of payment reads as paid', async () => {
    const s = await open(ok(PAID, '支付成功'))
    // Comparing the whole list of calls proves two things at once: opening asks a single time, and
    // the order number is the sole field sent.
    expect(s.callsTo(RESULT).map((c) => c.fields)).toEqual([{ order_sn: SN }])
    expect(s.find('result-title').text()).toBe('支付成功')
    // A row's text is its label joined directly to its value, so 支付方式 and 余额支付 read as one string.
    expect(s.findAll('result-row').map((r) => r.text())).toEqual(['支付方式余额支付', '支付时间2026-12-26 10:21:07'])
    expect(s.find('result-ask-again').exists()).toBe(false)
  })

  it("a success without a time of payment is the server's word, and asking again after payment shows 支付成功", async () => {
    const s = await open(ok({ ...PAID, pay_type: '', pay_time: '' }, '暂未收到支付结果，请稍后刷新'))
    expect(s.find('result-title').text()).toBe('暂未收到支付结果，请稍后刷新')
    expect(s.wrapper.text()).not.toContain('支付成功')
    // The new answer applies to the next request; the title on screen stays as it was until the
    // tap below asks again.
    s.answer(RESULT, ok(PAID))
    await s.find('result-ask-again').trigger('click')
    await s.settle()
    expect(s.find('result-title').text()).toBe('支付成功')
    // One request from the opening and one from the tap.
    expect(s.callsTo(RESULT)).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['no network', networkDown()],
  ])('%s: the failure and 重新查询, never the endless 正在查询', async (_n, answer) => {
    const s = await open(answer)
    expect(s.find('result-asking').exists()).toBe(false)
    expect(s.find('result-title').text()).toBe('支付结果查询失败')
    s.answer(RESULT, ok(PAID))
    await s.find('result-ask-again').trigger('click')
    await s.settle()
    expect(s.find('result-title').text()).toBe('支付成功')
  })

  it('a refusal shows its text as a toast and on the screen, with 重新查询', async () => {
    const s = await open(refuse('订单不存在'))
    expect(s.toasts).toEqual(['订单不存在'])
    expect(s.find('result-title').text()).toBe('订单不存在')
    expect(s.find('result-ask-again').exists()).toBe(true)
  })

  it('查看订单 puts the order list on its tab of all orders in its place', async () => {
    const s = await open(ok(PAID))
    await s.find('result-orders').trigger('click')
    // redirectTo replaces the current page instead of stacking on it, so going back from the order
    // list does not return to this result.
    expect(s.navigations).toEqual(['redirectTo:/pages/ddgl/order/order?type=all'])
  })
})
