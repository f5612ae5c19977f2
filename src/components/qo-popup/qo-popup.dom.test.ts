/*
 * Mounts the popup inside a small host screen and follows one close from the mask tap to the
 * host's state and back to the drawn content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import QoPopup from './qo-popup.vue'

describe('qo-popup', () => {
  it('the authorised sign-in sheet: bottom, rounded by 16, closed by a mask tap that hands back false', async () => {
    const open = ref(true)
    // The host feeds update:modelValue back into open, so the sheet goes only if the popup really
    // hands back false.
    const Screen = defineComponent({
      setup: () => () =>
        h(
          QoPopup,
          {
            modelValue: open.value,
            'onUpdate:modelValue': (v: boolean) => (open.value = v),
            mode: 'bottom',
            borderRadius: '16',
            maskCloseAble: true,
          },
          () => h('div', { class: 'auth' }, '授权'),
        ),
    })
    const w = mount(Screen, { attachTo: document.body })
    await nextTick()
    const body = w.find('.tivora-popup')
    expect(body.classes()).toContain('tivora-popup--bottom')
    // A sheet at the bottom rounds its two top corners and keeps the lower ones square.
    expect(body.attributes('style')).toContain('border-radius: calc(16 * var(--rpx)) calc(16 * var(--rpx)) 0 0')
    await w.find('.tivora-popup__mask').trigger('click')
    await nextTick()
    expect(open.value).toBe(false)
    expect(w.find('.auth').exists()).toBe(false)
    expect(w.findComponent(QoPopup).emitted('close')).toHaveLength(1)
    // The host was attached to document.body, so it has to be taken out again.
    w.unmount()
  })
})
