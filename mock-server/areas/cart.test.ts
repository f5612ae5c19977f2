// @vitest-environment node
// The mock cart as a client meets it: by token, through the endpoints, against the catalog.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { favouritesOf } from '../core/favourites'
import { goodsById, skuById } from '../core/catalog'
import { DEMO, SECOND, userByMobile } from '../core/users'
import { addToCart } from '../core/cart'

/**
 * One app serves all the tests, so what separates them is the reset before each. Some tests also
 * call the core modules directly and count on seeing the same state as the endpoints.
 */
const app = createMockApp()

type Line = {
  cart_id: number
  goods_id: number
  sku_id: number
  sku_name: string
  shop_price: string
  num: number
  stock: number
  is_sale: number
  is_check: number
  is_valid: number
}
type Group = { shop_info?: { store_name: string }; cart_list: Line[] }

/**
 * Signs in through the real endpoint instead of making up a token, so each test uses a session the
 * server issued.
 */
async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * An empty token stands for a signed-out client. The whole envelope is returned, so tests can
 * check code and msg as well as data.
 */
async function post(token: string, key: string, body: Record<string, unknown> = {}) {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

const cartOf = async (token: string) => (await post(token, '62bebd70c4bad')).data as Group[]
const lines = async (token: string) => (await cartOf(token)).flatMap((g) => g.cart_list)
/**
 * Gives only the first line of the goods, which matters when two SKUs of the same goods are in the
 * cart. The "!" is for the types alone: a missing line is still undefined at run time.
 */
const lineOf = async (token: string, goodsId: number) => (await lines(token)).find((l) => l.goods_id === goodsId)!

let token: string
beforeEach(async () => {
  // Reset first, then sign in, so that the token belongs to the freshly seeded state.
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn()
})

describe('cart list', () => {
  it('seeds the demo buyer with two shops and one line of each kind', async () => {
    const groups = await cartOf(token)
    expect(groups.map((g) => g.shop_info?.store_name)).toEqual(['童趣母婴', '维珂自营旗舰店'])
    const all = groups.flatMap((g) => g.cart_list)
    // Names the special states of a line. The conditions that do not hold leave false, which the
    // filter removes, so an ordinary line gives an empty list.
    const kinds = (l: Line) =>
      [Number(l.stock) === 0 && 'sold out', l.is_sale === 0 && 'off', l.is_check === 0 && 'unchosen', l.is_valid === 2 && 'fixed'].filter(
        Boolean,
      )
    // Comparing the flattened labels demands exactly four in the whole cart: a second sold-out
    // line, or one line with two states, would fail here.
    expect(all.map(kinds).flat().sort()).toEqual(['fixed', 'off', 'sold out', 'unchosen'])
    expect(all.filter((l) => kinds(l).length === 0).length).toBeGreaterThanOrEqual(3)
    expect(all.some((l) => l.sku_name === '')).toBe(true)
  })

  it('the fill hook adds lines of SKUs not yet in the cart beside the seeded ones; a reset takes them away', async () => {
    // Takes unknown so that the same helper can also send the invalid counts further down.
    const fill = async (n: unknown) =>
      (
        await app.request('/__mock/cart/fill', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ lines: n }),
        })
      ).json()
    const seeded = await lines(token)
    expect(await fill(300)).toEqual({ ok: true, lines: 300 })
    const all = await lines(token)
    expect(all).toHaveLength(seeded.length + 300)
    // As many distinct goods and SKU pairs as lines means that no filled line repeats another or a
    // seeded one.
    expect(new Set(all.map((l) => `${l.goods_id}:${l.sku_id}`)).size).toBe(all.length)
    expect(all.filter((l) => seeded.some((x) => x.cart_id === l.cart_id))).toHaveLength(seeded.length)
    // Zero, negative, fractional and non-numeric counts are refused, and so is 1001, while 300
    // passed above.
    for (const n of [0, -1, 1.5, 'x', 1001]) expect(await fill(n)).toEqual({ ok: false })
    await app.request('/__mock/reset', { method: 'POST' })
    // Signs in again after the reset instead of using the token taken before it.
    expect(await lines(await signIn())).toHaveLength(seeded.length)
  })

  it('without a token every cart endpoint refuses', async () => {
    // In order: list, move to favourites, delete, change quantity, change SKU. The one body
    // carries the fields of all of them, so a refusal cannot be blamed on a missing field.
    for (const key of ['62bebd70c4bad', '62c0087912574', '62beb3fca0209', '64144ab8dc6c6', '641312cc712d2']) {
      const res = await post('', key, { cart_ids: '1', cart_id: '1', num: 1, sku_id: 88 })
      // -1 means not signed in, whereas a refused request of a signed-in buyer has code 0. The key
      // as message names the endpoint that failed.
      expect(res.code, key).toBe(-1)
    }
  })

  it("another buyer sees an empty cart and cannot touch the demo buyer's lines", async () => {
    const other = await signIn(SECOND)
    expect(await cartOf(other)).toEqual([])
    const id = (await lineOf(token, 125)).cart_id
    // The same answer as for an id that does not exist, so it does not tell the other buyer that
    // the line is there.
    expect(await post(other, '64144ab8dc6c6', { cart_id: id, num: 3 })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await post(other, '62beb3fca0209', { cart_ids: String(id) })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await post(other, '641312cc712d2', { cart_id: id, sku_id: 95, num: 1 })).toMatchObject({ code: 0 })
    // Read with the demo buyer's token: still the seeded 2, although the requests above asked for
    // 3 and 1.
    expect((await lineOf(token, 125)).num).toBe(2)
  })
})

describe('quantity', () => {
  it('sets a quantity within the stock and refuses one above it with "库存不足"', async () => {
    const l = await lineOf(token, 125)
    expect(await post(token, '64144ab8dc6c6', { cart_id: l.cart_id, num: 5 })).toMatchObject({ code: 1 })
    expect((await lineOf(token, 125)).num).toBe(5)
    // One above the listed stock is the smallest quantity that must fail, and taking it from the
    // list keeps the test independent of the seeded number.
    expect(await post(token, '64144ab8dc6c6', { cart_id: l.cart_id, num: l.stock + 1 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect((await lineOf(token, 125)).num).toBe(5)
  })

  it.each([
    ['zero', 0, '购买数量有误'],
    ['negative', -1, '购买数量有误'],
    ['a fraction', '1.5', '购买数量有误'],
    ['text', 'abc', '购买数量有误'],
  ])('refuses %s', async (_name, num, msg) => {
    const l = await lineOf(token, 125)
    expect(await post(token, '64144ab8dc6c6', { cart_id: l.cart_id, num })).toMatchObject({ code: 0, msg })
  })

  // Each goods id picks a seeded line in that state. The quantity 2 is valid in itself, so the
  // message must come from the state of the line.
  it.each([
    ['off the shelf', 333, '商品已下架'],
    ['a withdrawn SKU', 109, '请重新选择规格'],
    ['an activity line', 112, '活动商品不支持修改数量'],
  ])('refuses a change of %s', async (_name, goodsId, msg) => {
    const l = await lineOf(token, goodsId)
    expect(await post(token, '64144ab8dc6c6', { cart_id: l.cart_id, num: 2 })).toMatchObject({ code: 0, msg })
  })

  it('the stock hook makes a quantity the list allowed fail at the server', async () => {
    const l = await lineOf(token, 125)
    // Lowers the stock after the line was read, as if others had bought in between. The line
    // already holds 2, so 3 is the first quantity to exceed the new stock.
    await app.request('/__mock/cart/stock', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ goods_id: 125, sku_id: 88, stock: 2 }),
    })
    expect((await lineOf(token, 125)).stock).toBe(2)
    expect(await post(token, '64144ab8dc6c6', { cart_id: l.cart_id, num: 3 })).toMatchObject({ code: 0, msg: '库存不足' })
  })
})

describe('SKU change', () => {
  it("takes the catalog's name and price, whatever the client sends", async () => {
    const l = await lineOf(token, 125)
    // The name and the price of 0.01 are deliberately false; the expected values below are read
    // from the catalog.
    const res = await post(token, '641312cc712d2', { cart_id: l.cart_id, sku_id: 95, sku_name: '随便', shop_price: '0.01', num: 2 })
    expect(res.code).toBe(1)
    const after = await lineOf(token, 125)
    const sku = skuById(goodsById(125)!, 95)!
    expect(after).toMatchObject({ cart_id: l.cart_id, sku_id: 95, sku_name: sku.key_name, shop_price: sku.shop_price, num: 2 })
  })

  it('refuses a sold-out SKU, a SKU of other goods and a quantity above the stock', async () => {
    const l = await lineOf(token, 125)
    // Three causes, one call each: SKU 91 has no stock, 13 does not belong to goods 125, and 95
    // exists but has fewer than 63. The last check shows that the line kept SKU 88 throughout.
    expect(await post(token, '641312cc712d2', { cart_id: l.cart_id, sku_id: 91, num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await post(token, '641312cc712d2', { cart_id: l.cart_id, sku_id: 13, num: 1 })).toMatchObject({ code: 0, msg: '请选择规格' })
    expect(await post(token, '641312cc712d2', { cart_id: l.cart_id, sku_id: 95, num: 63 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect((await lineOf(token, 125)).sku_id).toBe(88)
  })

  it('a withdrawn SKU chosen again makes the line buyable', async () => {
    const l = await lineOf(token, 109)
    expect(l.is_check).toBe(0)
    expect(await post(token, '641312cc712d2', { cart_id: l.cart_id, sku_id: 26, num: 1 })).toMatchObject({ code: 1 })
    expect(await lineOf(token, 109)).toMatchObject({ is_check: 1, sku_id: 26, sku_name: '珍珠白' })
  })

  it('choosing the SKU of another line merges the two, within the stock', async () => {
    const buyer = userByMobile(DEMO.mobile)!
    // Goes past the endpoints to set up a second line of the same goods. The type check makes a
    // failed setup stop here and not further down.
    const added = addToCart(buyer.id, 125, 95, 1)
    expect(typeof added).toBe('object')
    const l = await lineOf(token, 125)
    const before = (await lines(token)).length
    // Pins down that the new line is listed ahead of the seeded one, which is why the SKU 88 line
    // has to be searched for by its SKU.
    expect(l.sku_id).toBe(95)
    const other = (await lines(token)).find((x) => x.goods_id === 125 && x.sku_id === 88)!
    expect(await post(token, '641312cc712d2', { cart_id: other.cart_id, sku_id: 95, num: 2 })).toMatchObject({ code: 1 })
    const shirts = (await lines(token)).filter((x) => x.goods_id === 125)
    // The line that was changed survives with its cart_id and takes in the other: 2 requested plus
    // 1 already there makes 3.
    expect(shirts).toEqual([expect.objectContaining({ cart_id: other.cart_id, sku_id: 95, num: 3 })])
    // The count was taken after the extra line was added, so the merge must leave exactly one
    // fewer.
    expect((await lines(token)).length).toBe(before - 1)
  })
})

describe('move to favourites and delete', () => {
  it('moves the chosen lines to the favourites and out of the cart', async () => {
    const buyer = userByMobile(DEMO.mobile)!
    const held = favouritesOf(buyer.id).map((f) => f.goods_id)
    const a = await lineOf(token, 120)
    const b = await lineOf(token, 104)
    expect(await post(token, '62c0087912574', { cart_ids: `${a.cart_id},${b.cart_id}` })).toMatchObject({ code: 1 })
    // a goods already among the favourites keeps one record
    const after = favouritesOf(buyer.id).map((f) => f.goods_id)
    // The Set allows for goods that were favourites beforehand. Both sides are sorted the same
    // way, so the order of the records does not matter.
    expect(after.sort()).toEqual([...new Set([...held, 104, 120])].sort())
    expect((await lines(token)).map((l) => l.goods_id).filter((id) => id === 120 || id === 104)).toEqual([])
  })

  it('deletes the chosen lines only', async () => {
    const before = await lines(token)
    const a = await lineOf(token, 176)
    expect(await post(token, '62beb3fca0209', { cart_ids: String(a.cart_id) })).toMatchObject({ code: 1 })
    // Compares the ids in sequence, so the remaining lines must also keep their order.
    expect((await lines(token)).map((l) => l.cart_id)).toEqual(before.filter((l) => l.cart_id !== a.cart_id).map((l) => l.cart_id))
  })

  it.each([
    ['nothing', '', '请选择商品'],
    ['nonsense', '1;drop', '参数错误'],
    ['an id that is not in the cart', '999', '购物车商品不存在'],
  ])('refuses %s and changes nothing', async (_name, ids, msg) => {
    const before = await lines(token)
    // Both endpoints get the same bad ids and must give the same message, so their check of
    // cart_ids has to stay alike.
    for (const key of ['62c0087912574', '62beb3fca0209']) expect(await post(token, key, { cart_ids: ids })).toMatchObject({ code: 0, msg })
    expect(await lines(token)).toEqual(before)
  })

  // The request is all or nothing: the valid line must still be in the cart after the refusal.
  it('one stale id among good ones refuses the whole request', async () => {
    const a = await lineOf(token, 176)
    expect(await post(token, '62beb3fca0209', { cart_ids: `${a.cart_id},999` })).toMatchObject({ code: 0 })
    expect(await lineOf(token, 176)).toBeDefined()
  })
})
