// Which lines of a long list stand in the page: the lines in view and a margin around them.
// In the goods list a line is one card in rows, two in the grid, and every line is equally
// tall; the cart's lines and shop heads differ, and are placed by where each one starts.

export interface ListView {
  /** the screen's scroll offset */
  scrollTop: number
  /** the height of the screen's scroll area */
  viewport: number
  /** where the list's first line starts, in the scroll area's content */
  listTop: number
  /** the height of one line, its gap included */
  pitch: number
  lines: number
  /** how far above and below the view lines are kept, in pixels */
  above: number
  below: number
}

export interface LineRange {
  /** the first line drawn */
  first: number
  /** one past the last line drawn */
  last: number
}

/** The lines to draw for a view; always within 0..lines. */
export function linesInView(v: ListView): LineRange {
  const pitch = v.pitch > 0 ? v.pitch : 1
  const lines = Math.max(0, Math.floor(v.lines))
  const from = v.scrollTop - v.listTop - v.above
  const to = v.scrollTop - v.listTop + v.viewport + v.below
  const first = Math.min(lines, Math.max(0, Math.floor(from / pitch)))
  const last = Math.min(lines, Math.max(first, Math.ceil(to / pitch)))
  return { first, last }
}

/** The count of leading lines of 0..lines for which `test` holds; `test` holds for a prefix. */
function leading(lines: number, test: (line: number) => boolean): number {
  let lo = 0
  let hi = lines
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (test(mid)) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The lines to draw between two offsets from the top of a list whose lines differ in height:
 * `starts[i]` is where line i starts and the last entry where the list ends. The lines that
 * end at or above `from` and those that start at or below `to` are left out.
 */
export function linesBetween(starts: readonly number[], from: number, to: number): LineRange {
  const lines = Math.max(0, starts.length - 1)
  const first = leading(lines, (i) => starts[i + 1] <= from)
  const last = Math.max(
    first,
    leading(lines, (i) => starts[i] < to),
  )
  return { first, last }
}

/** Where the view stands over a list: the scroll offset, the view's height, and where the
 *  list's top (`top`, its first element) stands in the scroller's content. */
export function viewOver(top: Element, scroller: Element): { scrollTop: number; viewport: number; listTop: number } {
  return {
    scrollTop: scroller.scrollTop,
    viewport: scroller.clientHeight,
    listTop: top.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  }
}

/**
 * The range to draw next: the one drawn while it still covers the view's range (and is not far
 * wider), else the view's range with `slack` lines more on each side. A scroll then redraws a
 * few lines at a time, not one line every frame.
 */
export function settleRange(drawn: LineRange, wanted: LineRange, slack: number, lines: number): LineRange {
  const covers = drawn.first <= wanted.first && drawn.last >= wanted.last && drawn.last <= lines
  const tooWide = wanted.first - drawn.first > 2 * slack || drawn.last - wanted.last > 2 * slack
  if (covers && !tooWide) return drawn
  return { first: Math.max(0, wanted.first - slack), last: Math.min(lines, wanted.last + slack) }
}

/** A drawn line and the slot (the card elements) that draws it. */
export interface DrawnLine {
  line: number
  slot: number
}

/**
 * The lines of `range`, in order, each with its slot: a line drawn before keeps its slot, a line
 * coming in takes a slot that a line going out has left, and only a range wider than before
 * opens new slots. A scrolling list then moves and refills the cards it has instead of building
 * new ones and leaving the old ones to the garbage collector.
 */
export function slotLines(drawn: readonly DrawnLine[], range: LineRange): DrawnLine[] {
  const kept = new Map<number, number>()
  const freed: number[] = []
  const taken = new Set<number>()
  for (const d of drawn) {
    if (d.line >= range.first && d.line < range.last && !kept.has(d.line)) kept.set(d.line, d.slot)
    else freed.push(d.slot)
    taken.add(d.slot)
  }
  // a new slot is the lowest number free, so the numbers stay as few as the lines
  let next = 0
  const open = () => {
    while (taken.has(next)) next++
    taken.add(next)
    return next
  }
  const out: DrawnLine[] = []
  for (let line = range.first; line < range.last; line++) out.push({ line, slot: kept.get(line) ?? freed.shift() ?? open() })
  return out
}

/** The rows of one line, with the index of each row in the whole list. */
export function rowsOfLine<Row>(list: readonly Row[], line: number, perLine: number): Array<{ index: number; row: Row }> {
  const rows: Array<{ index: number; row: Row }> = []
  for (let i = line * perLine; i < Math.min(list.length, (line + 1) * perLine); i++) rows.push({ index: i, row: list[i] })
  return rows
}

/**
 * The lines whose pictures wait: while the list flies past (`flying`), the lines it brings in
 * beyond the range drawn before wait with those already waiting that are still drawn; once it
 * slows down, none waits.
 */
export function waitingLines(before: LineRange, next: LineRange, waiting: ReadonlySet<number>, flying: boolean): Set<number> {
  const out = new Set<number>()
  if (!flying) return out
  for (let line = next.first; line < next.last; line++) if (waiting.has(line) || line < before.first || line >= before.last) out.add(line)
  return out
}
