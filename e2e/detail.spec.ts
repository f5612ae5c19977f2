// The product detail, its purchase actions and all reviews, as a buyer walks them against
// the mock marketplace. Goods 119 (one group of options, charged freight, a shop whose
// coupon the demo buyer already holds, 21 reviews) carries most of the journeys.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'
import { anyToast, calls, clearLog, part, popupMask, pullDown, scroller, setVisible, toast, touchDrag } from './pages/common'
import { DETAIL_PATH, GoodsDetailPage } from './pages/goodsDetail'
import { GoodsListPage, LIST_PATH } from './pages/goodsList'

const GOODS = 119
/**
 * Each value is the last segment of an API path and the "key" of its entry in the mock log. Tests
 * use it to request, to inject a fault and to count calls, so all three stay on the same endpoint.
 */
const K = {
  detail: '641987361d887',
  addresses: '636f7683cf195',
  add: '6412f82acb5ba',
  preview: '62c6a51abaf56',
  claim: '64196d6a86d0d',
  favourite: '636caf10164ce',
  share: '642402f366fd4',
  tabs: '641ae5b3d5bba',
  reviews: '641ad7c486389',
}
const LOGIN = '/pages/tabBar/login/login'
const REVIEWS = '/pages/fl/evaluates/evaluates'

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Only the fields the tests read are typed. Prices are strings and are compared as text, without
 * rounding. is_receive may come as a string or a number, so it is passed through String() before a
 * comparison.
 */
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
  comment: Array<{ nickname: string; content: string }>
}

/**
 * Without a token the goods comes back as for nobody, so is_collect and the coupons' is_receive
 * are meaningful only with one. The request enters the mock log and uses up a one-time fault on
 * the same key, so call it before setting such a fault.
 */
async function detailOf(request: APIRequestContext, id: number, token = ''): Promise<Detail> {
  const res = await request.get(`/api/m4312/${K.detail}?goods_id=${id}&user_id=`, { headers: token ? { token } : {} })
  return (await res.json()).data as Detail
}

/**
 * The reply is returned whole and its code is not checked, so a caller that relies on success has
 * to assert code 1 itself.
 */
async function call(request: APIRequestContext, token: string, key: string, data: Record<string, unknown> = {}) {
  const res = await request.post('/api/m4312/' + key, { data, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/**
 * This counts lines, not pieces. Groups with 2 and 1 entries give 3, and two pieces of one SKU
 * still add a single line, which is the number the cart badge is compared with.
 */
async function cartLineCount(request: APIRequestContext, token: string): Promise<number> {
  const groups = (await call(request, token, '62bebd70c4bad')).data as Array<{ cart_list: unknown[] }>
  return groups.reduce((n, g) => n + g.cart_list.length, 0)
}

const yuan = (p: string) => '￥' + p
/** one painted frame, so what a tap started has been drawn */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))

test('a goods card opens the detail with the goods of the list', async ({ page, request }) => {
  await signIn(page, request)
  const list = new GoodsListPage(page)
  await list.open('?cid=0')
  const card = list.cards.first()
  const name = (await list.cardName(card).textContent())!.trim()
  await card.click()
  const detail = new GoodsDetailPage(page)
  await expect(detail.screen).toHaveAttribute('data-path', DETAIL_PATH)
  // The id is taken from the address, as the test does not know in advance which goods leads the
  // list. The path check above comes first, so the address read is the detail's.
  const id = Number(/[?&]id=(\d+)/.exec((await addressOfTop(page)))![1])
  const g = await detailOf(request, id)
  expect(g.name).toBe(name)
  await expect(detail.name).toHaveText(name)
  // Only the whole part of the price is compared: "128.50" becomes "￥128".
  await expect(detail.price).toContainText(yuan(g.shop_price).replace(/\.\d+$/, ''))
  await expect(detail.stock).toHaveText('库存' + g.stock)
})

test('a goods card opened again asks for its goods as it is tapped, once, before the screen is built', async ({ page, request }) => {
  await signIn(page, request)
  const list = new GoodsListPage(page)
  await list.open('?cid=0')
  const detail = new GoodsDetailPage(page)
  await list.cards.first().click()
  // This first visit is the warm-up the title speaks of. Everything measured below belongs to the
  // second opening.
  await expect(detail.name).not.toBeEmpty()
  await page.goBack()
  await expect(list.screen).toHaveAttribute('data-path', LIST_PATH)
  // when the detail's screen comes into the page
  await page.evaluate((path) => {
    const w = window as unknown as { __built?: number }
    // The observer is set before the tap and stops at the first match, so the time kept is that of
    // the screen's first appearance. performance.now() and the startTime of resource entries count
    // from the same origin and can be compared directly.
    new MutationObserver((_, o) => {
      if (document.querySelectorAll(`.screen[data-path="${path}"]`).length) {
        w.__built = performance.now()
        o.disconnect()
      }
    }).observe(document.body, { childList: true, subtree: true })
  }, DETAIL_PATH)
  // Calls from the first visit are dropped, leaving only those of the second card.
  await clearLog(request)
  // Another card than before is used, so its goods was not the one opened during the warm-up.
  const card = list.cards.nth(1)
  const name = (await list.cardName(card).textContent())!.trim()
  await card.click()
  await expect(detail.name).toHaveText(name)
  const id = Number(/[?&]id=(\d+)/.exec(await addressOfTop(page))![1])
  // the app's asks carry the buyer's token; the test's own look-ups do not
  const asked = (await calls(request, K.detail)).filter((c) => c.fields.goods_id === String(id) && c.user !== null)
  // One call in total means the screen uses the reply requested at the tap instead of asking a
  // second time.
  expect(asked).toHaveLength(1)
  // The early request already carries the buyer's id, although the screen that shows the goods
  // does not exist yet.
  expect(asked[0].fields.user_id).toMatch(/^\d+$/)
  // The "&" after the goods id keeps goods 12 from matching goods 120. If the observer recorded
  // nothing, built is NaN, and since no number is less than NaN the last check then fails instead
  // of passing unnoticed.
  const { sent, built } = await page.evaluate(
    ([key, goods]) => ({
      sent: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(key) && e.name.includes(`goods_id=${goods}&`))
        .map((e) => e.startTime),
      built: (window as unknown as { __built?: number }).__built ?? NaN,
    }),
    [K.detail, id] as const,
  )
  expect(sent).toHaveLength(1)
  expect(sent[0]).toBeLessThan(built)
})

test('every section shows the goods from the mock, the description sanitised', async ({ page, request }) => {
  // The listener is attached before the screen opens, so requests made while the description is
  // being drawn are caught too.
  const beacons: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('beacon')) beacons.push(r.url())
  })
  const token = await signIn(page, request)
  // The goods is read with the buyer's token, so the coupons and the favourite mark are in the
  // state the page should show.
  const g = await detailOf(request, GOODS, token)
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)

  await expect(d.counter).toHaveText(`1/${g.images.length}`)
  // The dot is escaped because it would otherwise match any character: "128.50" becomes
  // ^￥128\.50$. The anchors refuse any text beside the price.
  await expect(d.price).toHaveText(new RegExp('^￥' + g.shop_price.replace('.', '\\.') + '$'))
  await expect(d.stock).toHaveText('库存' + g.stock)
  await expect(d.sales).toHaveText(`销量${g.sales_sum}件`)
  await expect(d.name).toHaveText(g.name)
  await expect(d.favourite).toHaveText('收藏')

  // the first two coupons as chips, "满" only on those valid everywhere
  expect(g.coupon_list.length).toBeGreaterThan(2)
  // The row stops at two chips although the goods has more coupons; the sheet opened later lists
  // them all.
  await expect(d.couponChips).toHaveCount(2)
  // The anchored pattern tests both directions. A coupon valid everywhere must begin with "满" and
  // a digit, any other directly with a digit, so a stray "满" fails.
  for (const [i, c] of g.coupon_list.slice(0, 2).entries())
    await expect(d.couponChips.nth(i)).toHaveText(new RegExp((c.content === '全场可用' ? '^满' : '^') + '\\d'))

  await expect(d.specRow).toContainText('请选择规格')
  await expect(d.addressRow).toContainText('浙江省杭州市西湖区文三路398号')
  await expect(d.freightRow).toContainText(g.freight_name)

  await expect(d.reviewsHead).toContainText(`商品评价(${g.comment_total})`)
  await expect(d.reviewsHead).toContainText(`好评率${g.praise_rate}%`)
  await expect(d.firstReview).toContainText(g.comment[0].nickname)
  await expect(d.firstReview).toContainText(g.comment[0].content)

  // the description: its layout kept with every width at 360, a width in a style kept,
  // no layer over the app, no beacon, none of the hostile markup left to run
  const body = d.description
  await expect(body).toContainText('七天无理由退换')
  await expect(body.locator('td', { hasText: '发货' })).toHaveAttribute('width', '360')
  await expect(body.locator('table')).toHaveAttribute('border', '1')
  await expect(body.locator('img').first()).toHaveAttribute('width', '360')
  // The attribute says 360, but a style could still stretch the picture, so its drawn width is
  // measured as well.
  const picture = await body.locator('img').first().boundingBox()
  expect(picture!.width).toBeLessThanOrEqual(375)
  // The selector compares the literal text of the style attribute, without a space after the
  // colon. A sanitiser that reformats styles would fail here even with the width kept.
  await expect(body.locator('[style*="width:300px"]')).toHaveCount(1)
  const prize = body.getByText('恭喜获得大奖')
  await expect(prize).toBeVisible()
  // The text of the layer stays, but with a static position it flows with the rest of the
  // description and cannot cover the app.
  expect(await prize.evaluate((e) => getComputedStyle(e).position)).toBe('static')
  await expect(body.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
  // The link is tapped because a handler would show itself only then. The frame that follows gives
  // it time to run before the window is checked for its mark.
  await body.getByText('查看售后政策').click()
  await nextFrame(page)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
  expect(beacons).toEqual([])

  // the sheets: freight explanation and the coupons
  await d.freightRow.click()
  await expect(d.sheet('freight')).toContainText('同一店铺满99元包邮')
  // A click lands in the centre by default, where the sheet may lie over the mask. The corner is
  // chosen to hit the mask itself.
  await popupMask(page).click({ position: { x: 10, y: 10 } })
  await expect(d.sheet('freight')).toHaveCount(0)
  await d.couponRow.click()
  await expect(d.couponTickets).toHaveCount(g.coupon_list.length)
  await d.closeSheet('coupon')
})

test('a refused goods reply leaves the skeleton with its msg, the buying buttons off', async ({ page, request }) => {
  await signIn(page, request)
  // The fault holds for one reply. It is set after signing in and before the screen opens, so the
  // page's own request receives it.
  await fault(request, K.detail, 'code0', { msg: '商品已下架', times: 1 })
  const d = new GoodsDetailPage(page)
  await d.openOnly(GOODS)
  await expect(toast(page, '商品已下架')).toBeVisible()
  // no goods came, so nothing of one is drawn: no free shipping, no empty review count
  await expect(d.freightRow).toHaveText('运费')
  // Free shipping and a review count are the texts that missing values could turn into by default,
  // which would state something about a goods that was not delivered.
  await expect(d.screen).not.toContainText('包邮')
  await expect(d.screen).not.toContainText('商品评价(')
  // The parts must be absent, not merely empty, so a count of 0 is asked for each. The list names
  // those that depend on the goods.
  for (const name of ['price', 'goods-name', 'coupon-row', 'spec-row', 'reviews-head', 'first-review', 'picture-counter'])
    await expect(d.part(name)).toHaveCount(0)
  // A reply with code 0 is a refusal with a message of its own and does not bring up the state for
  // a failed load.
  await expect(d.failed).toHaveCount(0)
  await expect(d.addToCart).toBeDisabled()
  await expect(d.buyNow).toBeDisabled()
  // the addresses load on their own
  await expect(d.addressRow).toContainText('浙江省')
})

test('under a slow goods reply the sections are a skeleton until it comes', async ({ page, request }) => {
  const token = await signIn(page, request)
  const g = await detailOf(request, GOODS, token)
  // The goods was read above, before the fault is set. The other way round, the test's own look-up
  // would take the single delayed reply and the page would load at full speed.
  await fault(request, K.detail, 'delay', { delayMs: 3000, times: 1 })
  const d = new GoodsDetailPage(page)
  await d.openOnly(GOODS)
  // The addresses arrive while the goods is still held back, so waiting for them ensures the page
  // is drawn before its texts are searched.
  await expect(d.addressRow).toContainText('浙江省')
  // These are the fixed halves of texts built around a value, such as "销量…件". Finding one would
  // mean a template was drawn without its number. The second argument of expect names the fragment
  // in a failure.
  for (const half of ['销量', '件', '()', '%', '包邮', '库存', '￥']) await expect(d.screen, half).not.toContainText(half)
  // still before the reply: what was read above was the skeleton, not the goods
  await expect(d.name).toHaveCount(0)
  await expect(d.part('review-skeleton')).toBeVisible()
  // The longer timeout leaves room for the delay of three seconds.
  await expect(d.name).toHaveText(g.name, { timeout: 10_000 })
  await expect(d.sales).toHaveText(`销量${g.sales_sum}件`)
  await expect(d.freightRow).toContainText(g.freight_name)
  await expect(d.reviewsHead).toContainText(`商品评价(${g.comment_total})`)
  await expect(d.reviewsHead).toContainText(`好评率${g.praise_rate}%`)
})

/** The description's layout at the screen's width: its cells, its boxes and its lines of text. */
async function descriptionLayout(d: GoodsDetailPage) {
  await d.description.scrollIntoViewIfNeeded()
  // Everything is measured in one call, so the numbers belong to the same layout. Elements cannot
  // be handed from the page to the test, hence the plain objects. What lies inside a table box is
  // left out of the boxes and lines, as it may scroll past the edge.
  return d.description.evaluate((root) => {
    const px = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
    // A cell counts as readable from four times its own font size, the room of about four Chinese
    // characters: at 14 px that makes 56 px.
    const cells = Array.from(root.querySelectorAll('td, th')).map((c) => ({
      text: c.textContent ?? '',
      width: c.getBoundingClientRect().width,
      readable: 4 * px(c),
    }))
    // every box outside a table's own scrolling box
    const boxes = Array.from(root.querySelectorAll('*'))
      .filter((el) => !el.closest('[data-table-box]') || el.matches('[data-table-box]'))
      .map((el) => {
        const r = el.getBoundingClientRect()
        return { tag: el.tagName, left: r.left, right: r.right, width: r.width }
      })
    const lines: Array<{ text: string; left: number; right: number }> = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Whitespace between tags forms text nodes too; they would add lines without any text.
      if (!n.textContent?.trim() || n.parentElement?.closest('[data-table-box]')) continue
      // A range yields rectangles for the text itself, one or more for each wrapped line. The box
      // of the paragraph would only show the width it was given, not how far the words reach.
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) lines.push({ text: n.textContent, left: r.left, right: r.right })
    }
    const tableBoxes = Array.from(root.querySelectorAll('[data-table-box]')).map((b) => ({
      width: b.getBoundingClientRect().width,
      scrolls: b.scrollWidth > b.clientWidth,
    }))
    // The page scrolls inside this element, not in the window, so overflow to the side has to be
    // read here.
    const scroller = root.closest('.screen__scroll') as HTMLElement
    return { cells, boxes, lines, tableBoxes, screen: window.innerWidth, pageOverflows: scroller.scrollWidth > scroller.clientWidth }
  })
}

test.describe('the description at 375 px', () => {
  const MARGIN = 15 // the screen's side margin, 30 layout units
  // The checks below use 375 and MARGIN as fixed numbers, so they hold for this width only.
  test.use({ viewport: { width: 375, height: 812 } })

  test('its table shares the width readably; nothing is wider than the screen and the text keeps the margins', async ({ page }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    const l = await descriptionLayout(d)
    expect(l.screen).toBe(375)
    // The labels are fixed while the values may be any text. The comparison also fixes the number
    // of cells at four, so the loop below cannot run over an empty list.
    expect(l.cells.map((c) => c.text)).toEqual(['品牌', expect.any(String), '发货', expect.any(String)])
    for (const c of l.cells) expect(c.width, `cell ${c.text}`).toBeGreaterThanOrEqual(c.readable)
    // the width rewrite stays: every width attribute reads 360
    await expect(d.description.locator('td[width="360"]')).toHaveCount(2)
    // Half a pixel is allowed for fractional layout: a left edge from 14.5 and a right edge up to
    // 360.5 pass.
    for (const b of l.boxes) {
      expect(b.left, b.tag).toBeGreaterThanOrEqual(MARGIN - 0.5)
      expect(b.right, b.tag).toBeLessThanOrEqual(375 - MARGIN + 0.5)
    }
    // This guards the loop that follows, which would pass without checking anything if no lines
    // had been found.
    expect(l.lines.length).toBeGreaterThan(3)
    for (const line of l.lines) {
      expect(line.left, line.text).toBeGreaterThanOrEqual(MARGIN - 0.5)
      expect(line.right, line.text).toBeLessThanOrEqual(375 - MARGIN + 0.5)
    }
    expect(l.pageOverflows).toBe(false)
  })

  test('a table of more columns than fit keeps each readable and scrolls in its own box', async ({ page }) => {
    // Eight columns at four characters each cannot fit: at a 14 px font that takes 8 × 56 = 448
    // px, while 345 are available. The width attributes differ between head and body, so they
    // cannot settle the columns by themselves.
    const head = Array.from({ length: 8 }, (_, i) => `<th width="80">规格参数${i + 1}</th>`).join('')
    const row = Array.from({ length: 8 }, (_, i) => `<td width="360">数值${i + 1}</td>`).join('')
    // The real reply is fetched and only its description replaced, so the rest of the screen loads
    // as usual. The route has to be in place before the screen opens.
    await page.route(new RegExp(K.detail), async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.body = `<p>参数表</p><table width="750" border="1"><thead><tr>${head}</tr></thead><tbody><tr>${row}</tr></tbody></table><p>说明</p>`
      await route.fulfill({ response: res, json: body })
    })
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    const l = await descriptionLayout(d)
    // Eight head cells and eight body cells.
    expect(l.cells).toHaveLength(16)
    for (const c of l.cells) expect(c.width, `cell ${c.text}`).toBeGreaterThanOrEqual(c.readable)
    // One box is expected, 375 − 2 × 15 = 345 px wide, with content wider than itself.
    expect(l.tableBoxes).toEqual([{ width: 375 - 2 * MARGIN, scrolls: true }])
    for (const b of l.boxes) expect(b.right, b.tag).toBeLessThanOrEqual(375 - MARGIN + 0.5)
    expect(l.pageOverflows).toBe(false)
  })
})

test('with a video first, the counter counts the pictures only', async ({ page, request }) => {
  const g = await detailOf(request, 108)
  // The counters expected below are written out for three pictures; this line fails first if the
  // mock's goods changes.
  expect(g.images.length).toBe(3)
  const d = new GoodsDetailPage(page)
  await d.open(108)
  await expect(d.part('video-slide')).toHaveCount(1)
  // The screen opens on the video, which is no picture and so has no counter.
  await expect(d.counter).toHaveCount(0)
  const box = (await d.swiper.boundingBox())!
  // The drag runs from right to left, starting and ending 20 px inside the swiper, and so moves
  // one slide forward.
  const swipe = () => touchDrag(page, { x: box.x + box.width - 20, y: box.y + 300 }, { x: box.x + 20, y: box.y + 300 })
  // four slides, three of them pictures
  for (const want of ['1/3', '2/3', '3/3']) {
    // The first swipe leaves the video, so the count starts at 1/3. Waiting for the counter after
    // each swipe lets a slide arrive before the next drag begins.
    await swipe()
    await expect(d.counter).toHaveText(want)
  }
})

test('the tabs bring their sections into view and follow the page scroll', async ({ page, request }) => {
  await signIn(page, request)
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)
  const strip = d.part('detail-strip')
  const sectionTop = async (v: string) => (await d.screen.locator(`#shop-detail-tabs-body-item-${v}`).boundingBox())!.y

  // where a section tap must leave the page: the section right under the strip, or the page's end
  const wanted = (v: string) =>
    scroller(page).evaluate((e, id) => {
      const section = document.getElementById(id)!
      const bar = e.querySelector('[data-test="detail-strip"]')!
      // The difference of the two tops is the section's present distance, and adding scrollTop
      // makes it a position in the content. The strip's height is taken off because the strip
      // covers that much. With a distance of 500, a scrollTop of 200 and a strip of 40, the result
      // is 660.
      const top = section.getBoundingClientRect().top - e.getBoundingClientRect().top + e.scrollTop - bar.getBoundingClientRect().height
      // A section near the end cannot rise to the strip: with 2000 px of content in a view of 700,
      // the page stops at 1300.
      return Math.min(top, e.scrollHeight - e.clientHeight)
    }, 'shop-detail-tabs-body-item-' + v)
  const scrollTop = () => scroller(page).evaluate((e) => e.scrollTop)

  await expect(d.tab('1')).toHaveAttribute('aria-selected', 'true')
  await d.tab('2').click()
  await expect(d.tab('2')).toHaveAttribute('aria-selected', 'true')
  // The target is computed anew on each poll, because pictures that load meanwhile can move the
  // section. Less than 3 px of difference counts as arrived.
  await expect.poll(async () => Math.abs((await scrollTop()) - (await wanted('2')))).toBeLessThan(3)
  // This proves that the page really moved and that the section was not in place from the start.
  expect(await scrollTop()).toBeGreaterThan(300)

  await d.tab('3').click()
  await expect(d.tab('3')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => Math.abs((await scrollTop()) - (await wanted('3')))).toBeLessThan(3)

  // scrolling by hand moves the current tab along once the strip's own scroll has come to rest:
  // nudge the page at the top until the strip follows it
  await expect
    .poll(async () => {
      // Switching between 0 and 1 makes the page move on every poll. Scrolling to the position it
      // already has would fire no scroll event, and the strip would have nothing to follow.
      await scroller(page).evaluate((e) => e.scrollTo({ top: e.scrollTop === 0 ? 1 : 0 }))
      return d.tab('1').getAttribute('aria-selected')
    })
    .toBe('true')
  await expect(d.tab('2')).toHaveAttribute('aria-selected', 'false')
  const top2 = await sectionTop('2')
  const stripBox = (await strip.boundingBox())!
  // The distance puts the section's top 5 px above the strip's lower edge, just past the point
  // where the tab changes. With the section at 600 and the edge at 130, the page moves by 475 and
  // the section ends at 125.
  await scroller(page).evaluate((e, by) => e.scrollBy({ top: by }), top2 - (stripBox.y + stripBox.height) + 5)
  await expect(d.tab('2')).toHaveAttribute('aria-selected', 'true')
  // the underline slides under the current title
  const underCurrent = async () => {
    // Both ends of the line must lie within the title, so a line caught between two tabs does not
    // pass. The poll below waits until it has finished sliding.
    const line = (await d.screen.locator('#shop-detail-tabs-line').boundingBox())!
    const current = (await d.tab('2').boundingBox())!
    return line.x >= current.x && line.x + line.width <= current.x + current.width
  }
  await expect.poll(underCurrent).toBe(true)
})

test.describe('signed out', () => {
  test('"加入购物车" shows "请先登录" and opens sign-in, adding nothing', async ({ page, request }) => {
    const g = await detailOf(request, GOODS)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await expect(d.addressRow).toContainText('暂无地址')
    // The chooser opens for a visitor too. Signing in is demanded only when the choice is
    // confirmed.
    await d.addToCart.click()
    await d.chooseSku(g.sku_list[0])
    await d.chooserAction('addCart').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
    const log = await mockLog(request)
    // The log is read after sign-in has opened, so an add sent by the tap would already be in it.
    expect(log.filter((r) => r.key === K.add)).toEqual([])
    // the detail requested the goods for nobody and no addresses
    expect(log.find((r) => r.key === K.detail)?.fields).toMatchObject({ goods_id: String(GOODS), user_id: '' })
    expect(log.filter((r) => r.key === K.addresses)).toEqual([])
  })

  // Each case holds the name for the test title, the action, the expected toast and the key that
  // must not be called. The favourite has a wording of its own, which is why the text is part of
  // the case.
  const cases: Array<[string, (d: GoodsDetailPage) => Promise<void>, string, string]> = [
    [
      'buy now',
      async (d) => {
        await d.buyNow.click()
        // The goods has a single group of options, so one value completes the choice.
        await d.chooser.locator('[data-test="specs-value"]').first().click()
        await d.chooserAction('buyNow').click()
      },
      '请先登录',
      K.preview,
    ],
    [
      'a coupon claim',
      async (d) => {
        await d.couponRow.click()
        await d.sheet('coupon').locator('[data-test="coupon-claim"]').first().click()
      },
      '请先登录',
      K.claim,
    ],
    ['the favourite', (d) => d.favourite.click(), '您还没有登录，请先登录', K.favourite],
  ]
  for (const [name, act, text, key] of cases) {
    test(`${name} toasts "${text}" and opens sign-in`, async ({ page, request }) => {
      const d = new GoodsDetailPage(page)
      await d.open(GOODS)
      await act(d)
      await expect(toast(page, text)).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
      // The page must stop before sending, not merely react to a refusal by the server.
      expect(await calls(request, key)).toEqual([])
    })
  }
})

test.describe('signed in', () => {
  let token: string
  let g: Detail
  // The file's own beforeEach runs before this one, so the token and the goods come from the mock
  // as it is after its reset.
  test.beforeEach(async ({ page, request }) => {
    token = await signIn(page, request)
    g = await detailOf(request, GOODS, token)
  })

  test('choosing a SKU and adding closes the chooser, toasts and moves the badge', async ({ page, request }) => {
    // The cart need not be empty at the start, so the badge and the server's count are both
    // compared with this number.
    const before = await cartLineCount(request, token)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await expect(d.cartBadge).toHaveText(String(before))
    await d.addToCart.click()
    const sku = g.sku_list[1]
    await d.chooseSku(sku)
    // The quantity starts at 1, so one tap sends num 2. The badge still rises by 1 only, as both
    // pieces share a line.
    await d.chooser.getByRole('button', { name: '增加' }).click()
    await d.chooserAction('addCart').click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(d.chooser).toHaveCount(0)
    await expect(d.cartBadge).toHaveText(String(before + 1))
    expect(await cartLineCount(request, token)).toBe(before + 1)
    // The log holds the fields as strings, hence the conversions. The whole list is compared, so a
    // second add would fail.
    expect((await calls(request, K.add)).map((r) => r.fields)).toEqual([{ goods_id: String(GOODS), sku_id: String(sku.sku_id), num: '2' }])
    // the chosen SKU shows on the page
    await expect(d.specRow).toContainText('已选：' + sku.key_name)
    await expect(d.price).toContainText(yuan(sku.shop_price).split('.')[0])
    await expect(d.stock).toHaveText('库存' + sku.stock)
    // "购物车" switches to the cart tab
    await d.part('cart').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/shopping/shopping')
  })

  test('an add the server refuses for stock keeps the chooser open with its msg', async ({ page, request }) => {
    const sku = g.sku_list[0]
    // the buyer's cart already holds the whole stock of the SKU
    expect((await call(request, token, K.add, { goods_id: GOODS, sku_id: sku.sku_id, num: sku.stock })).code).toBe(1)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.addToCart.click()
    await d.chooseSku(sku)
    // This refusal comes from the mock's own stock rule, not from an injected fault: one more
    // piece exceeds a stock already used up by the cart.
    await d.chooserAction('addCart').click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(d.chooser).toBeVisible()
    await expect(d.chooser.locator('[data-test="specs-chosen"]')).toContainText(sku.key_name)

    // and any other refusal the same way
    await fault(request, K.add, 'code0', { msg: '活动商品限购1件', times: 1 })
    // The SKU is not chosen again. The button works at once because the refusal left the chooser
    // and its choice in place.
    await d.chooserAction('addCart').click()
    await expect(toast(page, '活动商品限购1件')).toBeVisible()
    await expect(d.chooser).toBeVisible()
  })

  test('buy now with quantity 3 opens the checkout with its six keys', async ({ page, request }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.buyNow.click()
    const sku = g.sku_list[2]
    await d.chooseSku(sku)
    // Two taps on top of the starting quantity of 1 make 3.
    await d.chooser.getByRole('button', { name: '增加' }).click()
    await d.chooser.getByRole('button', { name: '增加' }).click()
    await d.chooserAction('buyNow').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    // The route and its query sit in the hash, and it is decoded so that the comparison reads as
    // plain text. money is the price of one piece, not three times that, and shop_coupon_id stays
    // in the address although it is empty.
    expect(decodeURIComponent(new URL((await addressOfTop(page))).hash)).toBe(
      `#/pages/ddgl/directOrder/directOrder?goods_id=${GOODS}&sku_id=${sku.sku_id}&num=3&money=${sku.shop_price}&address_id=1&shop_coupon_id=`,
    )
    // the detail's own preview comes first; the checkout may ask again for itself
    const preview = await calls(request, K.preview)
    // The same quantity is called "number" in this request and "num" in the address of the
    // checkout.
    expect(preview[0].fields).toEqual({
      goods_id: String(GOODS),
      sku_id: String(sku.sku_id),
      number: '3',
      address_id: '1',
      money: sku.shop_price,
    })
  })

  test('a refused preview keeps the chooser open; a chosen address goes out with the next buy', async ({ page, request }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    // the second address of the sheet becomes the one shown and sent
    await d.addressRow.click()
    await expect(d.addressCards).toHaveCount(2)
    await expect(d.addressCards.nth(0).locator('img').first()).toHaveAttribute('src', /images\/80\.png$/)
    await d.addressCards.nth(1).click()
    await expect(d.sheet('address')).toHaveCount(0)
    await expect(d.addressRow).toContainText('上海市')

    // The refusal covers one reply only, so the second tap below goes through without anything
    // else being changed.
    await fault(request, K.preview, 'code0', { msg: '该商品暂不支持配送', times: 1 })
    await d.buyNow.click()
    await d.chooseSku(g.sku_list[0])
    await d.chooserAction('buyNow').click()
    await expect(toast(page, '该商品暂不支持配送')).toBeVisible()
    await expect(d.chooser).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL_PATH)

    await d.chooserAction('buyNow').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    // The id 2 shows that the address chosen in the sheet survived the refused attempt; the test
    // before this one, which chooses none, sends 1.
    expect((await addressOfTop(page))).toContain('&address_id=2&shop_coupon_id=')
  })

  test('"新增地址" opens the address book to choose; back on the detail the first address shows again', async ({ page }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.addressRow.click()
    // The second address is chosen first, so the return to the first one at the end is a visible
    // change.
    await d.addressCards.nth(1).click()
    await expect(d.addressRow).toContainText('上海市')
    await d.addressRow.click()
    await d.sheet('address').getByRole('button', { name: '新增地址' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/wd/address/address')
    expect((await addressOfTop(page))).toContain('/pages/wd/address/address?is_change=1')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL_PATH)
    // the sheet still stands, over the reloaded list; the row shows its first address
    await expect(d.sheet('address')).toBeVisible()
    await expect(d.addressRow).toContainText('浙江省')
  })

  test('claiming a coupon flips its ticket; a claimed ticket asks again', async ({ page, request }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.couponRow.click()
    // The position in the reply is used as the position on the sheet, so both must keep the same
    // order.
    const open = g.coupon_list.findIndex((c) => String(c.is_receive) !== '1')
    const held = g.coupon_list.findIndex((c) => String(c.is_receive) === '1')
    // findIndex gives -1 when nothing matches, and nth(-1) would quietly pick the last ticket.
    // These two checks prevent that.
    expect(open).toBeGreaterThanOrEqual(0)
    expect(held).toBeGreaterThanOrEqual(0)
    const ticket = d.couponTickets.nth(open)
    const claim = ticket.locator('[data-test="coupon-claim"]')
    await expect(ticket).not.toHaveClass(/coupon-ticket--claimed/)
    // The text is read directly because toHaveText folds whitespace, which would hide the line
    // breaks that set the label one character to a line.
    const claimText = () => claim.evaluate((b) => b.textContent!.trim())
    expect(await claimText()).toBe('立\n即\n领\n取')
    await claim.click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(ticket).toHaveClass(/coupon-ticket--claimed/)
    await expect.poll(claimText).toBe('已\n领\n取')
    // the sheet stays open
    await expect(d.sheet('coupon')).toBeVisible()
    // The request names the coupon's aid under "id". This is checked before the second claim below
    // adds another entry to the log.
    expect((await calls(request, K.claim)).map((r) => r.fields)).toEqual([{ id: String(g.coupon_list[open].aid) }])

    // The button of a claimed ticket still works: the answer is a message, not silence.
    await d.couponTickets.nth(held).locator('[data-test="coupon-claim"]').click()
    await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
  })

  test('the favourite mark follows the server', async ({ page, request }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await expect(d.favourite).toHaveText('收藏')
    await d.favourite.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(d.favourite).toHaveText('已收藏')
    // The token is needed here, since the mark belongs to a buyer and a look-up for nobody would
    // not show it.
    expect((await detailOf(request, GOODS, token)).is_collect).toBe('1')

    // taken out elsewhere (the favourites screen): the screen still shows it marked
    expect((await call(request, token, K.favourite, { goods_id: String(GOODS) })).data).toMatchObject({ is_collect: '0' })
    await expect(d.favourite).toHaveText('已收藏')
    // The first toast has to be gone, or the check for "收藏成功" below could be met by the old one.
    await expect(anyToast(page)).toHaveCount(0)
    // a tap now marks it again on the server, and the screen shows what the server holds
    await d.favourite.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(d.favourite).toHaveText('已收藏')
    expect((await detailOf(request, GOODS, token)).is_collect).toBe('1')
  })

  test("after coming back the page shows the chosen SKU's price, stock and name", async ({ page }) => {
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.specRow.click()
    const sku = g.sku_list[2]
    await d.chooseSku(sku)
    // the SKU differs from the goods' base values, so a reload that falls back shows
    expect(sku.shop_price).not.toBe(g.shop_price)
    // Closing the chooser without buying keeps the choice, which the page then shows.
    await d.closeChooser()
    await expect(d.price).toContainText(yuan(sku.shop_price).split('.')[0])

    // the contact screen and back: the goods reloads
    await d.contact.click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/customer/customer')
    // The wait is set up before going back, as the reply could otherwise arrive before anyone
    // listens for it.
    const reloaded = page.waitForResponse((r) => r.url().includes('/' + K.detail))
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', DETAIL_PATH)
    await reloaded
    // The old values are still on screen when the reply arrives. Only after a drawn frame do the
    // checks below speak of the reloaded page.
    await nextFrame(page)
    await expect(d.price).toContainText(yuan(sku.shop_price).split('.')[0])
    await expect(d.stock).toHaveText('库存' + sku.stock)
    await expect(d.specRow).toContainText('已选：' + sku.key_name)
  })

  test('the buttons stay off until the goods has loaded', async ({ page, request }) => {
    await fault(request, K.detail, 'delay', { delayMs: 2500, times: 1 })
    const d = new GoodsDetailPage(page)
    await d.openOnly(GOODS)
    await expect(d.addToCart).toBeDisabled()
    await expect(d.buyNow).toBeDisabled()
    // With force, Playwright skips its wait for an enabled button. A plain click would hold until
    // the goods had loaded and so miss the state under test.
    await d.addToCart.click({ force: true })
    await expect(d.chooser).toHaveCount(0)
    // The timeout is longer than the delay of 2.5 seconds, so a late but correct change still
    // passes.
    await expect(d.addToCart).toBeEnabled({ timeout: 8000 })
  })
})

test.describe('share', () => {
  // "as const" keeps the literal numbers 1 to 4 as the type; otherwise the entries would widen to
  // number.
  const entries = [1, 2, 3, 4] as const
  for (const entry of entries) {
    test(`signed out, share entry ${entry} opens sign-in without a toast and asks for no link`, async ({ page, request }) => {
      const d = new GoodsDetailPage(page)
      await d.open(GOODS)
      await d.shareButton.click()
      await d.shareEntry(entry).click()
      await expect(topScreen(page)).toHaveAttribute('data-path', LOGIN)
      await expect(anyToast(page)).toHaveCount(0)
      // Signed in, a link is requested as soon as the goods has loaded, as the next test shows.
      // Signed out, neither the load nor the tap may ask for one.
      expect(await calls(request, K.share)).toEqual([])
    })
  }

  test('signed in, the link follows the chosen SKU and is copied; the poster is drawn and saved', async ({ page, request, context }) => {
    // Reading the clipboard back from the page needs this permission; without it the check on the
    // copied text could not be made.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const token = await signIn(page, request)
    const g = await detailOf(request, GOODS)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    const links = async () => (await calls(request, K.share)).map((r) => r.fields)
    // fetched after the goods load, before any choice
    await expect.poll(links).toEqual([{ goods_id: String(GOODS), sku_id: '' }])

    await d.specRow.click()
    const sku = g.sku_list[1]
    await d.chooseSku(sku)
    await d.closeChooser()
    await d.shareButton.click()
    await d.shareEntry(3).click()
    // Only the last request is compared, because choosing the SKU and tapping the entry may each
    // ask for a link.
    await expect.poll(async () => (await links()).at(-1)).toEqual({ goods_id: String(GOODS), sku_id: String(sku.sku_id) })
    // the very link the server gives for that SKU
    const res = await request.get(`/api/m4312/${K.share}?goods_id=${GOODS}&sku_id=${sku.sku_id}`, { headers: { token } })
    const link = ((await res.json()) as { data: { url: string } }).data.url
    expect(link).toContain(`id=${GOODS}&sku_id=${sku.sku_id}`)
    // Writing to the clipboard is asynchronous, so the text is polled for.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // the sheet stays open
    await expect(d.sheet('share')).toBeVisible()

    await d.shareEntry(4).click()
    await expect(d.sheet('poster')).toBeVisible()
    await expect(d.sheet('share')).toHaveCount(0)
    // A blob address shows that the poster was put together in the browser and not fetched from
    // the server.
    await expect(d.posterPicture).toHaveAttribute('src', /^blob:/)
    // The wait begins before the tap, since the download may start during it. It is awaited only
    // after the sheet has closed.
    const download = page.waitForEvent('download')
    await d.sheet('poster').getByRole('button', { name: '保存图片' }).click()
    await expect(d.sheet('poster')).toHaveCount(0)
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    // the browser says the picture went out as a file
    await expect(toast(page, '保存成功')).toBeVisible()
  })

  test('a refused link before a copy: its msg, and the link held before is copied', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, request)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    // The first link must have been requested before the fault is set. Otherwise that request
    // would take the refusal, and there would be no earlier link to copy.
    await expect.poll(async () => (await calls(request, K.share)).length).toBe(1)
    await fault(request, K.share, 'code0', { msg: '分享链接生成失败', times: 1 })
    await d.shareButton.click()
    await d.shareEntry(3).click()
    await expect(toast(page, '分享链接生成失败')).toBeVisible()
    // The link held was requested with an empty sku_id, and the server's address for that carries
    // sku_id=0.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`id=${GOODS}&sku_id=0`)
  })
})

test.describe('all reviews', () => {
  // The rows are keyed by type_name, so tests can write tabs.all or tabs.bad whatever their order
  // in the reply.
  const tabCounts = async (request: APIRequestContext) => {
    const res = await request.get(`/api/m4312/${K.tabs}?goods_id=${GOODS}`)
    const rows = (await res.json()).data as Array<{ type_name: string; type_title: string; type_count: number }>
    return Object.fromEntries(rows.map((r) => [r.type_name, r]))
  }
  // The entries keep the order of the log: index 0 is the first list request, at(-1) the latest.
  const reviewRequests = async (request: APIRequestContext) => (await calls(request, K.reviews)).map((r) => r.fields)
  const chip = (page: Page, name: string) => part(page, 'review-tab').filter({ hasText: name })
  const cards = (page: Page) => part(page, 'review-card')

  test('filter by tab; clearing the tab asks for all', async ({ page, request }) => {
    const tabs = await tabCounts(request)
    // One page holds 15 reviews, so more than 15 are needed for the pager to have something to
    // fetch. Likewise, with no bad reviews the loop over their cards would check nothing.
    expect(tabs.all.type_count).toBeGreaterThan(15)
    expect(tabs.bad.type_count).toBeGreaterThan(0)
    await signIn(page, request)
    const d = new GoodsDetailPage(page)
    await d.open(GOODS)
    await d.reviewsHead.click()
    await expect(topScreen(page)).toHaveAttribute('data-path', REVIEWS)
    expect((await addressOfTop(page))).toContain(`evaluates?id=${GOODS}`)

    await expect(part(page, 'review-tab')).toHaveCount(5)
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '全部')).toContainText(String(tabs.all.type_count))
    await expect(cards(page)).toHaveCount(15)
    expect((await reviewRequests(request))[0]).toMatchObject({ goods_id: String(GOODS), star_type: 'all', page: '1' })
    expect((await reviewRequests(request))[0].user_id).not.toBe('')

    // further pages come from the pager at the bottom
    await scroller(page).evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
    // The cards are added to those on screen: 21 reviews arrive as 15 and then 6.
    await expect(cards(page)).toHaveCount(tabs.all.type_count)

    await chip(page, '差评').click()
    await expect(chip(page, '差评')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'false')
    await expect(cards(page)).toHaveCount(tabs.bad.type_count)
    // A bad review shows at most two lit stars. all() does not wait for cards, so it relies on the
    // count checked just before.
    for (const card of await cards(page).all()) expect(await card.locator('[data-test="stars"] .is-lit').count()).toBeLessThanOrEqual(2)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'bad', page: '1' })

    // a second tap clears the choice and asks for every review
    await chip(page, '差评').click()
    // No tab is left pressed. The choice does not fall back to "全部", and the request below carries
    // an empty star_type instead of "all".
    await expect(part(page, 'review-tab').and(page.locator('[aria-pressed="true"]'))).toHaveCount(0)
    await expect(cards(page)).toHaveCount(15)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: '', page: '1' })
  })

  test('a review picture opens the preview and nothing else', async ({ page, request }) => {
    await openScreen(page, `${REVIEWS}?id=${GOODS}`)
    await chip(page, '有图').click()
    await part(page, 'review-picture').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The preview lies over the reviews, and the tap on the picture leads to no other screen.
    await expect(topScreen(page)).toHaveAttribute('data-path', REVIEWS)
    // signed out, the reviews list all the same
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'img', user_id: '' })
  })

  test('opened without id it shows goods 346', async ({ page, request }) => {
    await openScreen(page, REVIEWS)
    // A visible card shows that the screen has loaded, so the request for the tabs is in the log
    // by now.
    await expect(cards(page).first()).toBeVisible()
    expect((await calls(request, K.tabs)).at(-1)?.fields).toMatchObject({ goods_id: '346' })
  })

  test('pull-down restarts the list alone; a new show asks for the tabs and keeps the chosen one', async ({ page, request }) => {
    await openScreen(page, `${REVIEWS}?id=${GOODS}`)
    await chip(page, '好评').click()
    await expect(cards(page).first()).toBeVisible()
    const tabRequests = async () => (await calls(request, K.tabs)).length
    expect(await tabRequests()).toBe(1)
    // The card seen above may still belong to the unfiltered list. The count below is a baseline,
    // so it is taken only once the request for the chosen tab is in the log.
    await expect.poll(async () => (await reviewRequests(request)).at(-1)?.star_type).toBe('good')
    const lists = (await reviewRequests(request)).length

    await pullDown(page)
    await expect.poll(async () => (await reviewRequests(request)).length).toBe(lists + 1)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'good', page: '1' })
    // Pulling down leaves the tabs alone: their count stays at the one request made on opening.
    expect(await tabRequests()).toBe(1)
    await expect(chip(page, '好评')).toHaveAttribute('aria-pressed', 'true')

    // the app goes to the background and comes back: a new show
    await setVisible(page, false)
    await setVisible(page, true)
    await expect.poll(tabRequests).toBe(2)
    // The baseline plus 2 stands for one request from the pull-down and one from the new show.
    await expect.poll(async () => (await reviewRequests(request)).length).toBe(lists + 2)
    expect((await reviewRequests(request)).at(-1)).toMatchObject({ star_type: 'good', page: '1' })
    await expect(chip(page, '好评')).toHaveAttribute('aria-pressed', 'true')

    // a refused tab reply: its msg, the tabs and rows as they were, no list restart
    await fault(request, K.tabs, 'code0', { msg: '评价加载失败', times: 1 })
    await setVisible(page, false)
    await setVisible(page, true)
    await expect(toast(page, '评价加载失败')).toBeVisible()
    await expect(part(page, 'review-tab')).toHaveCount(5)
    await expect(cards(page).first()).toBeVisible()
    // The refusal has been shown by now, and the list count is still that of the previous show: a
    // refused tab reply does not restart the list.
    expect((await reviewRequests(request)).length).toBe(lists + 2)
  })
})
