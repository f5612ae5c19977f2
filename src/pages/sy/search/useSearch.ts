// The search screen's state and actions: suggestions while typing, the history kept by the
// store, the discover terms, the platform picks, and the roads to the product list.
import { computed, reactive } from 'vue'
import { onLoad, onPullDownRefresh } from '@/platform/navigation'
import { searchApi } from '@/services/api/search'
import { useLoadStatus } from '@/services/loadStatus'
import { pagingListMixin } from '@/services/pager'
import { debounce } from '@/services/pageActions'
import { useStore } from '@/services/store'
import { urouter } from '@/services/urouter'
import { screens } from '@/config/pages'
import type { GoodsCard } from '@/types/goods'
import type { SearchSuggestion, SearchTerm } from '@/types/search'
import { discoverChips, showsSuggestions } from './searchRules'

const DISCOVER_WAIT_MS = 300

export function useSearch() {
  const store = useStore()

  const state = reactive({
    keyword: '',
    associateList: [] as SearchSuggestion[],
    dataList: [] as SearchTerm[],
    dataGoodsList: [] as GoodsCard[],
    cid: '0',
    /** the name of the history chip marked for deletion */
    markedName: null as string | null,
    clearConfirmOpen: false,
    /** a push to another screen is on its way: a second tap opens nothing more */
    leaving: false,
  })

  const discoverLoad = useLoadStatus()
  const pager = pagingListMixin<GoodsCard>()

  const history = computed(() => store.appSearchHistory)
  const suggestionsShown = computed(() => showsSuggestions(state.keyword, state.associateList))
  const discover = computed(() => discoverChips(state.dataList))

  // every suggestion request gets a number; a reply lands only while it is the newest,
  // so rows always belong to the text in the field
  let suggestionAsked = 0

  async function askSuggestions() {
    const ask = ++suggestionAsked
    if (state.keyword === '') {
      // rows of an earlier text must not come back when typing starts again
      state.associateList = []
      return
    }
    const rows = await searchApi.suggestions(state.keyword)
    if (ask !== suggestionAsked || !rows) return
    state.associateList = rows
  }

  /** Every change of the field; while an input method is still composing, the letters it shows are no text to ask for. */
  function onKeywordInput(text: string, composing = false) {
    state.keyword = text
    if (!composing) void askSuggestions()
  }

  function clearKeyword() {
    state.keyword = ''
    suggestionAsked++
    state.associateList = []
  }

  async function leaveFor(path: string) {
    if (state.leaving) return
    state.leaving = true
    try {
      await urouter.navigateTo(path)
    } finally {
      state.leaving = false
    }
  }

  /** Keyboard confirm: the text goes into the history and the product list opens on it, in every category. */
  function searchTypedText() {
    if (state.leaving) return
    store.appSearchHistoryAdd({ name: state.keyword })
    return leaveFor(screens.goodsList({ keyword: state.keyword, cid: '' }))
  }

  function searchDiscoverTerm(term: SearchTerm) {
    if (state.leaving) return
    store.appSearchHistoryAdd({ name: term.name })
    return leaveFor(screens.goodsList({ keyword: term.name, cid: '' }))
  }

  /** A history chip opens the list on its text alone; the entry stays where it is. */
  function openHistoryEntry(name: string) {
    return leaveFor(screens.goodsList({ keyword: name }))
  }

  function openSuggestion(row: SearchSuggestion) {
    return leaveFor(screens.goodsDetail({ id: row.aid }))
  }

  function markHistoryEntry(name: string) {
    state.markedName = name
  }

  function deleteHistoryEntry(name: string) {
    store.appSearchHistoryDel({ name })
    if (state.markedName === name) state.markedName = null
  }

  function openClearConfirm() {
    if (history.value.length) state.clearConfirmOpen = true
  }

  function clearHistory() {
    store.appSearchHistoryClean('')
    state.markedName = null
    state.clearConfirmOpen = false
  }

  // replies of discover loads that cross: one that is older than the terms shown is dropped
  let discoverAsked = 0
  let discoverShown = 0

  function loadDiscoverTerms() {
    return discoverLoad.track(async () => {
      const ask = ++discoverAsked
      const terms = await searchApi.discoverTerms()
      if (!terms) return false
      if (ask > discoverShown) {
        discoverShown = ask
        state.dataList = terms
      }
      return true
    })
  }

  /** "换一批" and the pull-down: a burst of calls ends in one request, 300 ms after the last. */
  function nextDiscoverBatch() {
    debounce(() => void loadDiscoverTerms(), DISCOVER_WAIT_MS)
  }

  function restartPicks() {
    state.dataGoodsList = pager.start(searchApi.picks())
    return pager.done()
  }

  onLoad(() => {
    void loadDiscoverTerms()
    void restartPicks()
  })

  onPullDownRefresh(() => {
    nextDiscoverBatch()
    return restartPicks()
  })

  return {
    state,
    pager,
    discoverLoad,
    history,
    suggestionsShown,
    discover,
    onKeywordInput,
    clearKeyword,
    searchTypedText,
    searchDiscoverTerm,
    openHistoryEntry,
    openSuggestion,
    markHistoryEntry,
    deleteHistoryEntry,
    openClearConfirm,
    clearHistory,
    loadDiscoverTerms,
    nextDiscoverBatch,
    restartPicks,
  }
}
