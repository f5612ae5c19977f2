/*
 * Mounts the popup in a host shaped like a screen frame and checks when it opens and closes, where
 * it is drawn and how it handles focus and keys. The host owns the boolean: what the popup hands
 * back goes into handedBack and then into `open`, so a test can tell a close the popup asked for
 * from one the screen made. The focus tests send keydown events to the focused element and read
 * document.activeElement. mountScreen attaches to the document because a detached element cannot
 * take focus.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import TivoraPopup from './tivora-popup.vue'

/** A screen holding the popup's boolean, bound two-way. */
function mountScreen(props: Record<string, unknown>, startOpen = true, content = () => h('div', { class: 'sheet-content' }, '优惠券')) {
  const open = ref(startOpen)
  const handedBack: boolean[] = []
  // useScreenLayer finds its frame by `.screen[data-path]`, so the host carries both the class and
  // the attribute; without them it gives null.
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
                  // Recorded here and not by watching `open`, so a test that sets open.value
                  // itself leaves the list empty.
                  handedBack.push(v)
                  open.value = v
                },
              },
              content,
            ),
            h('button', { class: 'opener', type: 'button', onClick: () => (open.value = true) }, '打开'),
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
    // useScreenLayer fills its ref in onMounted, so what is drawn into the frame can first appear
    // on the tick after mounting.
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
    // The popup is written inside the scroller in the host, so finding no scroller above its
    // element shows that it was drawn elsewhere, while the check before keeps it within the
    // screen.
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
    // Lets the host's false come back as modelValue first, so the second call meets a popup that
    // is already closed.
    await nextTick()
    ;(popup.vm as unknown as { close: () => void }).close()
    expect(s.handedBack).toEqual([false])
    expect(popup.emitted('close')).toHaveLength(1)
    s.wrapper.unmount()
  })

  describe('focus', () => {
    // Two buttons are the fewest that can tell going round on Tab from standing still; the span is
    // the title the dialog is named by.
    const sheet = () =>
      h('div', { class: 'sheet-content' }, [
        h('span', { class: 'sheet-head__title' }, '优惠券'),
        h('button', { class: 'first', type: 'button' }, '关闭'),
        h('button', { class: 'last', type: 'button' }, '领取'),
      ])
    // dispatchEvent returns false when a listener called preventDefault, so key() gives false for
    // a key the popup took and true for one it left alone. That needs cancelable, and bubbles lets
    // listeners above the focused element hear the key.
    const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

    it('moves in on open, names the dialog by its title, goes round on Tab and back to the opener on close', async () => {
      const s = mountScreen({ mode: 'bottom' }, false, sheet)
      const opener = s.wrapper.find<HTMLButtonElement>('.opener').element
      // A dispatched click does not move focus as a real one does, so the opener is focused by
      // hand; it is the element focus must return to.
      opener.focus()
      await s.wrapper.find('.opener').trigger('click')
      // Two ticks, since focus can move in only after the content has been drawn.
      await nextTick()
      await nextTick()
      const body = document.querySelector<HTMLElement>('.tivora-popup')!
      expect(document.activeElement?.className).toBe('first')
      // aria-labelledby holds an id, so the name is followed to the element that carries it.
      expect(document.getElementById(body.getAttribute('aria-labelledby')!)?.textContent).toBe('优惠券')
      // Shift+Tab from the first goes to the last, Tab from the last to the first
      expect(key('Tab', true)).toBe(false)
      // A dispatched Tab moves no focus by itself, so the change of activeElement is the popup's
      // own doing.
      expect(document.activeElement?.className).toBe('last')
      expect(key('Tab')).toBe(false)
      expect(document.activeElement?.className).toBe('first')
      s.open.value = false
      await nextTick()
      expect(document.activeElement).toBe(opener)
      s.wrapper.unmount()
    })

    it.each([
      // mask-close-able, open after Escape, handed back
      [true, false, [false]],
      [false, true, []],
    ])('mask-close-able %s: Escape leaves it open=%s, hands back %j', async (maskCloseAble, stillOpen, handedBack) => {
      const s = mountScreen({ mode: 'bottom', maskCloseAble }, true, sheet)
      await nextTick()
      await nextTick()
      expect(document.activeElement?.className).toBe('first')
      // Escape obeys the same switch as a mask tap: with maskCloseAble false it neither closes the
      // popup nor hands anything back.
      key('Escape')
      await nextTick()
      expect(s.open.value).toBe(stillOpen)
      expect(s.handedBack).toEqual(handedBack)
      s.wrapper.unmount()
    })

    it('a popup over a popup holds the keys until it closes', async () => {
      const inner = ref(false)
      // The inner popup is part of the outer one's content and both are open at once, so one
      // Escape could be taken by either.
      const s = mountScreen({ mode: 'bottom' }, true, () =>
        h('div', [
          h('button', { class: 'outer-button', type: 'button' }, '外'),
          h(TivoraPopup, { modelValue: inner.value, 'onUpdate:modelValue': (v: boolean) => (inner.value = v) }, () => h('button', { class: 'inner-button', type: 'button' }, '内')),
        ]),
      )
      await nextTick()
      await nextTick()
      expect(document.activeElement?.className).toBe('outer-button')
      inner.value = true
      await nextTick()
      await nextTick()
      expect(document.activeElement?.className).toBe('inner-button')
      key('Escape')
      await nextTick()
      expect(inner.value).toBe(false)
      // Just one layer closes per Escape, and focus returns to the outer button that had it before
      // the inner popup opened.
      expect(s.open.value).toBe(true)
      expect(document.activeElement?.className).toBe('outer-button')
      s.wrapper.unmount()
    })

    it('left open on a screen that is no longer shown, it holds neither Tab nor Escape', async () => {
      // a bare DOM lays nothing out: a screen hidden by display none counts as not shown
      const proto = HTMLElement.prototype as HTMLElement & { checkVisibility?: () => boolean }
      // The prototype is shared by the whole test file, so the former value is kept and put back
      // in finally, even when an expectation throws.
      const had = proto.checkVisibility
      proto.checkVisibility = function (this: HTMLElement) {
        // Matches the inline style as the DOM writes it out, with a space after the colon, on the
        // element or on an ancestor.
        return !this.closest('[style*="display: none"]')
      }
      try {
        const s = mountScreen({ mode: 'bottom' }, true, sheet)
        await nextTick()
        await nextTick()
        ;(document.querySelector('.screen') as HTMLElement).style.display = 'none'
        // This button lies outside the screen, as the focused element would once another screen is
        // shown.
        const other = document.createElement('button')
        document.body.appendChild(other)
        other.focus()
        // true means that nothing cancelled the Tab; a popup still holding the keys would have
        // prevented it.
        expect(key('Tab')).toBe(true)
        key('Escape')
        await nextTick()
        expect(s.open.value).toBe(true)
        expect(document.activeElement).toBe(other)
        // Appended by hand and not part of the wrapper, so unmount would leave it in the body.
        other.remove()
        s.wrapper.unmount()
      } finally {
        proto.checkVisibility = had
      }
    })
  })
})
