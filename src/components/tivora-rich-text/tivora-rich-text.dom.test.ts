// Server HTML in the rich-text view: nothing in it may run, and its links go through the app.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TivoraRichText from './tivora-rich-text.vue'
import { richTextFormat } from '@/services/filters'

const jumps: string[] = []
// vi.mock is hoisted above the imports, so its factory can run before `jumps` is set; that works
// because only the inner arrow reads it, when a link is tapped.
vi.mock('@/services/pageActions', () => ({ dynamicJump: (l: string) => jumps.push(l) }))

declare global {
  interface Window {
    __ran?: string[]
  }
}

/**
 * The second link has a leading space and mixed case, which browsers still read as javascript:, so
 * a plain prefix comparison would miss it. The two samples with alert leave no trace in __ran; the
 * element and attribute checks cover them.
 */
const hostile = [
  '<p>正文</p>',
  '<script>window.__ran = (window.__ran || []).concat("script")</scr' + 'ipt>',
  '<img src="/wechatImage/x.png" onerror="window.__ran = (window.__ran || []).concat(\'onerror\')">',
  '<img src="nope:" onerror="window.__ran = (window.__ran || []).concat(\'onerror2\')">',
  '<a id="js" href="javascript:window.__ran = (window.__ran || []).concat(\'link\')">点我</a>',
  '<a id="js2" href=" JaVaScRiPt:window.__ran=[1]">点我</a>',
  '<div onclick="window.__ran = [\'click\']" id="div">块</div>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<iframe src="javascript:alert(1)"></iframe>',
].join('')

// The global, the shared array and the attached elements all outlive a test. The array is emptied
// in place because the mock holds on to that same one.
afterEach(() => {
  delete window.__ran
  jumps.length = 0
  document.body.innerHTML = ''
})

describe.each([
  ['raw server HTML', hostile],
  ['HTML already passed through richTextFormat', richTextFormat(hostile)],
])('tivora-rich-text given %s', (_l, html) => {
  it('keeps the text and runs no script, handler or javascript: link', async () => {
    const wrapper = mount(TivoraRichText, { props: { html }, attachTo: document.body })
    const root = wrapper.element as HTMLElement
    expect(root.textContent).toContain('正文')
    expect(root.querySelector('script, iframe')).toBeNull()
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false)
        expect(/javascript:/i.test(attr.value), `${el.tagName} ${attr.name}=${attr.value}`).toBe(false)
      }
    }
    // fire what a browser would: picture errors and taps
    root.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error')))
    // trigger throws on an element that is not found, so these taps also demand that the div and
    // both links are kept.
    await wrapper.find('#div').trigger('click')
    await wrapper.find('#js').trigger('click')
    await wrapper.find('#js2').trigger('click')
    expect(window.__ran).toBeUndefined()
    // a link without an allowed address opens nothing
    expect(jumps).toEqual([])
  })
})

describe('tivora-rich-text links', () => {
  it('opens an allowed link through the app instead of leaving it', async () => {
    const wrapper = mount(TivoraRichText, {
      props: { html: '<p><a id="web" href="https://velquor.example/help">帮助</a> <a id="in" href="/pages/fl/shopDetail/shopDetail?id=101"><b>商品</b></a></p>' },
      attachTo: document.body,
    })
    // Built by hand to read defaultPrevented afterwards; without cancelable it would stay false
    // whatever the view did.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('#web').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    // The tap lands on the b inside the link, so the view has to find the enclosing link and not
    // look at the target alone.
    await wrapper.find('#in b').trigger('click')
    expect(jumps).toEqual(['https://velquor.example/help', '/pages/fl/shopDetail/shopDetail?id=101'])
  })

  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const wrapper = mount(TivoraRichText, { props: { html: html as string } })
    // An exact empty string also rules out the words "null" or "undefined" being shown as text.
    expect(wrapper.element.innerHTML).toBe('')
  })
})
