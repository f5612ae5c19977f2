// The home tab and the coupon centre against the mock marketplace: what the first screen
// paints, where its taps lead, the picks' paging, the coupon pop-up and the centre's claims.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'
import { anyToast, calls, clearLog, part, pullDown, scrollToEnd, toast, touchDrag } from './pages/common'
import { HOME_PATH, HomePage } from './pages/home'

const CENTRE = '/pages/sy/centreCoupon/centreCoupon'
/**
 * Endpoint keys: the last part of the path after /api/m4312/, and the key by which the mock's log
 * entries are told apart. Many checks below count the calls per key.
 */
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

// The tests compare exact numbers of calls, so each has to start from a fresh mock; calls left
// from the test before would be counted as its own.
test.beforeEach(async ({ request }) => resetMock(request))

test('paints banners, tiles, entry pictures and the picks from the mock; signed out there is no pop-up', async ({ page, request }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.slides).toHaveCount(3)
  await expect(home.picks).toHaveCount(15)
  // Polled, because drawn picks do not mean that this request has gone out as well.
  await expect.poll(async () => (await calls(request, K.seckill)).length).toBe(1)
  // Signed out, user_id is sent as an empty string and not left out; toEqual would also fail on an
  // extra field.
  expect((await calls(request, K.list))[0].fields).toEqual({ cid: '0', goods_type: '3', user_id: '', page: '1', list_rows: '15' })
  expect((await calls(request, K.offers)).map((c) => c.fields)).toEqual([{ method: '1', user_id: '', money: '' }])
  // the lists that are kept and not shown are asked for too
  for (const key of [K.cats, K.homeList, K.seckill]) await expect.poll(async () => (await calls(request, key)).length).toBe(1)
  // One call per ad type, in no fixed order, hence the sort. It sorts as text, which puts '14'
  // before '3'.
  await expect.poll(async () => (await calls(request, K.ads)).map((c) => c.fields.type).sort()).toEqual(['1', '14', '3', '4', '5'])

  // The test fetches the banners itself to compare them with the pictures in order. It does so
  // after the check of the ad calls, because this request goes to the same mock and could lengthen
  // that list.
  const banners = (await (await request.get('/api/m4312/' + K.ads + '?type=4')).json()).data as Array<{ thumb: string }>
  for (const [i, b] of banners.entries()) await expect(home.slidePictures.nth(i)).toHaveAttribute('src', b.thumb)
  // only the first banner loads at once
  expect(await home.slidePictures.evaluateAll((els) => els.map((e) => e.getAttribute('loading')))).toEqual(['eager', 'lazy', 'lazy'])
  await expect(home.bannerDots).toHaveCount(3)

  await expect(home.tiles).toHaveText(['手机数码', '家用电器', '美妆护肤', '食品生鲜', '服饰鞋包', '家居日用', '母婴玩具', '运动户外'])
  await expect(home.categoryDots).toHaveCount(2)
  await expect(home.entries).toHaveCount(2)

  // Asks with the fields of the page's own first call, apart from the user, so the reply should
  // hold the same 15 goods. Comparing with an array of names checks their number and order too.
  const first = (await (await request.get('/api/m4312/' + K.list + '?cid=0&goods_type=3&page=1&list_rows=15')).json()).data.data as Array<{
    name: string
  }>
  await expect(home.pickNames).toHaveText(first.map((g) => g.name))

  // signed out: no profile, no cart count, no pop-up, also on the next show
  expect(await calls(request, K.profile)).toEqual([])
  expect(await calls(request, K.cart)).toEqual([])
  await expect(home.popup).toBeHidden()
  await home.showAgain()
  // The second offers call is awaited before looking at the pop-up: until the new show has asked,
  // a hidden pop-up says nothing.
  await expect.poll(async () => (await calls(request, K.offers)).length).toBe(2)
  await expect(home.popup).toBeHidden()
})

test('the header leads to search and the messages', async ({ page, request }) => {
  // the messages need a signed-in buyer
  await signIn(page, request)
  const home = new HomePage(page)
  await home.open()
  // Signed in, the first show opens the pop-up. It is closed first, because a Playwright click
  // waits for its target to be uncovered and fails if it stays covered.
  await home.closePopup.click()
  await home.search.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/sy/search/search')
  await page.goBack()
  // the pop-up opens again on the new show
  await home.closePopup.click()
  await home.messages.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/myNews/myNews')
})

test('a tile opens the product list of its category', async ({ page, request }) => {
  const home = new HomePage(page)
  await home.open()
  await home.tile('食品生鲜').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  await expect(part(page, 'goods-card').first()).toBeVisible()
  // The home calls the same endpoint with goods_type '3', so the filter leaves the calls of the
  // product list. The tile's category has to arrive there as cid '21'.
  const list = (await calls(request, K.list)).filter((c) => c.fields.goods_type === '0')
  expect(list[0].fields).toMatchObject({ cid: '21', keyword: '' })
})

test('banner and entry taps: an in-app link opens, an empty one does nothing', async ({ page }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.slides).toHaveCount(3)
  // Both drags run at half height and stay 20 pixels inside the edges. With a banner at x = 12 and
  // 350 wide, the first goes from 342 to 32, which brings the next slide, and the second goes from
  // 32 to 342, which brings slide 1 back.
  const box = (await home.banner.boundingBox())!
  // slide 2 has no link: after a tap there the home still stands, and slide 1 opens its link
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 20, y: box.y + box.height / 2 })
  // Waiting for the dot makes sure that slide 2 is the current one before the tap.
  await expect(home.bannerDots.nth(1)).toHaveClass(/is-on/)
  await home.banner.click()
  // slide 1 links to the product list of 手机数码
  await touchDrag(page, { x: box.x + 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 20, y: box.y + box.height / 2 })
  await expect(home.bannerDots.nth(0)).toHaveClass(/is-on/)
  // Had the tap on slide 2 opened a screen, that screen would be on top here and not the home.
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME_PATH)
  await home.banner.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/fl/commodityList/commodityList')
  expect((await addressOfTop(page))).toContain('commodityList?cid=1')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME_PATH)

  // the second entry picture has no link: still on the home when the first one is tapped
  await home.entries.nth(1).click()
  await home.entries.nth(0).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CENTRE)
})

test('the picks page on reaching the bottom with the fields of their start', async ({ page, request }) => {
  const home = new HomePage(page)
  await home.open()
  await expect(home.picks).toHaveCount(15)
  await scrollToEnd(page)
  // Two pages of 15 make 30 rows. Waiting for them also means that the second call is in the log
  // before it is compared once, without polling, below.
  await expect(home.screen.locator('[data-test="goods-list"]')).toHaveAttribute('data-rows', '30')
  // Just the page number differs between the two calls, and exactly two entries mean that reaching
  // the bottom once asked for one page.
  expect((await calls(request, K.list)).map((c) => c.fields)).toEqual([
    { cid: '0', goods_type: '3', user_id: '', page: '1', list_rows: '15' },
    { cid: '0', goods_type: '3', user_id: '', page: '2', list_rows: '15' },
  ])
  await expect(home.footer).toHaveText('加载中')
})

test.describe('signed in', () => {
  // Playwright runs the outer beforeEach first, so the sign-in takes place on a mock that has
  // already been reset.
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the first show opens the pop-up; claim-all sends every id, says 领取成功 and it does not come back', async ({ page, request }) => {
    const home = new HomePage(page)
    await home.open()
    await expect(home.popup).toBeVisible()
    await expect(home.popupRows).toHaveCount(2)
    await expect(home.popupRows.nth(0)).toContainText('新人专享券')
    await expect(home.popupRows.nth(0)).toContainText('满99.00可减')
    await expect(home.popupRows.nth(0)).toContainText('有效期至：2030-12-31')
    await expect(home.popupRows.nth(1)).toContainText('全场通用券')
    // The buyer's id stands where the signed-out home sends an empty string.
    expect((await calls(request, K.list))[0].fields.user_id).toBe('1')
    await expect.poll(async () => (await calls(request, K.profile)).length).toBe(1)
    await expect.poll(async () => (await calls(request, K.cart)).length).toBe(1)

    await home.claimAll.click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(home.popup).toBeHidden()
    // Both ids travel in one request, joined by a comma, so one log entry is expected and not two.
    expect((await calls(request, K.claim)).map((c) => c.fields)).toEqual([{ id: '11,12' }])

    // nothing left to claim: the next show asks again and keeps it closed
    await expect.poll(async () => (await calls(request, K.offers)).length).toBe(2)
    // Two calls so far: one from the first show and one after the claim. The third therefore
    // belongs to this show.
    await home.showAgain()
    await expect.poll(async () => (await calls(request, K.offers)).length).toBe(3)
    await expect(home.popup).toBeHidden()
  })

  test('closed by its picture or the mask, the pop-up opens again on the next show', async ({ page }) => {
    const home = new HomePage(page)
    await home.open()
    await expect(home.popup).toBeVisible()
    await home.closePopup.click()
    await expect(home.popup).toBeHidden()
    await home.showAgain()
    await expect(home.popup).toBeVisible()
    // A click aims at the middle by default, where the pop-up's own content could take it; a point
    // near the corner hits the mask itself.
    await home.popupMask.click({ position: { x: 20, y: 20 } })
    await expect(home.popup).toBeHidden()
  })

  test('a refused claim shows its message and keeps the pop-up with its rows', async ({ page, request }) => {
    const home = new HomePage(page)
    await home.open()
    await expect(home.popup).toBeVisible()
    await fault(request, K.claim, 'code0', { msg: '活动太火爆，请稍后再试', times: 1 })
    await home.claimAll.click()
    await expect(toast(page, '活动太火爆，请稍后再试')).toBeVisible()
    await expect(home.popupRows).toHaveCount(2)
    // A refusal does not ask for the offers again, whereas a claim that goes through is followed
    // by a second call.
    expect(await calls(request, K.offers)).toHaveLength(1)
  })

  test('pull-down reloads what the home shows, but neither the offers nor the cart count', async ({ page, request }) => {
    const home = new HomePage(page)
    await home.open()
    await expect(home.popup).toBeVisible()
    await home.closePopup.click()
    await expect(home.popup).toBeHidden()
    await expect(home.picks).toHaveCount(15)
    // everything of the load and the first show has been asked for
    await expect.poll(async () => (await calls(request, K.seckill)).length).toBe(1)
    await expect.poll(async () => (await calls(request, K.profile)).length).toBe(1)
    // Emptied once the calls of the load are in, so that the counts below belong to the pull-down;
    // a late call from the load would be taken for a second one.
    await clearLog(request)
    await pullDown(page)
    const keysNow = async () => (await mockLog(request)).map((e) => e.key)
    await expect.poll(async () => (await keysNow()).filter((k) => k === K.ads).length).toBe(5)
    for (const key of [K.list, K.block, K.profile, K.cats, K.homeList, K.seckill])
      await expect.poll(async () => (await keysNow()).filter((k) => k === key).length).toBe(1)
    // Read after the expected calls have arrived: the two not.toContain checks do not wait, and on
    // a half-filled log they would prove little.
    const log = await mockLog(request)
    expect(
      log
        .filter((e) => e.key === K.ads)
        .map((e) => e.fields.type)
        .sort(),
    ).toEqual(['1', '14', '3', '4', '5'])
    expect(log.map((e) => e.key)).not.toContain(K.offers)
    expect(log.map((e) => e.key)).not.toContain(K.cart)
    expect((await calls(request, K.list))[0].fields).toMatchObject({ page: '1', user_id: '1' })
    // the pull-down neither reopens nor closes the pop-up
    await expect(home.picks).toHaveCount(15)
    await expect(home.popup).toBeHidden()
  })
})

test.describe('coupon centre', () => {
  const tickets = (page: Page) => part(page, 'coupon-ticket')
  // and() tests the class on the ticket element itself; a chained locator would search inside it.
  const claimed = (page: Page) => tickets(page).and(page.locator('.coupon-ticket--claimed'))
  // hasText matches part of the text, so the name must fit one ticket, or the checks on a single
  // element fail.
  const ticket = (page: Page, name: string) => tickets(page).filter({ hasText: name })
  // the home beneath asks for its own offers with method "1"
  const centreOffers = async (request: APIRequestContext) => (await calls(request, K.offers)).filter((c) => c.fields.method === '2')

  test('claims one ticket and shows it claimed; a claimed ticket asks again and shows the refusal', async ({ page, request }) => {
    await signIn(page, request)
    await openScreen(page, CENTRE)
    await expect(tickets(page)).toHaveCount(8)
    await expect(claimed(page)).toHaveCount(1)
    await expect(ticket(page, '茶饮尝鲜券')).toHaveClass(/coupon-ticket--claimed/)
    await expect(ticket(page, '茶饮尝鲜券')).toHaveCSS('background-image', /images\/479\.png/)
    await expect(ticket(page, '新人专享券')).toHaveCSS('background-image', /images\/31\.png/)
    await expect(ticket(page, '新人专享券')).toContainText('满99.00元可减')
    const claim = (name: string) => ticket(page, name).locator('[data-test="coupon-claim"]')
    // The \s* lets the label carry spaces or breaks between its characters.
    await expect(claim('新人专享券')).toHaveText(/立\s*即\s*领\s*取/)

    await claim('新人专享券').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(ticket(page, '新人专享券')).toHaveClass(/coupon-ticket--claimed/)
    await expect(claim('新人专享券')).toHaveText(/已\s*领\s*取/)
    expect((await calls(request, K.claim)).map((c) => c.fields)).toEqual([{ id: '11' }])
    // One call from the load and one after the claim that went through.
    expect((await centreOffers(request)).map((c) => c.fields)).toEqual([
      { method: '2', user_id: '1' },
      { method: '2', user_id: '1' },
    ])

    await claim('茶饮尝鲜券').click()
    await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
    // A claimed ticket still sends its claim, so the claims rise from 1 to 2, but its refusal
    // leaves the offers calls at 2.
    expect(await calls(request, K.claim)).toHaveLength(2)
    expect(await centreOffers(request)).toHaveLength(2)
  })

  test('signed out, the tickets show and a tap opens the sign-in screen without a request', async ({ page, request }) => {
    await openScreen(page, CENTRE)
    await expect(tickets(page)).toHaveCount(8)
    await expect(claimed(page)).toHaveCount(0)
    expect((await centreOffers(request)).map((c) => c.fields)).toEqual([{ method: '2', user_id: '' }])
    await ticket(page, '全场通用券').locator('[data-test="coupon-claim"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
    expect(await calls(request, K.claim)).toEqual([])
    await expect(anyToast(page)).toHaveCount(0)
  })

  test('an empty reply shows the empty picture; a pull-down loads the tickets', async ({ page, request }) => {
    // the home beneath asks once as well: both replies come back empty
    await fault(request, K.offers, 'dataNull', { times: 2 })
    await openScreen(page, CENTRE)
    await expect(part(page, 'centre-empty')).toBeVisible()
    await expect(part(page, 'centre-empty')).toHaveAttribute('src', /\/wechatImage\/178\.png$/)
    await expect(tickets(page)).toHaveCount(0)
    // Both empty replies are used up by now, one by the home and one by the centre, so this load
    // gets the eight tickets.
    await pullDown(page)
    await expect(tickets(page)).toHaveCount(8)
    await expect(part(page, 'centre-empty')).toHaveCount(0)
  })

  test('a refused first load shows its msg and claims no empty list', async ({ page, request }) => {
    // Two refusals again, because the home beneath asks the same endpoint and would otherwise use
    // up the one meant for the centre.
    await fault(request, K.offers, 'code0', { msg: '活动未开始', times: 2 })
    await openScreen(page, CENTRE)
    await expect(toast(page, '活动未开始')).toBeVisible()
    // Checked after the toast: before the reply arrives, these counts of 0 would hold in any case.
    // A refusal counts neither as an empty list nor as a failed load.
    await expect(tickets(page)).toHaveCount(0)
    await expect(part(page, 'centre-empty')).toHaveCount(0)
    await expect(part(page, 'load-failed')).toHaveCount(0)
  })
})
