/*
 * Mounts the password field with a two-way bound text and one marker icon for each eye state.
 * Clicking the marker switches the input between masked and plain, and the cases read the input's
 * type, text and style back. The hide slot's icon stands for masked, the show slot's for plain.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TivoraFlexPasswordDiy from './tivora-flex-password-diy.vue'

function mountField(props: Record<string, unknown> = {}) {
  // The handler refers to w before it is assigned, which works because it runs on later input,
  // after mount has returned. Props passed in come last and so override the defaults.
  const w = mount(TivoraFlexPasswordDiy, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
    slots: { show: '<i class="eye-open" />', hide: '<i class="eye-shut" />' },
  })
  return w
}

describe('tivora-flex-password-diy', () => {
  it('starts masked and the eye switches between masked and plain text', async () => {
    const w = mountField({ defaultType: true })
    // Looks the input up anew on each call, so the checks hold even if switching replaces the
    // element.
    const input = () => w.find('input')
    expect(input().attributes('type')).toBe('password')
    expect(w.find('.eye-shut').exists()).toBe(true)
    await w.find('.eye-shut').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(w.find('.eye-open').exists()).toBe(true)
    await w.find('.eye-open').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('default-type false starts plain', () => {
    expect(mountField({ defaultType: false }).find('input').attributes('type')).toBe('text')
  })

  it('hands back the typed text, cut at maxlength', async () => {
    const w = mountField({ maxlength: 12 })
    const input = w.find('input')
    input.element.value = 'abc123def456xyz'
    await input.trigger('input')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['abc123def456'])
    // The 15 typed characters are cut to 12 in the field as well; otherwise it would show more
    // than the bound text holds.
    expect(input.element.value).toBe('abc123def456')
  })

  it('keeps the text while switching between masked and plain', async () => {
    const w = mountField({ modelValue: 'pass1234' })
    await w.find('.eye-shut').trigger('click')
    expect(w.find('input').element.value).toBe('pass1234')
    // emitted() gives undefined for an event that never fired, so switching must not hand back
    // even the unchanged text.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('gives the placeholder its grey and its size in layout units', () => {
    const w = mountField({ placeholder: '请输入密码(6~12位字母+数字)', placeholderStyle: 'color:#999;font-size:28rpx' })
    const style = w.find('input').attributes('style') ?? ''
    // Inline styles cannot reach a placeholder, so its colour and size travel as custom
    // properties, with 28rpx turned into a calc on --rpx.
    expect(style).toContain('--placeholder-color: #999')
    expect(style).toContain('--placeholder-size: calc(28 * var(--rpx))')
    expect(w.find('input').attributes('placeholder')).toBe('请输入密码(6~12位字母+数字)')
  })
})
