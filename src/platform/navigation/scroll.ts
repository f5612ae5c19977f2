import { topEntry, type ScreenEntry } from './stack'

/** Scrolls the top screen (or the given one) to an offset or to the top of an element. */
export function pageScrollTo(
  o: { scrollTop?: number; selector?: string; offsetTop?: number; duration?: number },
  entry?: ScreenEntry | null,
): void {
  const el = (entry ?? topEntry())?.scrollEl
  if (!el) return
  let top = o.scrollTop ?? 0
  if (o.selector) {
    const target = el.querySelector(o.selector)
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (o.offsetTop ?? 0)
  }
  el.scrollTo({ top, behavior: o.duration === 0 ? 'auto' : 'smooth' })
}

export function scrollerOf(entry?: ScreenEntry | null): HTMLElement | null {
  return (entry ?? topEntry())?.scrollEl ?? null
}
