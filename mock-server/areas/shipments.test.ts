// @vitest-environment node
// The mock shipments area as a client meets it: packages, their traces and return parcels.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { orders, type MockOrder } from '../core/orders'
import { afterSales } from '../core/aftersales'

/**
 * Requests run in process against this app, so a test can pick a record from `orders` or
 * `afterSales`, call an endpoint, and change the record's times in between. What a trace shows
 * rests on those times, because its entries are worked out again on each request. Every test
 * starts from reset records and a fresh token.
 */
const app = createMockApp()
type Reply = { code: number; msg: string; data: unknown }
/**
 * The part of a trace the tests read. ShipperCode holds the carrier's name, not its code, and
 * `data` is empty while a parcel has no entry yet.
 */
interface Trace {
  OrderCode: string
  ShipperCode: string
  express_no: string
  logo: string
  data: Array<{ context: string; time: string }>
}
interface Pkg {
  aid: number
  goods_num: number
  goods_list: Array<{ goods_thumb: string; num: number }>
}

async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * The key is the route's name without its `post` prefix. A refusal comes in the body as code 0
 * with a message, so tests look at `code`.
 */
async function post(token: string, key: string, body: Record<string, unknown>): Promise<Reply> {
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

const PACKAGES = '642181a3e9b7b'
const TRACE = '6421827328ff0'
const RETURN_TRACE = '6447c1b701129'

/**
 * Searches the live array when called, so it belongs after the reset. The `!` means a missing seed
 * shows up as a TypeError where the order is used.
 */
const seeded = (test: (o: MockOrder) => boolean) => orders.find(test)!
/**
 * With `pkg` left out, the package id goes as an empty string, which asks for the order's first
 * parcel.
 */
const trace = async (token: string, order: MockOrder, pkg: string | number = '') =>
  post(token, TRACE, { order_id: String(order.aid), order_goods_express_id: String(pkg) })
/**
 * Compares the times as text and allows equal ones. An empty list passes, so the tests check the
 * length as well.
 */
const oldestFirst = (t: Trace) => t.data.every((e, i) => i === 0 || t.data[i - 1].time <= e.time)

let demo: string
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  demo = await signIn()
})

describe('packages and their traces', () => {
  it('splits the order shipped in several packages into one package per line, each with a trace of its own', async () => {
    const o = seeded((x) => x.is_multiple_package === '1')
    const res = await post(demo, PACKAGES, { order_id: String(o.aid) })
    expect(res.code).toBe(1)
    const pkgs = res.data as Pkg[]
    expect(pkgs).toHaveLength(2)
    // One goods row per package: lines of 2 and 1 units would give [[2], [1]].
    expect(pkgs.map((p) => p.goods_list.map((g) => g.num))).toEqual(o.lines.map((l) => [l.num]))
    expect(pkgs.map((p) => p.goods_num)).toEqual(o.lines.map((l) => l.num))

    // A package id is the order id times 100 plus its place from 1, so order 7 would have 701 and
    // 702.
    const traces = await Promise.all(pkgs.map(async (p) => (await trace(demo, o, p.aid)).data as Trace))
    // The digits come from a seed one apart per package: for order 7, seeds 700 and 701 give
    // 5648029 and 5655948, padded to eleven places.
    expect(traces[0].express_no).not.toBe(traces[1].express_no)
    for (const t of traces) {
      expect(t.OrderCode).toBe(o.order_sn)
      expect(t.data.length).toBeGreaterThan(1)
      expect(oldestFirst(t)).toBe(true)
      expect(t.logo).toMatch(/^\/wechatImage\/express\/[a-z]+\.png$/)
    }
    // without a package the order's first parcel answers
    expect(((await trace(demo, o)).data as Trace).express_no).toBe(traces[0].express_no)
  })

  it('sends an order in one parcel as one package, signed for once received', async () => {
    const received = seeded((x) => x.status === '3')
    const pkgs = (await post(demo, PACKAGES, { order_id: String(received.aid) })).data as Pkg[]
    expect(pkgs).toHaveLength(1)
    const t = (await trace(demo, received)).data as Trace
    // Steps later than the signing are dropped and the signing entry is added after the rest, so
    // it must stand last and occur once.
    expect(t.data[t.data.length - 1].context).toContain('已签收')
    expect(t.data.filter((e) => e.context.includes('已签收'))).toHaveLength(1)
  })

  it('has no entry for a parcel handed over a moment ago', async () => {
    const toShip = seeded((x) => x.status === '1' && x.order_type === '3')
    await app.request('/__mock/order/ship', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: toShip.aid }),
    })
    // The first step falls half an hour after the handover, so the list is still empty, yet the
    // reply is a success and already carries the tracking number.
    const res = await trace(demo, toShip)
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ OrderCode: toShip.order_sn, data: [] })
    expect((res.data as Trace).express_no).not.toBe('')
  })

  // Each row holds a function because the table is built before the reset and sign-in have run.
  // The package in the third row is a real id, but the endpoint searches only the parcels of the
  // order named with it.
  it.each<[string, (token: string) => Promise<Reply>, string]>([
    ['an order not shipped yet', (t) => post(t, PACKAGES, { order_id: String(seeded((x) => x.status === '1').aid) }), '订单尚未发货'],
    [
      'the trace of an unpaid order',
      (t) =>
        trace(
          t,
          seeded((x) => x.status === '0'),
        ),
      '订单尚未发货',
    ],
    [
      'a package of another order',
      (t) =>
        trace(
          t,
          seeded((x) => x.is_multiple_package === '1'),
          seeded((x) => x.status === '3').aid * 100 + 1,
        ),
      '包裹不存在',
    ],
    ['an order that does not exist', (t) => post(t, PACKAGES, { order_id: '99999' }), '订单不存在'],
    ['no order at all', (t) => post(t, TRACE, { order_goods_express_id: '' }), '订单不存在'],
  ])('refuses %s', async (_, ask, msg) => {
    expect(await ask(demo)).toMatchObject({ code: 0, msg })
  })

  it("shows no buyer another buyer's parcels", async () => {
    const second = await signIn(SECOND)
    const o = seeded((x) => x.is_multiple_package === '1')
    // The same answer as for an order that does not exist, so the reply does not tell the second
    // buyer that there is one.
    expect(await post(second, PACKAGES, { order_id: String(o.aid) })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await trace(second, o, o.aid * 100 + 1)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('return parcels', () => {
  it('traces a parcel sent back, by the case id, under the order number', async () => {
    const c = afterSales.find((x) => x.refund_type === '2' && x.status === '2')!
    const res = await get(demo, RETURN_TRACE, { id: String(c.aid) })
    expect(res.code).toBe(1)
    const t = res.data as Trace
    expect(t.express_no).toBe(String(c.express_no))
    expect(t.ShipperCode).toBe('顺丰速运')
    expect(t.OrderCode).toBe(orders.find((o) => o.aid === c.order_id)!.order_sn)
    expect(t.data.length).toBeGreaterThan(0)
    expect(oldestFirst(t)).toBe(true)
  })

  it.each(['韵达快递', '顺丰速运', '申通快递', '极兔速递'])('traces a return filed with %s by that carrier, as the chooser named it', async (name) => {
    const chooser = ((await get(demo, '6b304adfaf8e2', {})).data as Array<{ aid: number; name: string }>).find((c) => c.name === name)!
    // This is the live record: filing the return fills in its carrier, number and shipping time,
    // and the test then moves that time back.
    const waiting = afterSales.find((x) => x.refund_type === '2' && x.status === '1' && !x.express_no)!
    const filed = await post(demo, '6b304ae79bc9f', { id: waiting.aid, express_company_id: chooser.aid, express_no: 'RT20261220001', mobile: '13800138000' })
    expect(filed.code).toBe(1)
    // a day on, the parcel has its first entries
    waiting.shipping_time -= 86400
    // With 24 hours gone, the steps at 27 and 28 hours are still to come. The first entry, at half
    // an hour, is the pickup, which names the carrier.
    const t = (await get(demo, RETURN_TRACE, { id: String(waiting.aid) })).data as Trace
    expect(t.ShipperCode).toBe(name)
    expect(t.data[0].context).toContain(name)
    const logo = await app.request(t.logo)
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(await logo.text()).toContain('<svg')
  })

  it('refuses a case with no parcel sent, and a case of another buyer', async () => {
    const unsent = afterSales.find((x) => !x.express_no)!
    expect(await get(demo, RETURN_TRACE, { id: String(unsent.aid) })).toMatchObject({ code: 0, msg: '买家尚未寄回商品' })
    const second = await signIn(SECOND)
    const sent = afterSales.find((x) => x.status === '2')!
    expect(await get(second, RETURN_TRACE, { id: String(sent.aid) })).toMatchObject({ code: 0, msg: '售后单不存在' })
  })
})
