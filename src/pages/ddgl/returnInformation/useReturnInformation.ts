// The return parcel of an approved return: the goods come in the query, the carrier from the
// chooser (`carrierChosen`), the rest from the buyer; one submission files it, tells the order
// list and goes back, where the case shows its new state.
import { reactive } from 'vue'
import { onLoad } from '@/platform/navigation'
import { screens } from '@/config/pages'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { useLeaveLater } from '@/services/leaveLater'
import { broadcast, onBroadcast } from '@/services/broadcasts'
import { aftersalesApi } from '@/services/api/aftersales'
import { returnGoodsOf, returnShipmentCheck } from '@/services/aftersales'
import { noCarrier } from '@/types/aftersale'

/** How long the success toast shows before the form goes back. */
export const LEAVE_AFTER_FILING_MS = 800
/** the text the form's broadcast carries */
const SENDER = 'returnInformation'

export function useReturnInformation(uploadBusy: () => boolean) {
  const state = reactive({
    ...returnGoodsOf({}),
    logistics: noCarrier(),
    express_no: '',
    mobile: '',
    content: '',
    /** the pictures' addresses, in the order added */
    url: [] as string[],
    /** the pictures as the uploader reports them for the server */
    images: '',
    /** sending, or sent and about to leave */
    submitting: false,
  })
  const leave = useLeaveLater()

  onLoad((query) => Object.assign(state, returnGoodsOf(query)))
  onBroadcast('carrierChosen', (carrier) => {
    state.logistics = { logistics_id: carrier.logistics_id, logistics_name: carrier.logistics_name }
  })

  function chooseCarrier() {
    void urouter.navigateTo(screens.chooseCarrier())
  }

  async function submitMessageFunc() {
    if (state.submitting) return
    const failed = returnShipmentCheck(state)
    if (failed) return message.info(failed)
    // a picture still on its way would be left out of the parcel
    if (uploadBusy()) return message.info('图片上传中，请稍候')
    state.submitting = true
    let sent = false
    try {
      sent =
        (await aftersalesApi.fileReturnParcel({
          id: state.aid,
          express_company_id: state.logistics.logistics_id,
          express_no: state.express_no.trim(),
          mobile: state.mobile.trim(),
          content: state.content.trim(),
          images: state.images,
        })) === true
    } finally {
      if (!sent) state.submitting = false
    }
    if (!sent) return
    message.info('物流信息已提交售后,等待商家审核')
    broadcast('shenqingchenggss', SENDER)
    leave.after(LEAVE_AFTER_FILING_MS)
  }

  return { state, chooseCarrier, submitMessageFunc }
}
