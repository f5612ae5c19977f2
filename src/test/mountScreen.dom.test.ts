// The screen harness and the pieces every screen is written with: named operations that
// turn refusals and failures into `undefined`, the first-load status, the pager's one-call
// start with its failure flag, broadcasts that leave with their screen.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { onLoad, onShow } from '@/platform/navigation'
import { listenerCount } from '@/platform/events'
import { api, apiUrls, orToast, outcomeOf, pagedQuery } from '@/services/api/call'
import { useLoadStatus } from '@/services/loadStatus'
import { pagingListMixin } from '@/services/pager'
import { broadcast, onBroadcast } from '@/services/broadcasts'
import { requireSignIn } from '@/services/guards'
import { screens, screenPath } from '@/config/pages'
import { httpError, malformed, mountScreen, networkDown, ok, refuse } from './mountScreen'

/**
 * A missing name reads as '', not undefined, because undefined is how load recognises a failed
 * call.
 */
const readName = (d: unknown) => String((d as { name?: unknown })?.name ?? '')

// a small screen written the way every screen is: a status, one named load, a retry
const Sample = defineComponent({
  // The hooks depend on their order: onLoad stores the id from the query, and onShow sends it as
  // goods_id. Showing without loading would ask with an empty id.
  setup() {
    const state = reactive({ name: '', id: '' })
    const load = useLoadStatus()
    onLoad((q) => (state.id = q.id ?? ''))
    onShow(() =>
      load.track(async () => {
        const name = await orToast(api.get(apiUrls.post641987361d887, { goods_id: state.id }), readName)
        // Leaves before state.name is touched, so a failed reload cannot wipe the name already
        // drawn; false tells track that the load failed.
        if (name === undefined) return false
        state.name = name
        return true
      }),
    )
    return () => h('div', [load.status === 'loaded' ? h('p', { 'data-test': 'name' }, state.name) : h('p', { 'data-test': 'status' }, load.status)])
  },
})

describe('a screen in the harness', () => {
  it('records the request by key with its fields and shows the reply', async () => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', answers: { post641987361d887: ok({ name: '茶' }) } })
    await s.open({ id: '12' })
    // The id passed to open() went through onLoad into state and out in the query string.
    // Comparing the whole list also proves that one request was sent.
    expect(s.callsTo('post641987361d887')).toEqual([{ key: 'post641987361d887', method: 'GET', fields: { goods_id: '12' } }])
    expect(s.find('name').text()).toBe('茶')
  })

  // The cases fail at different depths: an envelope with code 0 and its own text, a bare HTTP
  // status, a 200 whose JSON is cut off, and a fetch that throws. Only the refusal shows the
  // server's words.
  it.each([
    ['a refusal', refuse('商品已下架'), ['商品已下架']],
    ['HTTP 500', httpError(500), ['服务器错误(500)']],
    ['a malformed reply', malformed(), ['服务器错误!']],
    ['no network', networkDown(), ['网络错误(502)']],
  ])('%s on the first load: one toast and the failed state', async (_name, answer, toasts) => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', answers: { post641987361d887: answer } })
    await s.open({ id: '12' })
    expect(s.find('status').text()).toBe('failed')
    expect(s.toasts).toEqual(toasts)
  })

  it('a reload that fails after a first success keeps what is shown', async () => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', answers: { post641987361d887: ok({ name: '茶' }) } })
    await s.open({ id: '12' })
    // Replaces the table entry; the harness looks it up at call time, so the next show gets the
    // 500. The name paragraph is drawn only in status 'loaded', so finding it proves the status
    // did not fall back either.
    s.answer('post641987361d887', httpError(500))
    await s.show()
    expect(s.find('name').text()).toBe('茶')
  })

  it('answers from the mock marketplace when asked', async () => {
    // No answer is given for the key, so the request goes on to the mock. With neither, the
    // harness would reply with an empty list and the name would be ''.
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', mock: true })
    await s.open({ id: '101' })
    expect(s.find('name').text()).not.toBe('')
    // the first import of the whole mock takes a while on a busy machine
  }, 20_000)

  it('holds a reply until the test releases it', async () => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', answers: { post641987361d887: ok({ name: '茶' }) } })
    // The gate must be queued before the request is made, as a call takes its gate when it starts.
    // open() still returns, because the harness does not await the hook handlers.
    const gate = s.hold('post641987361d887')
    await s.open({ id: '12' })
    expect(s.find('status').text()).toBe('loading')
    await gate.release()
    expect(s.find('name').text()).toBe('茶')
  })
})

describe('outcomeOf', () => {
  it.each([
    [ok({ name: 'a' }), 'ok'],
    [{ code: -999, msg: '未绑定', data: {} }, 'refused'],
    [httpError(502), 'failed'],
  ])('%j reads as %s without a toast of its own', async (answer, kind) => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', answers: { post641987361d887: answer } })
    // The screen is mounted but not opened; it is needed for the stubbed fetch and the toast
    // recorder.
    const out = await outcomeOf(api.get(apiUrls.post641987361d887, {}), readName)
    expect(out.kind).toBe(kind)
    if (kind === 'refused') expect(s.toasts).toEqual([])
  })
})

describe('the pager started in one call', () => {
  const Listing = defineComponent({
    setup(_p, { expose }) {
      const pager = pagingListMixin<{ aid: string }>()
      const state = reactive({ rows: [] as Array<{ aid: string }> })
      const start = () => {
        // The array is assigned once, while the request is still under way, so the pager has to
        // fill this same array when the page arrives.
        state.rows = pager.start(pagedQuery('post636f7683cf195', 'get', { kind: 'x' }, (r) => ({ aid: String((r as { aid?: unknown }).aid ?? '') })))
        return pager.done()
      }
      onShow(start)
      expose({ pager })
      return () => h('ul', [...state.rows.map((r) => h('li', { 'data-test': 'row' }, r.aid)), pager.firstPageFailed() ? h('p', { 'data-test': 'failed' }) : null])
    },
  })

  it('sends the fields with the paging fields and reads each row', async () => {
    const s = await mountScreen(Listing, { path: '/pages/wd/address/address', answers: { post636f7683cf195: ok({ data: [{ aid: 7 }, { aid: 8 }] }) } })
    await s.show()
    // Fields are read back from the GET query string, so the numbers appear as text.
    expect(s.callsTo('post636f7683cf195')[0].fields).toEqual({ kind: 'x', page: '1', list_rows: '15' })
    expect(s.findAll('row').map((r) => r.text())).toEqual(['7', '8'])
  })

  it.each([[refuse('不行')], [httpError(500)]])('a first page that fails (%j) is a failed list, not an empty one', async (answer) => {
    const s = await mountScreen(Listing, { path: '/pages/wd/address/address', answers: { post636f7683cf195: answer } })
    await s.show()
    expect(s.find('failed').exists()).toBe(true)
  })
})

describe('broadcasts', () => {
  it('a screen listener is removed when the screen unloads', async () => {
    const heard: unknown[] = []
    const Listener = defineComponent({
      setup() {
        onBroadcast('isokaddid', (aid) => heard.push(aid))
        return () => h('div')
      },
    })
    const s = await mountScreen(Listener, { path: '/pages/ddgl/directOrder/directOrder' })
    broadcast('isokaddid', 12)
    // Fires the unload hooks without unmounting the component, so what removes the listener is the
    // hook and not Vue's teardown.
    await s.unload()
    broadcast('isokaddid', 13)
    expect(heard).toEqual([12])
    expect(listenerCount('isokaddid')).toBe(0)
  })
})

describe('screen links', () => {
  // Values are percent-encoded: in 'a&b #1%' the & becomes %26, the space %20, # %23 and % %25. An
  // empty value keeps its key (sku_id=), and no parameters means no question mark.
  it.each([
    [screens.goodsDetail({ id: 12 }), '/pages/fl/shopDetail/shopDetail?id=12'],
    [screens.goodsList({ keyword: 'a&b #1%' }), '/pages/fl/commodityList/commodityList?keyword=a%26b%20%231%25'],
    [screens.checkout({ goods_id: 3, sku_id: '', num: 1 }), '/pages/ddgl/directOrder/directOrder?goods_id=3&sku_id=&num=1'],
    [screens.home(), '/pages/tabBar/home/home'],
    [screenPath('/pages/wd/address/address', {}), '/pages/wd/address/address'],
  ])('%s', (built, expected) => expect(built).toBe(expected))
})

describe('requireSignIn', () => {
  it('signed out: the toast, then the sign-in screen; signed in: yes and nothing else', async () => {
    const out = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail' })
    // Called directly, not from a hook; mounting serves to install the recorders and a cleared,
    // signed-out store.
    expect(requireSignIn('请先登录')).toBe(false)
    expect(out.toasts).toEqual(['请先登录'])
    expect(out.navigations).toEqual(['navigateTo:/pages/tabBar/login/login'])
  })
  it('signed in passes silently', async () => {
    const s = await mountScreen(Sample, { path: '/pages/fl/shopDetail/shopDetail', signedIn: true })
    expect(requireSignIn('请先登录')).toBe(true)
    expect(s.toasts).toEqual([])
    expect(s.navigations).toEqual([])
  })
})
