// After-sales codes and the texts each screen shows for them, and the reading of the records.
import { sameCode, textLess } from './codes'
import { screens } from '@/config/pages'

type Code = string | number | null | undefined

const s = (v: Code) => (v === null || v === undefined ? '' : String(v))

/**
 * The return parcel counts as not filed only for what equals the empty text loosely: "" and
 * the number 0. null, a missing field and the text "0" count as filed.
 */
export function expressNoEmpty(express_no: unknown): boolean {
  return express_no === '' || express_no === 0 || express_no === false
}

export interface KindTag {
  text: string
  /** refund only is an orange tag, the other two blue */
  tone: 'orange' | 'blue'
}

/** The card's kind label; none for an unknown kind. */
export function afterSaleKindTag(refund_type: Code): KindTag | null {
  const tags: Record<string, KindTag> = {
    '1': { text: '退款', tone: 'orange' },
    '2': { text: '退货退款', tone: 'blue' },
    '3': { text: '换货', tone: 'blue' },
  }
  return tags[s(refund_type)] ?? null
}

/** The detail's row "服务类型": only refund only is told apart. */
export const afterSaleServiceText = (refund_type: Code) => (sameCode(refund_type, '1') ? '退款' : '退款退货')

const CARD_LABELS: Record<string, Record<string, string>> = {
  // "1" has two labels by the return parcel; the filed one is looked up under "1f"
  '1': { '0': '待审核', '1': '待寄回', '1f': '待退款', '2': '待退款', '3': '商家已收货', '4': '售后已完成' },
  '2': { '0': '待审核', '1': '待寄回', '1f': '待退款', '2': '待退款', '3': '商家已收货', '4': '售后已完成' },
  '3': { '0': '待审核', '1': '待寄回', '1f': '待收货', '2': '待发货', '4': '已发货', '5': '售后完成' },
}

/** The card's state label, "" when the combination has none. */
export function afterSaleCardLabel(refund_type: Code, status: Code, express_no: unknown): string {
  const table = CARD_LABELS[s(refund_type)]
  if (!table) return ''
  const st = s(status)
  // every status sorting below "0" (the empty one too) is a closed case
  if (textLess(st, '0')) return '售后关闭'
  const key = st === '1' && !expressNoEmpty(express_no) ? '1f' : st
  return table[key] ?? ''
}

export type AfterSaleCardAction = 'open' | 'delete' | 'logistics'

export interface AfterSaleCardButton {
  text: string
  /** "open" has no tap of its own: the tap reaches the card, which opens the detail */
  action: AfterSaleCardAction
}

/** The card's plain buttons by status, in their order. */
export function afterSaleCardButtons(status: Code): AfterSaleCardButton[] {
  const st = s(status)
  const out: AfterSaleCardButton[] = []
  if (st === '2') out.push({ text: '查看详情', action: 'open' })
  if (st === '4' || st === '5') out.push({ text: '删除订单', action: 'delete' })
  if (textLess(st, '0')) out.push({ text: '删除订单', action: 'open' })
  if (st !== '2') out.push({ text: '查看详情', action: 'open' })
  if (st === '2') out.push({ text: '查看物流', action: 'logistics' })
  return out
}

export const REFUND_STEPS = ['提交申请', '商家审核', '退款完成'] as const
export const RETURN_STEPS = ['提交申请', '商家审核', '寄回商品', '退款完成'] as const

export interface AfterSaleBlock {
  /** the step titles, none for a closed case */
  steps: readonly string[]
  /** how many steps are reached */
  reached: number
  headline: string
  /** what stands with the headline or under the card */
  extra: 'none' | 'returnAddress' | 'refundCard' | 'rejectReason' | 'cancelTime'
}

/** The detail's progress block by kind and state; null draws none. */
export function afterSaleDetailBlock(refund_type: Code, status: Code): AfterSaleBlock | null {
  const st = s(status)
  if (st === '-1') return { steps: [], reached: 0, headline: '售后拒绝', extra: 'rejectReason' }
  if (st === '-2') return { steps: [], reached: 0, headline: '售后关闭', extra: 'cancelTime' }
  const kind = s(refund_type)
  if (kind === '1') {
    if (st === '0') return { steps: REFUND_STEPS, reached: 1, headline: '请等待商家处理', extra: 'none' }
    if (st === '1') return { steps: REFUND_STEPS, reached: 2, headline: '请等待商家处理', extra: 'none' }
    if (st === '4') return { steps: REFUND_STEPS, reached: 3, headline: '售后已完成', extra: 'refundCard' }
  }
  if (kind === '2') {
    if (st === '0') return { steps: RETURN_STEPS, reached: 1, headline: '请等待商家处理', extra: 'none' }
    if (st === '1') return { steps: RETURN_STEPS, reached: 2, headline: '请寄回商品', extra: 'returnAddress' }
    if (st === '2' || st === '3') return { steps: RETURN_STEPS, reached: 3, headline: '请等待商家退款', extra: 'returnAddress' }
    if (st === '4') return { steps: RETURN_STEPS, reached: 4, headline: '售后已完成', extra: 'refundCard' }
  }
  return null
}

/**
 * Whether the detail offers deleting the case: status below "0" or not below "4", compared
 * as text for a text status and as numbers for a number (the empty status of an unloaded
 * record included).
 */
export function detailOffersDelete(status: Code): boolean {
  if (typeof status === 'number') return status < 0 || status >= 4
  const st = s(status)
  return st < '0' || !(st < '4')
}

export const afterSaleDetailPath = (aid: Code) => screens.afterSaleDetail({ id: s(aid) })
/** The card's "查看物流": the shipment tracking of the order the case belongs to. */
export const afterSaleOrderTrackingPath = (order_id: Code) => screens.tracking({ order_id: s(order_id) })
