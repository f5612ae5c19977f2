// Mock area: catalog. The goods list every goods strip and the product list read, the
// category tree and the brands.
import { route } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { brands, categories, categoryTree, goodsCardRow, queryGoods, type GoodsQuery } from '../core/catalog'

const GOODS_TYPES = ['0', '1', '2', '3', '4', ''] as const

function idOrNone(v: string | undefined): number | null | undefined {
  const s = (v ?? '').trim()
  if (s === '' || s === '0') return null
  return /^\d+$/.test(s) ? Number(s) : undefined
}

function priceOrNone(v: string | undefined): number | null | undefined {
  const s = (v ?? '').trim()
  if (s === '') return null
  const n = Number(s)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** Reads the list request's fields; a text when a field is malformed. */
export function goodsQueryOf(f: Record<string, string>): GoodsQuery | string {
  const cid = idOrNone(f.cid)
  if (cid === undefined) return '分类参数有误'
  const brandId = idOrNone(f.brand_id)
  if (brandId === undefined) return '品牌参数有误'
  const minPrice = priceOrNone(f.min_price)
  const maxPrice = priceOrNone(f.max_price)
  if (minPrice === undefined || maxPrice === undefined) return '价格区间有误'
  const sort = (f.sort ?? '').trim() || '1'
  if (sort !== '1' && sort !== '2' && sort !== '3') return '排序参数有误'
  const order = (f.order ?? '').trim() || 'desc'
  if (order !== 'asc' && order !== 'desc') return '排序参数有误'
  const goodsType = (f.goods_type ?? '0').trim() as GoodsQuery['goodsType']
  if (!GOODS_TYPES.includes(goodsType)) return '商品类型有误'
  if (goodsType === '1' && cid === null) return '请选择分类'
  return { keyword: f.keyword ?? '', cid, brandId, minPrice, maxPrice, sort, order, goodsType }
}

// the goods list; the picks' user_id is accepted and personalises nothing here
route('post64184ac1cafc3', (ctx) => {
  const q = goodsQueryOf(ctx.fields)
  if (typeof q === 'string') return fail(q)
  return ok(paged(queryGoods(q).map(goodsCardRow), ctx.fields))
})

// the category tree of the categories tab
route('post63e369d925758', () => ok(categoryTree(0)))

// the brands of the product list's filter
route('post63e36c4963fb8', () => ok(brands.map((b) => ({ aid: b.id, name: b.name, logo: b.logo }))))

// the category list (children of a parent, the top level by default)
export function categoryList(pid: number) {
  return categories.filter((c) => c.pid === pid).map((c) => ({ aid: c.id, name: c.name, thumb: c.thumb, pid: c.pid }))
}
