// The main road walked with the keyboard alone, as a buyer who uses no pointer: from the home,
// signed out, to a paid order, with Tab, Shift+Tab, Enter, Space, the arrow keys and Escape.
// Nothing here is clicked or tapped.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, topScreen } from './fixtures'

const NEWCOMER = { mobile: '13700137000', password: 'newbuyer1' }
const PAY_PASSWORD = '135790'

async function registerNewcomer(request: APIRequestContext) {
  const sent = await (await request.post('/api/m4312/GetVerifyCode', { data: { mobile: NEWCOMER.mobile, type: '1', is_test: '1' } })).json()
  const reg = await (
    await request.post('/api/m4312/5cad9f63e4f94', { data: { mobile: NEWCOMER.mobile, code: String(sent.data.code), password: NEWCOMER.password } })
  ).json()
  expect(reg.code).toBe(1)
  await request.post('/__mock/user/balance', { data: { mobile: NEWCOMER.mobile, user_money: 20000 } })
}

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Presses Tab (or Shift+Tab) until `target` has focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, o: { back?: boolean; max?: number } = {}) {
  await expect(target).toBeVisible()
  for (let i = 0; i < (o.max ?? 80); i++) {
    if (await focused(target)) return
    await page.keyboard.press(o.back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

/** The focus ring is drawn on the element that has focus. */
async function expectRing(page: Page) {
  const outline = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const s = getComputedStyle(el)
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) }
  })
  expect(outline.style).not.toBe('none')
  expect(outline.width).toBeGreaterThan(0)
}

const screenIs = (page: Page, path: string) => expect(topScreen(page)).toHaveAttribute('data-path', path)
const part = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => resetMock(request))

test('a buyer walks from the home to a paid order with the keyboard alone', async ({ page, request }) => {
  test.setTimeout(150_000)
  await registerNewcomer(request)
  await openScreen(page)

  // the home: a category tile, then a goods card of its list, by Tab and Enter
  const tile = topScreen(page).locator('[data-test="category-tile"]').first()
  await tabTo(page, tile)
  await expectRing(page)
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/fl/commodityList/commodityList')
  await tabTo(page, part(page, 'goods-card').first())
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/fl/shopDetail/shopDetail')

  // the detail: the tab strip is one stop whose arrows choose, then the chooser by Enter
  await tabTo(page, part(page, 'tab-1'))
  await page.keyboard.press('ArrowRight')
  await expect(part(page, 'tab-2')).toHaveAttribute('aria-selected', 'true')
  await expect(part(page, 'tab-2')).toBeFocused()
  await page.keyboard.press('ArrowLeft')
  await expect(part(page, 'tab-1')).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, part(page, 'add-to-cart'))
  await page.keyboard.press('Enter')
  const chooser = page.locator('[data-test="specs-sheet"]')
  await expect(chooser).toBeVisible()
  // focus went in with it; Escape closes it and gives focus back to the button that opened it
  await expect.poll(() => focused(chooser)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(chooser).toHaveCount(0)
  await expect(part(page, 'add-to-cart')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(chooser).toBeVisible()
  await chooseSpecsByKeyboard(page, chooser)
  await tabTo(page, chooser.locator('[data-test="specs-addCart"]'))
  await page.keyboard.press('Enter')

  // asked to sign in: the fields, the agreement tick by Space, and Enter on 登录
  await screenIs(page, '/pages/tabBar/login/login')
  await expect(page.locator('[data-live="polite"]')).toHaveText('请先登录')
  const login = topScreen(page)
  await tabTo(page, login.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(NEWCOMER.mobile)
  await tabTo(page, login.getByPlaceholder('请输入密码(6~12位字母+数字)'))
  await page.keyboard.type(NEWCOMER.password)
  const tick = login.getByRole('checkbox', { name: '同意协议' })
  await tabTo(page, tick)
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }), { back: true })
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/tabBar/home/home')

  // the coupon pop-up takes focus; its button claims them all
  const popup = part(page, 'coupon-popup')
  await expect(popup).toBeVisible()
  await tabTo(page, popup.getByRole('button', { name: '立即领取' }))
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-live="polite"]')).toHaveText('领取成功')
  await expect(popup).toBeHidden()

  // back to a product, add it to the cart
  await tabTo(page, topScreen(page).locator('[data-test="goods-card"]').first())
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/fl/shopDetail/shopDetail')
  await tabTo(page, part(page, 'add-to-cart'))
  await page.keyboard.press('Enter')
  await expect(chooser).toBeVisible()
  await chooseSpecsByKeyboard(page, chooser)
  await tabTo(page, chooser.locator('[data-test="specs-addCart"]'))
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-live="polite"]')).toHaveText('加入购物车成功')
  await expect(chooser).toHaveCount(0)

  // the cart: choose everything with Space and settle with Enter
  await tabTo(page, part(page, 'cart'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/tabBar/shopping/shopping')
  await tabTo(page, part(page, 'cart-all'))
  await page.keyboard.press('Space')
  await expect(part(page, 'cart-all')).toHaveAttribute('aria-pressed', 'true')
  await tabTo(page, part(page, 'cart-settle'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/directOrder/directOrder')

  // a first address from the checkout: the editor, its label by arrows, the region picker
  await tabTo(page, part(page, 'address-prompt'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/wd/address/address')
  await tabTo(page, topScreen(page).getByRole('button', { name: '添加地址' }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/wd/editAddress/editAddress')
  const editor = topScreen(page)
  await tabTo(page, editor.getByRole('radio', { name: '家' }))
  await page.keyboard.press('Space')
  await expect(editor.getByRole('radio', { name: '家' })).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, editor.getByPlaceholder('收货人'))
  await page.keyboard.type('李新')
  await tabTo(page, editor.getByPlaceholder('联系电话'))
  await page.keyboard.type(NEWCOMER.mobile)
  await tabTo(page, editor.getByRole('button', { name: /所在地区/ }))
  await page.keyboard.press('Enter')
  // focus is in the picker, on its first button; each wheel is one stop
  await expect(page.getByRole('button', { name: '取消' }).last()).toBeFocused()
  const provinces = page.getByRole('listbox', { name: '省份' })
  await tabTo(page, provinces)
  await page.keyboard.press('ArrowDown')
  await expect(provinces.getByRole('option', { selected: true })).toHaveText('天津市')
  await tabTo(page, page.getByRole('button', { name: '确定' }).last())
  await page.keyboard.press('Enter')
  await expect(editor.locator('[data-test="editor-region"]')).toHaveText(/^天津市/)
  await tabTo(page, editor.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等'))
  await page.keyboard.type('科技园路 8 号')
  await tabTo(page, editor.getByRole('button', { name: '保存' }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/wd/address/address')
  await tabTo(page, topScreen(page).getByRole('button', { name: /李新/ }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/directOrder/directOrder')
  await expect(part(page, 'address-card')).toContainText('李新')

  // submit, then the cashier: the balance by the arrow keys, and a payment password on the way
  await tabTo(page, part(page, 'submit-order'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/sy/offerPay/offerPay')
  await expect(part(page, 'pay-now')).toBeEnabled()
  await tabTo(page, topScreen(page).getByRole('radio', { name: '微信支付' }))
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  const balance = topScreen(page).getByRole('radio', { name: /余额支付/ })
  await expect(balance).toBeFocused()
  await page.keyboard.press('Space')
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, part(page, 'pay-now'))
  await page.keyboard.press('Enter')
  const prompt = part(page, 'set-password-prompt')
  await expect(prompt).toBeVisible()
  await tabTo(page, prompt.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/payment/payment')
  await page.keyboard.type(PAY_PASSWORD)
  await tabTo(page, topScreen(page).getByRole('button', { name: /下一步|确定|提交/ }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/paymentPassword/paymentPassword')
  await page.keyboard.type(PAY_PASSWORD)
  await tabTo(page, topScreen(page).getByRole('button', { name: '保存' }))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/sy/offerPay/offerPay')
  await expect(part(page, 'password-popup')).toBeVisible()
  await page.keyboard.type(PAY_PASSWORD)

  // paid: the result, then the order itself from the order list
  await screenIs(page, '/pages/sy/resultPayment/resultPayment')
  await tabTo(page, part(page, 'result-orders'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/order/order')
  const card = part(page, 'order-card').first()
  await tabTo(page, card.getByRole('link'))
  await page.keyboard.press('Enter')
  await screenIs(page, '/pages/ddgl/redemptDetails/redemptDetails')
  await expect(part(page, 'detail-title')).toHaveText('订单待发货')
})

/** In each group of the chooser, Tab to its first value that can be chosen and press Space. */
async function chooseSpecsByKeyboard(page: Page, chooser: Locator) {
  const groups = chooser.locator('[data-test="specs-group"]')
  for (let i = 0; i < (await groups.count()); i++) {
    const value = groups.nth(i).locator('[data-test="specs-value"]:not([aria-disabled="true"]):not([disabled])').first()
    await tabTo(page, value)
    await page.keyboard.press('Space')
    await expect(value).toHaveAttribute('aria-pressed', 'true')
  }
}
