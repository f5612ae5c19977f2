/*
 * Pins down the cart's rules without drawing anything: marks, choices, totals, copying across
 * reloads, paths, the quantity queue and the badge count. Most cases build lines from one buyable
 * default and override just the fields under test, then compare exact results. The choice
 * functions write flags into the lines they are given, so the shared cart is built anew for each
 * test. The queue tests answer requests by hand and let pending promise work finish between steps,
 * which makes the order of sending and settling visible.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import {
  choiceSummary,
  isChoosable,
  MARK_NO,
  MARK_SELL_OUT,
  MARK_SHELF,
  allChosen,
  chosenIds,
  copyGroups,
  createQuantityQueue,
  goodsDetailPath,
  lineState,
  settlePath,
  toggleAll,
  toggleLine,
  totalNumber,
  totalPrice,
} from './cart-rules'
import { countCartLines } from '@/services/store'
import { parseQuery } from '@/platform/navigation'
import type { CartLine, CartShopGroup } from '@/types/cart'

/**
 * The defaults make a choosable line with no marks. The flags checked and delChecked are absent,
 * which the rules read as not chosen because they compare with true.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  cart_id: 1,
  goods_id: 101,
  sku_id: 1,
  goods_thumb: '',
  goods_name: '商品',
  sku_name: '曜石黑',
  shop_price: '10.00',
  num: 1,
  stock: 5,
  is_sale: 1,
  is_check: 1,
  is_valid: 1,
  ...over,
})

describe('line marks', () => {
  // Columns after the name: overrides, greyed, marks from bottom to top, stepper disabled, stepper
  // maximum. The is_valid rows show that greying and the stepper are separate: code 2 disables the
  // stepper while the line stays choosable.
  it.each([
    ['a buyable line', {}, false, [], false, 5],
    ['is_check 0', { is_check: 0 }, true, [MARK_NO], false, 5],
    ['is_check "0"', { is_check: '0' }, true, [MARK_NO], false, 5],
    ['is_check missing ("")', { is_check: '' }, false, [], false, 5],
    ['stock 0', { stock: 0 }, true, [MARK_SELL_OUT], true, 0],
    ['stock "0"', { stock: '0' }, true, [MARK_SELL_OUT], true, 0],
    ['stock as text', { stock: '12' }, false, [], false, 12],
    ['stock missing reads as none', { stock: '' }, true, [MARK_SELL_OUT], true, 0],
    ['is_sale 0', { is_sale: '0' }, true, [MARK_SHELF], false, 5],
    // drawn in table order, so the shelf badge lies over the sold-out one
    ['off the shelf and sold out', { is_sale: 0, stock: 0 }, true, [MARK_SELL_OUT, MARK_SHELF], true, 0],
    ['all three', { is_check: 0, is_sale: 0, stock: 0 }, true, [MARK_NO, MARK_SELL_OUT, MARK_SHELF], true, 0],
    ['is_valid 2: stepper only', { is_valid: 2 }, false, [], true, 5],
    ['is_valid "2"', { is_valid: '2' }, false, [], true, 5],
    ['is_valid 1', { is_valid: '1' }, false, [], false, 5],
  ] as Array<[string, Partial<CartLine>, boolean, string[], boolean, number]>)('%s', (_name, over, greyed, marks, disabled, max) => {
    expect(lineState(line(over))).toEqual({ greyed, marks, stepperDisabled: disabled, stepperMax: max })
    // the totals' quick test says the same as the marks
    expect(isChoosable(line(over))).toBe(!greyed)
  })
})

function cart(): CartShopGroup[] {
  return [
    { cart_list: [line({ cart_id: 7, shop_price: '40.59', num: 2 }), line({ cart_id: 6, is_check: 0 })] },
    { cart_list: [line({ cart_id: 4, shop_price: '182.88', num: 3 }), line({ cart_id: 1, stock: 0 })] },
  ]
}

describe('choice', () => {
  it('"全选" for settling chooses only buyable lines and is ticked once they all are', () => {
    const groups = cart()
    expect(allChosen(groups, 'settle')).toBe(false)
    toggleAll(groups, 'settle')
    expect(chosenIds(groups, 'settle')).toBe('7,4')
    expect(allChosen(groups, 'settle')).toBe(true)
    // The flag is false here, not undefined: toggleAll writes wherever the flag differs from the
    // wanted value, and the refused line started without one.
    expect(groups[0].cart_list[1].checked).toBe(false)
    toggleAll(groups, 'settle')
    expect(chosenIds(groups, 'settle')).toBe('')
  })

  it('a greyed line cannot be chosen for settling, but can be in manage mode', () => {
    const groups = cart()
    const soldOut = groups[1].cart_list[1]
    expect(toggleLine(soldOut, 'settle')).toBe(false)
    expect(chosenIds(groups, 'settle')).toBe('')
    // Manage mode flips delChecked and skips the buyable test, so the same line that was just
    // turned down is accepted.
    expect(toggleLine(soldOut, 'manage')).toBe(true)
    expect(chosenIds(groups, 'manage')).toBe('1')
    // the two choices are separate
    expect(chosenIds(groups, 'settle')).toBe('')
  })

  it('a settle flag set on a greyed line by hand is still never handed over or added up', () => {
    const groups = cart()
    groups[1].cart_list[1].checked = true
    groups[0].cart_list[0].checked = true
    expect(chosenIds(groups, 'settle')).toBe('7')
    expect(totalPrice(groups)).toBe('81.18')
    expect(totalNumber(groups)).toBe(1)
  })

  it('manage "全选" takes every line, greyed ones included', () => {
    const groups = cart()
    toggleAll(groups, 'manage')
    expect(chosenIds(groups, 'manage')).toBe('7,6,4,1')
    expect(allChosen(groups, 'manage')).toBe(true)
  })

  it('the total adds price × quantity in cents; the count is of lines, not pieces', () => {
    const groups: CartShopGroup[] = [
      {
        cart_list: [
          line({ cart_id: 1, shop_price: '0.10', num: 3, checked: true }),
          line({ cart_id: 2, shop_price: 0.2, num: 1, checked: true }),
        ],
      },
      { cart_list: [line({ cart_id: 3, shop_price: '40.59', num: 2, checked: true }), line({ cart_id: 4, shop_price: '99', num: 1 })] },
    ]
    expect(totalPrice(groups)).toBe('81.68')
    expect(totalNumber(groups)).toBe(3)
    expect(totalPrice([])).toBe('0.00')
    expect(totalNumber([])).toBe(0)
  })

  it('a nonsense price adds nothing instead of NaN', () => {
    // An empty price parses to NaN and is taken as 0 cents, leaving 500 × 2 = 1000 cents from the
    // second line.
    expect(
      totalPrice([{ cart_list: [line({ shop_price: '', checked: true }), line({ cart_id: 2, shop_price: '5', num: 2, checked: true })] }]),
    ).toBe('10.00')
  })
})

describe('the choice summary ("全选", total, count in one pass)', () => {
  // Sets the flag on every line, to false as well as true, and returns the same groups. Calls can
  // therefore be nested to set checked and delChecked independently, as the last manage case with
  // a filled cart does.
  const chosen = (groups: CartShopGroup[], ids: number[], flag: 'checked' | 'delChecked' = 'checked') => {
    for (const l of groups.flatMap((g) => g.cart_list)) l[flag] = ids.includes(Number(l.cart_id))
    return groups
  }
  it.each([
    ['nothing chosen', () => cart(), 'settle' as const],
    ['the buyable lines chosen', () => chosen(cart(), [7, 4]), 'settle' as const],
    ['one of them', () => chosen(cart(), [4]), 'settle' as const],
    // a settle flag left on a greyed line is neither counted nor ticks "全选"
    ['a greyed line flagged by hand', () => chosen(cart(), [7, 1]), 'settle' as const],
    ['manage, every line', () => chosen(cart(), [7, 6, 4, 1], 'delChecked'), 'manage' as const],
    ['manage, the buyable ones only', () => chosen(cart(), [7, 4], 'delChecked'), 'manage' as const],
    ['manage, settle choices still added up', () => chosen(chosen(cart(), [7]), [6], 'delChecked'), 'manage' as const],
    ['an empty cart', () => [] as CartShopGroup[], 'settle' as const],
    ['only greyed lines', () => [{ cart_list: [line({ stock: 0 }), line({ cart_id: 2, is_sale: 0 })] }], 'settle' as const],
  ])('%s: the same as the rules one by one', (_name, make, kind) => {
    // choiceSummary repeats the logic of the three separate functions in its own loop, so a rule
    // changed in one place and not the other fails here. With only greyed lines there are no
    // candidates, and "全选" must stay unticked rather than be true of an empty set.
    const groups = make()
    expect(choiceSummary(groups, kind)).toEqual({ all: allChosen(groups, kind), total: totalPrice(groups), count: totalNumber(groups) })
  })

  it('follows a choice and a quantity changed in place, and a new copy of a line', () => {
    // The reactive wrapper matters: the summary tracks the flags and num through it but reads
    // stock, price and the other codes from the raw record. Changing one of those in place would
    // not recompute it.
    const groups = reactive(cart())
    const summary = computed(() => choiceSummary(groups, 'settle'))
    expect(summary.value).toEqual({ all: false, total: '0.00', count: 0 })
    groups[0].cart_list[0].checked = true
    expect(summary.value).toEqual({ all: false, total: '81.18', count: 1 })
    groups[0].cart_list[0].num = 3
    // 3 × 4059 cents = 12177, so the new quantity reaches the total without any flag changing.
    expect(summary.value.total).toBe('121.77')
    groups[1].cart_list[0].checked = true
    expect(summary.value.all).toBe(true)
    // a reply that brings the sold-out line back in stock replaces it with a new copy
    groups[1].cart_list[1] = { ...groups[1].cart_list[1], stock: 4 }
    expect(summary.value.all).toBe(false)
  })
})

describe('copyGroups across reloads', () => {
  it('keeps each choice by cart id, drops a settle choice of a line that became greyed, leaves new lines unchosen', () => {
    const before = cart()
    before[0].cart_list[0].checked = true
    before[1].cart_list[0].checked = true
    before[1].cart_list[0].delChecked = true
    const reply: CartShopGroup[] = [
      // line 4 sold out meanwhile; line 9 is new; line 7 moved to the end
      { cart_list: [line({ cart_id: 9 }), line({ cart_id: 4, stock: 0 })] },
      { cart_list: [line({ cart_id: 7 })] },
    ]
    const after = copyGroups(reply, before)
    const flags = after.flatMap((g) => g.cart_list.map((l) => [l.cart_id, l.checked, l.delChecked]))
    expect(flags).toEqual([
      [9, false, false],
      [4, false, true],
      [7, true, false],
    ])
    // the host's records are not written
    expect(reply[0].cart_list[0].checked).toBeUndefined()
  })

  it('hands back the very record of a line the reply sends unchanged, and a new one for a changed line', () => {
    const before = copyGroups([{ cart_list: [line({ cart_id: 1, num: 2 }), line({ cart_id: 2, num: 1 })] }], [])
    before[0].cart_list[0].checked = true
    before[0].cart_list[1].checked = true
    const after = copyGroups([{ cart_list: [line({ cart_id: 1, num: 2 }), line({ cart_id: 2, num: 3 })] }], before)
    expect(after[0].cart_list[0]).toBe(before[0].cart_list[0])
    expect(after[0].cart_list[1]).not.toBe(before[0].cart_list[1])
    expect(after[0].cart_list[1]).toMatchObject({ num: 3, checked: true })
    // a field the reply drops is a change too
    const { shop_price: _dropped, ...withoutPrice } = line({ cart_id: 1, num: 2 })
    // Comparing only the reply's keys would miss a field that has gone; the second check, that
    // each old key is still in the reply, catches it.
    expect(copyGroups([{ cart_list: [withoutPrice as CartLine] }], after)[0].cart_list[0]).not.toBe(after[0].cart_list[0])
  })

  it('reads a missing or broken list as empty', () => {
    expect(copyGroups(null as unknown as CartShopGroup[], [])).toEqual([])
    expect(copyGroups([{ cart_list: null as unknown as CartLine[] }], [])).toEqual([{ cart_list: [] }])
  })
})

describe('settle and detail paths', () => {
  it('the checkout gets every key, all empty but cartid, which carries the ids unchanged', () => {
    const path = settlePath('7,4')!
    // The comma between ids must stay literal. Ids are encoded one by one and then joined, because
    // encoding the joined text could turn the comma into an escape.
    expect(path).toBe(
      '/pages/ddgl/directOrder/directOrder?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=7,4',
    )
    const [, search] = path.split('?')
    const keys = search.split('&').map((kv) => kv.split('=')[0])
    expect(keys).toEqual([
      'goods_id',
      'sku_id',
      'num',
      'money',
      'address_id',
      'shop_coupon_id',
      'number',
      'activity_id',
      'invoice_id',
      'cartid',
    ])
    const q = parseQuery(search)
    expect(q.cartid).toBe('7,4')
    // The last key is cut off because cartid has a value and no "&" after it.
    for (const k of keys.slice(0, -1)) expect(search).toContain(k + '=&')
  })

  // An empty text is what chosenIds returns when nothing is chosen, so its result can be passed
  // straight on and null checked.
  it.each([[''], ['   '], [null], [undefined]])('nothing chosen (%j) gives no path', (ids) => {
    expect(settlePath(ids)).toBeNull()
  })

  it('a line opens the product detail with id and goods_id, activity_id and sku_id empty', () => {
    expect(goodsDetailPath(125)).toBe('/pages/fl/shopDetail/shopDetail?id=125&goods_id=125&activity_id=&sku_id=')
  })
})

/** A send whose replies the test gives one by one. */
function scriptedSend() {
  const calls: Array<{ cartId: string | number; num: number; answer: (ok: boolean | Error) => void }> = []
  // The promise stays pending until the test calls answer: true or false resolves it, an Error
  // rejects it. Entries in calls stand in the order of sending.
  const send = (cartId: string | number, num: number) =>
    new Promise<boolean>((resolve, reject) => {
      calls.push({ cartId, num, answer: (ok) => (ok instanceof Error ? reject(ok) : resolve(ok)) })
    })
  return { calls, send }
}
/**
 * A timer callback runs after the queued promise callbacks, so the queue has taken an answer and
 * sent its next request or settled before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('quantity queue', () => {
  it('sends one line one request at a time; of the changes made meanwhile only the last is sent', async () => {
    const { calls, send } = scriptedSend()
    const settled: Array<[string | number, number]> = []
    const q = createQuantityQueue(send, (id, n) => settled.push([id, n]))
    // The returned promise is not awaited: it resolves when the line falls quiet, which cannot
    // happen before the test has answered.
    void q.change(7, 3, 2)
    void q.change(7, 4, 3)
    void q.change(7, 5, 4)
    await flush()
    expect(calls.map((c) => c.num)).toEqual([3])
    calls[0].answer(true)
    await flush()
    // While 3 is on its way, 4 is stored as the wanted value and then overwritten by 5, so 4 never
    // goes out.
    expect(calls.map((c) => c.num)).toEqual([3, 5])
    expect(settled).toEqual([])
    calls[1].answer(true)
    await flush()
    expect(settled).toEqual([[7, 5]])
    expect(q.busy(7)).toBe(false)
  })

  it('a refused change goes back to the last accepted number', async () => {
    const { calls, send } = scriptedSend()
    const settled: Array<[string | number, number]> = []
    const q = createQuantityQueue(send, (id, n) => settled.push([id, n]))
    void q.change(7, 9, 2)
    await flush()
    calls[0].answer(false)
    await flush()
    expect(settled).toEqual([[7, 2]])
  })

  it('after a refusal the newer wanted number is still sent, and its acceptance stands', async () => {
    const { calls, send } = scriptedSend()
    const settled: Array<[string | number, number]> = []
    const q = createQuantityQueue(send, (id, n) => settled.push([id, n]))
    void q.change(7, 9, 2)
    // The 9 given as previous is merely the number shown, not one the server accepted. It is
    // ignored while the line is busy, and the confirmed value stays 2 from the first change.
    void q.change(7, 3, 9)
    await flush()
    calls[0].answer(false)
    await flush()
    expect(calls[1].num).toBe(3)
    calls[1].answer(true)
    await flush()
    expect(settled).toEqual([[7, 3]])
  })

  it('going back to the number on its way is sent once that one is accepted', async () => {
    const { calls, send } = scriptedSend()
    const settled: Array<[string | number, number]> = []
    const q = createQuantityQueue(send, (id, n) => settled.push([id, n]))
    void q.change(7, 3, 2)
    // 2 equals the confirmed value at this moment, but the queue compares only when it takes the
    // value up. By then 3 has been accepted, so 2 is a real change and must be sent; had 3 been
    // refused, it would be skipped.
    void q.change(7, 2, 3)
    await flush()
    calls[0].answer(true)
    await flush()
    expect(calls.map((c) => c.num)).toEqual([3, 2])
    calls[1].answer(true)
    await flush()
    expect(settled).toEqual([[7, 2]])
  })

  it('a failed request counts as refused; other lines go their own way at the same time', async () => {
    const { calls, send } = scriptedSend()
    const settled: Array<[string | number, number]> = []
    const q = createQuantityQueue(send, (id, n) => settled.push([id, n]))
    void q.change(7, 3, 2)
    void q.change('4', 5, 1)
    await flush()
    // each id goes out as it came
    expect(calls.map((c) => [c.cartId, c.num])).toEqual([
      [7, 3],
      ['4', 5],
    ])
    calls[0].answer(new Error('network'))
    calls[1].answer(true)
    await flush()
    expect(settled).toEqual([
      [7, 2],
      ['4', 5],
    ])
  })
})

describe('countCartLines (the badge)', () => {
  it.each([
    ['lines of every shop, once each whatever the quantity', [{ cart_list: [{ num: 3 }, { num: 1 }] }, { cart_list: [{ num: 2 }] }], 3],
    ['an empty cart', [], 0],
    ['a group without lines, and broken rows', [{ shop_info: {} }, { cart_list: [null, 'x', { num: 1 }] }, null], 1],
    ['data null', null, 0],
    ['a record instead of a list', { cart_list: [{ num: 1 }] }, 0],
  ])('%s', (_name, data, n) => {
    // In the first case the quantities add up to 6 but the three lines give 3. Broken rows and
    // data that is not a list must lower the count, not throw.
    expect(countCartLines(data)).toBe(n)
  })
})
