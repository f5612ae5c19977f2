// The rules of the multi-shop cart that do not depend on drawing: a line's marks, which
// lines may be chosen, totals, the ids handed over, the checkout path, and the queue that
// sends one line's quantity changes one after another.
import { toRaw } from 'vue'
import { sameCode } from '@/services/codes'
import { screens } from '@/config/pages'
import { encodeQueryValue } from '@/platform/navigation/query'
import type { CartLine, CartShopGroup } from '@/types/cart'

/** Mark pictures in the order they are drawn, each over the previous. */
export const MARK_NO = 'cart/no.png'
export const MARK_SELL_OUT = 'cart/sellOut.png'
export const MARK_SHELF = 'cart/shelf.png'

export interface LineState {
  /** drawn in grey scale; never chosen for settlement */
  greyed: boolean
  /** server pictures to lay over the goods picture, bottom first */
  marks: string[]
  stepperDisabled: boolean
  stepperMax: number
}

type MarkFields = Pick<CartLine, 'stock' | 'is_sale' | 'is_check' | 'is_valid'>

/** The stock as the stepper's maximum; missing or nonsense reads as 0. */
export function stockNumber(stock: unknown): number {
  const n = typeof stock === 'number' ? stock : parseFloat(String(stock ?? ''))
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

export function lineState(line: MarkFields): LineState {
  const marks: string[] = []
  const max = stockNumber(line.stock)
  if (sameCode(line.is_check, 0)) marks.push(MARK_NO)
  if (max === 0) marks.push(MARK_SELL_OUT)
  if (sameCode(line.is_sale, 0)) marks.push(MARK_SHELF)
  return {
    greyed: marks.length > 0,
    marks,
    // without stock the stepper's range is empty (1..0): nothing can be set
    stepperDisabled: sameCode(line.is_valid, 2) || max === 0,
    stepperMax: max,
  }
}

/** A line that can be settled: not refused, in stock, on sale (a line with no marks). The totals
 *  ask it of every line on each choice, so it reads the three fields without drawing the marks. */
export const isChoosable = (line: MarkFields) => !sameCode(line.is_check, 0) && stockNumber(line.stock) > 0 && !sameCode(line.is_sale, 0)

/** Which flag a choice reads: manage mode chooses any line, settling only the buyable ones. */
export type ChoiceKind = 'settle' | 'manage'

const flagOf = (kind: ChoiceKind) => (kind === 'manage' ? 'delChecked' : 'checked')
const allLines = (groups: CartShopGroup[]) => groups.flatMap((g) => g.cart_list)
const candidates = (groups: CartShopGroup[], kind: ChoiceKind) =>
  kind === 'manage' ? allLines(groups) : allLines(groups).filter(isChoosable)

export function chosenLines(groups: CartShopGroup[], kind: ChoiceKind): CartLine[] {
  const flag = flagOf(kind)
  return candidates(groups, kind).filter((l) => l[flag] === true)
}

/** The ids handed to the host: the chosen lines' cart ids joined by ",". */
export function chosenIds(groups: CartShopGroup[], kind: ChoiceKind): string {
  return chosenLines(groups, kind)
    .map((l) => String(l.cart_id))
    .join(',')
}

/** true while every line that may be chosen is, and there is at least one. */
export function allChosen(groups: CartShopGroup[], kind: ChoiceKind): boolean {
  const list = candidates(groups, kind)
  const flag = flagOf(kind)
  return list.length > 0 && list.every((l) => l[flag] === true)
}

/**
 * Chooses every line that may be chosen, or clears them all when all were chosen. A tap reads
 * the records themselves, not their reactive wrappers, and writes only the flags that change:
 * on a long cart, reading every line through its wrapper twice was most of the tap's work.
 */
export function toggleAll(groups: CartShopGroup[], kind: ChoiceKind): void {
  const on = !allChosen(toRaw(groups).map(toRaw), kind)
  const flag = flagOf(kind)
  for (const l of allLines(groups)) {
    const want = on && (kind === 'manage' || isChoosable(toRaw(l)))
    if (toRaw(l)[flag] !== want) l[flag] = want
  }
}

/** The same for one shop's lines. */
export function groupAllChosen(group: CartShopGroup, kind: ChoiceKind): boolean {
  return allChosen([group], kind)
}
export function toggleGroup(group: CartShopGroup, kind: ChoiceKind): void {
  toggleAll([group], kind)
}

/** Flips one line; a greyed line cannot be chosen for settlement. */
export function toggleLine(line: CartLine, kind: ChoiceKind): boolean {
  if (kind === 'settle' && !isChoosable(line)) return false
  const flag = flagOf(kind)
  line[flag] = !line[flag]
  return true
}

const centsOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The total of the chosen lines, in cents so that sums of prices do not drift. */
export function totalPrice(groups: CartShopGroup[]): string {
  const sum = chosenLines(groups, 'settle').reduce((n, l) => n + centsOf(l.shop_price) * Math.max(0, Math.floor(Number(l.num) || 0)), 0)
  return (sum / 100).toFixed(2)
}

/** The count on "结算 (N)": chosen lines, not pieces. */
export const totalNumber = (groups: CartShopGroup[]) => chosenLines(groups, 'settle').length

export interface ChoiceSummary {
  /** "全选" is ticked: every line the kind may choose is chosen, and there is one */
  all: boolean
  /** the total of the lines chosen for settlement */
  total: string
  /** the count on "结算 (N)" */
  count: number
}

/**
 * "全选"'s tick, the total and the count in one pass over every line. The choice flags and the
 * quantity are read as the drawing reads them, so a change of either is followed; a line's other
 * fields change only with a new copy of the line (a reply), and are read off the record itself,
 * which would otherwise cost a long cart every one of them on every choice.
 */
export function choiceSummary(groups: CartShopGroup[], kind: ChoiceKind): ChoiceSummary {
  const flag = flagOf(kind)
  let candidates = 0
  let chosen = 0
  let cents = 0
  let count = 0
  for (const g of groups)
    for (const line of g.cart_list) {
      const choosable = isChoosable(toRaw(line))
      if (kind === 'manage' || choosable) {
        candidates++
        if (line[flag] === true) chosen++
      }
      if (choosable && line.checked === true) {
        count++
        cents += centsOf(toRaw(line).shop_price) * Math.max(0, Math.floor(Number(line.num) || 0))
      }
    }
  return { all: candidates > 0 && chosen === candidates, total: (cents / 100).toFixed(2), count }
}

/** The line's own fields as the server sent them, without the choice flags the component keeps. */
function sameServerLine(a: CartLine, b: CartLine): boolean {
  for (const key of Object.keys(b) as Array<keyof CartLine>) {
    if (key === 'checked' || key === 'delChecked') continue
    if (a[key] !== b[key]) return false
  }
  return Object.keys(a).every((key) => key === 'checked' || key === 'delChecked' || key in b)
}

/**
 * A copy of the host's groups for drawing, keeping each line's choice by its cart id across
 * reloads; a line that can no longer be bought loses its settlement choice. A line the reply
 * sends unchanged keeps its very copy, so a reload redraws only the lines that changed.
 */
export function copyGroups(next: CartShopGroup[], previous: CartShopGroup[]): CartShopGroup[] {
  const kept = new Map<string, CartLine>()
  for (const l of allLines(previous)) kept.set(String(l.cart_id), l)
  return (Array.isArray(next) ? next : []).map((g) => ({
    ...g,
    cart_list: (Array.isArray(g?.cart_list) ? g.cart_list : []).map((l) => {
      const before = kept.get(String(l.cart_id))
      if (before && sameServerLine(before, l)) return before
      return { ...l, checked: !!before?.checked && isChoosable(l), delChecked: !!before?.delChecked }
    }),
  }))
}

/**
 * The checkout path for the chosen lines: every key present, all empty but cartid; null with
 * none chosen. The ids keep their "," (the checkout sends `cartid` on as it reads it); each id
 * is encoded, so an id can never add a key of its own.
 */
export function settlePath(cartIds: unknown): string | null {
  const ids = cartIds === null || cartIds === undefined ? '' : String(cartIds)
  if (ids.trim() === '') return null
  const empty = {
    goods_id: '',
    sku_id: '',
    num: '',
    money: '',
    address_id: '',
    shop_coupon_id: '',
    number: '',
    activity_id: '',
    invoice_id: '',
  }
  return screens.checkout(empty) + '&cartid=' + ids.split(',').map(encodeQueryValue).join(',')
}

export function goodsDetailPath(goodsId: unknown): string {
  const id = goodsId === null || goodsId === undefined ? '' : String(goodsId)
  return screens.goodsDetail({ id, goods_id: id, activity_id: '', sku_id: '' })
}

/**
 * One line's quantity changes go to the server one after another: while a request is on its
 * way only the newest wanted value waits, and when the line falls quiet it settles on the
 * last quantity the server accepted (so a refused change goes back).
 */
export function createQuantityQueue<Id extends string | number>(
  send: (cartId: Id, num: number) => Promise<boolean>,
  settled: (cartId: Id, confirmed: number) => void,
) {
  // keyed by the id's text, so 7 and "7" are one line; the id goes out as it came
  const lines = new Map<string, { id: Id; confirmed: number; wanted: number | null; running: Promise<void> }>()

  async function pump(key: string) {
    const entry = lines.get(key)!
    while (entry.wanted !== null) {
      const num = entry.wanted
      entry.wanted = null
      if (num === entry.confirmed) continue
      // a failed request has been shown by the request client; the server kept its quantity
      const accepted = await send(entry.id, num).catch(() => false)
      if (accepted) entry.confirmed = num
    }
    lines.delete(key)
    settled(entry.id, entry.confirmed)
  }

  return {
    /** `previous` is the quantity shown before this change, the server's while the line is quiet. */
    change(cartId: Id, num: number, previous: number): Promise<void> {
      const key = String(cartId)
      const busy = lines.get(key)
      if (busy) {
        busy.wanted = num
        return busy.running
      }
      const entry = { id: cartId, confirmed: previous, wanted: num as number | null, running: Promise.resolve() }
      lines.set(key, entry)
      entry.running = pump(key)
      return entry.running
    },
    busy: (cartId: unknown) => lines.has(String(cartId)),
  }
}
