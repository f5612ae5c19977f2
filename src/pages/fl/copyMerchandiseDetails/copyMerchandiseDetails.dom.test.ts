// The copied-link product detail in the screen harness: the share link it asks for on every
// show, the sample rating, and the chooser that stands there without goods.
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse, httpError, type Answer } from '@/test/mountScreen'
import TivoraSpecsPopup from '@/components/tivora-specs-popup/tivora-specs-popup.vue'
import CopyMerchandiseDetails from './copyMerchandiseDetails.vue'

const PATH = '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'
const SHARE = 'post642402f366fd4'
/**
 * The first test searches the rendered page for both of these strings, so they must not occur in
 * the sample data, or it would fail without the link being shown.
 */
const link = {
  url: 'http://127.0.0.1/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails?id=119&sku_id=0',
  qrcode_url: '/wechatImage/qrcode/goods-119-0.png',
}

/**
 * The share link is the one endpoint given an answer here, so a test varies only the query and
 * that reply. Each test then awaits s.open() before it reads the screen.
 */
function open(query: Record<string, string>, answer: Answer = ok(link)) {
  return mountScreen(CopyMerchandiseDetails, { path: PATH, query, answers: { [SHARE]: answer } })
}

describe('the share link', () => {
  it.each([
    ['the goods of the query', { id: '119' }, '119'],
    ['goods "125" without one', {}, '125'],
  ])('is asked for %s with sku_id "0" on every show, and shown nowhere', async (_case, query, goodsId) => {
    // Opening counts as the first show and the hide and show as the second, so two requests with
    // equal fields are expected. The {} row carries no id and must fall back to "125"; sku_id
    // stays the string "0" in both rows.
    const s = await open(query)
    await s.open()
    await s.hide()
    await s.show()
    expect(s.callsTo(SHARE).map((c) => c.fields)).toEqual([
      { goods_id: goodsId, sku_id: '0' },
      { goods_id: goodsId, sku_id: '0' },
    ])
    // Checked after both replies have come, when a screen that rendered the link would already
    // hold it.
    expect(s.wrapper.html()).not.toContain(link.url)
    expect(s.wrapper.html()).not.toContain(link.qrcode_url)
  })

  it.each([
    ['a refusal', refuse('商品不存在或已下架'), ['商品不存在或已下架']],
    ['an HTTP error', httpError(500), ['服务器错误(500)']],
  ])('%s shows its toast and the sample stays', async (_case, answer, toasts) => {
    // A refusal is toasted with its own message, while an HTTP error gets a text built around its
    // status, here 500.
    const s = await open({ id: '99999' }, answer)
    await s.open()
    expect(s.toasts).toEqual(toasts)
    // The coupon row and the five stars come from the fixed sample, not from the reply, so a
    // failed request must leave them standing.
    expect(s.find('coupon-row').exists()).toBe(true)
    expect(s.findAll('review-star')).toHaveLength(5)
  })
})

describe('the sample', () => {
  // Attributes read back as strings, so the lists below compare with 'true' and 'false' and not
  // with booleans, one per star in page order.
  const lit = (s: Awaited<ReturnType<typeof open>>) => s.findAll('review-star').map((b) => b.attributes('data-lit'))

  it('the review starts at one star; a star tapped lights it and those before it', async () => {
    const s = await open({ id: '119' })
    await s.open()
    expect(lit(s)).toEqual(['true', 'false', 'false', 'false', 'false'])
    // Index 2 is the third star, so three light up. The tap on index 0 afterwards must put out the
    // second and third again: a tap sets the rating, it doesn't add to it.
    await s.findAll('review-star')[2].trigger('click')
    expect(lit(s)).toEqual(['true', 'true', 'true', 'false', 'false'])
    await s.findAll('review-star')[0].trigger('click')
    expect(lit(s)).toEqual(['true', 'false', 'false', 'false', 'false'])
  })

  it('the specification row opens the chooser with nothing to choose, and its actions change nothing', async () => {
    const s = await open({ id: '119' })
    await s.open()
    // Taken before the chooser opens and compared at the very end, so opening, both actions and
    // closing together must leave no trace in the markup.
    const before = s.wrapper.html()
    await s.find('spec-row').trigger('click')
    const chooser = s.wrapper.findComponent(TivoraSpecsPopup)
    expect(chooser.find('[data-test="specs-sheet"]').exists()).toBe(true)
    expect(chooser.findAll('[data-test="specs-group"]')).toHaveLength(0)
    await chooser.find('[data-test="specs-addCart"]').trigger('click')
    await chooser.find('[data-test="specs-buyNow"]').trigger('click')
    // Lets any request or navigation started by the two events come through first; without it the
    // checks for none could pass too early.
    await s.settle()
    expect(chooser.emitted('addCart')).toHaveLength(1)
    expect(chooser.emitted('buyNow')).toHaveLength(1)
    expect(s.navigations).toEqual([])
    // The one call is the request made on opening, so neither action asked for anything more.
    expect(s.callsTo(SHARE)).toHaveLength(1)
    expect(s.find('spec-row').text()).toContain('请选择规格')
    chooser.vm.close()
    await s.settle()
    expect(s.wrapper.html()).toBe(before)
  })

  it('the review head and the shop card push a path no screen has; the inert buttons send nothing', async () => {
    const s = await open({ id: '119' })
    await s.open()
    await s.find('review-head').trigger('click')
    await s.find('shop-card').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/?id=1', 'navigateTo:/?id=1'])
    // These taps come after the two navigations, so the counts below must stay at two pushes and
    // at the single request from opening.
    for (const id of ['download-app', 'open-app']) await s.find(id).trigger('click')
    await s.settle()
    expect(s.navigations).toHaveLength(2)
    expect(s.calls).toHaveLength(1)
  })
})
