/*
 * Pins the pure rules that turn an order record's status, type and button flags into labels,
 * button rows, amounts and screen paths. The list card and the detail read the same record by
 * different rules, so several tables set the two side by side. Codes come as numbers or as text,
 * and many rows repeat a case in the other form to hold both to one answer. Nothing is mounted or
 * requested; each test passes small records straight to the functions.
 */
import { describe, expect, it } from 'vitest'
import { emptyBtnList, orderDetailOf } from '@/types/order'
import {
  cardAmountLabel,
  cardButtons,
  detailAmount,
  detailButtons,
  detailHead,
  freightShow,
  logisticsPath,
  offersInvoice,
  orderCardLabel,
  orderButtonText,
  orderKindBadge,
  pendingPriceRuns,
  priceRuns,
  payTypeText,
  refundButton,
  refundButtonPath,
  showsCoupon,
  showsPayRows,
  withInvoiceButton,
} from './orders'

describe('order status texts', () => {
  // An undefined title means the detail has no header for that status: "6" has a card label but no
  // entry among the detail's heads, so detailHead gives null and the optional chaining turns it
  // into undefined.
  it.each([
    ['0', '待付款', '订单待付款'],
    ['1', '待发货', '订单待发货'],
    ['2', '待收货', '订单待收货'],
    ['3', '待评价', '订单待评价'],
    ['4', '交易成功', '订单已完成'],
    ['6', '交易关闭', undefined],
    ['-1', '交易关闭', '订单已关闭'],
    ['7', '预售待付尾款', '预售待付尾款'],
    [0, '待付款', '订单待付款'],
  ])('status %j: card "%s", detail "%s"', (status, card, title) => {
    expect(orderCardLabel(status)).toBe(card)
    expect(detailHead(status, 'wechat')?.title).toBe(title)
  })

  // The payment type counts at status "0" and nowhere else; an offline-pay order with a later
  // status gets the same header as the others.
  it('an unpaid offline-pay order shows no header', () => {
    expect(detailHead('0', 'offline_pay')).toBeNull()
  })
})

describe('amounts', () => {
  it.each([
    ['0', '应付款'],
    ['', '应付款'],
    [0, '应付款'],
    ['-1', '应付款'],
    ['1', '实付款'],
    ['4', '实付款'],
  ])('card label for %j is %s', (status, label) => expect(cardAmountLabel(status)).toBe(label))

  // The two sums differ so that each row shows which field was read: payable_money below status
  // "1", real_money from there on. Status "7" is tested first and gives null, otherwise it would
  // fall into the paid branch.
  it.each([
    ['0', { label: '应付款', amount: '99.00' }],
    ['-1', { label: '应付款', amount: '99.00' }],
    ['', { label: '应付款', amount: '99.00' }],
    ['1', { label: '实付款', amount: '88.00' }],
    ['7', null],
  ])('detail amount for %j', (status, expected) => {
    expect(detailAmount({ status, payable_money: '99.00', real_money: '88.00' })).toEqual(expected)
  })

  it.each([
    ['0.00', false],
    ['0', false],
    [0, false],
    ['', false],
    ['5.00', true],
  ])('coupon %j shows its row: %s', (m, shown) => expect(showsCoupon(m)).toBe(shown))
})

describe('card buttons', () => {
  // The defaults, type "3" and status "1", meet none of the extra conditions on a card, so a row
  // shows what its flags alone produce.
  const card = (flags: Record<string, string | number>, order_type = '3', status = '1') => ({ btn_list: { ...emptyBtnList(), ...flags }, order_type, status })

  // The order comes from the list inside cardButtons and not from the record: go_pay is given
  // first here and shown last. The number 1 counts as set like the text "1".
  it('shows the flags that are "1" in the card order', () => {
    expect(cardButtons(card({ go_pay: '1', cancel_order: 1, view_logistics: '1', evaluate: '0' }))).toEqual(['view_logistics', 'cancel_order', 'go_pay'])
  })
  it('an empty btn_list shows an empty row', () => expect(cardButtons(card({}))).toEqual([]))
  it('"支付尾款" only on a presale order', () => {
    expect(cardButtons(card({ pay_balance: '1' }, '3'))).toEqual([])
    expect(cardButtons(card({ pay_balance: '1' }, '7'))).toEqual(['pay_balance'])
  })
  // The transfer button has no flag of its own; it follows from status "0" together with
  // order_type "offline_pay". The card looks for that value in order_type, while detailHead looks
  // in pay_type.
  it('"转账详情" for an unpaid offline-pay order, before "已提醒"', () => {
    expect(cardButtons(card({ remind_already: '1' }, 'offline_pay', '0'))).toEqual(['offline_detail', 'remind_already'])
  })
})

describe('goods-line after-sales button', () => {
  // A button needs one flag at "1" and the other at zero, where "" counts as zero too. Both set or
  // both unset give null, which reads as undefined here.
  it.each([
    [{ apply_refund: '1', view_refund: 0, refund_id: '' }, '申请售后'],
    [{ apply_refund: '1', view_refund: '', refund_id: '' }, '申请售后'],
    [{ apply_refund: '', view_refund: '1', refund_id: '9' }, '查看售后详情'],
    [{ apply_refund: '1', view_refund: '1', refund_id: '9' }, undefined],
    [{ apply_refund: '0', view_refund: '0', refund_id: '' }, undefined],
  ])('%j → %s', (r, text) => expect(refundButton(r)?.text).toBe(text))
})

describe('other codes', () => {
  it('order kind badges', () => {
    expect(orderKindBadge('7')).toEqual({ text: '预售', red: true })
    expect(orderKindBadge('9')).toEqual({ text: '特价', red: false })
    expect(orderKindBadge('3')).toBeNull()
  })
  it('payment method texts', () => {
    expect(['wechat', 'alipay', 'balance', 'offline_pay', 'wxpay'].map(payTypeText)).toEqual(['微信支付', '支付宝支付', '余额支付', '线下支付', ''])
  })
  it('logistics goes to packages only for several packages', () => {
    expect(logisticsPath('1', 5)).toBe('/pages/ddgl/packages/packages?order_id=5&order_goods_express_id=&id=')
    expect(logisticsPath('0', 5)).toBe('/pages/ddgl/logisticsCheck/logisticsCheck?order_id=5&order_goods_express_id=&id=')
  })
  // Parts of the wrong type, such as text where a list belongs, are replaced by empty ones, so
  // screens can read nested fields without checking them.
  it('a detail reply missing its parts reads as the empty record', () => {
    const d = orderDetailOf({ aid: 3, order_info: null, btn_list: 'x', order_goods_list: 'nope' })
    expect(d.aid).toBe(3)
    expect(d.order_info.receiver_name).toBe('')
    expect(d.btn_list.go_pay).toBe('')
    expect(d.order_goods_list).toEqual([])
    expect(orderDetailOf(null).order_sn).toBe('')
  })
})

describe('detail action bar', () => {
  // Sets every flag the detail bar reads. Status "1" and type "7" are still needed to see all nine
  // buttons, because remind_send and pay_balance each have a second condition.
  const all = { ...emptyBtnList(), cancel_order: '1', view_logistics: '1', delete_order: '1', go_pay: '1', pay_balance: '1', remind_send: '1', remind_already: '1', confirm_receive: '1', evaluate: '1' }
  const bar = (flags: Record<string, string | number>, status: string, order_type = '3') => detailButtons({ btn_list: { ...emptyBtnList(), ...flags }, status, order_type })

  it('keeps its own order, unlike the card', () => {
    expect(bar(all, '1', '7')).toEqual(['cancel_order', 'view_logistics', 'delete_order', 'go_pay', 'pay_balance', 'remind_send', 'remind_already', 'confirm_receive', 'evaluate'])
    expect(cardButtons({ btn_list: all, status: '1', order_type: '7' }).slice(0, 3)).toEqual(['view_logistics', 'delete_order', 'cancel_order'])
  })
  // The status check belongs to the detail bar alone; cardButtons shows the reminder on its flag,
  // whatever the status.
  it.each([
    ['1', ['remind_send']],
    ['2', []],
    ['0', []],
  ])('"提醒发货" with status %j: %j', (status, expected) => expect(bar({ remind_send: '1' }, status)).toEqual(expected))
  it('"支付尾款" only on a presale order', () => {
    expect(bar({ pay_balance: 1 }, '7', '3')).toEqual([])
    // The field is typed as text, hence the cast; the row holds that a numeric 7 still counts as a
    // presale.
    expect(bar({ pay_balance: 1 }, '7', 7 as unknown as string)).toEqual(['pay_balance'])
  })
  it('flags other than "1" show nothing, the empty record no button', () => {
    expect(bar({ go_pay: '0', evaluate: '2', cancel_order: 'true' }, '0')).toEqual([])
    expect(detailButtons(orderDetailOf(null))).toEqual([])
  })
  it('the invoice is offered only by its flag', () => {
    expect([offersInvoice({ apply_invoice: '1' }), offersInvoice({ apply_invoice: 0 }), offersInvoice(null)]).toEqual([true, false, false])
  })
})

describe('detail rows', () => {
  // An empty price converts to 0 and so reads as free. A negative price and text that is no number
  // both show nothing, by separate branches.
  it.each([
    ['8.00', 'amount'],
    ['0.00', 'free'],
    ['', 'free'],
    [0, 'free'],
    ['-1', 'none'],
    ['免运费', 'none'],
  ])('freight %j shows %s', (v, shown) => expect(freightShow(v)).toBe(shown))

  // Either condition is enough: a status above "0", or an offline pay_status while the order is
  // unpaid. That is why "7" with pay_status "0" still shows the rows.
  it.each([
    ['0', '', false],
    ['-1', '', false],
    ['', '', false],
    ['0', 'offline_pay', true],
    ['1', '1', true],
    ['6', '', true],
    ['7', '0', true],
  ])('status %j pay_status %j: payment rows %s', (status, pay_status, shown) => expect(showsPayRows(status, pay_status)).toBe(shown))

  // The application takes the line's aid (41), the existing case takes refund_id (9). With both
  // flags set there is no button, so the path is empty.
  it('a goods line opens the application by its own id, or the case by refund_id', () => {
    expect(refundButtonPath({ aid: 41, refund_btn: { apply_refund: '1', view_refund: '0', refund_id: '' } })).toBe('/pages/ddgl/serviceApply/serviceApply?aid=41')
    expect(refundButtonPath({ aid: 41, refund_btn: { apply_refund: '0', view_refund: '1', refund_id: 9 } })).toBe('/pages/ddgl/detailsRefund/detailsRefund?id=9')
    expect(refundButtonPath({ aid: 41, refund_btn: { apply_refund: '1', view_refund: '1', refund_id: 9 } })).toBe('')
  })
})

describe('shared by the list and the detail', () => {
  it('puts the invoice button first only when the server offers it', () => {
    expect(withInvoiceButton(['delete_order', 'evaluate'], { apply_invoice: 1 })).toEqual(['apply_invoice', 'delete_order', 'evaluate'])
    expect(withInvoiceButton(['delete_order'], { apply_invoice: '0' })).toEqual(['delete_order'])
    expect(withInvoiceButton([], null)).toEqual([])
  })

  // The brackets show which texts went through the translator. Without one, the default hands the
  // text back unchanged.
  it('translates the order texts and leaves the invoice text as written', () => {
    const mark = (x: string) => '[' + x + ']'
    expect(orderButtonText('remind_send', mark)).toBe('[提醒发货]')
    expect(orderButtonText('apply_invoice', mark)).toBe('申请开票')
    expect(orderButtonText('go_pay')).toBe('去付款')
  })

  // The detail blanks an amount that has not arrived, but 0 is a real amount and shows as "0.00"
  // in both places.
  it.each([
    // amount, list runs, detail runs
    ['12.5', ['12', '.50'], ['12', '.50']],
    [0, ['0', '.00'], ['0', '.00']],
    ['', ['0', '.00'], ['', '']],
    [null, ['0', '.00'], ['', '']],
    [undefined, ['0', '.00'], ['', '']],
  ])('%j shows as %j on the list and %j on the detail', (v, list, detail) => {
    expect(priceRuns(v)).toEqual(list)
    expect(pendingPriceRuns(v)).toEqual(detail)
  })
})
