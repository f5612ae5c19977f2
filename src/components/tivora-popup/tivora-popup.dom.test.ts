import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import TivoraPopup from './tivora-popup.vue'

/** A screen holding the popup's boolean, bound two-way. */
function mountScreen(props: Record<string, unknown>) {
  const open = ref(true)
  const handedBack: boolean[] = []
  const Screen = defineComponent({
    setup() {
      return () =>
        // the frame's shape: the screen, its scroller, the screen's content
        h('div', { class: 'screen', 'data-path': '/pages/fl/shopDetail/shopDetail' }, [
          h('div', { class: 'screen__scroll' }, [
            h(
              TivoraPopup,
              {
                ...props,
                modelValue: open.value,
                'onUpdate:modelValue': (v: boolean) => {
                  handedBack.push(v)
                  open.value = v
                },
              },
              () => h('div', { class: 'sheet-content' }, '优惠券'),
            ),
          ]),
        ])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, open, handedBack }
}

describe('tivora-popup', () => {
  it.each([
    // mask-close-able, after a mask tap: still open, handed back
    [true, false, [false]],
    [false, true, []],
  ])('mask-close-able %s: a mask tap leaves it open=%s, hands back %j', async (maskCloseAble, stillOpen, handedBack) => {
    const s = mountScreen({ mask: true, maskCloseAble, mode: 'bottom' })
    await nextTick()
    await s.wrapper.find('.tivora-popup__mask').trigger('click')
    await nextTick()
    expect(s.open.value).toBe(stillOpen)
    expect(s.handedBack).toEqual(handedBack)
    expect(s.wrapper.find('.sheet-content').exists()).toBe(stillOpen)
    s.wrapper.unmount()
  })

  it("shows and hides with the screen's boolean, drawing the content only while open", async () => {
    const s = mountScreen({ mode: 'center' })
    await nextTick()
    expect(s.wrapper.find('.sheet-content').exists()).toBe(true)
    s.open.value = false
    await nextTick()
    expect(s.wrapper.find('.sheet-content').exists()).toBe(false)
    expect(s.wrapper.find('.tivora-popup__mask').exists()).toBe(false)
    // the screen closing it is no report of the popup's
    expect(s.handedBack).toEqual([])
    s.wrapper.unmount()
  })

  it('draws over its own screen, outside the scroller: it neither scrolls along nor outlives a hidden screen', async () => {
    const s = mountScreen({ mode: 'bottom' })
    await nextTick()
    const body = document.querySelector('.tivora-popup')
    expect(body?.closest('.screen')).not.toBeNull()
    expect(body?.closest('.screen__scroll')).toBeNull()
    s.wrapper.unmount()
  })

  it('without a mask there is nothing to tap behind the content', async () => {
    const s = mountScreen({ mask: false })
    await nextTick()
    expect(s.wrapper.find('.tivora-popup__mask').exists()).toBe(false)
    expect(s.wrapper.find('.sheet-content').exists()).toBe(true)
    s.wrapper.unmount()
  })

  it('close() hands back false and signals close once; a closed popup stays quiet', async () => {
    const s = mountScreen({})
    await nextTick()
    const popup = s.wrapper.findComponent(TivoraPopup)
    ;(popup.vm as unknown as { close: () => void }).close()
    await nextTick()
    ;(popup.vm as unknown as { close: () => void }).close()
    expect(s.handedBack).toEqual([false])
    expect(popup.emitted('close')).toHaveLength(1)
    s.wrapper.unmount()
  })
})
