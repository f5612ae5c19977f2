// The cart tab as a buyer walks it against the mock marketplace's seeded cart: two shops,
// and one line each sold out, off the shelf, with a withdrawn specification and with a
// quantity set by an activity.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen } from './fixtures'

const CART = '/pages/tabBar/shopping/shopping'

test.beforeEach(async ({ request }) => resetMock(request))

const line = (page: Page, name: string) => topScreen(page).locator('[data-test="cart-line"]', { hasText: name })
const badge = (page: Page) => page.locator('.app-tab-badge')
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

async function setStock(request: APIRequestContext, goods_id: number, sku_id: number, stock: number) {
  const res = await request.post('/__mock/cart/stock', { data: { goods_id, sku_id, stock } })
  expect(await res.json()).toEqual({ ok: true })
}

async function api(request: APIRequestContext, token: string, key: string, data: Record<string, unknown> = {}) {
  const res = await request.post('/api/m4312/' + key, { data, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

test('signed out: the sign-in state with the footer, the picks, and "去登录" opens sign-in', async ({ page, request, pageErrors }) => {
  await openScreen(page, CART)
  const s = topScreen(page)
  await expect(s.getByText('您还未登录，请先登录')).toBeVisible()
  await expect(s.locator('[data-test="cart-footer"]')).toContainText('全选')
  await expect(s.locator('[data-test="cart-footer"]')).toContainText('结算 (0)')
  await expect(s.locator('[data-test="cart-picks"] .goods-card').first()).toBeVisible()
  const log = await mockLog(request)
  expect(log.filter((r) => r.key === '62bebd70c4bad')).toEqual([])
  // the home tab beneath asks for its own picks too
  expect(log.filter((r) => r.key === '64184ac1cafc3').map((r) => r.fields)).toContainEqual(
    expect.objectContaining({ cid: '0', goods_type: '', user_id: '' }),
  )
  await s.getByRole('button', { name: '去登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
  expect(pageErrors).toEqual([])
})

test.describe('signed in', () => {
  let token: string
  test.beforeEach(async ({ page, request }) => {
    token = await signIn(page, request)
  })

  test('lines group by shop with their marks; the badge counts the lines', async ({ page, pageErrors }) => {
    await openScreen(page, CART)
    const shops = topScreen(page).locator('[data-test="cart-shop"]')
    await expect(shops).toHaveCount(2)
    await expect(shops.nth(0).locator('[data-test="cart-line"]')).toHaveCount(3)
    await expect(shops.nth(1).locator('[data-test="cart-line"]')).toHaveCount(4)
    await expect(shops.nth(0)).toContainText('原野限定袜子')
    await expect(shops.nth(1)).toContainText('极光智能羽绒服')

    const marks = async (name: string) =>
      line(page, name)
        .locator('[data-mark]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
    expect(await marks('极光智能羽绒服')).toEqual(['cart/sellOut.png'])
    expect(await marks('原野限定袜子')).toEqual(['cart/shelf.png'])
    expect(await marks('原野经典口红')).toEqual(['cart/no.png'])
    expect(await marks('星河加厚衬衫')).toEqual([])
    for (const name of ['极光智能羽绒服', '原野限定袜子', '原野经典口红']) await expect(line(page, name)).toHaveClass(/is-grey/)
    // the activity line: not greyed, its stepper fixed; the sold-out line's stepper too
    await expect(line(page, '维珂便携保温杯')).not.toHaveClass(/is-grey/)
    await expect(line(page, '维珂便携保温杯').getByRole('button', { name: '增加' })).toBeDisabled()
    await expect(line(page, '极光智能羽绒服').getByRole('button', { name: '增加' })).toBeDisabled()
    // goods without specifications offer no specification row
    await expect(line(page, '云朵智能毛巾').locator('[data-test="cart-spec"]')).toHaveCount(0)
    await expect(line(page, '星河加厚衬衫').locator('[data-test="cart-spec"]')).toContainText('曜石黑 M')
    await expect(badge(page)).toHaveText('7')
    // a greyed line cannot be chosen
    await line(page, '极光智能羽绒服').locator('.tivora-cart__check').click()
    await expect(topScreen(page).locator('[data-test="cart-footer"]')).toContainText('结算 (0)')
    expect(pageErrors).toEqual([])
  })

  test('a quantity change is saved; one the server refuses goes back', async ({ page, request }) => {
    await openScreen(page, CART)
    const shirt = line(page, '星河加厚衬衫')
    const input = shirt.getByRole('textbox', { name: '数量' })
    await expect(input).toHaveValue('2')
    await shirt.getByRole('button', { name: '增加' }).click()
    await expect(input).toHaveValue('3')
    await expect.poll(async () => (await mockLog(request)).filter((r) => r.key === '64144ab8dc6c6').map((r) => r.fields.num)).toEqual(['3'])
    // the shop sells most of it meanwhile: the page still allows 4, the server does not
    await setStock(request, 125, 88, 3)
    await shirt.getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(input).toHaveValue('3')
    // what the server holds survives a reload
    await page.reload()
    await page.waitForSelector('#launch', { state: 'detached' })
    await expect(line(page, '星河加厚衬衫').getByRole('textbox', { name: '数量' })).toHaveValue('3')
  })

  test('quick taps on one line go out one after another and end on the last number', async ({ page, request }) => {
    await openScreen(page, CART)
    const book = line(page, '云朵轻薄绘本')
    const plus = book.getByRole('button', { name: '增加' })
    for (let i = 0; i < 4; i++) await plus.click()
    await expect(book.getByRole('textbox', { name: '数量' })).toHaveValue('7')
    await expect
      .poll(async () => {
        const res = await api(request, token, '62bebd70c4bad')
        return (res.data as Array<{ cart_list: Array<{ goods_id: number; num: number }> }>)
          .flatMap((g) => g.cart_list)
          .find((l) => l.goods_id === 120)?.num
      })
      .toBe(7)
    const sent = (await mockLog(request)).filter((r) => r.key === '64144ab8dc6c6').map((r) => Number(r.fields.num))
    expect(sent.at(-1)).toBe(7)
    // never a number going backwards
    expect([...sent].sort((a, b) => a - b)).toEqual(sent)
  })

  test('a SKU change through the chooser updates the line; a refusal keeps the chooser open with msg', async ({ page, request }) => {
    await openScreen(page, CART)
    await line(page, '星河加厚衬衫').locator('[data-test="cart-spec"]').click()
    // the chooser, not the toast, which is a dialog too
    const chooser = page.getByRole('dialog').filter({ hasText: '购买数量' })
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: '樱花粉' }).click()
    await chooser.getByRole('button', { name: 'L', exact: true }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(chooser).toBeHidden()
    await expect(line(page, '星河加厚衬衫').locator('[data-test="cart-spec"]')).toContainText('樱花粉 L')
    await expect(line(page, '星河加厚衬衫')).toContainText('61.59')
    const sent = (await mockLog(request)).find((r) => r.key === '641312cc712d2')!.fields
    expect(sent).toMatchObject({ sku_id: '95', sku_name: '樱花粉 L', shop_price: '61.59', num: '2' })

    // again, and the SKU sells out before the buyer confirms
    await line(page, '星河加厚衬衫').locator('[data-test="cart-spec"]').click()
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: '珍珠白' }).click()
    await setStock(request, 125, 92, 0)
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(chooser).toBeVisible()
    await expect(line(page, '星河加厚衬衫').locator('[data-test="cart-spec"]')).toContainText('樱花粉 L')
  })

  test('manage mode moves a line to the favourites and deletes another; the badge follows', async ({ page, request }) => {
    await openScreen(page, CART)
    await expect(badge(page)).toHaveText('7')
    const manage = topScreen(page).locator('[data-test="cart-manage"]')
    await manage.click()
    await expect(manage).toHaveText('完成')
    const footer = topScreen(page).locator('[data-test="cart-footer"]')
    await expect(footer).not.toContainText('合计')
    await line(page, '云朵轻薄绘本').locator('.tivora-cart__check').click()
    await footer.getByRole('button', { name: '移入收藏' }).click()
    await expect(line(page, '云朵轻薄绘本')).toHaveCount(0)
    await expect(badge(page)).toHaveText('6')
    const detail = await request.get('/api/m4312/641987361d887?goods_id=120', { headers: { token } })
    expect(((await detail.json()) as { data: { is_collect: string } }).data.is_collect).toBe('1')

    // greyed lines can be deleted
    await line(page, '极光智能羽绒服').locator('.tivora-cart__check').click()
    await footer.getByRole('button', { name: '删除' }).click()
    await expect(line(page, '极光智能羽绒服')).toHaveCount(0)
    await expect(badge(page)).toHaveText('5')
    await expect(manage).toHaveText('完成')
    await manage.click()
    await expect(footer).toContainText('合计：')
  })

  test('"结算" opens the checkout with the chosen cartid; nothing chosen shows "请选择商品"', async ({ page }) => {
    await openScreen(page, CART)
    const footer = topScreen(page).locator('[data-test="cart-footer"]')
    await footer.getByRole('button', { name: /结算/ }).click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', CART)

    const shirt = line(page, '星河加厚衬衫')
    const book = line(page, '云朵轻薄绘本')
    const ids = [await shirt.getAttribute('data-cart-id'), await book.getAttribute('data-cart-id')]
    await shirt.locator('.tivora-cart__check').click()
    await book.locator('.tivora-cart__check').click()
    // 40.59 × 2 + 182.88 × 3
    await expect(footer).toContainText('合计：￥629.82')
    await footer.getByRole('button', { name: '结算 (2)' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toContain(
      'goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=' + ids.join(','),
    )
  })

  test('an emptied cart says so, and "去挑选好货" goes home', async ({ page, request }) => {
    const groups = (await api(request, token, '62bebd70c4bad')).data as Array<{ cart_list: Array<{ cart_id: number }> }>
    const all = groups.flatMap((g) => g.cart_list.map((l) => l.cart_id)).join(',')
    expect((await api(request, token, '62beb3fca0209', { cart_ids: all })).code).toBe(1)
    await openScreen(page, CART)
    const s = topScreen(page)
    await expect(s.getByText('您的购物车还没有商品，快去挑选吧')).toBeVisible()
    await expect(s.locator('[data-test="cart-footer"]')).not.toContainText('合计')
    await expect(badge(page)).toHaveCount(0)
    await s.getByRole('button', { name: '去挑选好货' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  })
})
