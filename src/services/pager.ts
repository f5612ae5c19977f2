// The list pager: a screen points it at an endpoint and a list, and it loads page after
// page into that very list as the screen reaches the bottom. A restart drops whatever an
// earlier start still has on its way.
import { reactive } from 'vue'
import { onReachBottom } from '@/platform/navigation'
import { api, rowsOf } from './request'
import { isSuccess } from './codes'
import { message } from './message'

export const LIST_ROWS = '15'

export interface PagerHost {
  /** the screen's hook: the list's own request fields */
  pagingListPostData?: () => Record<string, unknown>
  /** a screen with two lists loads more only for the one showing */
  active?: () => boolean
}

export function pagingListMixin<Row = unknown>(host: PagerHost = {}) {
  const state = reactive({
    minixPagingListsApi: '',
    pageingListApiMethod: 'get' as 'get' | 'post',
    allowOnloadGetList: false,
    pagingListPostDataContent: {} as Record<string, unknown>,
    listData: [] as Row[],
    pagingListLoadedAll: false,
    pagingListNoListData: false,
    listDataLength: 0,
    isLoadInit: false,
    loading: false,
    page: 0,
  })
  let generation = 0

  async function loadPage() {
    if (!state.minixPagingListsApi || state.pagingListLoadedAll) return
    const gen = generation
    const page = state.page + 1
    const list = state.listData as Row[]
    state.loading = true
    const fields = {
      ...(host.pagingListPostData ? host.pagingListPostData() : state.pagingListPostDataContent),
      page: String(page),
      list_rows: LIST_ROWS,
    }
    try {
      const call = state.pageingListApiMethod === 'post' ? api.post : api.get
      const res = await call<unknown>(state.minixPagingListsApi, fields)
      if (gen !== generation) return
      if (!isSuccess(res)) {
        message.info(res.msg)
        state.pagingListLoadedAll = true
        return
      }
      const rows = rowsOf<Row>(res.data)
      list.push(...rows)
      state.page = page
      state.listDataLength = list.length
      state.pagingListNoListData = list.length === 0
      const last = (res.data as { last_page?: unknown } | null)?.last_page
      state.pagingListLoadedAll = rows.length < Number(LIST_ROWS) || (last !== undefined && page >= Number(last))
    } catch {
      if (gen === generation) state.pagingListLoadedAll = true
    } finally {
      if (gen === generation) {
        state.loading = false
        state.isLoadInit = true
      }
    }
  }

  /** Loads from the first page into the list currently in listData. */
  function pagingListToggle() {
    generation++
    state.page = 0
    state.pagingListLoadedAll = false
    state.pagingListNoListData = false
    state.listDataLength = state.listData.length
    state.isLoadInit = false
    state.loading = false
    return loadPage()
  }

  function loadMore() {
    if (state.loading || !state.isLoadInit) return
    if (host.active && !host.active()) return
    return loadPage()
  }

  onReachBottom(loadMore)

  return Object.assign(state, { pagingListToggle, loadMore })
}
