// Mock area: after-sales. The paged list of the buyer's cases and their deletion, with cases
// of every kind and several states seeded for the demo buyer on the lines of the seeded orders.
import { route, testHook } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { orders, seedOrders, now } from '../core/orders'
import { shopById } from '../core/catalog'
import { DEMO, userByMobile } from '../core/users'
import {
  afterSaleById,
  afterSales,
  afterSalesOf,
  createAfterSale,
  deletable,
  deleteAfterSale,
  lineOf,
  resetAfterSales,
  type MockAfterSale,
} from '../core/aftersales'
import { fmtTime } from './orders'

const KIND_TITLES: Record<string, string> = { '1': '仅退款', '2': '退货退款', '3': '换货' }
const STATUS_TITLES: Record<string, string> = {
  '0': '待审核',
  '1': '审核通过',
  '2': '待退款',
  '3': '商家已收货',
  '4': '已完成',
  '5': '已完成',
  '-1': '已拒绝',
  '-2': '已撤销',
}

export function afterSaleCard(c: MockAfterSale) {
  const found = lineOf(c)
  const line = found?.line
  return {
    aid: c.aid,
    order_id: c.order_id,
    order_sn: found?.order.order_sn ?? '',
    refund_type: c.refund_type,
    status: c.status,
    express_no: c.express_no,
    goods_id: line?.goods_id ?? 0,
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.sku_name ?? '',
    shop_price: line?.shop_price ?? '0.00',
    goods_num: c.num,
    refund_money: c.refund_money,
    create_time: fmtTime(c.create_time),
    status_title: STATUS_TITLES[c.status] ?? '',
    refund_type_title: KIND_TITLES[c.refund_type] ?? '',
  }
}

route(
  'post6427d125edfc5',
  (ctx) => {
    const rows = afterSalesOf(ctx.user!.id).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    return ok(paged(rows.map(afterSaleCard), ctx.fields))
  },
  { auth: true },
)

route(
  'post6427dbbacba58',
  (ctx) => {
    const c = afterSaleById(ctx.fields.id ?? '')
    if (!c || c.user_id !== ctx.user!.id) return fail('售后记录不存在')
    if (!deletable(c)) return fail('售后处理中，不能删除')
    deleteAfterSale(c)
    return ok([], '删除成功')
  },
  { auth: true },
)

// ---- seed: cases on the lines of the demo buyer's seeded orders ----

const REASONS: Record<string, string> = { '1': '不想要了', '2': '商品质量问题', '3': '尺码不合适' }

function seedCase(
  userId: number,
  goodsId: number,
  refund_type: string,
  status: string,
  express_no: string | number | null,
  agoHours: number,
  extra: Partial<MockAfterSale> = {},
) {
  const order = orders.find((o) => o.user_id === userId && o.lines.some((l) => l.goods_id === goodsId))
  const line = order?.lines.find((l) => l.goods_id === goodsId)
  if (!order || !line) return
  const shop = shopById(order.shop_id)
  const created = now() - agoHours * 3600
  const done = status === '4' || status === '5'
  createAfterSale({
    user_id: userId,
    order_id: order.aid,
    order_line_id: line.aid,
    refund_type,
    status,
    express_no,
    express_company_id: express_no ? 1 : 0,
    num: line.num,
    refund_money: (Number(line.shop_price) * line.num).toFixed(2),
    refund_reason: REASONS[refund_type] ?? '其他',
    refund_content: '',
    refund_picture: [],
    receiver_name: '陈店长',
    receiver_mobile: '0571-86887766',
    receiver_address: `浙江省杭州市余杭区良睦路 1399 号 ${shop?.store_name ?? ''}售后仓`,
    refund_reject: status === '-1' ? '商品已影响二次销售，不支持退款' : '',
    create_time: created,
    refund_time: done && refund_type !== '3' ? created + 2 * 86400 : 0,
    cancel_time: status === '-2' ? created + 3600 : 0,
    shipping_time: express_no ? created + 86400 : 0,
    ...extra,
  })
}

seedOrders(() => {
  resetAfterSales()
  const demo = userByMobile(DEMO.mobile)
  if (!demo) return
  const u = demo.id
  // the first line of the order to ship (goods 131) keeps "申请售后" open
  seedCase(u, 140, '1', '0', '', 2)
  seedCase(u, 150, '2', '1', '', 20)
  seedCase(u, 161, '2', '1', 'SF1402873365190', 30)
  seedCase(u, 162, '3', '1', null, 31)
  // an earlier, withdrawn application on the same line as a live one
  seedCase(u, 170, '1', '-2', '', 100)
  seedCase(u, 170, '2', '2', 'SF1402879920811', 60)
  seedCase(u, 180, '3', '-1', '', 200)
  seedCase(u, 180, '1', '4', 0, 150)
  seedCase(u, 220, '1', '1', 0, 40)
})

// ---- test hooks ----

testHook('aftersale/list', (input) => ({
  cases: afterSales
    .filter((c) => !input.user_id || c.user_id === Number(input.user_id))
    .map((c) => ({
      aid: c.aid,
      order_id: c.order_id,
      order_line_id: c.order_line_id,
      refund_type: c.refund_type,
      status: c.status,
      express_no: c.express_no,
      deleted: c.deleted,
    })),
}))
