// Pushes as a buyer waits for them, at 4× CPU slow-down: a real tap (a goods card of the home, an
// order entry of the mine tab, an order card, the chooser's "立即购买") to the pushed screen's
// content painted, and on to its last picture in view painted; on a first visit (a fresh page:
// the screen's code never loaded) and warm (the screen visited before), a different goods or
// order each time; with the longest frame from the tap to the last of those paints. Beside them,
// every pushed screen of the table over the home at rest, to its first frame.
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const SLOWDOWN = 4

type Stack = {
  navigateTo: (p: string) => Promise<void>
  navigateBack: (n?: number) => Promise<void>
  switchTab: (p: string) => Promise<void>
  routes: Array<{ path: string; tab?: boolean }>
  idle: () => Promise<void>
}

/** The stack at rest (no request on its way) and two frames drawn, then a little quiet. */
async function quiet(page: Page) {
  await page.evaluate(async () => {
    await (window as unknown as { __velquorStack: Stack }).__velquorStack.idle()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await page.waitForTimeout(150)
}

const stackCall = (page: Page, fn: 'navigateTo' | 'switchTab' | 'navigateBack', arg?: string | number) =>
  page.evaluate(
    ([f, a]) => (window as unknown as { __velquorStack: Record<string, (x?: unknown) => Promise<void>> }).__velquorStack[f as string](a),
    [fn, arg] as const,
  )

/** What a screen's content is: the top screen of that path holds its data, drawn with its text. */
export interface Content {
  path: string
  /** a selector of the screen's data: drawn with its text once the reply is in */
  selector: string
}

export interface TapFigures {
  /** the tap (its pointerdown) to the end of the first frame that painted the content */
  toContent: number
  /** the tap to the end of the first frame painted with the content and every picture in view loaded */
  toPictures: number
  /** the longest animation frame over 50 ms between the tap and the last picture's paint, 0 when none */
  longestFrame: number
}

/**
 * Taps an element as a finger does and times the screen it pushes: from the tap's pointerdown to
 * the end of the first frame painted with the content in the page, and on to the end of the first
 * frame painted with the pictures in view loaded too (each found at an animation frame, then a
 * message posted from it, which runs once that frame's style, layout and paint are done). Frames
 * keep coming meanwhile, as under a finger. The longest frame is the longest long-animation-frame
 * entry from the tap to the last picture's paint.
 */
export async function tapToContent(page: Page, cdp: CDPSession, target: Locator, content: Content): Promise<TapFigures> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await quiet(page)
  const point = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    for (const f of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      const x = r.left + r.width / 2
      const y = r.top + r.height * f
      if (y > 0 && y < innerHeight && el.contains(document.elementFromPoint(x, y))) return { x, y }
    }
    // what stands over it, for the error
    const over = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return { over: over ? `${over.tagName.toLowerCase()}.${[...over.classList].join('.')} at ${Math.round(r.top)}` : `nothing at ${Math.round(r.top)}` }
  })
  if ('over' in point) throw new Error(`nothing to tap: ${String(target)} (covered by ${point.over})`)
  // the TypeScript loader names the functions below with a helper the page does not have
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  await page.evaluate((c) => {
    type Watch = { tap: number; content: number; painted: number; frames: Array<{ start: number; duration: number }>; stop: () => void }
    const w = window as unknown as { __tapWatch: Watch }
    const frames: Watch['frames'] = []
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push({ start: e.startTime, duration: e.duration })
    })
    observer.observe({ type: 'long-animation-frame' })
    const watch: Watch = { tap: 0, content: 0, painted: 0, frames, stop: () => observer.disconnect() }
    w.__tapWatch = watch
    document.addEventListener('pointerdown', (e) => void (watch.tap = e.timeStamp), { capture: true, once: true })
    const topWithContent = () => {
      const screens = document.querySelectorAll<HTMLElement>('.screen')
      const top = screens[screens.length - 1]
      return top && top.dataset.path === c.path && top.querySelector(c.selector)?.textContent?.trim() ? top : null
    }
    // the pictures in view: loaded (or failed), so the paint shows them
    const picturesIn = (top: HTMLElement) => {
      for (const img of top.querySelectorAll('img')) {
        const r = img.getBoundingClientRect()
        if (r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && !img.complete) return false
      }
      return true
    }
    const afterPaint = (mark: (t: number) => void) => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => mark(performance.now())
      ch.port2.postMessage(0)
    }
    let contentSeen = false
    const frame = () => {
      const top = watch.tap ? topWithContent() : null
      if (top && !contentSeen) {
        contentSeen = true
        afterPaint((t) => (watch.content = t))
      }
      if (top && picturesIn(top)) {
        afterPaint((t) => (watch.painted = t))
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, content)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  try {
    await page.touchscreen.tap(point.x, point.y)
    // polled on a timer, not every frame: the wait adds no work to the frames it times
    await page.waitForFunction(() => (window as unknown as { __tapWatch: { painted: number } }).__tapWatch.painted > 0, null, {
      timeout: 30_000,
      polling: 50,
    })
    // the observer hears of the last frame a moment after it ends
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  return page.evaluate(() => {
    const w = (
      window as unknown as {
        __tapWatch: { tap: number; content: number; painted: number; frames: Array<{ start: number; duration: number }>; stop: () => void }
      }
    ).__tapWatch
    w.stop()
    const within = w.frames.filter((f) => f.start + f.duration > w.tap && f.start < w.painted)
    return {
      toContent: w.content - w.tap,
      toPictures: w.painted - w.tap,
      longestFrame: within.reduce((m, f) => Math.max(m, f.duration), 0),
    }
  })
}

export interface TapSeries {
  name: string
  /** the budget of its time to content, warm and first visit, where one is set */
  budget: string
  firstVisit: TapFigures[]
  warm: TapFigures[]
}

export const tapSummary = (runs: TapFigures[]) => ({
  toContent: median(runs.map((r) => r.toContent)),
  toPictures: median(runs.map((r) => r.toPictures)),
  longestFrame: median(runs.map((r) => r.longestFrame)),
  /** the runs with a frame over 50 ms, and the longest of all */
  longRuns: runs.filter((r) => r.longestFrame > 0).length,
  worstFrame: runs.reduce((m, r) => Math.max(m, r.longestFrame), 0),
})

/** A signed-in page on the home at rest; the coupon pop-up the home opens for the buyer closed. */
export type OpenPage = () => Promise<Page>

async function closeHomePopup(page: Page) {
  const close = page.locator('.screen:visible [data-test="popup-close"]')
  // it opens on each show of the home until claimed, once its code has come: give it a moment
  await close
    .first()
    .waitFor({ timeout: 2000 })
    .catch(() => undefined)
  if (await close.count()) {
    await close.first().click()
    await page
      .locator('.screen:visible [data-test="coupon-popup"]')
      .waitFor({ state: 'detached' })
      .catch(() => undefined)
  }
}

const homeCards = (page: Page) => page.locator('.screen[data-path="/pages/tabBar/home/home"] [data-test="goods-card"]')
const DETAIL: Content = { path: '/pages/fl/shopDetail/shopDetail', selector: '[data-test="goods-name"]' }
const ORDERS: Content = { path: '/pages/ddgl/order/order', selector: '[data-test="order-card"]' }
const ORDER: Content = { path: '/pages/ddgl/redemptDetails/redemptDetails', selector: '[data-test="goods-line"]' }
const CHECKOUT: Content = { path: '/pages/ddgl/directOrder/directOrder', selector: '[data-test="shop-block"]' }

/** Opens the chooser of a goods on the detail and picks the first value of each group, ready for "立即购买". */
async function chooserReady(page: Page, goodsCard: number): Promise<Locator> {
  await closeHomePopup(page)
  await homeCards(page).nth(goodsCard).click()
  const top = page.locator(`.screen[data-path="${DETAIL.path}"]:visible`)
  await top.locator('[data-test="buy-now"]:enabled').click()
  const sheet = page.locator('.tivora-specs__sheet:visible')
  const groups = sheet.locator('[data-test="specs-group"]')
  await sheet.waitFor()
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).locator('.tivora-specs__tag:not(.is-disabled)').first().click()
  await quiet(page)
  return sheet.locator('[data-test="specs-buyNow"]')
}

/**
 * Each push from a real tap: first visits on fresh pages (RUNS of them, each a different goods
 * or order), then warm pushes on one page (the screen opened once before, untimed).
 */
export async function tapPushes(open: OpenPage, runs = 5, only = 'detail,orders,order,checkout'): Promise<TapSeries[]> {
  const wanted = new Set(only.split(',').map((w) => w.trim()))
  const series: TapSeries[] = []
  const on = async () => {
    const page = await open()
    await closeHomePopup(page)
    return { page, cdp: await page.context().newCDPSession(page) }
  }
  const back = async (page: Page) => {
    await stackCall(page, 'switchTab', '/pages/tabBar/home/home')
    await quiet(page)
    await closeHomePopup(page)
  }

  // the product detail from a goods card of the home
  if (wanted.has('detail')) {
    const s: TapSeries = { name: 'product detail (a goods card of the home)', budget: '≤ 100 ms; ≤ 160 ms', firstVisit: [], warm: [] }
    for (let i = 0; i < runs; i++) {
      const { page, cdp } = await on()
      s.firstVisit.push(await tapToContent(page, cdp, homeCards(page).nth(i), DETAIL))
      await page.context().close()
    }
    const { page, cdp } = await on()
    await homeCards(page).nth(14).click()
    await back(page)
    for (let i = 0; i < runs + 2; i++) {
      s.warm.push(await tapToContent(page, cdp, homeCards(page).nth(i + 1), DETAIL))
      await back(page)
    }
    await page.context().close()
    series.push(s)
  }

  // the order list from the mine tab: "查看全部", then each state's entry
  if (wanted.has('orders')) {
    const s: TapSeries = { name: 'order list (an order entry of the mine tab)', budget: '', firstVisit: [], warm: [] }
    const entries = (page: Page) =>
      page.locator(
        '.screen[data-path="/pages/tabBar/myhb/myhb"] [data-test="mine-orders-all"], .screen[data-path="/pages/tabBar/myhb/myhb"] [data-test="mine-shortcut"]',
      )
    const mine = async (page: Page) => {
      await stackCall(page, 'switchTab', '/pages/tabBar/myhb/myhb')
      await quiet(page)
    }
    for (let i = 0; i < runs; i++) {
      const { page, cdp } = await on()
      await mine(page)
      s.firstVisit.push(await tapToContent(page, cdp, entries(page).nth(i % 5), ORDERS))
      await page.context().close()
    }
    const { page, cdp } = await on()
    await mine(page)
    await entries(page).nth(0).click()
    for (let i = 0; i < runs + 2; i++) {
      await mine(page)
      s.warm.push(await tapToContent(page, cdp, entries(page).nth(i % 5), ORDERS))
    }
    await page.context().close()
    series.push(s)
  }

  // the order detail from a card of the order list
  if (wanted.has('order')) {
    const s: TapSeries = { name: 'order detail (a card of the order list)', budget: '', firstVisit: [], warm: [] }
    const cards = (page: Page) => page.locator(`.screen[data-path="${ORDERS.path}"]:visible [data-test="order-card"]`)
    const list = async (page: Page) => {
      await stackCall(page, 'navigateTo', '/pages/ddgl/order/order?type=all')
      await cards(page).first().waitFor()
      await quiet(page)
    }
    for (let i = 0; i < runs; i++) {
      const { page, cdp } = await on()
      await list(page)
      s.firstVisit.push(await tapToContent(page, cdp, cards(page).nth(i), ORDER))
      await page.context().close()
    }
    const { page, cdp } = await on()
    await list(page)
    await cards(page)
      .nth(runs + 2)
      .click()
    await page.locator(`.screen[data-path="${ORDER.path}"]:visible [data-test="goods-line"]`).first().waitFor()
    for (let i = 0; i < runs + 2; i++) {
      await stackCall(page, 'navigateBack', 1)
      await quiet(page)
      s.warm.push(await tapToContent(page, cdp, cards(page).nth(i), ORDER))
    }
    await page.context().close()
    series.push(s)
  }

  // checkout from "立即购买" in the chooser of the product detail
  if (wanted.has('checkout')) {
    const s: TapSeries = { name: 'checkout ("立即购买" in the chooser)', budget: '', firstVisit: [], warm: [] }
    for (let i = 0; i < runs; i++) {
      const { page, cdp } = await on()
      s.firstVisit.push(await tapToContent(page, cdp, await chooserReady(page, i), CHECKOUT))
      await page.context().close()
    }
    const { page, cdp } = await on()
    await (await chooserReady(page, 14)).click()
    await page.locator(`.screen[data-path="${CHECKOUT.path}"]:visible [data-test="shop-block"]`).first().waitFor()
    for (let i = 0; i < runs + 2; i++) {
      await back(page)
      s.warm.push(await tapToContent(page, cdp, await chooserReady(page, i + 1), CHECKOUT))
    }
    await page.context().close()
    series.push(s)
  }
  return series
}

/** The query each screen is opened with, where it reads one (ids of the demo buyer's own records). */
async function sampleQueries(request: APIRequestContext, base: string, token: string): Promise<Record<string, string>> {
  const post = async (key: string, data: Record<string, unknown>) =>
    (await (await request.post(`${base}api/m4312/${key}`, { data, headers: { token } })).json()) as { data?: unknown }
  const rows = (d: unknown): Array<Record<string, unknown>> => {
    const inner = (d as { data?: unknown })?.data
    return Array.isArray(d) ? d : Array.isArray(inner) ? inner : []
  }
  const orders = rows((await post('62c8f31da5eaa', { type: 'all', page: '1', list_rows: '15' })).data)
  const cases = rows((await post('6427d125edfc5', { page: '1', list_rows: '15' })).data)
  const order = orders[0]?.aid ?? ''
  // the cashier opens on an order waiting for its payment, as checkout and the order list open it
  const unpaid = rows((await post('62c8f31da5eaa', { type: 'unpay', page: '1', list_rows: '15' })).data)[0]?.order_sn ?? ''
  const aftersale = cases[0]?.aid ?? ''
  return {
    '/pages/fl/shopDetail/shopDetail': 'id=125',
    '/pages/fl/evaluates/evaluates': 'id=125',
    '/pages/fl/commodityList/commodityList': 'cid=1',
    '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails': 'id=125',
    '/pages/ddgl/order/order': 'type=all',
    '/pages/sy/offerPay/offerPay': `order_sn=${unpaid}&order_type=3`,
    '/pages/ddgl/redemptDetails/redemptDetails': `order_id=${order}`,
    '/pages/ddgl/packages/packages': `order_id=${order}&order_goods_express_id=&id=`,
    '/pages/ddgl/logisticsCheck/logisticsCheck': `order_id=${order}&order_goods_express_id=&id=`,
    '/pages/ddgl/evaluation/evaluation': `id=${order}`,
    '/pages/ddgl/detailsRefund/detailsRefund': `id=${aftersale}`,
    '/pages/wd/editAddress/editAddress': '',
    '/pages/sy/search/search': '',
  }
}

export interface FirstFrameFigures {
  path: string
  /** the push call to the next animation frame: the screen built, before its style, layout and paint */
  built: number
  /** to the end of that frame's paint, before any reply of the screen's data is drawn */
  painted: number
}

/**
 * Every pushed screen of the table, pushed seven times over the home at rest by the stack's own
 * call (no tap), timed by the stack from the push to the first frame that shows it (built) and
 * to the end of that frame's paint. It says what a screen's own build costs, not what a buyer
 * waits for: no reply is in it.
 */
export async function pushFirstFrames(page: Page, request: APIRequestContext, base: string, token: string): Promise<FirstFrameFigures[]> {
  const queries = await sampleQueries(request, base, token)
  const routes = await page.evaluate(() =>
    (window as unknown as { __velquorStack: Stack }).__velquorStack.routes.map((r) => ({ path: r.path, tab: !!r.tab })),
  )
  const targets = routes.filter((r) => !r.tab).map((r) => (queries[r.path] ? `${r.path}?${queries[r.path]}` : r.path))
  const cdp = await page.context().newCDPSession(page)
  // pushed just after a frame, as a tap lands while the page is drawing frames (a finger on the
  // glass keeps them coming): the time to the next frame is the screen's own work, not the
  // browser waking its frame clock after the page sat still
  const push = (p: string) =>
    page.evaluate(
      (to) =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => void (window as unknown as { __velquorStack: Stack }).__velquorStack.navigateTo(to).then(done), 0),
          ),
        ),
      p,
    )
  // back to the home alone, whatever a screen opened on its own
  const home = () =>
    page.evaluate(() => (window as unknown as { __velquorStack: Stack }).__velquorStack.switchTab('/pages/tabBar/home/home'))
  // every chunk once, as for a buyer who has opened the screens before
  for (const t of targets) {
    await push(t)
    await page.waitForTimeout(200)
    await home()
  }
  await quiet(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const out: FirstFrameFigures[] = []
  for (const t of targets) {
    const path = t.split('?')[0]
    // each screen's series starts from a collected heap, not in the debt the one before left
    await cdp.send('HeapProfiler.collectGarbage')
    await quiet(page)
    await page.evaluate(() => performance.clearMeasures())
    for (let i = 0; i < 7; i++) {
      await push(t)
      await page.waitForTimeout(250)
      await home()
      await quiet(page)
    }
    const durations = (name: string) => page.evaluate((n) => performance.getEntriesByName(n, 'measure').map((m) => m.duration), name)
    out.push({ path, built: median(await durations('screen-push ' + path)), painted: median(await durations('screen-paint ' + path)) })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return out
}
