// The cashier's decisions, kept apart from the screen so each road can be tested alone.
import { isZero, sameCode } from '@/services/codes'
import type { Outcome } from '@/services/api/call'
import type { Broadcasts } from '@/services/broadcasts'
import { screens } from '@/config/pages'

/**
 * What "立即支付" does: ask for a method, offer to set a payment password, refuse a short
 * balance, open the password popup, go to a provider, or refuse a method it does not know.
 */
export type PayRoad = 'choose' | 'setPassword' | 'short' | 'password' | 'wxpay' | 'alipay' | 'unsupported'

export interface PayRoadInput {
  method: unknown
  /** `falg` of the password state; 0, "0" and "" mean none is set */
  falg: unknown
  /** the user's balance, a money text */
  userMoney: unknown
  /** the amount due */
  money: unknown
}

/** A money text in cents, so 0.1 + 0.2 never decides a payment; "" and nonsense read as 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? '').trim())
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function payRoad(i: PayRoadInput): PayRoad {
  const id = i.method === null || i.method === undefined ? '' : String(i.method).trim()
  if (id === '') return 'choose'
  if (id === 'balance') {
    if (isZero(i.falg as string | number)) return 'setPassword'
    if (toCents(i.userMoney) < toCents(i.money)) return 'short'
    return 'password'
  }
  if (id === 'wxpay') return 'wxpay'
  if (id === 'alipay') return 'alipay'
  return 'unsupported'
}

/** How a balance payment ended. */
export type BalanceOutcome =
  | { kind: 'empty' }
  /** the check or the payment was answered no (its text has been shown), or a request failed */
  | { kind: 'stopped'; step: 'check' | 'pay' }
  /** the payment was refused: the server's text */
  | { kind: 'refused'; msg: string }
  /** the same payment is already on its way: stop without a word */
  | { kind: 'inFlight' }
  | { kind: 'paid' }

export interface BalanceIo {
  /** verifies the password: true when right, undefined when not (its text shown) or failed */
  check: (pay_password: string) => Promise<true | undefined>
  /** the guarded balance payment */
  pay: (order_sn: string, pay_password: string) => Promise<Outcome<true>>
}

/** Verify the password, then pay from the balance; the password goes nowhere but the two bodies. */
export async function balancePaySteps(order_sn: string, pay_password: string, io: BalanceIo): Promise<BalanceOutcome> {
  if (pay_password === '') return { kind: 'empty' }
  if (!(await io.check(pay_password))) return { kind: 'stopped', step: 'check' }
  const paid = await io.pay(order_sn, pay_password)
  if (paid.kind === 'busy') return { kind: 'inFlight' }
  if (paid.kind === 'refused') return { kind: 'refused', msg: paid.msg }
  if (paid.kind === 'failed') return { kind: 'stopped', step: 'pay' }
  return { kind: 'paid' }
}

export interface AfterPaidIo {
  emit: <K extends 'upjflist' | 'shenqingchengg'>(name: K, arg: Broadcasts[K]) => void
  redirectTo: (path: string) => void
}

/** After a balance payment: a points order only tells its listeners; any other order also gives way to the result. */
export function afterBalancePaid(s: { order_sn: string; order_type: unknown; method: string }, io: AfterPaidIo): void {
  if (sameCode(s.order_type as string, '4')) {
    io.emit('upjflist', s.method)
    return
  }
  io.emit('shenqingchengg', s.method)
  io.redirectTo(screens.paymentResult({ order_sn: s.order_sn }))
}
