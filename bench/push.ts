// Screen push to rendered at 4× CPU slow-down: every pushed screen of the table, each pushed
// several times over the home tab at rest, timed by the stack from the push to the first frame
// that shows it and to the end of that frame's paint.
import type { APIRequestContext, Page } from '@playwright/test'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

type Stack = {
  navigateTo: (p: string) => Promise<void>
  switchTab: (p: string) => Promise<void>
  routes: Array<{ path: string; tab?: boolean }>
  idle: () => Promise<void>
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
    '/pages/ddgl/redemptDetails/redemptDetails': `id=${order}`,
    '/pages/ddgl/packages/packages': `order_id=${order}&order_goods_express_id=&id=`,
    '/pages/ddgl/logisticsCheck/logisticsCheck': `order_id=${order}&order_goods_express_id=&id=`,
    '/pages/ddgl/evaluation/evaluation': `id=${order}`,
    '/pages/ddgl/detailsRefund/detailsRefund': `id=${aftersale}`,
    '/pages/wd/editAddress/editAddress': '',
    '/pages/sy/search/search': '',
  }
}

export interface PushFigures {
  path: string
  /** to the next animation frame, the screen built */
  median: number
  /** to the end of that frame's paint */
  painted: number
}

export async function pushLatency(page: Page, request: APIRequestContext, base: string, token: string): Promise<PushFigures[]> {
  const queries = await sampleQueries(request, base, token)
  const routes = await page.evaluate(() => (window as unknown as { __velquorStack: Stack }).__velquorStack.routes.map((r) => ({ path: r.path, tab: !!r.tab })))
  const targets = routes.filter((r) => !r.tab).map((r) => (queries[r.path] ? `${r.path}?${queries[r.path]}` : r.path))
  const cdp = await page.context().newCDPSession(page)
  // pushed just after a frame, as a tap lands while the page is drawing frames (a finger on the
  // glass keeps them coming): the time to the next frame is the screen's own work, not the
  // browser waking its frame clock after the page sat still
  const push = (p: string) =>
    page.evaluate(
      (to) =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => setTimeout(() => void (window as unknown as { __velquorStack: Stack }).__velquorStack.navigateTo(to).then(done), 0)),
        ),
      p,
    )
  // back to the home alone, whatever a screen opened on its own
  const home = () => page.evaluate(() => (window as unknown as { __velquorStack: Stack }).__velquorStack.switchTab('/pages/tabBar/home/home'))
  // the home back at rest: its replies in and drawn, so a push is timed alone and not beside
  // the home's own reloading (it reloads on every show)
  const quiet = async () => {
    await page.evaluate(async () => {
      await (window as unknown as { __velquorStack: Stack }).__velquorStack.idle()
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
    await page.waitForTimeout(100)
  }
  // every chunk once, as for a buyer who has opened the screens before
  for (const t of targets) {
    await push(t)
    await page.waitForTimeout(200)
    await home()
  }
  await quiet()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out: PushFigures[] = []
  for (const t of targets) {
    const path = t.split('?')[0]
    // each screen's series starts from a collected heap, not in the debt the one before left
    await cdp.send('HeapProfiler.collectGarbage')
    await quiet()
    await page.evaluate(() => performance.clearMeasures())
    for (let i = 0; i < 7; i++) {
      await push(t)
      await page.waitForTimeout(250)
      await home()
      await quiet()
    }
    const durations = (name: string) => page.evaluate((n) => performance.getEntriesByName(n, 'measure').map((m) => m.duration), name)
    out.push({ path, median: median(await durations('screen-push ' + path)), painted: median(await durations('screen-paint ' + path)) })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return out
}
