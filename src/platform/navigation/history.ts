// Keeps the URL hash on the top screen and turns the browser's back into navigateBack(1).
// The history holds at most two entries of ours: the base, and one "top" above it while a
// screen is pushed, so browser back always lands here first. Something drawn over the screen
// (a picture preview) takes the back for itself and closes, leaving the screen as it is.
import { currentPages, navigateBack, navigateTo, onStackChange, stack } from './stack'
import { afterPaint } from './frames'

const TOP = 'velquor-top'
let ignoreNextPop = false
/** what the browser's back closes before it goes back a screen, the latest first */
const overlays: Array<() => void> = []

/**
 * The browser's back closes `close`'s overlay instead of the screen beneath, for as long as
 * the overlay is open: call the returned release when it closes by any other way. Only a
 * pushed screen has an entry to come back from; over a tab, the back leaves as it would.
 */
export function closeOnBack(close: () => void): () => void {
  overlays.push(close)
  return () => {
    const i = overlays.lastIndexOf(close)
    if (i >= 0) overlays.splice(i, 1)
  }
}

function hashOfTop(): string {
  const pages = currentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  return '#' + top.path + (top.search ? '?' + top.search : '')
}

function sync() {
  const pages = currentPages()
  document.title = pages[pages.length - 1]?.route.title || 'Velquor'
  const hash = hashOfTop()
  const onTop = history.state?.[TOP] === true
  if (stack.pages.length > 0 && !onTop) history.pushState({ [TOP]: true }, '', hash)
  else if (stack.pages.length === 0 && onTop) {
    ignoreNextPop = true
    history.back()
  } else history.replaceState(history.state, '', hash)
}

// The address and title follow the stack once the new screen has painted (a history entry
// costs the browser a few milliseconds the first frame should not wait for); changes within
// one frame are written once. A page in the background paints no frames: the timer writes it.
let syncQueued = false
function syncSoon() {
  if (syncQueued) return
  syncQueued = true
  const run = () => {
    if (syncQueued) syncNow()
  }
  afterPaint(run)
  setTimeout(run, 100)
}

function syncNow() {
  syncQueued = false
  sync()
}

export function installHistorySync(): void {
  history.replaceState({}, '', location.pathname + location.search + (location.hash || ''))
  onStackChange(syncSoon)
  window.addEventListener('popstate', () => {
    const sameAsTop = pathFromLocation() !== '' && '#' + pathFromLocation() === hashOfTop()
    // a link typed or followed in the address bar: open the screen it names
    if (history.state === null && pathFromLocation() && !sameAsTop) {
      const target = pathFromLocation()
      history.replaceState({}, '', location.href)
      void navigateTo(target)
      return
    }
    // The address of the screen in view entered again: the screen stays, as on a reload. The
    // browser either adds an entry for it, which is taken away again so that one back still
    // goes back one screen, or puts it in place of the entry in view, which changes nothing.
    if (history.state === null && sameAsTop) {
      ignoreNextPop = true
      history.back()
      return
    }
    if (history.state?.[TOP] === true && sameAsTop && stack.pages.length && !ignoreNextPop) return
    if (ignoreNextPop) {
      ignoreNextPop = false
      history.replaceState(history.state, '', hashOfTop())
      return
    }
    const overlay = overlays.pop()
    if (overlay) {
      overlay()
      // the entry the back took away is the screen's own: it comes back
      if (stack.pages.length && history.state?.[TOP] !== true) history.pushState({ [TOP]: true }, '', hashOfTop())
      return
    }
    // a second back may follow at once and needs the entry above the base again: the address
    // is written as soon as the screen is off, not after the next paint
    if (stack.pages.length) void navigateBack(1).then(syncNow)
    else history.replaceState(history.state, '', hashOfTop())
  })
}

/** The screen path a reload or a shared link names, if any. */
export function pathFromLocation(): string {
  const h = location.hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}
