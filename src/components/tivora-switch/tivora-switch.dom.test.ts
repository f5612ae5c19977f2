/*
 * Checks the switch as a mounted component, looking only at its emitted events, ARIA state and
 * inline background. Each test mounts its own copy through one helper that feeds emitted values
 * back as props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TivoraSwitch from './tivora-switch.vue'

function mountSwitch(props: Record<string, unknown>) {
  // The handler closes over `w` and writes each emitted value back, as a parent's v-model would,
  // so the second tap starts from true. It stands after the spread, so no test can replace it.
  const w = mount(TivoraSwitch, {
    props: {
      color: 'rgba(253, 81, 61, 1)',
      defaultColor: '#dcdfe6',
      size: '96',
      auto: true,
      ...props,
      'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }),
    },
  })
  return w
}

describe('tivora-switch', () => {
  it('a tap makes the address the default one and back, in the on and off colours', async () => {
    const w = mountSwitch({ modelValue: false })
    // #dcdfe6 read as decimal pairs: dc is 220, df 223, e6 230.
    expect(w.attributes('style')).toContain('background: rgb(220, 223, 230)')
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    expect(w.attributes('aria-checked')).toBe('true')
    expect(w.attributes('style')).toMatch(/background: rgba?\(253, 81, 61/)
    await w.trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('disabled ignores taps', async () => {
    const w = mountSwitch({ modelValue: true, disabled: true })
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
