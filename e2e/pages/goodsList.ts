// The product list: its search field, sort bar, layout switch, filter sheet and goods cards.
import { expect, type Locator, type Page } from '@playwright/test'
import { openScreen, topScreen } from '../fixtures'
import { listFooter, part, scroller } from './common'

export const LIST_PATH = '/pages/fl/commodityList/commodityList'

export class GoodsListPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page)
  }
  part(name: string): Locator {
    return part(this.page, name)
  }

  /** Opens the list with a query ("?cid=1") and waits until the screen stands. */
  async open(query = ''): Promise<void> {
    await openScreen(this.page, LIST_PATH + query)
    await expect(this.screen).toHaveAttribute('data-path', LIST_PATH)
  }

  get cards() {
    return this.part('goods-card')
  }
  cardName(card: Locator) {
    return card.locator('[data-test="goods-card-name"]')
  }
  get names() {
    return this.part('goods-card-name')
  }
  get footer() {
    return listFooter(this.page)
  }
  get failed() {
    return this.part('load-failed')
  }
  get retry() {
    return this.part('load-retry')
  }

  /** the goods ids of the cards in order */
  async ids(): Promise<string[]> {
    return this.cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''))
  }
  /**
   * The ids of every loaded row in order: the list draws only the cards near the view, so the
   * screen is walked from its top to just short of its end (the list draws well below the view,
   * and the walk must not reach the bottom and ask for a page), then put back where it stood.
   */
  async allIds(): Promise<string[]> {
    return scroller(this.page).evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))
      const stood = el.scrollTop
      const seen: string[] = []
      const known = new Set<string>()
      el.scrollTo(0, 0)
      for (;;) {
        await frame()
        for (const card of el.querySelectorAll<HTMLElement>('[data-test="goods-card"]')) {
          const id = card.dataset.id ?? ''
          if (!known.has(id)) {
            known.add(id)
            seen.push(id)
          }
        }
        const end = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        if (el.scrollTop >= end) break
        el.scrollTo(0, Math.min(end, el.scrollTop + el.clientHeight / 2))
      }
      el.scrollTo(0, stood)
      await frame()
      return seen
    })
  }
  async sales(): Promise<number[]> {
    return (await this.part('goods-card-sales').allTextContents()).map(Number)
  }
  async prices(): Promise<number[]> {
    return this.cards.evaluateAll((els) =>
      els.map((e) => Number(e.querySelector('[data-test="price"]')!.textContent!.replace(/[^\d.]/g, ''))),
    )
  }

  get searchField() {
    return this.part('search-field')
  }
  get searchButton() {
    return this.part('search-button')
  }
  get clearKeyword() {
    return this.part('search-clear')
  }
  /** a sort of the bar: "1" 综合, "2" 销量, "3" 价格 */
  sort(field: '1' | '2' | '3') {
    return this.part('sort-' + field)
  }
  sortArrow(field: '2' | '3') {
    return this.sort(field).locator('img')
  }
  get layoutSwitch() {
    return this.part('layout-switch')
  }
  get list() {
    return this.part('goods-list')
  }

  get filterButton() {
    return this.part('filter')
  }
  get filterSheet() {
    return this.part('filter-sheet')
  }
  brandChip(name: string) {
    return this.part('brand-chip').filter({ hasText: name })
  }
  get chosenBrands() {
    return this.part('brand-chip').and(this.page.locator('[aria-pressed="true"]'))
  }
  priceRange(name: string) {
    return this.part('price-range').filter({ hasText: name })
  }
  get chosenRanges() {
    return this.part('price-range').and(this.page.locator('[aria-pressed="true"]'))
  }
}
