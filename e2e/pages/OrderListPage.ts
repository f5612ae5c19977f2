// The order list: its tabs, the order cards with their buttons, the after-sales cards, and
// the sheets it opens.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const ORDER_LIST = '/pages/ddgl/order/order'

/**
 * Cards are addressed by order number and their buttons inside the card, so the same caption on
 * another order does not match. As everything starts from the top screen, the list must be on top
 * when a locator is used.
 */
export class OrderListPage {
  constructor(readonly page: Page) {}

  /**
   * Without a type the query is left off altogether, while an empty string still gives "?type=".
   */
  async open(type?: string) {
    await openScreen(this.page, ORDER_LIST + (type === undefined ? '' : '?type=' + type))
    await this.expectShown()
  }

  async expectShown() {
    await expect(this.screen).toHaveAttribute('data-path', ORDER_LIST)
  }

  get screen(): Locator {
    return topScreen(this.page)
  }
  tab(title: string) {
    return this.screen.locator('[data-test="order-tab"]', { hasText: title })
  }
  get cards() {
    return this.screen.locator('[data-test="order-card"]')
  }
  card(order_sn: string) {
    return this.screen.locator(`[data-test="order-card"][data-order-sn="${order_sn}"]`)
  }
  buttons(order_sn: string) {
    return this.card(order_sn).locator('[data-test="order-btn"]')
  }
  /**
   * The whole accessible name must match, so "付款" does not find "去付款", unlike the partial match of
   * `tab`.
   */
  button(order_sn: string, text: string) {
    return this.card(order_sn).getByRole('button', { name: text, exact: true })
  }
  get labels() {
    return this.screen.locator('[data-test="order-label"]')
  }
  get afterCards() {
    return this.screen.locator('[data-test="after-card"]')
  }
  /**
   * Counts from 0 in the order shown, so the same n means another card once the list changes its
   * order.
   */
  afterButtons(n: number) {
    return this.afterCards.nth(n).locator('[data-test="after-btn"]')
  }
  sheet(name: 'cancel' | 'invoice') {
    return this.screen.locator(`[data-test="${name}-sheet"]`)
  }
  get footer() {
    return this.screen.locator('[data-test="list-footer"]')
  }
  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }
}
