/*
 * Mounts the address label with a parent that writes each update back, then taps and types as a
 * user would. The cases follow one value through choosing, letting go and writing a label of one's
 * own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TivoraAddressLabel from './tivora-address-label.vue'

function mountLabel(modelValue = '') {
  // Without this write-back the prop would stay as mounted, and a second tap could not find the
  // label already chosen.
  const w = mount(TivoraAddressLabel, { props: { modelValue, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
  return w
}

const items = (w: ReturnType<typeof mountLabel>) => w.findAll('.tivora-address-label__item')
const activeText = (w: ReturnType<typeof mountLabel>) => w.find('.tivora-address-label__item.is-active').text()

describe('tivora-address-label', () => {
  it('a tap chooses a label, another tap on it lets it go ("" for none)', async () => {
    const w = mountLabel()
    expect(items(w).map((i) => i.text())).toEqual(['家', '公司', '学校'])
    await items(w)[1].trigger('click')
    expect(w.props('modelValue')).toBe('公司')
    expect(activeText(w)).toBe('公司')
    await items(w)[1].trigger('click')
    // Letting go hands back an empty text, not null.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.find('.is-active').exists()).toBe(false)
  })

  it('an address saved with its own label shows that label chosen', () => {
    const w = mountLabel('爸妈家')
    // A saved label outside the three built-in ones still gets an item of its own, marked active.
    expect(activeText(w)).toBe('爸妈家')
  })

  it('writes its own label: confirm chooses it, cancel changes nothing, blank is ignored', async () => {
    const w = mountLabel('家')
    await w.find('.tivora-address-label__edit').trigger('click')
    // The typed text is only a draft until confirm is tapped.
    await w.find('input').setValue('仓库')
    await w.find('.tivora-address-label__cancel').trigger('click')
    expect(w.props('modelValue')).toBe('家')

    await w.find('.tivora-address-label__edit').trigger('click')
    // Three spaces trim to nothing, so confirm leaves 家 in place.
    await w.find('input').setValue('   ')
    await w.find('.tivora-address-label__confirm').trigger('click')
    expect(w.props('modelValue')).toBe('家')

    await w.find('.tivora-address-label__edit').trigger('click')
    // The spaces around the label are trimmed before it is stored.
    await w.find('input').setValue(' 仓库 ')
    await w.find('.tivora-address-label__confirm').trigger('click')
    expect(w.props('modelValue')).toBe('仓库')
    expect(activeText(w)).toBe('仓库')
    // Three edits give one change, as the cancelled and the blank one report nothing.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual(['仓库'])
  })
})
