// Mock area: after-sales. The buyer's cases (list, detail, withdrawal, deletion), the
// application of an order goods line, the carriers and the return parcel, with cases of every
// kind and several states seeded for the demo buyer on the lines of the seeded orders. The
// shop's side (approve, reject, receive, refund) comes through test hooks.
import { route, testHook } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { orders, seedOrders, now, type MockOrder, type MockOrderLine } from '../core/orders'
import { shopById } from '../core/catalog'
import { DEMO, isMobile, userByMobile } from '../core/users'
import {
  afterSaleById,
  afterSales,
  afterSalesOf,
  approve,
  blockingCase,
  createAfterSale,
  deletable,
  deleteAfterSale,
  fileParcel,
  lineOf,
  lineRefundMoney,
  receive,
  refund,
  reject,
  resetAfterSales,
  withdraw,
  type MockAfterSale,
} from '../core/aftersales'
import { carrierById, carriers } from '../core/carriers'
import { fmtTime } from './orders'
import { uploaderOf } from './upload'

/**
 * Keyed by the refund_type code as a string, the same codes that KINDS offers in the form. A code
 * without an entry gives an empty refund_type_title in the card, not an error.
 */
const KIND_TITLES: Record<string, string> = { '1': '仅退款', '2': '退货退款', '3': '换货' }
/**
 * Statuses '4' and '5' share one title, and the code below treats the two alike as done. The
 * negative codes are strings too, so they need their quotes as keys.
 */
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

/**
 * Joins the case with its goods line on every read. Goods fields come from the line that lineOf
 * finds, while quantity and refund money come from the case itself. If no line is found, the reply
 * keeps its shape with 0, '' and '0.00'. The detail below spreads this card, so a field changed
 * here changes both replies.
 */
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
    // Newest first; two cases created in the same second fall back to the higher aid, so their
    // order stays fixed between pages.
    const rows = afterSalesOf(ctx.user!.id).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    return ok(paged(rows.map(afterSaleCard), ctx.fields))
  },
  { auth: true },
)

/** The signed-in buyer's own case named by `id`; another buyer's case is as good as missing. */
function ownCase(userId: number, id: string | undefined): MockAfterSale | undefined {
  // A foreign case and an unknown id both end as undefined, so the callers answer both with the
  // same message.
  const c = afterSaleById(id ?? '')
  return c && c.user_id === userId ? c : undefined
}

/**
 * Keyed by the order's pay_type. A type not listed gives an empty title in the detail.
 */
const REFUND_ACCOUNTS: Record<string, string> = { balance: '账户余额', wechat: '微信', alipay: '支付宝', offline_pay: '线下账户' }

/**
 * Extends the card with money, times and order data. Derived values: aid 12 gives server_no
 * 'AS00000012'; a shop_price of '19.90' with 3 pieces gives goods_money '59.70'; update_time is
 * the latest of the five step times, where 0 stands for a step that has not happened.
 */
export function afterSaleDetail(c: MockAfterSale) {
  const found = lineOf(c)
  const line = found?.line
  const order = found?.order
  const shop = order ? shopById(order.shop_id) : undefined
  // Decides on which side the money is shown. With refund_money '59.00', status '2' gives a
  // surplus of '59.00' and a total of '0.00'; status '4' swaps the two and also fills in the
  // refund account.
  const done = c.status === '4' || c.status === '5'
  return {
    ...afterSaleCard(c),
    member_id: c.user_id,
    uid: c.user_id,
    user_id: c.user_id,
    num: c.num,
    goods_num: c.num,
    refund_reason: c.refund_reason,
    refund_content: c.refund_content,
    refund_picture: [...c.refund_picture],
    receiver_name: c.receiver_name,
    receiver_mobile: c.receiver_mobile,
    receiver_address: c.receiver_address,
    receiver_remark: '',
    receiver_imgs: '',
    receiver_remarks: '',
    refund_money: c.refund_money,
    surplus_refund_money: done ? '0.00' : c.refund_money,
    total_refund_money: done ? c.refund_money : '0.00',
    refund_pay_type: done ? (order?.pay_type ?? '') : '',
    refund_pay_type_title: done ? (REFUND_ACCOUNTS[order?.pay_type ?? ''] ?? '') : '',
    refund_time: fmtTime(c.refund_time),
    cancel_time: fmtTime(c.cancel_time),
    refund_reject: c.refund_reject,
    express_company_id: c.express_company_id,
    shipping_time: fmtTime(c.shipping_time),
    receive_time: fmtTime(c.receive_time),
    server_no: 'AS' + String(c.aid).padStart(8, '0'),
    refund_id: c.aid,
    update_time: fmtTime(Math.max(c.create_time, c.refund_time, c.cancel_time, c.shipping_time, c.receive_time)),
    sort: 0,
    is_del: '0',
    is_delete: '0',
    create_id: c.user_id,
    row_lock: 0,
    is_defective: '0',
    inviter_id: 0,
    order_goods_id: c.order_line_id,
    sku_id: line?.sku_id ?? 0,
    usermerchant_id: order?.shop_id ?? 0,
    goods_money: line ? (Number(line.shop_price) * line.num).toFixed(2) : '0.00',
    order_type: order?.order_type ?? '',
    pay_type: order?.pay_type ?? '',
    pay_status: order?.pay_status ?? '',
    payable_money: order?.payable_money ?? '0.00',
    order_status: order?.status ?? '',
    user_nickname: '',
    head_img: '',
    mobile: c.return_mobile,
    order_type_title: '普通订单',
    shop_info: { store_name: shop?.store_name ?? '', store_logo: shop?.store_logo ?? '', aid: order?.shop_id ?? 0 },
  }
}

// one case
route(
  'post6427d6b5d3599',
  (ctx) => {
    const c = ownCase(ctx.user!.id, ctx.fields.id)
    if (!c) return fail('售后记录不存在')
    return ok(afterSaleDetail(c))
  },
  { auth: true },
)

// withdraw an application the shop has not settled, while no parcel is on its way
route(
  'post6427d9581deed',
  (ctx) => {
    const c = ownCase(ctx.user!.id, ctx.fields.id)
    if (!c) return fail('售后记录不存在')
    // withdraw both decides and acts: false means that the case was not withdrawn, so no separate
    // check comes before it.
    if (!withdraw(c, now())) return fail('当前售后不能撤销')
    return ok([], '撤销成功')
  },
  { auth: true },
)

route(
  'post6427dbbacba58',
  (ctx) => {
    const c = ownCase(ctx.user!.id, ctx.fields.id)
    if (!c) return fail('售后记录不存在')
    // The check must come before the deletion, because the result of deleteAfterSale is not looked
    // at here.
    if (!deletable(c)) return fail('售后处理中，不能删除')
    deleteAfterSale(c)
    return ok([], '删除成功')
  },
  { auth: true },
)

// ---- the application ----

const KINDS = [
  { name: '仅退款', value: '1' },
  { name: '退货退款', value: '2' },
  { name: '换货', value: '3' },
]
/**
 * The form sends back the aid as reason_id, but the case stores the reason's text. Rewording an
 * entry therefore leaves cases already filed as they were.
 */
const APPLY_REASONS = [
  { aid: 1, reason: '不想要了' },
  { aid: 2, reason: '商品质量问题' },
  { aid: 3, reason: '尺码不合适' },
  { aid: 4, reason: '商品与描述不符' },
  { aid: 5, reason: '卖家发错货' },
  { aid: 6, reason: '其他原因' },
]
const CONTENT_MAX = 800
const PICTURES_MAX = 9
const PARCEL_NOTE_MAX = 500
/**
 * ASCII letters and digits only, 6 to 30 of them, over the whole text. 'SF1402873365190' passes; a
 * number with a space or hyphen inside does not.
 */
const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

/** Goods not yet shipped can only be refunded; shipped goods may also go back or be exchanged. */
const kindsFor = (o: MockOrder) => (o.status === '1' ? KINDS.slice(0, 1) : KINDS)

/** The signed-in buyer's order goods line by its aid, on an order that may take an application. */
function ownLine(userId: number, aid: string | undefined): { order: MockOrder; line: MockOrderLine } | string {
  // A missing aid or one like 'abc' becomes NaN, which the integer test below turns into "not
  // found" without searching the orders.
  const id = Number(aid)
  const order = Number.isInteger(id)
    ? orders.find((o) => o.user_id === userId && !o.deleted && o.lines.some((l) => l.aid === id))
    : undefined
  const line = order?.lines.find((l) => l.aid === id)
  if (!order || !line) return '订单商品不存在'
  // From here on the result is a refusal text or the pair of order and line, so callers tell them
  // apart by typeof. The form and the submission both pass through here, so a form opened earlier
  // is checked again when it is sent.
  if (!['1', '2', '3'].includes(order.status)) return '该订单当前不能申请售后'
  const blocking = blockingCase(line.aid)
  // Both messages refuse; they only tell the buyer whether the blocking case is finished or still
  // running.
  if (blocking) return blocking.status === '4' || blocking.status === '5' ? '该商品已完成售后' : '该商品已在售后处理中'
  return { order, line }
}

/** The pictures of a form: the JSON text (or a list) of pictures this buyer uploaded here. */
function ownPictures(raw: unknown, userId: number): string[] | string {
  let v = raw
  // Pictures are optional: an absent, null or empty value is an empty list, not an error.
  if (v === undefined || v === null || v === '') return []
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return '图片格式错误'
    }
  }
  // Valid JSON that is not a list, such as '5', fails here as well. One path uploaded by someone
  // else refuses the whole form; an empty list passes.
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string' && uploaderOf(p) === userId)) return '图片格式错误'
  // Nine pictures pass and ten fail; a path sent twice counts twice.
  if (v.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`
  return v as string[]
}

// the application form of one goods line
route(
  'post6b304acfd7168',
  (ctx) => {
    const found = ownLine(ctx.user!.id, ctx.fields.aid)
    if (typeof found === 'string') return fail(found)
    const { order, line } = found
    return ok({
      goods_info: {
        goods_thumb: line.goods_thumb,
        goods_name: line.goods_name,
        sku_name: line.sku_name,
        shop_price: line.shop_price,
        num: line.num,
      },
      refund_money: lineRefundMoney(order, line),
      refund_type_list: kindsFor(order).map((k) => ({ ...k })),
      reason_list: APPLY_REASONS.map((r) => ({ ...r })),
    })
  },
  { auth: true },
)

// apply: a kind offered for the order, a known reason, an explanation of at most 800 characters,
// at most 9 of the buyer's own pictures
route(
  'post6b304ad7c3525',
  (ctx) => {
    const u = ctx.user!
    const found = ownLine(u.id, ctx.fields.aid)
    if (typeof found === 'string') return fail(found)
    const { order, line } = found
    const kind = (ctx.fields.refund_type ?? '').trim()
    // Tested against the same list the form offered, so an order of status '1' accepts only kind
    // '1', even if the client sends '2'.
    if (!kindsFor(order).some((k) => k.value === kind)) return fail('请选择售后类型')
    const reason = APPLY_REASONS.find((r) => String(r.aid) === (ctx.fields.reason_id ?? '').trim())
    if (!reason) return fail('请选择退款原因')
    const content = (ctx.fields.content ?? '').trim()
    // Spreading the text counts code points, so an emoji such as 😀 counts as one character where
    // length would say two.
    if ([...content].length > CONTENT_MAX) return fail(`退款说明不能超过${CONTENT_MAX}字`)
    // Taken from the body instead of the trimmed text fields, because the value may arrive as a
    // list.
    const pictures = ownPictures(ctx.body.image, u.id)
    if (typeof pictures === 'string') return fail(pictures)
    const shop = shopById(order.shop_id)
    // Every check stands above this call, so a refused application stores nothing. Quantity and
    // refund money come from the order line, never from the client, and a case covers the line's
    // full quantity. The zero times mark steps still to come.
    const c = createAfterSale({
      user_id: u.id,
      order_id: order.aid,
      order_line_id: line.aid,
      refund_type: kind,
      status: '0',
      express_no: '',
      express_company_id: 0,
      num: line.num,
      refund_money: lineRefundMoney(order, line),
      refund_reason: reason.reason,
      refund_content: content,
      refund_picture: pictures,
      ...returnAddress(shop?.store_name ?? ''),
      refund_reject: '',
      create_time: now(),
      refund_time: 0,
      cancel_time: 0,
      shipping_time: 0,
    })
    return ok({ aid: c.aid }, '提交成功')
  },
  { auth: true },
)

// ---- the return parcel ----

// the carriers
route('post6b304adfaf8e2', () => ok(carriers.map(({ aid, name }) => ({ aid, name }))))

// file the return parcel of an approved return or exchange
route(
  'post6b304ae79bc9f',
  (ctx) => {
    const u = ctx.user!
    const c = ownCase(u.id, ctx.fields.id)
    if (!c) return fail('售后记录不存在')
    // '' and 0 both count as "no number yet", so once a tracking number is stored a second filing
    // is refused. A refund without return, kind '1', has no parcel even when approved.
    if (!((c.refund_type === '2' || c.refund_type === '3') && c.status === '1') || !(c.express_no === '' || c.express_no === 0))
      return fail('当前售后不能填写寄回信息')
    const carrier = carrierById(ctx.fields.express_company_id ?? '')
    if (!carrier) return fail('请选择物流公司')
    const express_no = (ctx.fields.express_no ?? '').trim()
    if (!TRACKING_NO.test(express_no)) return fail('请输入有效的快递单号')
    const mobile = (ctx.fields.mobile ?? '').trim()
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const content = (ctx.fields.content ?? '').trim()
    if ([...content].length > PARCEL_NOTE_MAX) return fail(`退换说明不能超过${PARCEL_NOTE_MAX}字`)
    const pictures = ownPictures(ctx.body.images, u.id)
    if (typeof pictures === 'string') return fail(pictures)
    // Stores the aid of the carrier that was found, not the text the client sent.
    fileParcel(c, { express_company_id: carrier.aid, express_no, mobile, content, pictures }, now())
    return ok([], '提交成功')
  },
  { auth: true },
)

/** Where the shop takes goods back. */
function returnAddress(storeName: string) {
  return {
    receiver_name: '陈店长',
    receiver_mobile: '0571-86887766',
    receiver_address: `浙江省杭州市余杭区良睦路 1399 号 ${storeName}售后仓`,
  }
}

// ---- seed: cases on the lines of the demo buyer's seeded orders ----

const REASONS: Record<string, string> = { '1': '不想要了', '2': '商品质量问题', '3': '尺码不合适' }

/**
 * Creates a case directly in the given state, without the checks of the application route, which
 * is how finished, rejected and withdrawn cases can be seeded. It takes the user's first order
 * holding the goods and returns silently if there is none, so a change to the seeded orders can
 * drop a case without an error.
 */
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
  // The other times count from here in seconds. With a tracking number and agoHours 30, the parcel
  // was sent 24 hours after creation, 6 hours ago; an agoHours below 24 would put that in the
  // future.
  const created = now() - agoHours * 3600
  const done = status === '4' || status === '5'
  // '', 0 and null all count as no parcel, giving carrier 0 and shipping time 0. A number is
  // matched to a carrier by prefix, with carrier 1 as the fallback. The extra fields are spread
  // last, so they override anything set before them.
  createAfterSale({
    user_id: userId,
    order_id: order.aid,
    order_line_id: line.aid,
    refund_type,
    status,
    express_no,
    // the carrier whose numbers the parcel's has
    express_company_id: express_no ? (carriers.find((k) => String(express_no).startsWith(k.prefix))?.aid ?? 1) : 0,
    num: line.num,
    refund_money: lineRefundMoney(order, line),
    refund_reason: REASONS[refund_type] ?? '其他',
    refund_content: '',
    refund_picture: [],
    ...returnAddress(shop?.store_name ?? ''),
    refund_reject: status === '-1' ? '商品已影响二次销售，不支持退款' : '',
    create_time: created,
    refund_time: done && refund_type !== '3' ? created + 2 * 86400 : 0,
    cancel_time: status === '-2' ? created + 3600 : 0,
    shipping_time: express_no ? created + 86400 : 0,
    ...extra,
  })
}

// Clearing the cases first keeps a repeated seeding from piling up duplicates. seedCase looks
// lines up in the orders, so they must be in place before this runs.
seedOrders(() => {
  resetAfterSales()
  const demo = userByMobile(DEMO.mobile)
  if (!demo) return
  const u = demo.id
  // the first line of the order to ship (goods 131) keeps "申请售后" open
  seedCase(u, 140, '1', '0', '', 2)
  // a return waiting for its parcel, with the buyer's photos of the fault
  seedCase(u, 150, '2', '1', '', 20, {
    refund_content: '杯盖密封圈有裂口，倒水会漏。',
    refund_picture: ['/wechatImage/goods/150-2.png', '/wechatImage/goods/150-3.png'],
  })
  // Still approved, but its parcel is already filed, so the parcel route refuses it, unlike the
  // case above.
  seedCase(u, 161, '2', '1', 'SF1402873365190', 30)
  seedCase(u, 162, '3', '1', null, 31)
  // an earlier, withdrawn application on the same line as a live one
  seedCase(u, 170, '1', '-2', '', 100)
  // Created 60 hours ago against 100 for the withdrawn one, so it comes first in the list.
  seedCase(u, 170, '2', '2', 'SF1402879920811', 60)
  seedCase(u, 180, '3', '-1', '', 200)
  // Completed, so its refund time is 48 hours after creation, 102 hours ago. It shares its line
  // with the rejected case above.
  seedCase(u, 180, '1', '4', 0, 150)
  seedCase(u, 220, '1', '1', 0, 40)
})

// ---- test hooks: the shop's side of a case ----

type Step = (c: MockAfterSale, input: Record<string, unknown>) => boolean

/**
 * Wraps a step into a hook that finds the case by aid alone, with no check of the owner, since the
 * shop acts on any buyer's case. An unknown aid gives only ok: false.
 */
function shopStep(step: Step) {
  return (input: Record<string, unknown>) => {
    const c = afterSaleById(String(input.aid ?? ''))
    if (!c) return { ok: false }
    // The order of the properties matters: the step runs first, so status is the one after it.
    return { ok: step(c, input), aid: c.aid, status: c.status }
  }
}

testHook(
  'aftersale/approve',
  shopStep((c) => approve(c)),
)
// The default text applies only when no reason is given; an empty string is kept as it is.
testHook(
  'aftersale/reject',
  shopStep((c, input) => reject(c, String(input.reason ?? '商家拒绝了您的申请'))),
)
testHook(
  'aftersale/receive',
  shopStep((c) => receive(c, now())),
)
testHook(
  'aftersale/refund',
  shopStep((c) => refund(c, now())),
)

// Without a user_id, or with 0 or '', it returns the cases of all buyers. Deleted cases are not
// filtered out; the deleted flag marks them.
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
