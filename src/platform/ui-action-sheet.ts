/*
 * Draws a Vant action sheet in a small Vue app of its own and resolves with the index tapped, or
 * -1 when the sheet closes without a choice. The promise settles only after the closing animation,
 * once the app and its host element are gone.
 */
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'
import { holdFocus } from './focus'

export function openActionSheet(items: string[], color?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    let release: (() => void) | undefined
    // Read before the mount, while focus is still where the user left it.
    const opener = document.activeElement
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, i: number) => (chosen = i),
          onClose: () => release?.(),
          onClosed: () => {
            // Closing can call release from both onClose and here, so it has to bear a second
            // call.
            release?.()
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
    // the sheet holds focus; Escape cancels it as a tap on the mask does
    void nextTick(() => {
      const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet')
      const sheet = sheets[sheets.length - 1]
      if (sheet) release = holdFocus(sheet, { onEscape: () => (show.value = false), returnTo: opener })
    })
  })
}
