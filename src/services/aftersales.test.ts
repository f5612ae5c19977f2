import { describe, expect, it } from 'vitest'
import {
  afterSaleCardButtons,
  afterSaleCardLabel,
  afterSaleDetailBlock,
  afterSaleKindTag,
  afterSaleServiceText,
  detailOffersDelete,
} from './aftersales'
import { afterSaleCardOf, afterSaleDetailOf } from '@/types/aftersale'

// express_no as it may come: two forms of "not filed" and three of "filed"
const EMPTY: unknown[] = ['', 0]
const FILED: unknown[] = [null, 'SF1402873365190', undefined]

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
    for (const e of EMPTY) expect(afterSaleCardLabel(kind, status, e), `express_no ${JSON.stringify(e)}`).toBe(whenEmpty)
    for (const f of FILED) expect(afterSaleCardLabel(kind, status, f), `express_no ${String(f)}`).toBe(whenFiled)
  })

  it('codes sent as numbers read as their texts', () => {
    expect(afterSaleCardLabel(3, 1, 0)).toBe('待寄回')
    expect(afterSaleCardLabel(2, -2, '')).toBe('售后关闭')
  })

  it('the text "0" is a filed number, unlike the number 0', () => {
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
    expect(afterSaleKindTag(kind)).toEqual(tag)
    expect(afterSaleServiceText(kind)).toBe(detail)
  })
})

describe('card buttons by status', () => {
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
  const brief = (kind: string, status: string) => {
    const b = afterSaleDetailBlock(kind, status)
    return b && [b.steps.length, b.reached, b.headline, b.extra]
  }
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
    expect(afterSaleDetailBlock('2', '0')?.steps).toEqual(['提交申请', '商家审核', '寄回商品', '退款完成'])
    expect(afterSaleDetailBlock('1', '0')?.steps).toEqual(['提交申请', '商家审核', '退款完成'])
  })
})

describe('deletion on the detail', () => {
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
    const missing = afterSaleCardOf({ refund_type: '3', status: '1' })
    expect(afterSaleCardLabel(missing.refund_type, missing.status, missing.express_no)).toBe('待收货')
    const zero = afterSaleCardOf({ refund_type: '3', status: 1, express_no: 0 })
    expect(afterSaleCardLabel(zero.refund_type, zero.status, zero.express_no)).toBe('待寄回')
  })

  it('a bad row reads as the empty record', () => {
    expect(afterSaleCardOf(null).aid).toBe('')
    const c = afterSaleCardOf({ aid: 7, order_sn: { x: 1 }, goods_name: null })
    expect(c).toMatchObject({ aid: 7, order_sn: '', goods_name: '' })
  })

  it('the detail keeps only picture texts and fills the shop', () => {
    const d = afterSaleDetailOf({ status: -1, refund_picture: ['/a.png', 3, null, ''], shop_info: 'x' })
    expect(d.status).toBe(-1)
    expect(d.refund_picture).toEqual(['/a.png'])
    expect(d.shop_info).toEqual({ store_name: '', store_logo: '', aid: '' })
    expect(afterSaleDetailOf(undefined).refund_picture).toEqual([])
  })
})
