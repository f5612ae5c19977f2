// The address book and the address editor against the mock marketplace.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, SECOND } from './fixtures'

const BOOK = '/pages/wd/address/address'
const EDITOR = '/pages/wd/editAddress/editAddress'

test.beforeEach(async ({ request }) => resetMock(request))

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const cards = (page: Page) => topScreen(page).locator('.address-card')

/** Picks an option of a region wheel by its name (the wheel moves to a clicked option). */
async function pickRegion(page: Page, names: string[]) {
  const columns = page.locator('.tivora-picker .van-picker-column')
  for (const [i, name] of names.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
}

test('add with region, label and default; it comes first; edit it; delete it after the confirmation', async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page, BOOK)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('陈晓明')

  // plain mode: a tap on a card chooses nothing and stays
  await cards(page).first().click()
  await page.waitForTimeout(700)
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)

  await topScreen(page).getByRole('button', { name: '添加地址' }).click()
  const editor = topScreen(page)
  await expect(editor).toHaveAttribute('data-path', EDITOR)
  await expect(editor.locator('.screen-bar__title')).toHaveText('添加地址')
  await expect(editor.getByText('删除', { exact: true })).toHaveCount(0)
  await expect(editor.locator('.sex-choice__item').first()).toHaveAttribute('aria-checked', 'true')

  await editor.locator('.tivora-address-label__item', { hasText: '公司' }).click()
  await editor.locator('input[name="real_name"]').fill('赵子龙')
  await editor.locator('.sex-choice__item', { hasText: '女士' }).click()
  await editor.locator('input[name="mobile"]').fill('13711112222')
  await editor.locator('.form__row--region').click()
  await pickRegion(page, ['广东省', '深圳市', '南山区'])
  await page.locator('.picker-head__confirm').click()
  await expect(editor.locator('input[name="region"]')).toHaveValue('广东省 深圳市 南山区')
  await editor.locator('textarea[name="detail"]').fill('科技园南区9栋')
  await editor.locator('.tivora-switch').click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)

  // the codes travel, never the names
  const add = (await mockLog(request)).find((e) => e.key === '637defdbd53ef')!
  expect(add.fields).toMatchObject({
    label_name: '公司',
    real_name: '赵子龙',
    sex: '2',
    is_default: '1',
    province: '440000',
    city: '440300',
    district: '440305',
  })

  await expect(cards(page)).toHaveCount(3)
  const first = cards(page).first()
  await expect(first).toContainText('赵子龙')
  await expect(first).toContainText('(女士)')
  await expect(first.locator('.address-card__line2')).toHaveText('广东省深圳市南山区科技园南区9栋')
  await expect(first.locator('.address-card__mark')).toHaveAttribute('src', /\/3\.png$/)
  // the former default lost its mark
  await expect(cards(page).filter({ hasText: '陈晓明' }).locator('.address-card__mark')).toHaveAttribute('src', /\/135\.png$/)

  // edit: the loaded record fills the form, the switch is on for the default
  await first.getByText('编辑').click()
  await expect(topScreen(page).locator('.screen-bar__title')).toHaveText('编辑地址')
  await expect(topScreen(page).locator('input[name="real_name"]')).toHaveValue('赵子龙')
  await expect(topScreen(page).locator('input[name="region"]')).toHaveValue('广东省 深圳市 南山区')
  await expect(topScreen(page).locator('.tivora-switch')).toHaveAttribute('aria-checked', 'true')
  await topScreen(page).locator('input[name="real_name"]').fill('赵云')
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)
  await expect(cards(page).first()).toContainText('赵云')

  // delete: "取消" keeps it, "确定" removes it without a toast
  await cards(page).first().getByText('删除').click()
  await expect(page.getByText('确定删除地址？')).toBeVisible()
  await page.locator('.confirm-box__cancel').click()
  await expect(page.getByText('确定删除地址？')).toBeHidden()
  await expect(cards(page)).toHaveCount(3)
  await cards(page).first().getByText('删除').click()
  await page.locator('.confirm-box__ok').click()
  await expect(page.getByText('确定删除地址？')).toBeHidden()
  await expect(cards(page)).toHaveCount(2)
  await expect(topScreen(page).getByText('赵云')).toHaveCount(0)
})

test('the editor refuses in screen order, strips refused characters as typed, and takes a region from the map', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openScreen(page, EDITOR)
  const editor = topScreen(page)
  const save = editor.getByRole('button', { name: '保存' })

  await save.click()
  await expect(toast(page, '请选择地址标签')).toBeVisible()
  await editor.locator('.tivora-address-label__item', { hasText: '家' }).click()

  await editor.locator('input[name="real_name"]').pressSequentially('王😀五')
  await expect(toast(page, '收货人不能包含特殊字符')).toBeVisible()
  await expect(editor.locator('input[name="real_name"]')).toHaveValue('王五')

  await editor.locator('input[name="mobile"]').fill('1234')
  await save.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await editor.locator('input[name="mobile"]').fill('13711112222')
  await save.click()
  await expect(toast(page, '请选择省市区')).toBeVisible()

  // a point the server cannot name changes nothing
  await editor.locator('.form__map').click()
  await page.locator('.dev-location__place', { hasText: '长城站' }).click()
  await expect(toast(page, '未能识别该位置所在地区')).toBeVisible()
  await expect(editor.locator('input[name="region"]')).toHaveValue('')

  await editor.locator('.form__map').click()
  await page.locator('.dev-location__place', { hasText: '东信大厦' }).click()
  await expect(editor.locator('input[name="region"]')).toHaveValue('浙江省 杭州市 西湖区')
  await expect(editor.locator('textarea[name="detail"]')).toHaveValue('东信大厦')
  // the map tap did not open the region picker
  await expect(page.locator('.picker-head')).toBeHidden()

  await save.click()
  await expect(toast(page, '添加成功')).toBeVisible()
  const add = (await mockLog(request)).find((e) => e.key === '637defdbd53ef')!
  expect(add.fields).toMatchObject({
    real_name: '王五',
    province: '330000',
    city: '330100',
    district: '330106',
    detail: '东信大厦',
    is_default: '0',
  })
  expect(add.fields).not.toHaveProperty('lng')
})

test('a double tap on 保存 adds one address and goes back once', async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page, BOOK)
  await topScreen(page).getByRole('button', { name: '添加地址' }).click()
  const editor = topScreen(page)
  await editor.locator('.tivora-address-label__item', { hasText: '学校' }).click()
  await editor.locator('input[name="real_name"]').fill('周同学')
  await editor.locator('input[name="mobile"]').fill('13722223333')
  await editor.locator('.form__map').click()
  await page.locator('.dev-location__place', { hasText: '天河城' }).click()
  await expect(editor.locator('input[name="region"]')).toHaveValue('广东省 广州市 天河区')
  const save = editor.getByRole('button', { name: '保存' })
  await save.click()
  await save.click()
  await save.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)
  await page.waitForTimeout(800)
  // still on the book: the second tap did not go back past it
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)
  expect((await mockLog(request)).filter((e) => e.key === '637defdbd53ef')).toHaveLength(1)
  await expect(cards(page).filter({ hasText: '周同学' })).toHaveCount(1)
})

test('select mode hands the tapped aid back and goes back once, even after three quick taps', async ({ page, request }) => {
  await signIn(page, request)
  // the checkout below listens for the choice
  await openScreen(page, '/pages/ddgl/directOrder/directOrder?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=')
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('陈晓明')
  await topScreen(page).locator('.address-card').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK)
  await expect(cards(page)).toHaveCount(2)

  const office = cards(page).filter({ hasText: '林雨桐' })
  await office.click()
  await office.click({ force: true })
  await office.click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  await page.waitForTimeout(800)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  await expect(page.locator('.screen')).toHaveCount(2)
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('林雨桐')
  // one choice arrived: one preview for the office address
  const previews = (await mockLog(request)).filter((e) => e.key === '62c6a51abaf56' && e.fields.address_id === '2')
  expect(previews).toHaveLength(1)
})

test('another user cannot read, change, default or delete an address by its id', async ({ page, request }) => {
  const api = async (
    req: APIRequestContext,
    token: string,
    key: string,
    fields: Record<string, string>,
    method: 'GET' | 'POST' = 'POST',
  ) => {
    const res =
      method === 'GET'
        ? await req.get(`/api/m4312/${key}`, { headers: { token }, params: fields })
        : await req.post(`/api/m4312/${key}`, { headers: { token }, data: fields })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  const second = await signIn(page, request, SECOND)
  const edit = {
    address_id: '1',
    real_name: '冒名',
    mobile: '13900139000',
    detail: '某路1号',
    sex: '1',
    label_name: '家',
    is_default: '1',
    province: '510000',
    city: '510100',
    district: '510107',
  }
  for (const [key, fields, method] of [
    ['636fd7826b3ee', { address_id: '1' }, 'GET'],
    ['637df1ea39d16', edit, 'POST'],
    ['6389ad65f28d9', { address_id: '1' }, 'POST'],
    ['636f773e8d763', { address_id: '1' }, 'POST'],
  ] as const) {
    const r = await api(request, second, key, fields, method)
    expect([key, r.code, r.msg]).toEqual([key, 0, '收货地址不存在'])
  }

  // the owner's address is untouched
  const owner = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: '13800138000', account_type: 'mobile', password: 'velquor123' },
  })
  const ownerToken = (await owner.json()).data.userinfo.user_token as string
  const mine = await api(request, ownerToken, '636fd7826b3ee', { address_id: '1' }, 'GET')
  expect(mine.data).toMatchObject({ aid: 1, real_name: '陈晓明', is_default: '1' })

  // the editor opened on that id shows the refusal and an empty form
  await openScreen(page, EDITOR + '?id=1')
  await expect(toast(page, '收货地址不存在')).toBeVisible()
  await expect(topScreen(page).locator('input[name="real_name"]')).toHaveValue('')
  await expect(topScreen(page).locator('.tivora-switch')).toHaveAttribute('aria-checked', 'false')
})
