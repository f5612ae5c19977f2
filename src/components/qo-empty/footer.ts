// Which footer a paged list shows, from the list pager's four flags.

export type FooterState = 'loading' | 'loadedAll' | 'noData'

export interface PagerFlags {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number | string
  isLoadInit?: boolean
}

export function footerState(f: PagerFlags): FooterState {
  // before the first page answers the list is only on its way
  if (!f.isLoadInit) return 'loading'
  const rows = Number(f.listDataLength) || 0
  if (f.pagingListNoListData || (f.pagingListLoadedAll && rows === 0)) return 'noData'
  if (f.pagingListLoadedAll) return 'loadedAll'
  return 'loading'
}

export const footerTexts: Record<FooterState, string> = {
  loading: '加载中',
  loadedAll: '已加载全部数据',
  noData: '没有更多了~',
}
