// The home tab and the coupon centre against the mock marketplace: what the first screen
// paints, where its taps lead, the picks' paging, the coupon pop-up and the centre's claims.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'

const HOME = '/pages/tabBar/home/home'
const CENTRE = '/pages/sy/centreCoupon/centreCoupon'
const K = {
  ads: '641e624160dd0',
  block: '641591a873763',
  list: '64184ac1cafc3',
  offers: '641960f31d0f4',
  claim: '64196d6a86d0d',
  profile: '5c78c4772da97',
  cart: '62bebd70c4bad',
  cats: '641590baa0d47',
  homeList: '641e5f0526964',
  seckill: '641aecd93aa49',
}

test.beforeEach(async ({ request }) => resetMock(request))

const home = (page: Page) => page.locator(`.screen[data-path="${HOME}"]`)
const popup = (page: Page) => home(page).locator('.coupon-pop')
const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
const calls = async (request: APIRequestContext, key: string) => (await mockLog(request)).filter((e) => e.key === key)
const clearLog = (request: APIRequestContext) => request.post('/__mock/log/clear')

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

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

async function switchTab(page: Page, index: number) {
  await page.locator('.tab-bar__item').nth(index).click()
}

test('paints banners, tiles, entry pictures and the picks from the mock; signed out there is no pop-up', async ({ page, request }) => {
  await openScreen(page)
  const slides = home(page).locator('.home-banner__slide img')
  await expect(slides).toHaveCount(3)
  const picks = home(page).locator('.goods-card--picks')
  await expect(picks).toHaveCount(15)
  await page.waitForLoadState('networkidle')
  expect((await calls(request, K.list))[0].fields).toEqual({ cid: '0', goods_type: '3', user_id: '', page: '1', list_rows: '15' })
  expect((await calls(request, K.offers)).map((c) => c.fields)).toEqual([{ method: '1', user_id: '', money: '' }])
  // the lists that are kept and not shown are asked for too
  for (const key of [K.cats, K.homeList, K.seckill]) expect(await calls(request, key)).toHaveLength(1)
  expect((await calls(request, K.ads)).map((c) => c.fields.type).sort()).toEqual(['1', '14', '3', '4', '5'])

  const banners = (await (await request.get('/api/m4312/' + K.ads + '?type=4')).json()).data as Array<{ thumb: string }>
  for (const [i, b] of banners.entries()) await expect(slides.nth(i)).toHaveAttribute('src', b.thumb)
  // only the first banner loads at once
  expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('loading')))).toEqual(['eager', 'lazy', 'lazy'])
  await expect(home(page).locator('.home-banner__dot')).toHaveCount(3)

  await expect(home(page).locator('.home-cats__name')).toHaveText([
    '手机数码',
    '家用电器',
    '美妆护肤',
    '食品生鲜',
    '服饰鞋包',
    '家居日用',
    '母婴玩具',
    '运动户外',
  ])
  await expect(home(page).locator('.home-cats__dot')).toHaveCount(2)
  await expect(home(page).locator('.home-entries__pic')).toHaveCount(2)

  const first = (await (await request.get('/api/m4312/' + K.list + '?cid=0&goods_type=3&page=1&list_rows=15')).json()).data.data as Array<{
    name: string
  }>
  await expect(home(page).locator('.goods-card__name')).toHaveText(first.map((g) => g.name))

  // signed out: no profile, no cart count, no pop-up, also on the next show
  expect(await calls(request, K.profile)).toEqual([])
  expect(await calls(request, K.cart)).toEqual([])
  await expect(popup(page)).toBeHidden()
  await switchTab(page, 1)
  await switchTab(page, 0)
  await expect.poll(async () => (await calls(request, K.offers)).length).toBe(2)
  await page.waitForLoadState('networkidle')
  await expect(popup(page)).toBeHidden()
})

test('a tile opens the product list of its category', async ({ page, request }) => {
  await openScreen(page)
  await home(page).locator('.home-cats__tile', { hasText: '食品生鲜' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  await expect(topScreen(page).locator('.goods-card').first()).toBeVisible()
  const list = (await calls(request, K.list)).filter((c) => c.fields.goods_type === '0')
  expect(list[0].fields).toMatchObject({ cid: '21', keyword: '' })
})

test('banner and entry taps: an in-app link opens, an empty one does nothing', async ({ page }) => {
  await openScreen(page)
  const banner = home(page).locator('.home-banner')
  await expect(home(page).locator('.home-banner__slide')).toHaveCount(3)
  // slide 2 has no link
  const box = (await banner.boundingBox())!
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 20, y: box.y + box.height / 2 })
  await expect(home(page).locator('.home-banner__dot').nth(1)).toHaveClass(/is-on/)
  await banner.click()
  await page.waitForTimeout(400)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  // slide 1 links to the product list of 手机数码
  await touchDrag(page, { x: box.x + 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 20, y: box.y + box.height / 2 })
  await expect(home(page).locator('.home-banner__dot').nth(0)).toHaveClass(/is-on/)
  await banner.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  expect(page.url()).toContain('commodityList?cid=1')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)

  // the second entry picture has no link
  await home(page).locator('.home-entries__pic').nth(1).click()
  await page.waitForTimeout(400)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await home(page).locator('.home-entries__pic').nth(0).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CENTRE)
})

test('the picks page on reaching the bottom with the fields of their start', async ({ page, request }) => {
  await openScreen(page)
  const picks = home(page).locator('.goods-card--picks')
  await expect(picks).toHaveCount(15)
  await scrollToEnd(page)
  await expect(picks).toHaveCount(30)
  const list = await calls(request, K.list)
  expect(list.map((c) => c.fields)).toEqual([
    { cid: '0', goods_type: '3', user_id: '', page: '1', list_rows: '15' },
    { cid: '0', goods_type: '3', user_id: '', page: '2', list_rows: '15' },
  ])
  await expect(home(page).locator('.qo-empty')).toHaveText('加载中')
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the first show opens the pop-up; claim-all sends every id, says 领取成功 and it does not come back', async ({ page, request }) => {
    await openScreen(page)
    await expect(popup(page)).toBeVisible()
    const rows = popup(page).locator('.coupon-pop__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('新人专享券')
    await expect(rows.nth(0)).toContainText('满99.00可减')
    await expect(rows.nth(0)).toContainText('有效期至：2030-12-31')
    await expect(rows.nth(1)).toContainText('全场通用券')
    expect((await calls(request, K.list))[0].fields.user_id).toBe('1')
    await expect.poll(async () => (await calls(request, K.profile)).length).toBe(1)
    await expect.poll(async () => (await calls(request, K.cart)).length).toBe(1)

    await popup(page).getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    expect((await calls(request, K.claim)).map((c) => c.fields)).toEqual([{ id: '11,12' }])

    // nothing left to claim: the next show asks again and keeps it closed
    await switchTab(page, 1)
    await switchTab(page, 0)
    await expect.poll(async () => (await calls(request, K.offers)).length).toBe(3)
    await page.waitForLoadState('networkidle')
    await expect(popup(page)).toBeHidden()
  })

  test('closed by its picture or the mask, the pop-up opens again on the next show', async ({ page }) => {
    await openScreen(page)
    await expect(popup(page)).toBeVisible()
    await popup(page).locator('.coupon-pop__close').click()
    await expect(popup(page)).toBeHidden()
    await switchTab(page, 1)
    await switchTab(page, 0)
    await expect(popup(page)).toBeVisible()
    await home(page)
      .locator('.tivora-popup__mask')
      .click({ position: { x: 20, y: 20 } })
    await expect(popup(page)).toBeHidden()
  })

  test('a refused claim shows its message and keeps the pop-up with its rows', async ({ page, request }) => {
    await openScreen(page)
    await expect(popup(page)).toBeVisible()
    await fault(request, K.claim, 'code0', { msg: '活动太火爆，请稍后再试', times: 1 })
    await popup(page).getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '活动太火爆，请稍后再试')).toBeVisible()
    await expect(popup(page).locator('.coupon-pop__row')).toHaveCount(2)
    expect(await calls(request, K.offers)).toHaveLength(1)
  })

  test('pull-down reloads what the home shows, but neither the offers nor the cart count', async ({ page, request }) => {
    await openScreen(page)
    await expect(popup(page)).toBeVisible()
    await popup(page).locator('.coupon-pop__close').click()
    await expect(home(page).locator('.goods-card--picks')).toHaveCount(15)
    await page.waitForLoadState('networkidle')
    await clearLog(request)
    await touchDrag(page, { x: 187, y: 420 }, { x: 187, y: 760 })
    await expect.poll(async () => (await calls(request, K.list)).length).toBe(1)
    await page.waitForLoadState('networkidle')
    const log = await mockLog(request)
    const keys = log.map((e) => e.key)
    expect(
      log
        .filter((e) => e.key === K.ads)
        .map((e) => e.fields.type)
        .sort(),
    ).toEqual(['1', '14', '3', '4', '5'])
    for (const key of [K.block, K.profile, K.cats, K.homeList, K.seckill]) expect(keys.filter((k) => k === key)).toHaveLength(1)
    expect(keys).not.toContain(K.offers)
    expect(keys).not.toContain(K.cart)
    expect((await calls(request, K.list))[0].fields).toMatchObject({ page: '1', user_id: '1' })
    // the pull-down neither reopens nor closes the pop-up
    await expect(popup(page)).toBeHidden()
    await expect(home(page).locator('.goods-card--picks')).toHaveCount(15)
  })
})

test.describe('coupon centre', () => {
  const cards = (page: Page) => topScreen(page).locator('.coupon-card')
  // the home beneath asks for its own offers with method "1"
  const centreOffers = async (request: APIRequestContext) => (await calls(request, K.offers)).filter((c) => c.fields.method === '2')
  const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

  test('claims one card and shows it claimed; a claimed card asks again and shows the refusal', async ({ page, request }) => {
    await signIn(page, request)
    await openScreen(page, CENTRE)
    await expect(cards(page)).toHaveCount(8)
    await expect(topScreen(page).locator('.coupon-card--claimed')).toHaveCount(1)
    await expect(card(page, '茶饮尝鲜券')).toHaveClass(/coupon-card--claimed/)
    await expect(card(page, '新人专享券')).toContainText('满99.00元可减')
    await expect(card(page, '新人专享券').locator('button')).toHaveText(/立\s*即\s*领\s*取/)

    await card(page, '新人专享券').locator('button').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(card(page, '新人专享券')).toHaveClass(/coupon-card--claimed/)
    await expect(card(page, '新人专享券').locator('button')).toHaveText(/已\s*领\s*取/)
    expect((await calls(request, K.claim)).map((c) => c.fields)).toEqual([{ id: '11' }])
    expect((await centreOffers(request)).map((c) => c.fields)).toEqual([
      { method: '2', user_id: '1' },
      { method: '2', user_id: '1' },
    ])

    await card(page, '茶饮尝鲜券').locator('button').click()
    await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
    expect(await calls(request, K.claim)).toHaveLength(2)
    expect(await centreOffers(request)).toHaveLength(2)
  })

  test('signed out, the cards show and a tap opens the sign-in screen without a request', async ({ page, request }) => {
    await openScreen(page, CENTRE)
    await expect(cards(page)).toHaveCount(8)
    await expect(topScreen(page).locator('.coupon-card--claimed')).toHaveCount(0)
    expect((await centreOffers(request)).map((c) => c.fields)).toEqual([{ method: '2', user_id: '' }])
    await card(page, '全场通用券').locator('button').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
    expect(await calls(request, K.claim)).toEqual([])
    await expect(page.locator('.app-toast')).toHaveCount(0)
  })

  test('an empty reply shows the empty picture; a pull-down loads the cards', async ({ page, request }) => {
    // the home beneath asks once as well: both replies come back empty
    await fault(request, K.offers, 'dataNull', { times: 2 })
    await openScreen(page, CENTRE)
    await expect(topScreen(page).locator('.centre__empty')).toBeVisible()
    await expect(topScreen(page).locator('.centre__empty')).toHaveAttribute('src', /\/wechatImage\/178\.png$/)
    await expect(cards(page)).toHaveCount(0)
    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 700 })
    await expect(cards(page)).toHaveCount(8)
    await expect(topScreen(page).locator('.centre__empty')).toHaveCount(0)
  })
})
