import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoEmpty from './qo-empty.vue'

describe('qo-empty', () => {
  it.each([
    // the pager's four flags as the pager sets them, and the footer shown
    [
      'before the first page answers',
      { isLoadInit: false, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 },
      '加载中',
    ],
    ['more pages to come', { isLoadInit: true, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15 }, '加载中'],
    [
      'every row loaded',
      { isLoadInit: true, pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 23 },
      '已加载全部数据',
    ],
    ['an empty list', { isLoadInit: true, pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 }, '没有更多了~'],
    // a page that failed claims neither the end nor an empty list: it offers to ask again
    [
      'a page that failed',
      { isLoadInit: true, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15, pagingListFailed: true },
      '加载失败，点击重试',
    ],
  ])('%s: %s', (_name, flags, text) => {
    const w = mount(QoEmpty, { props: flags })
    expect(w.text()).toBe(text)
  })
})
