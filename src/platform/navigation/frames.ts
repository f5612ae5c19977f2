// Frame timing for drawing a screen in steps: what is in the first view now, the rest in the
// frame after the first has been painted, and work nobody waits for when the thread is idle.
import { onMounted, ref, type Ref } from 'vue'

const raf = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16))

/** Runs fn once the coming frame has been painted: a frame, then the task after it. */
export function afterPaint(fn: () => void): void {
  raf(() => setTimeout(fn, 0))
}

/**
 * Runs fn once `work` has settled (either way) and the frame after it has been painted: what a
 * screen's first reply would otherwise have to wait behind goes after that reply is drawn.
 */
export function afterPaintOf(work: Promise<unknown>, fn: () => void): void {
  const later = () => afterPaint(fn)
  work.then(later, later)
}

/** Runs fn at the start of the frame after the coming one, so its changes paint in that frame. */
export function inSecondFrame(fn: () => void): void {
  raf(() => raf(fn))
}

/** Runs fn when the main thread is idle, and at the latest after `timeout` ms. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (typeof ric === 'function') ric(() => fn(), { timeout })
  else setTimeout(fn, 50)
}

/**
 * false while a component is built and first painted, true from the next frame: a screen
 * draws its first view at once and what lies below it, or is hidden, one frame later.
 */
export function useSecondFrame(): Ref<boolean> {
  const ready = ref(false)
  onMounted(() => inSecondFrame(() => (ready.value = true)))
  return ready
}
