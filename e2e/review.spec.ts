// Reviewing what arrived: stars, a text and a picture for the goods of a received order, sent
// once; the order is then done and the review stands first among the product's reviews.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { picture } from './png'

const LIST = '/pages/ddgl/order/order'
const REVIEW = '/pages/ddgl/evaluation/evaluation'
const SUBMIT_KEY = '6b304779a3ee1'

/**
 * Only the order fields these tests read are declared; the server's reply may hold more.
 */
interface Card {
  aid: number
  order_sn: string
  status: string
  goods: Array<{ goods_id: number }>
}

/**
 * Picks the first order with status "3" from the finished ones, asking for 50 rows so that one
 * page is enough. The mock's data must contain such an order: the "!" merely silences the
 * compiler, and with none the callers fail on reading order_sn.
 */
async function awaitingReview(request: APIRequestContext, token: string): Promise<Card> {
  const res = await request.post('/api/m4312/62c8f31da5eaa', { headers: { token }, data: { type: 'finish', page: 1, list_rows: 50 } })
  return ((await res.json()) as { data: { data: Card[] } }).data.data.find((o) => o.status === '3')!
}

const card = (page: Page, sn: string) => topScreen(page).locator(`[data-test="order-card"][data-order-sn="${sn}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const reviewCards = (page: Page) => topScreen(page).locator('[data-test="evaluate-card"]')
const submit = (page: Page) => topScreen(page).locator('[data-test="evaluate-submit"]')

async function openReview(page: Page, request: APIRequestContext): Promise<Card> {
  const token = await signIn(page, request)
  const order = await awaitingReview(request, token)
  // The list is opened with the same type the server was asked for, so the order chosen above is
  // among its cards.
  await openScreen(page, `${LIST}?type=finish`)
  await card(page, order.order_sn).getByRole('button', { name: '评价', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', REVIEW)
  // The form has one card per product of the order. Waiting for all of them keeps the tests from
  // filling in a form that is still being built.
  await expect(reviewCards(page)).toHaveCount(order.goods.length)
  return order
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  // the album was allowed before; the consent itself is the uploader's own test
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
})

test('a review with a picture ends on 评论成功, the order reads as done, and the review shows in the product reviews', async ({
  page,
  request,
}) => {
  const order = await openReview(page, request)
  const first = reviewCards(page).first()
  // Counting from 0, this is the fourth star, which the form words as 好.
  await first.locator('[data-test="evaluate-star"]').nth(3).click()
  await expect(first.locator('[data-test="evaluate-word"]')).toHaveText('好')
  await first.locator('[data-test="evaluate-content"]').fill('面料舒服，尺码标准，会回购')

  const chooser = page.waitForEvent('filechooser')
  await first.locator('[data-test="evaluate-picture-add"]').click()
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  await (await chooser).setFiles(picture('review.png'))
  const shown = first.locator('[data-test="evaluate-picture"] img')
  await expect(shown).toHaveCount(1)
  // The uploaded path is remembered here, because at the end the published review must show this
  // same picture.
  const uploaded = (await shown.getAttribute('src')) ?? ''
  expect(uploaded).toMatch(/^\/upload\//)

  await submit(page).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', LIST)
  await expect(card(page, order.order_sn).locator('[data-test="order-label"]')).toHaveText('交易成功')
  await expect(card(page, order.order_sn).getByRole('button', { name: '评价', exact: true })).toHaveCount(0)
  // The log is read after the order has changed to 交易成功, so the submission has been handled by
  // then.
  expect((await mockLog(request)).filter((r) => r.key === SUBMIT_KEY)).toHaveLength(1)

  // The text and the picture went into the first card, so the review is looked up under the
  // order's first product.
  await openScreen(page, `/pages/fl/evaluates/evaluates?id=${order.goods[0].goods_id}`)
  const newest = topScreen(page).locator('[data-test="review-card"]').first()
  await expect(newest).toContainText('面料舒服，尺码标准，会回购')
  await expect(newest.locator('[data-test="review-picture"]')).toHaveAttribute('src', uploaded)
})

test('a review without a text is not sent; the button stays put and the last card scrolls clear of it', async ({ page, request }) => {
  // a short window, so that the card is taller than what shows
  await page.setViewportSize({ width: 375, height: 520 })
  await openReview(page, request)
  await submit(page).click()
  await expect(toast(page, '请输入您对该商品评论内容')).toBeVisible()
  // The toast has already appeared at this point, so the tap was handled before the absence of a
  // request is checked.
  expect((await mockLog(request)).filter((r) => r.key === SUBMIT_KEY)).toHaveLength(0)

  const scroller = topScreen(page).locator('.screen__scroll')
  // The content must really overflow. If it fitted the window, the scrolling below would move
  // nothing and the button would stay put whatever the layout.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  const before = await submit(page).boundingBox()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const button = await submit(page).boundingBox()
  // An identical box before and after the scroll shows that the button doesn't move with the
  // content.
  expect(button).toEqual(before)
  const last = await reviewCards(page).last().boundingBox()
  // With the content scrolled to its end, the bottom edge of the last card (its y plus its height)
  // may touch the top of the button but not go below it.
  expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y)
})
