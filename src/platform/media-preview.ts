// The full-screen picture preview: the kit's swiper of pictures with a close control of our
// own (the kit's close mark is a glyph of the icon font the build leaves out, so it would be
// drawn with no size). It closes by that control, by Escape, by a tap on the picture, and by
// the browser's back, which leaves the screen beneath as it was.
import { createApp, h, nextTick, ref } from 'vue'
import { ImagePreview } from 'vant'
import './media-preview-style'
import { holdFocus } from './focus'
import { closeOnBack } from './navigation/history'

export function openImagePreview(images: string[], startPosition: number): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // shown once mounted: the kit's preview takes its starting picture as it opens
  const show = ref(false)
  const opener = document.activeElement
  let releaseFocus: (() => void) | undefined
  const close = () => {
    show.value = false
  }
  const releaseBack = closeOnBack(close)
  const closeButton = () =>
    h('button', { type: 'button', class: 'app-image-preview__close', 'aria-label': '关闭', 'data-test': 'preview-close', onClick: close }, [
      h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
        h('path', { d: 'M6 6l12 12M18 6 6 18', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }),
      ]),
    ])
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          images,
          startPosition,
          closeable: false,
          // the back is ours to handle: it closes the preview alone
          closeOnPopstate: false,
          teleport: 'body',
          className: 'app-image-preview',
          'aria-label': '图片预览',
          'aria-modal': 'true',
          onClose: () => {
            releaseBack()
            releaseFocus?.()
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        },
        { cover: closeButton },
      ),
  })
  app.mount(host)
  show.value = true
  void nextTick(() => {
    const previews = document.querySelectorAll<HTMLElement>('.app-image-preview')
    const root = previews[previews.length - 1]
    if (!root || !show.value) return
    releaseFocus = holdFocus(root, {
      onEscape: close,
      initial: root.querySelector<HTMLElement>('.app-image-preview__close'),
      returnTo: opener,
    })
  })
}
