// Sharing from the product detail in the screen harness: the link asked for the chosen SKU
// before every share, what the browser's share adapter does without WeChat, a share with no
// link, the poster of the chosen SKU and saving it in the browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, ok, refuse, httpError, type Answer } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import type { PosterLayout } from '@/components/tivora-painter/draw'
import TivoraSpecsPopup from '@/components/tivora-specs-popup/tivora-specs-popup.vue'
import ShopDetail from './shopDetail.vue'
import { NO_SHARE_LINK } from './useGoodsDetail'

// the adapter's own toast (the harness records the screens' toasts, which go through message)
const platformToasts: string[] = []
// Vitest moves this call above the imports, so the screen already loads with the replaced module.
// The other exports stay real.
vi.mock('@/platform/ui', async (orig) => ({
  ...((await orig()) as object),
  // The array is read only when a toast is shown, by which time it has been initialised, although
  // the mock itself is registered earlier.
  showToast: (o: { title: string }) => void platformToasts.push(o.title),
}))

const PATH = '/pages/fl/shopDetail/shopDetail'
const DETAIL = 'post641987361d887'
const SHARE = 'post642402f366fd4'
const LANDING = 'http://127.0.0.1/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'
const POSTER = 'blob:poster-1'

/**
 * The base price equals the 250g row's, so only 199.00 can prove that the 500g SKU was used.
 */
const goods = {
  id: 119,
  name: '茗香简约收纳盒',
  shop_price: '118.56',
  market_price: '154.13',
  stock: 63,
  images: ['/g/119.png'],
  thumb: '/g/119.png',
  is_collect: '0',
  spec_list: [
    {
      id: 1190,
      name: '规格',
      values: [
        { id: 11900, name: '250g' },
        { id: 11901, name: '500g' },
      ],
    },
  ],
  sku_list: [
    { sku_id: 60, key: '11900', key_name: '250g', shop_price: '118.56', stock: 37 },
    { sku_id: 61, key: '11901', key_name: '500g', shop_price: '199.00', stock: 26 },
  ],
}

/** the share endpoint as the server answers it: a link per goods and SKU */
const linkFor = (fields: Record<string, unknown>): Answer =>
  ok({
    url: `${LANDING}?id=${fields.goods_id}&sku_id=${fields.sku_id || 0}`,
    qrcode_url: `/wechatImage/qrcode/goods-${fields.goods_id}-${fields.sku_id || 0}.png`,
  })

// the painter draws on a canvas jsdom lacks: a stand-in that keeps what it was given
const painted: Array<PosterLayout | null> = []
const PainterStub = defineComponent({
  props: { layout: { type: Object, default: null } },
  setup(props, { expose }) {
    // The comma expression records the layout held at the moment of the call and then resolves to
    // POSTER, so a painted entry shows what the screen had passed down when it asked for the
    // picture.
    expose({ render: async () => (painted.push(props.layout as PosterLayout | null), POSTER) })
    return () => h('div')
  },
})

/**
 * One record for each way a link or picture can leave the page: clipboard text, system share data
 * and clicked anchors.
 */
const copied: string[] = []
const systemShares: ShareData[] = []
const downloads: Array<{ href: string; download: string }> = []

// The arrays are emptied in place because the mocks hold on to these same arrays; a new array
// would no longer receive what they push.
beforeEach(() => {
  platformToasts.length = 0
  painted.length = 0
  copied.length = 0
  systemShares.length = 0
  downloads.length = 0
  // Without configurable, afterEach could not delete the property and the next definition would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } })
  // A plain function, not an arrow, because the clicked anchor arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download })
  })
  // The counter restarts for each test, so the first download is blob:download-1 whichever tests
  // ran before.
  let n = 0
  URL.createObjectURL = vi.fn(() => `blob:download-${++n}`)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks undoes spies only; properties defined by hand on navigator have to be removed
  // here, or a share sheet set up by one test would carry over into the next.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
})

/**
 * Mounts without opening, so a test can hold or change answers before its own s.open() starts the
 * loading. Answers passed in are spread last and replace the defaults for the same endpoint.
 */
function open(o: { signedIn?: boolean; answers?: Record<string, Answer | ((f: Record<string, unknown>) => Answer)> } = {}) {
  return mountScreen(ShopDetail, {
    path: PATH,
    query: { id: '119' },
    signedIn: o.signedIn ?? { user: { id: 1, nickname: '维珂买家', avatar: '/wechatImage/avatar/1.png' } },
    answers: { [DETAIL]: ok(goods), [SHARE]: linkFor, ...(o.answers ?? {}) },
    stubs: { TivoraPainter: PainterStub },
  })
}
type Screen = Awaited<ReturnType<typeof open>>

/** what the chooser writes back when the buyer picks the 500g SKU */
function choose500g(s: Screen) {
  // Emits the model updates directly instead of tapping through the chooser. The id goes in as the
  // number 61 and is expected as the text "61" in the share request.
  const chooser = s.wrapper.findComponent(TivoraSpecsPopup)
  chooser.vm.$emit('update:skuId', 61)
  chooser.vm.$emit('update:skuName', '500g')
  chooser.vm.$emit('update:price', '199.00')
  chooser.vm.$emit('update:thumb', '/g/119-2.png')
}

/**
 * Reopens the sheet before each choice and settles afterwards, so the asserts see the finished
 * request and share. Entries 1 and 2 share, 3 copies the link and 4 makes the poster.
 */
async function tapEntry(s: Screen, entry: 1 | 2 | 3 | 4) {
  await s.find('share').trigger('click')
  await s.find('share-' + entry).trigger('click')
  await s.settle()
}

describe('the share link', () => {
  it('is asked after the goods load, then again for the chosen SKU before each share', async () => {
    const s = await open()
    await s.open()
    // No SKU is chosen yet, so the first ask carries an empty sku_id, which linkFor turns into
    // sku_id=0 in the link.
    expect(s.callsTo(SHARE).map((c) => c.fields)).toEqual([{ goods_id: '119', sku_id: '' }])
    choose500g(s)
    for (const entry of [1, 2, 3] as const) await tapEntry(s, entry)
    expect(s.callsTo(SHARE).map((c) => c.fields.sku_id)).toEqual(['', '61', '61', '61'])
    // no system share sheet here: each share copies the link and says so
    expect(copied).toEqual([`${LANDING}?id=119&sku_id=61`, `${LANDING}?id=119&sku_id=61`, `${LANDING}?id=119&sku_id=61`])
    // Three copies but two toasts from the adapter: the copy entry goes without this message.
    expect(platformToasts).toEqual(['分享链接已复制，粘贴发送给好友即可', '分享链接已复制，粘贴发送给好友即可'])
    expect(s.toasts).toEqual([])
    expect(s.find('share-sheet').exists()).toBe(true)
  })

  it('goes to the system share sheet where the browser has one, with the title, link and summary', async () => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void systemShares.push(d) })
    const s = await open()
    await s.open()
    await tapEntry(s, 2)
    // The link still ends in sku_id=0 because this test chooses no SKU.
    expect(systemShares).toEqual([{ title: '推荐一个好物给您', text: '茗香简约收纳盒', url: `${LANDING}?id=119&sku_id=0` }])
    expect(copied).toEqual([])
    expect(platformToasts).toEqual([])
  })

  it('a share the buyer cancels in the system sheet shows nothing and copies nothing', async () => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Browsers reject with AbortError when the user closes the share sheet. Taking that for an
      // ordinary failure could bring up the copying fallback or an error toast.
      value: async () => {
        throw new DOMException('Share canceled', 'AbortError')
      },
    })
    const s = await open()
    await s.open()
    await tapEntry(s, 1)
    expect(copied).toEqual([])
    expect([...s.toasts, ...platformToasts]).toEqual([])
  })

  it('a refused fetch before a copy shows its msg and copies the link held before', async () => {
    const s = await open()
    await s.open()
    // Changed only after opening, so the link from the first load, with sku_id=0, is already held
    // when the next ask is refused.
    s.answer(SHARE, refuse('分享链接生成失败'))
    await tapEntry(s, 3)
    expect(s.toasts).toEqual(['分享链接生成失败'])
    expect(copied).toEqual([`${LANDING}?id=119&sku_id=0`])
  })

  it.each<[string, Answer, string[]]>([
    ['refused every time', refuse('分享链接生成失败'), ['分享链接生成失败', '分享链接生成失败']],
    // the client says a repeated transport failure once
    ['failed in transport', httpError(500), ['服务器错误(500)']],
    ['answered without a link', ok({ url: '', qrcode_url: '' }), [NO_SHARE_LINK]],
  ])('with no link ever (%s) a share or copy says so once and sends nothing', async (_case, answer, toasts) => {
    const s = await open({ answers: { [SHARE]: answer } })
    await s.open()
    await tapEntry(s, 3)
    // Two asks have run by now, one on load and one on the tap. A refusal therefore shows twice,
    // the repeated 500 once, and the empty link is reported only by the tap.
    expect(s.toasts).toEqual(toasts)
    await tapEntry(s, 1)
    expect(copied).toEqual([])
    expect(platformToasts).toEqual([])
  })

  it('before the goods has loaded nothing is asked and the buyer is told there is no link', async () => {
    const s = await open()
    // Held before opening, so the tap falls in the gap where the screen has no goods yet.
    const goodsReply = s.hold(DETAIL)
    await s.open()
    await tapEntry(s, 3)
    expect(s.callsTo(SHARE)).toEqual([])
    expect(s.toasts).toEqual([NO_SHARE_LINK])
    await goodsReply.release()
    await s.settle()
    // Exactly one ask, the one that follows the goods load; the earlier tap is not replayed.
    expect(s.callsTo(SHARE)).toHaveLength(1)
  })

  it('a reply of an earlier ask that lands late does not replace the link of the chosen SKU', async () => {
    const s = await open()
    // Catches the ask made on load, for no SKU. The ask for SKU 61 is answered first, and
    // releasing this one afterwards makes the older reply land last.
    const first = s.hold(SHARE)
    await s.open()
    choose500g(s)
    await tapEntry(s, 3)
    await first.release()
    expect(copied).toEqual([`${LANDING}?id=119&sku_id=61`])
    await tapEntry(s, 4)
    // The QR picture comes from the same reply as the link, so goods-119-61 shows that the late
    // reply for no SKU left nothing behind.
    expect(painted[0]!.views[6]).toMatchObject({ type: 'image', url: '/wechatImage/qrcode/goods-119-61.png' })
  })
})

describe('the poster', () => {
  it("draws the chosen SKU's price and picture for the user, then the poster sheet takes the share sheet's place", async () => {
    const s = await open()
    await s.open()
    choose500g(s)
    await tapEntry(s, 4)
    const views = painted[0]!.views
    // Views are picked by position, so reordering the poster's layout breaks this check even when
    // the drawing looks the same. toMatchObject ignores keys not listed, such as coordinates.
    expect([views[1], views[2], views[3], views[4]]).toMatchObject([
      { type: 'text', text: '199.00' },
      { type: 'image', url: '/g/119-2.png' },
      { type: 'image', url: '/wechatImage/avatar/1.png' },
      { type: 'text', text: '维珂买家' },
    ])
    expect(s.find('share-sheet').exists()).toBe(false)
    expect(s.find('poster-picture').attributes('src')).toBe(POSTER)
  })

  it.each<[string, Answer | null, string, number]>([
    ['downloaded as a file', null, '保存成功', 1],
    ['a download answering 404', httpError(404), '保存失败', 0],
  ])('saving in the browser: %s, and the sheet closes at once', async (_case, answer, toast, files) => {
    const s = await open()
    await s.open()
    useStore().appSystemIdentification = 'Web'
    // Saving fetches the poster's blob address through the harness, so a 404 can be set on it like
    // on an endpoint; null keeps the default answer.
    if (answer) s.answer(POSTER, answer)
    await tapEntry(s, 4)
    await s.find('poster-sheet').find('.detail-sheet__action').trigger('click')
    // Checked before settling: the sheet must not wait for the download to finish or fail.
    expect(s.find('poster-sheet').exists()).toBe(false)
    await s.settle()
    expect(s.toasts).toEqual([toast])
    expect(downloads).toHaveLength(files)
    if (files) expect(downloads[0]).toEqual({ href: 'blob:download-1', download: 'poster.png' })
  })

  it('a platform other than the four saves nothing and says nothing', async () => {
    const s = await open()
    await s.open()
    // The cast lets a value outside the declared type through, to reach the case where no platform
    // matches.
    useStore().appSystemIdentification = 'Harmony' as never
    await tapEntry(s, 4)
    await s.find('poster-sheet').find('.detail-sheet__action').trigger('click')
    await s.settle()
    expect(s.find('poster-sheet').exists()).toBe(false)
    expect(s.toasts).toEqual([])
    expect(downloads).toEqual([])
  })
})
