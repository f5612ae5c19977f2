// After-sales codes and the texts each screen shows for them, and the reading of the records.
import { sameCode, textLess } from './codes'
import { screens } from '@/config/pages'
import { decodeQueryValue } from '@/platform/navigation/query'
import { validate } from './validate'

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
  /** the message card's lines under the headline, in order */
  lines: readonly string[]
  /** what stands with the headline or under the card */
  extra: 'none' | 'returnAddress' | 'refundCard' | 'rejectReason' | 'cancelTime'
}

// the message card's lines, as the shop's process words them
const RETURN_WAITING = [
  '您已成功发起退款申请，请耐心等待商家处理。',
  '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。',
  '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
] as const
const RETURN_SEND_BACK = [
  '商家已同意退货申请，请寄回商品并提交物流信息。',
  '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。',
  '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。',
] as const
const RETURN_REFUNDING = [
  '商品已寄回，请等待商家收货并退款',
  '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。',
] as const
const REFUND_WAITING = [
  '您已成功发起退款申请，请耐心等待商家处理。',
  '商家同意，系统将退款给您 如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
] as const
/** stands under the row "撤销时间" */
export const WITHDRAWN_LINE = '您已撤销本次退款申请，如有问题未解决，您可重新发起申请'
/** stands under the row "拒绝原因:" */
export const REJECTED_LINE = '商家已拒绝您的申请'

/** The detail's progress block by kind and state; null draws none. */
export function afterSaleDetailBlock(refund_type: Code, status: Code): AfterSaleBlock | null {
  const st = s(status)
  if (st === '-1') return { steps: [], reached: 0, headline: '售后拒绝', lines: [REJECTED_LINE], extra: 'rejectReason' }
  if (st === '-2') return { steps: [], reached: 0, headline: '售后关闭', lines: [WITHDRAWN_LINE], extra: 'cancelTime' }
  const kind = s(refund_type)
  if (kind === '1') {
    if (st === '0') return { steps: REFUND_STEPS, reached: 1, headline: '请等待商家处理', lines: REFUND_WAITING, extra: 'none' }
    if (st === '1') return { steps: REFUND_STEPS, reached: 2, headline: '请等待商家处理', lines: REFUND_WAITING, extra: 'none' }
    if (st === '4') return { steps: REFUND_STEPS, reached: 3, headline: '售后已完成', lines: [], extra: 'refundCard' }
  }
  if (kind === '2') {
    if (st === '0') return { steps: RETURN_STEPS, reached: 1, headline: '请等待商家处理', lines: RETURN_WAITING, extra: 'none' }
    if (st === '1') return { steps: RETURN_STEPS, reached: 2, headline: '请寄回商品', lines: RETURN_SEND_BACK, extra: 'returnAddress' }
    if (st === '2' || st === '3')
      return { steps: RETURN_STEPS, reached: 3, headline: '请等待商家退款', lines: RETURN_REFUNDING, extra: 'returnAddress' }
    if (st === '4') return { steps: RETURN_STEPS, reached: 4, headline: '售后已完成', lines: [], extra: 'refundCard' }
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

// ---- the detail's bottom bar ----

export type AfterSaleDetailButton = 'withdraw' | 'returnShipment' | 'returnTracking' | 'delete'

export const AFTER_SALE_BUTTON_TEXT: Record<AfterSaleDetailButton, string> = {
  withdraw: '撤销申请',
  returnShipment: '寄回信息',
  returnTracking: '查看物流',
  delete: '删除订单',
}

/**
 * The detail's buttons beside "联系平台", in their order. None until a record has arrived:
 * the empty record's status would otherwise offer deleting a case without an id.
 */
export function afterSaleDetailButtons(
  d: { refund_type: Code; status: Code; express_no?: unknown },
  loaded: boolean,
): AfterSaleDetailButton[] {
  if (!loaded) return []
  const out: AfterSaleDetailButton[] = []
  const st = s(d.status)
  const isReturn = sameCode(d.refund_type, '2')
  if ((st === '0' || st === '1') && expressNoEmpty(d.express_no)) out.push('withdraw')
  if (isReturn && st === '1') out.push('returnShipment')
  if (isReturn && st === '2') out.push('returnTracking')
  if (detailOffersDelete(d.status)) out.push('delete')
  return out
}

// ---- the return-shipment form ----

/** What the return-shipment form shows of the case, as its query carries it. */
export interface ReturnGoods {
  aid: string
  thumb: string
  name: string
  sku_name: string
  price: string
  num: string
}

/** The form's path, each value encoded so names and addresses with "&", "=", "#" or "%" arrive whole. */
export function returnShipmentPath(d: {
  aid: Code
  goods_thumb: Code
  goods_name: Code
  sku_name: Code
  shop_price: Code
  num: Code
}): string {
  return screens.returnShipment({
    aid: s(d.aid),
    thumb: s(d.goods_thumb),
    name: s(d.goods_name),
    sku_name: s(d.sku_name),
    price: s(d.shop_price),
    num: s(d.num),
  })
}

/** The form's query as the form reads it: every key decoded, a missing one empty. */
export function returnGoodsOf(query: Record<string, string | undefined>): ReturnGoods {
  const v = (k: keyof ReturnGoods) => decodeQueryValue(query[k])
  return { aid: v('aid'), thumb: v('thumb'), name: v('name'), sku_name: v('sku_name'), price: v('price'), num: v('num') }
}

/** The return parcel's tracking, which the tracking screen asks for by the case's id. */
export const returnTrackingPath = (aid: Code) => screens.returnTracking({ order_id: s(aid) })

/** A tracking number as carriers issue them: letters and digits, 6 to 30 of them. */
export const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

/** The first check of the return form that fails, as its toast; "" when the parcel may be filed. */
export function returnShipmentCheck(form: { logistics: { logistics_id: Code }; express_no: string; mobile: string }): string {
  if (s(form.logistics.logistics_id) === '') return '请选择物流公司'
  if (!TRACKING_NO.test(form.express_no.trim())) return '请输入有效的快递单号'
  if (!validate(form.mobile.trim(), 'phone')) return '请输入正确的手机号'
  return ''
}

// ---- the application ----

/** Longest explanation an application takes. */
export const APPLY_CONTENT_MAX = 800
/** Most pictures an application or a return parcel takes. */
export const AFTER_SALE_PICTURES_MAX = 9

/** The first check of the application that fails, as its toast; "" when it may be sent. */
export function applyCheck(form: { afterSaleID: Code; reason_id: Code }): string {
  if (s(form.afterSaleID) === '') return '请选择售后类型'
  if (s(form.reason_id) === '') return '请选择退款原因'
  return ''
}
