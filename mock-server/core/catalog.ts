// The seeded catalog every area reads: shops, a category tree, brands and goods with their
// specifications and SKUs. Deterministic, so tests can name goods by id.
import { onReset } from './registry'

export interface MockShop {
  store_id: number
  store_name: string
  store_logo: string
  level_name: string
  store_star: number
  store_collection_num: number
}

/**
 * Rows are flat: `pid` points to the parent's id, and 0 marks a top-level category.
 */
export interface MockCategory {
  id: number
  pid: number
  name: string
  thumb: string
}

export interface MockBrand {
  id: number
  name: string
  logo: string
}

export interface MockSpecGroup {
  id: number
  name: string
  values: Array<{ id: number; name: string }>
}

export interface MockSku {
  sku_id: number
  /** the chosen value ids joined by "_" in group order */
  key: string
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  thumb: string
}

export interface MockGoods {
  id: number
  name: string
  cid: number
  brand_id: number
  shop_id: number
  thumb: string
  images: string[]
  video: string
  video_img: string
  /**
   * Copied from the first SKU, which is also the cheapest, so the price filters in `queryGoods`
   * test the goods' lowest price.
   */
  shop_price: string
  market_price: string
  member_price: string
  /**
   * Sum over `sku_list`, so it can be above zero while some SKUs are sold out.
   */
  stock: number
  sales_sum: number
  share_award_money: string
  is_shipping: string
  freight_price: string
  freight_name: string
  freight_explain: string
  goods_type: string
  /**
   * An "off" row stays in `goods` and `goodsById` still returns it; `queryGoods` leaves it out and
   * `resolveLine` refuses it.
   */
  status: 'on' | 'off'
  spec_list: MockSpecGroup[]
  sku_list: MockSku[]
  body: string
  create_time: number
  is_recommend: number
}

/**
 * A linear congruential generator: `Math.imul` keeps the low 32 bits of the product and `>>> 0`
 * makes the state unsigned, so the result is at least 0 and below 1. Each call advances the shared
 * state, so adding, removing or reordering a draw changes the values that follow it.
 */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 4294967296
  }
}

const SHOP_NAMES = ['维珂自营旗舰店', '山野良品', '极客数码馆', '悦己美妆', '居家生活馆', '童趣母婴', '运动先锋', '茶香四溢']
const TREE: Array<[string, string[]]> = [
  ['手机数码', ['手机', '耳机', '充电宝', '智能手表', '平板电脑', '数据线']],
  ['家用电器', ['电饭煲', '空气净化器', '吸尘器', '电风扇', '加湿器']],
  ['美妆护肤', ['面霜', '精华', '口红', '面膜', '洗面奶', '防晒']],
  ['食品生鲜', ['坚果', '茶叶', '咖啡', '水果', '零食', '粮油', '牛奶']],
  ['服饰鞋包', ['T恤', '衬衫', '运动鞋', '双肩包', '羽绒服', '牛仔裤', '帽子', '袜子']],
  ['家居日用', ['毛巾', '收纳盒', '保温杯', '床品', '香薰']],
  ['母婴玩具', ['纸尿裤', '积木', '奶瓶', '绘本']],
  ['运动户外', ['瑜伽垫', '跑步机', '帐篷', '登山杖', '泳镜', '哑铃', '骑行服', '护膝', '球拍']],
]
const BRANDS = ['维珂', '山禾', '极光', '悦然', '木森', '童心', '疾风', '茗香', '青岚', '星河', '暖阳', '拾光', '云朵', '原野']
const ADJ = ['轻薄', '经典', '新款', '高端', '便携', '加厚', '升级版', '家用', '智能', '限定', '复古', '简约']
const COLORS = ['曜石黑', '珍珠白', '樱花粉', '雾霾蓝', '森林绿', '暖阳橙']
const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
const CAPS = ['64G', '128G', '256G', '512G']
const WEIGHTS = ['250g', '500g', '1kg']

export const shops: MockShop[] = []
export const categories: MockCategory[] = []
export const brands: MockBrand[] = []
export const goods: MockGoods[] = []

/**
 * Rounds to whole cents before formatting, so 49.99 * 1.3 = 64.987 becomes "64.99".
 */
export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function specsFor(leaf: string, r: () => number, gid: number): MockSpecGroup[] {
  // Ids are derived from the goods id, which keeps them distinct across goods: goods 101 numbers
  // its groups from 1010 and its values from 10100. That leaves room for 10 groups and 100 values
  // per goods.
  let gidSeq = gid * 10
  let vid = gid * 100
  const group = (name: string, names: string[]): MockSpecGroup => ({
    id: gidSeq++,
    name,
    values: names.map((n) => ({ id: vid++, name: n })),
  })
  const pick = (list: string[], n: number) => list.slice(0, n)
  // Draws 2 to 4 colours, then 3 or 4 sizes, so these goods have between 6 and 16 SKUs.
  if (['T恤', '衬衫', '运动鞋', '羽绒服', '牛仔裤', '骑行服'].includes(leaf))
    return [group('颜色', pick(COLORS, 2 + Math.floor(r() * 3))), group('尺码', pick(SIZES, 3 + Math.floor(r() * 2)))]
  if (['手机', '平板电脑'].includes(leaf)) return [group('颜色', pick(COLORS, 3)), group('容量', pick(CAPS, 3))]
  if (['坚果', '茶叶', '咖啡', '零食'].includes(leaf)) return [group('规格', pick(WEIGHTS, 3))]
  // About a quarter of the remaining goods get no options, and `build` then gives them a single
  // default SKU.
  if (r() < 0.25) return []
  return [group('颜色', pick(COLORS, 2 + Math.floor(r() * 2)))]
}

function combos(groups: MockSpecGroup[]): Array<Array<{ id: number; name: string }>> {
  // Builds the cartesian product one group at a time, with the last group varying fastest: colours
  // A, B and sizes S, M give AS, AM, BS, BM. The start value must be `[[]]`, since an empty outer
  // array would leave nothing to extend.
  return groups.reduce<Array<Array<{ id: number; name: string }>>>((acc, g) => acc.flatMap((c) => g.values.map((v) => [...c, v])), [[]])
}

function build() {
  // Emptied in place because other modules import these same arrays; assigning new ones is not
  // possible with `const` either.
  shops.splice(0)
  categories.splice(0)
  brands.splice(0)
  goods.splice(0)
  // A fresh generator with a fixed seed on each build makes every reset produce the same prices,
  // stock and SKU ids.
  const r = rng(20261226)
  SHOP_NAMES.forEach((name, i) =>
    shops.push({
      store_id: i + 1,
      store_name: name,
      store_logo: `/wechatImage/shop/${i + 1}.png`,
      level_name: i % 2 ? '金牌店铺' : '品牌店铺',
      store_star: 4 + (i % 2),
      store_collection_num: 100 + i * 37,
    }),
  )
  let cid = 1
  const leaves: MockCategory[] = []
  for (const [top, children] of TREE) {
    const topId = cid++
    categories.push({ id: topId, pid: 0, name: top, thumb: `/wechatImage/category/${topId}.png` })
    for (const c of children) {
      // `cid++` runs before the thumb is evaluated, so `cid - 1` there is this category's own id.
      // The first top category is 1 and its children are 2 to 7.
      const cat = { id: cid++, pid: topId, name: c, thumb: `/wechatImage/category/${cid - 1}.png` }
      categories.push(cat)
      leaves.push(cat)
    }
  }
  BRANDS.forEach((name, i) => brands.push({ id: i + 1, name, logo: `/wechatImage/brand/${i + 1}.png` }))
  let sku = 1
  // Months count from 0, so 10 is November; the division turns milliseconds into the unix seconds
  // that `create_time` holds.
  const base = Date.UTC(2026, 10, 1) / 1000
  for (let id = 101; id <= 420; id++) {
    // 7 shares no factor with the 50 leaves, so each run of 50 ids visits every leaf once. Goods
    // 101 gives 707 % 50 = 7, the eighth leaf. Changing `TREE` moves goods to other categories.
    const leaf = leaves[(id * 7) % leaves.length]
    const brand = brands[(id * 5) % brands.length]
    const shop = shops[id % shops.length]
    // Category 1 is the first entry of `TREE`; its goods cost up to about 4009 yuan, the others up
    // to about 409.
    const price = Math.round((9.9 + r() * (leaf.pid === 1 ? 3999 : 399)) * 100) / 100
    const spec_list = specsFor(leaf.name, r, id)
    const thumb = `/wechatImage/goods/${id}.png`
    const images = [thumb, `/wechatImage/goods/${id}-2.png`, `/wechatImage/goods/${id}-3.png`]
    const sku_list: MockSku[] = []
    if (spec_list.length) {
      combos(spec_list).forEach((c, i) => {
        // Each further combination costs 8% of the base more, rounded to whole yuan: a base of
        // 100.00 gives 100, 108, 116. The base is at least 9.90, so the step is never 0.
        const p = price + i * Math.round(price * 0.08)
        sku_list.push({
          sku_id: sku++,
          key: c.map((v) => v.id).join('_'),
          key_name: c.map((v) => v.name).join(' '),
          shop_price: money(p),
          market_price: money(p * 1.3),
          member_price: money(p * 0.95),
          // every fifth SKU is sold out, so the chooser's disabled values show
          stock: i % 5 === 4 ? 0 : 5 + Math.floor(r() * 80),
          thumb: i === 0 ? thumb : images[i % images.length],
        })
      })
    } else {
      // Goods without options still need one SKU, because the row below reads `sku_list[0]` and
      // `resolveLine` picks the sole SKU when none is named.
      sku_list.push({
        sku_id: sku++,
        key: '',
        key_name: '默认',
        shop_price: money(price),
        market_price: money(price * 1.3),
        member_price: money(price * 0.95),
        stock: 20 + Math.floor(r() * 200),
        thumb,
      })
    }
    // one seller's title carries "&", "#" and "%", which a search has to deliver intact
    const promo = id === 150 ? '（100%正品 买1送1&包邮#限时）' : ''
    const name = `${brand.name}${ADJ[id % ADJ.length]}${leaf.name}${spec_list.length ? '' : ' 官方标配'}${promo}`
    goods.push({
      id,
      name,
      cid: leaf.id,
      brand_id: brand.id,
      shop_id: shop.store_id,
      thumb,
      images,
      video: id % 9 === 0 ? `/wechatImage/video/${id}.mp4` : '',
      video_img: id % 9 === 0 ? `/wechatImage/goods/${id}-video.png` : '',
      shop_price: sku_list[0].shop_price,
      market_price: sku_list[0].market_price,
      member_price: sku_list[0].member_price,
      stock: sku_list.reduce((n, s) => n + s.stock, 0),
      sales_sum: Math.floor(r() * 20000),
      share_award_money: id % 4 === 0 ? money(price * 0.05) : '0.00',
      is_shipping: id % 3 === 0 ? '1' : '0',
      freight_price: id % 3 === 0 ? '0.00' : '8.00',
      freight_name: id % 3 === 0 ? '包邮' : '运费￥8.00',
      freight_explain: '同一店铺满99元包邮，偏远地区（新疆、西藏等）除外。',
      goods_type: '1',
      status: id === 333 ? 'off' : 'on',
      spec_list,
      sku_list,
      body: `<p>${name}，精选材质，品质保证。</p><p><img src="/wechatImage/goods/${id}-body.png" width="750"></p><p>七天无理由退换，正品保障。</p>`,
      create_time: base + id * 3600,
      is_recommend: id % 2,
    })
  }
}

// `build` clears before it fills, so running it repeatedly leaves no duplicates.
onReset(build)

/**
 * `Number` lets ids arrive as text; text that is no number becomes NaN and finds nothing.
 */
export const goodsById = (id: number | string) => goods.find((g) => g.id === Number(id))
export const shopById = (id: number | string) => shops.find((s) => s.store_id === Number(id))
/**
 * Searches only the given goods' SKUs, so an id belonging to other goods yields undefined.
 */
export const skuById = (g: MockGoods, skuId: number | string) => g.sku_list.find((s) => s.sku_id === Number(skuId))
/** A category and every category below it. */
export function categoryAndChildren(cid: number): number[] {
  // Starts with the id itself, so a leaf or an unknown id returns just that id.
  const out = [cid]
  for (const c of categories) if (c.pid === cid) out.push(...categoryAndChildren(c.id))
  return out
}

/** A goods row as the goods list sends it. */
export function goodsCardRow(g: MockGoods) {
  return {
    aid: g.id,
    name: g.name,
    thumb: g.thumb,
    shop_price: g.shop_price,
    market_price: g.market_price,
    sales_sum: g.sales_sum,
    share_award_money: g.share_award_money,
  }
}

export interface GoodsQuery {
  keyword: string
  /** null: every category */
  cid: number | null
  brandId: number | null
  minPrice: number | null
  maxPrice: number | null
  /** "1" comprehensive, "2" sales, "3" price */
  sort: '1' | '2' | '3'
  order: 'asc' | 'desc'
  /** "0" catalogue, "1" one category, "2" hot, "3" guess-you-like, "4" new, "" the cart's strip */
  goodsType: '0' | '1' | '2' | '3' | '4' | ''
}

/**
 * Breaks ties by id, so equal rows keep a fixed order from one page to the next.
 */
const byId = (a: MockGoods, b: MockGoods) => a.id - b.id

/** The goods of one list request, in the order the list shows them. */
export function queryGoods(q: GoodsQuery): MockGoods[] {
  // `filter` also makes a copy, which lets the sorts below work in place without reordering
  // `goods`.
  let rows = goods.filter((g) => g.status === 'on')
  // The types handled here return at once and ignore keyword, category, brand, price and sort; "0"
  // and "1" go on to the filters.
  switch (q.goodsType) {
    case '3':
    case '':
      // the picks: recommended goods, best sellers first
      return rows.filter((g) => g.is_recommend === 1).sort((a, b) => b.sales_sum - a.sales_sum || byId(a, b))
    case '2':
      return rows.sort((a, b) => b.sales_sum - a.sales_sum || byId(a, b))
    case '4':
      return rows.sort((a, b) => b.create_time - a.create_time || byId(a, b))
  }
  if (q.cid !== null) {
    // Goods carry leaf category ids only, so a parent category must be expanded before it can
    // match.
    const ids = new Set(categoryAndChildren(q.cid))
    rows = rows.filter((g) => ids.has(g.cid))
  }
  const kw = q.keyword.trim().toLowerCase()
  // A plain substring test, so "%" or "#" in the keyword matches itself; a blank keyword filters
  // nothing.
  if (kw) rows = rows.filter((g) => g.name.toLowerCase().includes(kw))
  if (q.brandId !== null) rows = rows.filter((g) => g.brand_id === q.brandId)
  if (q.minPrice !== null) rows = rows.filter((g) => Number(g.shop_price) >= q.minPrice!)
  if (q.maxPrice !== null) rows = rows.filter((g) => Number(g.shop_price) <= q.maxPrice!)
  // Flips the main comparison only; ties stay in ascending id order in both directions.
  const dir = q.order === 'asc' ? 1 : -1
  if (q.sort === '2') return rows.sort((a, b) => dir * (a.sales_sum - b.sales_sum) || byId(a, b))
  // Prices are texts, and compared as such "99.00" would come after "108.00".
  if (q.sort === '3') return rows.sort((a, b) => dir * (Number(a.shop_price) - Number(b.shop_price)) || byId(a, b))
  // comprehensive: recommended first, then the catalogue order; the direction does not apply
  return rows.sort((a, b) => b.is_recommend - a.is_recommend || byId(a, b))
}

export interface MockCategoryNode {
  aid: number
  name: string
  thumb: string
  children: MockCategoryNode[]
}

/** The category tree below a parent (0: the whole tree). */
export function categoryTree(pid = 0): MockCategoryNode[] {
  // Recursion ends at a category no row names as its parent, which gets an empty `children`.
  return categories.filter((c) => c.pid === pid).map((c) => ({ aid: c.id, name: c.name, thumb: c.thumb, children: categoryTree(c.id) }))
}
