// The product detail, its purchase actions and all reviews, as a buyer walks them against
// the mock marketplace. Goods 119 (one group of options, charged freight, a shop whose
// coupon the demo buyer already holds, 21 reviews) carries most of the journeys.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'

const DETAIL = '/pages/fl/shopDetail/shopDetail'
const GOODS = 119

test.beforeEach(async ({ request }) => resetMock(request))

const toast = (page: Page, text: string) =>
  page.locator('.app-toast:not(.van-fade-leave-active)').filter({ hasText: new RegExp('^\\s*' + text + '\\s*$') })
const el = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
const chooser = (page: Page) => topScreen(page).locator('.tivora-specs__sheet')
const title = (page: Page, name: string) => topScreen(page).locator('.detail-strip__title', { hasText: name })

interface Detail {
  id: number
  name: string
  shop_price: string
  stock: number
  sales_sum: number
  images: string[]
  is_collect: string
  freight_name: string
  comment_total: number
  praise_rate: number
  coupon_list: Array<{ aid: number; name: string; content: string; is_receive: string | number }>
  sku_list: Array<{ sku_id: number; key: string; key_name: string; shop_price: string; stock: number }>
  spec_list: Array<{ values: Array<{ id: number; name: string }> }>
  comment: Array<{ nickname: string; content: string }>
}

async function detailOf(request: APIRequestContext, id: number, token = ''): Promise<Detail> {
  const res = await request.get(`/api/m4312/641987361d887?goods_id=${id}&user_id=`, { headers: token ? { token } : {} })
  return (await res.json()).data as Detail
}

async function call(request: APIRequestContext, token: string, key: string, data: Record<string, unknown> = {}) {
  const res = await request.post('/api/m4312/' + key, { data, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

async function cartLineCount(request: APIRequestContext, token: string): Promise<number> {
  const groups = (await call(request, token, '62bebd70c4bad')).data as Array<{ cart_list: unknown[] }>
  return groups.reduce((n, g) => n + g.cart_list.length, 0)
}

const price = (p: string) => '￥' + p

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

/** The app to the background and back, as the phone reports it. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Opens the detail of a goods once its goods reply has landed. */
async function openDetail(page: Page, id = GOODS) {
  await openScreen(page, `${DETAIL}?id=${id}`)
  await expect(topScreen(page).getByRole('button', { name: '加入购物车' })).toBeEnabled()
}

/** Picks a SKU's specification value in the open chooser. */
async function pickSku(page: Page, g: Detail, skuId: number) {
  const sku = g.sku_list.find((s) => s.sku_id === skuId)!
  for (const valueId of sku.key.split('_')) await chooser(page).locator(`.tivora-specs__tag[data-value="${valueId}"]`).click()
  await expect(chooser(page).locator('[data-test="specs-price"]')).toContainText(sku.shop_price.split('.')[0])
  return sku
}

test('a goods card opens the detail with the goods of the list', async ({ page, request, pageErrors }) => {
  await signIn(page, request)
  await openScreen(page, '/pages/fl/commodityList/commodityList?cid=0')
  const card = topScreen(page).locator('.goods-card').first()
  await expect(card).toBeVisible()
  const name = (await card.locator('.goods-card__name').textContent())!.trim()
  await card.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
  const id = Number(/[?&]id=(\d+)/.exec(page.url())![1])
  const g = await detailOf(request, id)
  expect(g.name).toBe(name)
  await expect(topScreen(page).locator('.detail-title__name')).toHaveText(name)
  await expect(el(page, 'price')).toContainText(price(g.shop_price).replace(/\.\d+$/, ''))
  await expect(el(page, 'stock')).toHaveText('库存' + g.stock)
  expect(pageErrors).toEqual([])
})

test('every section shows the goods from the mock, the description sanitised', async ({ page, request, pageErrors }) => {
  const token = await signIn(page, request)
  const g = await detailOf(request, GOODS, token)
  await openDetail(page)
  const s = topScreen(page)

  await expect(el(page, 'picture-counter')).toHaveText(`1/${g.images.length}`)
  await expect(el(page, 'price')).toHaveText(new RegExp('^￥' + g.shop_price.replace('.', '\\.')))
  await expect(el(page, 'stock')).toHaveText('库存' + g.stock)
  await expect(el(page, 'sales')).toHaveText(`销量${g.sales_sum}件`)
  await expect(s.locator('.detail-title__name')).toHaveText(g.name)
  await expect(el(page, 'favourite')).toHaveText('收藏')

  // the first two coupons as chips, "满" only on those valid everywhere
  expect(g.coupon_list.length).toBeGreaterThan(2)
  const chips = el(page, 'coupon-row').locator('.detail-coupons__chip')
  await expect(chips).toHaveCount(2)
  for (const [i, c] of g.coupon_list.slice(0, 2).entries())
    await expect(chips.nth(i)).toHaveText(new RegExp((c.content === '全场可用' ? '^满' : '^') + '\\d'))

  await expect(el(page, 'spec-row')).toContainText('请选择规格')
  await expect(el(page, 'address-row')).toContainText('浙江省杭州市西湖区文三路398号')
  await expect(el(page, 'freight-row')).toContainText(g.freight_name)

  await expect(el(page, 'reviews-head')).toContainText(`商品评价(${g.comment_total})`)
  await expect(el(page, 'reviews-head')).toContainText(`好评率${g.praise_rate}%`)
  await expect(el(page, 'first-review')).toContainText(g.comment[0].nickname)
  await expect(el(page, 'first-review')).toContainText(g.comment[0].content)

  // the description: a width in a style kept, none of the hostile markup left to run
  const body = el(page, 'description')
  await expect(body).toContainText('七天无理由退换')
  await expect(body.locator('td', { hasText: '发货' })).toHaveCount(1)
  await expect(body.locator('[style*="width:300px"]')).toHaveCount(1)
  await expect(body.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
  await body.getByText('查看售后政策').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()

  // the sheets: freight explanation and the coupons
  await el(page, 'freight-row').click()
  await expect(el(page, 'freight-sheet')).toContainText('同一店铺满99元包邮')
  await s.locator('.tivora-popup__mask').click({ position: { x: 10, y: 10 } })
  await expect(el(page, 'freight-sheet')).toHaveCount(0)
  await el(page, 'coupon-row').click()
  await expect(el(page, 'coupon-card')).toHaveCount(g.coupon_list.length)
  expect(pageErrors).toEqual([])
})

for (const kind of ['code0', 'dataNull', 'http500', 'malformed']) {
  test(`a goods reply with ${kind} leaves the empty record, the buying buttons off`, async ({ page, request, pageErrors }) => {
    await signIn(page, request)
    await fault(request, '641987361d887', kind, { msg: '商品已下架', times: 1 })
    await openScreen(page, `${DETAIL}?id=${GOODS}`)
    await expect.poll(async () => (await mockLog(request)).filter((r) => r.key === '641987361d887').length).toBe(1)
    if (kind === 'code0') await expect(toast(page, '商品已下架')).toBeVisible()
    await expect(el(page, 'freight-row')).toContainText('包邮')
    await expect(el(page, 'reviews-head')).toContainText('商品评价()')
    for (const name of ['price', 'coupon-row', 'spec-row', 'first-review', 'picture-counter']) await expect(el(page, name)).toHaveCount(0)
    await expect(topScreen(page).getByRole('button', { name: '加入购物车' })).toBeDisabled()
    await expect(topScreen(page).getByRole('button', { name: '立即购买' })).toBeDisabled()
    // the addresses load on their own
    await expect(el(page, 'address-row')).toContainText('浙江省')
    expect(pageErrors).toEqual([])
  })
}

test('with a video first, the counter counts the pictures only', async ({ page, request }) => {
  const g = await detailOf(request, 108)
  expect(g.images.length).toBe(3)
  await openDetail(page, 108)
  await expect(el(page, 'video-slide')).toHaveCount(1)
  await expect(el(page, 'picture-counter')).toHaveCount(0)
  const box = (await topScreen(page).locator('.detail-swiper').boundingBox())!
  const swipe = () => touchDrag(page, { x: box.x + box.width - 20, y: box.y + 300 }, { x: box.x + 20, y: box.y + 300 })
  // four slides, three of them pictures
  for (const want of ['1/3', '2/3', '3/3']) {
    await swipe()
    await expect(el(page, 'picture-counter')).toHaveText(want)
  }
})

test('the tabs bring their sections into view and follow the page scroll', async ({ page, request }) => {
  await signIn(page, request)
  await openDetail(page)
  const scroller = topScreen(page).locator('.screen__scroll')
  const stripBottom = async () =>
    (await topScreen(page).locator('.detail-strip').boundingBox())!.y +
    (await topScreen(page).locator('.detail-strip').boundingBox())!.height
  const sectionTop = async (v: string) => (await topScreen(page).locator(`#shop-detail-tabs-body-item-${v}`).boundingBox())!.y

  // where a section tap must leave the page: the section right under the strip, or the page's end
  const wanted = (v: string) =>
    scroller.evaluate((e, id) => {
      const section = document.getElementById(id)!
      const strip = e.querySelector('.detail-strip')!
      const top = section.getBoundingClientRect().top - e.getBoundingClientRect().top + e.scrollTop - strip.getBoundingClientRect().height
      return Math.min(top, e.scrollHeight - e.clientHeight)
    }, 'shop-detail-tabs-body-item-' + v)
  const scrollTop = () => scroller.evaluate((e) => e.scrollTop)

  await expect(title(page, '商品')).toHaveClass(/is-current/)
  await title(page, '评价').click()
  await expect(title(page, '评价')).toHaveClass(/is-current/)
  await expect.poll(async () => Math.abs((await scrollTop()) - (await wanted('2')))).toBeLessThan(3)
  expect(await scrollTop()).toBeGreaterThan(300)

  await title(page, '详情').click()
  await expect(title(page, '详情')).toHaveClass(/is-current/)
  await expect.poll(async () => Math.abs((await scrollTop()) - (await wanted('3')))).toBeLessThan(3)

  // scrolling by hand moves the current tab along, once the strip's own scroll has come to rest
  await page.waitForTimeout(400)
  await scroller.evaluate((e) => e.scrollTo({ top: 0 }))
  await expect(title(page, '商品')).toHaveClass(/is-current/)
  await expect(title(page, '评价')).not.toHaveClass(/is-current/)
  const top2 = await sectionTop('2')
  const bottom = await stripBottom()
  await scroller.evaluate((e, by) => e.scrollBy({ top: by }), top2 - bottom + 5)
  await expect(title(page, '评价')).toHaveClass(/is-current/)
  // the underline slides under the current title
  const underCurrent = async () => {
    const line = (await topScreen(page).locator('.detail-strip__line').boundingBox())!
    const current = (await title(page, '评价').boundingBox())!
    return line.x >= current.x && line.x + line.width <= current.x + current.width
  }
  await expect.poll(underCurrent).toBe(true)
})

test.describe('signed out', () => {
  test('"加入购物车" shows "请先登录" and opens sign-in, adding nothing', async ({ page, request }) => {
    const g = await detailOf(request, GOODS)
    await openDetail(page)
    await expect(el(page, 'address-row')).toContainText('暂无地址')
    await topScreen(page).getByRole('button', { name: '加入购物车' }).click()
    await pickSku(page, g, g.sku_list[0].sku_id)
    await chooser(page).locator('[data-action="addCart"]').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
    const log = await mockLog(request)
    expect(log.filter((r) => r.key === '6412f82acb5ba')).toEqual([])
    // the detail requested the goods for nobody and no addresses
    expect(log.find((r) => r.key === '641987361d887')?.fields).toMatchObject({ goods_id: String(GOODS), user_id: '' })
    expect(log.filter((r) => r.key === '636f7683cf195')).toEqual([])
  })

  const cases: Array<[string, (page: Page) => Promise<void>, string, string]> = [
    [
      'buy now',
      async (page) => {
        await topScreen(page).getByRole('button', { name: '立即购买' }).click()
        await chooser(page).locator('.tivora-specs__tag').first().click()
        await chooser(page).locator('[data-action="buyNow"]').click()
      },
      '请先登录',
      '62c6a51abaf56',
    ],
    [
      'a coupon claim',
      async (page) => {
        await el(page, 'coupon-row').click()
        await el(page, 'coupon-claim').first().click()
      },
      '请先登录',
      '64196d6a86d0d',
    ],
    ['the favourite', (page) => el(page, 'favourite').click(), '您还没有登录，请先登录', '636caf10164ce'],
  ]
  for (const [name, act, text, key] of cases) {
    test(`${name} toasts "${text}" and opens sign-in`, async ({ page, request }) => {
      await openDetail(page)
      await act(page)
      await expect(toast(page, text)).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
      expect((await mockLog(request)).filter((r) => r.key === key)).toEqual([])
    })
  }
})

test.describe('signed in', () => {
  let token: string
  let g: Detail
  test.beforeEach(async ({ page, request }) => {
    token = await signIn(page, request)
    g = await detailOf(request, GOODS, token)
  })

  test('choosing a SKU and adding closes the chooser, toasts and moves the badge', async ({ page, request }) => {
    const before = await cartLineCount(request, token)
    await openDetail(page)
    await expect(el(page, 'cart-badge')).toHaveText(String(before))
    await topScreen(page).getByRole('button', { name: '加入购物车' }).click()
    const sku = await pickSku(page, g, g.sku_list[1].sku_id)
    await chooser(page).getByRole('button', { name: '增加' }).click()
    await chooser(page).locator('[data-action="addCart"]').click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(chooser(page)).toHaveCount(0)
    await expect(el(page, 'cart-badge')).toHaveText(String(before + 1))
    expect(await cartLineCount(request, token)).toBe(before + 1)
    const add = (await mockLog(request)).filter((r) => r.key === '6412f82acb5ba')
    expect(add.map((r) => r.fields)).toEqual([{ goods_id: String(GOODS), sku_id: String(sku.sku_id), num: '2' }])
    // the chosen SKU shows on the page
    await expect(el(page, 'spec-row')).toContainText('已选：' + sku.key_name)
    await expect(el(page, 'price')).toContainText(price(sku.shop_price).split('.')[0])
    await expect(el(page, 'stock')).toHaveText('库存' + sku.stock)
    // "购物车" switches to the cart tab, which shows the new line
    await topScreen(page).locator('.detail-bar__icon', { hasText: '购物车' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/shopping/shopping')
  })

  test('an add the server refuses for stock keeps the chooser open with its msg', async ({ page, request }) => {
    const sku = g.sku_list[0]
    // the buyer's cart already holds the whole stock of the SKU
    expect((await call(request, token, '6412f82acb5ba', { goods_id: GOODS, sku_id: sku.sku_id, num: sku.stock })).code).toBe(1)
    await openDetail(page)
    await topScreen(page).getByRole('button', { name: '加入购物车' }).click()
    await pickSku(page, g, sku.sku_id)
    await chooser(page).locator('[data-action="addCart"]').click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(chooser(page)).toBeVisible()
    await expect(chooser(page).locator('[data-test="specs-chosen"]')).toContainText(sku.key_name)

    // and any other refusal the same way
    await fault(request, '6412f82acb5ba', 'code0', { msg: '活动商品限购1件', times: 1 })
    await chooser(page).locator('[data-action="addCart"]').click()
    await expect(toast(page, '活动商品限购1件')).toBeVisible()
    await expect(chooser(page)).toBeVisible()
  })

  test('buy now with quantity 3 opens the checkout with its six keys', async ({ page, request }) => {
    await openDetail(page)
    await topScreen(page).getByRole('button', { name: '立即购买' }).click()
    const sku = await pickSku(page, g, g.sku_list[2].sku_id)
    await chooser(page).getByRole('button', { name: '增加' }).click()
    await chooser(page).getByRole('button', { name: '增加' }).click()
    await chooser(page).locator('[data-action="buyNow"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      `#/pages/ddgl/directOrder/directOrder?goods_id=${GOODS}&sku_id=${sku.sku_id}&num=3&money=${sku.shop_price}&address_id=1&shop_coupon_id=`,
    )
    // the detail's own preview comes first; the checkout may ask again for itself
    const preview = (await mockLog(request)).filter((r) => r.key === '62c6a51abaf56')
    expect(preview[0].fields).toEqual({
      goods_id: String(GOODS),
      sku_id: String(sku.sku_id),
      number: '3',
      address_id: '1',
      money: sku.shop_price,
    })
  })

  test('a refused preview keeps the chooser open; a chosen address goes out with the next buy', async ({ page, request }) => {
    await openDetail(page)
    // the second address of the sheet becomes the one shown and sent
    await el(page, 'address-row').click()
    const cards = el(page, 'address-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('img').first()).toHaveAttribute('src', /images\/80\.png$/)
    await cards.nth(1).click()
    await expect(el(page, 'address-sheet')).toHaveCount(0)
    await expect(el(page, 'address-row')).toContainText('上海市')

    await fault(request, '62c6a51abaf56', 'code0', { msg: '该商品暂不支持配送', times: 1 })
    await topScreen(page).getByRole('button', { name: '立即购买' }).click()
    await pickSku(page, g, g.sku_list[0].sku_id)
    await chooser(page).locator('[data-action="buyNow"]').click()
    await expect(toast(page, '该商品暂不支持配送')).toBeVisible()
    await expect(chooser(page)).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)

    await chooser(page).locator('[data-action="buyNow"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    expect(page.url()).toContain('&address_id=2&shop_coupon_id=')
  })

  test('"新增地址" opens the address book to choose; back on the detail the first address shows again', async ({ page }) => {
    await openDetail(page)
    await el(page, 'address-row').click()
    await el(page, 'address-card').nth(1).click()
    await expect(el(page, 'address-row')).toContainText('上海市')
    await el(page, 'address-row').click()
    await el(page, 'address-sheet').getByRole('button', { name: '新增地址' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
    expect(page.url()).toContain('/pages/wd/address/address?is_change=1')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
    // the sheet still stands, over the reloaded list; the row shows its first address
    await expect(el(page, 'address-sheet')).toBeVisible()
    await expect(el(page, 'address-row')).toContainText('浙江省')
  })

  test('claiming a coupon flips its card; a claimed card asks again', async ({ page, request }) => {
    await openDetail(page)
    await el(page, 'coupon-row').click()
    const open = g.coupon_list.findIndex((c) => String(c.is_receive) !== '1')
    const held = g.coupon_list.findIndex((c) => String(c.is_receive) === '1')
    expect(open).toBeGreaterThanOrEqual(0)
    expect(held).toBeGreaterThanOrEqual(0)
    const card = el(page, 'coupon-card').nth(open)
    await expect(card).not.toHaveClass(/is-received/)
    const claimText = () => card.locator('[data-test="coupon-claim"]').evaluate((b) => b.textContent!.trim())
    expect(await claimText()).toBe('立\n即\n领\n取')
    await card.locator('[data-test="coupon-claim"]').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(card).toHaveClass(/is-received/)
    await expect.poll(claimText).toBe('已\n领\n取')
    // the sheet stays open
    await expect(el(page, 'coupon-sheet')).toBeVisible()
    const claims = (await mockLog(request)).filter((r) => r.key === '64196d6a86d0d')
    expect(claims.map((r) => r.fields)).toEqual([{ id: String(g.coupon_list[open].aid) }])

    await el(page, 'coupon-card').nth(held).locator('[data-test="coupon-claim"]').click()
    await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
  })

  test('the favourite mark follows the server', async ({ page, request }) => {
    await openDetail(page)
    const mark = el(page, 'favourite')
    await expect(mark).toHaveText('收藏')
    await mark.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(mark).toHaveText('已收藏')
    expect((await detailOf(request, GOODS, token)).is_collect).toBe('1')

    // taken out elsewhere (the favourites screen): the screen still shows it marked
    expect((await call(request, token, '636caf10164ce', { goods_id: String(GOODS) })).data).toMatchObject({ is_collect: '0' })
    await expect(mark).toHaveText('已收藏')
    await expect(page.locator('.app-toast')).toHaveCount(0)
    // a tap now marks it again on the server, and the screen shows what the server holds
    await mark.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(mark).toHaveText('已收藏')
    expect((await detailOf(request, GOODS, token)).is_collect).toBe('1')
  })

  test("after coming back the page shows the chosen SKU's price, stock and name", async ({ page }) => {
    await openDetail(page)
    await el(page, 'spec-row').click()
    const sku = await pickSku(page, g, g.sku_list[2].sku_id)
    // the SKU differs from the goods' base values, so a reload that falls back shows
    expect(sku.shop_price).not.toBe(g.shop_price)
    await topScreen(page)
      .locator('.tivora-popup__mask')
      .click({ position: { x: 20, y: 20 } })
    await expect(el(page, 'price')).toContainText(price(sku.shop_price).split('.')[0])

    // the contact screen and back: the goods reloads
    await topScreen(page).getByText('客服', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/customer/customer')
    const reloaded = page.waitForResponse((r) => r.url().includes('/641987361d887'))
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL)
    await reloaded
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(el(page, 'price')).toContainText(price(sku.shop_price).split('.')[0])
    await expect(el(page, 'stock')).toHaveText('库存' + sku.stock)
    await expect(el(page, 'spec-row')).toContainText('已选：' + sku.key_name)
  })

  test('the buttons stay off until the goods has loaded', async ({ page, request }) => {
    await fault(request, '641987361d887', 'delay', { delayMs: 2500, times: 1 })
    await openScreen(page, `${DETAIL}?id=${GOODS}`)
    const add = topScreen(page).getByRole('button', { name: '加入购物车' })
    await expect(add).toBeDisabled()
    await expect(topScreen(page).getByRole('button', { name: '立即购买' })).toBeDisabled()
    await add.click({ force: true })
    await expect(chooser(page)).toHaveCount(0)
    await expect(add).toBeEnabled({ timeout: 8000 })
  })
})

test.describe('share', () => {
  const entries = ['微信好友', '朋友圈', '复制链接', '分享海报']
  for (const entry of entries) {
    test(`signed out, "${entry}" opens sign-in without a toast and asks for no link`, async ({ page, request }) => {
      await openDetail(page)
      await el(page, 'share').click()
      await el(page, 'share-sheet').getByText(entry, { exact: true }).click()
      await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
      await expect(page.locator('.app-toast')).toHaveCount(0)
      expect((await mockLog(request)).filter((r) => r.key === '642402f366fd4')).toEqual([])
    })
  }

  test('signed in, the link follows the chosen SKU and is copied; the poster is drawn and saved', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, request)
    const g = await detailOf(request, GOODS)
    await openDetail(page)
    const links = async () => (await mockLog(request)).filter((r) => r.key === '642402f366fd4').map((r) => r.fields)
    // fetched after the goods load, before any choice
    await expect.poll(links).toEqual([{ goods_id: String(GOODS), sku_id: '' }])

    await el(page, 'spec-row').click()
    const sku = await pickSku(page, g, g.sku_list[1].sku_id)
    await topScreen(page)
      .locator('.tivora-popup__mask')
      .click({ position: { x: 20, y: 20 } })
    await el(page, 'share').click()
    await el(page, 'share-sheet').getByText('复制链接', { exact: true }).click()
    await expect.poll(async () => (await links()).at(-1)).toEqual({ goods_id: String(GOODS), sku_id: String(sku.sku_id) })
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`id=${GOODS}&sku_id=${sku.sku_id}`)
    // the sheet stays open
    await expect(el(page, 'share-sheet')).toBeVisible()

    await el(page, 'share-sheet').getByText('分享海报', { exact: true }).click()
    await expect(el(page, 'poster-sheet')).toBeVisible()
    await expect(el(page, 'share-sheet')).toHaveCount(0)
    await expect(el(page, 'poster-sheet').locator('.detail-poster img')).toHaveAttribute('src', /^blob:/)
    const download = page.waitForEvent('download')
    await el(page, 'poster-sheet').getByRole('button', { name: '保存图片' }).click()
    await expect(el(page, 'poster-sheet')).toHaveCount(0)
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
  })

  test('a refused link before a copy: its msg, and the link held before is copied', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, request)
    await openDetail(page)
    await expect.poll(async () => (await mockLog(request)).filter((r) => r.key === '642402f366fd4').length).toBe(1)
    await fault(request, '642402f366fd4', 'code0', { msg: '分享链接生成失败', times: 1 })
    await el(page, 'share').click()
    await el(page, 'share-sheet').getByText('复制链接', { exact: true }).click()
    await expect(toast(page, '分享链接生成失败')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`id=${GOODS}&sku_id=0`)
  })
})

test.describe('all reviews', () => {
  const tabCounts = async (request: APIRequestContext) => {
    const res = await request.get(`/api/m4312/641ae5b3d5bba?goods_id=${GOODS}`)
    const rows = (await res.json()).data as Array<{ type_name: string; type_title: string; type_count: number }>
    return Object.fromEntries(rows.map((r) => [r.type_name, r]))
  }
  const reviewRequests = async (request: APIRequestContext) =>
    (await mockLog(request)).filter((r) => r.key === '641ad7c486389').map((r) => r.fields)

  test('filter by tab; clearing the tab asks for all', async ({ page, request, pageErrors }) => {
    const tabs = await tabCounts(request)
    expect(tabs.all.type_count).toBeGreaterThan(15)
    expect(tabs.bad.type_count).toBeGreaterThan(0)
    await signIn(page, request)
    await openDetail(page)
    await el(page, 'reviews-head').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/evaluates/evaluates')
    const s = topScreen(page)
    const chip = (name: string) => s.locator('[data-test="review-tab"]', { hasText: name })
    const cards = s.locator('[data-test="review-card"]')

    await expect(s.locator('[data-test="review-tab"]')).toHaveCount(5)
    await expect(chip('全部')).toHaveClass(/is-selected/)
    await expect(chip('全部')).toContainText(String(tabs.all.type_count))
    await expect(cards).toHaveCount(15)
    expect((await reviewRequests(request))[0]).toMatchObject({ goods_id: String(GOODS), star_type: 'all', page: '1' })
    expect((await reviewRequests(request))[0].user_id).not.toBe('')

    // further pages come from the pager at the bottom
    await s.locator('.screen__scroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
    await expect(cards).toHaveCount(tabs.all.type_count)
    await expect(s.locator('.qo-empty')).toHaveAttribute('data-state', /./)

    await chip('差评').click()
    await expect(chip('差评')).toHaveClass(/is-selected/)
    await expect(chip('全部')).not.toHaveClass(/is-selected/)
    await expect(cards).toHaveCount(tabs.bad.type_count)
    for (const card of await cards.all()) expect(await card.locator('[data-test="stars"] .is-lit').count()).toBeLessThanOrEqual(2)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'bad', page: '1' })

    // a second tap clears the choice and asks for every review
    await chip('差评').click()
    await expect(s.locator('[data-test="review-tab"].is-selected')).toHaveCount(0)
    await expect(cards).toHaveCount(15)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: '', page: '1' })
    expect(pageErrors).toEqual([])
  })

  test('a review picture opens the preview and nothing else', async ({ page, request }) => {
    await openScreen(page, `/pages/fl/evaluates/evaluates?id=${GOODS}`)
    const s = topScreen(page)
    await s.locator('[data-test="review-tab"]', { hasText: '有图' }).click()
    await s.locator('[data-test="review-picture"]').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/evaluates/evaluates')
    // signed out, the reviews list all the same
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'img', user_id: '' })
  })

  test('opened without id it shows goods 346', async ({ page, request }) => {
    await openScreen(page, '/pages/fl/evaluates/evaluates')
    await expect(topScreen(page).locator('[data-test="review-card"]').first()).toBeVisible()
    const log = await mockLog(request)
    expect(log.filter((r) => r.key === '641ae5b3d5bba').at(-1)?.fields).toMatchObject({ goods_id: '346' })
  })

  test('pull-down restarts the list alone; a new show asks for the tabs and keeps the chosen one', async ({ page, request }) => {
    await openScreen(page, `/pages/fl/evaluates/evaluates?id=${GOODS}`)
    const s = topScreen(page)
    const chip = (name: string) => s.locator('[data-test="review-tab"]', { hasText: name })
    await chip('好评').click()
    await expect(s.locator('[data-test="review-card"]').first()).toBeVisible()
    const tabRequests = async () => (await mockLog(request)).filter((r) => r.key === '641ae5b3d5bba').length
    expect(await tabRequests()).toBe(1)
    const lists = (await reviewRequests(request)).length

    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 700 })
    await expect.poll(async () => (await reviewRequests(request)).length).toBe(lists + 1)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'good', page: '1' })
    expect(await tabRequests()).toBe(1)
    await expect(chip('好评')).toHaveClass(/is-selected/)

    // the app goes to the background and comes back: a new show
    await setVisible(page, false)
    await setVisible(page, true)
    await expect.poll(tabRequests).toBe(2)
    await expect.poll(async () => (await reviewRequests(request)).length).toBe(lists + 2)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'good', page: '1' })
    await expect(chip('好评')).toHaveClass(/is-selected/)

    // a refused tab reply: its msg, the tabs and rows as they were, no list restart
    await fault(request, '641ae5b3d5bba', 'code0', { msg: '评价加载失败', times: 1 })
    await setVisible(page, false)
    await setVisible(page, true)
    await expect(toast(page, '评价加载失败')).toBeVisible()
    await expect(s.locator('[data-test="review-tab"]')).toHaveCount(5)
    await expect(s.locator('[data-test="review-card"]').first()).toBeVisible()
    expect((await reviewRequests(request)).length).toBe(lists + 2)
  })
})
