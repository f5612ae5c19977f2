// The carriers a return parcel may go by. A choice goes back to the form at once
// (`carrierChosen`); taking a choice back hands nothing.
import { reactive } from 'vue'
import { onLoad, onPullDownRefresh } from '@/platform/navigation'
import { urouter } from '@/services/urouter'
import { broadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { aftersalesApi } from '@/services/api/aftersales'
import { noCarrier, type LogisticsCompany } from '@/types/aftersale'

export function useChooseLogisticsCompany() {
  const load = useLoadStatus()
  const state = reactive({
    /** the carriers; the choice list writes its marked rows back */
    dataList: [] as LogisticsCompany[],
    logistics: noCarrier(),
    /** a carrier was handed back and the screen is going back */
    leaving: false,
  })

  onLoad(() => void loadCarriers())
  onPullDownRefresh(() => loadCarriers())

  function loadCarriers() {
    return load.track(async () => {
      const rows = await aftersalesApi.carriers()
      if (!rows) return false
      state.dataList = rows
      return true
    })
  }

  function throwLogisticsFunc() {
    if (state.leaving) return
    const { logistics_id, logistics_name } = state.logistics
    if (logistics_id === '') return
    state.leaving = true
    broadcast('carrierChosen', { logistics_id, logistics_name })
    void urouter.navigateBack(1)
  }

  return { state, load, loadCarriers, throwLogisticsFunc }
}
