// The list pager: a screen points it at an endpoint and a list, and it loads page after
// page into that very list as the screen reaches the bottom. A restart drops whatever an
// earlier start still has on its way.
//
// A screen starts (and restarts) its list in one call that names the list:
//
//   const pager = pagingListMixin<GoodsCard>()
//   function loadGoods() {
//     state.goods = pager.start(goodsApi.list({ cid: state.cid }))
//     return pager.done()
//   }
//
// `start` runs the seven restart steps (endpoint, method, fields, a new list handed to the
// screen, first page) and returns the list the rows land in.
import { reactive } from 'vue'
import { onReachBottom } from '@/platform/navigation'
import { api, rowsOf, RequestError } from './request'
import { isSuccess } from './codes'
import { message } from './message'
import type { PagedQuery } from './api/call'

export const LIST_ROWS = '15'

function hasRows(data: unknown): boolean {
  return Array.isArray(data) || (data !== null && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data))
}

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
    /** the last page asked for failed (refused, transport, malformed): the list is not known to end here */
    pagingListFailed: false,
    loading: false,
    page: 0,
  })
  let generation = 0
  let readRow: ((raw: unknown) => Row) | null = null
  let current: Promise<void> = Promise.resolve()

  async function loadPage() {
    if (!state.minixPagingListsApi || state.pagingListLoadedAll) return
    const gen = generation
    const page = state.page + 1
    const list = state.listData as Row[]
    state.loading = true
    state.pagingListFailed = false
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
        state.pagingListFailed = true
        return
      }
      // a page without a list of rows is no page: the list is not known to be empty
      if (!hasRows(res.data)) {
        state.pagingListFailed = true
        return
      }
      const raw = rowsOf<unknown>(res.data)
      const rows = (readRow ? raw.map(readRow) : raw) as Row[]
      list.push(...rows)
      state.page = page
      state.listDataLength = list.length
      state.pagingListNoListData = list.length === 0
      const last = (res.data as { last_page?: unknown } | null)?.last_page
      state.pagingListLoadedAll = rows.length < Number(LIST_ROWS) || (last !== undefined && page >= Number(last))
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
      if (gen === generation) state.pagingListFailed = true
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
    state.pagingListFailed = false
    state.listDataLength = state.listData.length
    state.isLoadInit = false
    state.loading = false
    current = loadPage()
    return current
  }

  /** Restarts the list on a query in one step; returns the (new, empty) list the rows land in. */
  function start(query: PagedQuery<Row>): Row[] {
    state.minixPagingListsApi = query.path
    state.pageingListApiMethod = query.method
    state.allowOnloadGetList = false
    state.pagingListPostDataContent = query.fields
    readRow = query.row
    state.listData = []
    void pagingListToggle()
    return state.listData as Row[]
  }

  /** The first page of the latest start, settled: return it from a pull-down handler. */
  function done(): Promise<void> {
    return current
  }

  function loadMore() {
    if (state.loading || !state.isLoadInit) return
    if (host.active && !host.active()) return
    current = loadPage()
    return current
  }

  /** The first page failed: the list shows its failed state, never "no data". */
  function firstPageFailed(): boolean {
    return state.isLoadInit && state.pagingListFailed && state.page === 0
  }

  onReachBottom(loadMore)

  return Object.assign(state, { pagingListToggle, loadMore, start, done, firstPageFailed })
}
