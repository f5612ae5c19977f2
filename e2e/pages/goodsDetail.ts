// The product detail as a buyer sees it: its sections, its bottom bar, its sheets and the
// specification chooser over it.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'
import { part } from './common'

export const DETAIL_PATH = '/pages/fl/shopDetail/shopDetail'

export type DetailSheet = 'coupon' | 'freight' | 'address' | 'share' | 'poster'

export class GoodsDetailPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page)
  }
  /** an element of the detail by its data-test name */
  part(name: string): Locator {
    return part(this.page, name)
  }

  /** Opens the detail of a goods and waits until its goods reply has landed. */
  async open(id: number | string): Promise<void> {
    await this.openOnly(id)
    await expect(this.addToCart).toBeEnabled()
  }
  /** Opens the detail without waiting for the goods. */
  async openOnly(id?: number | string): Promise<void> {
    await openScreen(this.page, id === undefined ? DETAIL_PATH : `${DETAIL_PATH}?id=${id}`)
    await expect(this.screen).toHaveAttribute('data-path', DETAIL_PATH)
  }

  get name() {
    return this.part('goods-name')
  }
  get price() {
    return this.part('price').first()
  }
  get stock() {
    return this.part('stock')
  }
  get sales() {
    return this.part('sales')
  }
  get counter() {
    return this.part('picture-counter')
  }
  get swiper() {
    return this.part('pictures')
  }
  get favourite() {
    return this.part('favourite')
  }
  get couponRow() {
    return this.part('coupon-row')
  }
  get couponChips() {
    return this.part('coupon-chip')
  }
  get specRow() {
    return this.part('spec-row')
  }
  get addressRow() {
    return this.part('address-row')
  }
  get freightRow() {
    return this.part('freight-row')
  }
  get reviewsHead() {
    return this.part('reviews-head')
  }
  get firstReview() {
    return this.part('first-review')
  }
  get description() {
    return this.part('description')
  }
  get cartBadge() {
    return this.part('cart-badge')
  }
  get contact() {
    return this.part('contact')
  }
  get shareButton() {
    return this.part('share')
  }
  get addToCart() {
    return this.part('add-to-cart')
  }
  get buyNow() {
    return this.part('buy-now')
  }
  /** the tab strip's title of "1" 商品, "2" 评价, "3" 详情 */
  tab(value: '1' | '2' | '3') {
    return this.part('tab-' + value)
  }
  get failed() {
    return this.part('load-failed')
  }
  get retry() {
    return this.part('load-retry')
  }

  sheet(name: DetailSheet) {
    return this.part(name + '-sheet')
  }
  /** Closes an open sheet by its close picture. */
  async closeSheet(name: DetailSheet): Promise<void> {
    await this.sheet(name).locator('[data-test="sheet-close"]').click()
    await expect(this.sheet(name)).toHaveCount(0)
  }
  get couponTickets() {
    return this.sheet('coupon').locator('[data-test="coupon-ticket"]')
  }
  get addressCards() {
    return this.part('address-card')
  }
  /** a share sheet entry: 1 微信好友, 2 朋友圈, 3 复制链接, 4 分享海报 */
  shareEntry(entry: 1 | 2 | 3 | 4) {
    return this.part('share-' + entry)
  }
  get posterPicture() {
    return this.part('poster-picture')
  }

  get chooser() {
    return this.part('specs-sheet')
  }
  chooserAction(action: 'addCart' | 'buyNow') {
    return this.chooser.locator(`[data-test="specs-${action}"]`)
  }
  /** Chooses the values of a SKU's key in the open chooser and waits for its price. */
  async chooseSku(sku: { key: string; shop_price: string }): Promise<void> {
    for (const valueId of sku.key.split('_')) await this.chooser.locator(`[data-test="specs-value"][data-value="${valueId}"]`).click()
    await expect(this.chooser.locator('[data-test="specs-price"]')).toContainText(sku.shop_price.split('.')[0])
  }
  async closeChooser(): Promise<void> {
    await this.chooser.locator('[data-test="specs-close"]').click()
    await expect(this.chooser).toHaveCount(0)
  }
}
