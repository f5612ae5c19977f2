// Which card a held coupon draws, by its status.
import { sameCode } from '@/services/codes'
import type { Loose } from '@/types/read'

export interface CouponCardLook {
  /** "usable": red amount and stamp on the bright ticket; "greyed": every text grey */
  look: 'usable' | 'greyed'
  /** the ticket picture, a name in the server's picture folder */
  background: string
  /** three characters, one under the other */
  stamp: string
}

const CARDS: Array<[string, CouponCardLook]> = [
  ['1', { look: 'usable', background: 'images/491.png', stamp: '未\n使\n用' }],
  ['3', { look: 'greyed', background: 'images/492.png', stamp: '已\n使\n用' }],
  ['4', { look: 'greyed', background: 'images/492.png', stamp: '已\n过\n期' }],
]

/** The card of a status; null for any other status ("2" among them), which draws nothing. */
export function couponCardOf(status: Loose | null | undefined): CouponCardLook | null {
  return CARDS.find(([code]) => sameCode(status, code))?.[1] ?? null
}
