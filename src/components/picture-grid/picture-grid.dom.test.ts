// The pictures of a form: nine hide the add tile and deleting one brings it back;
// a tap on a picture opens the preview at it.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import PictureGrid from './picture-grid.vue'

const previews = vi.hoisted(() => [] as Array<{ current?: unknown; urls: string[] }>)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: async (o: { current?: unknown; urls: string[] }) => void previews.push(o),
}))

function host(paths: string[], o: { maxlength?: number; hint?: boolean } = {}) {
  const form = reactive({ url: paths, images: '' })
  const slots = o.hint ? { hint: ({ maxlength }: { maxlength: number }) => h('p', { 'data-test': 'hint' }, `最多上传${maxlength}张`) } : {}
  const Host = defineComponent({
    setup: () => () =>
      h(
        PictureGrid,
        {
          maxlength: o.maxlength ?? 9,
          addTile: '301.png',
          imgList: form.url,
          'onUpdate:imgList': (v: string[]) => (form.url = v),
          imgIds: form.images,
          'onUpdate:imgIds': (v: string) => (form.images = v),
        },
        slots,
      ),
  })
  return { form, wrapper: mount(Host) }
}
const nine = Array.from({ length: 9 }, (_, i) => `/upload/${i}.png`)

describe('picture-grid', () => {
  it('nine pictures hide the add tile; deleting any one shows it again', async () => {
    const { form, wrapper } = host([...nine])
    await flushPromises()
    expect(wrapper.findAll('[data-test="picture-tile"]')).toHaveLength(9)
    expect(wrapper.find('[data-test="picture-add"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="picture-delete"]')[4].trigger('click')
    await flushPromises()
    expect(form.url).toEqual(nine.filter((_, i) => i !== 4))
    expect(JSON.parse(form.images)).toEqual(form.url)
    expect(wrapper.find('[data-test="picture-add"]').find('img').attributes('src')).toMatch(/301\.png$/)
  })

  it('a tap on a picture previews the list at it', async () => {
    const { wrapper } = host(['/upload/a.png', '/upload/b.png'])
    await flushPromises()
    await wrapper.findAll('[data-test="picture-tile"] button')[2].trigger('click')
    expect(previews.at(-1)).toEqual({ current: 1, urls: ['/upload/a.png', '/upload/b.png'] })
  })

  it('a hint is given the limit and turns on the count; without one there is neither', async () => {
    const withHint = host(['/upload/a.png'], { maxlength: 6, hint: true }).wrapper
    await flushPromises()
    expect(withHint.find('[data-test="hint"]').text()).toBe('最多上传6张')
    expect(withHint.find('[data-test="images-upload-count"]').text()).toBe('1/6')
    const plain = host(['/upload/a.png']).wrapper
    await flushPromises()
    expect(plain.find('[data-test="hint"]').exists()).toBe(false)
    expect(plain.find('[data-test="images-upload-count"]').exists()).toBe(false)
  })
})
