// @vitest-environment node
// The mock detail area as a client meets it: by token, through the endpoints.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { goodsById } from '../core/catalog'

const app = createMockApp()
type Reply = { code: number; msg: string; data: unknown }

async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

async function post(token: string, key: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function get(token: string, key: string, query: Record<string, string>): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key + '?' + new URLSearchParams(query), { headers: { token } })
  return (await res.json()) as Reply
}

/**
 * Reads the mark back through the goods detail, so a toggle is judged by what was stored and not
 * by its own reply. The empty user_id leaves the token to name the user.
 */
const collected = async (token: string, id: number) =>
  ((await get(token, '641987361d887', { goods_id: String(id), user_id: '' })).data as { is_collect: string }).is_collect

let demo: string
let second: string
// Favourites, carts and coupons live in the shared app, so they are reset before the two sign-ins.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  demo = await signIn()
  second = await signIn(SECOND)
})

describe('goods detail', () => {
  it('marks favourites and claimed coupons for the user of the token, not of a user_id field', async () => {
    // Goods 119 is no favourite after a reset, so this first toggle sets the mark.
    expect((await post(demo, '636caf10164ce', { goods_id: '119' })).data).toMatchObject({ is_collect: '1' })
    expect(await collected(demo, 119)).toBe('1')
    // the other buyer names the demo buyer's id: still their own view
    const other = (await get(second, '641987361d887', { goods_id: '119', user_id: '1' })).data as {
      is_collect: string
      coupon_list: Array<{ aid: number; is_receive: unknown }>
    }
    expect(other.is_collect).toBe('0')
    // the demo buyer holds coupon 16 of this goods' shop; the other buyer does not
    const mine = (await get(demo, '641987361d887', { goods_id: '119' })).data as typeof other
    expect(mine.coupon_list.find((c) => c.aid === 16)?.is_receive).toBe('1')
    // is_receive is typed unknown; String() lets the comparison hold whether it arrives as a
    // number or as text.
    expect(String(other.coupon_list.find((c) => c.aid === 16)?.is_receive)).not.toBe('1')
  })

  // An id that does not exist, goods off the shelf, a text that is no number and an empty id all
  // get the same message.
  it.each([['99999'], ['333'], ['abc'], ['']])('refuses goods %j', async (id) => {
    expect(await get(demo, '641987361d887', { goods_id: id })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})

describe('favourite toggle', () => {
  // Goods 119 is marked first and 120 is not. Flipping them one by one would leave 120 marked; a
  // list holding a marked goods is cleared as a whole instead, so both end at "0".
  it('takes the mark off every goods of "a,b" in one request, and marks none anew', async () => {
    await post(demo, '636caf10164ce', { goods_id: '119' })
    const r = await post(demo, '636caf10164ce', { goods_id: '119,120' })
    expect(r.data).toMatchObject({
      list: [
        { goods_id: 119, is_collect: '0' },
        { goods_id: 120, is_collect: '0' },
      ],
    })
    expect([await collected(demo, 119), await collected(demo, 120)]).toEqual(['0', '0'])
  })

  // Goods 119 starts unmarked, so toggling it alone would mark it. The "0" read back shows that
  // the unknown id stopped the request before 119 was touched.
  it('changes nothing when one id of the list names no goods', async () => {
    expect(await post(demo, '636caf10164ce', { goods_id: '119,99999' })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await collected(demo, 119)).toBe('0')
    expect(await post(demo, '636caf10164ce', { goods_id: '' })).toMatchObject({ code: 0, msg: '请选择商品' })
  })

  it('needs a signed-in user', async () => {
    expect(await post('', '636caf10164ce', { goods_id: '119' })).toMatchObject({ code: -1 })
  })
})

describe('add to cart', () => {
  // The last row also lacks a SKU, yet gets the message about the goods: the goods are checked
  // before the specification. SKU 1 exists for no specification of goods 119, so it is treated
  // like an empty one.
  it.each([
    [{ goods_id: 119, sku_id: 60, num: 0 }, '购买数量有误'],
    [{ goods_id: 119, sku_id: 60, num: '1.5' }, '购买数量有误'],
    [{ goods_id: 119, sku_id: 60, num: 'abc' }, '购买数量有误'],
    [{ goods_id: 119, sku_id: 1, num: 1 }, '请选择规格'],
    [{ goods_id: 119, sku_id: '', num: 1 }, '请选择规格'],
    [{ goods_id: 333, sku_id: '', num: 1 }, '商品不存在或已下架'],
  ])('refuses %j with %s', async (body, msg) => {
    expect(await post(demo, '6412f82acb5ba', body)).toMatchObject({ code: 0, msg })
  })

  it('refuses a sold-out SKU and more than the stock', async () => {
    // The catalog module is the one the app itself uses in this process, so SKU ids and stocks are
    // read from it and not written down here.
    const g = goodsById(104)!
    const soldOut = g.sku_list.find((s) => s.stock === 0)!
    expect(await post(demo, '6412f82acb5ba', { goods_id: 104, sku_id: soldOut.sku_id, num: 1 })).toMatchObject({
      code: 0,
      msg: '该规格已售罄',
    })
    const sku = goodsById(119)!.sku_list[0]
    // The seeded cart has no line of goods 119, so the whole stock fits. One more is then refused
    // although 1 alone is within the stock: what the cart already holds counts too. With a stock
    // of 5, the second request would make 6.
    expect((await post(demo, '6412f82acb5ba', { goods_id: 119, sku_id: sku.sku_id, num: sku.stock })).code).toBe(1)
    expect(await post(demo, '6412f82acb5ba', { goods_id: 119, sku_id: sku.sku_id, num: 1 })).toMatchObject({ code: 0, msg: '库存不足' })
  })
})

describe('buy-now preview', () => {
  it('prices from the SKU whatever money the client sends', async () => {
    const sku = goodsById(119)!.sku_list[0]
    // Without cart_id the preview takes the buy-now road, where the quantity is sent as number.
    // The money field is a bait that must not reach the price.
    const r = await post(demo, '62c6a51abaf56', { goods_id: 119, sku_id: sku.sku_id, number: 3, address_id: '', money: '0.01' })
    expect(r.code).toBe(1)
    const p = r.data as { list: Array<{ goods: Array<{ shop_price: string; number: number }>; goods_money: string }> }
    expect(p.list[0].goods[0]).toMatchObject({ shop_price: sku.shop_price, number: 3 })
    // The expected sum is worked out in whole cents to keep floating-point error out: a price of
    // "117.73" becomes 11773, times 3 is 35319, and the text is "353.19".
    expect(p.list[0].goods_money).toBe(((Math.round(Number(sku.shop_price) * 100) * 3) / 100).toFixed(2))
  })
})

describe('reviews', () => {
  type Tab = { type_name: string; type_count: number }
  type Page = { total: number; data: Array<{ star: number; thumb: string[] }> }

  it('counts each tab as its list holds, "" asking for every review', async () => {
    const tabs = (await get('', '641ae5b3d5bba', { goods_id: '119' })).data as Tab[]
    // The order matters as well as the names, because tabs[0] is used below as the count of all
    // reviews.
    expect(tabs.map((t) => t.type_name)).toEqual(['all', 'good', 'medium', 'bad', 'img'])
    for (const t of tabs) {
      const page = (await get('', '641ad7c486389', { goods_id: '119', star_type: t.type_name, page: '1', list_rows: '100' })).data as Page
      expect(page.total).toBe(t.type_count)
    }
    const cleared = (await get('', '641ad7c486389', { goods_id: '119', star_type: '', page: '1', list_rows: '15' })).data as Page
    expect(cleared.total).toBe(tabs[0].type_count)
    const bad = (await get('', '641ad7c486389', { goods_id: '119', star_type: 'bad', page: '1', list_rows: '100' })).data as Page
    expect(bad.data.every((c) => c.star <= 2)).toBe(true)
    const img = (await get('', '641ad7c486389', { goods_id: '119', star_type: 'img', page: '1', list_rows: '100' })).data as Page
    expect(img.data.every((c) => c.thumb.length > 0)).toBe(true)
  })

  // An unknown type is an error, whereas the empty one above means no filter.
  it('refuses a tab it does not know', async () => {
    expect(await get('', '641ad7c486389', { goods_id: '119', star_type: 'best' })).toMatchObject({ code: 0, msg: '评价类型有误' })
  })
})

describe('share link', () => {
  it('names the goods and the SKU; "" and "0" mean none; another goods\' SKU is refused', async () => {
    const sku = goodsById(119)!.sku_list[1]
    const link = (await get(demo, '642402f366fd4', { goods_id: '119', sku_id: String(sku.sku_id) })).data as {
      url: string
      qrcode_url: string
    }
    expect(link.url).toContain(`id=119&sku_id=${sku.sku_id}`)
    expect(link.qrcode_url).toBe(`/wechatImage/qrcode/goods-119-${sku.sku_id}.png`)
    // These requests carry an empty token, so the link is also given to a visitor who has not
    // signed in.
    for (const none of ['', '0'])
      expect(((await get('', '642402f366fd4', { goods_id: '119', sku_id: none })).data as { url: string }).url).toContain('sku_id=0')
    expect(await get(demo, '642402f366fd4', { goods_id: '119', sku_id: '1' })).toMatchObject({ code: 0, msg: '规格不存在' })
  })

  // A full Request is passed because the link is built from the origin of the request's URL; a
  // bare path could not say which host and port asked.
  const linkOn = async (origin: string) => {
    const res = await app.request(new Request(origin + '/api/m4312/642402f366fd4?goods_id=119&sku_id=0'))
    return ((await res.json()) as { data: { url: string; qrcode_url: string } }).data
  }

  it("lands on the copied-link detail of the origin that asked, and its QR code is drawn for that origin", async () => {
    const here = await linkOn('http://127.0.0.1:6200')
    expect(here.url).toBe('http://127.0.0.1:6200/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails?id=119&sku_id=0')
    const there = await linkOn('https://shop.example:8443')
    expect(there.url).toBe('https://shop.example:8443/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails?id=119&sku_id=0')

    // Both origins are asked for the same path, taken from the first link, so a difference between
    // the pictures can come only from the origin.
    const qr = async (origin: string) => {
      const res = await app.request(new Request(origin + here.qrcode_url))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      // the poster's canvas stays exportable only with a picture it may read
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      return res.text()
    }
    const a = await qr('http://127.0.0.1:6200')
    // Drawing twice for one origin must give the same text; otherwise the inequality on the next
    // check could be chance and would prove nothing about the origin.
    expect(a).toBe(await qr('http://127.0.0.1:6200'))
    expect(a).not.toBe(await qr('https://shop.example:8443'))
  })
})
