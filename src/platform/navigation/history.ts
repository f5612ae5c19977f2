// Keeps the URL hash on the top screen and turns the browser's back into navigateBack(1).
// The history holds at most two entries of ours: the base, and one "top" above it while a
// screen is pushed, so browser back always lands here first.
import { currentPages, navigateBack, navigateTo, onStackChange, stack } from './stack'
import { afterPaint } from './frames'

const TOP = 'velquor-top'
let ignoreNextPop = false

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
    // a link typed or followed in the address bar: open the screen it names
    if (history.state === null && pathFromLocation() && '#' + pathFromLocation() !== hashOfTop()) {
      const target = pathFromLocation()
      history.replaceState({}, '', location.href)
      void navigateTo(target)
      return
    }
    if (ignoreNextPop) {
      ignoreNextPop = false
      history.replaceState(history.state, '', hashOfTop())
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
