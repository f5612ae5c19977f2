// The poster: what is drawn where and in which order (on a recording context, since jsdom
// has no canvas), and how painterGenerateImages drives a painter that lives under its flag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TivoraPainter from './tivora-painter.vue'
import { coverCrop, drawPoster, wrapText, type LoadedPicture, type PainterContext } from './draw'
import { goodsPosterLayout } from './poster'
import { painterGenerateImages, type PainterHandle } from '@/services/pageActions'

/**
 * Addresses asked of the mocked loader, in call order.
 */
const loaded: string[] = []
// Vitest lifts this call above the imports, so the factory can run before the array above is
// initialised. That works because only the body of loadPicture touches it, when a picture is asked
// for.
vi.mock('./load', () => ({
  loadPicture: async (url: string) => {
    loaded.push(url)
    return url.includes('broken') ? null : { source: { url } as unknown as CanvasImageSource, width: 200, height: 100 }
  },
}))

/** A 2D context that records what is painted; each character is one font size wide. */
function recorder() {
  // The operations are kept as strings in call order, so one comparison checks what was painted,
  // where, and what lies over what.
  const ops: string[] = []
  let size = 10
  const ctx: PainterContext = {
    fillStyle: '',
    textBaseline: 'alphabetic',
    get font() {
      return `${size}px`
    },
    set font(f: string) {
      // The weight has to go first, as parseFloat of "bold 28px" is NaN; it then reads the leading
      // number and ignores the font family.
      size = parseFloat(f.replace(/^bold /, ''))
    },
    fillRect: (x, y, w, h) => ops.push(`rect ${ctx.fillStyle} ${x},${y} ${w}x${h}`),
    // The rounding hides the fraction left by centring a text in its line: at size 28 the line is
    // 39.2 high, the offset 5.6, so a top of 752 paints at 757.6 and is recorded as 758.
    fillText: (t, x, y) => ops.push(`text "${t}" ${x},${Math.round(y)} ${ctx.fillStyle} ${size}px`),
    measureText: (t) => ({ width: Array.from(t).length * size }),
    // Only the target box is recorded; the source crop is checked by the coverCrop cases.
    drawImage: (img, _sx, _sy, _sw, _sh, dx, dy, dw, dh) => ops.push(`image ${(img as unknown as { url: string }).url} ${dx},${dy} ${dw}x${dh}`),
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    // Path steps leave no trace, so a rounded picture shows up as a single "clip".
    beginPath: () => undefined,
    moveTo: () => undefined,
    arcTo: () => undefined,
    closePath: () => undefined,
    clip: () => ops.push('clip'),
  }
  return { ctx, ops }
}

/**
 * Passed straight to drawPoster as its loader. An address with "broken" in it resolves to null,
 * the loader's sign for a missing picture.
 */
const pic = async (url: string): Promise<LoadedPicture | null> =>
  url.includes('broken') ? null : { source: { url } as unknown as CanvasImageSource, width: 200, height: 100 }

const source = {
  staticUrl: '/wechatImage/',
  goods: { shop_price: '129.90', thumb: '/wechatImage/goods/101.png', name: '维珂轻薄T恤' },
  user: { avatar: '/wechatImage/avatar/1.png', nickname: '小维' },
  share: { qrcode_url: '/wechatImage/qrcode/101.png' },
}

describe('drawPoster', () => {
  it('paints the goods poster on white, every element in its order and place', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, goodsPosterLayout(source), 1, pic)
    // save and restore surround each drawn picture and are dropped here, leaving the list to what
    // is painted and clipped.
    expect(ops.filter((o) => o !== 'save' && o !== 'restore')).toEqual([
      'rect #fff 0,0 580x924',
      'image /wechatImage/images/475.png 0,0 580x146',
      // a text without size or colour takes the painter's defaults; the box top is the text's top
      'text "129.90" 68,758 #333333 28px',
      'image /wechatImage/goods/101.png 0,146 580x580',
      'clip', // the round avatar
      'image /wechatImage/avatar/1.png 46,34 80x80',
      'text "小维" 150,40 #000000 28px',
      'text "推荐一个好物给你，请查收" 150,91 #000000 24px',
      'image /wechatImage/qrcode/101.png 450,756 100x100',
      'text "￥" 30,758 #333333 28px',
      'text "维珂轻薄T恤" 30,817 #333333 28px',
    ])
  })

  it('scales layout units to canvas pixels', async () => {
    const { ctx, ops } = recorder()
    await drawPoster(ctx, { views: [{ type: 'text', text: 'A', left: 10, top: 20, fontSize: 10 }] }, 2, pic)
    expect(ops).toEqual(['rect #fff 0,0 1160x1848', 'text "A" 20,44 #333333 20px'])
  })

  it('leaves out a picture without address or that fails, and still draws the rest', async () => {
    const { ctx, ops } = recorder()
    // The empty user leaves out two elements: an avatar with an empty address is never loaded, and
    // an empty nickname wraps to no lines. The broken code picture is asked for and comes back
    // null.
    const layout = goodsPosterLayout({ ...source, user: {}, share: { qrcode_url: '/wechatImage/broken.png' } })
    await drawPoster(ctx, layout, 1, pic)
    expect(ops.some((o) => o.includes('avatar') || o.includes('broken'))).toBe(false)
    // The banner and the goods picture remain.
    expect(ops.filter((o) => o.startsWith('image'))).toHaveLength(2)
    expect(ops.filter((o) => o.startsWith('text')).map((o) => o.split('"')[1])).toEqual(['129.90', '推荐一个好物给你，请查收', '￥', '维珂轻薄T恤'])
  })
})

describe('wrapText', () => {
  // Each character is 10 wide, so a width of 30 holds three. In the case cut at two lines, "四五六…"
  // would be 40 wide, so one character is dropped before the "…" fits.
  const measure = (s: string) => Array.from(s).length * 10
  it.each([
    ['no width: one line', '一二三四五六', undefined, undefined, ['一二三四五六']],
    ['wraps at the width', '一二三四五六七', 30, undefined, ['一二三', '四五六', '七']],
    ['two lines at most, the second cut with …', '一二三四五六七八', 30, 2, ['一二三', '四五…']],
    ['fits exactly: no …', '一二三四五六', 30, 2, ['一二三', '四五六']],
    ['empty', '', 30, 1, []],
  ])('%s', (_l, text, width, max, out) => {
    expect(wrapText(measure, text, width, max)).toEqual(out)
  })
})

describe('coverCrop', () => {
  it.each([
    [200, 100, 100, 100, [50, 0, 100, 100]],
    [100, 200, 100, 100, [0, 50, 100, 100]],
    [100, 100, 200, 100, [0, 25, 100, 50]],
  ])('%dx%d into %dx%d', (iw, ih, bw, bh, out) => {
    // The larger of the two ratios fills the box, and the surplus is split evenly. For 200x100
    // into 100x100 the scale is max(0.5, 1) = 1, so 100 of the 200 are used, starting at (200 -
    // 100) / 2 = 50.
    expect(coverCrop(iw, ih, bw, bh)).toEqual(out)
  })
})

describe('painterGenerateImages with tivora-painter', () => {
  // Taken before any test patches the prototype, so afterEach can put the real methods back.
  const realGetContext = HTMLCanvasElement.prototype.getContext
  const realToBlob = HTMLCanvasElement.prototype.toBlob
  let painted: { ctx: PainterContext; ops: string[] }
  const sizes: string[] = []

  beforeEach(() => {
    loaded.length = 0
    sizes.length = 0
    painted = recorder()
    // A plain function, since the canvas arrives as this. The size is noted at the moment the
    // context is asked for, so the canvas must have its size by then.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
      sizes.push(`${this.width}x${this.height}`)
      return painted.ctx
    } as unknown as typeof realGetContext
    HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback, type?: string) {
      cb(new Blob(['png'], { type }))
    }
    // The count restarts for each test, which is why the first address is poster-1 every time.
    let n = 0
    URL.createObjectURL = vi.fn(() => `blob:poster-${++n}`)
    URL.revokeObjectURL = vi.fn()
  })
  afterEach(() => {
    HTMLCanvasElement.prototype.getContext = realGetContext
    HTMLCanvasElement.prototype.toBlob = realToBlob
  })

  /** A detail-like host: the painter and its elements exist only while the poster flag is on. */
  function mountDetail(opts: { painterUnderFlag: boolean }) {
    const state = reactive({ posterShow: false, sharedImg: '' })
    const painterRef = ref<PainterHandle | null>(null)
    // With the flag off the layout is null, so a painter that is already placed has nothing to
    // draw until the flag turns on.
    const layout = computed(() => (state.posterShow ? goodsPosterLayout(source) : null))
    const wrapper = mount(
      defineComponent({
        // The flag is read inside the render function, so changing it renders the host again;
        // under the flag, the painter and its ref appear only then.
        setup: () => () =>
          opts.painterUnderFlag && !state.posterShow ? h('div') : h('div', [h(TivoraPainter as Component, { ref: painterRef, layout: layout.value })]),
      }),
    )
    return { wrapper, state, painterRef }
  }

  it.each([
    ['a painter always placed, whose elements follow the flag', false],
    ['a painter placed only under the flag (passed as a getter)', true],
  ])('%s: turns the flag on and resolves to the exported PNG', async (_l, underFlag) => {
    const { state, painterRef } = mountDetail({ painterUnderFlag: underFlag })
    // Under the flag the ref is still null at this point, so a getter is passed, to be read once
    // the painter exists.
    const target = underFlag ? () => painterRef.value : painterRef.value
    const url = await painterGenerateImages(target, (on) => (state.posterShow = on))
    expect(state.posterShow).toBe(true)
    expect(url).toBe('blob:poster-1')
    expect(sizes).toEqual(['580x924'])
    expect(loaded).toContain('/wechatImage/qrcode/101.png')
    // Price, nickname, prompt, "￥" and name, each short enough for one line.
    expect(painted.ops.filter((o) => o.startsWith('text'))).toHaveLength(5)
    // a second poster replaces the first, whose address is given up
    expect(await painterGenerateImages(target, (on) => (state.posterShow = on))).toBe('blob:poster-2')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:poster-1')
  })

  it('rejects without a painter, and when the painter has nothing to draw', async () => {
    const flag = vi.fn()
    await expect(painterGenerateImages(null, flag)).rejects.toThrow(/no painter/)
    // The flag is turned on before the missing painter is noticed, so a rejected call still leaves
    // it on.
    expect(flag).toHaveBeenCalledWith(true)
    const { painterRef } = mountDetail({ painterUnderFlag: false })
    // the flag setter here does not reach the layout: nothing to draw
    await expect(painterGenerateImages(painterRef.value, () => undefined)).rejects.toThrow(/nothing to draw/)
  })

  it('rejects when the export gives no picture', async () => {
    // Replaces the working export set up by beforeEach, for this test only. A null blob is how
    // toBlob reports that no image could be made.
    HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
      cb(null)
    }
    const { state, painterRef } = mountDetail({ painterUnderFlag: false })
    await expect(painterGenerateImages(painterRef.value, (on) => (state.posterShow = on))).rejects.toThrow(/export failed/)
  })
})
