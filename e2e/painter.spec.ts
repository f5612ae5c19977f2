// The share poster drawn by the painter in Chromium, through the product detail: the picture
// must come out as a real PNG of 580 by 924, with the server pictures on it (so the canvas was
// not tainted) and the white board where nothing is placed.
import { test, expect, resetMock, signIn } from './fixtures'
import { GoodsDetailPage } from './pages/goodsDetail'

test.beforeEach(async ({ request }) => resetMock(request))

test('分享海报 exports the poster as a PNG with its pictures and texts', async ({ page, request }) => {
  await signIn(page, request)
  const detail = new GoodsDetailPage(page)
  await detail.open(117)
  await detail.shareButton.click()
  await detail.shareEntry(4).click()
  const poster = detail.posterPicture
  await expect(poster).toHaveAttribute('src', /^blob:/)
  // shown in its frame of 580 by 924 layout units, a layout unit being 1/750 of the width
  const frame = (await poster.boundingBox())!
  const unit = page.viewportSize()!.width / 750
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([Math.round(580 * unit), Math.round(924 * unit)])

  const facts = await poster.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
    const signature = Array.from(bytes.slice(0, 8))
    const view = new DataView(bytes.buffer)
    const size = [view.getUint32(16), view.getUint32(20)]
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // layout units to the picture's pixels
    const k = img.naturalWidth / 580
    const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data)
    /** darkest pixel of a box: text leaves dark pixels on the white board */
    const darkest = (x: number, y: number, w: number, h: number) => {
      const d = ctx.getImageData(Math.round(x * k), Math.round(y * k), Math.round(w * k), Math.round(h * k)).data
      let min = 255
      for (let i = 0; i < d.length; i += 4) min = Math.min(min, d[i], d[i + 1], d[i + 2])
      return min
    }
    return {
      type: (await (await fetch(img.src)).blob()).type,
      length: bytes.length,
      signature,
      size,
      header: at(5, 140), // the header picture, near its lower left corner
      board: at(575, 915), // nothing is placed in the lower right corner
      price: darkest(30, 752, 200, 40), // "￥" and the price
      name: darkest(30, 811, 400, 80), // the goods name
      qr: at(500, 806), // the middle of the QR picture
    }
  })
  expect(facts.type).toBe('image/png')
  expect(facts.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  expect(facts.size).toEqual([580, 924])
  expect(facts.length).toBeGreaterThan(5000)
  expect(facts.board.slice(0, 3)).toEqual([255, 255, 255])
  expect(facts.header.slice(0, 3)).not.toEqual([255, 255, 255])
  expect(facts.qr.slice(0, 3)).not.toEqual([255, 255, 255])
  expect(facts.price).toBeLessThan(120)
  expect(facts.name).toBeLessThan(120)
})
