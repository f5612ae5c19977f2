// Mock area: shipments. The packages a shipped order travels in, the trace of each parcel and
// the trace of a parcel a buyer sends back in an after-sales case, whose carrier is the one the
// buyer chose from the carriers' one table. Everything is worked out from the order's and the
// case's own times, so a trace grows as the clock moves on: a parcel handed over a moment ago
// has no entry yet.
import { route } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { orderById, now, type MockOrder, type MockOrderLine } from '../core/orders'
import { afterSaleById, lineOf, type MockAfterSale } from '../core/aftersales'
import { timeText } from '../core/clock'
import { carrierById, carriers, type MockCarrier as Carrier } from '../core/carriers'

/** The shops ship from, and take returns at, their warehouse here. */
const WAREHOUSE = { city: '杭州市', district: '余杭区' }

const HOUR = 3600
const SHIPPED = ['2', '3', '4']

interface Place {
  city: string
  district: string
}

interface Parcel {
  /** the package's id (order_goods_express_id) */
  aid: number
  carrier: Carrier
  express_no: string
  lines: MockOrderLine[]
  /** unix seconds the parcel was handed over */
  sent: number
}

function trackingNumber(carrier: Carrier, seed: number): string {
  // a fixed-length number of the carrier's form, the same for the same parcel every time
  const digits = String((seed * 7919 + 104729) % 1e11).padStart(11, '0')
  return carrier.prefix + digits
}


const isShipped = (o: MockOrder) => SHIPPED.includes(o.status) && o.send_time > 0

/** The parcels of a shipped order: one per goods line when it went in several packages, else one. */
export function parcelsOf(o: MockOrder): Parcel[] {
  const groups = o.is_multiple_package === '1' && o.lines.length > 1 ? o.lines.map((l) => [l]) : [o.lines]
  return groups.map((lines, i) => {
    const carrier = carriers[(o.aid + i) % carriers.length]
    // the later packages left the warehouse a little after the first
    return {
      aid: o.aid * 100 + i + 1,
      carrier,
      express_no: trackingNumber(carrier, o.aid * 100 + i),
      lines,
      sent: o.send_time + i * 2 * HOUR,
    }
  })
}

/** The steps of a parcel on its way, in hours after it was handed over. */
function stepsOf(carrier: Carrier, from: Place, to: Place): Array<[number, string]> {
  const sameCity = from.city === to.city
  return [
    [0.5, `【${from.city}${from.district}】${carrier.name} 快递员已揽收`],
    [3, `【${from.city}】快件已到达 ${from.city}转运中心`],
    [5, `【${from.city}】快件已从 ${from.city}转运中心 发出，下一站 ${sameCity ? to.district + '营业部' : to.city + '转运中心'}`],
    ...(sameCity
      ? []
      : ([
          [20, `【${to.city}】快件已到达 ${to.city}转运中心`],
          [24, `【${to.city}】快件已从 ${to.city}转运中心 发出，下一站 ${to.district}营业部`],
        ] as Array<[number, string]>)),
    [27, `【${to.city}${to.district}】快件已到达 ${to.district}营业部`],
    [28, `【${to.city}${to.district}】快递员正在为您派送，请保持电话畅通`],
  ]
}

/** The entries of a parcel up to now, the oldest first, so the newest stands last; `signed` is when it was signed for, if it was. */
function entriesOf(carrier: Carrier, from: Place, to: Place, sent: number, signed: number): Array<{ context: string; time: string }> {
  const t = now()
  const until = signed > 0 ? Math.min(signed, t) : t
  const out = stepsOf(carrier, from, to)
    .map(([h, context]) => ({ at: sent + h * HOUR, context }))
    .filter((e) => e.at <= until)
  if (signed > 0 && signed <= t)
    out.push({ at: signed, context: `【${to.city}${to.district}】您的快件已签收，签收人：本人。感谢使用${carrier.name}，期待再次为您服务` })
  return out.map((e) => ({ context: e.context, time: timeText(e.at) }))
}

function record(
  carrier: Carrier,
  express_no: string,
  order_sn: string,
  entries: Array<{ context: string; time: string }>,
  signed: boolean,
  goods_list: unknown[],
) {
  return {
    logo: carrier.logo,
    OrderCode: order_sn,
    ShipperCode: carrier.name,
    express_no,
    data: entries,
    Reason: entries.length ? '' : '暂无轨迹信息',
    nu: express_no,
    com: carrier.code,
    // the carriers' codes: "0" on its way, "3" signed for
    status: entries.length ? (signed ? '3' : '0') : '',
    goods_list,
  }
}

const goodsRow = (l: MockOrderLine) => ({
  goods_id: l.goods_id,
  goods_thumb: l.goods_thumb,
  goods_name: l.goods_name,
  sku_name: l.sku_name,
  num: l.num,
})

function ownedOrder(userId: number, id: string | undefined): MockOrder | undefined {
  const o = /^\d{1,9}$/.test(String(id ?? '').trim()) ? orderById(String(id).trim()) : undefined
  return o && o.user_id === userId ? o : undefined
}

route(
  'post642181a3e9b7b',
  (ctx) => {
    const o = ownedOrder(ctx.user!.id, ctx.fields.order_id)
    if (!o) return fail('订单不存在')
    if (!isShipped(o)) return fail('订单尚未发货')
    return ok(
      parcelsOf(o).map((p) => ({
        aid: p.aid,
        goods_num: p.lines.reduce((n, l) => n + l.num, 0),
        goods_list: p.lines.map(goodsRow),
        express_no: p.express_no,
        ShipperCode: p.carrier.name,
      })),
    )
  },
  { auth: true },
)

route(
  'post6421827328ff0',
  (ctx) => {
    const o = ownedOrder(ctx.user!.id, ctx.fields.order_id)
    if (!o) return fail('订单不存在')
    if (!isShipped(o)) return fail('订单尚未发货')
    const parcels = parcelsOf(o)
    const wanted = String(ctx.fields.order_goods_express_id ?? '').trim()
    // without a package the order's first parcel is its trace
    const p = wanted === '' ? parcels[0] : parcels.find((x) => String(x.aid) === wanted)
    if (!p) return fail('包裹不存在')
    const received = o.status === '3' || o.status === '4'
    const signed = received ? Math.max(o.receive_time, p.sent + HOUR) : 0
    const to = { city: o.address.city, district: o.address.district }
    const entries = entriesOf(p.carrier, WAREHOUSE, to, p.sent, signed)
    return ok(record(p.carrier, p.express_no, o.order_sn, entries, signed > 0 && signed <= now(), p.lines.map(goodsRow)))
  },
  { auth: true },
)

const hasParcel = (c: MockAfterSale) => c.express_no !== null && c.express_no !== '' && c.express_no !== 0 && c.shipping_time > 0

route(
  'post6447c1b701129',
  (ctx) => {
    const id = String(ctx.fields.id ?? '').trim()
    const c = /^\d{1,9}$/.test(id) ? afterSaleById(id) : undefined
    if (!c || c.user_id !== ctx.user!.id) return fail('售后单不存在')
    if (!hasParcel(c)) return fail('买家尚未寄回商品')
    const found = lineOf(c)
    if (!found) return fail('售后单不存在')
    // the carrier the buyer chose for the parcel
    const carrier = carrierById(c.express_company_id)
    if (!carrier) return fail('买家尚未寄回商品')
    // a return is signed for by the shop two days after it left, once the shop has it
    const signed = ['3', '4', '5'].includes(c.status) ? c.shipping_time + 48 * HOUR : 0
    const from = { city: found.order.address.city, district: found.order.address.district }
    const entries = entriesOf(carrier, from, WAREHOUSE, c.shipping_time, signed)
    return ok(record(carrier, String(c.express_no), found.order.order_sn, entries, signed > 0 && signed <= now(), [goodsRow(found.line)]))
  },
  { auth: true },
)
