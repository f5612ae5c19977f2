// A tap that opened a screen, and the taps that follow it as one gesture, act on the screen
// they began on, never on the one that came into view meanwhile: a second quick tap on a row
// that opened a chooser would otherwise pick whatever row of the chooser lies under the
// finger. The browser counts such a run of taps at one place itself (the click's `detail`
// 2, 3, …), so the rule needs no timing of its own: a click acts only when its run began after
// the screen in view appeared, and not at all while a screen is about to cover that one.
import { isOpening, topShownSince } from './stack'

// an event's time on the clock of performance.now(); a bare test DOM stamps events by the date
const timeOf = (e: Event) => Math.min(e.timeStamp, performance.now())

/** Keeps clicks inside `host` off a screen that appeared after they began; returns the removal. */
export function guardTaps(host: HTMLElement): () => void {
  /** when the press of the coming click began, if one was seen */
  let pressedAt: number | null = null
  /** when the first press of the current run of clicks began */
  let runBeganAt: number | null = null

  const onPress = (e: PointerEvent) => {
    pressedAt = timeOf(e)
  }
  const onClick = (e: MouseEvent) => {
    // a key or a script clicked (detail 0): no finger began it anywhere
    if (e.detail === 0) return
    const pressed = pressedAt
    pressedAt = null
    if (e.detail === 1) runBeganAt = pressed
    const began = e.detail > 1 ? runBeganAt : pressed
    if (isOpening() || (began !== null && began < topShownSince())) {
      e.preventDefault()
      e.stopPropagation()
    }
  }
  host.addEventListener('pointerdown', onPress, true)
  host.addEventListener('click', onClick, true)
  return () => {
    host.removeEventListener('pointerdown', onPress, true)
    host.removeEventListener('click', onClick, true)
  }
}
