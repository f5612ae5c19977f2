// The product detail's state and actions: loading the goods and the buyer's addresses on every
// show, the specification chooser, add to cart, buy now, claiming a coupon, the favourite mark,
// the address choice, and sharing (link, poster, saving the poster).
import { computed, nextTick, reactive, useTemplateRef } from 'vue'
import { afterPaint, askOnPush, onLoad, onPageScroll, onShow } from '@/platform/navigation'
import { getImageInfo, saveImageToPhotosAlbum } from '@/platform/media'
import { downloadFile } from '@/platform/http'
import { networkTimeout, screens } from '@/config/pages'
import { goodsApi } from '@/services/api/goods'
import { goodsDetailAhead } from '@/services/api/ahead'
import { addressApi } from '@/services/api/address'
import { couponsApi } from '@/services/api/coupons'
import { firstLoad } from '@/services/api/firstLoad'
import { sameCode } from '@/services/codes'
import { isSignedIn, requireSignIn } from '@/services/guards'
import { useLoadStatus } from '@/services/loadStatus'
import { message } from '@/services/message'
import { useStore } from '@/services/store'
import { urouter } from '@/services/urouter'
import { t } from '@/services/i18n'
import { STATIC_URL, copyText, painterGenerateImages, syncPlatformApi, type PainterHandle } from '@/services/pageActions'
import { emptyGoodsDetail, emptyShareLink } from '@/types/detail'
import { emptyShippingAddress, type ShippingAddress } from '@/types/address'
import type { ChoiceRow, SelectChange } from '@/components/tivora-select-diy/tivora-select-diy.vue'
import type { SpecsMode } from '@/components/tivora-specs-popup/tivora-specs-popup.vue'
import { emptyTabsInfo } from '@/components/tivora-flex-tabs/geometry'
import { goodsPosterLayout } from '@/components/tivora-painter/poster'
import { checkoutPathOf, freightOpensSheet, rewriteWidths, withChosenSku } from './detailRules'

export type AddressRow = ShippingAddress & ChoiceRow
/** the share sheet's entries: 1 WeChat friend, 2 moments, 3 copy the link, 4 the poster */
export type ShareEntry = 1 | 2 | 3 | 4

interface SpecsHandle {
  open: (mode: SpecsMode) => void
  close: () => void
}

/** the goods' request as the detail sends it: the buyer's id "" when signed out */
function goodsFields(goodsId: string | number) {
  const id = useStore().userInfo?.id
  return { goods_id: goodsId, user_id: id === null || id === undefined ? '' : String(id) }
}

// once this code has come, a push to the detail asks for its goods as it is tapped, and the
// screen's first load takes that reply
askOnPush(screens.goodsDetail(), (query) => (query.id !== undefined ? goodsDetailAhead.ask(goodsFields(query.id)) : undefined))

/** what a share or copy says when there is no link to share */
export const NO_SHARE_LINK = '暂未获取到分享链接，请稍后再试'

/** Downloads the poster and hands it to the browser as a file; says whether that went through. */
async function downloadPoster(path: string): Promise<boolean> {
  if (!path) return false
  const file = await downloadFile({ url: path, timeout: networkTimeout.downloadFile }).catch(() => null)
  if (!file || file.statusCode !== 200) return false
  try {
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath, name: 'poster.png' })
    return true
  } catch {
    return false
  }
}

/** the goods a detail opened without `id` shows */
const DEFAULT_GOODS_ID = '296'

export function useGoodsDetail() {
  const store = useStore()
  const load = useLoadStatus()

  const state = reactive({
    id: DEFAULT_GOODS_ID,
    goods: emptyGoodsDetail(),
    /** a goods reply has been shown: the buying buttons and the sections wait for it */
    goodsShown: false,
    /** the chooser, and the painter with the closed sheets, are in the page (drawn after the content) */
    chooserDrawn: false,
    sheetsDrawn: false,
    // the chooser's choice: it outlives the reloads of the goods
    sku_id: '' as string | number,
    sku_name: '',
    buy_num: 1 as number | string,
    addressList: [] as AddressRow[],
    shownAddress: emptyShippingAddress(),
    address_id: '' as string | number,
    shareLink: emptyShareLink(),
    posterPicture: '',
    /** the poster's elements exist once it has been asked for */
    posterDrawn: false,
    tab: '1' as string | number,
    tabsInfo: emptyTabsInfo(),
    couponSheetOpen: false,
    freightSheetOpen: false,
    addressSheetOpen: false,
    shareSheetOpen: false,
    posterSheetOpen: false,
    // one request of each at a time
    addingToCart: false,
    buying: false,
    togglingFavourite: false,
  })

  // the screen's chooser and poster painter, placed with ref="chooser" and ref="painter"
  const chooser = useTemplateRef<SpecsHandle>('chooser')
  const painter = useTemplateRef<PainterHandle>('painter')

  // price and picture as shown now, so a chosen SKU's are on the poster
  const posterLayout = computed(() =>
    state.posterDrawn
      ? goodsPosterLayout({ staticUrl: STATIC_URL, goods: state.goods, user: store.userInfo, share: state.shareLink })
      : null,
  )

  onLoad((query) => {
    if (query.id !== undefined) state.id = query.id
  })

  onShow(reload)

  onPageScroll(({ scrollTop }) => {
    state.tabsInfo.PageScrollX = scrollTop
  })

  // ---- loading -------------------------------------------------------------------------

  /** What every show loads, and what "重新加载" runs again: the goods and, signed in, the addresses. */
  function reload() {
    void loadGoods()
    void loadAddresses()
  }

  /** Loads the goods; a refusal leaves what is shown, a first load that fails shows the failed state. */
  function loadGoods() {
    return load.track(async () => {
      const reply = await firstLoad(goodsApi.detailOutcome(goodsFields(state.id)))
      if (reply.kind !== 'ok') return reply.kind === 'refused'
      const fresh = reply.data
      fresh.body = rewriteWidths(fresh.body)
      const { detail, sku } = withChosenSku(fresh, state.sku_id)
      if (sku) state.sku_name = sku.key_name
      else if (state.sku_id !== '') {
        // the chosen SKU is gone from the goods: nothing chosen any more
        state.sku_id = ''
        state.sku_name = ''
      }
      state.goods = detail
      state.goodsShown = true
      // asked once the goods has painted, so its reply is not drawn in the goods' frame
      afterPaint(() => void fetchShareLink())
      return true
    })
  }

  async function loadAddresses() {
    state.addressList = []
    if (!isSignedIn()) {
      // a signed-out screen shows no one's addresses
      state.shownAddress = emptyShippingAddress()
      state.address_id = ''
      return
    }
    // asked once the frame of the show has painted: the goods' request alone goes out in it
    await new Promise<void>((go) => afterPaint(go))
    const rows = (await addressApi.firstRows()) as AddressRow[] | undefined
    if (!rows) return
    state.addressList = rows
    state.shownAddress = rows[0] ?? emptyShippingAddress()
    state.address_id = rows[0]?.aid ?? ''
  }

  function openFreightSheet() {
    if (freightOpensSheet(state.goods.is_shipping)) state.freightSheetOpen = true
  }

  // ---- purchase actions ----------------------------------------------------------------

  /** The specification row opens the chooser at once; the buttons once the goods has loaded. */
  async function openChooser(mode: SpecsMode) {
    if (mode !== 'all' && !state.goodsShown) return
    if (!state.chooserDrawn) {
      state.chooserDrawn = true
      await nextTick()
    }
    chooser.value?.open(mode)
  }

  async function addToCart() {
    if (!requireSignIn('请先登录')) return
    if (state.addingToCart) return
    state.addingToCart = true
    try {
      const added = await goodsApi.addToCart({ goods_id: state.goods.id, sku_id: state.sku_id, num: state.buy_num })
      if (!added) return
      chooser.value?.close()
      message.info('加入购物车成功')
      void store.getCartList()
    } finally {
      state.addingToCart = false
    }
  }

  async function buyNow() {
    if (!requireSignIn('请先登录')) return
    if (state.buying) return
    state.buying = true
    try {
      const order = {
        goods_id: state.goods.id,
        sku_id: state.sku_id,
        address_id: state.address_id,
        money: state.goods.shop_price,
      }
      const preview = await goodsApi.previewPurchase({ ...order, number: state.buy_num })
      if (!preview) return
      chooser.value?.close()
      await urouter.navigateTo(checkoutPathOf({ ...order, num: state.buy_num }))
    } finally {
      state.buying = false
    }
  }

  async function claimCoupon(aid: string | number) {
    if (!requireSignIn('请先登录')) return
    if (!(await couponsApi.claim(aid))) return
    message.info('领取成功')
    // the reload brings the coupon's new claim state
    void loadGoods()
  }

  async function toggleFavourite() {
    if (!requireSignIn('您还没有登录，请先登录', 500)) return
    if (state.togglingFavourite) return
    state.togglingFavourite = true
    try {
      const mark = await goodsApi.toggleFavourite(state.id)
      if (mark === undefined) return
      // the server says which state it holds now; a reply that does not is asked again
      if (mark !== '') {
        state.goods.is_collect = mark
        message.info(mark === '1' ? '收藏成功' : '取消收藏成功')
      } else {
        message.info(sameCode(state.goods.is_collect, '1') ? '取消收藏成功' : '收藏成功')
        void loadGoods()
      }
    } finally {
      state.togglingFavourite = false
    }
  }

  /** The address chooser marked a row: the row of that `aid` is shown and the sheet closes. */
  function chooseAddress(change: SelectChange) {
    const row = state.addressList.find((a) => sameCode(a.aid, change?.label))
    if (!row) return
    state.shownAddress = row
    state.addressSheetOpen = false
  }

  // ---- share and poster ----------------------------------------------------------------

  let shareLinkAsks = 0

  /**
   * Asks for the share link of the goods and the chosen SKU and keeps it. "refused": the
   * client or the refusal's `msg` has said why, and the link held before stays; "skipped":
   * signed out, or no goods to share yet.
   */
  async function fetchShareLink(): Promise<{ kind: 'ok'; url: string } | { kind: 'refused' | 'skipped' }> {
    if (!isSignedIn()) return { kind: 'skipped' }
    if (String(state.goods.id ?? '') === '') return { kind: 'skipped' }
    const ask = ++shareLinkAsks
    const link = await goodsApi.shareLink({ goods_id: state.goods.id, sku_id: state.sku_id })
    if (!link) return { kind: 'refused' }
    // the reply of the latest ask is the link held, whatever order the replies come in
    if (ask === shareLinkAsks) state.shareLink = link
    return { kind: 'ok', url: link.url }
  }

  /**
   * The link to share now: the one just fetched for the chosen SKU (a reply of an earlier
   * fetch landing meanwhile does not replace it), or after a refusal the one held before.
   * Without any link nothing is shared and the buyer is told once.
   */
  async function linkToShare(): Promise<string> {
    const fetched = await fetchShareLink()
    const url = fetched.kind === 'ok' ? fetched.url : state.shareLink.url
    if (url === '' && fetched.kind !== 'refused') message.info(NO_SHARE_LINK)
    return url
  }

  async function share(entry: ShareEntry) {
    if (!requireSignIn()) return
    if (entry === 1 || entry === 2) {
      const url = await linkToShare()
      if (url === '') return
      // a failed or cancelled share shows nothing; without WeChat the adapter says what it did
      await syncPlatformApi('share', {
        provider: 'weixin',
        scene: entry === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
        type: 0,
        title: '推荐一个好物给您',
        href: url,
        summary: state.goods.name,
        imageUrl: state.goods.thumb,
      }).catch(() => undefined)
      return
    }
    if (entry === 3) {
      const url = await linkToShare()
      if (url === '') return
      copyText(url)
      return
    }
    try {
      state.posterPicture = await painterGenerateImages(painter.value, (on) => (state.posterDrawn = on))
    } catch {
      // no poster: the share sheet stays as it is
      return
    }
    state.shareSheetOpen = false
    state.posterSheetOpen = true
  }

  /** Saves the poster the way the platform can; the sheet closes at once. */
  async function savePoster() {
    const path = state.posterPicture
    state.posterSheetOpen = false
    const system = store.appSystemIdentification as string
    if (system === 'IOS' || system === 'Android') {
      await saveImageToPhotosAlbum({ filePath: path })
        .then(() => message.info(t('保存成功')))
        .catch(() => undefined)
    } else if (system === 'Web') {
      // the browser hands the picture over as a file download; the buyer hears how it went
      const saved = await downloadPoster(path)
      message.info(t(saved ? '保存成功' : '保存失败'))
    } else if (system === 'Wechat') {
      const info = await getImageInfo({ src: path }).catch(() => null)
      if (!info) return
      await saveImageToPhotosAlbum({ filePath: info.path })
        .then(() => message.info(t('保存成功')))
        .catch(() => message.info(t('保存失败')))
    }
  }

  return {
    state,
    load,
    posterLayout,
    cartCount: computed(() => store.allNum),
    reload,
    openFreightSheet,
    openChooser,
    addToCart,
    buyNow,
    claimCoupon,
    toggleFavourite,
    chooseAddress,
    share,
    savePoster,
  }
}
