// The tab strip inside a fake screen: jsdom lays nothing out, so each element's box comes
// from a table and the screen's scroller moves the sections as a browser would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TivoraFlexTabs from './tivora-flex-tabs.vue'
import { emptyTabsInfo, placeLine, sectionInView } from './geometry'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { screenEntry } from '@/test/mountScreen'

describe('geometry', () => {
  it.each([
    // a narrow underline is centred under its title; the row centres the title where it can
    [{ itemLeft: 200, itemWidth: 60, lineWidth: 20, areaWidth: 300, contentWidth: 600 }, { lineleft: '220px', lineWidth: '60px', moveX: 80 }],
    // near the start the row cannot scroll before 0
    [{ itemLeft: 0, itemWidth: 60, lineWidth: 20, areaWidth: 300, contentWidth: 600 }, { lineleft: '20px', lineWidth: '60px', moveX: 0 }],
    // near the end it stops at the last offset
    [{ itemLeft: 540, itemWidth: 60, lineWidth: 20, areaWidth: 300, contentWidth: 600 }, { lineleft: '560px', lineWidth: '60px', moveX: 300 }],
    // an underline wider than the title is held to the title
    [{ itemLeft: 100, itemWidth: 30, lineWidth: 40, areaWidth: 300, contentWidth: 300 }, { lineleft: '100px', lineWidth: '30px', moveX: 0 }],
  ])('placeLine %j', (input, out) => {
    expect(placeLine(input)).toEqual(out)
  })

  const secs = [
    { value: '1', top: 0 },
    { value: '2', top: 800 },
    { value: '3', top: 1500 },
  ]
  it.each([
    [0, false, '1'],
    [755, false, '2'], // 755 + 44 covers 799: section 2 is one pixel from the strip
    [760, false, '2'],
    [1400, false, '2'],
    [1460, false, '3'],
    [1300, true, '3'], // the page's end: the short last section is the one in view
  ])('sectionInView at %d (bottom %s) is %s', (top, atBottom, want) => {
    expect(sectionInView(secs, top, 44, atBottom)).toBe(want)
  })
})

// element boxes by id: sections by their top in the page, titles by their left in the row
const SECTION_TOP: Record<string, number> = { '1': 0, '2': 800, '3': 1500 }
const PAGE_HEIGHT = 2400
const VIEW = 600
const STRIP_H = 44

function rect(top: number, left: number, width: number, height: number): DOMRect {
  return { top, left, width, height, bottom: top + height, right: left + width, x: left, y: top, toJSON: () => ({}) } as DOMRect
}

let scroller: HTMLElement
let scrollCalls: number[]

function makeScreen(): ScreenEntry {
  scroller = document.createElement('div')
  document.body.appendChild(scroller)
  scrollCalls = []
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW, configurable: true })
  Object.defineProperty(scroller, 'scrollHeight', { value: PAGE_HEIGHT, configurable: true })
  scroller.scrollTo = ((o: ScrollToOptions) => {
    scrollCalls.push(o.top ?? 0)
  }) as typeof scroller.scrollTo
  return screenEntry('/pages/fl/shopDetail/shopDetail', { scrollEl: scroller })
}

/** What the browser does on a page scroll: move the scroller and fire the screen's hook. */
function pageScroll(entry: ScreenEntry, top: number) {
  scroller.scrollTop = top
  for (const fn of entry.hooks.pageScroll) (fn as unknown as (e: { scrollTop: number }) => void)({ scrollTop: top })
}

const origRect = Element.prototype.getBoundingClientRect
beforeEach(() => {
  vi.useFakeTimers()
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const id = this.id || ''
    const st = scroller?.scrollTop ?? 0
    let m = /-body-item-(\w+)$/.exec(id)
    if (m) return rect(SECTION_TOP[m[1]] - st, 0, 375, 300)
    m = /-title-item-(\w+)$/.exec(id)
    if (m) return rect(0, 100 + (Number(m[1]) - 1) * 120, 60, 30)
    if (id.endsWith('-content') || id.endsWith('-title')) return rect(0, 100, 550, 30)
    if ((this as HTMLElement).classList?.contains('bar')) return rect(0, 0, 375, STRIP_H)
    if (this === scroller) return rect(0, 0, 375, VIEW)
    return rect(0, 0, 0, 0)
  }
})
afterEach(() => {
  Element.prototype.getBoundingClientRect = origRect
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A host like the product detail: back button and titles in the strip, the three sections under it. */
function mountDetail(opts: { scrollspy?: boolean; isShowContent?: boolean } = {}) {
  const entry = makeScreen()
  const state = reactive({ tabs: '1', tabsInfo: emptyTabsInfo() })
  const changes: string[] = []
  const titles = ['1', '2', '3']
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          TivoraFlexTabs as Component,
          {
            modelValue: state.tabs,
            'onUpdate:modelValue': (v: string) => (state.tabs = v),
            tabsInfo: state.tabsInfo,
            'onUpdate:tabsInfo': (v: typeof state.tabsInfo) => (state.tabsInfo = v),
            selectMark: 'gd',
            openSticky: true,
            top: 0,
            isShowContent: opts.isShowContent ?? true,
            scrollspy: opts.scrollspy ?? true,
            onChange: (v: string) => changes.push(v),
          },
          {
            default: () => [
              h('div', { class: 'bar' }, [
                h('div', { id: 'gd' }, [
                  h('div', { id: 'gd-content' }, [
                    h(
                      'div',
                      { id: 'gd-title' },
                      titles.map((v) => h('div', { id: 'gd-title-item-' + v, onClick: () => (state.tabs = v) }, v)),
                    ),
                    h('div', { id: 'gd-line', style: 'width: 20px' }),
                  ]),
                ]),
              ]),
              ...(opts.isShowContent === false ? [] : titles.map((v) => h('div', { id: 'gd-body-item-' + v, class: 'gd-body-item' }, 'section ' + v))),
            ],
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [screenKey as symbol]: entry } } })
  return { wrapper, state, changes, entry }
}

async function settle() {
  await nextTick()
  await vi.advanceTimersByTimeAsync(20)
  await nextTick()
}

describe('tivora-flex-tabs', () => {
  it('hands back the underline and row offset under the current title, on show and on every change', async () => {
    const { wrapper, state } = mountDetail({ scrollspy: false })
    await settle()
    // title 1 sits at 0 in the row: the 20px underline is centred in its 60px
    expect(state.tabsInfo).toMatchObject({ lineleft: '20px', lineWidth: '60px' })
    await wrapper.find('#gd-title-item-3').trigger('click')
    await settle()
    expect(state.tabsInfo).toMatchObject({ lineleft: '260px', lineWidth: '60px' })
    // the screen's own fields of the record survive the hand-back
    expect(state.tabsInfo).toHaveProperty('PageScrollX', 0)
  })

  it('is one tab stop: the current title takes Tab, the arrows, Home and End choose as a tap does', async () => {
    const { wrapper, changes, state } = mountDetail({ scrollspy: false })
    await settle()
    const stops = () => ['1', '2', '3'].map((v) => wrapper.find('#gd-title-item-' + v).attributes('tabindex'))
    expect(stops()).toEqual(['0', '-1', '-1'])
    const press = async (v: string, key: string) => {
      await wrapper.find('#gd-title-item-' + v).trigger('keydown', { key })
      await settle()
    }
    await press('1', 'ArrowRight')
    expect([state.tabs, document.activeElement?.id]).toEqual(['2', 'gd-title-item-2'])
    expect(stops()).toEqual(['-1', '0', '-1'])
    await press('2', 'End')
    await press('3', 'ArrowRight') // round to the first
    await press('1', 'ArrowLeft') // round to the last
    await press('3', 'Home')
    await press('1', 'Tab') // not the strip's key: nothing changes
    expect(changes).toEqual(['2', '3', '1', '3', '1'])
    expect(stops()).toEqual(['0', '-1', '-1'])
  })

  it('signals change exactly once per tap, with the new value', async () => {
    const { wrapper, changes } = mountDetail({ scrollspy: false })
    await settle()
    await wrapper.find('#gd-title-item-2').trigger('click')
    await settle()
    await wrapper.find('#gd-title-item-2').trigger('click') // same tab again: no change
    await settle()
    await wrapper.find('#gd-title-item-3').trigger('click')
    await settle()
    expect(changes).toEqual(['2', '3'])
  })

  it('a title tap scrolls the page to its section under the strip, and the scroll on its way signals nothing more', async () => {
    const { wrapper, changes, entry, state } = mountDetail()
    await settle()
    await wrapper.find('#gd-title-item-3').trigger('click')
    await nextTick()
    expect(scrollCalls).toEqual([1500 - STRIP_H])
    // the smooth scroll passes section 2 on its way down
    for (const top of [300, 900, 1200, 1456]) {
      pageScroll(entry, top)
      await vi.advanceTimersByTimeAsync(16)
    }
    await vi.advanceTimersByTimeAsync(400)
    expect(changes).toEqual(['3'])
    expect(state.tabs).toBe('3')
    // and the spy is back once the page has come to rest
    pageScroll(entry, 820)
    await settle()
    expect(state.tabs).toBe('2')
    expect(changes).toEqual(['3', '2'])
  })

  it('follows the page scroll, also when only the screen writes PageScrollX', async () => {
    const { state, changes, entry } = mountDetail()
    await settle()
    pageScroll(entry, 900)
    await settle()
    expect(state.tabs).toBe('2')
    // a page scroll the strip only hears about through the record
    scroller.scrollTop = 1600
    state.tabsInfo = { ...state.tabsInfo, PageScrollX: 1600 }
    await settle()
    expect(state.tabs).toBe('3')
    // the spy's own changes do not scroll the page
    expect(scrollCalls).toEqual([])
    expect(changes).toEqual(['2', '3'])
  })

  it('without scrollspy the page scroll moves nothing', async () => {
    const { state, changes, entry } = mountDetail({ scrollspy: false })
    await settle()
    pageScroll(entry, 1600)
    await settle()
    expect(state.tabs).toBe('1')
    expect(changes).toEqual([])
  })

  it('makes the strip part stick when the slot also holds the sections', async () => {
    const { wrapper } = mountDetail()
    await settle()
    const bar = wrapper.find('.bar').element as HTMLElement
    expect(bar.style.position).toBe('sticky')
    expect(bar.style.top).toBe('calc(0 * var(--rpx))')
  })
})
