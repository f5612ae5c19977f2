// Focus for sheets and dialogs: it moves in when one opens, Tab and Shift+Tab go round inside
// it, Escape asks it to close, and closing gives focus back to where it was. Dialogs over
// dialogs stack: only the top one holds.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

// without layout (tests in a bare DOM) everything counts as shown
const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)

/** The elements inside `root` that Tab stops at, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el))
}

export interface HoldOptions {
  /** Escape was pressed inside; left out, Escape does nothing */
  onEscape?: () => void
  /** what takes focus first; else the first control inside, else the dialog itself */
  initial?: HTMLElement | null
  /** where focus goes back to; else the element that had it when the hold began */
  returnTo?: Element | null
}

const held: HTMLElement[] = []

/**
 * Holds focus inside `root` until the returned release is called, which gives focus back to
 * the element that had it before, when that is still on screen.
 */
export function holdFocus(root: HTMLElement, o: HoldOptions = {}): () => void {
  const had = o.returnTo !== undefined ? o.returnTo : document.activeElement
  const before = had instanceof HTMLElement ? had : null
  held.push(root)
  // a dialog left open on a screen that is no longer shown holds nothing; the top one that
  // is shown holds the keys
  const isTop = () => held.filter((d) => d.isConnected && shown(d)).pop() === root

  const focusStart = () => {
    const target = o.initial ?? focusables(root)[0]
    if (target) {
      target.focus({ preventScroll: true })
      return
    }
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
    root.focus({ preventScroll: true })
  }

  const onKeydown = (e: KeyboardEvent) => {
    if (!isTop()) return
    if (e.key === 'Escape') {
      e.stopPropagation()
      o.onEscape?.()
      return
    }
    if (e.key !== 'Tab') return
    const list = focusables(root)
    if (list.length === 0) {
      e.preventDefault()
      return
    }
    const first = list[0]
    const last = list[list.length - 1]
    const at = document.activeElement
    if (e.shiftKey && (at === first || at === root || !root.contains(at))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (at === last || !root.contains(at))) {
      e.preventDefault()
      first.focus()
    }
  }
  // focus that leaves by any other way (a click behind, a script) is brought back
  const onFocusIn = (e: FocusEvent) => {
    if (!isTop() || !root.isConnected) return
    if (e.target instanceof Node && !root.contains(e.target)) focusStart()
  }

  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  focusStart()

  let released = false
  return () => {
    if (released) return
    released = true
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
    const i = held.lastIndexOf(root)
    if (i >= 0) held.splice(i, 1)
    const focusWasInside = !document.activeElement || document.activeElement === document.body || root.contains(document.activeElement)
    if (focusWasInside && before && before.isConnected && shown(before)) before.focus({ preventScroll: true })
  }
}

/** Names a dialog by its own title when it has no name: the sheet head's title or a heading. */
export function nameDialog(root: HTMLElement): void {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return
  const title = root.querySelector<HTMLElement>('[data-dialog-title], .sheet-head__title, h1, h2, h3')
  if (!title || (title.textContent ?? '').trim() === '') return
  if (!title.id) title.id = `dialog-title-${++titleIds}`
  root.setAttribute('aria-labelledby', title.id)
}
let titleIds = 0

// Reading the selection makes the browser bring style and layout up to date: it is read only
// once something has set one (a field focused, a tap in text)
let selectionSet = false
if (typeof document !== 'undefined') document.addEventListener('selectionchange', () => (selectionSet = true))

/**
 * A screen that leaves or is covered takes its text caret and its focus with it. A caret left
 * behind draws nothing, yet the browser works out its place again, with a whole style and
 * layout pass, at the start of every frame that follows a change; a field keeping focus under
 * another screen would keep the keyboard up over it.
 */
export function releaseFocusIn(root: HTMLElement): void {
  const at = document.activeElement
  if (at instanceof HTMLElement && at !== document.body && root.contains(at)) at.blur()
  if (!selectionSet) return
  const selection = document.getSelection()
  if (!selection || selection.rangeCount === 0) {
    selectionSet = false
    return
  }
  const inside = (n: Node | null | undefined) => !!n && root.contains(n)
  if (inside(selection.anchorNode) || inside(selection.focusNode)) {
    selection.removeAllRanges()
    selectionSet = false
  }
}
