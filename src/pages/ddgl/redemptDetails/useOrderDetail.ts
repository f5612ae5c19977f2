// The order detail's state and actions. It asks for the order, the cancel reasons and the
// invoice headers on every show, so coming back from the cashier, the after-sales screens or
// the review shows the order's new state; after each action of its own it tells the order
// list behind it (`shenqingchengg`) and asks again, or leaves after a delete.
//
// A first load that fails (transport, HTTP error, a reply without the order) shows the failed
// state; a refusal shows its text and the empty record; a later failure keeps what is shown.
import { computed, reactive } from 'vue'
import { afterPaintOf, onLoad, onShow } from '@/platform/navigation'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { broadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { ordersApi } from '@/services/api/orders'
import { detailAmount, detailButtons, detailHead, freightShow, withInvoiceButton, type DetailButton } from '@/services/orders'
import { emptyOrderDetail, type OrderDetail } from '@/types/order'
import { useOrderActions, type OrderAction } from '@/pages/ddgl/order/orderActions'

export type BarButton = DetailButton | 'apply_invoice'

/** the text the detail's broadcast carries */
const SENDER = 'shenqingchengg'

export function useOrderDetail() {
  const load = useLoadStatus()
  const state = reactive({
    order_id: '',
    /** passed by the list; kept, not used */
    order_sn: '',
    order: emptyOrderDetail() as OrderDetail,
    /** the closed sheets, drawn once the order's first reply has painted */
    sheetsDrawn: false,
  })

  const actions = useOrderActions({
    reasons: { sort_type: 'desc' },
    cancelToastDelayMs: 0,
    done: afterAction,
  })

  onLoad((query) => {
    if (query.order_id !== undefined) state.order_id = query.order_id
    if (query.order_sn !== undefined) state.order_sn = query.order_sn
  })
  // the cancel reasons and invoice headers fill sheets that open later: the sheets are drawn
  // and their lists asked for once the order's reply has painted, so nothing stands in its way
  onShow(() =>
    afterPaintOf(loadOrder(), () => {
      state.sheetsDrawn = true
      void actions.loadReasons()
      void actions.loadHeaders()
    }),
  )

  const head = computed(() => detailHead(state.order.status, state.order.pay_type))
  const amount = computed(() => detailAmount(state.order))
  const freight = computed(() => freightShow(state.order.order_info.express_price))
  const buttons = computed<BarButton[]>(() => withInvoiceButton(detailButtons(state.order), state.order.btn_list))

  function loadOrder() {
    return load.track(async () => {
      const out = await ordersApi.detail(state.order_id)
      if (out.kind === 'ok' && out.data) {
        state.order = out.data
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

  function afterAction(action: OrderAction) {
    if (action !== 'invoice') broadcast('shenqingchengg', SENDER)
    if (action !== 'delete') {
      void loadOrder()
      return
    }
    actions.sheets.leaving = true
    actions.later(() => void urouter.navigateBack(1), 500)
  }

  function onBarButton(b: BarButton) {
    const d = state.order
    switch (b) {
      case 'cancel_order':
        return actions.openCancel(d.aid)
      case 'view_logistics':
        return actions.viewLogistics(d.is_multiple_package, d.aid)
      case 'delete_order':
        return void actions.deleteOrder(state.order_id)
      case 'go_pay':
        return actions.goPay(d.order_sn)
      case 'pay_balance':
        return actions.goPay(d.final_order_sn)
      case 'remind_send':
        return void actions.remindShipment(d.aid)
      case 'confirm_receive':
        return void actions.confirmReceipt(d.aid)
      case 'evaluate':
        return actions.review(state.order_id)
      case 'apply_invoice':
        return actions.openInvoice(state.order_id)
      // "已提醒" has no action
    }
  }

  return { state, load, loadOrder, actions, head, amount, freight, buttons, onBarButton }
}
