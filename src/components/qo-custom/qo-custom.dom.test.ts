/*
 * Mounts the bar with the router's navigateBack swapped for a spy, once without a back button and
 * once with one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const back = vi.fn()
// vi.mock is hoisted above back, so the factory wraps it in an arrow that reads the spy only when
// a tap calls it.
vi.mock('@/services/urouter', () => ({ urouter: { navigateBack: (n: number) => back(n) } }))
const { default: QoCustom } = await import('./qo-custom.vue')

describe('qo-custom', () => {
  it('the authorised sign-in bar: white, no back button, the title from "content"', () => {
    const w = mount(QoCustom, { props: { bgColor: 'bg-white', isBack: false }, slots: { content: '<span class="t">登录</span>' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.t').text()).toBe('登录')
    // The DOM may write the colour as hex or as rgb(), and both pass.
    expect(w.attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
  })

  it('with a back button a tap goes back one screen', async () => {
    const w = mount(QoCustom, { props: { isBack: true } })
    await w.find('button').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    expect(w.emitted('back')).toHaveLength(1)
  })
})
