// The built-in screens: the image cropper handing its picture back, the web view opening only
// what it safely may, the video screen playing only http(s).
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { croppingResults, openAppWithOpener } from './harness'
import { bandedPng, solidPng } from './png'

/**
 * These paths are compared with the `data-path` of the top screen as well as opened, so they must
 * match the app's routes exactly, without a query. HOME is where the cropper tests land once the
 * cropper closes.
 */
const CROPPER = '/pages/tivora-built-in/image-cropping/image-cropping'
const WEB_VIEW = '/pages/tivora-built-in/web-view/web-view'
const VIDEO = '/pages/tivora-built-in/playVideo/playVideo'
const HOME = '/pages/tabBar/home/home'
/**
 * RGB only; the assertions append the alpha of 255 themselves. The two colours differ by 170, 50
 * and 160 per channel, far beyond the tolerance of `near`, so one can't pass for the other.
 */
const RED: [number, number, number] = [200, 40, 60]
const BLUE: [number, number, number] = [30, 90, 220]

// Runs before each test's own sign-in. The order matters because a reset makes the mock forget its
// sessions, so a token fetched earlier would no longer be known.
test.beforeEach(async ({ request }) => resetMock(request))

/** The same mock under its other host name: another origin than the app's, as a real server is. */
const otherOrigin = (mockServer: string) => mockServer.replace('127.0.0.1', 'localhost').replace(/\/$/, '')

/**
 * Returns the path as the server reports it, without a host, so callers put the origin they want
 * the picture loaded from in front. The default picture is a single colour, which makes the
 * sampled pixel independent of exact scaling.
 */
async function uploadPicture(request: APIRequestContext, token: string, buffer = solidPng(600, 400, RED)): Promise<string> {
  const res = await request.post('/api/m4312/6b2f08c4a13f7', {
    headers: { token },
    multipart: { file: { name: 'photo.png', mimeType: 'image/png', buffer } },
  })
  return ((await res.json()) as { data: { path: string } }).data.path
}

/** The colour of the visible cropper canvas at a point given in CSS pixels. */
function pixelAt(page: Page, x: number, y: number) {
  // Coordinates count from the canvas's own top left corner, not from the page's.
  return topScreen(page)
    .locator('[data-test="cropping-canvas"]')
    .evaluate(
      (c: HTMLCanvasElement, [x, y]) => {
        // `getImageData` works in the canvas's backing pixels, which outnumber CSS pixels on a
        // dense screen. With a canvas 750 wide shown at 375, the ratio is 2 and x 187 reads column
        // 374.
        const ratio = c.width / c.getBoundingClientRect().width
        return Array.from(c.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data)
      },
      [x, y],
    )
}

/**
 * Compares channel by channel over the length of `want`. A channel missing from `got` yields NaN
 * and fails the comparison, so a short array never counts as near. The slack absorbs scaling and
 * JPEG rounding.
 */
const near = (got: number[], want: number[], within = 12) => want.every((v, i) => Math.abs(got[i] - v) <= within)

test.describe('image cropper', () => {
  test('crops a picture from another origin to 300×150 on a 375×812 screen and hands one result back', async ({
    page,
    request,
    mockServer,
  }) => {
    const token = await signIn(page, request)
    const picture = otherOrigin(mockServer) + (await uploadPicture(request, token))
    // both host names are this machine: the browser asks before a page reaches another one
    await page.context().grantPermissions(['local-network-access'])
    await openAppWithOpener(page, `${CROPPER}?rectWidth=300&rectHeight=150&myImgUrl=${encodeURIComponent(picture)}`)
    const canvas = topScreen(page).locator('[data-test="cropping-canvas"]')
    const box = (await canvas.boundingBox())!
    // The positions below follow from this size: the box is centred at (375 − 300) / 2 = 37.5 and
    // (762 − 150) / 2 = 306. A 600×400 picture fitted to the width is 375×250 and starts at (762 −
    // 250) / 2 = 256.
    expect([box.width, box.height]).toEqual([375, 762])

    // the box (300×150 at 37.5, 306) shows the picture; around it the mask darkens it, and the
    // corners are marked just outside the box
    await expect.poll(async () => near(await pixelAt(page, 187, 381), [...RED, 255])).toBe(true)
    // Inside the picture but left of the box: the mask leaves 65% of the red, so 200, 40, 60
    // becomes 130, 26, 39.
    expect(near(await pixelAt(page, 10, 300), [130, 26, 39, 255])).toBe(true)
    // One pixel left of the box's edge at 37.5 and six below its top at 306, so this hits a corner
    // mark. The tighter tolerance keeps it close to the mark's near-white.
    expect(near(await pixelAt(page, 36.5, 312), [245, 245, 245, 255], 3)).toBe(true)

    await topScreen(page).locator('[data-test="cropping-confirm"]').click()
    // Waits for the cropper to close before the results are read, since the click alone doesn't
    // wait for the picture to be made.
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
    const results = await croppingResults(page)
    expect(results).toEqual([{ name: 'cropping.jpg', path: expect.stringMatching(/^blob:/) }])
    // A blob address resolves only within the browser that made it, so the picture is decoded and
    // sampled in the page and only plain values come back.
    const made = await page.evaluate(
      async (path) => {
        const img = new Image()
        img.src = path
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        c.getContext('2d')!.drawImage(img, 0, 0)
        const blob = await (await fetch(path)).blob()
        return {
          width: img.naturalWidth,
          height: img.naturalHeight,
          type: blob.type,
          middle: Array.from(c.getContext('2d')!.getImageData(150, 75, 1, 1).data),
        }
      },
      (results[0] as { path: string }).path,
    )
    expect(made).toMatchObject({ width: 300, height: 150, type: 'image/jpeg' })
    // (150, 75) is the centre of the 300×150 result. It is compared loosely because JPEG doesn't
    // keep colours exactly.
    expect(near(made.middle, [...RED, 255])).toBe(true)
  })

  test('moves the picture with one finger and zooms it with two, keeping the box covered', async ({ page, request, mockServer }) => {
    const token = await signIn(page, request)
    // 600×400, red above blue: it first shows 375×250 at y 256, the colours meeting at y 381
    const picture = otherOrigin(mockServer) + (await uploadPicture(request, token, bandedPng(600, 400, RED, BLUE)))
    await page.context().grantPermissions(['local-network-access'])
    await openAppWithOpener(page, `${CROPPER}?rectWidth=300&rectHeight=150&myImgUrl=${encodeURIComponent(picture)}`)
    await expect.poll(async () => near(await pixelAt(page, 187, 350), [...RED, 255])).toBe(true)
    const touch = await page.context().newCDPSession(page)
    // A finger's id is its index in `points`, so successive calls must list the fingers in the
    // same order. `touchEnd` takes an empty list, meaning no finger is left on the screen.
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })

    // up by 100: it stops 50 up, where its lower edge meets the box's
    await fingers('touchStart', [[187, 400]])
    await fingers('touchMove', [[187, 350]])
    await fingers('touchMove', [[187, 300]])
    await fingers('touchEnd', [])
    expect(near(await pixelAt(page, 187, 350), [...BLUE, 255])).toBe(true)
    // This proves the stop: after a full 100 up the colours would meet at y 281 and this point
    // would be blue. Stopped at 50, they meet at y 331 and it stays red.
    expect(near(await pixelAt(page, 187, 320), [...RED, 255])).toBe(true)

    // apart to twice the distance around y 250 (1.8 times the scale at sensitivity 8): the
    // meeting line moves from y 331 down to about 396
    expect(near(await pixelAt(page, 187, 370), [...BLUE, 255])).toBe(true)
    await fingers('touchStart', [
      [137, 250],
      [237, 250],
    ])
    await fingers('touchMove', [
      [87, 250],
      [287, 250],
    ])
    await fingers('touchEnd', [])
    expect(near(await pixelAt(page, 187, 370), [...RED, 255])).toBe(true)
    // 250 + (331 − 250) × 1.8 is about 396, so the samples at 370 and 420 lie on either side of
    // the moved line.
    expect(near(await pixelAt(page, 187, 420), [...BLUE, 255])).toBe(true)

    await topScreen(page).locator('[data-test="cropping-confirm"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
    const results = (await croppingResults(page)) as Array<{ path: string }>
    expect(results).toHaveLength(1)
    const size = await page.evaluate(async (path) => {
      const img = new Image()
      img.src = path
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, results[0].path)
    // Zooming changes what the box shows, not the size of the result, which stays at the requested
    // rectangle.
    expect(size).toEqual([300, 150])
  })

  test('hands back false when left by the back action', async ({ page, request }) => {
    await signIn(page, request)
    await openAppWithOpener(page, `${CROPPER}?rectHeight=200&rectWidth=200&&myImgUrl=${encodeURIComponent('/wechatImage/images/224.png')}`)
    await expect(topScreen(page).locator('[data-test="image-cropping"]')).toBeVisible()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
    // Leaving still delivers exactly one value, `false`, so the opener gets an answer; an empty
    // list would mean it got none.
    expect(await croppingResults(page)).toEqual([false])
  })

  test('"确定" without a picture explains and stays', async ({ page, request }) => {
    await signIn(page, request)
    await openAppWithOpener(page, CROPPER)
    await topScreen(page).locator('[data-test="cropping-confirm"]').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await expect(dialog).toContainText('请先选择图片')
    await dialog.getByRole('button').click()
    await expect(topScreen(page)).toHaveAttribute('data-path', CROPPER)
    expect(await croppingResults(page)).toEqual([])
  })
})

test.describe('web view', () => {
  test('opens an address that carries its own query whole, in a sandboxed frame', async ({ page, mockServer }) => {
    // The query already holds escapes, and the link encodes the whole address once more. Decoding
    // it twice would turn `%E4%B8%AD` into the character itself and fail the `src` check;
    // unencoded, its `&` would split the screen's own query.
    const address = otherOrigin(mockServer) + '/demo/embed.html?a=1&b=2&q=%E4%B8%AD'
    await openScreen(page, `${WEB_VIEW}?webPath=${encodeURIComponent(address)}`)
    const frame = topScreen(page).locator('[data-test="web-view-frame"]')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/)
    await expect(page.frameLocator('[data-test="web-view-frame"]').locator('[data-test="embed-query"]')).toHaveText('a=1&b=2&q=%E4%B8%AD')
    await expect(topScreen(page).locator('.system-bar__title')).toHaveText('')
  })

  // The last two values go into the link unencoded on purpose: `%E4%B8` is two bytes of a
  // three-byte character and `%` has no digits, so `decodeURIComponent` throws on both. The app's
  // own address is left blank here because `mockServer` is known only inside a test.
  for (const [name, webPath] of [
    ['javascript:', encodeURIComponent('javascript:alert(document.cookie)')],
    ['the app itself', ''],
    ['a truncated escape', '%E4%B8'],
    ['a lone "%"', '%'],
  ] as const) {
    test(`opens nothing for ${name}`, async ({ page, mockServer }) => {
      // Matches the row by its name, so renaming that row means changing this string too.
      const raw = name === 'the app itself' ? encodeURIComponent(mockServer + '#/pages/tabBar/myhb/myhb') : webPath
      await openScreen(page, `${WEB_VIEW}?webPath=${raw}`)
      // Waiting for the empty state first gives the next check its meaning: a count of zero frames
      // would also hold before the screen had opened.
      await expect(topScreen(page).locator('[data-test="web-view-empty"]')).toBeAttached()
      await expect(topScreen(page).locator('iframe')).toHaveCount(0)
    })
  }
})

test.describe('video', () => {
  test('plays an http(s) source fitted whole, and nothing else', async ({ page, mockServer }) => {
    const source = otherOrigin(mockServer) + '/upload/clip.mp4?t=1&s=2'
    await openScreen(page, `${VIDEO}?src=${encodeURIComponent(source)}`)
    const player = topScreen(page).locator('[data-test="video-player"]')
    await expect(player).toHaveAttribute('src', source)
    await expect(player).toHaveAttribute('autoplay', '')
    await expect(player).toHaveCSS('object-fit', 'contain')

    await openScreen(page, `${VIDEO}?src=${encodeURIComponent('javascript:alert(1)')}`)
    // Without a value this checks for the attribute's presence, so even an empty `src` would fail.
    await expect(topScreen(page).locator('[data-test="video-player"]')).not.toHaveAttribute('src')
  })
})
