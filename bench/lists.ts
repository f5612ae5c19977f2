// Long lists: the product list paged to 5,000 rows (elements in the page, longest task while
// scrolling it through in both layouts), and carts of 10, 100 and 300 lines over 20 shops
// (first open, open again, "全选"), each timed from a real tap.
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

export const CART_SIZES = [10, 100, 300]
const CART_SHOPS = 20
const CART_PATH = '/pages/tabBar/shopping/shopping'
const CART_KEY = '62bebd70c4bad'
/** first opens per cart size, each from a fresh start; the figures are their medians */
const CART_OPENS = 5

export interface CartFigures {
  lines: number
  shops: number
  /** the tap to the end of the paint of the first frame that shows the reply's lines filling the view */
  firstView: number
  /** the tap to the cart's reply in */
  reply: number
  /** the tap to the end of the paint of the last frame that changed the cart screen (its lines, their
   *  pictures in view loaded), once it has changed nothing for QUIET ms */
  atRest: number
  /** elements in the whole page, the cart at rest */
  elements: number
  /** the longest animation frame from the tap until the cart is at rest; 0: none over 50 ms */
  longestFrame: number
  /** open again over the home: the tap to the first view painted with the new reply in */
  reopen: number
  reopenLongest: number
  /** the tap on "全选" to the end of the paint of the frame that shows every line in view ticked */
  checkAll: number
}

/** A reply of `lines` cart lines dealt over up to 20 shops, each line a goods of its own picture. */
function cartReply(lines: number) {
  const shops = Math.min(CART_SHOPS, lines)
  return Array.from({ length: shops }, (_, g) => ({
    shop_info: { store_id: 900 + g, store_name: `店铺 ${g + 1}`, store_logo: '', level_name: '', store_star: 5, store_collection_num: 0 },
    cart_list: Array.from({ length: Math.floor(lines / shops) + (g < lines % shops ? 1 : 0) }, () => ({})),
  })).map((group, g, all) => {
    const before = all.slice(0, g).reduce((n, x) => n + x.cart_list.length, 0)
    return {
      ...group,
      cart_list: group.cart_list.map((_, l) => {
        const n = before + l
        return {
          cart_id: 50000 + n,
          goods_id: 125,
          sku_id: 1,
          goods_thumb: `/wechatImage/goods/${101 + (n % 320)}.png`,
          goods_name: `购物车商品 ${n} 多规格可选`,
          sku_name: n % 3 ? '颜色:红;尺码:M' : '',
          shop_price: (9.9 + n).toFixed(2),
          num: 1 + (n % 3),
          stock: n % 17 ? 99 : 0,
          is_sale: 1,
          is_check: 1,
          is_valid: 1,
        }
      }),
    }
  })
}

interface Watched {
  t0: number
  reply: number
  firstView: number
  atRest: number
  longestFrame: number
  elements: number
}

/**
 * Arms the page's watch of the coming tap: the time of its touch, the cart's reply, the first
 * frame whose lines fill the view (painted: the task after that frame), and the last frame that
 * changes the cart screen before it falls quiet, with the pictures in view loaded.
 */
function armWatch(page: Page, o: { lastId: string; quiet: number }) {
  return page.evaluate(
    ({ path, key, lastId, quiet }) => {
      const w = window as unknown as { __cartWatch: Promise<Watched> }
      w.__cartWatch = new Promise<Watched>((resolve) => {
        const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
        const task = () => new Promise<number>((r) => setTimeout(() => r(performance.now()), 0))
        let t0 = NaN
        document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true })
        const frames: Array<{ start: number; duration: number }> = []
        const loaf = new PerformanceObserver((l) => l.getEntries().forEach((e) => frames.push({ start: e.startTime, duration: e.duration })))
        loaf.observe({ type: 'long-animation-frame' })
        let changed = true
        const seen = new MutationObserver(() => (changed = true))
        const pictureIn = (e: Event) => {
          if (e.target instanceof HTMLImageElement) changed = true
        }
        document.addEventListener('load', pictureIn, true)
        let watching: Element | null = null
        void (async () => {
          let reply = NaN
          let firstView = NaN
          let lastPainted = NaN
          let lastChange = NaN
          const armed = performance.now()
          for (;;) {
            const now = await frame()
            if (now - armed > 30000) break
            const screen = document.querySelector(`.screen[data-path="${path}"]:not(.screen--hidden)`)
            if (screen && screen !== watching) {
              watching = screen
              seen.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true })
            }
            if (performance.now() - t0 > 15000) break
            if (Number.isNaN(t0) || !screen) continue
            if (Number.isNaN(reply)) {
              const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(key) && e.startTime >= t0) as PerformanceResourceTiming | undefined
              if (entry && entry.responseEnd > 0) reply = entry.responseEnd
            }
            const scroller = screen.querySelector('.screen__scroll')!.getBoundingClientRect()
            const footer = screen.querySelector('[data-test="cart-footer"]')?.getBoundingClientRect()
            const bottom = Math.min(scroller.bottom, footer?.top ?? Infinity)
            const drew = changed
            changed = false
            if (drew) lastChange = now
            if (Number.isNaN(firstView)) {
              const lines = [...screen.querySelectorAll<HTMLElement>('[data-test="cart-line"]')]
              const filled = lines.some((l) => l.getBoundingClientRect().bottom >= bottom || l.dataset.cartId === lastId)
              if (!Number.isNaN(reply) && filled) lastPainted = firstView = await task()
              continue
            }
            if (drew) {
              lastPainted = await task()
              continue
            }
            if (performance.now() - lastChange < quiet) continue
            // quiet: at rest once every picture in view has come
            const pictures = [...screen.querySelectorAll('img')].every((i) => {
              const r = i.getBoundingClientRect()
              const inView = r.bottom > scroller.top && r.top < bottom && r.width > 0
              return !inView || (i.complete && i.naturalWidth > 0)
            })
            if (pictures) break
          }
          // long frames are reported a moment after they end
          await frame()
          await task()
          loaf.disconnect()
          seen.disconnect()
          document.removeEventListener('load', pictureIn, true)
          const atRest = lastPainted
          const longestFrame = Math.max(0, ...frames.filter((f) => f.start + f.duration > t0 && f.start < atRest).map((f) => f.duration))
          resolve({ t0, reply: reply - t0, firstView: firstView - t0, atRest: atRest - t0, longestFrame, elements: document.getElementsByTagName('*').length })
        })()
      })
    },
    { path: CART_PATH, key: CART_KEY, lastId: o.lastId, quiet: o.quiet },
  )
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __cartWatch: Promise<Watched> }).__cartWatch)

/** The app at rest: no request on its way, two frames drawn, a moment without work. */
async function atRest(page: Page) {
  await page.evaluate(async () => {
    await (window as unknown as { __velquorStack: { idle: () => Promise<void> } }).__velquorStack.idle()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await page.waitForTimeout(300)
}

const tabItem = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })

/**
 * A signed-in buyer's cart of `lines` lines over 20 shops (fewer lines: a shop each), at 4× CPU
 * slow-down, opened by a tap on the tab bar's "购物车": the first open (from a fresh start over
 * the home at rest, CART_OPENS times), the open again over the home, and "全选".
 */
export async function bigCart(page: Page, lines: number): Promise<CartFigures> {
  const groups = cartReply(lines)
  const ids = groups.flatMap((g) => g.cart_list.map((l) => String(l.cart_id)))
  const lastId = ids[ids.length - 1]
  await page.route(new RegExp(`/api/m4312/${CART_KEY}`), (route) => route.fulfill({ json: { code: 1, msg: '', data: groups } }))
  // the watches below name their helpers, which the runner wraps in a helper of its own
  const keepNames = 'globalThis.__name = (f) => f'
  await page.addInitScript({ content: keepNames })
  await page.evaluate(keepNames)
  const cdp = await page.context().newCDPSession(page)
  const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // the tab's chunk in the browser's cache, as for a buyer who has opened the cart before
  await tabItem(page, '购物车').tap()
  await page.waitForSelector(`.screen[data-path="${CART_PATH}"] [data-test="cart-line"]`)
  const firsts: Watched[] = []
  for (let i = 0; i < CART_OPENS; i++) {
    // a fresh start, the home at rest (its replies in and drawn) before the cart is first opened over it
    await page.goto(page.url().split('#')[0])
    await page.waitForSelector('#launch', { state: 'detached' })
    await atRest(page)
    await cdp.send('HeapProfiler.collectGarbage')
    await slow(4)
    await armWatch(page, { lastId, quiet: 500 })
    await tabItem(page, '购物车').tap()
    firsts.push(await watched(page))
    await slow(1)
  }
  const reopens: Watched[] = []
  for (let i = 0; i < 5; i++) {
    await tabItem(page, '首页').tap()
    await atRest(page)
    await slow(4)
    await armWatch(page, { lastId, quiet: 300 })
    await tabItem(page, '购物车').tap()
    reopens.push(await watched(page))
    await slow(1)
  }
  const checks: number[] = []
  const all = page.locator(`.screen[data-path="${CART_PATH}"] [data-test="cart-all"]`)
  await slow(4)
  for (let i = 0; i < 9; i++) {
    const on = i % 2 === 0
    await page.evaluate((want) => {
      const w = window as unknown as { __checkWatch: Promise<number> }
      w.__checkWatch = new Promise<number>((resolve) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            const t0 = e.timeStamp
            const ticked = () => {
              const screen = document.querySelector('.screen:not(.screen--hidden) [data-test="cart-footer"]')!.closest('.screen')!
              const view = screen.querySelector('.screen__scroll')!.getBoundingClientRect()
              const boxes = [...screen.querySelectorAll('[data-test="cart-check"]')].filter((b) => {
                const r = b.getBoundingClientRect()
                return r.bottom > view.top && r.top < view.bottom && b.getAttribute('aria-disabled') !== 'true'
              })
              return boxes.length > 0 && boxes.every((b) => b.getAttribute('aria-pressed') === String(want))
            }
            const step = () =>
              requestAnimationFrame(() => {
                if (ticked()) setTimeout(() => resolve(performance.now() - t0), 0)
                else step()
              })
            step()
          },
          { capture: true, once: true },
        )
      })
    }, on)
    await all.tap()
    checks.push(await page.evaluate(() => (window as unknown as { __checkWatch: Promise<number> }).__checkWatch))
  }
  await slow(1)
  await page.unroute(new RegExp(`/api/m4312/${CART_KEY}`))
  const mid = (list: Watched[], k: keyof Watched) => median(list.map((w) => w[k]))
  return {
    lines: ids.length,
    shops: groups.length,
    firstView: mid(firsts, 'firstView'),
    reply: mid(firsts, 'reply'),
    atRest: mid(firsts, 'atRest'),
    elements: mid(firsts, 'elements'),
    longestFrame: mid(firsts, 'longestFrame'),
    reopen: mid(reopens, 'firstView'),
    reopenLongest: mid(reopens, 'longestFrame'),
    checkAll: median(checks),
  }
}
