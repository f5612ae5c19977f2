/*
 * Puts the switch in a host that stores its boolean, then taps it or presses keys and reads the
 * stored value, the recorded changes and the slot picture shown. The host's ref feeds the value
 * back in, so consecutive flips start from the last stored one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TivoraFlexSwitchNew from './tivora-flex-switch-new.vue'

/** The favourites' "全选" tick: the screen's boolean, and change read after it is stored. */
function mountTick(start: boolean, disabled = false) {
  const on = ref(start)
  const seen: boolean[] = []
  const Screen = defineComponent({
    setup: () => () =>
      h(
        TivoraFlexSwitchNew,
        { modelValue: on.value, 'onUpdate:modelValue': (v: boolean) => (on.value = v), disabled, onChange: () => seen.push(on.value) },
        { checked: () => h('img', { class: 'ticked' }), unchecked: () => h('img', { class: 'unticked' }) },
      ),
  })
  return { w: mount(Screen), on, seen }
}

describe('tivora-flex-switch-new', () => {
  it.each([false, true])('a tap from %s flips the value, hands it back, then signals change', async (start) => {
    const t = mountTick(start)
    expect(t.w.find(start ? '.ticked' : '.unticked').exists()).toBe(true)
    await t.w.trigger('click')
    expect(t.on.value).toBe(!start)
    // The host records its own stored value on change, so a change sent before the update would
    // record the old value here.
    expect(t.seen).toEqual([!start])
    expect(t.w.find(start ? '.unticked' : '.ticked').exists()).toBe(true)
  })

  it('Space and Enter flip it from the keyboard as a tap does', async () => {
    const t = mountTick(false)
    expect(t.w.attributes('tabindex')).toBe('0')
    await t.w.trigger('keydown', { key: ' ' })
    await t.w.trigger('keydown', { key: 'Enter' })
    // Space turns it on and Enter off again, one change per key.
    expect(t.seen).toEqual([true, false])
  })

  it('disabled ignores taps and keys, and takes no focus', async () => {
    const t = mountTick(false, true)
    await t.w.trigger('click')
    await t.w.trigger('keydown', { key: 'Enter' })
    expect(t.on.value).toBe(false)
    expect(t.seen).toEqual([])
    // With -1 the Tab key passes the switch by, while the enabled one has 0.
    expect(t.w.attributes('tabindex')).toBe('-1')
  })
})
