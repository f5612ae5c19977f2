// The product list: paging, sorting, the layout switch, the filter sheet and search in place,
// each checked against what the mock marketplace received.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, resetMock, addressOfTop } from './fixtures'
import { clearLog, scroller, scrollToEnd, toast } from './pages/common'
import { GoodsListPage } from './pages/goodsList'

/**
 * The same request key serves this list and the home's picks, so it takes goods_type as well to
 * tell the two apart in the log.
 */
const LIST = '64184ac1cafc3'

// Several tests compare the complete list of calls or its length, so requests or faults left over
// from another test would spoil them.
test.beforeEach(async ({ request }) => resetMock(request))

/** The product list's requests (the home beneath asks for its picks with goods_type "3"). */
async function listCalls(request: APIRequestContext) {
  return (await mockLog(request)).filter((e) => e.key === LIST && e.fields.goods_type === '0')
}
/**
 * Returns undefined while nothing has been asked yet. toMatchObject fails on that, so a poll
 * around this function simply tries again.
 */
async function lastList(request: APIRequestContext) {
  const calls = await listCalls(request)
  return calls[calls.length - 1]?.fields
}
/**
 * Equal neighbours pass in both directions, and so does an empty list. That is why the callers
 * also require 15 cards: while the list is being replaced, no cards at all would count as sorted.
 */
const sorted = (xs: number[], dir: 'asc' | 'desc') => xs.every((x, i) => i === 0 || (dir === 'asc' ? xs[i - 1] <= x : xs[i - 1] >= x))
/** a few painted frames, so what a tap started has been drawn and sent */
const frames = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)))
  })

test('a category lists its cards, pages on reaching the bottom, and says when all are loaded', async ({ page, request }) => {
  const list = new GoodsListPage(page)
  await list.open('?cid=1')
  await expect(list.cards).toHaveCount(15)
  await expect(list.footer).toHaveText('加载中')
  // the second page takes a moment: the footer says so while the first rows stay
  await fault(request, LIST, 'delay', { delayMs: 1200, times: 1 })
  // The delay has to be in place before this scroll, which sends the request for page 2. It
  // applies once, so page 3 arrives at normal speed.
  await scrollToEnd(page)
  await expect(list.footer).toHaveText('加载中')
  await expect(list.cards).toHaveCount(15)
  // data-rows counts the rows loaded. The number of cards in the page cannot stand in for it,
  // since only those near the view are drawn.
  await expect(list.list).toHaveAttribute('data-rows', '30')
  await scrollToEnd(page)
  // 37 goods in 手机数码 and its children
  await expect(list.list).toHaveAttribute('data-rows', '37')
  await expect(list.footer).toHaveText('已加载全部数据')
  const calls = await listCalls(request)
  // The pages are 15, 15 and 7 rows long. Exactly three calls also means that neither scroll asked
  // for the same page twice.
  expect(calls.map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  expect(calls[0].fields).toMatchObject({
    keyword: '',
    cid: '1',
    sort: '1',
    order: 'desc',
    business_parameters: 'synthesize',
    brand_id: '',
    min_price: '',
    max_price: '',
  })
  // 37 different ids: had two pages overlapped, the row count would still be 37 but the set would
  // be smaller.
  expect(new Set(await list.allIds()).size).toBe(37)
  // a tap on a card opens its detail
  const first = (await list.ids())[0]
  await list.cards.first().click()
  await expect(list.screen).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
  expect(await addressOfTop(page)).toContain('shopDetail?id=' + first)
})

test('a later page that fails keeps the rows and offers to ask again', async ({ page, request }) => {
  const list = new GoodsListPage(page)
  // The first page must be in before the fault is set; otherwise the single failure would hit page
  // 1 instead of a later one.
  await list.open('?cid=1')
  await expect(list.cards).toHaveCount(15)
  await fault(request, LIST, 'http500', { times: 1 })
  await scrollToEnd(page)
  await expect(list.footer).toHaveText('加载失败，点击重试')
  await expect(list.cards).toHaveCount(15)
  await list.footer.getByRole('button').click()
  await expect(list.list).toHaveAttribute('data-rows', '30')
  // The retry asks for page 2 again. A failed page must not move the page number on, or its 15
  // rows would be missing from the list.
  expect((await listCalls(request)).map((c) => c.fields.page)).toEqual(['1', '2', '2'])
})

test('a keyword with "=", "&", "#" and "%" that matches nothing shows the empty footer', async ({ page, request }) => {
  const keyword = 'x=1&y#z%'
  const list = new GoodsListPage(page)
  // The keyword is encoded for the address, where a bare "&" would end the parameter and "#" would
  // cut off the rest. The server must receive it decoded, exactly as written.
  await list.open('?keyword=' + encodeURIComponent(keyword) + '&cid=')
  await expect(list.footer).toHaveText('没有更多了~')
  await expect(list.cards).toHaveCount(0)
  expect(await lastList(request)).toMatchObject({ keyword, cid: '' })
})

test('销量, 价格, 价格 flip the order as they sort, and 综合 returns to the first order', async ({ page, request }) => {
  const list = new GoodsListPage(page)
  await list.open('?cid=1')
  await expect(list.cards).toHaveCount(15)
  // The order of the first load, kept to compare with when 综合 is chosen again at the end.
  const comprehensive = await list.ids()

  // One direction is shared by the sorts. It starts as desc, and each tap on 销量 or 价格 flips it
  // whichever was active before: 销量 gives asc, the first 价格 desc, the second 价格 asc.
  await list.sort('2').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '2', order: 'asc' })
  await expect.poll(async () => sorted(await list.sales(), 'asc') && (await list.cards.count()) === 15).toBe(true)
  await expect(list.sort('2')).toHaveCSS('color', 'rgb(237, 33, 82)')
  // The arrow shows the state of its own sort: 26 for ascending, 27 for descending and 237 while
  // another sort is active.
  await expect(list.sortArrow('2')).toHaveAttribute('src', /\/26\.png$/)
  await expect(list.sortArrow('3')).toHaveAttribute('src', /\/237\.png$/)

  await list.sort('3').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '3', order: 'desc' })
  await expect.poll(async () => sorted(await list.prices(), 'desc') && (await list.cards.count()) === 15).toBe(true)
  await expect(list.sortArrow('3')).toHaveAttribute('src', /\/27\.png$/)
  await expect(list.sortArrow('2')).toHaveAttribute('src', /\/237\.png$/)

  await list.sort('3').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '3', order: 'asc' })
  await expect.poll(async () => sorted(await list.prices(), 'asc') && (await list.cards.count()) === 15).toBe(true)
  const cheapest = await list.prices()
  // Fifteen equal prices would pass as sorted in either direction, so a real difference between
  // the first and the last is required.
  expect(cheapest[0]).toBeLessThan(cheapest[14])

  await list.sort('1').click()
  // 综合 keeps the direction it finds
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '1', order: 'asc' })
  // The ids match the first load although that one was sent with desc and this one with asc: for
  // 综合 the direction does not change the result.
  await expect.poll(() => list.ids()).toEqual(comprehensive)
  await expect(list.sort('1')).toHaveCSS('color', 'rgb(237, 33, 82)')
  await expect(list.sort('3')).toHaveCSS('color', 'rgb(51, 51, 51)')
  // every tap started again from the first page
  expect((await listCalls(request)).map((c) => c.fields.page)).toEqual(['1', '1', '1', '1', '1'])
})

test('the layout switch shows the loaded rows as a grid and back, asking for nothing', async ({ page, request }) => {
  const list = new GoodsListPage(page)
  await list.open('?cid=1')
  await expect(list.cards).toHaveCount(15)
  await scrollToEnd(page)
  await expect(list.list).toHaveAttribute('data-rows', '30')
  const rows = await list.allIds()
  expect(rows).toHaveLength(30)
  // Cleared after both pages have arrived, so a list request found at the end can only come from
  // switching the layout.
  await clearLog(request)
  const cut = list.layoutSwitch.locator('img')
  await expect(cut).toHaveAttribute('src', /\/238\.png$/)
  await list.layoutSwitch.click()
  await expect(list.list).toHaveAttribute('data-layout', 'grid')
  await expect(list.list).toHaveAttribute('data-rows', '30')
  await expect(cut).toHaveAttribute('src', /\/239\.png$/)
  // The same 30 ids in the same order: the grid takes over the loaded rows instead of starting
  // from the first page.
  expect(await list.allIds()).toEqual(rows)
  await expect(list.footer).toBeVisible()
  await list.layoutSwitch.click()
  await expect(list.list).toHaveAttribute('data-layout', 'list')
  await expect(list.list).toHaveAttribute('data-rows', '30')
  // A request that should not happen cannot be waited for. The painted frames give the page time
  // to send one before the log is checked.
  await frames(page)
  expect((await mockLog(request)).filter((e) => e.key === LIST)).toEqual([])
})

test.describe('filter sheet', () => {
  test('a brand and a price range reach the server with 确认; 重置 reloads at once and keeps the sheet open', async ({ page, request }) => {
    // opened from a history chip: keyword only, so every category
    const list = new GoodsListPage(page)
    await list.open('?keyword=')
    await expect(list.cards).toHaveCount(15)
    expect(await lastList(request)).toMatchObject({ cid: '', keyword: '' })
    await list.filterButton.click()
    await expect(list.filterSheet).toBeVisible()
    await list.brandChip('青岚').click()
    await expect(list.brandChip('青岚')).toHaveAttribute('aria-pressed', 'true')
    await list.priceRange('100-300').click()
    await expect(list.priceRange('100-300')).toHaveAttribute('aria-pressed', 'true')
    // choosing asks for nothing by itself
    expect(await listCalls(request)).toHaveLength(1)

    await list.part('filter-confirm').click()
    await expect(list.filterSheet).toBeHidden()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '9', min_price: '100', max_price: '300', cid: '' })
    // Waiting for the 8 matching cards also makes sure the old 15 are gone before the names and
    // prices are read, as those two loops do not retry.
    await expect(list.cards).toHaveCount(8)
    for (const name of await list.names.allTextContents()) expect(name.startsWith('青岚')).toBe(true)
    for (const p of await list.prices()) expect(p >= 100 && p <= 300).toBe(true)

    // The sheet is opened again because 确认 closed it; 重置, by contrast, has to leave it open.
    await list.filterButton.click()
    await list.part('filter-reset').click()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '', min_price: '', max_price: '' })
    await expect(list.cards).toHaveCount(15)
    await expect(list.filterSheet).toBeVisible()
    await expect(list.chosenBrands).toHaveCount(0)
    await expect(list.chosenRanges).toHaveCount(0)
    // Three calls in all: the opening, 确认 and 重置. Tapping chips and opening the sheet added none.
    expect(await listCalls(request)).toHaveLength(3)
  })

  test('a second tap clears the brand; a brand chosen and the sheet closed by its mask waits for the next sort', async ({
    page,
    request,
  }) => {
    const list = new GoodsListPage(page)
    await list.open('?cid=1')
    await expect(list.cards).toHaveCount(15)
    await list.filterButton.click()
    await list.brandChip('山禾').click()
    await list.brandChip('山禾').click()
    await expect(list.chosenBrands).toHaveCount(0)
    await list.brandChip('极光').click()
    // the mask lies left of the sheet
    await list.screen.locator('.tivora-popup__mask').click({ position: { x: 40, y: 400 } })
    await expect(list.filterSheet).toBeHidden()
    // Closing by the mask sends nothing, yet the chosen brand is kept: the sort that follows
    // carries it as brand_id 3.
    expect(await listCalls(request)).toHaveLength(1)
    await list.sort('2').click()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '3', sort: '2', cid: '1' })
  })

  test('a failing brand list shows its message and no chips', async ({ page, request }) => {
    // Set before the page opens, since the brands are asked for on opening: the message is
    // expected before the sheet has been touched.
    await fault(request, '63e36c4963fb8', 'code0', { msg: '品牌加载失败', times: 1 })
    const list = new GoodsListPage(page)
    await list.open('?cid=1')
    await expect(toast(page, '品牌加载失败')).toBeVisible()
    await list.filterButton.click()
    await expect(list.filterSheet).toBeVisible()
    // No chips would also be true while the brands are still loading. The message seen earlier
    // shows that the reply had already been dealt with.
    await expect(list.part('brand-chip')).toHaveCount(0)
  })
})

test('a keyword with "&", "#" and "%" is searched intact, from the path and in place', async ({ page, request }) => {
  const keyword = '买1送1&包邮#限时'
  const list = new GoodsListPage(page)
  await list.open('?keyword=' + encodeURIComponent(keyword) + '&cid=')
  await expect(list.searchField).toHaveValue(keyword)
  await expect(list.cards).toHaveCount(1)
  await expect(list.names).toContainText(keyword)
  expect(await lastList(request)).toMatchObject({ keyword, cid: '' })

  // search again in place; category and sort stay
  await list.sort('3').click()
  // The earlier tap on 价格 makes it possible to see that a search in place keeps the sort. It was
  // the first flip from desc, hence the asc expected with the new keyword.
  await list.searchField.fill('100%正品 买1')
  await list.searchField.press('Enter')
  await expect.poll(() => lastList(request)).toMatchObject({ keyword: '100%正品 买1', sort: '3', order: 'asc' })
  await expect(list.cards).toHaveCount(1)
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  // The latest search stands first and is stored as typed, with its "%" and space not encoded.
  expect(history[0]).toEqual({ name: '100%正品 买1' })

  // the clear picture empties the field and lists everything again
  await list.clearKeyword.click()
  await expect(list.searchField).toHaveValue('')
  await expect.poll(() => lastList(request)).toMatchObject({ keyword: '' })
  await expect(list.cards).toHaveCount(15)
  await expect(list.clearKeyword).toHaveCount(0)
  // Emptying the field lists everything again but is not recorded as a search, so the history is
  // the same as before.
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  expect(after).toEqual(history)
})

test('an empty search reloads the list and leaves no blank entry in the history', async ({ page, request }) => {
  const list = new GoodsListPage(page)
  await list.open('?cid=1')
  await expect(list.cards).toHaveCount(15)
  await list.searchButton.click()
  // The second request shows that the tap was handled. Only then does an empty history mean that
  // no blank entry was written.
  await expect.poll(async () => (await listCalls(request)).length).toBe(2)
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  expect(history).toEqual([])
})

test('a list of 1,000 rows pages to its end in order, in both layouts', async ({ page }, info) => {
  // VELQUOR_CPU_SLOWDOWN=4 takes the figures on a slower phone
  const slowdown = Number(process.env.VELQUOR_CPU_SLOWDOWN ?? 1)
  // The limit grows with the slowdown, since the same work takes longer; a factor below 1 does not
  // shorten it.
  test.setTimeout(180_000 * Math.max(1, slowdown))
  const TOTAL = 1000
  const PER = 15
  // 1000 / 15 rounds up to 67 pages: 66 full ones with 990 rows and a last one with 10.
  const last = Math.ceil(TOTAL / PER)
  // row n is goods 10000 + n with one of the mock's goods pictures
  const pictureOf = (n: number) => `/wechatImage/goods/${101 + (n % 320)}.png`
  // a bigger catalogue than the seeded one, served in pages like the marketplace does
  await page.route(/\/api\/m4312\/64184ac1cafc3\?/, async (route) => {
    const url = new URL(route.request().url())
    // The home beneath uses the same key for its picks. Those requests go on to the mock, so only
    // the product list gets the made-up rows.
    if (url.searchParams.get('goods_type') !== '0') return route.continue()
    const p = Number(url.searchParams.get('page'))
    // The length is what remains, between 0 and 15: page 1 has 15 rows, page 67 has 1000 - 990 =
    // 10, and a page past the end would have none instead of a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(PER, TOTAL - (p - 1) * PER)) }, (_, i) => {
      const n = (p - 1) * PER + i
      return {
        aid: 10000 + n,
        name: `长列表商品 ${n} 经典款多规格可选`,
        thumb: pictureOf(n),
        shop_price: (19.9 + n).toFixed(2),
        market_price: (29.9 + n).toFixed(2),
        sales_sum: n * 3,
        share_award_money: n % 4 === 0 ? '1.50' : '0.00',
      }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { total: TOTAL, per_page: PER, current_page: p, last_page: last, data: rows } } })
  })
  // An init script runs before the page's own scripts, so the arrays and the observer are ready
  // when the application starts and its first long tasks are recorded too.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[]; __appends: number[]; __waits: number[] }
    w.__longTasks = []
    w.__appends = []
    w.__waits = []
    // a thousand pictures would fill the default buffer and hide the later replies
    performance.setResourceTimingBufferSize(100000)
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    })
  })
  // Set before the list is opened, so that the start is slowed as well. The throttling goes
  // through a DevTools session, which Playwright offers for Chromium only.
  if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  const list = new GoodsListPage(page)
  await list.open('?cid=')
  await expect(list.cards).toHaveCount(15)
  // The array only grows, so its length at a given moment marks a border. Slices between such
  // marks later divide the tasks among start, paging and layout switch.
  const startupTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)

  // page to the end, timing each append from the reply's arrival to the next painted frame
  for (let n = 15; n < TOTAL;) {
    await scroller(page).evaluate(async (el, before) => {
      const w = window as unknown as { __appends: number[]; __waits: number[] }
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
      // the rows loaded, not the cards drawn: only those near the view are in the page
      const count = () => Number(el.querySelector<HTMLElement>('[data-test="goods-list"]')?.dataset.rows ?? 0)
      // Stepping back from the end first makes the next scrollTo a real movement. If the list
      // already rested at the bottom, no scroll event would follow and no page would be asked for.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await frame()
      const t0 = performance.now()
      el.scrollTo(0, el.scrollHeight)
      // Looks every millisecond or so instead of once a frame, so the new rows are noticed soon
      // after they are added and the frame awaited next is the one that paints them. If no rows
      // come, the test's time limit ends the wait.
      while (count() === before) await new Promise((r) => setTimeout(r, 1))
      const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        e.name.includes('64184ac1cafc3'),
      )
      const arrived = replies[replies.length - 1].responseEnd
      await frame()
      // Two separate spans: this one starts at the reply's arrival and leaves the network out,
      // while the next starts at the scroll and includes it.
      w.__appends.push(performance.now() - arrived)
      w.__waits.push(performance.now() - t0)
    }, n)
    // The last step is cut to the total: from 990 the next value is 1000, not 1005, matching the
    // short last page.
    n = Math.min(TOTAL, n + PER)
    await expect(list.list).toHaveAttribute('data-rows', String(n))
  }
  await expect(list.footer).toHaveText('已加载全部数据')
  expect(await list.allIds()).toEqual(Array.from({ length: TOTAL }, (_, i) => String(10000 + i)))
  // a thousand rows, a few dozen cards in the page
  expect(await list.cards.count()).toBeLessThan(100)

  // scroll the whole list from the top, then the same in the grid
  const scrollThrough = () =>
    scroller(page).evaluate(async (el) => {
      const w = window as unknown as { __longTasks: number[] }
      // Remembers how many tasks were known before the scroll, so that only those reported during
      // it are returned.
      const from = w.__longTasks.length
      el.scrollTo(0, 0)
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
      // The position can be fractional and stop just short of the computed end; without the 2
      // pixels of tolerance the loop might not finish.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
        el.scrollBy(0, 120)
        await frame()
      }
      // the long tasks of the last frames are reported a frame or two later
      for (let i = 0; i < 3; i++) await frame()
      return w.__longTasks.slice(from)
    })
  const taskCount = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)
  // a jump far down the list, faster than any look: once it rests, every card in view shows its picture
  await scroller(page).evaluate(async (el) => {
    // Moves 2000 pixels per frame through half the list, so the cards are refilled much faster
    // than their pictures can arrive.
    for (let y = 0; y < el.scrollHeight / 2; y += 2000) {
      el.scrollTop = y
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  await expect
    .poll(() =>
      scroller(page).evaluate((el) => {
        const view = el.getBoundingClientRect()
        const cards = [...el.querySelectorAll<HTMLElement>('[data-test="goods-card"]')].filter((card) => {
          const box = card.getBoundingClientRect()
          return box.bottom > view.top && box.top < view.bottom
        })
        // At least 4 cards are required because every() is true for an empty list. naturalWidth
        // stays 0 until a picture has really loaded, so a set src alone is not enough.
        return cards.length >= 4 && cards.every((card) => (card.querySelector('img')?.naturalWidth ?? 0) > 0)
      }),
    )
    .toBe(true)
  const pagedTasks = await taskCount()
  const listScroll = await scrollThrough()
  // the cards refilled on the way down each show their own goods' picture, never the last one's
  const pictures = await scroller(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-test="goods-card"]')].map((card) => {
      const img = card.querySelector('img')
      // what the picture shows now: empty until a first picture has loaded
      return [card.dataset.id, img?.getAttribute('src'), img?.currentSrc]
    }),
  )
  // Without some cards, the loop below would pass without checking anything.
  expect(pictures.length).toBeGreaterThan(10)
  for (const [id, src, showing] of pictures) {
    // Reverses aid = 10000 + n. For id 10325, n is 325, 325 % 320 is 5, and the picture must be
    // 106.png.
    const own = pictureOf(Number(id) - 10000)
    expect(src).toBe(own)
    if (showing) expect(new URL(showing).pathname).toBe(own)
  }
  const beforeSwitch = await taskCount()
  await list.layoutSwitch.click()
  await expect(list.list).toHaveAttribute('data-layout', 'grid')
  await expect(list.list).toHaveAttribute('data-rows', String(TOTAL))
  // Gives the switch a few frames to draw, so that its long tasks are reported before the second
  // mark is taken and do not count towards the grid scroll.
  await frames(page)
  const afterSwitch = await taskCount()
  const gridScroll = await scrollThrough()

  const { appends, waits, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __appends: number[]; __waits: number[] }
    return { appends: w.__appends, waits: w.__waits, longTasks: w.__longTasks }
  })
  const pagingTasks = longTasks.slice(startupTasks, pagedTasks)
  const switchTasks = longTasks.slice(beforeSwitch, afterSwitch)
  // Sorts a copy, so the recorded order stays untouched. With an even number of values it takes
  // the upper of the two in the middle: for the 66 appends, index 33. An empty list gives 0.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
  // The 0 in front of the spread tasks matters: Math.max without arguments is -Infinity. The
  // browser reports only tasks longer than 50 ms, so 0 here means none of that length, not that no
  // work was done.
  const figures = {
    appendMedianMs: Math.round(median(appends) * 10) / 10,
    appendMaxMs: Math.round(Math.max(...appends) * 10) / 10,
    scrollToPaintedMedianMs: Math.round(median(waits)),
    longestTaskAtStartMs: Math.round(Math.max(0, ...longTasks.slice(0, startupTasks))),
    longestTaskWhilePagingMs: Math.round(Math.max(0, ...pagingTasks)),
    longestTaskListScrollMs: Math.round(Math.max(0, ...listScroll)),
    layoutSwitchAt1000Ms: Math.round(Math.max(0, ...switchTasks)),
    longestTaskGridScrollMs: Math.round(Math.max(0, ...gridScroll)),
  }
  // figures for the record, never a pass mark
  info.annotations.push({ type: 'figures', description: JSON.stringify(figures) })
  console.log('long list figures', slowdown > 1 ? `(CPU ${slowdown}x slower)` : '', JSON.stringify(figures))
})
