// Records of shipments, shared with the mock marketplace: the packages an order was split
// into and the trace of one parcel, an order's or one sent back in an after-sales case.
// Every value is shown as it comes.
import { listOf, looseOf, recordOf, textOf, type Loose } from './read'

/** One goods of a package: its picture and how many of it the package holds. */
export interface PackageGoods {
  goods_thumb: string
  num: Loose
}

/** One package of an order. */
export interface PackageRecord {
  /** the package's id, passed on as it comes (the tracking screen's `order_goods_express_id`) */
  aid: Loose
  /** the number of items in the package */
  goods_num: Loose
  goods_list: PackageGoods[]
}

/** One event of a shipment. */
export interface TrackingEntry {
  context: string
  time: string
}

/** The trace of one shipment. */
export interface TrackingRecord {
  logo: string
  OrderCode: string
  ShipperCode: string
  express_no: string
  data: TrackingEntry[]
  Reason: string
  nu: string
  com: string
  status: string
  goods_list: unknown[]
  /** only the order tracking's empty record has it */
  sku_name?: string
}

export function packageRecordOf(v: unknown): PackageRecord {
  const r = recordOf(v)
  return {
    aid: looseOf(r.aid),
    goods_num: looseOf(r.goods_num),
    goods_list: listOf(r.goods_list, (g) => {
      const row = recordOf(g)
      return { goods_thumb: textOf(row.goods_thumb), num: looseOf(row.num) }
    }),
  }
}

/** The packages of a reply: its data is the list itself. */
export function packageListOf(v: unknown): PackageRecord[] {
  return listOf(v, packageRecordOf)
}

export function trackingEntryOf(v: unknown): TrackingEntry {
  const r = recordOf(v)
  return { context: textOf(r.context), time: textOf(r.time) }
}

/** The record a tracking screen shows before (and unless) a trace arrives. */
export function emptyTrackingRecord(kind: 'order' | 'return'): TrackingRecord {
  const empty: TrackingRecord = {
    logo: '',
    OrderCode: '',
    ShipperCode: '',
    express_no: '',
    data: [],
    Reason: '',
    nu: '',
    com: '',
    status: '',
    goods_list: [],
  }
  return kind === 'order' ? { ...empty, sku_name: '' } : empty
}

/** The trace of a reply, or null when the reply carries no record (null, a list, a text). */
export function trackingRecordOf(v: unknown): TrackingRecord | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    logo: textOf(r.logo),
    OrderCode: textOf(r.OrderCode),
    ShipperCode: textOf(r.ShipperCode),
    express_no: textOf(r.express_no),
    data: listOf(r.data, trackingEntryOf),
    Reason: textOf(r.Reason),
    nu: textOf(r.nu),
    com: textOf(r.com),
    status: textOf(r.status),
    goods_list: Array.isArray(r.goods_list) ? r.goods_list : [],
  }
}
