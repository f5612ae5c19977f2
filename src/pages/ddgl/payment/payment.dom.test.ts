// The two payment-password screens in the screen harness: the first entry travels in memory,
// never in a screen path, and the second screen saves once and goes back two screens.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountScreen, ok, refuse, type Answer, type ScreenHarness } from '@/test/mountScreen'
import StepOne from './payment.vue'
import StepTwo from '../paymentPassword/paymentPassword.vue'
import * as handoff from './handoff'

/**
 * The screens run on the real handoff module, whose two values live at module level and outlast a
 * mounted screen. A case for the second screen therefore puts the first entry in the holder before
 * opening it, because the screen takes it while loading. The harness then shows what was sent,
 * toasted and navigated, and the handoff's take functions show what was left for the next screen.
 */
const SAVE = 'post5f69e0271835d'

async function open(screen: Component, path: string, answer: Answer = ok([], '设置成功'), query: Record<string, string> = {}) {
  const s = await mountScreen(screen, { path, signedIn: true, answers: { [SAVE]: answer } })
  await s.load(query)
  return s
}
const openStepOne = () => open(StepOne, '/pages/ddgl/payment/payment')
const openStepTwo = (answer?: Answer, query?: Record<string, string>) => open(StepTwo, '/pages/ddgl/paymentPassword/paymentPassword', answer, query)

/**
 * Settles after the tap, so the save and what follows it are over when the case looks. The
 * double-tap case taps by hand instead, as its second tap must come before the reply.
 */
async function typeAndTap(s: ScreenHarness, digits: string) {
  await s.wrapper.find('input').setValue(digits)
  await s.wrapper.find('.pay-pwd__btn').trigger('click')
  await s.settle()
}

// Taking a value also clears it, so these calls with their results dropped are the reset.
// Otherwise a saved mark left by one case would be read by the next.
beforeEach(() => {
  handoff.takeFirstEntry()
  handoff.takePasswordSaved()
})

describe('step 1', () => {
  // An empty entry is not six digits either, so its own text shows that emptiness is checked
  // first.
  it.each([
    ['', ['请输入支付密码'], []],
    ['12345', ['请输入6位数字支付密码'], []],
    ['246810', [], ['navigateTo:/pages/ddgl/paymentPassword/paymentPassword']],
  ])('entry %j', async (digits, toasts, nav) => {
    const s = await openStepOne()
    await typeAndTap(s, digits)
    expect(s.toasts).toEqual(toasts)
    expect(s.navigations).toEqual(nav)
    // A refused entry must not reach the holder; '12345' leaves it empty, while '246810' waits
    // there for the second screen.
    expect(handoff.takeFirstEntry()).toBe(nav.length ? digits : '')
  })
})

describe('step 2', () => {
  it('takes the first entry once: the holder is empty after it has loaded', async () => {
    handoff.handFirstEntry('246810')
    const s = await openStepTwo()
    // The holder is empty already, yet the save below still goes through: the screen compares with
    // the copy it took on load.
    expect(handoff.takeFirstEntry()).toBe('')
    await typeAndTap(s, '246810')
    expect(s.calls).toEqual([{ key: SAVE, method: 'POST', fields: { set_pay_password: '246810' } }])
    expect(s.navigations).toEqual(['navigateBack:2'])
    expect(s.toasts).toEqual([])
    expect(handoff.takePasswordSaved()).toBe(true)
  })

  // '2468' is the beginning of the first entry and too short, but gets the mismatch text, not the
  // one about six digits.
  it.each([
    ['', '请输入支付密码'],
    ['246811', '两次密码输入不一致'],
    ['2468', '两次密码输入不一致'],
  ])('second entry %j is refused with %s and nothing is sent', async (digits, toast) => {
    handoff.handFirstEntry('246810')
    const s = await openStepTwo()
    await typeAndTap(s, digits)
    expect(s.toasts).toEqual([toast])
    expect(s.calls).toEqual([])
    expect(s.navigations).toEqual([])
  })

  it('a `pwd` in the screen path is not read', async () => {
    const s = await openStepTwo(undefined, { pwd: '246810' })
    // With nothing handed over, the typed digits have no equal. Had the path's `pwd` been read,
    // they would match and be sent.
    await typeAndTap(s, '246810')
    expect(s.toasts).toEqual(['两次密码输入不一致'])
    expect(s.calls).toEqual([])
  })

  it("a refused save shows the server's text and stays", async () => {
    handoff.handFirstEntry('246810')
    const s = await openStepTwo(refuse('已设置支付密码，请勿重复设置'))
    await typeAndTap(s, '246810')
    expect(s.toasts).toEqual(['已设置支付密码，请勿重复设置'])
    expect(s.navigations).toEqual([])
    expect(handoff.takePasswordSaved()).toBe(false)
  })

  it('a double tap on 保存 saves once', async () => {
    handoff.handFirstEntry('246810')
    const s = await openStepTwo()
    // The save is held before the first tap, so the second tap lands while it is still under way.
    const held = s.hold(SAVE)
    await s.wrapper.find('input').setValue('246810')
    await s.wrapper.find('.pay-pwd__btn').trigger('click')
    await s.wrapper.find('.pay-pwd__btn').trigger('click')
    await held.release()
    expect(s.calls).toHaveLength(1)
    expect(s.navigations).toEqual(['navigateBack:2'])
  })
})
