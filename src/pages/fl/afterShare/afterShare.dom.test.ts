// The register-after-share screen in the screen harness: its fields reach nothing, so the code
// sender stops at its first check, and the tick is the only control that changes anything.
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import AfterShare from './afterShare.vue'

const PATH = '/pages/fl/afterShare/afterShare'

describe('register after share', () => {
  it('a phone typed in does not reach the sender: "获取验证码" says "请输入账号" and sends no code', async () => {
    const s = await mountScreen(AfterShare, { path: PATH })
    await s.open()
    await s.find('phone').setValue('13800138000')
    await s.find('code').setValue('1234')
    await s.find('agreement-tick').trigger('click')
    await s.find('send-code').trigger('click')
    await s.find('register').trigger('click')
    await s.find('download').trigger('click')
    await s.settle()
    expect(s.find('send-code').text()).toBe('获取验证码')
    expect(s.toasts).toEqual(['请输入账号'])
    expect(s.calls).toEqual([])
    expect(s.navigations).toEqual([])
  })

  it('the tick shows "275.png" when ticked and "213.png" when not', async () => {
    const s = await mountScreen(AfterShare, { path: PATH })
    await s.open()
    const picture = () => s.find('agreement-tick').find('img').attributes('src')
    expect(picture()).toMatch(/\/213\.png$/)
    await s.find('agreement-tick').trigger('click')
    expect(picture()).toMatch(/\/275\.png$/)
    expect(s.find('agreement-tick').attributes('aria-checked')).toBe('true')
    await s.find('agreement-tick').trigger('click')
    expect(picture()).toMatch(/\/213\.png$/)
  })
})
