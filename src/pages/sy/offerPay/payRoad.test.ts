/*
 * Pins down the payment decisions of payRoad.ts in three layers. Table tests feed payRoad plain
 * values and compare the road it returns. balancePaySteps and afterBalancePaid then run against
 * fakes that record their calls, so the order of side effects is checked along with the result.
 * The last suite swaps the fakes for the real payment operations over a stubbed fetch, holding the
 * payment reply open so that two attempts overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterBalancePaid, balancePaySteps, payRoad, type BalanceIo, type PayRoad } from './payRoad'
import type { Outcome } from '@/services/api/call'

describe('payRoad: method × password set × balance', () => {
  // The due amount is 10000 cents. "abc" reads as 0 cents and falls short, while "100" also gives
  // 10000 and passes because only a strictly smaller balance is refused.
  const due = '100.00'
  // [method, falg, balance, road]
  const cases: Array<[unknown, unknown, unknown, PayRoad]> = [
    // balance without a password: the set-password prompt, whatever the balance
    ['balance', 0, '500.00', 'setPassword'],
    ['balance', '0', '500.00', 'setPassword'],
    ['balance', '', '500.00', 'setPassword'],
    ['balance', undefined, '0.00', 'setPassword'],
    // balance with a password: short, equal and more
    ['balance', 1, '99.99', 'short'],
    ['balance', '1', '', 'short'],
    ['balance', '1', 'abc', 'short'],
    ['balance', '1', '100.00', 'password'],
    ['balance', '1', '100', 'password'],
    ['balance', 1, 5000, 'password'],
    // the providers do not look at the password or the balance
    ['wxpay', 0, '0.00', 'wxpay'],
    ['wxpay', '1', '500.00', 'wxpay'],
    ['alipay', 0, '0.00', 'alipay'],
    ['alipay', '1', '500.00', 'alipay'],
    // no method, and a method the cashier does not know, pay nothing
    ['', '1', '500.00', 'choose'],
    ['  ', '1', '500.00', 'choose'],
    [null, '1', '500.00', 'choose'],
    ['unionpay', '1', '500.00', 'unsupported'],
    ['Balance', '1', '500.00', 'unsupported'],
  ]
  it.each(cases)('%j with falg %j and balance %j → %s', (method, falg, userMoney, road) => {
    expect(payRoad({ method, falg, userMoney, money: due })).toBe(road)
  })

  it('compares money in cents, so a float sum equal to the balance passes', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a direct comparison would call 0.3
    // short; both sides round to 30 cents.
    expect(payRoad({ method: 'balance', falg: 1, userMoney: '0.3', money: 0.1 + 0.2 })).toBe('password')
    // One cent under must still be refused: 0.29 * 100 is slightly below 29, rounding restores 29,
    // and 29 < 30.
    expect(payRoad({ method: 'balance', falg: 1, userMoney: '0.29', money: '0.30' })).toBe('short')
  })
})

/**
 * Both answers are fixed up front, and each call is logged before it resolves, so the log shows
 * the order of the steps as well as which were never reached.
 */
function io(check: true | undefined, pay: Outcome<true>) {
  const calls: string[] = []
  const fake: BalanceIo = {
    check: async (pw) => {
      calls.push('check ' + pw)
      return check
    },
    pay: async (sn, pw) => {
      calls.push(`pay ${sn} ${pw}`)
      return pay
    },
  }
  return { calls, fake }
}

describe('balancePaySteps', () => {
  const paid: Outcome<true> = { kind: 'ok', data: true, msg: '支付成功' }
  it.each([
    ['empty entry sends nothing', '', true, paid, { kind: 'empty' }, []],
    ['a wrong password (its text shown) stops before paying', '111111', undefined, paid, { kind: 'stopped', step: 'check' }, ['check 111111']],
    ['dbPost resolving to nothing stops without a word', '123456', true, { kind: 'busy' }, { kind: 'inFlight' }, ['check 123456', 'pay VQ1 123456']],
    [
      'a refused payment carries the server text',
      '123456',
      true,
      { kind: 'refused', code: 0, msg: '余额不足', data: [] },
      { kind: 'refused', msg: '余额不足' },
      ['check 123456', 'pay VQ1 123456'],
    ],
    ['a payment that failed on its way stops', '123456', true, { kind: 'failed' }, { kind: 'stopped', step: 'pay' }, ['check 123456', 'pay VQ1 123456']],
    ['paid', '123456', true, paid, { kind: 'paid' }, ['check 123456', 'pay VQ1 123456']],
  ] as const)('%s', async (_name, pw, check, pay, outcome, calls) => {
    // The rows are readonly through "as const", so the outcome is cast back to the mutable type
    // the fake takes.
    const f = io(check, pay as Outcome<true>)
    expect(await balancePaySteps('VQ1', pw, f.fake)).toEqual(outcome)
    // An exact match also proves absence: an empty entry leaves no calls, and a failed check
    // leaves no "pay" entry even though that row supplies a successful payment.
    expect(f.calls).toEqual(calls)
  })
})

describe('afterBalancePaid', () => {
  function run(order_type: unknown) {
    const events: Array<[string, unknown]> = []
    const paths: string[] = []
    afterBalancePaid({ order_sn: 'VQ20261226000001', order_type, method: 'balance' }, { emit: (n, a) => void events.push([n, a]), redirectTo: (p) => void paths.push(p) })
    return { events, paths }
  }

  it('an ordinary order broadcasts shenqingchengg and gives way to the result of the same order', () => {
    expect(run('3')).toEqual({
      events: [['shenqingchengg', 'balance']],
      paths: ['/pages/sy/resultPayment/resultPayment?order_sn=VQ20261226000001'],
    })
  })

  // The order type may arrive as text or as a number; both must take the points branch, which
  // returns before the redirect.
  it.each(['4', 4])('a points order (%j) only broadcasts upjflist and stays', (t) => {
    expect(run(t)).toEqual({ events: [['upjflist', 'balance']], paths: [] })
  })
})

// The balance steps on the named operations and the real request client: the password rides
// only in POST bodies, a second tap while the payment is on its way sends no second payment,
// and nothing is logged.
describe('balance payment through the request client', () => {
  const PW = '864209'
  let sent: Array<{ url: string; body: string }>
  let releasePay: (() => void) | null
  const logs: string[] = []

  beforeEach(() => {
    sent = []
    releasePay = null
    // Emptied in place because the array is a constant shared by the console spies and the final
    // assertion.
    logs.length = 0
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')))
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // Recorded before any waiting, so a payment whose reply is still held already counts as
        // sent.
        sent.push({ url, body: String(init.body ?? '') })
        const reply = (o: unknown) => new Response(JSON.stringify(o), { status: 200 })
        if (url.includes('641ea9f00a6ae')) {
          // The payment reply stays pending until the test calls releasePay, which keeps the first
          // payment in flight for as long as the second attempt needs.
          await new Promise<void>((r) => (releasePay = r))
          return reply({ code: 1, msg: '支付成功', data: [] })
        }
        return reply({ code: 1, msg: '密码正确', data: [] })
      }),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('pays once for a double tap and keeps the password out of URLs and logs', async () => {
    const { paymentApi } = await import('@/services/api/payment')
    const realIo: BalanceIo = { check: paymentApi.checkPassword, pay: paymentApi.payByBalance }
    const first = balancePaySteps('VQ9', PW, realIo)
    const second = balancePaySteps('VQ9', PW, realIo)
    // releasePay stays null until the first attempt has passed its password check and its payment
    // has reached fetch.
    await vi.waitFor(() => expect(releasePay).not.toBeNull())
    // Awaited before the release on purpose: the second attempt has to end while the first is
    // still pending. Had it sent its own payment, it would hang here on a held reply.
    expect(await second).toEqual({ kind: 'inFlight' })
    releasePay!()
    expect(await first).toEqual({ kind: 'paid' })

    expect(sent.filter((s) => s.url.includes('641ea9f00a6ae'))).toHaveLength(1)
    for (const s of sent) expect(s.url).not.toContain(PW)
    // Three bodies carry the password: one check per attempt, plus the single payment.
    expect(sent.map((s) => JSON.parse(s.body).pay_password)).toEqual([PW, PW, PW])
    expect(logs.join('\n')).not.toContain(PW)
  })
})
