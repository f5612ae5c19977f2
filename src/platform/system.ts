// System information as a phone platform reports it, read from the browser.
export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** Width of the app frame: the phone width, capped on a desktop. */
export const FRAME_MAX_WIDTH = 500

export function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'devtools'
}

// The window's size, read once and again after each resize: reading it while a screen is being
// built makes the browser lay out the page there and then, before the frame would.
let windowSize: { width: number; height: number } | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowSize = null))

function readWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 }
  windowSize ??= { width: window.innerWidth, height: window.innerHeight }
  return windowSize
}

export function systemInfo(): SystemInfo {
  const size = readWindowSize()
  const w = Math.min(size.width || 375, FRAME_MAX_WIDTH)
  const h = size.height || 812
  return {
    platform: detectPlatform(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    windowWidth: w,
    windowHeight: h,
    // a browser draws its own status bar above the page
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

/** Layout units (1/750 of the frame width) to CSS pixels. */
export function rpxToPx(rpx: number): number {
  return (rpx * systemInfo().windowWidth) / 750
}

export function pxToRpx(px: number): number {
  return (px * 750) / systemInfo().windowWidth
}

/** Bounding box of the first element matching a selector inside a root (or the document). */
export function measure(selector: string, root?: Element | null): DOMRect | null {
  const el = (root ?? document).querySelector(selector)
  return el ? el.getBoundingClientRect() : null
}

/** Starts the app afresh from the server (after an update has been deployed). */
export function reloadApp(): void {
  window.location.reload()
}
