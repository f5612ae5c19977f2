/*
 * Mounts the picture alone and reads the inline styles, text and events it produces. Between them
 * the cases cover the box and fit, the road from failure to a new attempt, and the mode that frees
 * the height.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoImage from './qo-image.vue'

describe('qo-image', () => {
  it('fills its fixed box with a goods picture in "aspectFill", loaded lazily', () => {
    const w = mount(QoImage, { props: { src: '/wechatImage/goods/101.png', mode: 'aspectFill', width: 160, height: 160 } })
    const img = w.find('img')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('object-fit: cover')
    // A bare 160 counts as layout units, the form boxLength writes as calc(160 * var(--rpx)).
    expect(w.attributes('style')).toContain('width: calc(160 * var(--rpx))')
    expect(w.attributes('style')).toContain('height: calc(160 * var(--rpx))')
  })

  it('a picture that fails shows the placeholder, and a new src tries again', async () => {
    const w = mount(QoImage, { props: { src: '/wechatImage/missing.png' } })
    // The failure is fired by hand, so no real download is involved.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('加载失败')
    expect(w.emitted('error')).toHaveLength(1)
    await w.setProps({ src: '/wechatImage/goods/102.png' })
    expect(w.find('img').attributes('src')).toBe('/wechatImage/goods/102.png')
  })

  it('widthFix lets the height follow the picture', () => {
    const w = mount(QoImage, { props: { src: '/a.png', mode: 'widthFix', width: 300, height: 300 } })
    // The height of 300 passed in must be dropped, or the box would distort the picture.
    expect(w.attributes('style')).not.toContain('height')
    expect(w.find('img').attributes('style')).toContain('height: auto')
  })
})
