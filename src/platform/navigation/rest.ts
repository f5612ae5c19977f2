// The app at rest: what work that nobody waits for waits for, so that it takes nothing from a
// screen on its way in.
import { inFlight, whenIdle as requestsDone } from '../http'
import { whenIdle } from './frames'

/** The pictures in view still on their way: those of the screens shown, inside the window. */
function picturesComing(): HTMLImageElement[] {
  if (typeof document === 'undefined') return []
  const { innerHeight: height, innerWidth: width } = window
  return [...document.querySelectorAll<HTMLImageElement>('.screen:not(.screen--hidden) img')].filter((img) => {
    if (img.complete) return false
    const r = img.getBoundingClientRect()
    // a swiper's other slides stand beside the window, and load only as they come in
    return r.width > 0 && r.bottom > 0 && r.top < height && r.right > 0 && r.left < width
  })
}

const arrived = (img: HTMLImageElement) =>
  new Promise<void>((r) => {
    img.addEventListener('load', () => r(), { once: true })
    img.addEventListener('error', () => r(), { once: true })
  })

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Resolves once no request is on its way, the pictures in view have come (or failed) and the
 * thread is idle. A picture that never comes holds it a few seconds at most.
 */
export async function appAtRest(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await requestsDone()
    const coming = picturesComing()
    if (coming.length) {
      await Promise.race([Promise.all(coming.map(arrived)), pause(3000)])
      continue
    }
    await new Promise<void>((r) => whenIdle(r, 3000))
    if (inFlight() === 0 && picturesComing().length === 0) return
  }
}
