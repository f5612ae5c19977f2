// The cashier's decisions, kept apart from the screen so each road can be tested alone.
import { isSuccess, isZero, sameCode } from '@/services/codes'
import type { ApiEnvelope } from '@/services/request'
import { RESULT_PAYMENT_PATH } from '@/services/pageActions'
import { encodeQueryValue } from '@/platform/navigation'

/**
 * What "立即支付" does: ask for a method, offer to set a payment password, refuse a short
 * balance, open the password popup, go to a provider, or refuse a method it does not know.
 */
export type PayRoad = 'choose' | 'setPassword' | 'short' | 'password' | 'wxpay' | 'alipay' | 'unsupported'

export interface PayRoadInput {
  payID: unknown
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
  const id = i.payID === null || i.payID === undefined ? '' : String(i.payID).trim()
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
  /** the check or the payment was refused: the server's text */
  | { kind: 'refused'; msg: string; step: 'check' | 'pay' }
  /** the same payment is already on its way: stop without a word */
  | { kind: 'inFlight' }
  | { kind: 'paid' }

export interface BalanceIo {
  check: (pay_password: string) => Promise<ApiEnvelope>
  /** the request client's dbPost: nothing while the same request is on its way */
  pay: (order_sn: string, pay_password: string) => Promise<ApiEnvelope | undefined>
}

/** Verify the password, then pay from the balance; the password goes nowhere but the two bodies. */
export async function balancePaySteps(order_sn: string, pay_password: string, io: BalanceIo): Promise<BalanceOutcome> {
  if (pay_password === '') return { kind: 'empty' }
  const checked = await io.check(pay_password)
  if (!isSuccess(checked)) return { kind: 'refused', msg: checked?.msg ?? '', step: 'check' }
  const paid = await io.pay(order_sn, pay_password)
  if (paid === undefined || paid === null) return { kind: 'inFlight' }
  if (!isSuccess(paid)) return { kind: 'refused', msg: paid.msg ?? '', step: 'pay' }
  return { kind: 'paid' }
}

export interface AfterPaidIo {
  emit: (name: string, arg: unknown) => void
  redirectTo: (path: string) => void
}

/** After a balance payment: a points order only tells its listeners; any other order also gives way to the result. */
export function afterBalancePaid(s: { order_sn: string; order_type: unknown; payID: string }, io: AfterPaidIo): void {
  if (sameCode(s.order_type as string, '4')) {
    io.emit('upjflist', s.payID)
    return
  }
  io.emit('shenqingchengg', s.payID)
  io.redirectTo(RESULT_PAYMENT_PATH + '?order_sn=' + encodeQueryValue(s.order_sn))
}
