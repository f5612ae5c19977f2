/*
 * Drives the mock app in-process through app.request and checks the payment flows from request to
 * stored state. API calls carry a session token, while hooks under /__mock create orders, set a
 * password, deliver provider notifications and read back what the mock holds. One app instance
 * serves the whole run, so the reset and fresh sign-in before each case keep the cases apart.
 * Refusals are often checked twice: by the message in the reply, and by reading the order
 * afterwards to see that it did not move.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'

const app = createMockApp({ dev: true })

/**
 * The body goes out only with POST, since a GET request cannot carry one, and an empty token
 * leaves the header out. The HTTP status is not looked at, so a case has to judge by the code in
 * the parsed reply.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = '', method = 'POST') {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return res.json() as Promise<{ code?: number | string; msg?: string; data?: unknown; [k: string]: unknown }>
}
/**
 * The digits are what payment.ts registers after 'post': CHECK goes to /api/m4312/5f64a4d364b44
 * and is answered by the route 'post5f64a4d364b44'.
 */
const api = (digits: string, body: Record<string, unknown>, token: string) => call('/api/m4312/' + digits, body, token)
const hook = (name: string, body: Record<string, unknown> = {}) => call('/__mock/' + name, body)

async function signIn(who = DEMO): Promise<string> {
  const r = await call('/api/m4312/5c78dbfd977cf', { account: who.mobile, password: who.password })
  return (r.data as { userinfo: { user_token: string } }).userinfo.user_token
}
/**
 * The extra fields are spread last, so a case can replace goods_id as well as add payable_money,
 * seconds_left or mobile. Without a mobile the order belongs to DEMO.
 */
async function unpaid(extra: Record<string, unknown> = {}): Promise<string> {
  return (await hook('order/unpaid', { goods_id: 101, ...extra })).order_sn as string
}
const state = (order_sn: string) => hook('pay/state', { order_sn })

const SET = '5f69e0271835d'
const CHECK = '5f64a4d364b44'
const BALANCE = '641ea9f00a6ae'
const WX = '645cc07566415'
const ALI = '645cc048d1f34'
const RESULT = '64215178a23ec'

let token = ''
// The reset has to come before the sign-in, so that the token belongs to the state the case runs
// on. A payment password left over from an earlier case would make setting one fail.
beforeEach(async () => {
  await hook('reset')
  token = await signIn()
})

describe('payment password', () => {
  it('is set once, as exactly six digits', async () => {
    // Without a pay_password field the check only reports whether a password exists. The reply
    // field is spelled falg, and toEqual holds it to that.
    expect((await api(CHECK, {}, token)).data).toEqual({ falg: 0 })
    // '12 456' has six characters but one is a space, and the last entry is six full-width digits,
    // which \d does not match in JavaScript.
    for (const bad of ['', '12345', '1234567', 'abcdef', '12 456', '１２３４５６']) {
      expect(await api(SET, { set_pay_password: bad }, token)).toMatchObject({ code: 0, msg: '支付密码须为6位数字' })
    }
    expect((await api(SET, { set_pay_password: '246810' }, token)).code).toBe(1)
    expect((await api(CHECK, {}, token)).data).toEqual({ falg: 1 })
    // The second password is well formed, so this refusal comes from the stored hash and not from
    // the format test.
    expect(await api(SET, { set_pay_password: '135790' }, token)).toMatchObject({ code: 0, msg: '已设置支付密码，请勿重复设置' })
    // the first one still holds
    expect((await api(CHECK, { pay_password: '246810' }, token)).code).toBe(1)
  })

  it('counts misses, resets on a right entry, and locks after five', async () => {
    await api(SET, { set_pay_password: '246810' }, token)
    // One miss leaves 5 - 1 = 4. The right entry after it sets the counter back to 0, so the loop
    // below starts at 4 again and not at 3.
    expect((await api(CHECK, { pay_password: '000000' }, token)).msg).toBe('支付密码错误，还可输入4次')
    expect((await api(CHECK, { pay_password: '246810' }, token)).code).toBe(1)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) msgs.push((await api(CHECK, { pay_password: '000000' }, token)).msg!)
    expect(msgs).toEqual(['支付密码错误，还可输入4次', '支付密码错误，还可输入3次', '支付密码错误，还可输入2次', '支付密码错误，还可输入1次', '支付密码错误次数过多，已被锁定'])
    // locked: the right password no longer opens it, neither for the check nor for paying
    expect(await api(CHECK, { pay_password: '246810' }, token)).toMatchObject({ code: 0, msg: '支付密码错误次数过多，已被锁定' })
    const sn = await unpaid()
    // The order itself is payable and the balance is untouched, so what refuses here is the lock
    // on the password.
    expect((await api(BALANCE, { order_sn: sn, pay_password: '246810' }, token)).code).toBe(0)
    expect((await state(sn)).status).toBe('0')
  })

  it('without one set, checking asks to set one', async () => {
    expect(await api(CHECK, { pay_password: '123456' }, token)).toMatchObject({ code: 0, msg: '请先设置支付密码' })
  })
})

describe('balance payment', () => {
  beforeEach(async () => {
    // This runs after the outer beforeEach, so the password is stored on the state that the reset
    // left behind.
    await hook('pay/password', { mobile: DEMO.mobile, password: '246810' })
  })

  it('pays an order equal to the balance exactly once', async () => {
    // The boundary case: 500000 cents held against 500000 due is enough, and leaves 0.00.
    const sn = await unpaid({ payable_money: '5000.00' })
    expect(await api(BALANCE, { order_sn: sn, pay_password: '246810' }, token)).toMatchObject({ code: 1 })
    expect(await state(sn)).toMatchObject({ status: '1', pay_type: 'balance', real_money: '5000.00', user_money: '0.00' })
    // The balance is now 0.00, yet the reply speaks of the paid order: the order is checked before
    // password and balance.
    expect(await api(BALANCE, { order_sn: sn, pay_password: '246810' }, token)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect((await state(sn)).user_money).toBe('0.00')
  })

  // Columns are the title, the overrides for unpaid(), the password sent and the expected message.
  // 5000.01 is 500001 cents against the 500000 held, one too many.
  it.each([
    ['a wrong password', {}, '000000', '支付密码错误，还可输入4次'],
    ['a balance one cent short', { payable_money: '5000.01' }, '246810', '余额不足'],
    ['a deadline passed', { seconds_left: -1 }, '246810', '订单已超时，无法支付'],
  ])('refuses %s and leaves order and balance alone', async (_n, extra, pw, msg) => {
    const sn = await unpaid(extra)
    expect(await api(BALANCE, { order_sn: sn, pay_password: pw }, token)).toMatchObject({ code: 0, msg })
    expect(await state(sn)).toMatchObject({ status: '0', user_money: '5000.00' })
  })

  it("refuses another buyer's order", async () => {
    // At 1.00 the balance would cover the order, so only its ownership can be the reason. The
    // message is the one an unknown order number gets.
    const sn = await unpaid({ mobile: SECOND.mobile, payable_money: '1.00' })
    expect(await api(BALANCE, { order_sn: sn, pay_password: '246810' }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await state(sn)).status).toBe('0')
  })
})

describe('provider order information and its notification', () => {
  async function wxInfo(sn: string) {
    const r = await api(WX, { order_sn: sn, wxpaytype: 'apppay' }, token)
    expect(r.code).toBe(1)
    return r.data as Record<string, string>
  }

  it('a WeChat Pay notification with the information as handed out pays the order, once', async () => {
    const sn = await unpaid()
    const info = await wxInfo(sn)
    expect(Object.keys(info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Handing out order information changes nothing on the order; the notification is what marks
    // it paid.
    expect((await state(sn)).status).toBe('0')
    expect(await hook('pay/notify', { provider: 'wxpay', orderInfo: info })).toMatchObject({ code: 1 })
    expect(await state(sn)).toMatchObject({ status: '1', pay_type: 'wechat' })
    expect(await hook('pay/notify', { provider: 'wxpay', orderInfo: info })).toMatchObject({ code: 0 })
  })

  it('an Alipay notification pays the order', async () => {
    const sn = await unpaid()
    const r = await api(ALI, { order_sn: sn }, token)
    // Alipay's information is one signed string, not an object, and has to go back exactly as it
    // came.
    expect(typeof r.data).toBe('string')
    expect(await hook('pay/notify', { provider: 'alipay', orderInfo: r.data })).toMatchObject({ code: 1 })
    expect(await state(sn)).toMatchObject({ status: '1', pay_type: 'alipay' })
  })

  it('refuses information that was altered, belongs to the other provider or is missing', async () => {
    const sn = await unpaid()
    const info = await wxInfo(sn)
    const ali = (await api(ALI, { order_sn: sn }, token)).data as string
    // Each pair breaks one thing: a field, the signature, the provider or the presence of the
    // information. The replacement turns a leading 'A' into 'B' and any other first character into
    // 'A', so the signature is sure to differ.
    const bad: Array<[unknown, unknown]> = [
      ['wxpay', { ...info, prepayid: info.prepayid + '0' }],
      ['wxpay', { ...info, sign: info.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }],
      ['alipay', info],
      ['wxpay', ali],
      ['alipay', ali.replace('total_amount', 'total_amounx')],
      ['wxpay', null],
    ]
    for (const [provider, orderInfo] of bad) {
      expect(await hook('pay/notify', { provider, orderInfo })).toMatchObject({ code: 0 })
    }
    // One look after the loop is enough, because a single accepted entry would have moved the
    // status to '1'.
    expect((await state(sn)).status).toBe('0')
  })

  it('hands out no information for an order that cannot be paid', async () => {
    const expired = await unpaid({ seconds_left: -1 })
    expect(await api(WX, { order_sn: expired, wxpaytype: 'apppay' }, token)).toMatchObject({ code: 0, msg: '订单已超时，无法支付' })
    expect(await api(ALI, { order_sn: 'VQ-none' }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('a presale balance', () => {
  // Relies on the orders present after a reset including one with status '7'; without it the cases
  // fail on reading pre.aid.
  async function presale() {
    const all = (await hook('orders')).orders as Array<{ aid: number; order_sn: string; status: string; payable_money: string }>
    return all.find((o) => o.status === '7')!
  }

  it('is a final order without a deadline, paid by balance under final_order_sn, after which the presale waits for shipment', async () => {
    await hook('pay/password', { mobile: DEMO.mobile, password: '246810' })
    const pre = await presale()
    const card = await api('62c92b9d5ada3', { order_id: pre.aid, order_type: '3' }, token)
    const finalSn = (card.data as { final_order_sn: string }).final_order_sn
    expect(finalSn).not.toBe('')
    // The same method is asked by number this time, which returns the final order itself instead
    // of the presale that names it.
    const final = await api('62c92b9d5ada3', { order_sn: finalSn, order_type: '3' }, token)
    const due = (final.data as { payable_money: string }).payable_money
    expect(final).toMatchObject({ code: 1, data: { cancel_surplus_second: 0, status: '0' } })
    // The amount due lies strictly between zero and the presale's total, as part of that total is
    // not asked for again.
    expect(Number(due)).toBeGreaterThan(0)
    expect(Number(due)).toBeLessThan(Number(pre.payable_money))

    expect(await api(BALANCE, { order_sn: finalSn, pay_password: '246810' }, token)).toMatchObject({ code: 1 })
    expect((await state(finalSn)).status).toBe('1')
    const after = await api('62c92b9d5ada3', { order_id: pre.aid, order_type: '3' }, token)
    // Paying the final order also moves the presale: its real_money now equals the full
    // payable_money, not just the part paid last.
    expect(after.data).toMatchObject({ status: '1', real_money: pre.payable_money })
    expect(await api(BALANCE, { order_sn: finalSn, pay_password: '246810' }, token)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    // the final order never stands in the lists
    const list = await api('62c8f31da5eaa', { type: 'all', page: '1', list_rows: '15' }, token)
    const rows = (list.data as { data: Array<{ order_sn: string }> }).data
    expect(rows.map((r) => r.order_sn)).not.toContain(finalSn)
  })

  it('cannot be paid once the presale is cancelled', async () => {
    const pre = await presale()
    expect((await api('62cb8b8438141', { order_id: pre.aid, return_id: '1' }, token)).code).toBe(1)
    // The final order's number is the presale's with 'F' appended, so it can be asked for here
    // without reading the card first.
    expect(await api(WX, { order_sn: pre.order_sn + 'F', wxpaytype: 'apppay' }, token)).toMatchObject({ code: 0, msg: '订单状态不可支付' })
  })
})

describe('payment result', () => {
  it('reports an order paid only once it is, in the four fields of a payment result', async () => {
    const sn = await unpaid({ payable_money: '128.00' })
    const before = await api(RESULT, { order_sn: sn }, token)
    expect(before).toMatchObject({ code: 1 })
    // An unpaid order is still answered with code 1; the empty pay_type and pay_time are what tell
    // it from a paid one.
    expect(before.data).toEqual({ pay_type: '', pay_time: '', order_type: '3', payable_money: '128.00' })
    expect(before.msg).not.toBe('')
    await hook('pay/password', { mobile: DEMO.mobile, password: '246810' })
    await api(BALANCE, { order_sn: sn, pay_password: '246810' }, token)
    const after = await api(RESULT, { order_sn: sn }, token)
    expect(Object.keys(after.data as object).sort()).toEqual(['order_type', 'pay_time', 'pay_type', 'payable_money'])
    expect(after).toMatchObject({ code: 1, data: { pay_type: '余额支付' } })
    expect((after.data as { pay_time: string }).pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // not to another buyer
    expect(await api(RESULT, { order_sn: sn }, await signIn(SECOND))).toMatchObject({ code: 0 })
  })
})

it('the request log masks both password fields', async () => {
  // All three requests send the same digits, so one search through the serialised log covers both
  // field names.
  await api(SET, { set_pay_password: '975310' }, token)
  await api(CHECK, { pay_password: '975310' }, token)
  await api(BALANCE, { order_sn: await unpaid(), pay_password: '975310' }, token)
  const log = (await call('/__mock/log', {}, '', 'GET')) as unknown as Array<{ key: string; fields: Record<string, string> }>
  expect(JSON.stringify(log)).not.toContain('975310')
  // The filter drops the sign-in and hook calls. Each remaining entry has one of the two password
  // fields, and three masks show that the fields were logged, not left out.
  const fields = log.filter((e) => [SET, CHECK, BALANCE].includes(e.key)).map((e) => e.fields.set_pay_password ?? e.fields.pay_password)
  expect(fields).toEqual(['***', '***', '***'])
})
