// The cart tab's state and actions: the buyer's cart, each event of the cart component turned
// into a named operation, the SKU chooser for a line, and the "平台精选" goods under the cart.
import { computed, nextTick, reactive, useTemplateRef } from 'vue'
import { onPullDownRefresh, onShow } from '@/platform/navigation'
import { cartApi } from '@/services/api/cart'
import { goodsApi } from '@/services/api/goods'
import { message } from '@/services/message'
import { useStore } from '@/services/store'
import { urouter } from '@/services/urouter'
import { isSignedIn } from '@/services/guards'
import { pagingListMixin } from '@/services/pager'
import { useLoadStatus } from '@/services/loadStatus'
import { createQuantityQueue, goodsDetailPath, settlePath } from '@/components/tivora-multiquotient-cart/cart-rules'
import type { ChosenLines, LineQuantity, LineSku } from '@/components/tivora-multiquotient-cart/tivora-multiquotient-cart.vue'
import type TivoraSpecsPopup from '@/components/tivora-specs-popup/tivora-specs-popup.vue'
import { emptyGoodsDetail } from '@/types/detail'
import type { CartLine, CartShopGroup } from '@/types/cart'
import type { GoodsCard } from '@/types/goods'

type Id = string | number

export function useCart() {
  const store = useStore()

  const state = reactive({
    /** the cart by shop, as the last reply gave it */
    cart: [] as CartShopGroup[],
    managing: false,
    // what the cart component hands back for the line acted on
    chosenCartIds: '',
    lineCartId: '' as Id,
    lineGoodsId: '' as Id,
    /** the line's SKU id, then the one chosen in the chooser */
    skuId: '' as Id,
    /** the name of the SKU chosen in the chooser */
    skuName: '',
    /** the line's quantity, then the one chosen in the chooser */
    quantity: '' as Id,
    /** the goods of the line whose SKU is chosen again */
    goods: emptyGoodsDetail(),
    /** "平台精选": the list the pager fills */
    picks: [] as GoodsCard[],
    /** the chooser stands in the page once it is first wanted: a closed sheet is no part of the cart's first view */
    chooserPlaced: false,
    // repeated-tap guards
    skuOpening: false,
    skuSaving: false,
    moving: false,
    settling: false,
  })

  /** the cart's first load for the signed-in buyer: nothing is drawn as the cart before it answers */
  const cartLoad = useLoadStatus()
  const signedIn = computed(() => store.token !== '')
  // the chooser, placed by the drawing as ref="specs"
  const specs = useTemplateRef<InstanceType<typeof TivoraSpecsPopup>>('specs')
  const picksPager = pagingListMixin<GoodsCard>()

  function findLine(cartId: unknown): CartLine | undefined {
    const id = String(cartId)
    for (const g of state.cart) for (const l of g.cart_list) if (String(l.cart_id) === id) return l
    return undefined
  }

  // crossing reloads: a reply lands only when nothing newer has landed, and the newest
  // request decides whether the cart has loaded
  let asked = 0
  let landed = 0
  let newest: Promise<boolean> = Promise.resolve(false)
  // whose cart the list holds: another buyer's sign-in starts again from a first load
  let owner = ''

  /** Loads the cart; signed out it sends nothing and keeps what it holds. */
  function loadCart(): Promise<unknown> {
    if (!isSignedIn()) return Promise.resolve()
    if (owner !== store.token) {
      owner = store.token
      state.cart = []
      cartLoad.loadedOnce = false
      landed = asked
    }
    const ask = ++asked
    const reply = cartApi.list().then((groups) => {
      if (!groups) return false
      if (ask > landed) {
        landed = ask
        state.cart = groups
      }
      return true
    })
    newest = reply
    return cartLoad.track(async () => {
      const loaded = await reply
      return ask === asked ? loaded : newest
    })
  }

  function loadPicks() {
    state.picks = picksPager.start(goodsApi.list({ cid: '0', goods_type: '', user_id: store.userInfo.id ?? '' }))
    return picksPager.done()
  }

  function toggleManaging() {
    state.managing = !state.managing
  }

  /** Moves or deletes the chosen lines; manage mode stays on. */
  async function manageLines(send: (cartIds: string) => Promise<true | undefined>, cartIds: string) {
    if (state.moving) return
    state.moving = true
    try {
      if (!(await send(cartIds))) return
      void loadCart()
      void store.getCartList()
    } finally {
      state.moving = false
    }
  }

  function moveToFavourites(chosen: ChosenLines) {
    return manageLines(cartApi.moveToFavourites, chosen.cartIds)
  }

  function deleteLines(chosen: ChosenLines) {
    return manageLines(cartApi.remove, chosen.cartIds)
  }

  // One line's quantity requests go one after another; a refused one puts the server's number back.
  const quantities = createQuantityQueue(
    async (cartId: Id, num) => (await cartApi.changeQuantity(cartId, num)) === true,
    (cartId, confirmed) => {
      const line = findLine(cartId)
      if (line) line.num = confirmed
    },
  )

  function changeQuantity(change: LineQuantity) {
    const line = findLine(change.cartId)
    const previous = line ? line.num : change.num
    if (line) line.num = change.num
    return quantities.change(change.cartId, change.num, previous)
  }

  /** Loads the line's goods and opens the chooser on the line's SKU and quantity. */
  async function openSkuChooser(line: LineSku) {
    if (state.skuOpening) return
    state.skuOpening = true
    try {
      const goods = await goodsApi.detail({ goods_id: line.goodsId })
      if (!goods) return
      state.goods = goods
      state.skuName = findLine(line.cartId)?.sku_name ?? ''
      state.chooserPlaced = true
      // the chooser reads the new lists once they have reached it
      await nextTick()
      specs.value?.open('confirm')
    } finally {
      state.skuOpening = false
    }
  }

  async function saveSku() {
    if (state.skuSaving) return
    state.skuSaving = true
    try {
      const saved = await cartApi.changeSku({
        cart_id: state.lineCartId,
        sku_id: state.skuId,
        sku_name: state.skuName,
        shop_price: state.goods.shop_price,
        num: state.quantity,
      })
      if (!saved) return
      void loadCart()
      specs.value?.close()
    } finally {
      state.skuSaving = false
    }
  }

  function openGoods(goods: { goodsId: Id }) {
    void urouter.navigateTo(goodsDetailPath(goods.goodsId))
  }

  /** Pushes the checkout once, also when "结算" is tapped again while it opens. */
  async function settle(chosen: ChosenLines) {
    if (state.settling) return
    const path = settlePath(chosen.cartIds)
    if (!path) return message.info('请选择商品')
    state.settling = true
    try {
      await urouter.navigateTo(path)
    } finally {
      state.settling = false
    }
  }

  /** "重新加载" of a cart whose first load failed. */
  function retryCart() {
    void loadCart()
  }

  onShow(() => {
    if (isSignedIn()) void store.getCartList()
    void loadCart()
    void loadPicks()
  })

  onPullDownRefresh(() => Promise.all([loadCart(), loadPicks()]))

  return {
    state,
    cartLoad,
    signedIn,
    picksPager,
    toggleManaging,
    moveToFavourites,
    deleteLines,
    changeQuantity,
    openSkuChooser,
    saveSku,
    openGoods,
    settle,
    retryCart,
  }
}
