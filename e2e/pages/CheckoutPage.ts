// The checkout as a buyer uses it: the address, one block per shop, the coupon and freight
// sheets, the remark and the submit bar.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'

export const CHECKOUT = '/pages/ddgl/directOrder/directOrder'

export class CheckoutPage {
  constructor(readonly page: Page) {}

  /** From the cart: every key present, all empty but `cartid`. */
  async openForCart(cartIds: Array<number | string>) {
    await openScreen(this.page, `${CHECKOUT}?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=${cartIds.join(',')}`)
    await this.expectShown()
  }

  /** Buying at once, as the product detail opens it. */
  async openForGoods(goods: { goods_id: number; sku_id: number; num: number; money: string; address_id?: string }) {
    await openScreen(
      this.page,
      `${CHECKOUT}?goods_id=${goods.goods_id}&sku_id=${goods.sku_id}&num=${goods.num}&money=${goods.money}&address_id=${goods.address_id ?? ''}&shop_coupon_id=`,
    )
    await this.expectShown()
  }

  /**
   * Both ways of opening end here, so the locators below are first used on the checkout itself.
   */
  async expectShown() {
    await expect(this.screen).toHaveAttribute('data-path', CHECKOUT)
  }

  get screen(): Locator {
    return topScreen(this.page)
  }
  get addressCard() {
    return this.screen.locator('[data-test="address-card"]')
  }
  get addressPrompt() {
    return this.screen.locator('[data-test="address-prompt"]')
  }
  get blocks() {
    return this.screen.locator('[data-test="shop-block"]')
  }
  /**
   * Matches any part of the block's text, goods names included, so the text given should occur in
   * one block only.
   */
  block(hasText: string) {
    return this.blocks.filter({ hasText })
  }
  get payable() {
    return this.screen.locator('[data-test="payable"]')
  }
  get submitBar() {
    return this.screen.locator('[data-test="submit-bar"]')
  }
  get submitButton() {
    return this.screen.locator('[data-test="submit-order"]')
  }
  get couponSheet() {
    return this.screen.locator('[data-test="coupon-sheet"]')
  }
  coupon(name: string) {
    return this.couponSheet.locator('[data-test="coupon"]', { hasText: name })
  }
  get freightSheet() {
    return this.screen.locator('[data-test="freight-sheet"]')
  }
  get undeliverable() {
    return this.screen.locator('[data-test="undeliverable"]')
  }
  get failed() {
    return this.screen.locator('[data-test="load-failed"]')
  }

  /**
   * The row is searched inside the given block, the sheet on the whole screen: with several shops
   * the block decides whose coupons are opened. Without an argument it is the first shop's.
   */
  async openCoupons(block: Locator = this.blocks.first()) {
    await block.locator('[data-test="coupon-row"]').click()
    await expect(this.couponSheet).toBeVisible()
  }

  /**
   * Only presses the button. What follows depends on the test, so the caller waits for its own
   * outcome.
   */
  async submit() {
    await this.submitButton.click()
  }
}
