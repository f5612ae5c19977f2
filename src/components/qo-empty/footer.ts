// Which footer a paged list shows, from the list pager's four flags (and its failure flag).

export type FooterState = 'loading' | 'loadedAll' | 'noData' | 'failed'

export interface PagerFlags {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number | string
  isLoadInit?: boolean
  /** the last page asked for failed: the list neither ends nor is empty, it can be asked again */
  pagingListFailed?: boolean
}

/** The footer's props from a pager, which carries more than them: `v-bind="footerFlags(pager)"`. */
export function footerFlags(p: PagerFlags): Required<PagerFlags> {
  return {
    pagingListLoadedAll: p.pagingListLoadedAll === true,
    pagingListNoListData: p.pagingListNoListData === true,
    listDataLength: p.listDataLength ?? 0,
    isLoadInit: p.isLoadInit === true,
    pagingListFailed: p.pagingListFailed === true,
  }
}

export function footerState(f: PagerFlags): FooterState {
  // before the first page answers the list is only on its way
  if (!f.isLoadInit) return 'loading'
  if (f.pagingListFailed) return 'failed'
  const rows = Number(f.listDataLength) || 0
  if (f.pagingListNoListData || (f.pagingListLoadedAll && rows === 0)) return 'noData'
  if (f.pagingListLoadedAll) return 'loadedAll'
  return 'loading'
}

export const footerTexts: Record<FooterState, string> = {
  loading: '加载中',
  loadedAll: '已加载全部数据',
  noData: '没有更多了~',
  failed: '加载失败，点击重试',
}
