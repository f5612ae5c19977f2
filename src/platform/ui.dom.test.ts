import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, hideToast, showLoading, showToast } from './ui'

const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  hideToast()
  hideLoading()
})

describe('toast and loading', () => {
  it('show together, and hiding one leaves the other', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '领取成功' })
    await flush()
    expect(document.body.textContent).toContain('加载中')
    expect(document.body.textContent).toContain('领取成功')
    hideLoading()
    await new Promise((r) => setTimeout(r, 400))
    const toast = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((e) => e.style.display !== 'none')
    expect(toast.map((e) => e.textContent)).toEqual(['领取成功'])
  })

  it('a new toast replaces the one showing', async () => {
    showToast({ title: '一' })
    showToast({ title: '二' })
    await new Promise((r) => setTimeout(r, 400))
    const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent)
    expect(shown).toEqual(['二'])
  })
})
