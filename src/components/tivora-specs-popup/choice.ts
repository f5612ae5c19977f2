// How the chooser maps chosen values to one SKU: a SKU's `key` is the chosen value ids
// joined by "_" in group order ("" for goods without specifications).

export interface SpecValue {
  id: number | string
  name: string
}

export interface SpecGroup {
  id: number | string
  name: string
  values: SpecValue[]
}

export interface SkuItem {
  sku_id: number | string
  key: string
  key_name: string
  shop_price: string | number
  market_price: string | number
  member_price: string | number
  stock: number | string
  thumb?: string
}

/** One chosen value id per group, null where the group has no choice yet. */
export type Choice = Array<string | null>

const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function stockOf(sku: Pick<SkuItem, 'stock'> | undefined | null): number {
  const n = Number(sku?.stock)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
}

function keyIds(key: unknown): string[] {
  const s = idText(key)
  return s === '' ? [] : s.split('_')
}

/** The SKU whose key names exactly these value ids; order-tolerant, since some servers sort the ids. */
export function skuForIds(skulist: SkuItem[], ids: string[]): SkuItem | undefined {
  const joined = ids.join('_')
  const exact = skulist.find((s) => idText(s.key) === joined)
  if (exact) return exact
  const sorted = [...ids].sort().join('_')
  return skulist.find((s) => keyIds(s.key).sort().join('_') === sorted && keyIds(s.key).length === ids.length)
}

/** The SKU of a complete choice, or undefined while a group is unchosen. */
export function resolveSku(speclist: SpecGroup[], skulist: SkuItem[], choice: Choice): SkuItem | undefined {
  if (!speclist.length) return undefined
  if (choice.length !== speclist.length || choice.some((c) => c === null)) return undefined
  return skuForIds(skulist, choice as string[])
}

/** The starting choice: the values of the SKU whose sku_id equals `skuId`, else an empty choice. */
export function choiceFromSku(speclist: SpecGroup[], skulist: SkuItem[], skuId: unknown): Choice {
  const empty: Choice = speclist.map(() => null)
  const id = idText(skuId)
  if (id === '') return empty
  const sku = skulist.find((s) => idText(s.sku_id) === id)
  if (!sku) return empty
  const ids = new Set(keyIds(sku.key))
  const choice = speclist.map((g) => {
    const v = (g.values ?? []).find((val) => ids.has(idText(val.id)))
    return v ? idText(v.id) : null
  })
  return choice
}

/**
 * A value is open when some SKU with stock carries it together with the values chosen in the
 * other groups; otherwise it is shown disabled and cannot be chosen.
 */
export function valueOpen(speclist: SpecGroup[], skulist: SkuItem[], choice: Choice, groupIndex: number, valueId: unknown): boolean {
  const want = speclist.map((_, i) => (i === groupIndex ? idText(valueId) : choice[i] ?? null))
  return skulist.some((s) => {
    if (stockOf(s) <= 0) return false
    const ids = keyIds(s.key)
    if (ids.length !== speclist.length) return false
    const set = new Set(ids)
    return want.every((w) => w === null || set.has(w))
  })
}

/** The names of the groups still unchosen, in group order. */
export function missingGroups(speclist: SpecGroup[], choice: Choice): string[] {
  return speclist.filter((_, i) => choice[i] === null || choice[i] === undefined).map((g) => g.name)
}

/** Whole quantity between 1 and the stock (no upper bound while the stock is unknown). */
export function clampQuantity(n: unknown, max: number): number {
  const v = Math.floor(Number(n))
  const q = Number.isFinite(v) && v >= 1 ? v : 1
  return Math.max(1, Math.min(q, Math.max(1, max)))
}
