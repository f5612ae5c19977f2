// The category browser's geometry: where each section of the right column starts and ends,
// which section an offset falls in, and which left item the left column brings into view.

/** One section of the right column: its top and bottom from the top of the column's content, in whole pixels. */
export interface SectionBounds {
  minHeight: number
  maxHeight: number
}

/**
 * Bounds from the measured heights, in document order: a running total from 0, each height
 * rounded down by itself before it is added, so a section starts where the one before ends.
 */
export function sectionBounds(heights: readonly number[]): SectionBounds[] {
  let total = 0
  return heights.map((h) => {
    const minHeight = total
    total += Number.isFinite(h) && h > 0 ? Math.floor(h) : 0
    return { minHeight, maxHeight: total }
  })
}

/** The first section holding the offset (its top included, its bottom not), or -1 for none. */
export function sectionAt(bounds: readonly SectionBounds[], y: number): number {
  return bounds.findIndex((b) => b.minHeight <= y && y < b.maxHeight)
}

/** The left item brought into view for the marked one: three places above it, or the first. */
export function followIndex(currentId: number): number {
  return currentId < 3 ? 0 : currentId - 3
}

/** Where a tap on a left item scrolls the right column: 5 pixels below its section's top. */
export const TAP_OFFSET_PX = 5
