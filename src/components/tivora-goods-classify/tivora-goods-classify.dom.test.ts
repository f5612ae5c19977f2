// The category browser's contract: when it measures, what a tile tap emits and in which order,
// and the pull's indicator before "refresh". jsdom lays nothing out, so the sections' heights
// and the column's height come from a table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TivoraGoodsClassify from './tivora-goods-classify.vue'
import PullDown from '@/platform/navigation/PullDown.vue'
import type { CategoryNode } from '@/types/goods'

const node = (aid: number, name: string, children: CategoryNode[] = []): CategoryNode => ({ aid, name, thumb: `/c/${aid}.png`, children })
/**
 * Item i has aid i + 1 and one child with aid 100 + i, so the second item's tile carries aid 101,
 * which the tile test expects.
 */
const tree = (n: number) => Array.from({ length: n }, (_, i) => node(i + 1, '分类' + (i + 1), [node(100 + i, '子类' + i)]))

// every section reports this height; the right column is 600 tall
const SECTION_HEIGHT = 300.6
/**
 * Counts the section rectangles read since the test began: one pass over four sections brings it
 * to 4, a second pass to 8.
 */
let measured = 0

function rect(height: number): DOMRect {
  return { top: 0, left: 0, width: 285, height, bottom: height, right: 285, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
}

// The fake clock has to be in place before a mount, because the tests step through the component's
// delays by the millisecond. Storage is emptied so that a view saved by one test is not the
// starting point of the next.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  measured = 0
  // An ordinary function rather than an arrow, because the stub tells sections from other elements
  // by the element it is called on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('tivora-goods-classify__section')) {
      measured++
      return rect(SECTION_HEIGHT)
    }
    return rect(0)
  })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 })
  // Stores the requested top in scrollTop at once, so a test can read where a tap sent the column.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    if (typeof o === 'object' && o && typeof o.top === 'number') this.scrollTop = o.top
  } as typeof HTMLElement.prototype.scrollTo
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The getter was defined directly on the prototype, which restoreAllMocks does not undo.
  // Deleting it uncovers the inherited one, and works only because it was defined as configurable.
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
})

type Browser = {
  heightArr: Array<{ minHeight: number; maxHeight: number }>
  currentId: number
  scroll: () => void
  handleSelect: (i: number) => void
}

function mountBrowser(lists: CategoryNode[]): VueWrapper {
  return mount(TivoraGoodsClassify, { props: { lists }, attachTo: document.body })
}
const vm = (w: VueWrapper) => w.vm as unknown as Browser
const right = (w: VueWrapper) => w.find('[data-test="classify-right"]').element as HTMLElement

describe('measuring', () => {
  it('two changes of the tree 200 ms apart lead to one measure, 300 ms after the second', async () => {
    const w = mountBrowser(tree(3))
    await vi.advanceTimersByTimeAsync(200)
    // The reactive array itself becomes the prop, so the later push is a change inside the tree
    // with no new array handed over.
    const host = reactive(tree(4))
    await w.setProps({ lists: host })
    // Now 499 ms have passed since the mount but only 299 since the second change, so a timer left
    // over from the mount would already have measured.
    await vi.advanceTimersByTimeAsync(299)
    expect(measured).toBe(0)
    expect(vm(w).heightArr).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(measured).toBe(4)
    // Each 300.6 is cut to 300 before it is added. Rounding the running total instead would put
    // the last bottom at 1202.
    expect(vm(w).heightArr.map((b) => [b.minHeight, b.maxHeight])).toEqual([
      [0, 300],
      [300, 600],
      [600, 900],
      [900, 1200],
    ])
    // a change inside the tree measures again
    host[0].children.push(node(999, '新子类'))
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    expect(measured).toBe(8)
    w.unmount()
  })

  it('before the measure a left tap and a scroll change nothing; after it they mark', async () => {
    const w = mountBrowser(tree(4))
    vm(w).handleSelect(2)
    // Once measured, 650 lies in the third section, 600 to 900. Without bounds no section holds
    // it, so the mark has to stay at 0.
    right(w).scrollTop = 650
    vm(w).scroll()
    expect(vm(w).currentId).toBe(0)
    expect(right(w).scrollTop).toBe(650)

    await vi.advanceTimersByTimeAsync(300)
    vm(w).handleSelect(2)
    // The third section starts at 2 x 300 = 600, and a tap lands 5 pixels below that top.
    expect(right(w).scrollTop).toBe(605)
    expect(vm(w).currentId).toBe(2)
    await nextTick()
    expect(w.findAll('[data-test="classify-left-item"]')[2].attributes('aria-selected')).toBe('true')
    // the boundary belongs to the next section; past the last bottom the mark stays
    right(w).scrollTop = 300
    vm(w).scroll()
    expect(vm(w).currentId).toBe(1)
    right(w).scrollTop = 1200
    vm(w).scroll()
    expect(vm(w).currentId).toBe(1)
    w.unmount()
  })
})

describe('events', () => {
  it('a tile tap hands back its aid, then its node', async () => {
    const w = mountBrowser(tree(2))
    const order: string[] = []
    // Vue finds a listener by putting "on" before the capitalised event name, so these two receive
    // update:handleId and handle-item. Both write to one array, which is what shows their order.
    await w.setProps({
      'onUpdate:handleId': (aid: unknown) => order.push('id:' + aid),
      'onHandle-item': (n: CategoryNode) => order.push('item:' + n.name),
    } as never)
    await w.findAll('[data-test="classify-tile"]')[1].trigger('click')
    expect(order).toEqual(['id:101', 'item:子类1'])
    w.unmount()
  })

  it('a pull shows the indicator for 500 ms and asks for the tree only once it is gone', async () => {
    const w = mountBrowser(tree(2))
    ;(w.vm as unknown as { refresherrefresh: () => void }).refresherrefresh()
    const pull = w.findComponent(PullDown)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('refresh')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The closed state reaches the indicator's prop only with the next render.
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
    expect(w.emitted('refresh')).toHaveLength(1)
    w.unmount()
  })
})

describe('where the buyer left off', () => {
  it('the marked category and the offset are kept and put back in a new browser', async () => {
    const first = mountBrowser(tree(6))
    await vi.advanceTimersByTimeAsync(300)
    // Item 4 starts at 4 x 300 = 1200, so this tap leaves the offset at 1205, the value expected
    // in storage.
    vm(first).handleSelect(4)
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    first.unmount()
    expect(JSON.parse(localStorage.getItem('goodsClassifyView') ?? 'null')).toEqual({ currentId: 4, scrollTop: 1205 })

    // The clock is not advanced after this mount, so the mark and the offset must come back from
    // storage before the 300 ms measure has run.
    const again = mountBrowser(tree(6))
    await nextTick()
    await nextTick()
    expect(vm(again).currentId).toBe(4)
    expect(right(again).scrollTop).toBe(1205)
    again.unmount()
  })
})
