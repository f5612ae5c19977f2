/*
 * Walks through the settings screen: its links, cache size, version, update check, sign-out and
 * cache clearing. open() places one cache entry of known size in storage and replaces the update
 * component with a stub, so the shown size is predictable and the check can be counted. The two
 * dialogs are tested both ways, since cancelling must change nothing and confirming must touch
 * only its own part: signing out ends the session, clearing the cache must not.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import System from './system.vue'

const PATH = '/pages/xtsz/system/system'
/**
 * One mock serves all tests in the file and is not reset here, so its count runs across them.
 */
const check = vi.fn()
// the update check is the component's own; the screen only asks it to run
const AppUpdateStub = defineComponent({ name: 'AppUpdate', setup: (_p, { expose }) => expose({ check }), template: '<div />' })

async function open() {
  const s = await mountScreen(System, { path: PATH, signedIn: true, stubs: { AppUpdate: AppUpdateStub } })
  // The key has 13 characters and the value 1011, together 1024; at two bytes a character that
  // makes 2048 bytes, shown as "2.00KB". It is stored before open() so that the row can count it.
  localStorage.setItem('cache:goods/1', 'x'.repeat(1024 - 13)) // 2 KiB as stored
  await s.open()
  // Measuring the cache is asynchronous, so the size is only in the row once the pending promises
  // have run.
  await flushPromises()
  return s
}

describe('the settings screen', () => {
  it('links each row to its screen', async () => {
    const s = await open()
    for (const test of ['row-account-security', 'row-feedback', 'row-about', 'row-agreement', 'row-privacy'])
      await s.find(test).trigger('click')
    // The order follows the loop above, so each row is tied to its own target and two swapped
    // links would fail.
    expect(s.navigations).toEqual([
      'navigateTo:/pages/xtsz/cardAndSafe/cardAndSafe',
      'navigateTo:/pages/xtsz/feedBack/feedBack',
      'navigateTo:/pages/xtsz/aboutUs/aboutUs',
      'navigateTo:/pages/dlzc/agreements/agreements',
      'navigateTo:/pages/dlzc/privacyPolicy/privacyPolicy',
    ])
  })

  it('shows the cache size and the version, and runs the update check on "检查更新"', async () => {
    const s = await open()
    expect(s.find('cache-size').text()).toBe('2.00KB')
    expect(s.find('app-version').text()).toBe('1.0.0')
    await s.find('row-check-update').trigger('click')
    // A count of one also tells that opening the screen starts no check by itself.
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('"取消" and the mask leave the user signed in; "确定" signs out and switches to the mine tab', async () => {
    const s = await open()
    const store = useStore()
    // A function, because the dialog is opened and closed several times below and each look must
    // see the current page.
    const dialog = () => s.find('sign-out-dialog')
    await s.find('sign-out').trigger('click')
    expect(dialog().text()).toContain('确定退出当前账号？')
    await dialog().find('[data-test="confirm-cancel"]').trigger('click')
    expect(dialog().exists()).toBe(false)
    await s.find('sign-out').trigger('click')
    await s.wrapper.find('.tivora-popup__mask').trigger('click')
    expect(dialog().exists()).toBe(false)
    // a tap inside the card keeps it open
    await s.find('sign-out').trigger('click')
    await dialog().find('.confirm-box__text').trigger('click')
    expect(dialog().exists()).toBe(true)
    // Checked after a cancel, a mask tap and a tap inside the card: none of them may have signed
    // out or moved on.
    expect([store.token, s.navigations]).toEqual(['test-token', []])

    await dialog().find('[data-test="confirm-ok"]').trigger('click')
    expect(store.token).toBe('')
    // The user is reset along with the token, so no details of the old account remain in the
    // store.
    expect(store.userInfo.id).toBe('')
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/myhb/myhb'])
  })

  it('clearing the cache empties it and keeps the sign-in; "取消" closes that popup and nothing else', async () => {
    const s = await open()
    const dialog = () => s.find('clear-cache-dialog')
    await s.find('row-clear-cache').trigger('click')
    expect(dialog().text()).toContain('确定清除本地缓存？')
    await dialog().find('[data-test="confirm-cancel"]').trigger('click')
    expect(dialog().exists()).toBe(false)
    // The entry itself is checked, since a closed dialog alone would not show that nothing was
    // cleared.
    expect(localStorage.getItem('cache:goods/1')).not.toBeNull()

    await s.find('row-clear-cache').trigger('click')
    await dialog().find('[data-test="confirm-ok"]').trigger('click')
    await flushPromises()
    expect(dialog().exists()).toBe(false)
    expect(s.toasts).toEqual(['清除成功'])
    // The row must be measured again after clearing; otherwise it would still say "2.00KB".
    expect(s.find('cache-size').text()).toBe('0B')
    expect(localStorage.getItem('cache:goods/1')).toBeNull()
    // The token is stored as JSON. If clearing had removed it, the fallback would parse to an
    // empty string and the comparison would fail.
    expect(JSON.parse(localStorage.getItem('token') ?? '""')).toBe('test-token')
    expect(useStore().token).toBe('test-token')
  })
})
