// The order detail: its status header, the goods lines, the amounts and the action bar.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const ORDER_DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'

/**
 * Locators are built anew from the top screen on each access and none is stored, so while another
 * screen lies over the detail they look into that one.
 */
export class OrderDetailPage {
  constructor(readonly page: Page) {}

  /**
   * Both identifiers go into the query as they stand, without URL encoding. The wait covers the
   * screen's path only, so a test must still expect the order's own content.
   */
  async open(order: { aid: number | string; order_sn: string }) {
    await openScreen(this.page, `${ORDER_DETAIL}?order_id=${order.aid}&order_sn=${order.order_sn}`)
    await this.expectShown()
  }

  async expectShown() {
    await expect(this.screen).toHaveAttribute('data-path', ORDER_DETAIL)
  }

  get screen(): Locator {
    return topScreen(this.page)
  }
  get title() {
    return this.screen.locator('[data-test="detail-title"]')
  }
  get line() {
    return this.screen.locator('[data-test="detail-line"]')
  }
  get orderSn() {
    return this.screen.locator('[data-test="detail-sn"]')
  }
  get bar() {
    return this.screen.locator('[data-test="detail-bar"]')
  }
  get buttons() {
    return this.screen.locator('[data-test="detail-btn"]')
  }
  /**
   * Matches by part of the text: "支付" would also find "支付尾款". A count of 0 therefore proves that
   * no button contains the text.
   */
  button(text: string) {
    return this.buttons.filter({ hasText: text })
  }
  get goodsLines() {
    return this.screen.locator('[data-test="goods-line"]')
  }
  row(name: 'amount-row' | 'freight-row' | 'coupon-row' | 'pay-row') {
    return this.screen.locator(`[data-test="${name}"]`)
  }
  sheet(name: 'cancel' | 'invoice') {
    return this.screen.locator(`[data-test="${name}-sheet"]`)
  }
  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }
}
