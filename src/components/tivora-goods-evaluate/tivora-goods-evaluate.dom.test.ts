// The review form's contract: what it hands back through "update:goods-list" and its value,
// and the pictures it takes through the upload component.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import type { UploadResult } from '@/services/uploader'
import type { GoodsCommentEntry } from '@/types/review'
import type { EvaluateLine } from './goodsEvaluate'

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests must be
 * hoisted too. picks records the options of each chooseImage call, and uploads holds the
 * completion callbacks, which a test calls itself to decide when an upload ends.
 */
const env = vi.hoisted(() => ({
  picks: [] as Array<{ count?: number }>,
  uploads: [] as Array<(r: UploadResult[]) => void>,
}))

// Every action sheet is answered with its second entry and every modal with a confirmation, so no
// test waits for a choice.
vi.mock('@/platform/ui', () => ({
  showActionSheet: async () => ({ tapIndex: 1 }),
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/platform/media', () => ({
  // Returns one picture whatever count was asked for; the request is recorded so that a test can
  // check the limit.
  chooseImage: async (o: { count?: number }) => {
    env.picks.push(o)
    const tempFiles = [{ path: 'blob:picked', name: 'p.png', size: 1, fileType: 'png' }]
    return { tempFilePaths: ['blob:picked'], tempFiles }
  },
  previewImage: async () => {},
}))
vi.mock('@/services/uploader', () => ({
  UploadImage: class {
    /**
     * Uploads nothing and never finishes by itself: the callback is only stored, which keeps the
     * upload pending for as long as a test needs.
     */
    constructor(_pictures: unknown[], o: { complete: (r: UploadResult[]) => void }) {
      env.uploads.push(o.complete)
    }
  },
}))

const { default: TivoraGoodsEvaluate } = await import('./tivora-goods-evaluate.vue')

const line = (aid: number): EvaluateLine => ({
  aid,
  goods_id: 500 + aid,
  goods_thumb: `/wechatImage/goods/${aid}.png`,
  goods_name: '商品' + aid,
  sku_name: '红色',
  shop_price: '19.90',
  num: 2,
})

/** A host that stores both bindings the way the review screen does, counting the lists it is handed. */
function mountForm(lines: EvaluateLine[]) {
  // listsHanded counts only the lists, not the reported values, so a test can tell whether the
  // form wrote to the host's lines.
  const host = reactive({ list: lines, comment: [] as GoodsCommentEntry[], listsHanded: 0 })
  const form = ref<{ uploading: () => boolean } | null>(null)
  const Host = defineComponent({
    // The render function reads host.list and host.comment, so storing an emitted value draws the
    // form again with it and closes the two-way loop.
    setup: () => () =>
      h(TivoraGoodsEvaluate as Component, {
        ref: form,
        goodsList: host.list,
        'onUpdate:goodsList': (v: EvaluateLine[]) => {
          host.listsHanded++
          host.list = v
        },
        modelValue: host.comment,
        'onUpdate:modelValue': (v: GoodsCommentEntry[]) => (host.comment = v),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Looks the card up afresh on each call, so a test does not hold on to an element that a later
  // render replaced.
  const card = (i: number) => wrapper.findAll('[data-test="evaluate-card"]')[i]
  return { host, wrapper, card, form: () => form.value! }
}

// The hoisted arrays outlive a test. Replacing them works because the mocks read them through env
// at the time of the call.
beforeEach(() => {
  localStorage.clear()
  env.picks = []
  env.uploads = []
})

describe('tivora-goods-evaluate', () => {
  it('draws a card per line and reports the start values at once, without handing a list back', async () => {
    const f = mountForm([line(1), line(2)])
    await flushPromises()
    expect(f.wrapper.findAll('[data-test="evaluate-card"]')).toHaveLength(2)
    expect(f.card(1).find('[data-test="evaluate-name"]').text()).toBe('商品2')
    expect(f.card(0).find('[data-test="evaluate-word"]').text()).toBe('非常好')
    expect(f.host.comment).toEqual([
      { order_goods_id: 1, goods_id: 501, star: 5, content: '', images: '[]', is_anonymous: '0' },
      { order_goods_id: 2, goods_id: 502, star: 5, content: '', images: '[]', is_anonymous: '0' },
    ])
    // The default five stars go out through the value alone; mounting must not write them into the
    // host's lines.
    expect(f.host.listsHanded).toBe(0)
  })

  it('keeps the rating, the text and the anonymity of each line in the list it hands back', async () => {
    const f = mountForm([line(1), line(2)])
    // Stars are found by position from 0, so index 1 is the two-star rating.
    await f.card(1).findAll('[data-test="evaluate-star"]')[1].trigger('click')
    await f.card(1).find('[data-test="evaluate-content"]').setValue('颜色和图片一样')
    await f.card(0).find('[data-test="evaluate-anonymous"]').trigger('click')
    await flushPromises()
    // Star and text were set one after the other, so both being present shows that the second edit
    // was built on the list stored after the first.
    expect(f.host.list[1]).toMatchObject({ aid: 2, star: 2, content: '颜色和图片一样' })
    expect(f.host.list[0]).toMatchObject({ aid: 1, is_anonymous: true })
    expect(f.card(1).find('[data-test="evaluate-word"]').text()).toBe('差')
    // The stars act as a radio group: only the chosen one is checked, not the ones before it.
    expect(
      f
        .card(1)
        .findAll('[data-test="evaluate-star"]')
        .map((s) => s.attributes('aria-checked')),
    ).toEqual(['false', 'true', 'false', 'false', 'false'])
    expect(f.card(0).find('[data-test="evaluate-anonymous"]').attributes('aria-checked')).toBe('true')
    expect(f.host.comment.map((c) => [c.star, c.content, c.is_anonymous])).toEqual([
      [5, '', '1'],
      [2, '颜色和图片一样', '0'],
    ])
  })

  it('draws from the list the host stores, not from what it handed back', async () => {
    const f = mountForm([line(1)])
    await f.card(0).findAll('[data-test="evaluate-star"]')[2].trigger('click')
    f.host.list = [{ ...line(9), star: 1, content: '换了一单' }]
    await flushPromises()
    expect(f.card(0).find('[data-test="evaluate-name"]').text()).toBe('商品9')
    expect((f.card(0).find('[data-test="evaluate-content"]').element as HTMLTextAreaElement).value).toBe('换了一单')
    expect(f.host.comment).toEqual([{ order_goods_id: 9, goods_id: 509, star: 1, content: '换了一单', images: '[]', is_anonymous: '0' }])
  })

  it("takes pictures into its own line's review, says so while one is on its way, and lets them go again", async () => {
    const f = mountForm([line(1), line(2)])
    await f.card(1).find('[data-test="evaluate-picture-add"]').trigger('click')
    await flushPromises()
    // The line holds no picture yet, so all nine may be picked at once.
    expect(env.picks).toEqual([expect.objectContaining({ count: 9 })])
    expect(f.form().uploading()).toBe(true)
    env.uploads[0]([{ id: 3, path: '/upload/p1.png' }])
    await flushPromises()
    expect(f.form().uploading()).toBe(false)
    expect(f.host.list[1]).toMatchObject({ img_list: ['/upload/p1.png'] })
    // The untouched line gets no picture field at all, not even an empty list.
    expect(f.host.list[0].img_list).toBeUndefined()
    // The upload's id 3 does not appear here; the text is the JSON of the paths.
    expect(f.host.comment[1].images).toBe('["/upload/p1.png"]')
    expect(f.card(1).findAll('[data-test="evaluate-picture"]')).toHaveLength(1)

    await f.card(1).find('[data-test="evaluate-picture-delete"]').trigger('click')
    await flushPromises()
    expect(f.card(1).findAll('[data-test="evaluate-picture"]')).toHaveLength(0)
    // reviewOf prefers a non-empty images text to img_list, so a deletion that shortened only the
    // list would still report the old picture.
    expect(f.host.comment[1].images).toBe('[]')
  })

  it('offers no add tile once a line holds nine pictures', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/upload/n${i}.png`)
    const f = mountForm([{ ...line(1), img_list: nine, images: JSON.stringify(nine) }])
    await flushPromises()
    expect(f.card(0).findAll('[data-test="evaluate-picture"]')).toHaveLength(9)
    expect(f.card(0).find('[data-test="evaluate-picture-add"]').exists()).toBe(false)
  })
})
