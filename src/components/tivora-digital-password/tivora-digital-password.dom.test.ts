/*
 * Drives the password entry through a small host that owns the digits and the open flag, as a real
 * screen would. Typing sets the hidden state of the browser field and fires input; the component
 * hands the filtered text to the host, whose reactive state renders the boxes again. The cases
 * then compare the boxes, the field, the host's state and the recorded confirms. Each case
 * unmounts its wrapper, because the host is attached to the shared document body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, nextTick, reactive } from 'vue'
import TivoraDigitalPassword from './tivora-digital-password.vue'

interface Box {
  content: string
  active: boolean
  index: number
}

/** The cashier's entry: its own box per slot call, the digits and init-open bound two-way. */
function mountCashier(start: { value?: string; initOpen?: boolean; mode?: string } = {}) {
  // Reactive, so that a write from the component or from a test renders the host again and passes
  // the new value down.
  const state = reactive({ pwd: start.value ?? '', open: start.initOpen ?? true })
  const confirms: Array<{ arg: string; stored: string }> = []
  const Screen = defineComponent({
    setup() {
      return () =>
        h(
          TivoraDigitalPassword as Component,
          {
            boxNum: 6,
            mode: start.mode ?? 'password',
            className: 'pwd-row',
            modelValue: state.pwd,
            'onUpdate:modelValue': (v: string) => (state.pwd = v),
            initOpen: state.open,
            'onUpdate:init-open': (v: boolean) => (state.open = v),
            // Keeps the host's text at the moment of the event beside the argument: if confirm
            // came before the update, stored would still hold the shorter entry.
            onConfirm: (v: string) => confirms.push({ arg: v, stored: state.pwd }),
          },
          {
            default: (b: Box) => h('i', { class: ['box', { on: b.active }], 'data-index': b.index }, b.content),
          },
        )
    },
  })
  // An element outside the document cannot take focus, and the init-open cases compare
  // document.activeElement.
  const wrapper = mount(Screen, { attachTo: document.body })
  const field = () => wrapper.find('input').element as HTMLInputElement
  const type = async (text: string) => {
    // Replaces the whole field text, as a browser has done by the time input fires; it does not
    // append to the earlier text.
    field().value = text
    await wrapper.find('input').trigger('input')
    await nextTick()
  }
  const boxes = () => wrapper.findAll('.box').map((b) => b.text())
  // Gives -1 when no box is active, which is what a full entry shows.
  const active = () => wrapper.findAll('.box').findIndex((b) => b.classes('on'))
  return { wrapper, state, confirms, type, boxes, active, field }
}

describe('tivora-digital-password', () => {
  it('six digits hand back the text and then confirm; the boxes show them masked', async () => {
    const c = mountCashier()
    await c.type('12')
    expect(c.boxes()).toEqual(['●', '●', '', '', '', ''])
    expect(c.active()).toBe(2)
    expect(c.confirms).toEqual([])
    await c.type('123456')
    expect(c.state.pwd).toBe('123456')
    expect(c.boxes()).toEqual(Array(6).fill('●'))
    expect(c.active()).toBe(-1)
    expect(c.confirms).toEqual([{ arg: '123456', stored: '123456' }])
    c.wrapper.unmount()
  })

  it('keeps digits only, never more than six, and confirms once', async () => {
    const c = mountCashier()
    await c.type('1a2-3 4')
    expect(c.state.pwd).toBe('1234')
    await c.type('12345678')
    expect(c.state.pwd).toBe('123456')
    expect(c.field().value).toBe('123456')
    // A seventh digit is cut back to the same six, so the entry was already complete and no second
    // confirm may follow.
    await c.type('1234567')
    expect(c.confirms).toHaveLength(1)
    c.wrapper.unmount()
  })

  it('a deleted digit frees its box again', async () => {
    const c = mountCashier({ value: '123' })
    await c.type('12')
    // Empty boxes give empty strings, which filter(Boolean) drops, leaving the count of filled
    // ones.
    expect(c.boxes().filter(Boolean)).toHaveLength(2)
    expect(c.active()).toBe(2)
    c.wrapper.unmount()
  })

  it('text mode shows the digits themselves', async () => {
    const c = mountCashier({ mode: 'text' })
    await c.type('907')
    expect(c.boxes()).toEqual(['9', '0', '7', '', '', ''])
    c.wrapper.unmount()
  })

  it('the screen clearing the entry after a wrong password empties the boxes and the field', async () => {
    const c = mountCashier()
    await c.type('654321')
    // Written on the host's side, not typed, so this checks the way down from modelValue to the
    // boxes and the field.
    c.state.pwd = ''
    await nextTick()
    expect(c.boxes()).toEqual(Array(6).fill(''))
    expect(c.field().value).toBe('')
    expect(c.active()).toBe(0)
    c.wrapper.unmount()
  })

  it('init-open true opens the entry for typing at once; leaving it hands back false', async () => {
    const c = mountCashier({ initOpen: true })
    await nextTick()
    expect(document.activeElement).toBe(c.field())
    // Leaving the field has to reach the host as false; the later tap on the row then has a change
    // to hand back as true.
    c.field().blur()
    await nextTick()
    expect(c.state.open).toBe(false)
    await c.wrapper.find('.pwd-row').trigger('click')
    await nextTick()
    expect(document.activeElement).toBe(c.field())
    expect(c.state.open).toBe(true)
    c.wrapper.unmount()
  })

  it('init-open false leaves the entry closed', async () => {
    const c = mountCashier({ initOpen: false })
    await nextTick()
    expect(document.activeElement).not.toBe(c.field())
    c.wrapper.unmount()
  })
})
