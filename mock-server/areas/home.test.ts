/*
 * Drives the mock app in-process through its coupon offers, coupon claims and goods list, and
 * checks the replies a client would get. Small helpers post or get by route key and unwrap the
 * reply to rows, so most cases compare ids or totals. The app is shared and reset before each
 * test, so a claim made in one case is gone in the next. The expected ids and counts rest on the
 * seeded coupons and catalogue and must change along with them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO, SECOND } from '../core/users'

const app = createMockApp({ dev: true })

type Reply = { code?: number | string; msg?: string; data?: unknown }

const call = (digits: string, fields: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST') =>
  callEndpoint<Reply>(app, digits, fields, token, method)

async function signIn(who = DEMO): Promise<string> {
  const r = await call('5c78dbfd977cf', { account: who.mobile, password: who.password })
  return (r.data as { userinfo: { user_token: string } }).userinfo.user_token
}

/**
 * Route keys without the "post" prefix they are registered with.
 */
const OFFERS = '641960f31d0f4'
const CLAIM = '64196d6a86d0d'
const LIST = '64184ac1cafc3'

type Offer = { id: number; is_receive: number | string; end_time: string }
/**
 * user_id goes out empty unless a case names one; extra is spread last so that it can replace it.
 */
const offers = async (method: string, token = '', extra: Record<string, string> = {}) =>
  (await call(OFFERS, { method, user_id: '', ...extra }, token)).data as Offer[]
/**
 * Only the string "1" counts as claimed; the number 1 would not.
 */
const received = (rows: Offer[]) => rows.filter((r) => r.is_receive === '1').map((r) => r.id)

type Row = { aid: number; name: string; shop_price: string; sales_sum: number }
/**
 * rows holds one page of at most 100, while total counts all matches, so catalogue-wide checks use
 * total. A refused request gives no rows and a total of 0, and its reply is passed on for the
 * message.
 */
async function goods(fields: Record<string, string>): Promise<{ rows: Row[]; total: number; reply: Reply }> {
  const reply = await call(LIST, { page: '1', list_rows: '100', ...fields }, '', 'GET')
  const data = reply.data as { data: Row[]; total: number } | undefined
  return { rows: data?.data ?? [], total: data?.total ?? 0, reply }
}

beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
})

describe('coupon offers and claims', () => {
  it('claim state follows the token, never the user_id the client sends', async () => {
    const demo = await signIn()
    const second = await signIn(SECOND)
    // The demo buyer holds coupon 16 from the reset on.
    expect(received(await offers('2', demo))).toEqual([16])
    // the second buyer naming the demo buyer's id still sees their own state
    expect(received(await offers('2', second, { user_id: '1' }))).toEqual([])
    expect(received(await offers('2', '', { user_id: '1' }))).toEqual([])
  })

  it('claims "11,12" at once; the pop-up offers then run dry and the centre shows both claimed', async () => {
    const token = await signIn()
    // Method "1" leaves out coupons the buyer holds, so claiming both of these empties it. Method
    // "2" keeps them and marks them claimed.
    expect((await offers('1', token)).map((r) => r.id)).toEqual([11, 12])
    const r = await call(CLAIM, { id: '11,12' }, token)
    expect(r).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await offers('1', token)).toEqual([])
    expect(received(await offers('2', token))).toEqual([11, 12, 16])
  })

  // Nothing is claimed in any row, so the reply carries the reason. "11,abc" is refused before 11
  // is tried, because the ids are checked as a whole first.
  it.each([
    ['a held coupon', '16', '您已领取过该优惠券'],
    ['an ended coupon', '19', '优惠券已过期'],
    ['an unknown coupon', '999', '优惠券不存在'],
    ['a malformed id list', '11,abc', '优惠券不存在'],
    ['nothing', '', '请选择优惠券'],
  ])('refuses %s with its reason', async (_n, id, msg) => {
    const token = await signIn()
    expect(await call(CLAIM, { id }, token)).toMatchObject({ code: 0, msg })
  })

  it('a list with one held coupon claims the others', async () => {
    const token = await signIn()
    // 16 is already held and adds only an error; 13 is claimed, and one success is enough for code
    // 1.
    expect(await call(CLAIM, { id: '16,13' }, token)).toMatchObject({ code: 1 })
    expect(received(await offers('2', token))).toEqual([13, 16])
  })

  it('refuses a claim without a sign-in', async () => {
    expect(await call(CLAIM, { id: '11' })).toMatchObject({ code: -1 })
  })

  it('never offers an ended coupon and refuses an unknown method', async () => {
    expect((await offers('2')).map((r) => r.id)).not.toContain(19)
    expect((await offers('2'))[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await call(OFFERS, { method: '3' })).toMatchObject({ code: 0 })
  })
})

describe('goods list', () => {
  it('a top category includes its children; "0" and "" span the catalogue', async () => {
    const top = await goods({ cid: '1', goods_type: '0' })
    const child = await goods({ cid: '2', goods_type: '0' })
    const all = await goods({ cid: '', goods_type: '0' })
    // Fixed by the seeded catalogue: goods on sale in category 1 together with its children.
    expect(top.total).toBe(37)
    expect(child.total).toBeGreaterThan(0)
    expect(child.total).toBeLessThan(top.total)
    expect((await goods({ cid: '0', goods_type: '0' })).total).toBe(all.total)
    // goods 333 is off the shelf
    expect(all.total).toBe(319)
  })

  it('a keyword with "&", "#" and "%" finds the goods whose name holds it', async () => {
    // The list is asked for by GET, so the keyword travels in the URL. Unless encoded, "&" would
    // end the value and "#" would cut off the rest of the query.
    const r = await goods({ keyword: '100%正品 买1送1&包邮#限时', goods_type: '0' })
    expect(r.rows.map((g) => g.aid)).toEqual([150])
  })

  it('brand and price bounds narrow the list, bounds included', async () => {
    const r = await goods({ brand_id: '9', min_price: '100', max_price: '3049.69', goods_type: '0' })
    expect(r.rows.length).toBeGreaterThan(0)
    // Prices are strings and need converting first: as text, "1000" would sort before "200".
    for (const g of r.rows) expect(Number(g.shop_price)).toBeGreaterThanOrEqual(100)
    expect(r.rows.map((g) => g.aid)).toContain(150)
    expect(r.rows.every((g) => Number(g.shop_price) <= 3049.69)).toBe(true)
  })

  // Sort "2" goes by sales and "3" by price. The comparisons allow equal neighbours, since ties
  // have no set order here.
  it.each([
    ['2', 'asc', (a: Row, b: Row) => a.sales_sum <= b.sales_sum],
    ['2', 'desc', (a: Row, b: Row) => a.sales_sum >= b.sales_sum],
    ['3', 'asc', (a: Row, b: Row) => Number(a.shop_price) <= Number(b.shop_price)],
    ['3', 'desc', (a: Row, b: Row) => Number(a.shop_price) >= Number(b.shop_price)],
  ])('sort %s %s orders the rows', async (sort, order, inOrder) => {
    const { rows } = await goods({ cid: '1', sort, order, goods_type: '0' })
    // Compares each row with the one before it; the first has none and passes.
    expect(rows.every((g, i) => i === 0 || inOrder(rows[i - 1], g))).toBe(true)
  })

  it('comprehensive order ignores the direction', async () => {
    const a = await goods({ cid: '1', sort: '1', order: 'asc', goods_type: '0' })
    const d = await goods({ cid: '1', sort: '1', order: 'desc', goods_type: '0' })
    expect(a.rows.map((g) => g.aid)).toEqual(d.rows.map((g) => g.aid))
  })

  it.each([
    [{ min_price: 'abc' }, '价格区间有误'],
    [{ cid: '1 or 1' }, '分类参数有误'],
    [{ sort: '9' }, '排序参数有误'],
    [{ goods_type: '7' }, '商品类型有误'],
  ])('refuses %j', async (bad, msg) => {
    // The bad field is spread last, so in the goods_type row it replaces the valid "0".
    expect((await goods({ goods_type: '0', ...bad })).reply).toMatchObject({ code: 0, msg })
  })
})
