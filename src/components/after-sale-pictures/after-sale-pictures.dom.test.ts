// The pictures of an after-sales form: nine hide the add tile and deleting one brings it back;
// a tap on a picture opens the preview at it.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import AfterSalePictures from './after-sale-pictures.vue'

const previews = vi.hoisted(() => [] as Array<{ current?: unknown; urls: string[] }>)
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: async (o: { current?: unknown; urls: string[] }) => void previews.push(o),
}))

function host(paths: string[]) {
  const form = reactive({ url: paths, images: '' })
  const Host = defineComponent({
    setup: () => () =>
      h(AfterSalePictures, {
        maxlength: 9,
        addTile: '301.png',
        imgList: form.url,
        'onUpdate:imgList': (v: string[]) => (form.url = v),
        imgIds: form.images,
        'onUpdate:imgIds': (v: string) => (form.images = v),
      }),
  })
  return { form, wrapper: mount(Host) }
}
const nine = Array.from({ length: 9 }, (_, i) => `/upload/${i}.png`)

describe('after-sales pictures', () => {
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
})
