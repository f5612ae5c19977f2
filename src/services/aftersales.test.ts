/*
 * Pins down how an after-sale case reads on its card and its detail screen, and what the
 * return-shipment link and the two forms accept. Tables set the refund kind (1 refund, 2 return
 * and refund, 3 exchange) against the status, with express_no as a third input where a filed
 * parcel changes the answer. Raw replies pass through afterSaleCardOf or afterSaleDetailOf, and
 * the label and button functions then take the fields of the record. Codes may be text or numbers,
 * so both are tried. The tests change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AFTER_SALE_BUTTON_TEXT,
  afterSaleCardButtons,
  afterSaleCardLabel,
  afterSaleDetailBlock,
  afterSaleDetailButtons,
  afterSaleKindTag,
  afterSaleServiceText,
  applyCheck,
  detailOffersDelete,
  returnGoodsOf,
  returnShipmentCheck,
  returnShipmentPath,
} from './aftersales'
import { parseQuery, splitPath } from '@/platform/navigation/query'
import { afterSaleCardOf, afterSaleDetailOf } from '@/types/aftersale'

// express_no as it may come: two forms of "not filed" and three of "filed"
const EMPTY: unknown[] = ['', 0]
/**
 * null and undefined count as filed. This is the split that loose == makes against empty text: the
 * number 0 equals it, null and undefined do not.
 */
const FILED: unknown[] = [null, 'SF1402873365190', undefined]

// The two label columns differ only at status 1 of kinds 1 to 3, where filing the parcel moves the
// case on from waiting for the goods to be sent back. Closed states compare as text: "-1" sorts
// below "0" because "-" comes before the digits.
describe('card state label: kind × status × return parcel', () => {
  // [kind, status, label while express_no is empty, label once filed]
  it.each([
    ['1', '0', '待审核', '待审核'],
    ['1', '1', '待寄回', '待退款'],
    ['1', '2', '待退款', '待退款'],
    ['1', '3', '商家已收货', '商家已收货'],
    ['1', '4', '售后已完成', '售后已完成'],
    ['1', '5', '', ''],
    ['2', '0', '待审核', '待审核'],
    ['2', '1', '待寄回', '待退款'],
    ['2', '2', '待退款', '待退款'],
    ['2', '3', '商家已收货', '商家已收货'],
    ['2', '4', '售后已完成', '售后已完成'],
    ['2', '5', '', ''],
    ['3', '0', '待审核', '待审核'],
    ['3', '1', '待寄回', '待收货'],
    ['3', '2', '待发货', '待发货'],
    ['3', '3', '', ''],
    ['3', '4', '已发货', '已发货'],
    ['3', '5', '售后完成', '售后完成'],
    ['1', '-1', '售后关闭', '售后关闭'],
    ['2', '-2', '售后关闭', '售后关闭'],
    ['3', '-1', '售后关闭', '售后关闭'],
    // an empty status sorts below "0" too
    ['3', '', '售后关闭', '售后关闭'],
    ['4', '1', '', ''],
    ['', '-1', '', ''],
  ])('kind %j status %j: "%s" empty, "%s" filed', (kind, status, whenEmpty, whenFiled) => {
    // The message names the express_no form that failed, since one table row covers several of
    // them.
    for (const e of EMPTY) expect(afterSaleCardLabel(kind, status, e), `express_no ${JSON.stringify(e)}`).toBe(whenEmpty)
    for (const f of FILED) expect(afterSaleCardLabel(kind, status, f), `express_no ${String(f)}`).toBe(whenFiled)
  })

  it('codes sent as numbers read as their texts', () => {
    expect(afterSaleCardLabel(3, 1, 0)).toBe('待寄回')
    expect(afterSaleCardLabel(2, -2, '')).toBe('售后关闭')
  })

  it('the text "0" is a filed number, unlike the number 0', () => {
    // A test for falsy or numeric zero would treat these two alike; the type of the value decides
    // here.
    expect(afterSaleCardLabel('1', '1', '0')).toBe('待退款')
    expect(afterSaleCardLabel('1', '1', 0)).toBe('待寄回')
  })
})

describe('kind texts', () => {
  it.each([
    ['1', { text: '退款', tone: 'orange' }, '退款'],
    ['2', { text: '退货退款', tone: 'blue' }, '退款退货'],
    ['3', { text: '换货', tone: 'blue' }, '退款退货'],
    ['9', null, '退款退货'],
    [1, { text: '退款', tone: 'orange' }, '退款'],
  ])('kind %j: card tag %j, detail "%s"', (kind, tag, detail) => {
    // An unknown kind such as 9 gets null for its tag, so a card has to cope with having none.
    expect(afterSaleKindTag(kind)).toEqual(tag)
    expect(afterSaleServiceText(kind)).toBe(detail)
  })
})

describe('card buttons by status', () => {
  // Text and action are joined because the same delete label carries two actions: "delete" from
  // status 4 up, "open" below 0. Comparing labels alone would miss a mix-up.
  const row = (status: string | number) => afterSaleCardButtons(status).map((b) => `${b.text}:${b.action}`)
  it.each([
    ['0', ['查看详情:open']],
    ['1', ['查看详情:open']],
    ['3', ['查看详情:open']],
    ['2', ['查看详情:open', '查看物流:logistics']],
    ['4', ['删除订单:delete', '查看详情:open']],
    ['5', ['删除订单:delete', '查看详情:open']],
    // below "0" the delete button only opens the detail, where the case is deleted
    ['-1', ['删除订单:open', '查看详情:open']],
    ['-2', ['删除订单:open', '查看详情:open']],
    ['', ['删除订单:open', '查看详情:open']],
    [4, ['删除订单:delete', '查看详情:open']],
  ])('status %j', (status, expected) => expect(row(status)).toEqual(expected))
})

describe('detail progress block', () => {
  // Shortens a block to step count, steps reached, headline and extra. The && passes null through,
  // so a row that expects no block compares with null itself.
  const brief = (kind: string, status: string) => {
    const b = afterSaleDetailBlock(kind, status)
    return b && [b.steps.length, b.reached, b.headline, b.extra]
  }
  // Kind 2 stays at step 3 of 4 for both status 2 and 3. The closed states have no steps and
  // appear even for the unknown kind 7. An empty status gives no block, although the card label
  // reads it as closed.
  it.each([
    ['1', '0', [3, 1, '请等待商家处理', 'none']],
    ['1', '1', [3, 2, '请等待商家处理', 'none']],
    ['1', '2', null],
    ['1', '3', null],
    ['1', '4', [3, 3, '售后已完成', 'refundCard']],
    ['1', '5', null],
    ['2', '0', [4, 1, '请等待商家处理', 'none']],
    ['2', '1', [4, 2, '请寄回商品', 'returnAddress']],
    ['2', '2', [4, 3, '请等待商家退款', 'returnAddress']],
    ['2', '3', [4, 3, '请等待商家退款', 'returnAddress']],
    ['2', '4', [4, 4, '售后已完成', 'refundCard']],
    ['2', '5', null],
    ['3', '0', null],
    ['3', '2', null],
    ['3', '5', null],
    ['3', '-1', [0, 0, '售后拒绝', 'rejectReason']],
    ['1', '-2', [0, 0, '售后关闭', 'cancelTime']],
    ['7', '-1', [0, 0, '售后拒绝', 'rejectReason']],
    ['7', '0', null],
    ['2', '', null],
  ])('kind %j status %j', (kind, status, expected) => expect(brief(kind, status)).toEqual(expected))

  it('return steps and refund steps are told apart', () => {
    // A return has one step more than a refund, for sending the goods back, so the same reached
    // number can mean different steps.
    expect(afterSaleDetailBlock('2', '0')?.steps).toEqual(['提交申请', '商家审核', '寄回商品', '退款完成'])
    expect(afterSaleDetailBlock('1', '0')?.steps).toEqual(['提交申请', '商家审核', '退款完成'])
  })
})

describe('deletion on the detail', () => {
  // Deletion is offered below 0 and from 4 up, and refused for 0 and 3.
  it.each([
    ['-1', true],
    ['-2', true],
    ['', true],
    ['0', false],
    ['3', false],
    ['4', true],
    ['5', true],
    [-1, true],
    [3, false],
    // a number compares as a number: 10 is past 4, though "10" sorts below "4"
    [10, true],
    ['10', false],
  ])('status %j offers deletion: %s', (status, offered) => expect(detailOffersDelete(status)).toBe(offered))
})

describe('reading replies', () => {
  it('keeps express_no as sent, so a null or missing number stays filed', () => {
    expect(afterSaleCardOf({ refund_type: '2', status: '1', express_no: null }).express_no).toBeNull()
    // With the key absent, express_no must stay undefined. Filling in an empty text would turn the
    // label from 待收货 into 待寄回.
    const missing = afterSaleCardOf({ refund_type: '3', status: '1' })
    expect(afterSaleCardLabel(missing.refund_type, missing.status, missing.express_no)).toBe('待收货')
    const zero = afterSaleCardOf({ refund_type: '3', status: 1, express_no: 0 })
    expect(afterSaleCardLabel(zero.refund_type, zero.status, zero.express_no)).toBe('待寄回')
  })

  it('a bad row reads as the empty record', () => {
    expect(afterSaleCardOf(null).aid).toBe('')
    // Each field falls back by itself: the object and the null become empty texts, while the
    // numeric aid keeps its type.
    const c = afterSaleCardOf({ aid: 7, order_sn: { x: 1 }, goods_name: null })
    expect(c).toMatchObject({ aid: 7, order_sn: '', goods_name: '' })
  })

  it('the detail keeps only picture texts and fills the shop', () => {
    // Of the four pictures only "/a.png" is a non-empty text. A shop_info that is no object is
    // replaced by a shop with empty fields, so its fields can be read without a check.
    const d = afterSaleDetailOf({ status: -1, refund_picture: ['/a.png', 3, null, ''], shop_info: 'x' })
    expect(d.status).toBe(-1)
    expect(d.refund_picture).toEqual(['/a.png'])
    expect(d.shop_info).toEqual({ store_name: '', store_logo: '', aid: '' })
    // Even with no reply at all the pictures are a list, so code can loop over them.
    expect(afterSaleDetailOf(undefined).refund_picture).toEqual([])
  })
})

describe('the detail by kind × status: progress block and button row', () => {
  const WAIT = ['您已成功发起退款申请，请耐心等待商家处理。']
  const RETURN_WAIT = [
    ...WAIT,
    '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。',
    '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
  ]
  // Two lines against the three of RETURN_WAIT: a refund without a return has no address or
  // waybill to explain.
  const REFUND_WAIT = [...WAIT, '商家同意，系统将退款给您 如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']
  const SEND_BACK = [
    '商家已同意退货申请，请寄回商品并提交物流信息。',
    '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。',
    '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。',
  ]
  const REFUNDING = ['商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']
  const CLOSED = ['您已撤销本次退款申请，如有问题未解决，您可重新发起申请']
  const REJECTED = ['商家已拒绝您的申请']
  // Kind and status allow numbers and express_no is unknown, so rows can hold the same mixed forms
  // as a reply.
  type Row = [
    kind: string | number,
    status: string | number,
    express_no: unknown,
    block: [number, number, string, string[], string] | null,
    buttons: string[],
  ]
  // block: [steps, reached, headline, lines, what stands with it]
  const rows: Row[] = [
    ['1', '0', '', [3, 1, '请等待商家处理', REFUND_WAIT, 'none'], ['撤销申请']],
    ['1', '1', '', [3, 2, '请等待商家处理', REFUND_WAIT, 'none'], ['撤销申请']],
    ['1', '1', 'SF1', [3, 2, '请等待商家处理', REFUND_WAIT, 'none'], []],
    ['1', '2', '', null, []],
    ['1', '3', '', null, []],
    ['1', '4', '', [3, 3, '售后已完成', [], 'refundCard'], ['删除订单']],
    ['1', '5', '', null, ['删除订单']],
    ['2', '0', '', [4, 1, '请等待商家处理', RETURN_WAIT, 'none'], ['撤销申请']],
    ['2', '1', '', [4, 2, '请寄回商品', SEND_BACK, 'returnAddress'], ['撤销申请', '寄回信息']],
    // a filed parcel still asks for it back but can no longer be withdrawn
    ['2', '1', null, [4, 2, '请寄回商品', SEND_BACK, 'returnAddress'], ['寄回信息']],
    ['2', '2', 'SF1', [4, 3, '请等待商家退款', REFUNDING, 'returnAddress'], ['查看物流']],
    ['2', '3', 'SF1', [4, 3, '请等待商家退款', REFUNDING, 'returnAddress'], []],
    ['2', '4', 'SF1', [4, 4, '售后已完成', [], 'refundCard'], ['删除订单']],
    ['2', '5', 'SF1', null, ['删除订单']],
    ['3', '0', '', null, ['撤销申请']],
    ['3', '1', '', null, ['撤销申请']],
    ['3', '1', 'SF1', null, []],
    ['3', '2', '', null, []],
    ['3', '4', '', null, ['删除订单']],
    ['3', '5', '', null, ['删除订单']],
    ['1', '-1', '', [0, 0, '售后拒绝', REJECTED, 'rejectReason'], ['删除订单']],
    ['3', '-1', '', [0, 0, '售后拒绝', REJECTED, 'rejectReason'], ['删除订单']],
    ['2', '-2', '', [0, 0, '售后关闭', CLOSED, 'cancelTime'], ['删除订单']],
    // codes that come as numbers
    [2, 1, 0, [4, 2, '请寄回商品', SEND_BACK, 'returnAddress'], ['撤销申请', '寄回信息']],
    [2, 2, 'SF1', [4, 3, '请等待商家退款', REFUNDING, 'returnAddress'], ['查看物流']],
    [1, -2, '', [0, 0, '售后关闭', CLOSED, 'cancelTime'], ['删除订单']],
    // an unknown kind still tells the closed states
    ['9', '1', '', null, ['撤销申请']],
    ['', '-2', '', [0, 0, '售后关闭', CLOSED, 'cancelTime'], ['删除订单']],
  ]
  // Block and buttons are checked from the same row because filing a parcel changes only the
  // buttons: kind 2 at status 1 keeps its block but loses 撤销申请.
  it.each(rows)('kind %j status %j express_no %j', (kind, status, express_no, block, buttons) => {
    const b = afterSaleDetailBlock(kind, status)
    expect(b && [b.steps.length, b.reached, b.headline, [...b.lines], b.extra]).toEqual(block)
    // The second argument says that the record has come. Mapping to the button texts checks labels
    // and order together.
    const row = afterSaleDetailButtons({ refund_type: kind, status, express_no }, true).map((x) => AFTER_SALE_BUTTON_TEXT[x])
    expect(row).toEqual(buttons)
  })

  it('offers nothing before a record has come, not even deleting the empty one', () => {
    const empty = afterSaleDetailOf(undefined)
    // The empty record has an empty status, which by itself would offer deletion; the false flag
    // on the next line is what holds the button back.
    expect(detailOffersDelete(empty.status)).toBe(true)
    expect(afterSaleDetailButtons(empty, false)).toEqual([])
    // With true this record would give 撤销申请 and 寄回信息, as its row in the table above shows.
    expect(afterSaleDetailButtons({ refund_type: '2', status: '1', express_no: '' }, false)).toEqual([])
  })
})

describe('the return-shipment form link', () => {
  // The values hold ?, &, =, # and %, which would cut or split the query if they went in raw.
  const hostile = {
    aid: 31,
    goods_thumb: 'https://img.example.cn/a.png?w=1&h=2#top',
    goods_name: '防风夹克 M&L #2 满100%=好评',
    sku_name: '颜色=黑&尺码=XL',
    shop_price: '199.00',
    num: 2,
  }

  it('keeps the order of the keys and encodes every value', () => {
    const path = returnShipmentPath(hostile)
    expect(path.startsWith('/pages/ddgl/returnInformation/returnInformation?aid=31&thumb=')).toBe(true)
    const search = path.slice(path.indexOf('?') + 1)
    // Splitting at & gives exactly these six keys only if the & inside the values is encoded. The
    // keys are shorter than the fields: goods_thumb travels as thumb, shop_price as price.
    expect(search.split('&').map((p) => p.split('=')[0])).toEqual(['aid', 'thumb', 'name', 'sku_name', 'price', 'num'])
    // Finds a # or % without two hex digits after it: %26 passes, while a raw "#top" or "100%="
    // would match.
    expect(search).not.toMatch(/[#%](?![0-9A-F]{2})/)
  })

  it('reads back whole through the screen query', () => {
    const path = returnShipmentPath(hostile)
    const query = parseQuery(splitPath(path).search)
    // A query carries text only, so the numbers 31 and 2 come back as "31" and "2".
    expect(returnGoodsOf(query)).toEqual({
      aid: '31',
      thumb: hostile.goods_thumb,
      name: hostile.goods_name,
      sku_name: hostile.sku_name,
      price: '199.00',
      num: '2',
    })
  })

  it('a key left out or a stray "%" reads as it stands', () => {
    // decodeURIComponent throws on a lone "%", so reading this name has to give back the text as
    // it is. Keys that are absent read as empty texts.
    expect(returnGoodsOf({ name: '100%' })).toMatchObject({ aid: '', name: '100%', thumb: '' })
  })
})

describe('form checks, in the order of the fields', () => {
  // Builds the form with the carrier nested under logistics, the shape that returnShipmentCheck
  // reads.
  const parcel = (logistics_id: string | number, express_no: string, mobile: string) => ({
    logistics: { logistics_id },
    express_no,
    mobile,
  })
  // The first field that fails gives the message, so an all-empty form asks for the carrier only.
  // A space inside the parcel number or a short one like "SF14" is refused, while spaces around it
  // are accepted. The mobile number fails with ten digits or with a leading 2. An empty result
  // means the form may be sent.
  it.each([
    [parcel('', '', ''), '请选择物流公司'],
    [parcel(1, '', ''), '请输入有效的快递单号'],
    [parcel(1, 'SF 14028', '13800138000'), '请输入有效的快递单号'],
    [parcel(1, 'SF14', '13800138000'), '请输入有效的快递单号'],
    [parcel(1, 'SF1402873365190', ''), '请输入正确的手机号'],
    [parcel(1, 'SF1402873365190', '1380013800'), '请输入正确的手机号'],
    [parcel(1, 'SF1402873365190', '23800138000'), '请输入正确的手机号'],
    [parcel(1, ' SF1402873365190 ', '13800138000'), ''],
    [parcel('2', '773099912345', '19912345678'), ''],
  ])('return parcel %j: "%s"', (form, expected) => expect(returnShipmentCheck(form)).toBe(expected))

  // The service type is asked for first, even when a reason is already chosen, and the reason only
  // after that.
  it.each([
    [{ afterSaleID: '', reason_id: '' }, '请选择售后类型'],
    [{ afterSaleID: '', reason_id: 3 }, '请选择售后类型'],
    [{ afterSaleID: '2', reason_id: '' }, '请选择退款原因'],
    [{ afterSaleID: 1, reason_id: 3 }, ''],
  ])('application %j: "%s"', (form, expected) => expect(applyCheck(form)).toBe(expected))
})
