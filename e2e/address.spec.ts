// The address book and the address editor against the mock marketplace.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, SECOND } from './fixtures'
import { AddressBookPage, AddressEditorPage, BOOK_PATH, EDITOR_PATH } from './pages/address-book'

// The tests below rely on exact numbers, such as two cards in the fresh book and a single logged
// add, so data left by an earlier test would make them fail.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * The text is matched as a substring, and the locator is looked up afresh at each assertion, so it
 * can be built before the toast exists.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

test('add with region, label and default; it comes first; edit it; delete it after the confirmation', async ({ page, request }) => {
  // The clock has to be installed before the app loads, so that timers the app sets are the ones
  // `runFor` moves on later.
  await page.clock.install()
  await signIn(page, request)
  const book = new AddressBookPage(page)
  const editor = new AddressEditorPage(page)
  await book.open()
  await expect(book.cards).toHaveCount(2)
  await expect(book.cards.first()).toContainText('陈晓明')

  // plain mode: a tap on a card chooses nothing and stays, also once a select-mode wait would be over
  await book.cards.first().click()
  // Fires the timers that fall due within a second, so a delayed going back would already have
  // happened when the path is checked.
  await page.clock.runFor(1000)
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)

  await book.add.click()
  await expect(editor.screen).toHaveAttribute('data-path', EDITOR_PATH)
  await expect(editor.title).toHaveText('添加地址')
  await expect(editor.screen.getByText('删除', { exact: true })).toHaveCount(0)
  // The first choice is already ticked on a blank form. The test therefore picks the other one, so
  // the '2' in the request comes from the tap and not from the default.
  await expect(editor.screen.locator('.sex-choice__item').first()).toHaveAttribute('aria-checked', 'true')

  await editor.label('公司').click()
  await editor.name.fill('赵子龙')
  await editor.sex('女士').click()
  await editor.mobile.fill('13711112222')
  await editor.regionRow.click()
  // Three names are picked here, and the request further down must carry 440000, 440300 and 440305
  // for them.
  await editor.pickRegion(['广东省', '深圳市', '南山区'])
  await expect(editor.region).toHaveText('广东省 深圳市 南山区')
  await editor.detail.fill('科技园南区9栋')
  // The switch starts off on a new address, so one click turns it on and the request says
  // is_default '1'. The map test leaves it alone and gets '0'.
  await editor.defaultSwitch.click()
  await editor.save.click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)

  // the codes travel, never the names
  const add = (await mockLog(request)).find((e) => e.key === '637defdbd53ef')!
  // Only the listed fields are compared, and extra ones would pass. The values are strings, so a
  // number 1 for is_default would not match.
  expect(add.fields).toMatchObject({
    label_name: '公司',
    real_name: '赵子龙',
    sex: '2',
    is_default: '1',
    province: '440000',
    city: '440300',
    district: '440305',
  })

  await expect(book.cards).toHaveCount(3)
  // This locator means whichever card is first at the moment of use, not a fixed element. It finds
  // the new address because a new default moves to the top, and the edit tap below depends on that
  // too.
  const first = book.cards.first()
  await expect(first).toContainText('赵子龙')
  await expect(first).toContainText('(女士)')
  // The card joins region and detail without spaces, while the editor showed the same region with
  // spaces between its parts.
  await expect(first.locator('.address-card__line2')).toHaveText('广东省深圳市南山区科技园南区9栋')
  // The default is told by its picture alone. The slash in the pattern matters: without it a name
  // such as 13.png would pass as well.
  await expect(first.locator('.address-card__mark')).toHaveAttribute('src', /\/3\.png$/)
  // the former default lost its mark
  await expect(book.mark('陈晓明')).toHaveAttribute('src', /\/135\.png$/)

  // edit: the loaded record fills the form, the switch is on for the default
  await first.locator('[data-test="address-edit"]').click()
  await expect(editor.title).toHaveText('编辑地址')
  // Waiting for the loaded name comes before typing a new one, since a record arriving after the
  // fill could overwrite it.
  await expect(editor.name).toHaveValue('赵子龙')
  await expect(editor.region).toHaveText('广东省 深圳市 南山区')
  await expect(editor.defaultSwitch).toHaveAttribute('aria-checked', 'true')
  await editor.name.fill('赵云')
  await editor.save.click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)
  // The edit left the default switch on, so the renamed address keeps the first place.
  await expect(book.cards.first()).toContainText('赵云')

  // delete: "取消" keeps it, "确定" removes it without a toast
  await book.cards.first().locator('[data-test="address-delete"]').click()
  await expect(book.confirm).toContainText('确定删除地址？')
  await book.confirm.locator('[data-test="confirm-cancel"]').click()
  await expect(book.confirm).toBeHidden()
  // Cancelling leaves the book at three cards. The second round confirms and brings it to two,
  // which is the count the test began with.
  await expect(book.cards).toHaveCount(3)
  await book.cards.first().locator('[data-test="address-delete"]').click()
  await book.confirm.locator('[data-test="confirm-ok"]').click()
  await expect(book.confirm).toBeHidden()
  await expect(book.cards).toHaveCount(2)
  await expect(book.screen.getByText('赵云')).toHaveCount(0)
})

// The editor asks with a box and wording of its own, separate from the book's, so deletion is
// tested once from each screen.
test('the editor deletes the address it edits after its own confirmation, and goes back', async ({ page, request }) => {
  await signIn(page, request)
  const book = new AddressBookPage(page)
  const editor = new AddressEditorPage(page)
  await book.open()
  await book.card('林雨桐').locator('[data-test="address-edit"]').click()
  await expect(editor.name).toHaveValue('林雨桐')
  await editor.screen.locator('[data-test="editor-delete"]').click()
  const confirm = page.locator('[data-test="confirm-box"]')
  await expect(confirm).toContainText('确认删除吗?')
  await confirm.locator('[data-test="confirm-ok"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)
  await expect(book.cards).toHaveCount(1)
  await expect(book.card('林雨桐')).toHaveCount(0)
  // Counts the requests as well as the cards: one confirmation must send one deletion, which the
  // screen alone would not show.
  expect((await mockLog(request)).filter((e) => e.key === '636f773e8d763')).toHaveLength(1)
})

test('the editor refuses in screen order, strips refused characters as typed, and takes a region from the map', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const editor = new AddressEditorPage(page)
  await editor.open()

  // Each save reports only the first thing missing. The test mends one field at a time, so label,
  // mobile and region are refused in that order.
  await editor.save.click()
  await expect(toast(page, '请选择地址标签')).toBeVisible()
  await editor.label('家').click()

  // Typed key by key because the field cleans itself while typing. The emoji is dropped with a
  // toast, and the character after it must still land, giving two characters from three.
  await editor.name.pressSequentially('王😀五')
  await expect(toast(page, '收货人不能包含特殊字符')).toBeVisible()
  await expect(editor.name).toHaveValue('王五')

  await editor.mobile.fill('1234')
  await editor.save.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await editor.mobile.fill('13711112222')
  await editor.save.click()
  await expect(toast(page, '请选择省市区')).toBeVisible()

  // a point the server cannot name changes nothing
  await editor.pickPlace('长城站')
  await expect(toast(page, '未能识别该位置所在地区')).toBeVisible()
  await expect(editor.region).toHaveText('请选择省市区县、乡镇')
  await expect(editor.region).toHaveClass(/is-empty/)

  // One place fills two fields: the region gets its three names and the detail gets the name of
  // the place.
  await editor.pickPlace('东信大厦')
  await expect(editor.region).toHaveText('浙江省 杭州市 西湖区')
  await expect(editor.detail).toHaveValue('东信大厦')
  // the map tap did not open the region picker
  await expect(page.locator('.picker-head')).toBeHidden()

  await editor.save.click()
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
  // Needs a check of its own, because the partial match above would accept a longitude sent along
  // with the rest.
  expect(add.fields).not.toHaveProperty('lng')
})

test('a double tap on 保存 adds one address and goes back once', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  const book = new AddressBookPage(page)
  const editor = new AddressEditorPage(page)
  await book.open()
  await book.add.click()
  await editor.label('学校').click()
  await editor.name.fill('周同学')
  await editor.mobile.fill('13722223333')
  await editor.pickPlace('天河城')
  await expect(editor.region).toHaveText('广东省 广州市 天河区')
  await editor.save.click()
  // Taps again while the first save may still be under way. A repeat must neither send a second
  // add nor go back a second time.
  await editor.save.click()
  await editor.save.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)
  // past any second wait to go back: still on the book, the second tap did not go back past it
  await page.clock.runFor(1000)
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)
  expect((await mockLog(request)).filter((e) => e.key === '637defdbd53ef')).toHaveLength(1)
  await expect(book.card('周同学')).toHaveCount(1)
})

test('select mode hands the tapped aid back and goes back once, even after three quick taps', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  const book = new AddressBookPage(page)
  // the checkout below listens for the choice
  await openScreen(page, '/pages/ddgl/directOrder/directOrder?goods_id=111&sku_id=30&num=1&money=93.99&address_id=&shop_coupon_id=')
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('陈晓明')
  // Opening the book from the checkout puts it in select mode, where a tap on a card is a choice.
  // In plain mode the same tap does nothing.
  await topScreen(page).locator('.address-card').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', BOOK_PATH)
  await expect(book.cards).toHaveCount(2)

  const office = book.card('林雨桐')
  await office.click()
  // `force` skips the waiting for a steady, uncovered element, so the extra taps come quickly even
  // if the book is already leaving.
  await office.click({ force: true })
  await office.click({ force: true })
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  await page.clock.runFor(1000)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
  // Two screens must remain after the extra second; going back twice would have taken the checkout
  // away as well.
  await expect(page.locator('.screen')).toHaveCount(2)
  await expect(topScreen(page).locator('.address-card__name')).toHaveText('林雨桐')
  // one choice arrived: one preview for the office address
  const previews = (await mockLog(request)).filter((e) => e.key === '62c6a51abaf56' && e.fields.address_id === '2')
  // The filter on address '2' leaves out the preview made when the checkout opened. Three choices
  // arriving instead of one would raise this count.
  expect(previews).toHaveLength(1)
})

test('another user cannot read, change, default or delete an address by its id', async ({ page, request }) => {
  // Calls the mock without the screens, so a refusal has to come from the server side. A GET
  // carries the fields in the query, a POST in its body.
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
  // The form is filled in completely, so the refusal cannot be put down to a missing field.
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
  // `as const` keeps each row a fixed triple with a literal method; otherwise 'GET' would widen to
  // a plain string and not fit the helper's parameter.
  for (const [key, fields, method] of [
    ['636fd7826b3ee', { address_id: '1' }, 'GET'],
    ['637df1ea39d16', edit, 'POST'],
    ['6389ad65f28d9', { address_id: '1' }, 'POST'],
    ['636f773e8d763', { address_id: '1' }, 'POST'],
  ] as const) {
    const r = await api(request, second, key, fields, method)
    // The key is compared along with the answer only so that a failure names the request it
    // belongs to.
    expect([key, r.code, r.msg]).toEqual([key, 0, '收货地址不存在'])
  }

  // the owner's address is untouched
  const owner = await request.post('/api/m4312/5c78dbfd977cf', {
    data: { account: '13800138000', account_type: 'mobile', password: 'velquor123' },
  })
  // The owner signs in through the API, which gives a token for checking while the page stays
  // signed in as the second user.
  const ownerToken = (await owner.json()).data.userinfo.user_token as string
  const mine = await api(request, ownerToken, '636fd7826b3ee', { address_id: '1' }, 'GET')
  // The old name and the default mark show that neither the edit nor the deletion took hold.
  expect(mine.data).toMatchObject({ aid: 1, real_name: '陈晓明', is_default: '1' })

  // the editor opened on that id shows the refusal and an empty form
  await openScreen(page, EDITOR_PATH + '?id=1')
  await expect(toast(page, '收货地址不存在')).toBeVisible()
  await expect(topScreen(page).locator('input[name="real_name"]')).toHaveValue('')
  // The refused address is a default one, so a switch that is off shows that nothing of its record
  // reached the form.
  await expect(topScreen(page).locator('.tivora-switch')).toHaveAttribute('aria-checked', 'false')
})
