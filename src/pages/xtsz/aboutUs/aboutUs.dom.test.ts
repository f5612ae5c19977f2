/*
 * Mounts the about screen and checks its two independent parts: the version line, which comes from
 * the store, and the rights notice, which comes from the site endpoint. A test can hold, fail or
 * replace the endpoint's reply, and the version line must stand whatever happens to the notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpError, malformed, mountScreen, ok, refuse } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import AboutUs from './aboutUs.vue'

const SITE = 'post64cdb895b79ba'
const site = () => ok({ tel: '', time: '', web_site_address: '', web_site_bgimg: '', web_site_email: '', web_site_copyright: '© Velquor' })

describe('the about screen', () => {
  // The text is shown as stored: "2.3.1" gains no "v" and "v2.3.1" keeps its own. The empty
  // version alone falls back to "v1.0.0".
  it.each([
    ['', '当前版本v1.0.0'],
    ['2.3.1', '当前版本2.3.1'],
    ['v2.3.1', '当前版本v2.3.1'],
  ])('the store version %j shows as %j', async (version, line) => {
    const s = await mountScreen(AboutUs, { path: '/pages/xtsz/aboutUs/aboutUs', answers: { [SITE]: site() } })
    const store = useStore()
    // the store's refresh keeps whatever the test set
    vi.spyOn(store, 'getAppVersion').mockResolvedValue(undefined)
    store.appVersion = version
    await s.open()
    expect(s.find('about-version').text()).toBe(line)
  })

  it('loads the rights notice once; every show refreshes the version', async () => {
    const s = await mountScreen(AboutUs, { path: '/pages/xtsz/aboutUs/aboutUs', answers: { [SITE]: site() } })
    const store = useStore()
    const refresh = vi.spyOn(store, 'getAppVersion')
    // The reply is held before the screen opens, so the state while loading can be seen: the
    // notice is there but empty.
    const held = s.hold(SITE)
    await s.open()
    expect(s.find('about-copyright').text()).toBe('')
    expect(s.find('about-version').text()).toBe('当前版本1.0.0')
    await held.release()
    expect(s.find('about-copyright').text()).toBe('© Velquor')
    await s.hide()
    await s.show()
    // One refresh belongs to the opening and one to the return, while the site endpoint is still
    // at a single call.
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(s.callsTo(SITE)).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', httpError(500), []],
    ['a malformed reply', malformed(), []],
    ['a refusal', refuse('服务繁忙'), ['服务繁忙']],
  ])('under %s the rights notice gives way to the failed state, and "重新加载" brings it', async (_, answer, texts) => {
    const s = await mountScreen(AboutUs, { path: '/pages/xtsz/aboutUs/aboutUs', answers: { [SITE]: answer } })
    await s.open()
    expect(s.find('about-copyright').exists()).toBe(false)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('about-version').text()).toBe('当前版本1.0.0')
    // The refusal alone brings a text to look for; for the other two rows the list is empty and
    // the loop checks nothing.
    for (const text of texts as string[]) expect(s.toasts).toContain(text)
    s.answer(SITE, site())
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('about-copyright').text()).toBe('© Velquor')
    expect(s.callsTo(SITE)).toHaveLength(2)
  })
})
