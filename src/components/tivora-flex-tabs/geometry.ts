// Measurements of the tab strip, kept apart from the DOM so they can be checked alone.

export interface TabsInfo {
  /** left of the underline, a style length ("" before the first measure) */
  lineleft: string
  /** largest width of the underline, a style length */
  lineWidth: string
  /** scroll offset the title row is to take */
  moveX: number
  /** the title row's present scroll offset, written by the screen */
  scrollX: number
  /** the page's scroll top, written by the screen on every page scroll */
  PageScrollX: number
}

export const emptyTabsInfo = (): TabsInfo => ({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 })

/**
 * Underline under the title and the row offset that centres the title.
 * `itemLeft` is the title's left inside the row's content, `lineWidth` the underline's own width.
 */
export function placeLine(o: { itemLeft: number; itemWidth: number; lineWidth: number; areaWidth: number; contentWidth: number }) {
  const line = o.lineWidth > 0 ? Math.min(o.lineWidth, o.itemWidth) : o.itemWidth
  const left = o.itemLeft + (o.itemWidth - line) / 2
  const maxScroll = Math.max(0, o.contentWidth - o.areaWidth)
  const moveX = Math.min(maxScroll, Math.max(0, o.itemLeft + o.itemWidth / 2 - o.areaWidth / 2))
  const r = (n: number) => Math.round(n * 100) / 100
  return { lineleft: r(left) + 'px', lineWidth: r(o.itemWidth) + 'px', moveX: r(moveX) }
}

/**
 * The tab whose section is in view: the last section whose top has passed under the strip;
 * at the very bottom of the page the last section, which may be too short to reach the strip.
 */
export function sectionInView(sections: Array<{ value: string; top: number }>, scrollTop: number, offset: number, atBottom: boolean): string | null {
  if (!sections.length) return null
  const sorted = [...sections].sort((a, b) => a.top - b.top)
  if (atBottom) return sorted[sorted.length - 1].value
  let pick = sorted[0].value
  for (const s of sorted) if (s.top <= scrollTop + offset + 1) pick = s.value
  return pick
}
