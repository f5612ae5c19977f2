// The one loader of both tracking screens: copy the query, ask once, show what came. A reply
// without a record keeps the empty one; a refused or failed first load shows the failed state.
import { reactive } from 'vue'
import { onLoad } from '@/platform/navigation'
import { useLoadStatus } from '@/services/loadStatus'
import { emptyTrackingRecord, type TrackingRecord } from '@/types/shipment'
import { lastEntryIndex, type TraceKind } from './traceRules'

export interface TraceQuery {
  order_id: string
  order_goods_express_id: string
}

export function useTrace(kind: TraceKind, ask: (q: TraceQuery) => Promise<TrackingRecord | null | undefined>) {
  const state = reactive({
    dataMessage: emptyTrackingRecord(kind),
    messageLenth: 0,
    order_id: '',
    order_goods_express_id: '',
    id: '',
  })
  const load = useLoadStatus()

  onLoad((query) => {
    // ids go back exactly as they came
    if (query.order_id !== undefined) state.order_id = query.order_id
    if (query.order_goods_express_id !== undefined) state.order_goods_express_id = query.order_goods_express_id
    if (query.id !== undefined) state.id = query.id
    void queryDetailsFunc()
  })

  function queryDetailsFunc() {
    return load.track(async () => {
      const record = await ask({ order_id: state.order_id, order_goods_express_id: state.order_goods_express_id })
      if (record === undefined) return false
      if (record) {
        state.dataMessage = record
        state.messageLenth = lastEntryIndex(record.data)
      }
      return true
    })
  }

  return { state, load, queryDetailsFunc }
}
