// The update check against the version.json of the deployed build.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppUpdate from './app-update.vue'
import { compareVersions, deployedVersion } from './version'

/**
 * Vitest moves vi.mock calls above the imports, so the record they write to is hoisted too; a
 * plain const would not be initialised when the mocked modules load.
 */
const calls = vi.hoisted(() => ({
  requests: [] as Array<{ url: string; data?: Record<string, unknown> }>,
  reply: null as null | (() => Promise<{ statusCode: number; data: unknown; notJson: boolean }>),
  modal: [] as Array<Record<string, unknown>>,
  confirm: true,
  reloads: 0,
  toasts: [] as string[],
}))
vi.mock('@/platform/http', () => ({
  // The request is recorded before the reply is made, so a check that ends in a rejection still
  // counts as sent.
  request: (o: { url: string; data?: Record<string, unknown> }) => {
    calls.requests.push(o)
    return calls.reply!()
  },
}))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: async (o: Record<string, unknown>) => {
    calls.modal.push(o)
    return { confirm: calls.confirm, cancel: !calls.confirm }
  },
}))
vi.mock('@/platform/system', () => ({ reloadApp: () => calls.reloads++ }))
vi.mock('@/services/message', () => ({ message: { info: (m: string) => calls.toasts.push(m) } }))

// The reply is not reset here: a test that runs a check sets its own first, or it would get the
// one left by the test before.
beforeEach(() => {
  calls.requests.length = 0
  calls.modal.length = 0
  calls.toasts.length = 0
  calls.reloads = 0
  calls.confirm = true
})

const deployed = (data: unknown, statusCode = 200, notJson = false) => () => Promise.resolve({ statusCode, data, notJson })
/**
 * Mounts a new component for each call, so no checking state carries over from an earlier call.
 * The cast is there because the component's type does not show `check`.
 */
const check = (version = '1.0.0') => (mount(AppUpdate, { props: { currentVersion: version } }).vm as unknown as { check: () => Promise<string> }).check()

describe('app-update', () => {
  it('a newer deployed version is offered, and confirming reloads the app', async () => {
    calls.reply = deployed({ version: '1.2.0', built: '2026-12-26T00:00:00Z' })
    expect(await check('1.0.0')).toBe('newer')
    expect(calls.requests).toHaveLength(1)
    expect(calls.requests[0].url).toBe('./version.json')
    expect(calls.modal[0]).toMatchObject({ title: '发现新版本', confirmText: '立即更新', cancelText: '稍后再说' })
    expect(String(calls.modal[0].content)).toContain('1.2.0')
    expect(calls.reloads).toBe(1)
  })

  it('declining the offer changes nothing', async () => {
    calls.reply = deployed({ version: '2.0.0' })
    calls.confirm = false
    // The result tells what was found, not what was chosen: it is 'newer' here as well as after
    // confirming, and only the reload count differs.
    expect(await check('1.0.0')).toBe('newer')
    expect(calls.reloads).toBe(0)
  })

  // The 500 row carries version 9.9.9 on purpose: if the status were ignored, that body would open
  // the modal instead of giving the failure toast.
  it.each([
    ['the same version', deployed({ version: '1.0.0' }), 'latest', '当前已是最新版本'],
    ['an older deployed version', deployed({ version: '0.9.9' }), 'latest', '当前已是最新版本'],
    ['no version.json (the page comes back instead)', deployed('<!doctype html>', 200, true), 'failed', '检查更新失败，请稍后再试'],
    ['a server error', deployed({ version: '9.9.9' }, 500), 'failed', '检查更新失败，请稍后再试'],
    ['a file without a version', deployed({ built: 'x' }), 'failed', '检查更新失败，请稍后再试'],
    ['no answer at all', () => Promise.reject(new Error('request:fail network')), 'failed', '检查更新失败，请稍后再试'],
  ])('%s: no reload, one toast', async (_l, reply, result, toast) => {
    calls.reply = reply
    expect(await check('1.0.0')).toBe(result)
    expect(calls.modal).toEqual([])
    expect(calls.reloads).toBe(0)
    expect(calls.toasts).toEqual([toast])
  })

  it('a second tap while checking does not check again', async () => {
    // Filled in when the mocked request runs, because a Promise executor runs at once; calling it
    // before a check has sent its request would throw.
    let answer!: (v: { statusCode: number; data: unknown; notJson: boolean }) => void
    calls.reply = () => new Promise((r) => (answer = r))
    const vm = mount(AppUpdate, { props: { currentVersion: '1.0.0' } }).vm as unknown as { check: () => Promise<string> }
    const first = vm.check()
    // The first request is still open here, so the second call has to settle by itself; if it
    // waited for the first, the test would hang.
    expect(await vm.check()).toBe('busy')
    answer({ statusCode: 200, data: { version: '1.0.0' }, notJson: false })
    expect(await first).toBe('latest')
    expect(calls.requests).toHaveLength(1)
  })

  // Parts compare as numbers: 1.10.0 against 1.9.9 gives 10 - 9, so 1, where text order would say
  // older. "2.0" is read as 2.0.0, "-beta" is a fourth part that is not compared, and "next" is
  // not numeric, so it gives 0.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.99.99', 1],
    ['v1.2.3', '1.2.3', 0],
    ['1.0.0', '1.0.0-beta', 0],
    ['1.0.0', '1.0.1', -1],
    ['next', '1.0.0', 0],
  ])('compareVersions(%j, %j) is %d', (a, b, out) => {
    expect(compareVersions(a, b)).toBe(out)
  })

  it('deployedVersion reads only a text version', () => {
    expect(deployedVersion({ version: ' 1.2.3 ' })).toBe('1.2.3')
    expect(deployedVersion({ version: 123 })).toBeNull()
    expect(deployedVersion(null)).toBeNull()
  })
})
