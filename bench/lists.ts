// Long lists: the product list paged to 5,000 rows (elements in the page, longest task while
// scrolling it through in both layouts), and a cart of 100 lines over 20 shops (open, open
// again, "全选").
import type { Page } from '@playwright/test'

type Stack = { navigateTo: (p: string) => Promise<void>; switchTab: (p: string) => Promise<void>; idle: () => Promise<void> }
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

export const LONG_LIST = 5000
const PER = 15

export interface LongListFigures {
  rows: number
  elements: number
  longestList: number
  longestGrid: number
}

export async function longList(page: Page, slowdown: number): Promise<LongListFigures> {
  // a catalogue larger than the seeded one, served in pages as the marketplace does
  await page.route(/\/api\/m4312\/64184ac1cafc3\?/, async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('goods_type') !== '0') return route.continue()
    const p = Number(url.searchParams.get('page')) || 1
    const rows = Array.from({ length: Math.max(0, Math.min(PER, LONG_LIST - (p - 1) * PER)) }, (_, i) => {
      const n = (p - 1) * PER + i
      return { aid: 10000 + n, name: `长列表商品 ${n} 经典款多规格可选`, thumb: `/wechatImage/goods/${101 + (n % 320)}.png`, shop_price: (19.9 + n).toFixed(2), market_price: (29.9 + n).toFixed(2), sales_sum: n * 3, share_award_money: n % 4 ? '0.00' : '1.50' }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { total: LONG_LIST, per_page: PER, current_page: p, last_page: Math.ceil(LONG_LIST / PER), data: rows } } })
  })
  await page.evaluate(() => (window as unknown as { __velquorStack: Stack }).__velquorStack.navigateTo('/pages/fl/commodityList/commodityList?cid=0'))
  const list = page.locator('.screen:visible [data-test="goods-list"]')
  const held = async () => Number(await list.getAttribute('data-rows'))
  await page.waitForFunction(() => document.querySelector('.screen[data-path="/pages/fl/commodityList/commodityList"] [data-test="goods-card"]'))
  // page down as a thumb does, to the end of the catalogue
  for (let i = 0; i < 20000 && (await held()) < LONG_LIST; i++) {
    await page.evaluate(async () => {
      const el = document.querySelectorAll<HTMLElement>('.screen__scroll')
      el[el.length - 1].scrollBy(0, 2000)
      await new Promise((r) => requestAnimationFrame(r))
    })
  }
  const rows = await held()
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver }
    w.__longest = 0
    w.__observer = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    })
    w.__observer.observe({ type: 'longtask' })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // the whole list from the bottom to the top, 700 px a frame; then the same in the grid
  const scrollThrough = () =>
    page.evaluate(async () => {
      const w = window as unknown as { __longest: number }
      const el = document.querySelectorAll<HTMLElement>('.screen__scroll')
      const top = el[el.length - 1]
      w.__longest = 0
      for (let y = top.scrollHeight; y > 0; y -= 700) {
        top.scrollTop = y
        await new Promise((r) => requestAnimationFrame(r))
      }
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r))
      return w.__longest
    })
  const longestList = await scrollThrough()
  await page.locator('.screen:visible [data-test="layout-switch"]').click()
  await page.waitForSelector('.screen[data-path="/pages/fl/commodityList/commodityList"] [data-test="goods-list"][data-layout="grid"]')
  const longestGrid = await scrollThrough()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.unroute(/\/api\/m4312\/64184ac1cafc3\?/)
  return { rows, elements, longestList, longestGrid }
}

export interface CartFigures {
  lines: number
  /** to the first view shown */
  firstOpen: number
  /** to every line drawn */
  firstAll: number
  reopen: number
  checkAll: number
}

/** A signed-in buyer's cart of 100 lines over 20 shops, at 4× CPU slow-down. */
export async function bigCart(page: Page): Promise<CartFigures> {
  const groups = Array.from({ length: 20 }, (_, g) => ({
    shop_info: { store_id: 900 + g, store_name: `店铺 ${g + 1}`, store_logo: '', level_name: '', store_star: 5, store_collection_num: 0 },
    cart_list: Array.from({ length: 5 }, (_, l) => {
      const n = g * 5 + l
      return { cart_id: 50000 + n, goods_id: 125, sku_id: 1, goods_thumb: `/wechatImage/goods/${101 + (n % 320)}.png`, goods_name: `购物车商品 ${n} 多规格可选`, sku_name: n % 3 ? '颜色:红;尺码:M' : '', shop_price: (9.9 + n).toFixed(2), num: 1 + (n % 3), stock: n % 17 ? 99 : 0, is_sale: 1, is_check: 1, is_valid: 1 }
    }),
  }))
  await page.route(/\/api\/m4312\/62bebd70c4bad/, (route) => route.fulfill({ json: { code: 1, msg: '', data: groups } }))
  const switchTo = (p: string) => page.evaluate((to) => (window as unknown as { __velquorStack: Stack }).__velquorStack.switchTab(to), p)
  // the tab's chunk in the browser's cache, as for a buyer who has opened the cart before; then a fresh start
  await switchTo('/pages/tabBar/shopping/shopping')
  await page.waitForSelector('.screen:visible [data-test="cart-line"]')
  await page.goto(page.url().split('#')[0])
  await page.waitForSelector('#launch', { state: 'detached' })
  // the home at rest, its replies in and drawn, before the cart is first opened over it
  await page.evaluate(async () => {
    await (window as unknown as { __velquorStack: Stack }).__velquorStack.idle()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await page.waitForTimeout(500)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // (no named functions inside evaluate: the page knows none of the bundler's helpers)
  // open: the reply in, the lines of the first view drawn, that frame painted; and when every
  // line has been drawn (a long cart draws the lines below the view in the frames after)
  const open = () =>
    page.evaluate(async () => {
      // a full buffer records no more replies
      performance.clearResourceTimings()
      const t0 = performance.now()
      void (window as unknown as { __velquorStack: Stack }).__velquorStack.switchTab('/pages/tabBar/shopping/shopping')
      const lineSelector = '.screen[data-path="/pages/tabBar/shopping/shopping"] [data-test="cart-line"]'
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r))
        const lines = document.querySelectorAll(lineSelector)
        const replied = performance.getEntriesByType('resource').some((e) => e.name.includes('62bebd70c4bad') && e.startTime >= t0)
        const last = lines[lines.length - 1] as HTMLElement | undefined
        const viewFilled = !!last && (lines.length >= 100 || last.getBoundingClientRect().bottom >= innerHeight)
        if ((replied && viewFilled) || performance.now() - t0 > 10000) break
      }
      await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 0))
      const shown = performance.now() - t0
      while (document.querySelectorAll(lineSelector).length < 100 && performance.now() - t0 < 10000) await new Promise((r) => requestAnimationFrame(r))
      return { shown, all: performance.now() - t0 }
    })
  const home = () => switchTo('/pages/tabBar/home/home')
  const first = await open()
  const lines = await page.locator('.screen:visible [data-test="cart-line"]').count()
  const reopens: number[] = []
  for (let i = 0; i < 5; i++) {
    await home()
    await page.waitForTimeout(100)
    reopens.push((await open()).shown)
  }
  const checks: number[] = []
  for (let i = 0; i < 9; i++) {
    checks.push(
      await page.evaluate(async () => {
        const button = document.querySelector<HTMLElement>('.screen:not(.screen--hidden) [data-test="cart-all"]')!
        const t0 = performance.now()
        button.click()
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        return performance.now() - t0
      }),
    )
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.unroute(/\/api\/m4312\/62bebd70c4bad/)
  return { lines, firstOpen: first.shown, firstAll: first.all, reopen: median(reopens), checkAll: median(checks) }
}
