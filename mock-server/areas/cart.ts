// Mock area: cart. The list by shop, quantity and SKU changes, moving lines to the
// favourites, deleting them; the demo buyer starts with a cart of two shops in which every
// kind of line appears once.
import { route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { goods, goodsById, skuById } from '../core/catalog'
import { addFavourites } from '../core/favourites'
import { cartGroups, changeLineSku, demoBuyer, linesOf, ownLines, putSeedLine, removeLines, seedCart, setLineNum } from '../core/cart'

route('post62bebd70c4bad', (ctx) => ok(cartGroups(ctx.user!.id)), { auth: true })

route(
  'post62c0087912574',
  (ctx) => {
    const u = ctx.user!
    const lines = ownLines(u.id, ctx.fields.cart_ids)
    if (typeof lines === 'string') return fail(lines)
    addFavourites(
      u.id,
      lines.map((l) => l.goods_id),
    )
    removeLines(
      u.id,
      lines.map((l) => l.cart_id),
    )
    return ok([], '已移入收藏')
  },
  { auth: true },
)

route(
  'post62beb3fca0209',
  (ctx) => {
    const u = ctx.user!
    const lines = ownLines(u.id, ctx.fields.cart_ids)
    if (typeof lines === 'string') return fail(lines)
    removeLines(
      u.id,
      lines.map((l) => l.cart_id),
    )
    return ok([], '删除成功')
  },
  { auth: true },
)

route(
  'post64144ab8dc6c6',
  (ctx) => {
    const refused = setLineNum(ctx.user!.id, ctx.fields.cart_id, ctx.fields.num)
    return refused ? fail(refused) : ok([], '修改成功')
  },
  { auth: true },
)

// sku_name and shop_price of the request are the client's view; the catalog's are used
route(
  'post641312cc712d2',
  (ctx) => {
    const refused = changeLineSku(ctx.user!.id, ctx.fields.cart_id, ctx.fields.sku_id, ctx.fields.num)
    return refused ? fail(refused) : ok([], '修改成功')
  },
  { auth: true },
)

/** The shop's stock changes under an open cart: { goods_id, sku_id, stock }. */
testHook('cart/stock', (input) => {
  const g = goodsById(Number(input.goods_id))
  const sku = g ? skuById(g, Number(input.sku_id)) : undefined
  const stock = Number(input.stock)
  if (!g || !sku || !Number.isInteger(stock) || stock < 0) return { ok: false }
  sku.stock = stock
  g.stock = g.sku_list.reduce((n, s) => n + s.stock, 0)
  return { ok: true }
})

/** A long cart for the demo buyer: { lines } more lines, each a goods SKU not yet in the cart,
 *  in the catalog's order, all older than the seeded ones. */
testHook('cart/fill', (input) => {
  const buyer = demoBuyer()
  const wanted = Number(input.lines)
  if (!buyer || !Number.isInteger(wanted) || wanted < 1 || wanted > 1000) return { ok: false }
  const held = new Set(linesOf(buyer.id).map((l) => `${l.goods_id}:${l.sku_id}`))
  let added = 0
  for (const g of goods)
    for (const sku of g.sku_list) {
      if (added === wanted || held.has(`${g.id}:${sku.sku_id}`)) continue
      putSeedLine(
        { user_id: buyer.id, goods_id: g.id, sku_id: sku.sku_id, num: 1, sku_name: sku.key_name, shop_price: sku.shop_price },
        86400 + added,
      )
      added++
    }
  return { ok: added === wanted, lines: added }
})

seedCart(() => {
  const buyer = demoBuyer()
  if (!buyer) return
  const user_id = buyer.id
  // 维珂自营旗舰店 (shop 1) and 童趣母婴 (shop 6); older lines first
  const lines: Array<{ goods_id: number; sku_id: number; num: number; fixed_num?: boolean; sku_name?: string; shop_price?: string }> = [
    // sold out: 珍珠白 M has no stock
    { goods_id: 104, sku_id: 13, num: 1 },
    // an activity line: the activity sets its quantity
    { goods_id: 112, sku_id: 32, num: 1, fixed_num: true },
    // no specification to choose
    { goods_id: 176, sku_id: 267, num: 1 },
    { goods_id: 120, sku_id: 63, num: 3 },
    // off the shelf
    { goods_id: 333, sku_id: 797, num: 1 },
    // the shop withdrew this colour: the specification must be chosen again
    { goods_id: 109, sku_id: 9000109, num: 1, sku_name: '樱花粉', shop_price: '117.73' },
    { goods_id: 125, sku_id: 88, num: 2 },
  ]
  lines.forEach((l, i) => {
    const g = goodsById(l.goods_id)
    const sku = g ? skuById(g, l.sku_id) : undefined
    putSeedLine(
      {
        user_id,
        goods_id: l.goods_id,
        sku_id: l.sku_id,
        num: l.num,
        sku_name: l.sku_name ?? sku?.key_name ?? '',
        shop_price: l.shop_price ?? sku?.shop_price ?? '0.00',
        fixed_num: l.fixed_num,
      },
      // a few hours apart, in this order
      (lines.length - i) * 3600,
    )
  })
})
