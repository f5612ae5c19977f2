/*
 * Mounts the contact screen with the phone call replaced by a recorder, so dialling can be checked
 * without a device. The site information supplies the number and the hours, and default hours fill
 * in while it is loading, empty or refused. The call button works from the loaded number and gives
 * way to a retry when the load is refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted too, or
 * it would not exist yet.
 */
const dialled = vi.hoisted(() => [] as string[])
// The rest of the module keeps its real exports; the phone call alone is replaced.
vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  makePhoneCall: (o: { phoneNumber: string }) => void dialled.push(o.phoneNumber),
}))

const Customer = (await import('./customer.vue')).default

const SITE = 'post64cdb895b79ba'
const site = (over: Record<string, string> = {}) =>
  ok({
    tel: '400-820-6688',
    time: '08:30-22:00',
    web_site_address: '',
    web_site_bgimg: '',
    web_site_email: '',
    web_site_copyright: '© Velquor',
    ...over,
  })

// Empties the array in place, because the mock holds this same array; a new one would never
// receive the numbers.
beforeEach(() => void dialled.splice(0))

describe('the contact screen', () => {
  it('shows the default hours until the site information comes, then its number and hours, and dials the number', async () => {
    const s = await mountScreen(Customer, { path: '/pages/xtsz/customer/customer', answers: { [SITE]: site() } })
    const held = s.hold(SITE)
    await s.open()
    expect(s.find('contact-hours').text()).toBe('工作时间：09:00-18:00')
    expect(s.find('contact-tel').text()).toBe('')
    await held.release()
    expect(s.callsTo(SITE).map((c) => [c.method, c.fields])).toEqual([['GET', {}]])
    expect(s.find('contact-hours').text()).toBe('工作时间：08:30-22:00')
    await s.find('contact-call').trigger('click')
    expect(dialled).toEqual(['400-820-6688'])
    await s.show()
    // Coming back to the screen does not load the site information again.
    expect(s.callsTo(SITE)).toHaveLength(1)
  })

  it('an empty number dials nothing; empty hours keep the default', async () => {
    const s = await mountScreen(Customer, { path: '/pages/xtsz/customer/customer', answers: { [SITE]: site({ tel: '', time: '' }) } })
    await s.open()
    expect(s.find('contact-hours').text()).toBe('工作时间：09:00-18:00')
    // The event goes straight to the element because the wrapper's `trigger` skips disabled
    // elements. The click is thus delivered whatever state the button is in, and the empty number
    // must still dial nothing.
    await s.find('contact-call').element.dispatchEvent(new Event('click'))
    expect(dialled).toEqual([])
  })

  it('a refusal shows its msg, keeps the default hours and offers to load again in place of the call button', async () => {
    const s = await mountScreen(Customer, { path: '/pages/xtsz/customer/customer', answers: { [SITE]: refuse('服务繁忙') } })
    await s.open()
    expect(s.toasts).toEqual(['服务繁忙'])
    expect(s.find('contact-hours').text()).toBe('工作时间：09:00-18:00')
    expect(s.find('contact-call').exists()).toBe(false)
    s.answer(SITE, site())
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('contact-tel').text()).toBe('400-820-6688')
    expect(s.find('contact-call').exists()).toBe(true)
  })
})
