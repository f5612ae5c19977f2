// Popups draw over their own screen, not over the whole document: a hidden screen hides its
// popups with it, and a scrolling or pulled screen does not carry them along.
import { onMounted, ref, type Ref } from 'vue'

/** The screen frame (`.screen[data-path]`) that holds the anchor, once mounted; null outside a screen (tests). */
export function useScreenLayer(anchor: Ref<HTMLElement | null>): Ref<HTMLElement | null> {
  const layer = ref<HTMLElement | null>(null)
  onMounted(() => {
    layer.value = (anchor.value?.closest('.screen[data-path]') as HTMLElement | null) ?? null
  })
  return layer
}

/** "16" or 16 layout units as a CSS length; other lengths pass as written. */
export function rpxLength(v: string | number | undefined): string {
  if (v === undefined || v === '') return ''
  const s = String(v).trim()
  if (/^-?\d+(\.\d+)?$/.test(s)) return `calc(${s} * var(--rpx))`
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}
