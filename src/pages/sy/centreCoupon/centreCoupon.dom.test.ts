// The coupon centre in the screen harness: the empty picture only for a list that came, a refusal
// that claims nothing, and claims that need a signed-in buyer.
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import CentreCoupon from './centreCoupon.vue'

const PATH = '/pages/sy/centreCoupon/centreCoupon'
const OFFERS = 'post641960f31d0f4'
const CLAIM = 'post64196d6a86d0d'
/**
 * is_receive is left untyped so that one list can mix numbers, strings and the empty string.
 */
const offer = (id: number, is_receive: unknown) => ({
  id,
  name: '券' + id,
  content: '全场可用',
  money: '5',
  min_order_money: '49.00',
  end_time: '2030-12-31',
  is_receive,
})

function open(answer: Answer, signedIn = true) {
  return mountScreen(CentreCoupon, { path: PATH, signedIn, answers: { [OFFERS]: answer } })
}

describe('coupon centre', () => {
  // Four offers give three tickets: the state '2' has no card kind and is dropped. The flags
  // follow the order of the list, where 0 and '' are claimable and '1' is claimed.
  it('a ticket for each offer of a known claim state, asked for with method "2"', async () => {
    const s = await open(ok([offer(1, 0), offer(2, '1'), offer(3, ''), offer(4, '2')]))
    await s.open()
    expect(s.callsTo(OFFERS)[0].fields).toEqual({ method: '2', user_id: '1' })
    expect(s.findAll('coupon-ticket')).toHaveLength(3)
    expect(s.findAll('coupon-ticket').map((t) => t.classes().includes('coupon-ticket--claimed'))).toEqual([false, true, false])
    expect(s.find('centre-empty').exists()).toBe(false)
  })

  it('an empty list shows the empty picture', async () => {
    const s = await open(ok([]))
    await s.open()
    expect(s.find('centre-empty').attributes('src')).toMatch(/178\.png$/)
  })

  // A refusal is a third outcome beside empty and failed: the toast alone speaks, because the
  // screen does not know whether there are offers.
  it('a refusal shows its msg and claims no empty list', async () => {
    const s = await open(refuse('活动未开始'))
    await s.open()
    expect(s.toasts).toEqual(['活动未开始'])
    expect(s.find('centre-empty').exists()).toBe(false)
    expect(s.find('load-failed').exists()).toBe(false)
  })

  it('a failed load offers 重新加载', async () => {
    const s = await open(httpError(500))
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    // Set before the retry, which asks for the offers again and draws this one.
    s.answer(OFFERS, ok([offer(1, 0)]))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('coupon-ticket')).toHaveLength(1)
  })

  // The offers still load without a user; only the claim is guarded, and here the guard has no
  // text to toast.
  it('signed out, a claim opens sign-in without a toast or a request', async () => {
    const s = await open(ok([offer(1, 0)]), false)
    await s.open()
    await s.find('coupon-claim').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/tabBar/login/login'])
    expect(s.toasts).toEqual([])
    expect(s.callsTo(CLAIM)).toEqual([])
  })

  it('a claim says 领取成功 and reloads the offers; a claimed ticket asks again', async () => {
    const s = await open(ok([offer(1, 0), offer(2, '1')]))
    await s.open()
    // Index 1 is the ticket already claimed, so this shows that its button still sends a request,
    // with the offer's own id, 2.
    await s.findAll('coupon-claim')[1].trigger('click')
    await s.settle()
    expect(s.callsTo(CLAIM).map((c) => c.fields)).toEqual([{ id: 2 }])
    expect(s.toasts).toEqual(['领取成功'])
    // One request from opening and one from the reload after the claim.
    expect(s.callsTo(OFFERS)).toHaveLength(2)
  })
})
