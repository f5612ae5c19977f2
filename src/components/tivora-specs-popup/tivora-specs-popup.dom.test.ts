// The chooser's contract as its hosts use it: where it starts, what comes back and in which
// order, what cannot be chosen, and that only the host closes it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TivoraSpecsPopup from './tivora-specs-popup.vue'
import type { SkuItem, SpecGroup } from './choice'

// the mock marketplace's seeded catalog, loaded by a computed path so the app's type check
// (which has no Node types) does not take in the mock server
const MOCK_CATALOG = '../../../mock-server/core/' + 'catalog.ts'
const MOCK_REGISTRY = '../../../mock-server/core/' + 'registry.ts'
/**
 * Narrows stock and sku_id to numbers, so the catalog test can compare them without converting.
 */
type MockGoods = { spec_list: SpecGroup[]; sku_list: Array<SkuItem & { stock: number; sku_id: number }> }

const toasts: string[] = []
// The factory is lifted above the imports, but toasts is touched only when a message is shown, and
// by then it has been initialised.
vi.mock('@/services/message', () => ({ message: { info: (m: string) => toasts.push(m), error: (m: string) => toasts.push(m) } }))

// 黑/白 × M/L/XL: 白 L is sold out, 黑 L is not, and XL has no SKU at all
const speclist: SpecGroup[] = [
  { id: 10, name: '颜色', values: [{ id: 1, name: '黑' }, { id: 2, name: '白' }] },
  { id: 20, name: '尺码', values: [{ id: 11, name: 'M' }, { id: 12, name: 'L' }, { id: 13, name: 'XL' }] },
]
/**
 * Derives the other two prices from p, as text with two decimals: 120 gives '120.00', a market
 * price of '156.00' and a member price of '108.00'. The three differ, so mixed-up write-backs are
 * noticed.
 */
const sku = (sku_id: number, key: string, key_name: string, p: number, stock: number, thumb = ''): SkuItem => ({
  sku_id,
  key,
  key_name,
  shop_price: p.toFixed(2),
  market_price: (p * 1.3).toFixed(2),
  member_price: (p * 0.9).toFixed(2),
  stock,
  thumb,
})
/**
 * A key is the colour id and the size id in group order, so '2_11' is 白 with M. Only 501 and 503
 * have a picture; the others carry an empty thumb.
 */
const skulist: SkuItem[] = [
  sku(501, '1_11', '黑 M', 100, 5, '/wechatImage/goods/501.png'),
  sku(502, '1_12', '黑 L', 110, 7),
  sku(503, '2_11', '白 M', 120, 3, '/wechatImage/goods/503.png'),
  sku(504, '2_12', '白 L', 130, 0),
]

/**
 * The part of the host's goods that a resolved SKU overwrites.
 */
type Goods = { shop_price: string | number; market_price: string | number; member_price: string | number; thumb: string; stock: number | string }

/** A host like the product detail: it stores every write-back and records what it holds when an event comes. */
function mountHost(opts: { speclist?: SpecGroup[]; skulist?: SkuItem[]; sku_id?: string | number; stock?: number; bare?: boolean } = {}) {
  const state = reactive({
    sku_id: opts.sku_id ?? ('' as string | number),
    sku_name: '',
    buy_num: 1 as number | string,
    goods: { shop_price: '99.00', market_price: '129.00', member_price: '95.00', thumb: '/wechatImage/goods/main.png', stock: opts.stock ?? 15 } as Goods,
  })
  const events: Array<{ name: string; seen: Record<string, unknown>; payload: unknown }> = []
  const chooser = ref<InstanceType<typeof TivoraSpecsPopup> | null>(null)
  // seen is a flat copy taken while the event is being handled, so a write-back that came after
  // the event would show up as the old value.
  const record = (name: string) => (payload: unknown) =>
    events.push({ name, payload, seen: { sku_id: state.sku_id, sku_name: state.sku_name, num: state.buy_num, ...state.goods } })
  // With bare set, the properties and the update listeners are all left out and only the three
  // action events stay bound.
  const Host = defineComponent({
    setup() {
      return () =>
        h(TivoraSpecsPopup as Component, {
          ref: chooser,
          ...(opts.bare
            ? {}
            : {
                speclist: opts.speclist ?? speclist,
                skulist: opts.skulist ?? skulist,
                skuId: state.sku_id,
                'onUpdate:skuId': (v: string | number) => (state.sku_id = v),
                skuName: state.sku_name,
                'onUpdate:skuName': (v: string) => (state.sku_name = v),
                price: state.goods.shop_price,
                'onUpdate:price': (v: string) => (state.goods.shop_price = v),
                marketPrice: state.goods.market_price,
                'onUpdate:marketPrice': (v: string) => (state.goods.market_price = v),
                memberPrice: state.goods.member_price,
                'onUpdate:memberPrice': (v: string) => (state.goods.member_price = v),
                thumb: state.goods.thumb,
                'onUpdate:thumb': (v: string) => (state.goods.thumb = v),
                stock: state.goods.stock,
                'onUpdate:stock': (v: number) => (state.goods.stock = v),
                number: state.buy_num,
                'onUpdate:number': (v: number) => (state.buy_num = v),
              }),
          onAddCart: record('addCart'),
          onBuyNow: record('buyNow'),
          onConfirm: record('confirm'),
        })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // The template ref is filled on mounting, so it is read at each call and not copied once.
  return { wrapper, state, events, chooser: () => chooser.value! }
}

/**
 * Compares the whole text, so 'L' does not also find 'XL'. A name that is not drawn gives
 * undefined and fails where it is used.
 */
const tag = (w: VueWrapper, name: string) => w.findAll('.tivora-specs__tag').find((b) => b.text() === name)!
const action = (w: VueWrapper, a: string) => w.find(`[data-action="${a}"]`)
/**
 * The sheet is in the document only while the chooser is open, so its presence is the open state.
 */
const isOpen = (w: VueWrapper) => w.find('.tivora-specs__sheet').exists()

beforeEach(() => {
  // Emptied in place, because the message mock pushes to this same array.
  toasts.length = 0
  // Many tests leave their chooser mounted, so its elements are taken out of the body here.
  document.body.innerHTML = ''
})

describe('starting choice', () => {
  it.each([
    ['the SKU named by sku-id', 503, ['白', 'M'], '已选：白 M'],
    ['a number-like text id', '501', ['黑', 'M'], '已选：黑 M'],
    ['an id of no SKU', 999, [], '请选择 颜色 尺码'],
    ['no id yet', '', [], '请选择 颜色 尺码'],
  ])('%s', async (_label, id, active, chosenText) => {
    // choiceFromSku compares ids as text, so '501' finds the number 501. 999 finds nothing and
    // leaves both groups unchosen, just as the empty id does.
    const { wrapper, chooser, state } = mountHost({ sku_id: id })
    chooser().open('all')
    await nextTick()
    expect(wrapper.findAll('.tivora-specs__tag.is-active').map((b) => b.text())).toEqual(active)
    expect(wrapper.find('[data-test="specs-chosen"]').text()).toBe(chosenText)
    // opening alone hands nothing back
    expect(state.sku_id).toBe(id)
  })
})

describe('a full choice', () => {
  it('resolves the SKU by its key and hands its values back as soon as it is complete', async () => {
    const { wrapper, chooser, state } = mountHost()
    chooser().open('all')
    await nextTick()
    await tag(wrapper, '白').trigger('click')
    expect(state.sku_id).toBe('') // one group still open
    // The ids 2 and 11 join to '2_11', the key of SKU 503.
    await tag(wrapper, 'M').trigger('click')
    expect(state).toMatchObject({
      sku_id: 503,
      sku_name: '白 M',
      goods: { shop_price: '120.00', market_price: '156.00', member_price: '108.00', thumb: '/wechatImage/goods/503.png', stock: 3 },
    })
    // a SKU without its own picture leaves the host's picture as it was
    await tag(wrapper, '黑').trigger('click')
    // A group holds one value, so L takes the place of M and the key goes from '1_11' to '1_12'.
    await tag(wrapper, 'L').trigger('click')
    // (黑 M came in between and brought its own picture)
    expect(state).toMatchObject({ sku_id: 502, sku_name: '黑 L', goods: { thumb: '/wechatImage/goods/501.png', stock: 7 } })
  })

  it.each([
    ['cart', ['addCart']],
    ['buy', ['buyNow']],
    ['confirm', ['confirm']],
    ['all', ['addCart', 'buyNow']],
  ] as const)('mode "%s" offers %j, and every value is stored before the event', async (mode, offered) => {
    // Each offered action gets a new host, so mode 'all' runs twice and no event of the first run
    // can be counted in the second.
    for (const a of offered) {
      const { wrapper, chooser, events } = mountHost()
      chooser().open(mode)
      await nextTick()
      // The order of the buttons counts here as well as which ones are drawn.
      expect(wrapper.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(offered)
      await tag(wrapper, '白').trigger('click')
      await tag(wrapper, 'M').trigger('click')
      await wrapper.find('[aria-label="增加"]').trigger('click')
      await action(wrapper, a).trigger('click')
      expect(events).toHaveLength(1)
      expect(events[0].name).toBe(a)
      // All eight fields are compared, so a single one stored too late shows up as the host's
      // starting value.
      expect(events[0].seen).toEqual({
        sku_id: 503,
        sku_name: '白 M',
        num: 2,
        shop_price: '120.00',
        market_price: '156.00',
        member_price: '108.00',
        thumb: '/wechatImage/goods/503.png',
        stock: 3,
      })
      expect(events[0].payload).toMatchObject({ sku_id: 503, sku_name: '白 M', price: '120.00', number: 2 })
      wrapper.unmount()
    }
  })

  it('a starting SKU over goods values restored by a reload still hands back its own values before the event', async () => {
    // the detail reloaded the goods: its own price and picture again, the chosen SKU kept
    const { wrapper, chooser, events } = mountHost({ sku_id: 503 })
    chooser().open('buy')
    await nextTick()
    // No value is tapped and opening hands nothing back, so the goods still show 99.00 at this
    // point. The action itself has to write the SKU's values before it emits.
    await action(wrapper, 'buyNow').trigger('click')
    expect(events[0].seen).toMatchObject({ sku_id: 503, sku_name: '白 M', num: 1, shop_price: '120.00', thumb: '/wechatImage/goods/503.png', stock: 3 })
  })

  it('refuses the action while a group is unchosen, naming it', async () => {
    const { wrapper, chooser, events } = mountHost()
    chooser().open('cart')
    await nextTick()
    await tag(wrapper, '黑').trigger('click')
    await action(wrapper, 'addCart').trigger('click')
    expect(events).toHaveLength(0)
    // 颜色 has a choice and is left out; missingGroups returns only the groups without one.
    expect(toasts).toEqual(['请选择 尺码'])
  })
})

describe('values without stock', () => {
  it('shows a value disabled when no SKU with stock carries it with the other chosen values', async () => {
    const { wrapper, chooser, state } = mountHost()
    chooser().open('all')
    await nextTick()
    // Looks the tags up again on each call, since every tap can change which of them are disabled.
    const disabled = () => wrapper.findAll('.tivora-specs__tag[disabled]').map((b) => b.text())
    expect(disabled()).toEqual(['XL']) // L still has 黑 L in stock
    // With 白 chosen, L needs a SKU holding both 2 and 12. The only one is 504 with stock 0, so L
    // closes, and XL appears in no key at all.
    await tag(wrapper, '白').trigger('click')
    expect(disabled()).toEqual(['L', 'XL'])
    // a tap on a disabled value chooses nothing
    ;(tag(wrapper, 'L').element as HTMLButtonElement).click()
    await nextTick()
    expect(tag(wrapper, 'L').classes()).not.toContain('is-active')
    expect(state.sku_id).toBe('')
    // with 黑 the same size is open again
    await tag(wrapper, '黑').trigger('click')
    expect(disabled()).toEqual(['XL'])
    await tag(wrapper, 'L').trigger('click')
    expect(state.sku_id).toBe(502)
  })

  it('a second tap on a chosen value clears it, so a sold-out pairing can be left', async () => {
    const { wrapper, chooser } = mountHost({ sku_id: 502 }) // 黑 L
    chooser().open('all')
    await nextTick()
    // 白 together with the chosen L is SKU 504, which has no stock.
    expect(tag(wrapper, '白').attributes('disabled')).toBeDefined()
    // Clearing L leaves its group null, which valueOpen lets pass with any size, so 503 in stock
    // is enough to open 白 again.
    await tag(wrapper, 'L').trigger('click')
    expect(tag(wrapper, '白').attributes('disabled')).toBeUndefined()
  })

  it('a sold-out starting SKU is shown but cannot be bought', async () => {
    // choiceFromSku does not look at stock, so 504 can be the starting choice; the refusal comes
    // only with the action.
    const { wrapper, chooser, events } = mountHost({ sku_id: 504 })
    chooser().open('buy')
    await nextTick()
    expect(wrapper.find('[data-test="specs-chosen"]').text()).toBe('已选：白 L')
    await action(wrapper, 'buyNow').trigger('click')
    expect(events).toHaveLength(0)
    expect(toasts).toEqual(['该规格已售罄'])
  })
})

describe('quantity', () => {
  it('stays within 1..stock of the chosen SKU', async () => {
    const { wrapper, chooser, state } = mountHost({ sku_id: 502 }) // stock 7
    chooser().open('all')
    await nextTick()
    const input = wrapper.find('.number-box__input')
    const type = async (v: string) => {
      // setValue fires input but not blur, so leaving the field is triggered separately.
      await input.setValue(v)
      await input.trigger('blur')
    }
    await type('9')
    // 9 is more than the 7 in stock and is brought down to 7, not refused.
    expect(state.buy_num).toBe(7)
    // pop takes the message off the list, so the later check cannot pass on this one.
    expect(toasts.pop()).toBe('该商品最多能购买7件')
    await type('3')
    expect(state.buy_num).toBe(3)
    await type('1')
    await wrapper.find('[aria-label="减少"]').trigger('click')
    expect(state.buy_num).toBe(1)
    expect(toasts.pop()).toBe('不能再少了呦~')
    // moving to a SKU with less stock brings the quantity down with it
    await type('6')
    // L gives way to M, so SKU 502 with stock 7 becomes 501 with stock 5, and the quantity falls
    // from 6 to 5.
    await tag(wrapper, 'M').trigger('click') // 黑 M, stock 5
    expect(state).toMatchObject({ sku_id: 501, buy_num: 5 })
  })
})

describe('open and close', () => {
  it('a refused add leaves it open with the choice in place; the next open starts from the stored choice', async () => {
    const { wrapper, chooser, state, events } = mountHost()
    chooser().open('cart')
    await nextTick()
    await tag(wrapper, '白').trigger('click')
    await tag(wrapper, 'M').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await action(wrapper, 'addCart').trigger('click')
    // the host's request was refused: it does not call close()
    await nextTick()
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.findAll('.tivora-specs__tag.is-active').map((b) => b.text())).toEqual(['白', 'M'])
    expect((wrapper.find('.number-box__input').element as HTMLInputElement).value).toBe('2')
    // The same button must work again after a refusal, so the first tap may not leave it locked.
    await action(wrapper, 'addCart').trigger('click')
    expect(events.map((e) => e.name)).toEqual(['addCart', 'addCart'])

    chooser().close()
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
    // The second open uses another mode but starts from what the host has stored by now: SKU 503
    // and a quantity of 2.
    chooser().open('buy')
    await nextTick()
    expect(wrapper.findAll('.tivora-specs__tag.is-active').map((b) => b.text())).toEqual(['白', 'M'])
    expect(state.buy_num).toBe(2)
  })

  it('the buyer can dismiss it by the mask; it never closes itself on an action', async () => {
    const { wrapper, chooser } = mountHost({ sku_id: 501 })
    chooser().open('confirm')
    await nextTick()
    await action(wrapper, 'confirm').trigger('click')
    // The sheet stays because the host has not called close(); a host that forgets to would leave
    // it open after a successful action too.
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.find('.tivora-popup__mask').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })

  it('carries the screen’s style variables onto the sheet the popup draws', async () => {
    const chooser = ref<InstanceType<typeof TivoraSpecsPopup> | null>(null)
    const wrapper = mount(
      defineComponent({ setup: () => () => h(TivoraSpecsPopup as Component, { ref: chooser, style: { '--buy-btn-bg': '#333' } }) }),
    )
    chooser.value!.open('buy')
    await nextTick()
    // style holds only what is set on the element itself, so a variable merely inherited from an
    // ancestor would not be found here.
    expect((wrapper.find('.tivora-specs__sheet').element as HTMLElement).style.getPropertyValue('--buy-btn-bg')).toBe('#333')
  })

  it('takes lists that arrive together with open(), as the cart passes them for a line', async () => {
    // All three start empty, so the chooser is mounted without any group, as before a cart line is
    // picked.
    const lists = reactive({ spec: [] as SpecGroup[], sku: [] as SkuItem[], id: '' as string | number })
    const chooser = ref<InstanceType<typeof TivoraSpecsPopup> | null>(null)
    const wrapper = mount(
      defineComponent({
        // The render function reads the three fields, so changing them together leads to one
        // re-render that delivers them all.
        setup: () => () => h(TivoraSpecsPopup as Component, { ref: chooser, speclist: lists.spec, skulist: lists.sku, skuId: lists.id }),
      }),
    )
    lists.spec = speclist
    lists.sku = skulist
    lists.id = 501
    chooser.value!.open('confirm') // before the new props have reached the chooser
    // open() ran while the properties were still empty, so the starting choice has to be worked
    // out again once this tick brings the new ones.
    await nextTick()
    expect(wrapper.findAll('.tivora-specs__tag.is-active').map((b) => b.text())).toEqual(['黑', 'M'])
  })
})

describe('goods without specifications', () => {
  it.each([
    ['empty lists', { speclist: [], skulist: [] }],
    ['the one default SKU the server sends', { speclist: [], skulist: [sku(900, '', '默认', 99, 4)] }],
  ])('%s: quantity and action are offered, sku-id stays as it was', async (_l, lists) => {
    // An empty list is not nullish, so mountHost passes it on and does not fall back to the two
    // default groups.
    const { wrapper, chooser, events } = mountHost({ ...lists, stock: 4 })
    chooser().open('cart')
    await nextTick()
    expect(wrapper.findAll('[data-test="specs-group"]')).toHaveLength(0)
    // Five taps from 1 would reach 6, but the stock of 4 holds the quantity at 4.
    for (let i = 0; i < 5; i++) await wrapper.find('[aria-label="增加"]').trigger('click')
    await action(wrapper, 'addCart').trigger('click')
    expect(events).toHaveLength(1)
    // The id 900 is not handed back even where that SKU is in the list, because resolveSku returns
    // undefined when there are no groups.
    expect(events[0].seen).toMatchObject({ sku_id: '', sku_name: '', num: 4, shop_price: '99.00' })
  })

  it('with no properties at all it still opens and signals the buyer’s pick', async () => {
    const { wrapper, chooser, events } = mountHost({ bare: true })
    chooser().open('all')
    await nextTick()
    // No stock is passed, and the quantity must still be able to go from 1 to 2; a missing stock
    // is not read as zero.
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await action(wrapper, 'buyNow').trigger('click')
    expect(events.map((e) => e.name)).toEqual(['buyNow'])
    expect(events[0].payload).toMatchObject({ number: 2 })
  })
})

describe('the mock catalog', () => {
  it('every in-stock SKU of every seeded goods can be reached by choosing its values', async () => {
    const { resetAll } = (await import(/* @vite-ignore */ MOCK_REGISTRY)) as { resetAll: () => void }
    const { goods } = (await import(/* @vite-ignore */ MOCK_CATALOG)) as { goods: MockGoods[] }
    resetAll()
    // Takes goods with at least two groups, where the values depend on each other, and at most six
    // of them, since each SKU mounts a chooser of its own.
    const withSpecs = goods.filter((g) => g.spec_list.length > 1).slice(0, 6)
    // Without this, an empty selection would let the test pass with nothing checked.
    expect(withSpecs.length).toBeGreaterThan(0)
    for (const g of withSpecs) {
      // Sold-out SKUs are skipped because their last value is shown disabled once the others are
      // chosen, so they cannot be reached by tapping.
      for (const s of g.sku_list.filter((x) => x.stock > 0)) {
        const { wrapper, chooser, state } = mountHost({ speclist: g.spec_list, skulist: g.sku_list })
        chooser().open('all')
        await nextTick()
        const ids = s.key.split('_')
        // Tapped one after another in group order. Each value must still be open after the ones
        // before it, which holds because the SKU that carries them all has stock.
        for (const id of ids) await wrapper.find(`.tivora-specs__tag[data-value="${id}"]`).trigger('click')
        // toBe is strict, so the id has to come back as the number from the catalog and not as
        // text.
        expect(state.sku_id).toBe(s.sku_id)
        expect(state.sku_name).toBe(s.key_name)
        // Done inside the loop, so that the mounted choosers do not pile up in the document.
        wrapper.unmount()
      }
    }
    // dozens of choosers mounted one after another: slow on a busy machine, not a fault
  }, 30_000)
})
