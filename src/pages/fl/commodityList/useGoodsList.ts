// The product list's state and actions: the selection (keyword, category, sort, brand, price)
// that every restart of the goods list sends, the layout switch, search in place and the filter
// sheet's reset and confirm.
import { computed, reactive } from 'vue'
import { afterPaint, decodeQueryValue, onLoad, onPullDownRefresh } from '@/platform/navigation'
import { goodsApi } from '@/services/api/goods'
import { pagingListMixin } from '@/services/pager'
import { useStore } from '@/services/store'
import type { BrandItem, GoodsCard } from '@/types/goods'
import type { ChoiceRow } from '@/components/tivora-select-diy/tivora-select-diy.vue'
import { listFields, sortAfterTap, type SortField } from './listQuery'

export type ListLayout = 'list' | 'grid'
/** a brand as the filter's choice list marks it */
export type BrandRow = BrandItem & ChoiceRow

export function useGoodsList() {
  const store = useStore()
  const pager = pagingListMixin<GoodsCard>()

  const state = reactive({
    keyword: '',
    cid: '',
    sort_field: '1' as SortField,
    sort_type: 'desc',
    layout: 'list' as ListLayout,
    brand_id: '' as string | number,
    min_price: '' as string | number,
    max_price: '' as string | number,
    brands: [] as BrandRow[],
    /** the brands have come at least once */
    brandsLoaded: false,
    goods: [] as GoodsCard[],
    filterSheetOpen: false,
  })

  onLoad((query) => {
    // the opener encodes free text; a category id decodes to itself
    if (query.keyword !== undefined) state.keyword = decodeQueryValue(query.keyword)
    if (query.cid !== undefined) state.cid = decodeQueryValue(query.cid)
    void restartGoods()
    // the brands fill the filter sheet, which opens later: asked once the first frame is out
    afterPaint(() => void loadBrands())
  })

  // a pull-down restarts the goods; the brands are asked for again only if they never came
  onPullDownRefresh(() => retryFirstLoad())

  /** Restarts the goods list from its first page with the selection as it stands now. */
  function restartGoods() {
    state.goods = pager.start(goodsApi.list(listFields(state)))
    return pager.done()
  }

  async function loadBrands() {
    const brands = await goodsApi.brands()
    if (!brands) return
    state.brands = brands as BrandRow[]
    state.brandsLoaded = true
  }

  /** "重新加载" and the pull-down: the list again, and the brands if they never came. */
  function retryFirstLoad() {
    if (!state.brandsLoaded) void loadBrands()
    return restartGoods()
  }

  /** 综合 (1) keeps the direction; 销量 (2) and 价格 (3) flip it on every tap. */
  function sortBy(field: 1 | 2 | 3) {
    Object.assign(state, sortAfterTap(field, state))
    void restartGoods()
  }

  /** Shows the loaded rows in the other layout; asks for nothing. */
  function switchLayout() {
    state.layout = state.layout === 'list' ? 'grid' : 'list'
  }

  /** The keyword goes into the search history exactly as typed, also when empty. */
  function search() {
    store.appSearchHistoryAdd({ name: state.keyword })
    void restartGoods()
  }

  function clearKeyword() {
    state.keyword = ''
    void restartGoods()
  }

  /** 重置: no brand and no price, and the list at once; the sheet stays open. */
  function resetFilters() {
    state.brand_id = ''
    state.min_price = ''
    state.max_price = ''
    void restartGoods()
  }

  function confirmFilters() {
    state.filterSheetOpen = false
    void restartGoods()
  }

  return {
    state,
    pager,
    firstPageFailed: computed(() => pager.firstPageFailed()),
    retryFirstLoad,
    sortBy,
    switchLayout,
    search,
    clearKeyword,
    resetFilters,
    confirmFilters,
  }
}
