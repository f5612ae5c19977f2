// The after-sales application of one order goods line: the goods, the kinds and the reasons
// come in one request when the form opens; the submission sends the choice, the explanation
// and the pictures once, tells the order list (`shenqingchenggss`) and goes back.
import { reactive } from 'vue'
import { decodeQueryValue, onLoad } from '@/platform/navigation'
import { message } from '@/services/message'
import { useLeaveLater } from '@/services/leaveLater'
import { broadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { firstLoad } from '@/services/api/firstLoad'
import { aftersalesApi } from '@/services/api/aftersales'
import { applyCheck } from '@/services/aftersales'
import type { AfterSaleGoods, AfterSaleKindOption, RefundReason } from '@/types/aftersale'

/** How long "提交成功" shows before the form goes back. */
export const LEAVE_AFTER_APPLY_MS = 800
/** the text the application's broadcast carries */
const SENDER = 'serviceApply'

type Code = string | number

export function useServiceApply(uploadBusy: () => boolean) {
  const load = useLoadStatus()
  const state = reactive({
    /** the order goods line applied for */
    aid: '',
    dataShopInfo: { goods_thumb: '', goods_name: '', sku_name: '', shop_price: '', num: '' } as AfterSaleGoods,
    /** the kinds offered, `value` the kind's code */
    afterSale: [] as AfterSaleKindOption[],
    afterSaleLable: '',
    afterSaleID: '' as Code,
    refundReason: [] as RefundReason[],
    reason_name: '',
    reason_id: '' as Code,
    dataMoney: { refund_money: '' as Code },
    content: '',
    /** the pictures' addresses, in the order added */
    url: [] as string[],
    /** the pictures as the uploader reports them for the server */
    image: '',
    kindPickerOpen: false,
    reasonPickerOpen: false,
    /** sending, or sent and about to leave */
    submitting: false,
  })
  const leave = useLeaveLater()

  onLoad((query) => {
    if (query.aid !== undefined) state.aid = decodeQueryValue(query.aid)
    void loadForm()
  })

  function loadForm() {
    return load.track(async () => {
      const got = await firstLoad(aftersalesApi.applyForm(state.aid))
      if (got.kind !== 'ok') return false
      const f = got.data
      state.dataShopInfo = f.goods_info
      state.dataMoney = { refund_money: f.refund_money }
      state.afterSale = f.refund_type_list
      state.refundReason = f.reason_list
      return true
    })
  }

  async function submitRefundFunc() {
    if (state.submitting) return
    const failed = applyCheck(state)
    if (failed) return message.info(failed)
    // a picture still on its way would be left out of the application
    if (uploadBusy()) return message.info('图片上传中，请稍候')
    state.submitting = true
    let sent = false
    try {
      sent =
        (await aftersalesApi.apply({
          aid: state.aid,
          refund_type: state.afterSaleID,
          reason_id: state.reason_id,
          content: state.content,
          image: state.image,
        })) !== undefined
    } finally {
      if (!sent) state.submitting = false
    }
    if (!sent) return
    message.info('提交成功')
    broadcast('shenqingchenggss', SENDER)
    leave.after(LEAVE_AFTER_APPLY_MS)
  }

  return { state, load, loadForm, submitRefundFunc }
}
