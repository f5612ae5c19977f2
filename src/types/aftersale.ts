// After-sales records as the marketplace sends them. Codes are loose texts; `express_no` is
// kept exactly as it came, since null and 0 mean different things (filed and empty).
type Code = string | number

/** One row of the after-sales list. */
export interface AfterSaleCard {
  aid: Code
  order_sn: string
  /** "1" refund only, "2" return and refund, "3" exchange */
  refund_type: Code
  /** "0" … "5", "-1" rejected, "-2" withdrawn */
  status: Code
  /** the return parcel's tracking number, as sent (text, 0, null or missing) */
  express_no?: string | number | null
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: Code
  goods_num: Code
  order_id: Code
}

export interface AfterSaleShopInfo {
  store_name: string
  store_logo: string
  aid: Code
}

/** The whole case as the after-sales detail reads it. */
export interface AfterSaleDetail {
  aid: Code
  status: Code
  refund_type: Code
  express_no?: string | number | null
  order_sn: string
  goods_id: Code
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: Code
  num: Code
  refund_reason: string
  create_time: string
  refund_picture: string[]
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  refund_money: Code
  refund_pay_type_title: string
  refund_time: string
  cancel_time: string
  refund_reject: string
  // the reply carries these too; no screen reads them
  member_id: Code
  uid: Code
  update_time: string
  sort: Code
  is_del: Code
  create_id: Code
  row_lock: Code
  refund_content: string
  express_company_id: Code
  server_no: string
  refund_id: Code
  refund_pay_type: Code
  receiver_remark: string
  is_defective: Code
  is_delete: Code
  shipping_time: string
  receive_time: string
  receiver_imgs: string
  receiver_remarks: string
  inviter_id: Code
  order_id: Code
  order_goods_id: Code
  sku_id: Code
  usermerchant_id: Code
  user_id: Code
  surplus_refund_money: Code
  goods_money: Code
  order_type: Code
  pay_type: string
  pay_status: Code
  payable_money: Code
  total_refund_money: Code
  order_status: Code
  user_nickname: string
  head_img: string
  mobile: string
  goods_num: Code
  status_title: string
  refund_type_title: string
  order_type_title: string
  shop_info: AfterSaleShopInfo
}

export const emptyAfterSaleCard = (): AfterSaleCard => ({
  aid: '',
  order_sn: '',
  refund_type: '',
  status: '',
  express_no: '',
  goods_thumb: '',
  goods_name: '',
  sku_name: '',
  shop_price: '',
  goods_num: '',
  order_id: '',
})

/** Every field the empty text, but the pictures (a list) and the shop (three texts). */
export const emptyAfterSaleDetail = (): AfterSaleDetail => ({
  aid: '',
  status: '',
  refund_type: '',
  express_no: '',
  order_sn: '',
  goods_id: '',
  goods_thumb: '',
  goods_name: '',
  sku_name: '',
  shop_price: '',
  num: '',
  refund_reason: '',
  create_time: '',
  refund_picture: [],
  receiver_name: '',
  receiver_mobile: '',
  receiver_address: '',
  refund_money: '',
  refund_pay_type_title: '',
  refund_time: '',
  cancel_time: '',
  refund_reject: '',
  member_id: '',
  uid: '',
  update_time: '',
  sort: '',
  is_del: '',
  create_id: '',
  row_lock: '',
  refund_content: '',
  express_company_id: '',
  server_no: '',
  refund_id: '',
  refund_pay_type: '',
  receiver_remark: '',
  is_defective: '',
  is_delete: '',
  shipping_time: '',
  receive_time: '',
  receiver_imgs: '',
  receiver_remarks: '',
  inviter_id: '',
  order_id: '',
  order_goods_id: '',
  sku_id: '',
  usermerchant_id: '',
  user_id: '',
  surplus_refund_money: '',
  goods_money: '',
  order_type: '',
  pay_type: '',
  pay_status: '',
  payable_money: '',
  total_refund_money: '',
  order_status: '',
  user_nickname: '',
  head_img: '',
  mobile: '',
  goods_num: '',
  status_title: '',
  refund_type_title: '',
  order_type_title: '',
  shop_info: { store_name: '', store_logo: '', aid: '' },
})

// ---- reading replies: missing fields read as their empty form, but express_no as sent ----

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
// codes keep their type: the detail compares a number status as a number
const prim = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')

function rawExpressNo(o: Record<string, unknown>): string | number | null | undefined {
  if (!('express_no' in o)) return undefined
  const v = o.express_no
  if (typeof v === 'string' || typeof v === 'number') return v
  if (v === false) return ''
  // null, objects and anything else stand for a filed parcel
  return null
}

export function afterSaleCardOf(v: unknown): AfterSaleCard {
  const c = emptyAfterSaleCard()
  if (!v || typeof v !== 'object') return c
  const o = v as Record<string, unknown>
  for (const k of Object.keys(c) as (keyof AfterSaleCard)[]) {
    if (k !== 'express_no') (c as unknown as Record<string, unknown>)[k] = prim(o[k])
  }
  c.express_no = rawExpressNo(o)
  return c
}

export function afterSaleDetailOf(v: unknown): AfterSaleDetail {
  const d = emptyAfterSaleDetail()
  if (!v || typeof v !== 'object') return d
  const o = v as Record<string, unknown>
  for (const k of Object.keys(d) as (keyof AfterSaleDetail)[]) {
    if (k === 'express_no' || k === 'refund_picture' || k === 'shop_info') continue
    ;(d as unknown as Record<string, unknown>)[k] = prim(o[k])
  }
  d.express_no = rawExpressNo(o)
  d.refund_picture = Array.isArray(o.refund_picture) ? o.refund_picture.filter((p) => typeof p === 'string' && p !== '') : []
  if (o.shop_info && typeof o.shop_info === 'object') {
    const si = o.shop_info as Record<string, unknown>
    d.shop_info = { store_name: text(si.store_name), store_logo: text(si.store_logo), aid: text(si.aid) }
  }
  return d
}

/** The detail's reply, or undefined when it carries no record (a malformed success). */
export const afterSaleDetailRecordOf = (v: unknown): AfterSaleDetail | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? afterSaleDetailOf(v) : undefined

// ---- the application form ----

/** The goods line an application is about, as the form shows it. */
export interface AfterSaleGoods {
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: Code
  num: Code
}

/** A kind of service offered: `value` is the `refund_type` code. (A type, so the picker takes it as an option row.) */
export type AfterSaleKindOption = {
  name: string
  value: Code
}

/** A reason offered, in the shape of an order's cancel reason. */
export type RefundReason = {
  aid: Code
  reason: string
}

/** What the application form loads for one goods line in one request. */
export interface AfterSaleApplyForm {
  goods_info: AfterSaleGoods
  /** the amount to be refunded; not editable */
  refund_money: Code
  refund_type_list: AfterSaleKindOption[]
  reason_list: RefundReason[]
}

const rows = (v: unknown) => (Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [])

/** The form's reply; undefined without a record or without the goods line. */
export function afterSaleApplyFormOf(v: unknown): AfterSaleApplyForm | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const o = v as Record<string, unknown>
  const g = o.goods_info
  if (!g || typeof g !== 'object' || Array.isArray(g)) return undefined
  const goods = g as Record<string, unknown>
  return {
    goods_info: {
      goods_thumb: text(goods.goods_thumb),
      goods_name: text(goods.goods_name),
      sku_name: text(goods.sku_name),
      shop_price: prim(goods.shop_price),
      num: prim(goods.num),
    },
    refund_money: prim(o.refund_money),
    refund_type_list: rows(o.refund_type_list)
      .map((r) => ({ name: text(r.name), value: prim(r.value) }))
      .filter((r) => r.value !== ''),
    reason_list: rows(o.reason_list)
      .map((r) => ({ aid: prim(r.aid), reason: text(r.reason) }))
      .filter((r) => r.aid !== ''),
  }
}

/** The new case an application created. */
export const createdCaseOf = (v: unknown): { aid: Code } => ({
  aid: v && typeof v === 'object' ? prim((v as Record<string, unknown>).aid) : '',
})

// ---- carriers and the return parcel ----

/** One carrier of the chooser's list. */
export interface LogisticsCompany {
  aid: Code
  name: string
  /** set by the choice list on the chosen row */
  isSelected?: boolean
}

export function logisticsCompaniesOf(v: unknown): LogisticsCompany[] {
  return rows(v)
    .map((r) => ({ aid: prim(r.aid), name: text(r.name) }))
    .filter((r) => r.aid !== '')
}

/** The carrier chosen for a return parcel, as the chooser hands it to the form. */
export interface ChosenCarrier {
  /** the carrier's aid */
  logistics_id: Code
  /** the carrier's name */
  logistics_name: string
}

export const noCarrier = (): ChosenCarrier => ({ logistics_id: '', logistics_name: '' })
