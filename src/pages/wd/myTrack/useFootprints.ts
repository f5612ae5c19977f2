// The browsing history's state and actions: the entries of a range of days through the pager,
// the date range from the calendar, edit mode and the deletion of the chosen entries.
import { computed, reactive } from 'vue'
import { onPullDownRefresh, onShow } from '@/platform/navigation'
import { footprintsApi } from '@/services/api/footprints'
import { pagingListMixin } from '@/services/pager'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { validate } from '@/services/validate'
import { screens } from '@/config/pages'
import type { FootprintRecord } from '@/types/userCentre'
import type { Loose } from '@/types/read'
import { entryId, joinIds, splitIds } from '@/components/tivora-goods-footprint/entries'
import { rangeFields, rangeText } from './myTrackRules'

export function useFootprints() {
  const state = reactive({
    /** strictly true or false: the bar and the list both follow it */
    editing: false,
    calendarOpen: false,
    /** the days the calendar writes; the range applies once it reports a change */
    startDay: '',
    endDay: '',
    /** the range the list shows */
    range: { start_time: '', end_time: '' },
    entries: [] as FootprintRecord[],
    /** the goods the list reports a tap on */
    tappedGoodsId: '' as Loose,
    /** the entries chosen for deletion, their ids joined by "," */
    chosenIds: '',
    removing: false,
  })
  const pager = pagingListMixin<FootprintRecord>()

  // the choice as it stood before a reload, given back once the new entries are in
  let choiceBeforeReload: string | null = null

  // a return from a product adds its view to the history
  onShow(loadHistory)
  onPullDownRefresh(loadHistory)

  /**
   * Loads from the first page. Edit mode and the choice outlast it, as on the cart: the list
   * drops its choice while it stands empty, so the choice comes back afterwards for the
   * entries that are still there.
   */
  async function loadHistory() {
    if (choiceBeforeReload === null) choiceBeforeReload = state.chosenIds
    const rows = pager.start(footprintsApi.list(state.range))
    state.entries = rows
    await pager.done()
    // a later load has taken over and gives the choice back itself
    if (state.entries !== rows) return
    const before = splitIds(choiceBeforeReload)
    choiceBeforeReload = null
    // a failed reload has nothing to go by: the choice is given back whole
    const listed = pager.firstPageFailed() ? null : new Set(rows.map((e) => entryId({ ...e })))
    state.chosenIds = joinIds(listed ? before.filter((id) => listed.has(id)) : before)
  }

  /** The list hands back marked copies; the marks go onto the pager's rows in place. */
  function markEntries(marked: Array<{ isSelected?: boolean }>) {
    marked.forEach((m, i) => {
      const row = state.entries[i] as FootprintRecord & { isSelected?: boolean }
      if (row) row.isSelected = m.isSelected === true
    })
  }

  function switchMode() {
    state.editing = state.editing !== true
  }

  function openCalendar() {
    // the calendar shows the range in force, not a half-chosen one left from before
    state.startDay = state.range.start_time
    state.endDay = state.range.end_time
    state.calendarOpen = true
  }

  /** The calendar has reported a range: it closes and the list shows those days. */
  function applyRange() {
    state.calendarOpen = false
    state.range = rangeFields(state.startDay, state.endDay)
    void loadHistory()
  }

  function clearRange() {
    state.range = { start_time: '', end_time: '' }
    void loadHistory()
  }

  async function removeChosen() {
    if (state.removing) return
    const ids = state.chosenIds
    if (!validate(ids, 'require')) return message.info('请选择商品')
    state.removing = true
    try {
      if (!(await footprintsApi.remove(ids))) return
      message.info('删除成功')
      state.editing = false
      state.chosenIds = ''
      void loadHistory()
    } finally {
      state.removing = false
    }
  }

  function openGoods() {
    const id = String(state.tappedGoodsId ?? '')
    if (id !== '') void urouter.navigateTo(screens.goodsDetail({ id }))
  }

  const rangeLabel = computed(() => rangeText(state.range))
  const hasRange = computed(() => state.range.start_time !== '')

  return {
    state,
    pager,
    rangeLabel,
    hasRange,
    loadHistory,
    markEntries,
    switchMode,
    openCalendar,
    applyRange,
    clearRange,
    removeChosen,
    openGoods,
  }
}
