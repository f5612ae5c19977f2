// The product list: paging, sorting, the layout switch, the filter sheet and search in place,
// each checked against what the mock marketplace received.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, topScreen } from './fixtures'

const LIST = '64184ac1cafc3'
const SCREEN = '/pages/fl/commodityList/commodityList'

test.beforeEach(async ({ request }) => resetMock(request))

/** The product list's requests (the home beneath asks for its picks with goods_type "3"). */
async function listCalls(request: APIRequestContext) {
  return (await mockLog(request)).filter((e) => e.key === LIST && e.fields.goods_type === '0')
}
async function lastList(request: APIRequestContext) {
  const calls = await listCalls(request)
  return calls[calls.length - 1]?.fields
}
const clearLog = (request: APIRequestContext) => request.post('/__mock/log/clear')

const cards = (page: Page) => topScreen(page).locator('.goods-card')
const footer = (page: Page) => topScreen(page).locator('.qo-empty')
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })

/** Scrolls the screen to its end the way a finger does: through the rows, then to the bottom. */
async function scrollToEnd(page: Page) {
  await topScreen(page)
    .locator('.screen__scroll')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
}

async function ids(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.url?.split('id=')[1] ?? ''))
}
async function sales(page: Page): Promise<number[]> {
  return (await topScreen(page).locator('.goods-card__sales-num').allTextContents()).map(Number)
}
async function prices(page: Page): Promise<number[]> {
  return cards(page).evaluateAll((els) =>
    els.map((e) => Number(e.querySelector('.goods-card__front')!.textContent! + e.querySelector('.goods-card__later')!.textContent!)),
  )
}
const sorted = (xs: number[], dir: 'asc' | 'desc') => xs.every((x, i) => i === 0 || (dir === 'asc' ? xs[i - 1] <= x : xs[i - 1] >= x))

test('a category lists its cards, pages on reaching the bottom, and says when all are loaded', async ({ page, request }) => {
  await openScreen(page, SCREEN + '?cid=1')
  await expect(cards(page)).toHaveCount(15)
  await expect(footer(page)).toHaveText('加载中')
  // the second page takes a moment: the footer says so while the first rows stay
  await fault(request, LIST, 'delay', { delayMs: 1200, times: 1 })
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('加载中')
  await expect(cards(page)).toHaveCount(15)
  await expect(cards(page)).toHaveCount(30)
  await scrollToEnd(page)
  // 37 goods in 手机数码 and its children
  await expect(cards(page)).toHaveCount(37)
  await expect(footer(page)).toHaveText('已加载全部数据')
  const calls = await listCalls(request)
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
  expect(new Set(await ids(page)).size).toBe(37)
  // a tap on a card opens its detail
  const first = (await ids(page))[0]
  await cards(page).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/shopDetail/shopDetail')
  expect(page.url()).toContain('shopDetail?id=' + first)
})

test('a keyword with "=", "&", "#" and "%" that matches nothing shows the empty footer', async ({ page, request }) => {
  const keyword = 'x=1&y#z%'
  await openScreen(page, SCREEN + '?keyword=' + encodeURIComponent(keyword) + '&cid=')
  await expect(footer(page)).toHaveText('没有更多了~')
  await expect(cards(page)).toHaveCount(0)
  expect(await lastList(request)).toMatchObject({ keyword, cid: '' })
})

test('销量, 价格, 价格 flip the order as they sort, and 综合 returns to the first order', async ({ page, request }) => {
  await openScreen(page, SCREEN + '?cid=1')
  await expect(cards(page)).toHaveCount(15)
  const comprehensive = await ids(page)
  const bar = topScreen(page).locator('.sort-bar')
  const arrow = (label: string) => bar.locator('.sort-bar__item', { hasText: label }).locator('img')

  await bar.getByText('销量').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '2', order: 'asc' })
  await expect.poll(async () => sorted(await sales(page), 'asc') && (await cards(page).count()) === 15).toBe(true)
  await expect(bar.getByText('销量')).toHaveCSS('color', 'rgb(237, 33, 82)')
  await expect(arrow('销量')).toHaveAttribute('src', /\/26\.png$/)
  await expect(arrow('价格')).toHaveAttribute('src', /\/237\.png$/)

  await bar.getByText('价格').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '3', order: 'desc' })
  await expect.poll(async () => sorted(await prices(page), 'desc') && (await cards(page).count()) === 15).toBe(true)
  await expect(arrow('价格')).toHaveAttribute('src', /\/27\.png$/)
  await expect(arrow('销量')).toHaveAttribute('src', /\/237\.png$/)

  await bar.getByText('价格').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '3', order: 'asc' })
  await expect.poll(async () => sorted(await prices(page), 'asc') && (await cards(page).count()) === 15).toBe(true)
  const cheapest = await prices(page)
  expect(cheapest[0]).toBeLessThan(cheapest[14])

  await bar.getByText('综合').click()
  // 综合 keeps the direction it finds
  await expect.poll(() => lastList(request)).toMatchObject({ sort: '1', order: 'asc' })
  await expect.poll(() => ids(page)).toEqual(comprehensive)
  await expect(bar.getByText('综合')).toHaveCSS('color', 'rgb(237, 33, 82)')
  await expect(bar.getByText('价格')).toHaveCSS('color', 'rgb(51, 51, 51)')
  // every tap started again from the first page
  expect((await listCalls(request)).map((c) => c.fields.page)).toEqual(['1', '1', '1', '1', '1'])
})

test('the layout switch shows the loaded rows as a grid and back, asking for nothing', async ({ page, request }) => {
  await openScreen(page, SCREEN + '?cid=1')
  await expect(cards(page)).toHaveCount(15)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(30)
  const rows = await ids(page)
  await clearLog(request)
  const cut = topScreen(page).locator('.sort-bar__cut img')
  await expect(cut).toHaveAttribute('src', /\/238\.png$/)
  await cut.click()
  await expect(topScreen(page).locator('.goods-list--grid .goods-card')).toHaveCount(30)
  await expect(cut).toHaveAttribute('src', /\/239\.png$/)
  expect(await ids(page)).toEqual(rows)
  await expect(footer(page)).toBeVisible()
  await cut.click()
  await expect(topScreen(page).locator('.goods-list--rows .goods-card')).toHaveCount(30)
  await page.waitForTimeout(300)
  expect((await mockLog(request)).filter((e) => e.key === LIST)).toEqual([])
})

test.describe('filter sheet', () => {
  const sheet = (page: Page) => topScreen(page).locator('.filter-sheet')
  const chip = (page: Page, name: string) => sheet(page).locator('.brand-chip', { hasText: name })
  const range = (page: Page, name: string) => sheet(page).locator('.tivora-price-range__item', { hasText: name })

  test('a brand and a price range reach the server with 确认; 重置 reloads at once and keeps the sheet open', async ({ page, request }) => {
    // opened from a history chip: keyword only, so every category
    await openScreen(page, SCREEN + '?keyword=')
    await expect(cards(page)).toHaveCount(15)
    expect(await lastList(request)).toMatchObject({ cid: '', keyword: '' })
    await topScreen(page).locator('.sort-bar__filter').click()
    await expect(sheet(page)).toBeVisible()
    await chip(page, '青岚').click()
    await expect(chip(page, '青岚')).toHaveClass(/brand-chip--on/)
    await range(page, '100-300').click()
    await expect(range(page, '100-300')).toHaveClass(/is-active/)
    // choosing asks for nothing by itself
    expect(await listCalls(request)).toHaveLength(1)

    await sheet(page).getByRole('button', { name: '确认' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '9', min_price: '100', max_price: '300', cid: '' })
    await expect(cards(page)).toHaveCount(8)
    for (const name of await topScreen(page).locator('.goods-card__name').allTextContents()) expect(name.startsWith('青岚')).toBe(true)
    for (const p of await prices(page)) expect(p >= 100 && p <= 300).toBe(true)

    await topScreen(page).locator('.sort-bar__filter').click()
    await sheet(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '', min_price: '', max_price: '' })
    await expect(cards(page)).toHaveCount(15)
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.brand-chip--on')).toHaveCount(0)
    await expect(sheet(page).locator('.tivora-price-range__item.is-active')).toHaveCount(0)
    expect(await listCalls(request)).toHaveLength(3)
  })

  test('a second tap clears the brand; a brand chosen and the sheet closed by its mask waits for the next sort', async ({
    page,
    request,
  }) => {
    await openScreen(page, SCREEN + '?cid=1')
    await expect(cards(page)).toHaveCount(15)
    await topScreen(page).locator('.sort-bar__filter').click()
    await chip(page, '山禾').click()
    await chip(page, '山禾').click()
    await expect(sheet(page).locator('.brand-chip--on')).toHaveCount(0)
    await chip(page, '极光').click()
    // the mask lies left of the sheet
    await topScreen(page)
      .locator('.tivora-popup__mask')
      .click({ position: { x: 40, y: 400 } })
    await expect(sheet(page)).toBeHidden()
    expect(await listCalls(request)).toHaveLength(1)
    await topScreen(page).locator('.sort-bar').getByText('销量').click()
    await expect.poll(() => lastList(request)).toMatchObject({ brand_id: '3', sort: '2', cid: '1' })
  })

  test('a failing brand list shows its message and no chips', async ({ page, request }) => {
    await fault(request, '63e36c4963fb8', 'code0', { msg: '品牌加载失败', times: 1 })
    await openScreen(page, SCREEN + '?cid=1')
    await expect(toast(page, '品牌加载失败')).toBeVisible()
    await topScreen(page).locator('.sort-bar__filter').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.brand-chip')).toHaveCount(0)
  })
})

test('a keyword with "&", "#" and "%" is searched intact, from the path and in place', async ({ page, request }) => {
  const keyword = '买1送1&包邮#限时'
  await openScreen(page, SCREEN + '?keyword=' + encodeURIComponent(keyword) + '&cid=')
  const input = topScreen(page).locator('.commodity-search__input')
  await expect(input).toHaveValue(keyword)
  await expect(cards(page)).toHaveCount(1)
  await expect(topScreen(page).locator('.goods-card__name')).toContainText(keyword)
  expect(await lastList(request)).toMatchObject({ keyword, cid: '' })

  // search again in place; category and sort stay
  await topScreen(page).locator('.sort-bar').getByText('价格').click()
  await input.fill('100%正品 买1')
  await input.press('Enter')
  await expect.poll(() => lastList(request)).toMatchObject({ keyword: '100%正品 买1', sort: '3', order: 'asc' })
  await expect(cards(page)).toHaveCount(1)
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  expect(history[0]).toEqual({ name: '100%正品 买1' })

  // the clear picture empties the field and lists everything again
  await topScreen(page).locator('.commodity-search__clear').click()
  await expect(input).toHaveValue('')
  await expect.poll(() => lastList(request)).toMatchObject({ keyword: '' })
  await expect(cards(page)).toHaveCount(15)
  await expect(topScreen(page).locator('.commodity-search__clear')).toHaveCount(0)
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  expect(after).toEqual(history)
})

test('an empty search reloads the list and leaves no blank entry in the history', async ({ page, request }) => {
  await openScreen(page, SCREEN + '?cid=1')
  await expect(cards(page)).toHaveCount(15)
  await topScreen(page).locator('.commodity-search__icon').click()
  await expect.poll(async () => (await listCalls(request)).length).toBe(2)
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('appSearchHistory') ?? '[]'))
  expect(history).toEqual([])
})

test('a list of 1,000 rows pages to its end in order, in both layouts', async ({ page }, info) => {
  // VELQUOR_CPU_SLOWDOWN=4 takes the figures on a slower phone
  const slowdown = Number(process.env.VELQUOR_CPU_SLOWDOWN ?? 1)
  test.setTimeout(180_000 * Math.max(1, slowdown))
  const TOTAL = 1000
  const PER = 15
  const last = Math.ceil(TOTAL / PER)
  // a bigger catalogue than the seeded one, served in pages like the marketplace does
  await page.route(/\/api\/m4312\/64184ac1cafc3\?/, async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('goods_type') !== '0') return route.continue()
    const p = Number(url.searchParams.get('page'))
    const rows = Array.from({ length: Math.max(0, Math.min(PER, TOTAL - (p - 1) * PER)) }, (_, i) => {
      const n = (p - 1) * PER + i
      return {
        aid: 10000 + n,
        name: `长列表商品 ${n} 经典款多规格可选`,
        thumb: `/wechatImage/goods/${101 + (n % 320)}.png`,
        shop_price: (19.9 + n).toFixed(2),
        market_price: (29.9 + n).toFixed(2),
        sales_sum: n * 3,
        share_award_money: n % 4 === 0 ? '1.50' : '0.00',
      }
    })
    await route.fulfill({ json: { code: 1, msg: '', data: { total: TOTAL, per_page: PER, current_page: p, last_page: last, data: rows } } })
  })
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
  if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await openScreen(page, SCREEN + '?cid=')
  await expect(cards(page)).toHaveCount(15)
  const startupTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)

  // page to the end, timing each append from the reply's arrival to the next painted frame
  for (let n = 15; n < TOTAL;) {
    await topScreen(page)
      .locator('.screen__scroll')
      .evaluate(async (el, before) => {
        const w = window as unknown as { __appends: number[]; __waits: number[] }
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
        const count = () => el.querySelectorAll('.goods-card').length
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        await frame()
        const t0 = performance.now()
        el.scrollTo(0, el.scrollHeight)
        while (count() === before) await new Promise((r) => setTimeout(r, 1))
        const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
          e.name.includes('64184ac1cafc3'),
        )
        const arrived = replies[replies.length - 1].responseEnd
        await frame()
        w.__appends.push(performance.now() - arrived)
        w.__waits.push(performance.now() - t0)
      }, n)
    n = Math.min(TOTAL, n + PER)
    await expect(cards(page)).toHaveCount(n)
  }
  await expect(footer(page)).toHaveText('已加载全部数据')
  const shown = await ids(page)
  expect(shown).toEqual(Array.from({ length: TOTAL }, (_, i) => String(10000 + i)))

  // scroll the whole list from the top, then the same in the grid
  const scrollThrough = () =>
    topScreen(page)
      .locator('.screen__scroll')
      .evaluate(async (el) => {
        const w = window as unknown as { __longTasks: number[] }
        const from = w.__longTasks.length
        el.scrollTo(0, 0)
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollBy(0, 120)
          await frame()
        }
        await new Promise((r) => setTimeout(r, 200))
        return w.__longTasks.slice(from)
      })
  const taskCount = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length)
  const pagedTasks = await taskCount()
  const listScroll = await scrollThrough()
  const beforeSwitch = await taskCount()
  await topScreen(page).locator('.sort-bar__cut img').click()
  await expect(topScreen(page).locator('.goods-list--grid .goods-card')).toHaveCount(TOTAL)
  await page.waitForTimeout(200)
  const afterSwitch = await taskCount()
  const gridScroll = await scrollThrough()

  const { appends, waits, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __appends: number[]; __waits: number[] }
    return { appends: w.__appends, waits: w.__waits, longTasks: w.__longTasks }
  })
  const pagingTasks = longTasks.slice(startupTasks, pagedTasks)
  const switchTasks = longTasks.slice(beforeSwitch, afterSwitch)
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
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
