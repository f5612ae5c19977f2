// What a buyer sees of the server's pictures on the first screens: every picture on them loads
// and is one the mock's table draws (no broken picture, no stand-in box), and a served picture
// drawn on a canvas still exports, as the poster painter and the cropper need.
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { contrast } from './a11y'

// Every test begins from a freshly reset mock, so none of them depends on what an earlier one did
// to the cart, the session or the catalog.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * One <img> as the browser reports it at the moment of reading. width is the natural width of the
 * decoded file, not the laid-out one, and the two loading fields work as a pair: complete false
 * means still loading, complete true with width 0 means failed, complete true with a width above 0
 * means loaded.
 */
interface Shown {
  src: string
  complete: boolean
  width: number
  inView: boolean
}

/** The pictures of the top screen: its <img> elements and its CSS backgrounds from the server. */
async function picturesOf(page: Page): Promise<{ imgs: Shown[]; backgrounds: string[]; standIns: number }> {
  // The callback runs inside the browser and only plain data can come back from it, so elements
  // are reduced to Shown records and the Set is spread into an array.
  return topScreen(page).evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')].map((img) => {
      const r = img.getBoundingClientRect()
      // inView asks for vertical overlap with the window and a drawn width; the horizontal place
      // is not looked at, so a slide waiting beside the visible one counts too. In a window 800
      // high, a picture from 790 to 850 is in view and one starting at 800 is not.
      return { src: img.currentSrc || img.src, complete: img.complete, width: img.naturalWidth, inView: r.bottom > 0 && r.top < innerHeight && r.width > 0 }
    })
    const backgrounds = new Set<string>()
    // querySelectorAll returns descendants only, so the root is added by hand or its own
    // background would be missed.
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      // A background can have several layers, hence matchAll; "none" and plain gradients match
      // nothing and add nothing.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.add(m[1])
    }
    return { imgs, backgrounds: [...backgrounds], standIns: root.querySelectorAll('.qo-image--failed').length }
  })
}

/** Every picture in view has loaded and has a size; every server picture is drawn by the table. */
async function expectRealPictures(page: Page, request: APIRequestContext, what: string) {
  // A failed picture is complete as well, so it ends this wait and is caught further down by its
  // zero width. Pictures out of view are not waited for, because a lazily loaded one need not have
  // started.
  await expect
    .poll(async () => (await picturesOf(page)).imgs.filter((i) => i.inView && i.src && !i.complete).map((i) => i.src), { message: `${what}: pictures still loading` })
    .toEqual([])
  const { imgs, backgrounds, standIns } = await picturesOf(page)
  expect(standIns, `${what}: stand-in boxes`).toBe(0)
  // An <img> in view without any address was skipped by the wait above and counts as failed here.
  expect(imgs.filter((i) => i.inView && (!i.src || i.width === 0)).map((i) => i.src), `${what}: pictures that failed to load`).toEqual([])
  // Joins the pictures in and out of view with the backgrounds, each address once, so none is
  // fetched twice. Inline data and empty addresses drop out at the filter.
  const served = [...new Set([...imgs.map((i) => i.src), ...backgrounds])].filter((u) => u.includes('/wechatImage/'))
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(served.length, `${what}: server pictures`).toBeGreaterThan(0)
  for (const url of served) {
    // A CSS background has no complete or naturalWidth to read, so each address is fetched on its
    // own and judged by its answer.
    const res = await request.get(url)
    expect(res.status(), url).toBe(200)
    // photographs of the catalog come as PNG, like a shop's; the interface's pictures as SVG
    expect(res.headers()['content-type'], url).toMatch(/^image\/(svg\+xml|png)/)
  }
  return served
}

/**
 * test.info() works only while a test is running, so call this from a test body; the output path
 * belongs to that test, which keeps equal names in different tests apart.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

test('the home shows real pictures: banners, category tiles, goods and its icons', async ({ page, request, pageErrors }) => {
  await openScreen(page)
  const s = topScreen(page)
  // The pictures are read from the document as it stands, so the goods must be drawn first or
  // their folder would be missing from the list.
  await expect(s.locator('.goods-card').first()).toBeVisible()
  const served = await expectRealPictures(page, request, 'home')
  // The first three are folders, where one picture from each is enough; the last is a single file
  // that must be there.
  for (const part of ['/wechatImage/ad/', '/wechatImage/category/', '/wechatImage/goods/', '/wechatImage/images/477.png']) {
    expect(served.some((u) => u.includes(part)), part).toBe(true)
  }
  await shot(page, 'home')
  expect(pageErrors).toEqual([])
})

test('a product detail shows its slides, its icons and the reviewer', async ({ page, request, pageErrors }) => {
  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=117')
  await expect(topScreen(page).getByRole('button', { name: '加入购物车' })).toBeEnabled()
  const served = await expectRealPictures(page, request, 'detail')
  // The match stops after the id, so it holds for a slide with a suffix as well as for the plain
  // file.
  expect(served.some((u) => u.includes('/wechatImage/goods/117'))).toBe(true)
  expect(served.some((u) => u.includes('/wechatImage/images/67.png'))).toBe(true)
  await shot(page, 'detail')
  expect(pageErrors).toEqual([])
})

test('the cart shows each line with its goods picture', async ({ page, request, pageErrors }) => {
  await signIn(page, request)
  await openScreen(page, '/pages/tabBar/shopping/shopping')
  const s = topScreen(page)
  await expect(s.locator('[data-test="cart-footer"]')).toBeVisible()
  await expect(s.locator('[data-test="cart-picks"] .goods-card').first()).toBeVisible()
  const served = await expectRealPictures(page, request, 'cart')
  expect(served.some((u) => u.includes('/wechatImage/goods/'))).toBe(true)
  await shot(page, 'cart')
  expect(pageErrors).toEqual([])
})

test('sign-in lies on its background with its field icons', async ({ page, request, pageErrors }) => {
  await openScreen(page, '/pages/tabBar/login/login')
  // No content is waited for on this screen, so its path is the sign that the pictures now belong
  // to it and not to the screen before.
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  const served = await expectRealPictures(page, request, 'sign-in')
  for (const name of ['images/1.png', 'images/230.png', 'images/231.png']) expect(served.some((u) => u.endsWith('/wechatImage/' + name)), name).toBe(true)
  await shot(page, 'sign-in')
  expect(pageErrors).toEqual([])
})

test('the coupon centre lies on its header with its tickets', async ({ page, request, pageErrors }) => {
  await openScreen(page, '/pages/sy/centreCoupon/centreCoupon')
  await expect(topScreen(page).locator('[data-test="coupon-ticket"]').first()).toBeVisible()
  const served = await expectRealPictures(page, request, 'coupon centre')
  expect(served.some((u) => u.endsWith('/wechatImage/images/478.png'))).toBe(true)
  // Either of these two pictures will do, while the one above is required.
  expect(served.some((u) => u.endsWith('/wechatImage/images/31.png') || u.endsWith('/wechatImage/images/479.png'))).toBe(true)
  await shot(page, 'coupon-centre')
  expect(pageErrors).toEqual([])
})

test('a served picture drawn on a canvas still exports', async ({ page }) => {
  await openScreen(page)
  // The names go in as an argument because the callback is sent to the browser as text and cannot
  // see the test's variables.
  const results = await page.evaluate(async (names) => {
    const out: Array<{ name: string; exported: boolean; painted: boolean; error?: string }> = []
    for (const name of names) {
      const img = new Image()
      // This must come before src, which starts the download. A picture from another origin loaded
      // without it would taint the canvas, and both toDataURL and getImageData would throw.
      img.crossOrigin = 'anonymous'
      img.src = '/wechatImage/' + name
      try {
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const url = c.toDataURL('image/png')
        const d = ctx.getImageData(0, 0, c.width, c.height).data
        let painted = false
        // The data holds four bytes a pixel, red, green, blue and alpha, so alpha sits at 3, 7, 11
        // and so on. The first alpha above 0 ends the loop; a fully transparent picture leaves
        // painted false.
        for (let i = 3; i < d.length && !painted; i += 4) painted = d[i] > 0
        out.push({ name, exported: url.startsWith('data:image/png'), painted })
      } catch (e) {
        // A failure is recorded and the loop goes on, so one bad picture does not hide the results
        // of the rest; the error text then appears in the failed comparison.
        out.push({ name, exported: false, painted: false, error: String(e) })
      }
    }
    return out
  }, ['images/475.png', 'goods/101.png', 'avatar/1.png', 'qrcode/goods-101-0.png', 'images/219.png'])
  for (const r of results) expect(r, r.name).toEqual({ name: r.name, exported: true, painted: true })
})

test('the share badge of a goods card reads: its text on every colour of its picture at 4.5:1 or more', async ({ page }) => {
  await openScreen(page, '/pages/fl/commodityList/commodityList?keyword=&cid=')
  // by sales, the first goods with a share reward come to the top
  await topScreen(page).locator('[data-test="sort-2"]').click()
  const chip = topScreen(page).locator('[data-test="goods-card-share"]').first()
  await chip.scrollIntoViewIfNeeded()
  await expect(chip).toContainText('分享赚')
  // the chip as the browser paints it: its colour under its picture, the picture stretched over it
  const painted = await chip.evaluate(async (el) => {
    const style = getComputedStyle(el)
    const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? ''
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.src = url
    await img.decode()
    const box = el.getBoundingClientRect()
    const c = document.createElement('canvas')
    // The canvas is sized in device pixels: a chip 60.4 wide at a ratio of 2 gives 121.
    c.width = Math.round(box.width * devicePixelRatio)
    c.height = Math.round(box.height * devicePixelRatio)
    const ctx = c.getContext('2d')!
    // The order follows the browser's painting: white, then the chip's colour, then its picture.
    // The white ground makes every pixel opaque, so the alpha byte can be ignored when the colours
    // are collected.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, c.width, c.height)
    ctx.fillStyle = style.backgroundColor
    ctx.fillRect(0, 0, c.width, c.height)
    ctx.drawImage(img, 0, 0, c.width, c.height)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    // Each channel needs two digits: 255, 77, 0 gives #ff4d00, where without the padding the last
    // 0 would shorten it to five digits.
    const hex = (r: number, g: number, b: number) => '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')
    const ground = new Set<string>()
    for (let i = 0; i < d.length; i += 4) ground.add(hex(d[i], d[i + 1], d[i + 2]))
    const texts = [...el.querySelectorAll('span')].map((s) => getComputedStyle(s).color.match(/\d+/g)!.map(Number))
    return { url, ground: [...ground], texts: texts.map(([r, g, b]) => hex(r, g, b)) }
  })
  expect(painted.url).toMatch(/\/wechatImage\/images\/464\.png$/)
  expect(painted.texts).toHaveLength(2)
  for (const text of painted.texts) {
    // The least readable pixel colour decides: ratios of 7.1, 5.0 and 4.4 give 4.4, which fails.
    const worst = Math.min(...painted.ground.map((g) => contrast(text, g)))
    expect(worst, `${text} on the chip`).toBeGreaterThanOrEqual(4.5)
  }
})

test("the mine tab shows the signed-in buyer's face", async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page, '/pages/tabBar/myhb/myhb')
  const avatar = topScreen(page).locator('[data-test="mine-user-card"]').getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/wechatImage\/avatar\/[a-z0-9-]+\.png$/)
  // The src can be right while the file is still loading or broken, so the natural width is
  // polled, read as 0 until the picture is complete.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)
})
