// The home's first screen as a buyer waits for it, beside the limit page, over slow 4G (150 ms,
// 1.6 Mbit/s) at 4× CPU slow-down, each load in a fresh browser context (nothing cached):
// - first screen complete: from the navigation to the first frame in which every picture of
//   the first view (as the limit page shows it) is loaded and on top in its place;
// - Speed Index: from the navigation, over the filmstrip of the load (Chromium's trace
//   screenshots) up to a second after the first screen is complete;
// - first and largest contentful paint, as the page's own paint timing reports them;
// - what went over the network before the first screen was complete: pictures and their bytes,
//   and any address fetched twice.
import type { Browser } from '@playwright/test'
import speedline from 'speedline-core'

export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
export const CPU_SLOWDOWN = 4
/** the phone of Lighthouse's mobile run, so the limit page is one first view for both */
export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** The bench runs through tsx, which names a function's inner functions with a helper of its own; the page gets it too. */
export const KEEP_NAMES = { content: 'self.__name = self.__name || ((f) => f)' }

export interface FirstScreenRun {
  /** navigation to the first frame with every picture of the first view in */
  complete: number
  speedIndex: number
  fcp: number
  lcp: number
  /** pictures fetched before the first screen was complete, and their bytes */
  picturesBefore: number
  pictureBytesBefore: number
  /** addresses fetched over the network more than once over the whole load */
  fetchedTwice: string[]
  /** every request of the load, from the navigation: when it was asked for and when it was in */
  requests: Array<{ url: string; type: string; start: number; end: number; bytes: number }>
}

/**
 * Watches, from the document's start, for the frame in which every named picture is in view,
 * loaded and on top. It looks again in the frame after anything changes (a picture loads, an
 * element or an address is added, the splash goes), not every frame, so the page it watches
 * does the work it would do without it.
 */
function watchFirstScreen(expected: string[]) {
  const w = window as unknown as { __firstScreen?: number; __fcp?: number; __lcp?: number }
  const want = new Set(expected)
  const shows = (img: HTMLImageElement) => {
    if (!img.complete || img.naturalWidth === 0) return false
    const r = img.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false
    // on top where it shows: a picture under the splash or a sheet is not seen yet
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
    const top = document.elementFromPoint(x, y)
    return !!top && (top === img || !top.closest('#launch, .van-overlay, .van-popup'))
  }
  let queued = false
  const check = (t: number) => {
    queued = false
    if (w.__firstScreen !== undefined) return
    const shown = new Set<string>()
    for (const img of Array.from(document.images)) {
      const src = img.currentSrc || img.src
      if (want.has(src) && !shown.has(src) && shows(img)) shown.add(src)
    }
    if (shown.size === want.size) w.__firstScreen = t
  }
  const again = () => {
    if (queued || w.__firstScreen !== undefined) return
    queued = true
    requestAnimationFrame(check)
  }
  document.addEventListener('load', again, true)
  new MutationObserver(again).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'style', 'class'],
  })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    const all = l.getEntries()
    w.__lcp = all[all.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

interface TraceEvent {
  name: string
  cat: string
  ts: number
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } }
}

export async function firstScreenRun(browser: Browser, url: string, expected: string[], userAgent: string): Promise<FirstScreenRun> {
  const ctx = await browser.newContext({ ...PHONE, userAgent })
  try {
    await ctx.addInitScript(KEEP_NAMES)
    await ctx.addInitScript(watchFirstScreen, expected)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const asked: Array<{ id: string; url: string; type: string; at: number }> = []
    const done = new Map<string, { at: number; bytes: number }>()
    // what the browser had already (its memory or disk cache) went over no network
    const cached = new Set<string>()
    cdp.on('Network.requestWillBeSent', (e) => asked.push({ id: e.requestId, url: e.request.url, type: e.type ?? '', at: e.timestamp }))
    cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) cached.add(e.requestId)
    })
    cdp.on('Network.loadingFinished', (e) => done.set(e.requestId, { at: e.timestamp, bytes: e.encodedDataLength }))
    await browser.startTracing(page, {
      screenshots: true,
      // the filmstrip and the navigation's start only: a fuller trace would slow the page it times
      categories: ['disabled-by-default-devtools.screenshot', 'blink.user_timing'],
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    })
    // the filmstrip goes on a second past the first screen, so its last frame is the screen at rest
    await page.waitForTimeout(1000)
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    const figures = await page.evaluate(() => {
      const w = window as unknown as { __firstScreen: number; __fcp?: number; __lcp?: number }
      return { complete: w.__firstScreen, fcp: w.__fcp ?? NaN, lcp: w.__lcp ?? NaN, origin: performance.timeOrigin }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const navigation = trace.traceEvents.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL === url,
    )
    const film = await speedline(trace.traceEvents as never, { timeOrigin: navigation?.ts, include: 'speedIndex' })

    // network seconds are monotonic like the page's clock; the navigation's first request is its start
    const start = asked.find((a) => a.url === url)?.at ?? asked[0]?.at ?? 0
    const fetched = asked.filter((a) => !cached.has(a.id) && !a.url.startsWith('data:'))
    const before = fetched.filter((a) => a.type === 'Image' && (a.at - start) * 1000 <= figures.complete)
    const counts = new Map<string, number>()
    for (const a of fetched) counts.set(a.url, (counts.get(a.url) ?? 0) + 1)
    return {
      complete: figures.complete,
      speedIndex: film.speedIndex,
      fcp: figures.fcp,
      lcp: figures.lcp,
      picturesBefore: before.length,
      pictureBytesBefore: before.reduce((n, a) => n + (done.get(a.id)?.bytes ?? 0), 0),
      fetchedTwice: [...counts].filter(([, n]) => n > 1).map(([u]) => u),
      requests: fetched.map((a) => ({
        url: a.url,
        type: a.type,
        start: (a.at - start) * 1000,
        end: ((done.get(a.id)?.at ?? NaN) - start) * 1000,
        bytes: done.get(a.id)?.bytes ?? 0,
      })),
    }
  } finally {
    await ctx.close()
  }
}
