// A carousel that plays by itself holds still while focus is inside it or a mouse is over it,
// and stops for good when the buyer presses its pause button. It also rests while its screen
// is not the one in view: a screen pushed over it, or the app in the background.
import { computed, ref, type Ref } from 'vue'
import { onHide, onShow, useScreen } from '@/platform/navigation'

export function useCarouselHold(root: Ref<HTMLElement | null>, interval: () => number) {
  const stopped = ref(false)
  const focusInside = ref(false)
  const pointerOver = ref(false)
  const offScreen = ref(false)
  if (useScreen()) {
    onHide(() => (offScreen.value = true))
    onShow(() => (offScreen.value = false))
  }

  /** the interval to hand the swiper: 0 holds it */
  const autoplay = computed(() => (stopped.value || focusInside.value || pointerOver.value || offScreen.value ? 0 : interval()))
  const plays = computed(() => interval() > 0)

  // listeners for the carousel's box, bound with v-on
  const hold = {
    focusin: () => (focusInside.value = true),
    focusout: (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node) || !root.value?.contains(e.relatedTarget)) focusInside.value = false
    },
    // a finger on the slides is a swipe, which the swiper handles itself
    pointerenter: (e: PointerEvent) => {
      if (e.pointerType === 'mouse') pointerOver.value = true
    },
    pointerleave: (e: PointerEvent) => {
      if (e.pointerType === 'mouse') pointerOver.value = false
    },
  }

  return { autoplay, plays, stopped, hold, toggle: () => (stopped.value = !stopped.value) }
}

/**
 * Turns the swiper to the slide that focus has just entered: Tab moves along the slides even
 * where they are out of view, and the swiper's box must not scroll by itself to show them.
 */
export function followFocus(e: FocusEvent, index: number, current: number, swipeTo: (i: number) => void): void {
  const box = (e.currentTarget as HTMLElement | null)?.closest('.slide-swiper') as HTMLElement | null
  if (box) box.scrollLeft = 0
  if (index !== current) swipeTo(index)
}
