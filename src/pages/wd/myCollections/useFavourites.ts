// The favourites' state and actions: the list page by page through the pager, the two modes,
// the check-box choice and the removal of every chosen goods in one request.
import { reactive, useTemplateRef } from 'vue'
import { onPullDownRefresh, onShow } from '@/platform/navigation'
import { favouritesApi } from '@/services/api/favourites'
import { pagingListMixin } from '@/services/pager'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { validate } from '@/services/validate'
import { screens } from '@/config/pages'
import type { FavouriteGoods } from '@/types/userCentre'
import type { Loose } from '@/types/read'
import { KEY_SEPARATOR } from '@/components/tivora-select-diy/choice'

interface Selection {
  tapHandle: (index: number) => void
  checkAll: () => void
}

export function useFavourites() {
  const state = reactive({
    editing: false,
    dataList: [] as FavouriteGoods[],
    /** the goods chosen in edit mode, their ids as the selection joins them; "" for none */
    chosenIds: '' as Loose,
    /** the select-all mark, shared by the switch and the selection */
    allChosen: false,
    removing: false,
  })
  const pager = pagingListMixin<FavouriteGoods>()
  // the check-box selection of edit mode, placed by the screen under this reference
  const selection = useTemplateRef<Selection>('selection')

  onShow(loadFavourites)
  onPullDownRefresh(loadFavourites)

  /**
   * Loads from the first page. Edit mode and the choice outlast it; only goods the new rows no
   * longer hold drop out of the choice, so "删除" never names a goods that no row shows chosen.
   */
  async function loadFavourites() {
    const rows = pager.start(favouritesApi.list())
    state.dataList = rows
    await pager.done()
    // a later load has taken over, or this one failed: the choice stays as it was
    if (state.dataList !== rows || pager.firstPageFailed()) return
    const listed = new Set(rows.map((r) => String(r.goods_aid)))
    const chosen = String(state.chosenIds ?? '')
      .split(KEY_SEPARATOR)
      .filter((id) => id !== '')
    const kept = chosen.filter((id) => listed.has(id))
    if (kept.length !== chosen.length) state.chosenIds = kept.join(KEY_SEPARATOR)
  }

  /**
   * The selection hands back marked copies of the rows; the marks go onto the rows in place,
   * since the list is the pager's and its later pages land in it.
   */
  function markRows(marked: Array<{ isSelected?: boolean }>) {
    marked.forEach((m, i) => {
      const row = state.dataList[i]
      if (row) row.isSelected = m.isSelected === true
    })
  }

  function toggleMode() {
    state.editing = !state.editing
  }

  function tapRow(index: number) {
    if (state.editing) return selection.value?.tapHandle(index)
    const row = state.dataList[index]
    if (row) void urouter.navigateTo(screens.goodsDetail({ id: row.goods_aid }))
  }

  function chooseAll() {
    selection.value?.checkAll()
  }

  async function removeChosen() {
    if (state.removing) return
    const ids = String(state.chosenIds)
    if (!validate(ids, 'require')) return message.info('请选择商品')
    state.removing = true
    try {
      if (!(await favouritesApi.remove(ids))) return
      message.info('取消成功')
      toggleMode()
      void loadFavourites()
    } finally {
      state.removing = false
    }
  }

  return { state, pager, loadFavourites, markRows, toggleMode, tapRow, chooseAll, removeChosen }
}
