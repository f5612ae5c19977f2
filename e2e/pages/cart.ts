// The cart tab as the browser tests see it: lines by goods name, their controls, the footer.
import type { Locator, Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const CART_PATH = '/pages/tabBar/shopping/shopping'

export class CartPage {
  constructor(readonly page: Page) {}

  open() {
    return openScreen(this.page, CART_PATH)
  }

  get screen(): Locator {
    return topScreen(this.page)
  }

  /** The shop of each line drawn, in order: the index of its shop group in the cart. */
  shopsOfLines() {
    return this.lines.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-shop'))))
  }

  linesOfShop(index: number) {
    return this.screen.locator(`[data-test="cart-line"][data-shop="${index}"]`)
  }

  get lines() {
    return this.screen.locator('[data-test="cart-line"]')
  }

  line(name: string) {
    return this.screen.locator('[data-test="cart-line"]', { hasText: name })
  }

  check(name: string) {
    return this.line(name).locator('[data-test="cart-check"]')
  }

  spec(name: string) {
    return this.line(name).locator('[data-test="cart-spec"]')
  }

  quantity(name: string) {
    return this.line(name).getByRole('textbox', { name: '数量' })
  }

  plus(name: string) {
    return this.line(name).getByRole('button', { name: '增加' })
  }

  /** Types a quantity as a buyer does: the field is settled when it loses focus. */
  async typeQuantity(name: string, text: string) {
    const input = this.quantity(name)
    await input.fill(text)
    await input.blur()
  }

  /** The mark pictures on a line's picture, bottom first. */
  marks(name: string) {
    return this.line(name)
      .locator('[data-mark]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
  }

  get footer() {
    return this.screen.locator('[data-test="cart-footer"]')
  }

  get selectAll() {
    return this.screen.locator('[data-test="cart-all"]')
  }

  get settle() {
    return this.screen.locator('[data-test="cart-settle"]')
  }

  get manage() {
    return this.screen.locator('[data-test="cart-manage"]')
  }

  get moveToFavourites() {
    return this.screen.locator('[data-test="cart-favourite"]')
  }

  get remove() {
    return this.screen.locator('[data-test="cart-delete"]')
  }

  get picks() {
    return this.screen.locator('[data-test="cart-picks"] .goods-card')
  }

  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }

  get retry() {
    return this.screen.locator('[data-test="load-retry"]')
  }

  /** The cart count on the tab bar. */
  get badge() {
    return this.page.locator('.app-tab-badge')
  }
}
