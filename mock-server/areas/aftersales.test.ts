// @vitest-environment node
// After-sales as the client meets it: a return and a refund from application to refund, the
// shop's hooks, withdrawal and deletion by their rules, ownership, and the parcel only at its status.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO, SECOND, userByMobile } from '../core/users'
import { refundShares } from '../core/aftersales'
import { addToCart } from '../core/cart'
import { uploadPicture } from './testPictures'

/**
 * Data is typed as both a record and an array because the endpoints answer with either. Tests that
 * need a precise shape cast through unknown.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & unknown[] }

const app = createMockApp()
/**
 * Endpoint keys by the use made of them here. Most go through call, which posts unless told
 * otherwise.
 */
const K = {
  list: '6427d125edfc5',
  detail: '6427d6b5d3599',
  withdraw: '6427d9581deed',
  remove: '6427dbbacba58',
  form: '6b304acfd7168',
  apply: '6b304ad7c3525',
  carriers: '6b304adfaf8e2',
  parcel: '6b304ae79bc9f',
  orders: '62c92b9d5ada3',
  phone: '64534cbb2c352',
}

/**
 * Returns the bare token, and throws if the reply has no userinfo, so a failed sign-in stops the
 * test at its cause.
 */
async function signIn(who: { mobile: string; password: string }): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, account_type: 'mobile', password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * POST is the default. The form, the carriers and the user record are read with GET in these
 * tests.
 */
const call = (key: string, token: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  callEndpoint<Reply>(app, key, fields, token, method)

/**
 * Plays the shop's side: approving, receiving and refunding have no buyer endpoint here and go
 * through these hooks.
 */
async function hook(name: string, body: Record<string, unknown> = {}) {
  const res = await app.request('/__mock/' + name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Record<string, unknown>>
}

const upload = (token: string) => uploadPicture(app, token)

interface Order {
  aid: number
  order_sn: string
  status: string
  user_id: number
}
/**
 * Takes the owner of the first listed order for the demo buyer, so it relies on that order being
 * theirs. The tests use the second of these orders as the one waiting to be shipped.
 */
async function demoOrders(): Promise<Order[]> {
  const all = (await hook('orders')).orders as Order[]
  return all.filter((o) => o.user_id === all[0].user_id)
}
/** The goods lines of an order, as the order detail hands them out. */
async function linesOf(token: string, order_id: number) {
  const d = await call(K.orders, token, { order_id, order_type: '3' })
  return (
    d.data as unknown as {
      order_goods_list: Array<{ aid: number; refund_btn: { apply_refund: string; view_refund: string; refund_id: number | string } }>
    }
  ).order_goods_list
}
/**
 * Drops the code and message, so tests of a refused detail use call instead.
 */
const detail = async (token: string, id: unknown) => (await call(K.detail, token, { id })).data as unknown as Record<string, unknown>

let token = ''
beforeEach(async () => {
  // The reset has to come before the sign-in, because it ends all sessions and would kill the
  // token.
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn(DEMO)
})

/** The open line of the order to ship (goods 131), shipped so that goods may go back. */
async function shippedLine(): Promise<number> {
  const o = (await demoOrders())[1]
  await hook('order/ship', { order_sn: o.order_sn })
  // Takes the first line, since the second is already under a case after a reset and would refuse
  // an application.
  return (await linesOf(token, o.aid))[0].aid
}

describe('the application', () => {
  it('offers only a refund for goods not shipped yet, and every kind once shipped', async () => {
    const o = (await demoOrders())[1]
    // The line is read before shipping and asked about twice, so only the shipment can explain the
    // different offers.
    const line = (await linesOf(token, o.aid))[0].aid
    const before = await call(K.form, token, { aid: line }, 'GET')
    expect(before.code).toBe(1)
    expect((before.data as unknown as { refund_type_list: unknown[] }).refund_type_list).toEqual([{ name: '仅退款', value: '1' }])
    await hook('order/ship', { order_sn: o.order_sn })
    const after = (await call(K.form, token, { aid: line }, 'GET')).data as unknown as Record<string, unknown>
    expect((after.refund_type_list as Array<{ value: string }>).map((k) => k.value)).toEqual(['1', '2', '3'])
    expect(after.goods_info).toMatchObject({ num: 1 })
    // the two lines of the order give back, between them, what was paid for it (the second is under a case already)
    const second = await detail(token, (await linesOf(token, o.aid))[1].refund_btn.refund_id)
    const paid = ((await call(K.orders, token, { order_id: o.aid, order_type: '3' })).data as unknown as { real_money: string }).real_money
    // Both amounts are turned into whole cents before they are added, so floating-point error
    // cannot upset the comparison.
    expect(Math.round(Number(after.refund_money) * 100) + Math.round(Number(second.refund_money) * 100)).toBe(
      Math.round(Number(paid) * 100),
    )
    expect((after.reason_list as unknown[]).length).toBeGreaterThan(0)
  })

  // Each row overrides a valid application in one respect. The limit is 800 characters, so 801 is
  // the first length refused, and the foreign picture path is sound JSON that names no uploaded
  // file.
  it.each([
    ['no kind', { refund_type: '', reason_id: '1' }, '请选择售后类型'],
    ['a kind not offered', { refund_type: '4', reason_id: '1' }, '请选择售后类型'],
    ['no reason', { refund_type: '2', reason_id: '' }, '请选择退款原因'],
    ['801 characters', { refund_type: '2', reason_id: '1', content: '长'.repeat(801) }, '退款说明不能超过800字'],
    [
      'a picture not uploaded here',
      { refund_type: '2', reason_id: '1', image: '["/upload/000000000000000000000000.png"]' },
      '图片格式错误',
    ],
    ['pictures that are no JSON', { refund_type: '2', reason_id: '1', image: 'not json' }, '图片格式错误'],
  ])('refuses %s', async (_n, fields, msg) => {
    const aid = await shippedLine()
    // The row's fields are spread last, so they win over the defaults.
    const r = await call(K.apply, token, { aid, content: '', image: '[]', ...fields })
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('takes only the buyer’s own pictures, and one live case per line', async () => {
    const aid = await shippedLine()
    // A real picture, but uploaded by the second buyer: existing is not enough, it must belong to
    // the applicant.
    const other = await upload(await signIn(SECOND))
    expect((await call(K.apply, token, { aid, refund_type: '2', reason_id: '2', image: JSON.stringify([other]) })).msg).toBe('图片格式错误')
    const pic = await upload(token)
    // Succeeds on the same line, which also shows that the refused attempt left no case behind.
    const r = await call(K.apply, token, { aid, refund_type: '2', reason_id: '2', content: '杯盖裂了', image: JSON.stringify([pic]) })
    expect(r.code).toBe(1)
    const d = await detail(token, r.data.aid)
    expect(d).toMatchObject({
      status: '0',
      refund_type: '2',
      refund_reason: '商品质量问题',
      refund_content: '杯盖裂了',
      refund_picture: [pic],
      express_no: '',
    })
    // A different kind of application does not get round the rule: one open case blocks the line
    // whatever is asked for.
    const again = await call(K.apply, token, { aid, refund_type: '1', reason_id: '1', content: '', image: '[]' })
    expect(again.msg).toBe('该商品已在售后处理中')
    // the order detail now links the line to its case
    expect((await linesOf(token, (await demoOrders())[1].aid))[0].refund_btn).toMatchObject({ view_refund: '1', refund_id: r.data.aid })
  })
})

describe('the road of a return', () => {
  it('submitted → approved → parcel filed → received → refunded, each step only at its status', async () => {
    const aid = await shippedLine()
    const id = (await call(K.apply, token, { aid, refund_type: '2', reason_id: '2', content: '', image: '[]' })).data.aid
    // Files a parcel that is valid as it stands, so a test overrides just the field it wants
    // refused.
    const file = (fields: Record<string, unknown> = {}) =>
      call(K.parcel, token, {
        id,
        express_company_id: 1,
        express_no: 'YD4312789901',
        mobile: '13800138000',
        content: '',
        images: '[]',
        ...fields,
      })

    // The case is still at status 0, and a parcel can be filed only at 1, after the shop's
    // approval.
    expect((await file()).msg).toBe('当前售后不能填写寄回信息')
    // A hook called too early changes nothing and reports the status the case still has.
    expect(await hook('aftersale/refund', { aid: id })).toMatchObject({ ok: false, status: '0' })
    expect(await hook('aftersale/approve', { aid: id })).toMatchObject({ ok: true, status: '1' })
    // Approved is not enough to receive: the buyer has to file the parcel first, which moves the
    // case to status 2.
    expect(await hook('aftersale/receive', { aid: id })).toMatchObject({ ok: false })

    for (const [fields, msg] of [
      [{ express_company_id: 99 }, '请选择物流公司'],
      [{ express_no: 'SF 1' }, '请输入有效的快递单号'],
      [{ mobile: '1380013800' }, '请输入正确的手机号'],
    ] as const)
      expect((await file(fields)).msg).toBe(msg)
    // Accepted after three refusals, so those left the case at status 1. The next call shows that
    // a parcel is filed only once.
    expect((await file()).code).toBe(1)
    expect(await detail(token, id)).toMatchObject({ status: '2', express_no: 'YD4312789901', express_company_id: 1 })
    expect((await file()).msg).toBe('当前售后不能填写寄回信息')
    // a parcel on its way cannot be withdrawn
    expect((await call(K.withdraw, token, { id })).msg).toBe('当前售后不能撤销')

    expect(await hook('aftersale/receive', { aid: id })).toMatchObject({ ok: true, status: '3' })
    const balance = async () =>
      Number(((await call('5c78c4772da97', token, {}, 'GET')).data as unknown as { user_money: string }).user_money)
    // Read just before the refund, so the difference afterwards comes from this one step.
    const before = await balance()
    expect(await hook('aftersale/refund', { aid: id })).toMatchObject({ ok: true, status: '4' })
    const done = await detail(token, id)
    expect(done).toMatchObject({ status: '4', refund_pay_type_title: '账户余额' })
    // the order was paid from the balance: the refund is back in it, once
    expect(await balance()).toBeCloseTo(before + Number(done.refund_money), 2)
    // A second refund is refused, and the balance is read again to show that the money was not
    // paid twice.
    expect(await hook('aftersale/refund', { aid: id })).toMatchObject({ ok: false })
    expect(await balance()).toBeCloseTo(before + Number(done.refund_money), 2)
    expect(done.refund_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // refunded, the line takes no new application, even once the case is deleted
    expect((await call(K.remove, token, { id })).code).toBe(1)
    // Deleting the case removes it for the buyer but does not free the line, or the same goods
    // could be refunded again.
    expect((await call(K.form, token, { aid }, 'GET')).msg).toBe('该商品已完成售后')
  })

  it('a refund only is approved and refunded without a parcel', async () => {
    const aid = await shippedLine()
    const id = (await call(K.apply, token, { aid, refund_type: '1', reason_id: '1', content: '', image: '[]' })).data.aid
    // For this kind, approval leads straight to the refund: status 1 goes to 4, with no parcel
    // filed and nothing received.
    await hook('aftersale/approve', { aid: id })
    expect((await call(K.parcel, token, { id, express_company_id: 1, express_no: 'YD4312789901', mobile: '13800138000' })).msg).toBe(
      '当前售后不能填写寄回信息',
    )
    expect(await hook('aftersale/refund', { aid: id })).toMatchObject({ ok: true, status: '4' })
  })
})

describe('what a refund gives back', () => {
  const PAY_PASSWORD = '246810'
  // Left as the string the server sends, so the tests below compare balances exactly to the cent.
  const balance = async () => ((await call('5c78c4772da97', token, {}, 'GET')).data as unknown as { user_money: string }).user_money

  /** An order of these fields with coupon 12 (￥20 off from ￥199), paid from the balance. */
  async function paidWithCoupon(fields: Record<string, string>) {
    // The steps depend on each other: the submit token goes into the order, and the order number
    // and the pay password go into the payment. Each is checked or used at once, so a failure
    // shows where it happens.
    expect((await call('64196d6a86d0d', token, { id: '12' })).code).toBe(1)
    await hook('pay/password', { mobile: DEMO.mobile, password: PAY_PASSWORD })
    const submit_token = (await call('6b2f08c6e9b15', token)).data.submit_token
    // The caller's fields say what is bought, either a single item by goods, sku and number or a
    // list of cart lines.
    const made = (await call('6b2f08c5c2d40', token, { submit_token, coupon_id: '12', ...fields })).data as unknown as {
      order_sn: string
      order_id: number
      payable_money: string
    }
    expect((await call('641ea9f00a6ae', token, { order_sn: made.order_sn, pay_password: PAY_PASSWORD })).code).toBe(1)
    return { ...made, lines: await linesOf(token, made.order_id) }
  }

  /** Applies for a refund of a line, and the shop approves and refunds it. */
  async function refundLine(aid: number) {
    // Kind 1 can be applied for without shipping, so these orders need no shipment hook.
    const id = (await call(K.apply, token, { aid, refund_type: '1', reason_id: '1', content: '', image: '[]' })).data.aid
    await hook('aftersale/approve', { aid: id })
    expect(await hook('aftersale/refund', { aid: id })).toMatchObject({ ok: true, status: '4' })
    return detail(token, id)
  }

  it('gives back what the buyer paid for a line bought with a coupon, on the form, in the case and in the balance', async () => {
    const before = await balance()
    const o = await paidWithCoupon({ goods_id: '111', sku_id: '30', num: '3' })
    // 3 × ￥93.99 = ￥281.97, less the coupon
    expect(o.payable_money).toBe('261.97')
    const form = (await call(K.form, token, { aid: o.lines[0].aid }, 'GET')).data as unknown as { refund_money: string }
    // The form must promise the same sum the case later pays: the price after the coupon, not the
    // listed 281.97.
    expect(form.refund_money).toBe('261.97')
    const done = await refundLine(o.lines[0].aid)
    expect(done.refund_money).toBe('261.97')
    // Payment took 261.97 and the refund returned it, so the balance is back where it began.
    expect(await balance()).toBe(before)
  })

  it('shares the coupon over the lines of an order, so that refunding them all gives back exactly what was paid', async () => {
    const buyer = userByMobile(DEMO.mobile)!
    // Writes to the cart store directly, without the cart endpoint. The buyer is looked up in the
    // same store the app uses, so the order finds these lines.
    const carted = [addToCart(buyer.id, 111, 30, 2), addToCart(buyer.id, 111, 31, 1)] as Array<{ cart_id: number }>
    const before = await balance()
    // ￥187.98 and ￥101.99 listed, ￥269.97 paid
    const o = await paidWithCoupon({ cart_id: carted.map((c) => c.cart_id).join(',') })
    expect(o.payable_money).toBe('269.97')
    const offered = []
    for (const l of o.lines)
      offered.push(((await call(K.form, token, { aid: l.aid }, 'GET')).data as unknown as { refund_money: string }).refund_money)
    // In cents, the first line gets 26997 × 18798 / 28997 = 17501.45, cut to 17501. The last gets
    // what is left, 26997 − 17501 = 9496.
    expect(offered).toEqual(['175.01', '94.96'])
    // Refunded one after the other, so this also shows that settling the first line does not shift
    // the share of the second.
    const refunded = [(await refundLine(o.lines[0].aid)).refund_money, (await refundLine(o.lines[1].aid)).refund_money]
    expect(refunded).toEqual(offered)
    expect(await balance()).toBe(before)
  })

  // Shares go by listed value and are cut down, not rounded. With 98.00 paid on lines of 30.00 and
  // 60.00, the first gets 9800 × 3000 / 9000 = 3266.67, cut to 3266, and the last takes 6534.
  // Rounding up would give 3267 and fail the row.
  it.each<[string, Array<[string, number]>, string, number[]]>([
    ['one line and its coupon', [['93.99', 3]], '261.97', [26197]],
    [
      'three lines a third of a cent apart: the last takes the remainder',
      [
        ['10.00', 1],
        ['10.00', 1],
        ['10.00', 1],
      ],
      '20.00',
      [666, 666, 668],
    ],
    [
      'the freight paid, shared as well',
      [
        ['30.00', 1],
        ['60.00', 1],
      ],
      '98.00',
      [3266, 6534],
    ],
    [
      'a free line beside a paid one',
      [
        ['0.00', 1],
        ['50.00', 2],
      ],
      '90.00',
      [0, 9000],
    ],
    [
      'nothing paid',
      [
        ['12.50', 1],
        ['7.50', 2],
      ],
      '0.00',
      [0, 0],
    ],
  ])('shares %s', (_what, lines, real_money, want) => {
    // Holds just the amount paid and the lines with their prices and numbers. The cast stands in
    // for the other fields a stored line has.
    const order = { real_money, lines: lines.map(([shop_price, num], i) => ({ aid: i + 1, shop_price, num })) as never }
    const shares = [...refundShares(order).values()]
    expect(shares).toEqual(want)
    // The rule behind every row: the shares add up to exactly the amount paid, with no cent lost
    // or made up.
    expect(shares.reduce((n, c) => n + c, 0)).toBe(Math.round(Number(real_money) * 100))
  })
})

describe('withdrawal and deletion', () => {
  it('withdraws a case the shop has not settled, which frees its line for a new application', async () => {
    const aid = await shippedLine()
    const id = (await call(K.apply, token, { aid, refund_type: '2', reason_id: '1', content: '', image: '[]' })).data.aid
    // An open case cannot be deleted. It has to be withdrawn or settled first.
    expect((await call(K.remove, token, { id })).msg).toBe('售后处理中，不能删除')
    const w = await call(K.withdraw, token, { id })
    expect([w.code, w.msg]).toEqual([1, '撤销成功'])
    const d = await detail(token, id)
    // Withdrawn is status -2, and a case there cannot be withdrawn again.
    expect(d.status).toBe('-2')
    expect(d.cancel_time).not.toBe('')
    expect((await call(K.withdraw, token, { id })).msg).toBe('当前售后不能撤销')
    const o = (await demoOrders())[1]
    // The flags turn round: the line offers an application again and no longer links to the
    // withdrawn case.
    expect((await linesOf(token, o.aid))[0].refund_btn).toMatchObject({ apply_refund: '1', view_refund: '0' })
    expect((await call(K.apply, token, { aid, refund_type: '1', reason_id: '1', content: '', image: '[]' })).code).toBe(1)
    // a withdrawn case may be deleted
    expect((await call(K.remove, token, { id })).code).toBe(1)
    // A deleted case answers like one that never existed.
    expect((await call(K.detail, token, { id })).msg).toBe('售后记录不存在')
  })

  it('the second buyer is refused on the first buyer’s case, and nothing changes', async () => {
    const cases = (await hook('aftersale/list')).cases as Array<{ aid: number; status: string }>
    // One case in each state is needed, because an owner could withdraw the open one and delete
    // the settled one. Only ownership can then be the reason for the refusals.
    const open = cases.find((c) => c.status === '0')!
    const done = cases.find((c) => c.status === '4')!
    const other = await signIn(SECOND)
    // The answer is "not found" rather than "not yours", so the second buyer does not learn that
    // the case exists.
    expect((await call(K.detail, other, { id: open.aid })).msg).toBe('售后记录不存在')
    expect((await call(K.withdraw, other, { id: open.aid })).msg).toBe('售后记录不存在')
    expect((await call(K.remove, other, { id: done.aid })).msg).toBe('售后记录不存在')
    expect(
      (await call(K.parcel, other, { id: open.aid, express_company_id: 1, express_no: 'YD4312789901', mobile: '13800138000' })).msg,
    ).toBe('售后记录不存在')
    const lines = await linesOf(token, (await demoOrders())[1].aid)
    // The form is asked by order line, not by case, so ownership is checked there separately.
    expect((await call(K.form, other, { aid: lines[0].aid }, 'GET')).msg).toBe('订单商品不存在')
    expect((await call(K.list, other, {})).data).toMatchObject({ total: 0 })
    // Read again as the owner, to show that the refused calls left the status alone.
    expect((await detail(token, open.aid)).status).toBe('0')
    // Without a token the reply is -1, the missing-user answer, and not the refusal given to a
    // stranger.
    expect((await call(K.detail, '', { id: open.aid })).code).toBe(-1)
  })
})

describe('the carriers and the phone number', () => {
  it('lists the carriers, and answers the service phone by its code', async () => {
    const c = await call(K.carriers, '', {}, 'GET')
    // Carrier 1 is the id the parcel tests file with. The call works without a token.
    expect((c.data as unknown as Array<{ name: string }>)[0]).toEqual({ aid: 1, name: '韵达快递' })
    // Here data is the bare phone string rather than a record, and an unknown code is refused with
    // 0.
    expect((await call(K.phone, '', { code: 'tel' })).data).toBe('400-820-6688')
    expect((await call(K.phone, '', { code: 'x' })).code).toBe(0)
  })
})
