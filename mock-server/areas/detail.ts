// Mock area: the product detail, its purchase actions, favourites, reviews and share links.
import { route, onReset, type Ctx } from '../core/registry'
import { ok, fail, paged } from '../core/envelope'
import { goods, goodsById, shopById, skuById, type MockGoods } from '../core/catalog'
import { couponTemplates, isLive, offerRow } from '../core/coupons'
import { addFavourites, favouritesOf, isFavourite, toggleFavourites } from '../core/favourites'
import { recordFootprint } from '../core/footprints'
import { addToCart } from '../core/cart'
import { computePreview, quantityOf } from '../core/preview'
import { DEMO, userByMobile, type MockUser } from '../core/users'
import { goodsLandingUrl } from '../core/share'
import { minuteText } from '../core/clock'

// ---- favourites ------------------------------------------------------------------------
// one store for the toggle here, the cart's "move to favourites" and the favourites screen

export { favouritesOf }

// ---- reviews ---------------------------------------------------------------------------

export interface MockComment {
  /**
   * Comes from nextCommentId, so it rises in insertion order and can settle the order of two
   * reviews written in the same second.
   */
  aid: number
  goods_id: number
  sku_id: number
  user_id: number
  nickname: string
  avatar: string
  star: number
  content: string
  thumb: string[]
  key_name: string
  /** unix seconds */
  create_time: number
}

/**
 * The one store of reviews. It is emptied in place on reset, and readers go through commentsOf,
 * which hands out a new array.
 */
const comments: MockComment[] = []
/**
 * Goes back to 1 with each seeding, so the seeded reviews get the same ids after every reset.
 */
let nextCommentId = 1

/**
 * A pick from this pool or the text pools costs one draw whatever the pool's length. Adding an
 * entry can change the names or texts shown, but it leaves stars, pictures and times as they were.
 */
const NICKNAMES = [
  '小鹿乱撞',
  '清风徐来',
  '吃货阿杰',
  '一只胖橘',
  'momo酱',
  '晴天娃娃',
  '老王不在家',
  '向日葵',
  '夜猫子',
  '柠檬不萌',
  '阿甘',
  '糖糖',
]
const GOOD = [
  '质量很好，做工精细，和描述的一样，物流也很快，好评！',
  '第二次回购了，一如既往的好，家里人都很喜欢。',
  '包装很用心，收到完好无损，性价比很高。',
  '颜色很正，手感不错，值得购买。',
]
const MEDIUM = ['还行吧，中规中矩，价格再低点就更好了。', '东西一般，物流有点慢，客服态度还可以。']
const BAD = ['和图片有差距，有点失望。', '用了两天就出问题了，联系客服处理中。']

/**
 * A linear congruential generator with 32 bits of state. Math.imul keeps the low 32 bits of the
 * product and ">>> 0" makes the result unsigned, so the quotient is at least 0 and below 1, and
 * Math.floor(r() * length) is a valid index of a non-empty list. Seed 0 gives 12345 / 4294967296,
 * about 0.0000029, first.
 */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 4294967296
  }
}

/**
 * Rebuilds the reviews from the goods ids alone, so two resets give the same reviews. A goods
 * whose id is a multiple of 11 (110, say) gets none, the others get 3 to 24.
 */
function seedComments() {
  comments.splice(0)
  nextCommentId = 1
  // Date.UTC counts months from 0, so 10 is November; dividing turns milliseconds into the seconds
  // that create_time holds. A fixed day keeps the times the same on each run.
  const base = Date.UTC(2026, 10, 15) / 1000
  for (const g of goods) {
    // One generator for each goods: its stars, texts and times don't depend on how many draws the
    // goods before it used.
    const r = rng(g.id * 7919)
    // some goods have no reviews at all, so the empty head shows somewhere
    const count = g.id % 11 === 0 ? 0 : 3 + Math.floor(r() * 22)
    for (let i = 0; i < count; i++) {
      // The order of the r() calls is part of the result: adding, dropping or moving one changes
      // the values drawn after it for this goods.
      const roll = r()
      // Below 0.68 gives 5 or 4 stars, from there to below 0.86 gives 3, the rest 1 or 2. A roll
      // of 0.5 followed by a draw of 0.7 gives 5 - floor(1.4) = 4.
      const star = roll < 0.68 ? 5 - Math.floor(r() * 2) : roll < 0.86 ? 3 : 1 + Math.floor(r() * 2)
      const pool = star >= 4 ? GOOD : star === 3 ? MEDIUM : BAD
      const pics = r() < 0.4 ? 1 + Math.floor(r() * 3) : 0
      // A goods with reviews needs at least one entry in sku_list, since sku_id and key_name are
      // read from the pick without a check.
      const sku = g.sku_list[Math.floor(r() * g.sku_list.length)]
      // Later rows are newer: with a count of 5, row 0 lies five days before the base and row 4
      // one day. The extra draw takes off less than an hour, so it cannot swap two rows that are a
      // day apart.
      comments.push({
        aid: nextCommentId++,
        goods_id: g.id,
        sku_id: sku.sku_id,
        user_id: 0,
        nickname: NICKNAMES[Math.floor(r() * NICKNAMES.length)],
        avatar: `/wechatImage/avatar/${1 + Math.floor(r() * 12)}.png`,
        star,
        content: pool[Math.floor(r() * pool.length)],
        thumb: Array.from({ length: pics }, (_, k) => `/wechatImage/review/${g.id}-${i}-${k + 1}.png`),
        key_name: sku.key_name,
        create_time: base - (count - i) * 86400 - Math.floor(r() * 3600),
      })
    }
  }
}

/** Adds a buyer's review (the order area's review writing). */
export function addGoodsComment(c: Omit<MockComment, 'aid' | 'create_time'> & { create_time?: number }): MockComment {
  // The spread comes first so that the new aid and the settled time win over what the caller
  // passed. A missing create_time becomes the present second, while a given one is kept, even 0.
  const row = { ...c, aid: nextCommentId++, create_time: c.create_time ?? Math.floor(Date.now() / 1000) }
  comments.push(row)
  return row
}

/** A unix time as the reviews show it, China time ("2026-11-13 23:39"). */
const timeText = minuteText

/**
 * Leaves out goods_id, sku_id and user_id, which the client isn't sent. The thumb array is the
 * stored one, not a copy, so callers must not change it.
 */
const commentRow = (c: MockComment) => ({
  aid: c.aid,
  avatar: c.avatar,
  nickname: c.nickname,
  create_time: timeText(c.create_time),
  star: c.star,
  content: c.content,
  thumb: c.thumb,
  key_name: c.key_name,
})

/**
 * Newest first, with the higher aid first on equal times. filter makes a new array, so the sort
 * doesn't reorder the store.
 */
const commentsOf = (goodsId: number) =>
  comments.filter((c) => c.goods_id === goodsId).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)

/**
 * The keys are the star_type values the list route accepts, and their order is the order of the
 * counted types. Good, medium and bad split the stars without overlap, so their counts add up to
 * that of "all"; "img" cuts across them.
 */
const STAR_TYPES: Record<string, { title: string; test: (c: MockComment) => boolean }> = {
  all: { title: '全部', test: () => true },
  good: { title: '好评', test: (c) => c.star >= 4 },
  medium: { title: '中评', test: (c) => c.star === 3 },
  bad: { title: '差评', test: (c) => c.star <= 2 },
  img: { title: '有图', test: (c) => c.thumb.length > 0 },
}

// ---- goods detail ----------------------------------------------------------------------

/** The visible goods named by a field, or null. */
function liveGoods(field: string | undefined): MockGoods | null {
  // Blank, signed, decimal or longer than nine digits ends as null before the lookup. Goods off
  // the shelf give null too, so callers answer the same for them as for an unknown id.
  const s = String(field ?? '').trim()
  if (!/^\d{1,9}$/.test(s)) return null
  const g = goodsById(s)
  return g && g.status === 'on' ? g : null
}

// a table with width attributes, a layer over the whole screen, a beacon in a style, and markup no
// description may run: the client's sanitiser proves itself on it
function bodyOf(g: MockGoods): string {
  // A shop that isn't found leaves its table cell empty. Each scripted piece of markup below would
  // write its own word to window.__hostile, so the value tells which one ran.
  const shop = shopById(g.shop_id)
  return (
    g.body +
    `<table width="100%" border="1"><tr><td width=120>品牌</td><td>${g.name.slice(0, 2)}</td></tr>` +
    `<tr><td width='120'>发货</td><td>${shop?.store_name ?? ''}</td></tr></table>` +
    `<p style="width:300px;color:#999">温馨提示：图片仅供参考，请以实物为准。</p>` +
    `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background-color:#fff">恭喜获得大奖</div>` +
    `<p style="color:#666;background-image:url(/__mock/beacon.gif)">正品保障</p>` +
    `<div class="notice" onclick="window.__hostile='click'"><img src="x" onerror="window.__hostile='img'">` +
    `<a href="javascript:window.__hostile='link'">查看售后政策</a><script>window.__hostile='script'</script></div>`
  )
}

/**
 * A template with shop_id 0 counts for every shop, another only for the shop of this goods.
 * Without a user, offerRow gets null in place of an id.
 */
function couponListOf(g: MockGoods, user: MockUser | null) {
  return couponTemplates
    .filter((t) => (t.shop_id === 0 || t.shop_id === g.shop_id) && isLive(t))
    .map((t) => offerRow(t, user ? user.id : null))
}

function detailOf(g: MockGoods, user: MockUser | null) {
  // Read once, so the total, the praise rate and the three newest rows agree. With 5 good reviews
  // out of 7 the rate is round(500 / 7) = 71; with none it is 0, not a division by zero.
  const all = commentsOf(g.id)
  const good = all.filter((c) => c.star >= 4).length
  const shop = shopById(g.shop_id)
  return {
    id: g.id,
    cid: g.cid,
    name: g.name,
    adslogan: '',
    spectypeid: g.spec_list.length ? 1 : 0,
    shop_price: g.shop_price,
    market_price: g.market_price,
    member_price: g.member_price,
    stock: g.stock,
    sales_sum: g.sales_sum,
    click: 100 + (g.id % 37) * 13,
    images: g.images,
    thumb: g.thumb,
    video: g.video,
    video_img: g.video_img,
    body: bodyOf(g),
    description: '',
    is_recommend: g.is_recommend,
    is_new: g.id % 5 === 0 ? 1 : 0,
    is_hot: g.id % 7 === 0 ? 1 : 0,
    is_spec: g.spec_list.length ? 1 : 0,
    is_collect: user && isFavourite(user.id, g.id) ? '1' : '0',
    is_shipping: g.is_shipping,
    freight_price: g.freight_price,
    freight_name: g.freight_name,
    freight_explain: g.freight_explain,
    freight_template_id: 1,
    support_self_mention: 0,
    partner_id: 0,
    share_award_money: g.share_award_money,
    discounts: [],
    activity_info: { activity_type: 0 },
    user_level: 0,
    sale_top_name: '',
    goods_type: g.goods_type,
    chat_price: '',
    order_list: [],
    question_total: 0,
    question_list: [],
    coupon_list: couponListOf(g, user),
    spec_list: g.spec_list,
    sku_list: g.sku_list.map((s) => ({
      sku_id: s.sku_id,
      key: s.key,
      key_name: s.key_name,
      shop_price: s.shop_price,
      market_price: s.market_price,
      member_price: s.member_price,
      stock: s.stock,
      thumb: s.thumb,
    })),
    comment_total: all.length,
    praise_rate: all.length ? Math.round((good * 100) / all.length) : 0,
    comment: all.slice(0, 3).map(commentRow),
    shop_info: shop
      ? {
          store_id: shop.store_id,
          store_name: shop.store_name,
          store_logo: shop.store_logo,
          level_name: shop.level_name,
          store_star: shop.store_star,
          store_collection_num: shop.store_collection_num,
        }
      : {},
    warm_prompt: '商品图片仅供参考，请以实物为准。',
  }
}

// the goods record is read for the signed-in user of the token: a user_id field names nobody's favourites
route('post641987361d887', (ctx) => {
  const g = liveGoods(ctx.fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  // Stands after the check, so a refused goods leaves no footprint. This route doesn't ask for a
  // sign-in, so the user passed here may be null.
  recordFootprint(ctx.user, g.id)
  return ok(detailOf(g, ctx.user))
})

// ---- purchase actions ------------------------------------------------------------------

route(
  'post6412f82acb5ba',
  (ctx) => {
    const g = liveGoods(ctx.fields.goods_id)
    if (!g) return fail('商品不存在或已下架')
    const num = quantityOf(ctx.fields.num)
    if (num === null) return fail('购买数量有误')
    const skuField = String(ctx.fields.sku_id ?? '').trim()
    if (skuField !== '' && !/^\d{1,9}$/.test(skuField)) return fail('请选择规格')
    // undefined stands both for a blank field and for an id this goods doesn't have. Neither stops
    // at the stock check; addToCart gets 0 for the blank field and the number itself otherwise.
    const sku = skuField === '' ? undefined : skuById(g, skuField)
    if (sku && sku.stock <= 0) return fail('该规格已售罄')
    const r = addToCart(ctx.user!.id, g.id, skuField === '' ? 0 : Number(skuField), num)
    // A string from addToCart is the reason for its refusal; otherwise the result is the cart row.
    if (typeof r === 'string') return fail(r)
    return ok({ cart_id: r.cart_id, num: r.num }, '加入购物车成功')
  },
  { auth: true },
)

/** Coupon ids named by a field: one id, or several joined by ",". */
const idsOf = (...fields: Array<string | undefined>) =>
  fields
    .flatMap((f) => String(f ?? '').split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0')

// buy now: the preview of one SKU; `money` is the client's idea of the price and is not used
route(
  'post62c6a51abaf56',
  (ctx) => {
    // "number" wins over "num" whenever it was sent, even as an empty string, because ?? passes
    // over only null and undefined.
    const quantity = ctx.fields.number ?? ctx.fields.num
    const r = computePreview(
      ctx.user!,
      [{ goods_id: ctx.fields.goods_id ?? '', sku_id: ctx.fields.sku_id ?? '', num: quantity ?? '' }],
      ctx.fields.address_id ?? '',
      idsOf(ctx.fields.coupon_id, ctx.fields.shop_coupon_id),
    )
    if (typeof r === 'string') return fail(r)
    return ok(r)
  },
  { auth: true },
)

route(
  'post636caf10164ce',
  (ctx) => {
    // The set drops repeats, so "104, 104," reaches the toggle as the single id 104 and is
    // switched once.
    const ids = [
      ...new Set(
        String(ctx.fields.goods_id ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== ''),
      ),
    ]
    if (!ids.length) return fail('请选择商品')
    // The whole list is checked before anything is toggled, so one bad id changes nothing. The
    // status isn't looked at, which lets a buyer drop a favourite that has gone off the shelf.
    if (ids.some((s) => !/^\d{1,9}$/.test(s) || !goodsById(s))) return fail('商品不存在')
    const user = ctx.user!
    const list = toggleFavourites(user.id, ids.map(Number))
    const msg = list.length === 1 ? (list[0].is_collect === '1' ? '收藏成功' : '取消收藏成功') : '操作成功'
    return ok({ is_collect: list[0].is_collect, list }, msg)
  },
  { auth: true },
)

// ---- reviews ---------------------------------------------------------------------------

route('post641ae5b3d5bba', (ctx) => {
  const g = liveGoods(ctx.fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  // The counts of all types come from this one list, so they fit together within a reply.
  const all = commentsOf(g.id)
  return ok(
    Object.entries(STAR_TYPES).map(([name, t]) => ({ type_name: name, type_title: t.title, type_count: all.filter(t.test).length })),
  )
})

route('post641ad7c486389', (ctx: Ctx) => {
  const g = liveGoods(ctx.fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  // "" (a cleared tab) asks for every review, as "all" does
  const type = String(ctx.fields.star_type ?? '').trim() || 'all'
  const t = STAR_TYPES[type]
  if (!t) return fail('评价类型有误')
  // The filter runs before paging, so pages are cut from the chosen type only.
  return ok(paged(commentsOf(g.id).filter(t.test).map(commentRow), ctx.fields))
})

// ---- share link ------------------------------------------------------------------------

route('post642402f366fd4', (ctx) => {
  const g = liveGoods(ctx.fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  const skuField = String(ctx.fields.sku_id ?? '').trim()
  // "" before a choice and "0" from the landing screen both mean no SKU
  if (skuField !== '' && skuField !== '0' && !skuById(g, skuField)) return fail('规格不存在')
  // A blank becomes "0", so both forms of "no SKU" give the same link and picture: goods 104
  // without a choice has goods-104-0.png.
  const sku = skuField === '' ? '0' : skuField
  // the link and its QR code land on the copied-link detail of the app that asked
  return ok({
    url: goodsLandingUrl(ctx.origin, g.id, sku),
    qrcode_url: `/wechatImage/qrcode/goods-${g.id}-${sku}.png`,
  })
})

// ---- state -----------------------------------------------------------------------------

onReset(() => {
  seedComments()
  // the demo buyer starts with a few favourites, newest last
  const demo = userByMobile(DEMO.mobile)
  if (demo) {
    const base = Date.UTC(2026, 11, 1) / 1000
    const seed = [104, 117, 130, 152, 201]
    addFavourites(demo.id, seed)
    // Spaces the favourites an hour apart in seed order: 104 gets the base time, 130 two hours
    // more, 201 four. This needs favouritesOf to return the stored rows, as times set on copies
    // would be lost.
    for (const f of favouritesOf(demo.id)) f.create_time = base + seed.indexOf(f.goods_id) * 3600
  }
})
