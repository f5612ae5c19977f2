// Sharing a product in the browser end to end: without WeChat the friend and moments entries
// go through the browser's share sheet, or copy the link and say so; with no link nothing is
// shared; the link and its QR code lead a friend to the landing page on the app's own origin.
import type { Page } from '@playwright/test'
import { test, expect, fault, resetMock, signIn, topScreen } from './fixtures'
import { anyToast, calls, toast } from './pages/common'
import { GoodsDetailPage } from './pages/goodsDetail'

const GOODS = 119
/**
 * Key of the request that brings the share link; it serves to count the calls in the log, to set a
 * fault and to build the address fetched below.
 */
const SHARE = '642402f366fd4'
const LANDING = '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'
const COPIED_TOAST = '分享链接已复制，粘贴发送给好友即可'

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Reading the clipboard needs a permission, so each test grants it to its context before the first
 * read.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test('without a system share sheet, 微信好友 and 朋友圈 copy the link just asked for and say so', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  // this browser may offer a share sheet of its own: take it away, as most desktop browsers have none
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)
  // Opening the goods asks for the link once before any tap. Waiting for that call keeps the total
  // at the end exact: one on opening and one for each of the two entries.
  await expect.poll(async () => (await calls(request, SHARE)).length).toBe(1)
  for (const entry of [1, 2] as const) {
    // Both entries copy the same address, so without this the second round could pass on what the
    // first one left.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    // The sheet stays open after a share, as the last line of the loop checks, so the button is
    // needed only in the first round.
    if (!(await d.sheet('share').isVisible())) await d.shareButton.click()
    await d.shareEntry(entry).click()
    await expect(toast(page, COPIED_TOAST)).toBeVisible()
    // The link carries sku_id=0 although the request is sent with an empty sku_id. For goods 119
    // the hash ends in ?id=119&sku_id=0.
    await expect.poll(() => clipboard(page)).toBe(new URL(`/#${LANDING}?id=${GOODS}&sku_id=0`, baseURL).href)
    await expect(d.sheet('share')).toBeVisible()
  }
  // the link was asked again before each share
  expect((await calls(request, SHARE)).map((c) => c.fields)).toEqual(Array(3).fill({ goods_id: String(GOODS), sku_id: '' }))
})

test("with a system share sheet, 微信好友 hands it the title, the goods' name and the link", async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  // An init script runs before the page's own scripts on each later load, so it has to be added
  // before the goods are opened. The stub records what it is given and resolves, as a completed
  // share would.
  await page.addInitScript(() => {
    const shared: unknown[] = []
    ;(window as unknown as { shared: unknown[] }).shared = shared
    Object.defineProperty(Navigator.prototype, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
    // An app that asks canShare first must get a yes, or it could fall back to copying.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true })
  })
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)
  // A known text in the clipboard: finding it unchanged at the end proves that nothing was copied
  // beside the share.
  await page.evaluate(() => navigator.clipboard.writeText('before'))
  await d.shareButton.click()
  await d.shareEntry(1).click()
  const shared = () => page.evaluate(() => (window as unknown as { shared: Array<{ title: string; text: string; url: string }> }).shared)
  await expect.poll(shared).toHaveLength(1)
  const [data] = await shared()
  expect(data.title).toBe('推荐一个好物给您')
  expect(data.text).toBe(await d.name.textContent())
  expect(data.url).toContain(`${LANDING}?id=${GOODS}&sku_id=0`)
  expect(await clipboard(page)).toBe('before')
  await expect(toast(page, COPIED_TOAST)).toHaveCount(0)
})

test('with no link at all, a copy and a share say so and hand nothing over', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  // Set before the goods open, so that the request made on opening brings no link either.
  await fault(request, SHARE, 'dataNull')
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)
  await expect.poll(async () => (await calls(request, SHARE)).length).toBe(1)
  await page.evaluate(() => navigator.clipboard.writeText('before'))
  await d.shareButton.click()
  // Entry 3 is the plain copy and entry 1 the share to a friend, so both ways out are tried
  // without a link.
  for (const entry of [3, 1] as const) {
    await d.shareEntry(entry).click()
    await expect(toast(page, '暂未获取到分享链接，请稍后再试')).toBeVisible()
    // each entry's own toast: the one before has gone
    await expect(anyToast(page)).toHaveCount(0, { timeout: 5000 })
  }
  // One call on opening and one for each tap: a missing link is asked for again, not remembered as
  // missing.
  expect((await calls(request, SHARE)).length).toBe(3)
  expect(await clipboard(page)).toBe('before')
  await expect(toast(page, COPIED_TOAST)).toHaveCount(0)
})

test("the copied link opens the landing page on the app's origin, and the poster's QR code is served there for the canvas", async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  const d = new GoodsDetailPage(page)
  await d.open(GOODS)
  await d.shareButton.click()
  await d.shareEntry(3).click()
  await expect.poll(() => clipboard(page)).toContain(LANDING)
  const link = await clipboard(page)
  expect(new URL(link).origin).toBe(new URL(baseURL!).origin)

  // Run inside the page, so relative addresses resolve against the app's origin. The function
  // cannot see the test's constants, which is why the key is passed in and the goods number is
  // written out.
  const qr = await page.evaluate(async (key) => {
    const res = await fetch(`/api/m4312/${key}?goods_id=119&sku_id=0`)
    const { data } = (await res.json()) as { data: { qrcode_url: string } }
    const picture = await fetch(data.qrcode_url, { mode: 'cors' })
    return {
      path: data.qrcode_url,
      status: picture.status,
      type: picture.headers.get('content-type'),
      cors: picture.headers.get('access-control-allow-origin'),
    }
  }, SHARE)
  // The path starts with a slash and names no host, so it stays on the app's origin. The header
  // matters to the canvas, which could not be exported after drawing a picture from another origin
  // without it.
  expect(qr).toMatchObject({ path: `/wechatImage/qrcode/goods-${GOODS}-0.png`, status: 200, cors: '*' })
  expect(qr.type).toContain('image/svg+xml')

  // a friend follows the link in a browser of their own
  const friend = await context
    .browser()!
    .newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const friendPage = await friend.newPage()
  // The wait starts before the navigation, since a request sent during loading would otherwise be
  // missed; it is awaited only after the landing page is up.
  const asked = friendPage.waitForRequest((r) => r.url().includes(`/api/m4312/${SHARE}?`) && r.url().includes(`goods_id=${GOODS}`))
  await friendPage.goto(link)
  await expect(topScreen(friendPage)).toHaveAttribute('data-path', LANDING)
  expect(new URL((await asked).url()).searchParams.get('sku_id')).toBe('0')
  // This context was opened by hand beside the test's own, so the test closes it itself.
  await friend.close()
})
