// The home tab's state and loaders: banners, entry pictures and the platform picks on load, the
// category block and the coupon pop-up on every show, all of it again on pull-down (but the
// offers); the lists the home asks for and does not show; and the pop-up's claim-all.
//
// Nothing out of view competes with the first view: the pictures out of view (the later slides,
// the later category pages, the picks below their first row) and the lists the home does not
// show wait until every picture of the first view is in, or for the buyer to scroll.
import { computed, nextTick, reactive, watch, type Ref } from 'vue'
import { afterPaint, onLoad, onPageScroll, onPullDownRefresh, onShow } from '@/platform/navigation'
import { firstScreenComplete, firstScreenDrawn } from '@/platform/firstScreen'
import { homeApi, type AdPosition } from '@/services/api/home'
import { goodsList } from '@/services/api/goodsList'
import { couponsApi } from '@/services/api/coupons'
import { firstLoad, type Loaded } from '@/services/api/firstLoad'
import { isSignedIn } from '@/services/guards'
import { message } from '@/services/message'
import { pagingListMixin } from '@/services/pager'
import { useStore } from '@/services/store'
import { emptyHomeCategoryBlock, type AdSlot, type CouponOffer, type GoodsCard } from '@/types/goods'

/** how a section of the first screen stands: its first answer, or still on its way */
type SectionStatus = 'loading' | Loaded<unknown>['kind']

/** `root`: the home's element, whose pictures make its first view */
export function useHome(root: Ref<HTMLElement | null>) {
  const store = useStore()
  const pager = pagingListMixin<GoodsCard>()

  const state = reactive({
    banners: [] as AdSlot[],
    entries: [] as AdSlot[],
    /** the entry pictures have answered once */
    entriesAsked: false,
    categoryBlock: emptyHomeCategoryBlock(),
    picks: [] as GoodsCard[],
    offers: [] as CouponOffer[],
    offersPopupOpen: false,
    claiming: false,
    /** the pictures out of view may load */
    picturesReleased: false,
    /** sent with every offers request; no screen opens the home with it */
    money: '',
    // the first screen's sections, until each has shown what it loaded
    sections: { banners: 'loading', entries: 'loading', categories: 'loading', picks: 'loading' } as Record<string, SectionStatus>,
  })

  const userId = () => {
    const id = store.userInfo?.id
    return id === undefined || id === null ? '' : String(id)
  }

  /**
   * Nothing of the first screen came, and not because the server refused it: the home shows its
   * failed state in place of its content. A section that has shown once keeps what it showed.
   */
  const failed = computed(() => {
    const s = state.sections
    const all = Object.values(s)
    return !all.includes('loading') && !all.includes('ok') && [s.banners, s.entries, s.categories].includes('failed')
  })

  function settle(section: string, kind: SectionStatus) {
    if (state.sections[section] !== 'ok') state.sections[section] = kind
  }

  /** a picture of the first view that never comes holds the rest back no longer than this */
  const FIRST_VIEW_WAIT_MS = 5000
  let firstViewSettled = false

  /**
   * The first view is in (or the buyer scrolled, or the wait ran out): the pictures out of view
   * may load and the lists the home does not show are asked for, once.
   */
  function firstViewIn() {
    if (firstViewSettled) return
    firstViewSettled = true
    state.picturesReleased = true
    void loadHiddenLists()
    firstScreenComplete()
  }

  /**
   * Once every section has answered and been drawn, the pictures then given an address are the
   * first view's; the home is drawn once those already in can be shown (decoded).
   */
  const answered = computed(() => !Object.values(state.sections).includes('loading'))
  let drawnOnce = false
  watch(answered, async (done) => {
    if (!done || drawnOnce) return
    drawnOnce = true
    await nextTick()
    afterPaint(() => {
      const pictures = Array.from(root.value?.querySelectorAll<HTMLImageElement>('img[src]') ?? [])
      const shown = pictures.filter((img) => img.complete && img.naturalWidth > 0 && typeof img.decode === 'function')
      void Promise.all(shown.map((img) => img.decode().catch(() => undefined))).then(firstScreenDrawn)
      if (firstViewSettled) return
      const arrivals = pictures.map((img) =>
        img.complete
          ? Promise.resolve()
          : new Promise<void>((arrived) => {
              img.addEventListener('load', () => arrived(), { once: true })
              img.addEventListener('error', () => arrived(), { once: true })
            }),
      )
      void Promise.all(arrivals).then(firstViewIn)
    })
  })

  onLoad((query) => {
    if (query.money !== undefined) state.money = query.money
    void loadBanners()
    void loadEntries()
    void restartPicks()
    setTimeout(firstViewIn, FIRST_VIEW_WAIT_MS)
  })

  // a buyer who scrolls (or pulls down) is at the home itself, and wants the pictures below
  onPageScroll(() => {
    firstScreenDrawn()
    firstViewIn()
  })

  onShow(() => {
    void loadCategoryBlock()
    void loadOffers()
    if (isSignedIn()) {
      void store.getCartList()
      void homeApi.profile()
    }
  })

  onPullDownRefresh(reloadAll)

  /** The pull-down, and "重新加载": everything the home shows and asks for, but the offers and the cart count. */
  function reloadAll() {
    for (const section of Object.keys(state.sections)) if (state.sections[section] !== 'ok') state.sections[section] = 'loading'
    // asked for here, so not again once the first view is in
    firstViewSettled = true
    state.picturesReleased = true
    firstScreenDrawn()
    firstScreenComplete()
    const runs: Array<Promise<unknown>> = [loadBanners(), loadEntries(), restartPicks(), loadCategoryBlock(), loadHiddenLists()]
    if (isSignedIn()) runs.push(homeApi.profile())
    return Promise.allSettled(runs)
  }

  async function loadBanners() {
    const reply = await firstLoad(homeApi.ads('4'))
    if (reply.kind === 'ok') state.banners = reply.data
    settle('banners', reply.kind)
  }

  async function loadEntries() {
    const reply = await firstLoad(homeApi.ads('3'))
    if (reply.kind === 'ok') state.entries = reply.data
    state.entriesAsked = true
    settle('entries', reply.kind)
  }

  async function loadCategoryBlock() {
    const reply = await firstLoad(homeApi.categoryBlock())
    if (reply.kind === 'ok') state.categoryBlock = reply.data
    settle('categories', reply.kind)
  }

  /** The platform picks from their first page; the user_id of this start stays with its later pages. */
  async function restartPicks() {
    // "3" is the guess-you-like list of the home's category "0"
    state.picks = pager.start(goodsList({ cid: '0', goods_type: '3', user_id: userId() }))
    await pager.done()
    settle('picks', pager.firstPageFailed() ? 'failed' : 'ok')
  }

  /** The lists the home asks for and does not show; a refusal still says why. */
  function loadHiddenLists() {
    const positions: AdPosition[] = ['1', '5', '14']
    return Promise.allSettled([
      homeApi.categories(),
      homeApi.homeList(),
      ...positions.map((type) => firstLoad(homeApi.ads(type))),
      homeApi.flashSale(),
    ])
  }

  /** The offers; for a signed-in buyer they decide the pop-up, which opens while rows come back. */
  async function loadOffers() {
    const offers = await couponsApi.popupOffers({ user_id: userId(), money: state.money })
    if (!offers) return
    state.offers = offers
    state.offersPopupOpen = userId() !== '' && offers.length > 0
  }

  /** Claims every offer of the pop-up in one request; the reload decides whether it stays open. */
  async function claimAll() {
    if (state.claiming) return
    state.claiming = true
    try {
      if (!(await couponsApi.claim(state.offers.map((offer) => offer.id)))) return
      message.info('领取成功')
      void loadOffers()
    } finally {
      state.claiming = false
    }
  }

  return { state, pager, failed, reloadAll, retryPicks: restartPicks, claimAll }
}
