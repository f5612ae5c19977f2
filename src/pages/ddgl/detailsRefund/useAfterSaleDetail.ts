// The after-sales detail's state and actions. It asks for the case and the platform's phone
// number on every show, so coming back from the return-shipment form shows what the server
// keeps now; a withdrawal or a deletion tells the order list (`shenqingchenggss`).
//
// A first load that fails (transport, HTTP error, a reply without the case) shows the failed
// state; a refusal shows its text over the empty record. The actions wait for a record: the
// empty one has no id to act on.
import { computed, reactive } from 'vue'
import { decodeQueryValue, onLoad, onShow } from '@/platform/navigation'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { broadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { callMobile } from '@/services/pageActions'
import { useLeaveLater } from '@/services/leaveLater'
import { aftersalesApi } from '@/services/api/aftersales'
import {
  afterSaleDetailBlock,
  afterSaleDetailButtons,
  returnShipmentPath,
  returnTrackingPath,
  type AfterSaleDetailButton,
} from '@/services/aftersales'
import { productPath } from '@/services/orders'
import { emptyAfterSaleDetail, type AfterSaleDetail } from '@/types/aftersale'

/** the text the detail's broadcast carries */
const SENDER = 'shenqingchengg'
/** How long "删除成功" shows before the screen goes back. */
export const LEAVE_AFTER_DELETE_MS = 800

export function useAfterSaleDetail() {
  const load = useLoadStatus()
  const state = reactive({
    id: '',
    dataDetails: emptyAfterSaleDetail() as AfterSaleDetail,
    /** a case has arrived at least once */
    hasRecord: false,
    /** the platform's service phone number */
    systemsInfo: '',
    withdrawnPopupOpen: false,
    /** a withdrawal or deletion is on its way, or the screen is about to leave */
    acting: false,
  })
  // set up before the show handler below: a deleted case covered meanwhile goes back at once
  const leave = useLeaveLater()

  onLoad((query) => {
    if (query.id !== undefined) state.id = decodeQueryValue(query.id)
  })
  onShow(() => {
    if (leave.leaving) return
    void loadCase()
    void loadPhone()
  })

  const block = computed(() => afterSaleDetailBlock(state.dataDetails.refund_type, state.dataDetails.status))
  const buttons = computed(() => afterSaleDetailButtons(state.dataDetails, state.hasRecord))

  function loadCase() {
    return load.track(async () => {
      const out = await aftersalesApi.detail(state.id)
      if (out.kind === 'ok' && out.data) {
        state.dataDetails = out.data
        state.hasRecord = true
        return true
      }
      if (out.kind === 'refused') {
        // the server's answer is what the screen shows: its text, and the record it had
        message.info(out.msg)
        return true
      }
      return false
    })
  }

  async function loadPhone() {
    const out = await aftersalesApi.servicePhone()
    if (out.kind === 'ok') state.systemsInfo = out.data
  }

  async function withdrawApplication() {
    if (state.acting || !state.hasRecord) return
    state.acting = true
    try {
      if (!(await aftersalesApi.withdraw(state.dataDetails.aid))) return
      state.withdrawnPopupOpen = true
      broadcast('shenqingchenggss', SENDER)
      void loadCase()
    } finally {
      state.acting = false
    }
  }

  async function deleteCase() {
    if (state.acting || !state.hasRecord) return
    state.acting = true
    try {
      if (!(await aftersalesApi.remove(state.dataDetails.aid))) return
      message.info('删除成功')
      broadcast('shenqingchenggss', SENDER)
      leave.after(LEAVE_AFTER_DELETE_MS)
    } finally {
      // held while the screen leaves, so the deleted case is not deleted again
      if (!leave.leaving) state.acting = false
    }
  }

  function onButton(b: AfterSaleDetailButton) {
    const d = state.dataDetails
    switch (b) {
      case 'withdraw':
        return void withdrawApplication()
      case 'returnShipment':
        return void urouter.navigateTo(returnShipmentPath(d))
      case 'returnTracking':
        return void urouter.navigateTo(returnTrackingPath(d.aid))
      case 'delete':
        return void deleteCase()
    }
  }

  function openGoods() {
    if (state.dataDetails.goods_id === '') return
    void urouter.navigateTo(productPath(state.dataDetails.goods_id))
  }

  const callPlatform = () => callMobile(state.systemsInfo)

  return { state, load, block, buttons, loadCase, onButton, openGoods, callPlatform }
}
