// @vitest-environment node
// The mock review writing as a client meets it: the order to review, the reviews checked whole,
// kept in the product's reviews, and the order done.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { orders, type MockOrder } from '../core/orders'
import { uploadPicture } from './testPictures'

/**
 * One app serves all the tests. `orders` is the same live data its handlers change, so a test can
 * read or alter an order without a request.
 */
const app = createMockApp()
type Reply = { code: number; msg: string; data: unknown }
/**
 * A review as read back: `thumb` is a real list although `images` was sent as JSON text, and
 * `key_name` is the `sku_name` of the reviewed order line.
 */
interface Comment {
  nickname: string
  content: string
  star: number
  thumb: string[]
  key_name: string
}

async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}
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

/**
 * The area registers both keys with a leading 'post'; the address carries only the rest.
 */
const LOAD = '6b3047785962b'
const SUBMIT = '6b304779a3ee1'
const upload = (token: string) => uploadPicture(app, token)
/** a picture the demo buyer uploaded, and one the second buyer did */
let PICTURE = ''
let THEIRS = ''

/**
 * Finds the first order with status '3', received but not reviewed. Call it before submitting and
 * keep the result, because a successful submission moves that order to '4' and the search would no
 * longer find it.
 */
const awaitingReview = (): MockOrder => orders.find((o) => o.status === '3')!
/**
 * Builds one valid review per goods line. `change` is spread last and goes into every entry, so `{
 * star: 0 }` spoils just the rating and leaves the rest valid.
 */
const entryFor = (o: MockOrder, change: Record<string, unknown> = {}) =>
  o.lines.map((l) => ({
    order_goods_id: l.aid,
    goods_id: l.goods_id,
    star: 4,
    content: '包装很好，发货也快',
    images: JSON.stringify([PICTURE]),
    is_anonymous: '0',
    ...change,
  }))
const newestReviews = async (token: string, goodsId: number) =>
  (
    (await get(token, '641ad7c486389', { goods_id: String(goodsId), star_type: 'all', page: '1', list_rows: '15' })).data as {
      data: Comment[]
    }
  ).data
const detailComments = async (token: string, goodsId: number) =>
  ((await get(token, '641987361d887', { goods_id: String(goodsId) })).data as { comment: Comment[] }).comment

let demo: string
// Each upload needs a token first, because a picture belongs to the user who sent it and a review
// may only use its writer's own.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  demo = await signIn()
  PICTURE = await upload(demo)
  THEIRS = await upload(await signIn(SECOND))
})

describe('the order to review', () => {
  it('gives the goods lines of a received order', async () => {
    const o = awaitingReview()
    const res = await get(demo, LOAD, { order_id: String(o.aid) })
    expect(res.code).toBe(1)
    // Extra fields such as `order_sn` may be present, but the goods list must have the same length
    // and order as the order's lines.
    expect(res.data).toMatchObject({
      aid: o.aid,
      order_goods_list: o.lines.map((l) => ({ aid: l.aid, goods_id: l.goods_id, goods_name: l.goods_name, num: l.num })),
    })
  })

  // The ids are functions so that the orders are read when the test runs, after the reset. The
  // empty id fails the digits check and is answered like an unknown order.
  it.each<[string, () => string, string]>([
    ['an order on its way', () => String(orders.find((o) => o.status === '2')!.aid), '订单确认收货后才能评价'],
    ['a done order', () => String(orders.find((o) => o.status === '4')!.aid), '该订单已评价'],
    ['no order', () => '', '订单不存在'],
  ])('refuses %s', async (_, id, msg) => {
    expect(await get(demo, LOAD, { order_id: id() })).toMatchObject({ code: 0, msg })
  })

  // Someone else's order gets the same answer as a missing one, so the reply does not reveal that
  // it exists.
  it("refuses another buyer's order", async () => {
    expect(await get(await signIn(SECOND), LOAD, { order_id: String(awaitingReview().aid) })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('sending the reviews', () => {
  it('keeps them among the product reviews, newest first, and makes the order done', async () => {
    const o = awaitingReview()
    const goodsId = o.lines[0].goods_id
    const res = await post(demo, SUBMIT, { order_id: String(o.aid), goods_comment: entryFor(o) })
    expect(res).toMatchObject({ code: 1, msg: '评论成功' })
    // `o` is the object the handler marks, so the new status shows here without loading the order
    // again.
    expect(o.status).toBe('4')
    const [first] = await newestReviews(demo, goodsId)
    expect(first).toMatchObject({
      nickname: '维珂买家',
      content: '包装很好，发货也快',
      star: 4,
      thumb: [PICTURE],
      key_name: o.lines[0].sku_name,
    })
    // The product detail lists its comments from the same reviews, so the new one leads there too.
    expect((await detailComments(demo, goodsId))[0].content).toBe('包装很好，发货也快')
    // once is all
    expect(await post(demo, SUBMIT, { order_id: String(o.aid), goods_comment: entryFor(o) })).toMatchObject({
      code: 0,
      msg: '该订单已评价',
    })
  })

  it('shows an anonymous review without the name, and takes the list as a JSON text too', async () => {
    const o = awaitingReview()
    // The whole list goes as text with `images` as text inside it, so the server parses twice:
    // first the entries, then '[]' into no pictures.
    const res = await post(demo, SUBMIT, {
      order_id: String(o.aid),
      goods_comment: JSON.stringify(entryFor(o, { is_anonymous: '1', images: '[]' })),
    })
    expect(res.code).toBe(1)
    expect((await newestReviews(demo, o.lines[0].goods_id))[0]).toMatchObject({ nickname: '匿名用户', thumb: [] })
  })

  // The entries are built by functions because PICTURE and THEIRS are still empty when this table
  // is read and get their values before each test. Limits are tried just outside: stars 0 and 6
  // around 1 to 5, 501 characters against 500, ten pictures against nine. The doubled line is
  // caught at its second entry, before the entries are counted.
  it.each<[string, (o: MockOrder) => unknown, string]>([
    ['no reviews', () => [], '请评价订单中的商品'],
    ['not a list', () => 'good', '请评价订单中的商品'],
    ['a line of another order', (o) => entryFor(o, { order_goods_id: 99999 }), '评价的商品不在该订单中'],
    ['a line twice', (o) => [...entryFor(o), ...entryFor(o)], '同一件商品只能评价一次'],
    ['no rating', (o) => entryFor(o, { star: 0 }), '请为商品评分'],
    ['six stars', (o) => entryFor(o, { star: 6 }), '请为商品评分'],
    ['half a star', (o) => entryFor(o, { star: 3.5 }), '请为商品评分'],
    ['a blank text', (o) => entryFor(o, { content: '   ' }), '请输入您对该商品评论内容'],
    ['a text too long', (o) => entryFor(o, { content: '好'.repeat(501) }), '评价内容不能超过500字'],
    ['a picture from elsewhere', (o) => entryFor(o, { images: JSON.stringify(['https://elsewhere.example/x.png']) }), '评价图片有误'],
    ['another buyer’s upload', (o) => entryFor(o, { images: JSON.stringify([PICTURE, THEIRS]) }), '评价图片有误'],
    ['an upload address never issued', (o) => entryFor(o, { images: JSON.stringify(['/upload/' + '0a1b2c3d4e5f'.repeat(2) + '.png']) }), '评价图片有误'],
    ['a path out of the uploads', (o) => entryFor(o, { images: JSON.stringify(['/upload/../app.ts']) }), '评价图片有误'],
    ['ten pictures', (o) => entryFor(o, { images: JSON.stringify(Array(10).fill(PICTURE)) }), '评价图片有误'],
    ['a broken picture list', (o) => entryFor(o, { images: '[' }), '评价图片有误'],
    ['an odd anonymity mark', (o) => entryFor(o, { is_anonymous: 'yes' }), '评价内容有误'],
  ])('refuses %s and keeps nothing', async (_, sent, msg) => {
    const o = awaitingReview()
    // Counted before sending, to show that a refusal adds nothing: every entry is checked before
    // the first one is stored.
    const before = (await newestReviews(demo, o.lines[0].goods_id)).length
    expect(await post(demo, SUBMIT, { order_id: String(o.aid), goods_comment: sent(o) })).toMatchObject({ code: 0, msg })
    // The order must stay open for review, so the buyer can correct the entry and send it again.
    expect(o.status).toBe('3')
    expect(await newestReviews(demo, o.lines[0].goods_id)).toHaveLength(before)
  })

  it('asks for every line of an order of several', async () => {
    const o = awaitingReview()
    // the order under review has one line; give it a second one for this case
    o.lines.push({ ...o.lines[0], aid: 9001, goods_id: o.lines[0].goods_id })
    // One entry against two lines: the entry itself is valid, and only the final count refuses it.
    expect(await post(demo, SUBMIT, { order_id: String(o.aid), goods_comment: entryFor(o).slice(0, 1) })).toMatchObject({
      code: 0,
      msg: '请评价订单中的每件商品',
    })
    // The refused attempt left the order open, so the full set of two now goes through.
    expect(await post(demo, SUBMIT, { order_id: String(o.aid), goods_comment: entryFor(o) })).toMatchObject({ code: 1 })
  })

  it("refuses another buyer's order", async () => {
    const o = awaitingReview()
    expect(await post(await signIn(SECOND), SUBMIT, { order_id: String(o.aid), goods_comment: entryFor(o) })).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    // The owner is checked before anything else, so the order keeps its status and its real buyer
    // can still review it.
    expect(o.status).toBe('3')
  })
})
