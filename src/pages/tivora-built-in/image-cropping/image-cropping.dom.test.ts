/*
 * Mounts the cropping screen and checks what it asks of the cropper, the modal, the image picker,
 * navigation and the event bus. The cropper, `showModal` and `chooseImage` are replaced by
 * recorders that write into one shared `env`; the event bus is not replaced here and is listened
 * to directly. A test opens the screen with a query, taps by test id, lets pending work settle and
 * compares the records. `env` is emptied before each test, and a listener has to be on the bus
 * before the screen sends its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import { $off, $on } from '@/platform/events'

/**
 * Hoisted because vitest lifts the `vi.mock` calls above the imports: a plain const would not be
 * initialised yet when a factory needs it.
 */
const env = vi.hoisted(() => ({
  created: [] as Array<Record<string, unknown>>,
  loads: [] as string[],
  exports: [] as Array<[number, number, string]>,
  exportAnswer: null as null | Error,
  modals: [] as Array<{ title?: string; content?: string }>,
  picks: [] as Array<{ count?: number; sourceType?: string[] }>,
}))

vi.mock('@/platform/cropper', () => ({
  ImageCropper: class {
    constructor(o: Record<string, unknown>) {
      env.created.push(o)
    }
    async load(path: string) {
      env.loads.push(path)
    }
    async export(w: number, h: number, type: string) {
      // Recorded before the throw, so a failed export counts as a try too.
      env.exports.push([w, h, type])
      if (env.exportAnswer) throw env.exportAnswer
      return { path: 'blob:cropped', name: 'cropping.jpg', type: 'image/jpeg' }
    }
  },
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showModal: async (o: { title?: string; content?: string }) => {
    env.modals.push(o)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  chooseImage: async (o: { count?: number; sourceType?: string[] }) => {
    env.picks.push(o)
    return { tempFilePaths: ['blob:again'], tempFiles: [] }
  },
}))

const { default: ImageCropping } = await import('./image-cropping.vue')
const PATH = '/pages/tivora-built-in/image-cropping/image-cropping'

/**
 * Collects the payloads in the order sent. `stop` has to pass the very same `fn`, or the listener
 * stays on the bus and hears later tests.
 */
function heard() {
  const list: unknown[] = []
  const fn = (p?: unknown) => list.push(p)
  $on('image-cropping-success', fn)
  return { list, stop: () => $off('image-cropping-success', fn) }
}

beforeEach(() => {
  // Fills the same object again instead of replacing it, since the mocks hold on to `env` itself.
  Object.assign(env, { created: [], loads: [], exports: [], exportAnswer: null, modals: [], picks: [] })
})

describe('image cropping screen', () => {
  it('opens the profile query with 200×200 and the decoded picture', async () => {
    const s = await mountScreen(ImageCropping, { path: PATH })
    await s.open({ rectHeight: '200', rectWidth: '200', myImgUrl: encodeURIComponent('/upload/a b.png') })
    // `cropSetup` takes 50 pixels off the window height, and the box keeps 200×200 only while it
    // fits in what is left.
    expect(env.created[0]).toMatchObject({ scale: 2.5, zoom: 8, cut: expect.objectContaining({ width: 200, height: 200 }) })
    expect(env.created[0].boundStyle).toEqual({ lineWidth: expect.any(Number), color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' })
    expect(env.loads).toEqual(['/upload/a b.png'])
  })

  it('hands back one result on "确定", goes back, and sends no false after it', async () => {
    const bus = heard()
    const s = await mountScreen(ImageCropping, { path: PATH })
    await s.open({ rectWidth: '300', rectHeight: '150', fileType: 'png', myImgUrl: '/upload/a.png' })
    await s.find('cropping-confirm').trigger('click')
    // A second tap before anything is settled: the single export and single step back below show
    // that it starts nothing.
    await s.find('cropping-confirm').trigger('click')
    await s.settle()
    // The sides differ, so width and height swapped on the way would show here.
    expect(env.exports).toEqual([[300, 150, 'png']])
    expect(s.navigations).toEqual(['navigateBack:1'])
    await s.unload()
    // Still one entry after the unload, so leaving adds no false; the exported `type` is not
    // passed on.
    expect(bus.list).toEqual([{ name: 'cropping.jpg', path: 'blob:cropped' }])
    bus.stop()
  })

  it('hands back false once when left any other way', async () => {
    const bus = heard()
    const s = await mountScreen(ImageCropping, { path: PATH })
    await s.open({})
    await s.unload()
    expect(bus.list).toEqual([false])
    bus.stop()
  })

  it('shows the export error in "温馨提示" and stays for another try', async () => {
    const bus = heard()
    env.exportAnswer = new Error('请先选择图片')
    const s = await mountScreen(ImageCropping, { path: PATH })
    await s.open({})
    await s.find('cropping-confirm').trigger('click')
    await s.settle()
    expect(env.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '请先选择图片' })])
    expect(s.navigations).toEqual([])
    expect(bus.list).toEqual([])
    // The next export succeeds; the one entry expected below also proves that the failed try sent
    // nothing.
    env.exportAnswer = null
    await s.find('cropping-confirm').trigger('click')
    await s.settle()
    expect(bus.list).toHaveLength(1)
    bus.stop()
  })

  it('"重新选择" picks one picture from album or camera, without asking consent, and loads it', async () => {
    const s = await mountScreen(ImageCropping, { path: PATH })
    await s.open({ myImgUrl: '/upload/a.png' })
    await s.find('cropping-again').trigger('click')
    await s.settle()
    expect(env.picks).toEqual([expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] })])
    // An empty modal list is the proof that no consent was asked.
    expect(env.modals).toEqual([])
    expect(env.loads).toEqual(['/upload/a.png', 'blob:again'])
  })
})
