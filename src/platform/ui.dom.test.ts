/*
 * Exercises the toasts, loading indicator and modal of `./ui` in a DOM, judging them by what lands
 * in `document.body` and where focus sits. Each suite first loads the code that `./ui` imports
 * lazily, so the short real-time waits in the tests cover only timers and rendering. The tests
 * share one document and the module state of `./ui`, which is why toast and indicator are hidden
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, loadToasts, showLoading, showModal, showToast } from './ui'

/**
 * Promise callbacks run before the next timer task, so an already loaded kit has been asked to
 * draw by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Hiding also advances the turn counters, so a draw still pending from one test is dropped instead
// of appearing in the next.
afterEach(() => {
  hideToast()
  hideLoading()
})

describe('toast and loading', () => {
  // their drawing loads on first use (or once the first screen is in): load it before the clock of a test starts
  beforeAll(() => loadToasts(), 30_000)

  it('show together, and hiding one leaves the other', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '领取成功' })
    await flush()
    expect(document.body.textContent).toContain('加载中')
    expect(document.body.textContent).toContain('领取成功')
    hideLoading()
    await new Promise((r) => setTimeout(r, 400))
    // The indicator has the class `app-loading`, so this selector matches toasts alone; a closed
    // one may linger in the page with `display: none`.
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

  it('a toast hidden before its drawing came, or replaced then, is never drawn', async () => {
    // All four calls run before any load callback. With the counter at 0 they take turns 1 to 4,
    // and only the callback holding turn 4 still matches.
    showToast({ title: '收起' })
    hideToast()
    showToast({ title: '旧' })
    showToast({ title: '新' })
    await new Promise((r) => setTimeout(r, 400))
    const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent)
    expect(shown).toEqual(['新'])
  })

  it.each([
    // assertive, the region that reads it
    [false, 'polite'],
    [true, 'assertive'],
  ])('assertive %s: the text is read out by the %s live region, again when it repeats', async (assertive, kind) => {
    const region = () => document.querySelector<HTMLElement>(`[data-live="${kind}"]`)
    showToast({ title: '请先登录', assertive })
    // Outlasts the 50 ms after which `announce` fills the region.
    await new Promise((r) => setTimeout(r, 80))
    expect(region()?.getAttribute('aria-live')).toBe(kind)
    expect(region()?.textContent).toBe('请先登录')
    showToast({ title: '请先登录', assertive })
    // emptied first, so the same text is a change that is heard
    expect(region()?.textContent).toBe('')
    await new Promise((r) => setTimeout(r, 80))
    expect(region()?.textContent).toBe('请先登录')
  })
})

describe('modal', () => {
  // the dialog's code loads on first use: load it before the clock of a test starts
  beforeAll(async () => {
    await Promise.all([import('vant/es/dialog/function-call.mjs'), import('./ui-dialog-style')])
  }, 30_000)
  // Bubbling lets a listener on an ancestor of the focused button receive the key.
  const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
  const settle = () => new Promise((r) => setTimeout(r, 50))

  it('takes focus on its cancel button, stays open on Escape (its mask does not close it either) and gives focus back', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const answer = showModal({ title: '提示', content: '确定退出当前账号？' })
    // Focus moves only after the imports and a zero-delay timer in `holdDialogFocus`, hence the
    // polling.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('取消'), { timeout: 3000 })
    const dialog = document.activeElement!.closest('.van-dialog')!
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    key('Escape')
    await settle()
    expect(document.activeElement?.textContent).toBe('取消')
    ;(document.activeElement as HTMLElement).click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // `showModal` releases focus in its `finally`, before its promise settles, so no further wait
    // is needed.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('an alert takes focus on its one button: Escape leaves it open, the button answers', async () => {
    // Without a cancel button, initial focus falls back to the confirm button.
    const answer = showModal({ content: '余额不足', showCancel: false })
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('确定'), { timeout: 3000 })
    key('Escape')
    await settle()
    expect(document.activeElement?.textContent).toBe('确定')
    ;(document.activeElement as HTMLElement).click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})
