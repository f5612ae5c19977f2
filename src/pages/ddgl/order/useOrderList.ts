// The order list's state and actions: five tabs of orders and a sixth of after-sales cases,
// each list with its own pager, so a broadcast for the list that is not showing never takes
// over the one that is. From load to unload it hears `shenqingchengg` (restart the orders)
// and `shenqingchenggss` (restart the cases), whichever screen sends them.
import { computed, reactive } from 'vue'
import { afterPaintOf, onLoad, onPullDownRefresh, onShow } from '@/platform/navigation'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { pagingListMixin } from '@/services/pager'
import { onBroadcast } from '@/services/broadcasts'
import { ordersApi } from '@/services/api/orders'
import { aftersalesApi } from '@/services/api/aftersales'
import { afterSaleDetailPath, afterSaleOrderTrackingPath, type AfterSaleCardButton } from '@/services/aftersales'
import { orderDetailPath, type OrderButton } from '@/services/orders'
import { emptyTabsInfo } from '@/components/tivora-flex-tabs/geometry'
import type { OrderCard } from '@/types/order'
import type { AfterSaleCard } from '@/types/aftersale'
import { useOrderActions } from './orderActions'

export const AFTER_SALES_TAB = '6'
export const ORDER_TABS = [
  { title: '全部', value: 'all' },
  { title: '待付款', value: 'unpay' },
  { title: '待发货', value: 'unship' },
  { title: '待收货', value: 'unreceive' },
  { title: '待评价', value: 'finish' },
  { title: '退款/售后', value: AFTER_SALES_TAB },
]

export type CardButton = OrderButton | 'apply_invoice'

export function useOrderList() {
  const state = reactive({
    type: 'all',
    orders: [] as OrderCard[],
    cases: [] as AfterSaleCard[],
    tabStrip: emptyTabsInfo(),
    /** the tab whose list was loaded last, so the strip's own change signal does not load it twice */
    loadedType: '',
    /** an after-sales deletion is on its way */
    deletingCase: false,
    /** the closed sheets, drawn once the first list's reply has painted */
    sheetsDrawn: false,
  })

  const onAfterSalesTab = () => String(state.type) === AFTER_SALES_TAB
  const orderPager = pagingListMixin<OrderCard>({ active: () => !onAfterSalesTab() })
  const casePager = pagingListMixin<AfterSaleCard>({ active: onAfterSalesTab })
  /** the pager of the list showing */
  const pager = computed(() => (onAfterSalesTab() ? casePager : orderPager))
  const knownTab = computed(() => ORDER_TABS.some((x) => x.value === String(state.type)))

  const actions = useOrderActions({
    reasons: { list_rows: '3' },
    cancelToastDelayMs: 300,
    done: () => void restartOrders(),
  })

  // the cancel reasons and invoice headers fill sheets that open later: the sheets are drawn
  // and their lists asked for once the first list's reply has painted, so nothing stands in its way
  let firstList: Promise<unknown> = Promise.resolve()
  onLoad((query) => {
    if (query.type !== undefined) state.type = query.type
    firstList = loadTab()
    afterPaintOf(firstList, () => {
      state.sheetsDrawn = true
      void actions.loadReasons()
    })
  })
  onShow(() => afterPaintOf(firstList, () => void actions.loadHeaders()))
  onPullDownRefresh(() => loadTab())

  // an event for the list that is not showing waits: choosing its tab loads it afresh anyway
  onBroadcast('shenqingchengg', () => {
    if (!onAfterSalesTab()) void restartOrders()
  })
  onBroadcast('shenqingchenggss', () => {
    if (onAfterSalesTab()) void restartCases()
  })

  /** Loads the current tab: the cases on "退款/售后", else the orders of the tab. */
  function loadTab() {
    state.loadedType = String(state.type)
    return onAfterSalesTab() ? restartCases() : restartOrders()
  }

  /** The tab strip signals a change, also after a title tap. */
  function onTabChange() {
    if (String(state.type) !== state.loadedType) void loadTab()
  }

  function restartOrders() {
    state.orders = orderPager.start(ordersApi.list(state.type))
    return orderPager.done()
  }

  function restartCases() {
    state.cases = casePager.start(aftersalesApi.list())
    return casePager.done()
  }

  function openOrder(card: OrderCard) {
    void urouter.navigateTo(orderDetailPath(card.aid, card.order_sn))
  }

  /** A card button with an action of its own; the others let the tap reach the card. */
  function onOrderButton(b: CardButton, card: OrderCard) {
    switch (b) {
      case 'view_logistics':
        return actions.viewLogistics(card.is_multiple_package, card.aid)
      case 'delete_order':
        return void actions.deleteOrder(card.aid)
      case 'cancel_order':
        return actions.openCancel(card.aid)
      case 'go_pay':
        return actions.goPay(card.order_sn)
      case 'pay_balance':
        return actions.goPay(card.final_order_sn)
      case 'remind_send':
        return void actions.remindShipment(card.aid)
      case 'confirm_receive':
        return void actions.confirmReceipt(card.aid)
      case 'evaluate':
        return actions.review(card.aid)
      case 'apply_invoice':
        return actions.openInvoice(card.aid)
    }
  }

  function openCase(c: AfterSaleCard) {
    void urouter.navigateTo(afterSaleDetailPath(c.aid))
  }

  function onCaseButton(b: AfterSaleCardButton, c: AfterSaleCard) {
    if (b.action === 'delete') void deleteCase(c.aid)
    else if (b.action === 'logistics') void urouter.navigateTo(afterSaleOrderTrackingPath(c.order_id))
  }

  /** A finished case goes without a confirmation; the cases restart. */
  async function deleteCase(aid: string | number) {
    if (state.deletingCase) return
    state.deletingCase = true
    try {
      if (!(await aftersalesApi.remove(aid))) return
      message.info('删除成功')
      void restartCases()
    } finally {
      state.deletingCase = false
    }
  }

  return { state, actions, orderPager, casePager, pager, knownTab, onAfterSalesTab, loadTab, onTabChange, openOrder, onOrderButton, openCase, onCaseButton }
}
