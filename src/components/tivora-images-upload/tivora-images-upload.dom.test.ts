/*
 * Mounts the real uploader component inside a small host form and drives it through its exposed
 * methods, while the platform dialogs, the picker and the upload service are mocked. The mocks
 * take their answers from the shared env object and record their calls there, so a test sets the
 * answers first, acts, then reads the records. An upload stays open until the test calls its
 * recorded complete callback, which lets a test change the form in between. env and localStorage
 * are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import type { UploadResult } from '@/services/uploader'

/**
 * vi.mock calls are moved above the imports, so the state their factories close over has to be
 * hoisted too, or it would not exist yet when they run.
 */
const env = vi.hoisted(() => ({
  serverType: 0,
  sheet: [] as string[][],
  sheetAnswer: 0 as number | 'dismiss',
  modals: [] as Array<{ title?: string; content?: string; cancelText?: string; confirmText?: string }>,
  modalAnswer: true,
  picks: [] as Array<{ count?: number; sourceType?: string[] }>,
  uploads: [] as Array<{ pictures: unknown[]; complete: (r: UploadResult[]) => void }>,
  previews: [] as Array<{ current?: unknown; urls: string[] }>,
}))

vi.mock('@/config/index', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  return {
    ...real,
    // A getter placed after the spread overrides the real value and reads env at each access, so
    // one test can switch the server type without loading the modules again.
    get SERVER_TYPE() {
      return env.serverType
    },
  }
})
vi.mock('@/platform/ui', () => ({
  showActionSheet: async (o: { itemList: string[] }) => {
    env.sheet.push(o.itemList)
    // Dismissing the sheet is a rejection, not a tapIndex; askPictureSource catches it and returns
    // null.
    if (env.sheetAnswer === 'dismiss') throw new Error('showActionSheet:fail cancel')
    return { tapIndex: env.sheetAnswer }
  },
  showModal: async (o: (typeof env.modals)[number]) => {
    env.modals.push(o)
    return { confirm: env.modalAnswer, cancel: !env.modalAnswer }
  },
}))
vi.mock('@/platform/media', () => ({
  chooseImage: async (o: { count?: number; sourceType?: string[] }) => {
    env.picks.push(o)
    const n = o.count ?? 1
    // Hands back as many files as were asked for, so a count of 6 yields six. The pick is already
    // recorded here, so the first path is blob:picked-1-0.
    const tempFiles = Array.from({ length: n }, (_, i) => ({
      path: `blob:picked-${env.picks.length}-${i}`,
      name: `p${i}.png`,
      size: 1,
      fileType: 'png',
    }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  previewImage: async (o: { current?: unknown; urls: string[] }) => {
    env.previews.push(o)
  },
}))
vi.mock('@/services/uploader', () => ({
  UploadImage: class {
    /**
     * Only records the upload; nothing finishes by itself, so the component stays busy until a
     * test calls complete.
     */
    constructor(pictures: unknown[], o: { complete: (r: UploadResult[]) => void }) {
      env.uploads.push({ pictures, complete: o.complete })
    }
  },
}))

const { default: TivoraImagesUpload } = await import('./tivora-images-upload.vue')

type Exposed = { manyChooseImage: () => Promise<void>; delImage: (i: number) => void; previewImage: (i: number) => void }

/** A form that binds the paths and ids two-way and draws the slot like the hosts do. */
function mountForm(o: { maxlength?: string | number; img?: string[]; ids?: string } = {}) {
  // The update listeners below write into this reactive object and the render function reads it,
  // so a change emitted by the component comes back to it as new props on the next render.
  const form = reactive({ img: o.img ?? [], img_id: o.ids ?? '' })
  const uploader = ref<Exposed | null>(null)
  const slotSeen: Array<{ num: number; maxlength: unknown; isShow: boolean; imgList: string[] }> = []
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          TivoraImagesUpload as Component,
          {
            ref: uploader,
            maxlength: o.maxlength ?? 6,
            imgList: form.img,
            'onUpdate:imgList': (v: string[]) => (form.img = v),
            imgIds: form.img_id,
            'onUpdate:imgIds': (v: string) => (form.img_id = v),
          },
          {
            content: (s: { num: number; maxlength: unknown; isShow: boolean; imgList: string[] }) => {
              // Each render adds an entry, so slot() must take the last one to see the current
              // values.
              slotSeen.push(s)
              return [
                ...s.imgList.map((p) => h('img', { src: p, 'data-test': 'tile' })),
                s.isShow ? h('div', { 'data-test': 'add' }) : null,
              ]
            },
          },
        )
    },
  })
  const wrapper = mount(Host)
  return { form, wrapper, slot: () => slotSeen[slotSeen.length - 1], upload: () => uploader.value! }
}

/**
 * An empty path stands for a failed picture: done('/a', '/b') gives ids 10 and 11, while done('')
 * gives one failed result with no id.
 */
const done = (...paths: string[]): UploadResult[] => paths.map((p, i) => (p ? { id: 10 + i, path: p } : { id: '', path: '', failed: true }))

beforeEach(() => {
  // Remembered consent lives in localStorage and would otherwise keep the dialog from showing in
  // the next test.
  localStorage.clear()
  env.serverType = 0
  env.sheet = []
  env.sheetAnswer = 0
  env.modals = []
  env.modalAnswer = true
  env.picks = []
  env.uploads = []
  env.previews = []
})

describe('tivora-images-upload', () => {
  // The host starts with an empty ids text, and the component replaces it with "[]", the JSON text
  // of no paths under server type 0. The limit reaches the slot as the text '6', not turned into a
  // number.
  it('sets the form ids to "[]" at creation and hands the slot its four values', async () => {
    const f = mountForm({ maxlength: '6' })
    await flushPromises()
    expect(f.form.img_id).toBe('[]')
    expect(f.slot()).toEqual({ num: 0, maxlength: '6', isShow: true, imgList: [] })
  })

  it('asks for the camera once the user agrees, and again after a refusal', async () => {
    const f = mountForm()
    env.modalAnswer = false
    await f.upload().manyChooseImage()
    expect(env.modals).toEqual([
      { title: '提示', content: '我们需要获取您的相机权限，使用拍照功能，用于上传头像', cancelText: '拒绝', confirmText: '同意' },
    ])
    // Nothing is stored on a refusal, so the second tap shows the dialog again and the modal count
    // goes to 2.
    expect(localStorage.getItem('cameraqx')).toBeNull()
    expect(env.picks).toEqual([])

    env.modalAnswer = true
    await f.upload().manyChooseImage()
    expect(env.modals).toHaveLength(2)
    expect(JSON.parse(localStorage.getItem('cameraqx')!)).toBe(true)
    expect(env.picks[0]).toMatchObject({ sourceType: ['camera'], count: 6 })

    // The running upload has to finish before the next tap, since a tap during an upload opens
    // nothing.
    env.uploads[0].complete(done('/upload/a.png'))
    await flushPromises()
    await f.upload().manyChooseImage()
    expect(env.modals).toHaveLength(2)
    expect(env.picks).toHaveLength(2)
  })

  it('asks its own question for the album and remembers it apart from the camera', async () => {
    // Consent for the camera alone must not answer for the album, which has its own storage key
    // and its own prompt.
    localStorage.setItem('cameraqx', 'true')
    env.sheetAnswer = 1
    const f = mountForm()
    await f.upload().manyChooseImage()
    expect(env.sheet[0]).toEqual(['拍照', '从手机相册选择'])
    expect(env.modals.map((m) => m.content)).toEqual(['我们需要获取您的相册权限，使用上传图片功能，用于上传头像'])
    expect(JSON.parse(localStorage.getItem('xiangceqx')!)).toBe(true)
    expect(env.picks[0].sourceType).toEqual(['album'])
  })

  it('does nothing when the sheet is dismissed', async () => {
    env.sheetAnswer = 'dismiss'
    const f = mountForm()
    await f.upload().manyChooseImage()
    expect(env.modals).toEqual([])
    expect(env.picks).toEqual([])
  })

  it('offers only the room left, and nothing on a full form', async () => {
    localStorage.setItem('cameraqx', 'true')
    const four = mountForm({ img: ['/upload/1.png', '/upload/2.png', '/upload/3.png', '/upload/4.png'] })
    await four.upload().manyChooseImage()
    expect(env.picks[0].count).toBe(2)

    const full = mountForm({ img: ['1', '2', '3', '4', '5', '6'].map((n) => `/upload/${n}.png`) })
    await flushPromises()
    expect(full.slot().isShow).toBe(false)
    expect(full.wrapper.find('[data-test="add"]').exists()).toBe(false)
    await full.upload().manyChooseImage()
    // The single sheet belongs to the form with four pictures; the full form returns before asking
    // for a source.
    expect(env.sheet).toHaveLength(1)
  })

  // complete is never called here, so the second tap meets an upload still running: no second
  // sheet and no second upload.
  it('starts nothing while an upload runs, and shows that it runs', async () => {
    localStorage.setItem('cameraqx', 'true')
    const f = mountForm()
    await f.upload().manyChooseImage()
    await flushPromises()
    expect(f.wrapper.find('[data-test="images-upload-busy"]').exists()).toBe(true)
    await f.upload().manyChooseImage()
    expect(env.sheet).toHaveLength(1)
    expect(env.uploads).toHaveLength(1)
  })

  it('adds what came back to the list as it is then: a deleted picture stays deleted, a failed one is not added', async () => {
    localStorage.setItem('xiangceqx', 'true')
    env.sheetAnswer = 1
    const f = mountForm({ img: ['/upload/old.png'] })
    await flushPromises()
    await f.upload().manyChooseImage()
    // The deletion falls between the start of the upload and its reply. A list remembered at the
    // tap would bring old.png back when the results are merged.
    f.upload().delImage(0)
    await flushPromises()
    expect(f.form.img).toEqual([])
    env.uploads[0].complete(done('/upload/new1.png', '', '/upload/new2.png'))
    await flushPromises()
    expect(f.form.img).toEqual(['/upload/new1.png', '/upload/new2.png'])
    expect(f.form.img_id).toBe(JSON.stringify(['/upload/new1.png', '/upload/new2.png']))
  })

  it('keeps the form unchanged when every picture failed', async () => {
    localStorage.setItem('cameraqx', 'true')
    const f = mountForm({ img: ['/upload/a.png'] })
    await f.upload().manyChooseImage()
    env.uploads[0].complete(done(''))
    await flushPromises()
    expect(f.form.img).toEqual(['/upload/a.png'])
    expect(f.wrapper.findAll('[data-test="tile"]')).toHaveLength(1)
  })

  // Paths and ids are parallel lists here: the host text '7' is split, 8 is appended to give
  // '7,8', and deleting index 0 must drop the first entry of both.
  it('joins the server ids with "," where ids are not the paths', async () => {
    env.serverType = 1
    localStorage.setItem('cameraqx', 'true')
    const f = mountForm({ img: ['/upload/a.png'], ids: '7' })
    await f.upload().manyChooseImage()
    env.uploads[0].complete([{ id: 8, path: '/upload/b.png' }])
    await flushPromises()
    expect(f.form.img_id).toBe('7,8')
    f.upload().delImage(0)
    await flushPromises()
    expect(f.form).toEqual({ img: ['/upload/b.png'], img_id: '8' })
  })

  it('previews every picture from the one tapped', async () => {
    const f = mountForm({ img: ['/upload/a.png', '/upload/b.png'] })
    f.upload().previewImage(1)
    // current is the index of the tapped picture, not its path.
    expect(env.previews).toEqual([{ current: 1, urls: ['/upload/a.png', '/upload/b.png'] }])
  })
})
