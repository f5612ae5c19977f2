// The cart tab as a buyer walks it against the mock marketplace's seeded cart: two shops,
// and one line each sold out, off the shelf, with a withdrawn specification and with a
// quantity set by an activity.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, resetMock, signIn, topScreen, addressOfTop } from './fixtures'
import { CartPage, CART_PATH } from './pages/cart'

// Tests below compare whole request lists and exact badge counts, so each has to start from the
// seeded cart and a log without another test's requests.
test.beforeEach(async ({ request }) => resetMock(request))

/**
 * The locator matches any toast containing the text and is looked up afresh at each assertion, so
 * it can be built before the toast appears.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/**
 * Changes the stock behind the page's back, through the mock's own endpoint, so an open cart goes
 * on working with the stock it loaded. The assertion stops the test here if the mock did not
 * accept the change, rather than at a puzzling later step.
 */
async function setStock(request: APIRequestContext, goods_id: number, sku_id: number, stock: number) {
  const res = await request.post('/__mock/cart/stock', { data: { goods_id, sku_id, stock } })
  expect(await res.json()).toEqual({ ok: true })
}

/**
 * Sends a request as the buyer who holds the token, without going through the page. The reply
 * comes back whole and its code is not checked here, so a caller that depends on success has to
 * look at code itself, and data has to be cast to the expected shape.
 */
async function api(request: APIRequestContext, token: string, key: string, data: Record<string, unknown> = {}) {
  const res = await request.post('/api/m4312/' + key, { data, headers: { token } })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/**
 * Gives the num of each quantity request in log order. The log holds fields as text, which is why
 * callers expect '3' and convert with Number before comparing sizes.
 */
const quantitiesSent = async (request: APIRequestContext) =>
  (await mockLog(request)).filter((r) => r.key === '64144ab8dc6c6').map((r) => r.fields.num)

test('signed out: the sign-in state with the footer, the picks, and "去登录" opens sign-in', async ({ page, request }) => {
  const cart = new CartPage(page)
  await cart.open()
  await expect(cart.screen.getByText('您还未登录，请先登录')).toBeVisible()
  await expect(cart.footer).toContainText('全选')
  await expect(cart.footer).toContainText('结算 (0)')
  await expect(cart.picks.first()).toBeVisible()
  // The log is read only once the picks are on the screen. By then the page has done its loading,
  // so the absence of a cart request (62bebd70c4bad) means something.
  const log = await mockLog(request)
  expect(log.filter((r) => r.key === '62bebd70c4bad')).toEqual([])
  // the home tab beneath asks for its own picks too
  expect(log.filter((r) => r.key === '64184ac1cafc3').map((r) => r.fields)).toContainEqual(
    expect.objectContaining({ cid: '0', goods_type: '', user_id: '' }),
  )
  await cart.screen.getByRole('button', { name: '去登录' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/login/login')
})

test.describe('signed in', () => {
  // Both are assigned afresh by the hook below. It runs after the outer reset, since Playwright
  // runs outer hooks first, so the sign-in is made against the mock as reset.
  let token: string
  let cart: CartPage
  test.beforeEach(async ({ page, request }) => {
    token = await signIn(page, request)
    cart = new CartPage(page)
  })

  test('lines group by shop with their marks; the badge counts the lines', async () => {
    await cart.open()
    await expect(cart.lines).toHaveCount(7)
    // One shop index per line in drawing order: three lines of the first shop, then four of the
    // second. Lines of the two shops mixed together would break the sequence even with the right
    // total of 7.
    expect(await cart.shopsOfLines()).toEqual([0, 0, 0, 1, 1, 1, 1])
    await expect(cart.linesOfShop(0).filter({ hasText: '原野限定袜子' })).toHaveCount(1)
    await expect(cart.linesOfShop(1).filter({ hasText: '极光智能羽绒服' })).toHaveCount(1)

    expect(await cart.marks('极光智能羽绒服')).toEqual(['cart/sellOut.png'])
    expect(await cart.marks('原野限定袜子')).toEqual(['cart/shelf.png'])
    expect(await cart.marks('原野经典口红')).toEqual(['cart/no.png'])
    expect(await cart.marks('星河加厚衬衫')).toEqual([])
    // A pattern is used because toHaveClass with a plain string compares the whole class
    // attribute, and the line carries other classes too.
    for (const name of ['极光智能羽绒服', '原野限定袜子', '原野经典口红']) await expect(cart.line(name)).toHaveClass(/is-grey/)
    // the activity line: not greyed, its stepper fixed; the sold-out line's stepper too
    await expect(cart.line('维珂便携保温杯')).not.toHaveClass(/is-grey/)
    await expect(cart.plus('维珂便携保温杯')).toBeDisabled()
    await expect(cart.plus('极光智能羽绒服')).toBeDisabled()
    // goods without specifications offer no specification row
    await expect(cart.spec('云朵智能毛巾')).toHaveCount(0)
    await expect(cart.spec('星河加厚衬衫')).toContainText('曜石黑 M')
    await expect(cart.badge).toHaveText('7')
    // a greyed line cannot be chosen, and its check says so; a tap on it still changes nothing
    await expect(cart.check('极光智能羽绒服')).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's wait for an element that can be acted on, which a disabled check
    // may not satisfy. The tap is really delivered, so the unchanged count in the footer shows
    // that the page ignored it.
    await cart.check('极光智能羽绒服').click({ force: true })
    await expect(cart.footer).toContainText('结算 (0)')
  })

  test('a quantity change is saved; one the server refuses goes back', async ({ page, request }) => {
    await cart.open()
    const input = cart.quantity('星河加厚衬衫')
    await expect(input).toHaveValue('2')
    await cart.plus('星河加厚衬衫').click()
    await expect(input).toHaveValue('3')
    // The field changes before the request is logged, hence the poll. Comparing the whole list
    // also catches a second request for the same tap.
    await expect.poll(() => quantitiesSent(request)).toEqual(['3'])
    // the shop sells most of it meanwhile: the page still allows 4, the server does not
    await setStock(request, 125, 88, 3)
    // The field stands at 3 and the stock is now 3, so this tap asks for 4 and is refused. The
    // field must return to 3, the last saved number, and not to the 2 it opened with.
    await cart.plus('星河加厚衬衫').click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(input).toHaveValue('3')
    // what the server holds survives a reload
    await page.reload()
    // A reload does not pass through cart.open(), so the test itself waits for the launch element
    // to leave before it reads the line.
    await page.waitForSelector('#launch', { state: 'detached' })
    await expect(cart.quantity('星河加厚衬衫')).toHaveValue('3')
  })

  test('only a typed whole number within the stock is sent: other texts go back without a request', async ({ request }) => {
    await cart.open()
    const input = cart.quantity('星河加厚衬衫')
    // typed, what the field shows after, what has been sent by then
    const rows: Array<[string, string, string[]]> = [
      ['1.5', '2', []],
      ['-5', '2', []],
      ['1e3', '2', []],
      ['abc', '2', []],
      ['5', '5', ['5']],
      ['999', '20', ['5', '20']],
      ['0', '1', ['5', '20', '1']],
    ]
    // The rows share one page and build on each other. The field opens at 2 and the first four
    // texts fall back to it; 5 is saved, 999 is cut to 20 and 0 is raised to 1. Reordering the
    // rows changes what each should show.
    for (const [typed, shown, sent] of rows) {
      await cart.typeQuantity('星河加厚衬衫', typed)
      await expect(input, `typed ${typed}`).toHaveValue(shown)
      // The expected list is cumulative, so a request sent late for a refused text would still
      // upset the list of a following row.
      await expect.poll(() => quantitiesSent(request), { message: `typed ${typed}` }).toEqual(sent)
    }
  })

  test('quick taps on one line go out one after another and end on the last number', async ({ request }) => {
    await cart.open()
    // The line opens at 3, so four taps make 7. Nothing waits for a save between the taps, which
    // is what lets them overtake a request still under way.
    for (let i = 0; i < 4; i++) await cart.plus('云朵轻薄绘本').click()
    await expect(cart.quantity('云朵轻薄绘本')).toHaveValue('7')
    await expect
      .poll(async () => {
        // Asks the server for its own number, because the field already shows 7 while the last
        // save may still be travelling. The reply is grouped by shop, so the groups are flattened
        // before goods 120 is looked up.
        const res = await api(request, token, '62bebd70c4bad')
        return (res.data as Array<{ cart_list: Array<{ goods_id: number; num: number }> }>)
          .flatMap((g) => g.cart_list)
          .find((l) => l.goods_id === 120)?.num
      })
      .toBe(7)
    // The number of requests is left open: 4, 5, 6, 7 and a shortened 4, 7 both pass. What counts
    // is that the last one is 7 and that the sequence does not fall.
    const sent = (await quantitiesSent(request)).map(Number)
    expect(sent.at(-1)).toBe(7)
    // never a number going backwards
    expect([...sent].sort((a, b) => a - b)).toEqual(sent)
  })

  test('a SKU change through the chooser updates the line; a refusal keeps the chooser open with msg', async ({ page, request }) => {
    await cart.open()
    await cart.spec('星河加厚衬衫').click()
    // the chooser, not the toast, which is a dialog too
    const chooser = page.getByRole('dialog').filter({ hasText: '购买数量' })
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: '樱花粉' }).click()
    // Without exact, a name is matched as a part and regardless of case, so "L" would also find a
    // size such as "XL".
    await chooser.getByRole('button', { name: 'L', exact: true }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(chooser).toBeHidden()
    await expect(cart.spec('星河加厚衬衫')).toContainText('樱花粉 L')
    await expect(cart.line('星河加厚衬衫')).toContainText('61.59')
    const sent = (await mockLog(request)).find((r) => r.key === '641312cc712d2')!.fields
    // The new SKU goes out with its own name and price, while num keeps the 2 the line already
    // had: changing the specification must not reset the quantity.
    expect(sent).toMatchObject({ sku_id: '95', sku_name: '樱花粉 L', shop_price: '61.59', num: '2' })

    // again, and the SKU sells out before the buyer confirms
    await cart.spec('星河加厚衬衫').click()
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: '珍珠白' }).click()
    // The stock goes to zero after the colour is tapped and before the confirm, so the choice is
    // made while the SKU is on sale and the refusal comes as the answer to the confirm.
    await setStock(request, 125, 92, 0)
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(chooser).toBeVisible()
    // The line must still show the SKU saved in the first half of the test, not the refused one.
    await expect(cart.spec('星河加厚衬衫')).toContainText('樱花粉 L')
  })

  test('manage mode moves a line to the favourites and deletes another; the badge follows', async ({ request }) => {
    await cart.open()
    await expect(cart.badge).toHaveText('7')
    await cart.manage.click()
    await expect(cart.manage).toHaveText('完成')
    // Manage mode takes the total out of the footer; its return at the end of the test is the sign
    // that the mode was left.
    await expect(cart.footer).not.toContainText('合计')
    await cart.check('云朵轻薄绘本').click()
    await cart.moveToFavourites.click()
    await expect(cart.line('云朵轻薄绘本')).toHaveCount(0)
    await expect(cart.badge).toHaveText('6')
    // The token makes the detail answer for this buyer. is_collect "1" shows that the goods
    // reached the favourites and were not merely dropped from the cart.
    const detail = await request.get('/api/m4312/641987361d887?goods_id=120', { headers: { token } })
    expect(((await detail.json()) as { data: { is_collect: string } }).data.is_collect).toBe('1')

    // greyed lines can be deleted
    await cart.check('极光智能羽绒服').click()
    await cart.remove.click()
    await expect(cart.line('极光智能羽绒服')).toHaveCount(0)
    await expect(cart.badge).toHaveText('5')
    // Neither the move nor the deletion ends manage mode: the button still reads "完成" and has to
    // be tapped to leave.
    await expect(cart.manage).toHaveText('完成')
    await cart.manage.click()
    await expect(cart.footer).toContainText('合计：')
  })

  test('"结算" opens the checkout with the chosen cartid; nothing chosen shows "请选择商品"', async ({ page }) => {
    await cart.open()
    await cart.settle.click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-path', CART_PATH)

    // The ids are read while the cart is still the top screen, and listed in the order in which
    // the two lines are then chosen, as the address below expects them.
    const ids = [await cart.line('星河加厚衬衫').getAttribute('data-cart-id'), await cart.line('云朵轻薄绘本').getAttribute('data-cart-id')]
    await cart.check('星河加厚衬衫').click()
    await cart.check('云朵轻薄绘本').click()
    // 40.59 × 2 + 182.88 × 3
    await expect(cart.footer).toContainText('合计：￥629.82')
    // The figure counts lines, not pieces: two lines are chosen although they hold 2 + 3 = 5
    // pieces.
    await expect(cart.settle).toHaveText('结算 (2)')
    await cart.settle.click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    // the ids travel as they are, joined by ","
    expect(new URL((await addressOfTop(page))).hash).toContain(
      'goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=' + ids.join(','),
    )
  })

  test('an emptied cart says so, and "去挑选好货" goes home', async ({ page, request }) => {
    const groups = (await api(request, token, '62bebd70c4bad')).data as Array<{ cart_list: Array<{ cart_id: number }> }>
    const all = groups.flatMap((g) => g.cart_list.map((l) => l.cart_id)).join(',')
    // The cart is emptied through the API before the page opens, so the empty state comes from the
    // first load. The code is checked because a failed deletion would leave lines and make the
    // later assertions misleading.
    expect((await api(request, token, '62beb3fca0209', { cart_ids: all })).code).toBe(1)
    await cart.open()
    await expect(cart.screen.getByText('您的购物车还没有商品，快去挑选吧')).toBeVisible()
    await expect(cart.footer).not.toContainText('合计')
    // With no lines the badge is gone altogether; it does not show 0.
    await expect(cart.badge).toHaveCount(0)
    await cart.screen.getByRole('button', { name: '去挑选好货' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
  })
})

test.describe('a long cart', () => {
  type Line = { cart_id: number; goods_name: string; goods_thumb: string; sku_name: string; shop_price: string; num: number; stock: number; is_sale: number; is_check: number }

  test('300 lines more: only the lines near the view stand in the page; scrolled through, every line shows its own record in its place; "全选" then "结算" sends every line', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000)
    const token = await signIn(page, request)
    expect(await (await request.post('/__mock/cart/fill', { data: { lines: 300 } })).json()).toEqual({ ok: true, lines: 300 })
    const groups = (await api(request, token, '62bebd70c4bad')).data as Array<{ cart_list: Line[] }>
    // each line with its shop, in the order the cart draws them
    const rows = groups.flatMap((g, shop) => g.cart_list.map((line) => ({ shop, line })))
    // The 7 seeded lines plus the 300 added ones. The index in this array is the row number that
    // the drawn lines are matched against below.
    expect(rows).toHaveLength(307)
    const cart = new CartPage(page)
    await cart.open()
    await expect(cart.lines.first()).toBeVisible()

    // a thumb's page at a time to the bottom; at each stop, once the lines cover the view, what is drawn
    const seen = new Set<number>()
    // The largest number of lines found in the page at one stop, which tells whether lines outside
    // the view are really left out.
    let most = 0
    for (let stop = 0; stop < 200; stop++) {
      // Scrolling, waiting and reading happen in one call inside the browser. With separate calls,
      // a line could be refilled with another record between reading its row number and reading
      // its text.
      const drawn = await cart.screen.locator('.screen__scroll').evaluate(async (el, step) => {
        // The first stop does not scroll, so the top of the cart is checked as well.
        if (step) el.scrollBy(0, 600)
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        const list = el.querySelector<HTMLElement>('[data-test="cart-lines"]')!
        const lines = () => [...list.querySelectorAll<HTMLElement>('[data-test="cart-line"]')]
        // the view is covered from its top to the foot over its bottom
        for (let i = 0; i < 120; i++) {
          // Waits at most 120 frames. If the view is still not covered, the loop simply ends and
          // the checks outside judge whatever is drawn.
          await frame()
          const view = el.getBoundingClientRect()
          const boxes = lines().map((l) => l.getBoundingClientRect())
          // Near the end the list may stop above the bottom of the view. Taking the higher of the
          // two edges keeps the wait from asking for lines where the list has already ended.
          const viewBottom = Math.min(view.bottom, list.getBoundingClientRect().bottom) - 43
          if (boxes.some((b) => b.top <= view.top + 1) || list.getBoundingClientRect().top >= view.top) {
            if (boxes.some((b) => b.bottom >= viewBottom)) break
          }
        }
        // Positions are taken relative to the list's own top, so they do not depend on how far the
        // page is scrolled.
        const top = list.getBoundingClientRect().top
        return {
          atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          lines: lines().map((l) => {
            const img = l.querySelector('.tivora-cart__img img') as HTMLImageElement | null
            const r = l.getBoundingClientRect()
            const view = el.getBoundingClientRect()
            return {
              row: Number(l.dataset.row),
              shop: Number(l.dataset.shop),
              id: Number(l.dataset.cartId),
              top: r.top - top,
              height: r.height,
              inView: r.bottom > view.top && r.top < view.bottom,
              name: l.querySelector('.tivora-cart__name')!.textContent!.trim(),
              price: l.querySelector('.tivora-cart__price')!.textContent!.trim(),
              spec: l.querySelector('.tivora-cart__spec-name')?.textContent?.trim() ?? null,
              num: l.querySelector('input')!.value,
              src: img?.getAttribute('src') ?? null,
              showing: img?.currentSrc ?? '',
            }
          }),
        }
      }, stop > 0)
      most = Math.max(most, drawn.lines.length)
      // The first drawn line's height stands for all, so the place check needs lines of equal
      // height. Row 10 in the second shop (index 1), for example, belongs at 10 heights plus one
      // gap of 10.
      const pitch = drawn.lines[0].height
      for (const l of drawn.lines) {
        const { line, shop } = rows[l.row]
        expect(l.id, `row ${l.row}`).toBe(line.cart_id)
        expect(l.shop).toBe(shop)
        // in its place: the lines above it and a gap after each shop above
        expect(Math.abs(l.top - (l.row * pitch + shop * 10))).toBeLessThan(1)
        expect(l.name.startsWith(line.goods_name)).toBe(true)
        expect(l.price).toBe('￥' + line.shop_price)
        expect(l.spec).toBe(line.sku_name === '' ? null : line.sku_name)
        expect(l.num).toBe(String(line.num))
        expect(new URL(l.src!, page.url()).pathname).toBe(line.goods_thumb)
        // the picture shown is its own, never the one its slot showed before
        if (l.showing) expect(new URL(l.showing).pathname).toBe(line.goods_thumb)
        // Only lines that touch the view count as seen. Lines drawn in reserve above or below it
        // are checked but not counted.
        if (l.inView) seen.add(l.row)
      }
      // The break comes after the checks, so the lines at the very bottom are compared too.
      // Without it the loop ends after 200 stops.
      if (drawn.atBottom) break
    }
    expect(seen.size).toBe(307)
    // a few screens of lines at any time, not the whole cart
    expect(most).toBeLessThan(40)

    // "全选" chooses every line that can be bought, drawn or not, and "结算" sends them all
    const buyable = rows.filter(({ line }) => line.is_check !== 0 && line.stock > 0 && line.is_sale !== 0).map(({ line }) => String(line.cart_id))
    // A floor for the expected list itself: if the filter above left only a few lines, the
    // comparisons that follow would prove little about a long cart.
    expect(buyable.length).toBeGreaterThan(200)
    await cart.selectAll.click()
    await expect(cart.settle).toHaveText(`结算 (${buyable.length})`)
    await cart.settle.click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/ddgl/directOrder/directOrder')
    // the checkout sends its cartid on as it reads it (the request log keeps a field's start only)
    const cartid = new URLSearchParams(new URL(await addressOfTop(page)).hash.split('?')[1]).get('cartid')
    // Both sides are sorted as text, so this compares which ids were sent and not their order.
    expect(cartid?.split(',').sort()).toEqual([...buyable].sort())
    // Only the start of the field can be compared, so the first id is matched together with its
    // comma; without the comma, 12 would also match 123.
    await expect.poll(async () => (await mockLog(request)).some((r) => r.key === '62c6a51abaf56' && r.fields.cart_id?.startsWith(buyable[0] + ','))).toBe(true)
  })

  test('the keyboard walks a long cart line by line, past the lines drawn when it opened', async ({ page, request }) => {
    test.setTimeout(120_000)
    await signIn(page, request)
    expect(await (await request.post('/__mock/cart/fill', { data: { lines: 100 } })).json()).toEqual({ ok: true, lines: 100 })
    const cart = new CartPage(page)
    await cart.open()
    await cart.lines.first().locator('[data-test="cart-check"]').focus()
    // Gives the row of the focused element, or -1 when the focus is outside the lines, which ends
    // the walk below.
    const rowOfFocus = () => page.evaluate(() => Number((document.activeElement?.closest('[data-row]') as HTMLElement | null)?.dataset.row ?? -1))
    const visited: number[] = []
    // A line has several places where Tab stops, so its row is recorded more than once; the Set at
    // the end folds these and keeps the order of first visits. Stopping at row 40 gives 41 rows, 0
    // to 40, and 400 presses is the upper limit.
    while (visited.length < 400) {
      await page.keyboard.press('Tab')
      const row = await rowOfFocus()
      if (row < 0) break
      visited.push(row)
      if (row >= 40) break
    }
    // every line in turn, none skipped, none gone back to
    expect([...new Set(visited)]).toEqual(Array.from({ length: 41 }, (_, i) => i))
  })
})
