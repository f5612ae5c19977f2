// What the catalog's page objects share: the toast, touch gestures, the screen's scroll, the
// mock's request log. The few selectors here belong to the platform and the kit (the toast, a
// popup's mask, the list footer, the screen's scroll area), which carry no data-test of their own.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, mockLog, topScreen } from '../fixtures'

/** A toast showing exactly this text (one that is fading out does not count). */
export function toast(page: Page, text: string): Locator {
  const exact = new RegExp('^\\s*' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$')
  return page.locator('.app-toast:not(.van-fade-leave-active)').filter({ hasText: exact })
}

/** Any toast at all. */
export const anyToast = (page: Page): Locator => page.locator('.app-toast')

/** The top screen's element of a data-test name. */
export const part = (page: Page, name: string): Locator => topScreen(page).locator(`[data-test="${name}"]`)

/** The mask of the popup open on the top screen. */
export const popupMask = (page: Page): Locator => topScreen(page).locator('.tivora-popup__mask')

/** The footer under the top screen's paged list. */
export const listFooter = (page: Page): Locator => topScreen(page).locator('.qo-empty')

export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pulls the top screen down from its bar, further than the pull threshold. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await topScreen(page).boundingBox())!
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 420 })
}

/** The top screen's own scroll area. */
export const scroller = (page: Page): Locator => topScreen(page).locator('.screen__scroll')

/** Scrolls the screen to its end the way a finger does: through the rows, then to the bottom. */
export async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/** The app to the background and back, as the phone reports it. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** The mock's log of one endpoint (the key without "post"). */
export async function calls(request: APIRequestContext, key: string) {
  return (await mockLog(request)).filter((e) => e.key === key)
}

export const clearLog = (request: APIRequestContext) => request.post('/__mock/log/clear')

/** Chooses an option in the open picker's wheel headed by `picker` (its data-test), then "确定". */
export async function pickInWheel(page: Page, picker: string, option: string): Promise<void> {
  const head = page.locator(`[data-test="${picker}"]`)
  await expect(head).toBeVisible()
  const sheet = page.locator('.tivora-picker').filter({ has: head })
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().dispatchEvent('click')
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(option)
  await head.getByRole('button', { name: '确定' }).click()
  await expect(head).toBeHidden()
}
