// The sticky tab strip as the product detail uses it, in Chromium: the underline under the
// current title, a title tap scrolling the page to its section with one change of the current
// tab, and the current tab following a scroll by hand.
import { test, expect, openScreen, resetMock, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

const MARK = 'shop-detail-tabs'

test.beforeEach(async ({ request }) => resetMock(request))

/** Records every title that becomes the current one, in order. */
async function watchCurrent(page: Page) {
  await page.evaluate((mark) => {
    const w = window as unknown as { __currents: string[] }
    w.__currents = []
    const title = document.querySelector(`.screen:not(.screen--hidden) [id="${mark}-title"]`)!
    new MutationObserver(() => {
      const cur = title.querySelector('.is-current')?.textContent?.trim() ?? ''
      if (w.__currents.at(-1) !== cur) w.__currents.push(cur)
    }).observe(title, { subtree: true, attributes: true, attributeFilter: ['class'] })
  }, MARK)
}
const currents = (page: Page) => page.evaluate(() => (window as unknown as { __currents: string[] }).__currents)

async function sectionTop(page: Page, v: string) {
  const s = topScreen(page)
  const strip = await s.locator('.detail-strip').boundingBox()
  const sec = await s.locator(`[id="${MARK}-body-item-${v}"]`).boundingBox()
  return { stripBottom: strip!.y + strip!.height, sectionTop: sec!.y }
}

test('the strip sticks, its underline follows the current title, and taps and scrolls move the current tab', async ({
  page,
  pageErrors,
}) => {
  await page.clock.install()
  await openScreen(page, '/pages/fl/shopDetail/shopDetail?id=117')
  const s = topScreen(page)
  await expect(s.locator('.detail-strip__title.is-current')).toHaveText('商品')
  const line = s.locator(`[id="${MARK}-line"]`)
  const underTitle = async (name: string) => {
    const t = (await s.locator('.detail-strip__title', { hasText: name }).boundingBox())!
    const l = (await line.boundingBox())!
    return Math.abs(l.x + l.width / 2 - (t.x + t.width / 2))
  }
  await expect.poll(() => underTitle('商品')).toBeLessThan(2)

  // a tap on 详情: one change, the page brought to the details section under the strip
  await watchCurrent(page)
  await s.locator('.detail-strip__title', { hasText: '详情' }).click()
  await expect
    .poll(async () => {
      const { stripBottom, sectionTop: top } = await sectionTop(page, '3')
      const scroller = s.locator('.screen__scroll')
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
      // a short last section cannot reach the strip: the page then ends at the bottom
      return Math.abs(top - stripBottom) < 3 || atEnd
    })
    .toBe(true)
  // past the strip's own wait for its scroll to rest: still the one change
  await page.clock.runFor(1600)
  expect(await currents(page)).toEqual(['详情'])
  await expect.poll(() => underTitle('详情')).toBeLessThan(2)
  // the strip stays at the top of the screen while the page has scrolled
  const frame = (await s.boundingBox())!
  expect((await s.locator('.detail-strip').boundingBox())!.y).toBeCloseTo(frame.y, 0)

  // a scroll by hand to the reviews section makes 评价 current, back to the top 商品
  const scrollTo = async (v: string) => {
    const { stripBottom, sectionTop: top } = await sectionTop(page, v)
    await s.locator('.screen__scroll').evaluate((el, dy) => el.scrollBy({ top: dy, behavior: 'instant' }), top - stripBottom + 10)
  }
  await scrollTo('2')
  await expect(s.locator('.detail-strip__title.is-current')).toHaveText('评价')
  await s.locator('.screen__scroll').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await expect(s.locator('.detail-strip__title.is-current')).toHaveText('商品')
  expect(await currents(page)).toEqual(['详情', '评价', '商品'])
  await expect.poll(() => underTitle('商品')).toBeLessThan(2)
  expect(pageErrors).toEqual([])
})
