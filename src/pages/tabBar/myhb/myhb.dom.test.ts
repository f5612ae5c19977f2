// The mine tab in the harness: what it sends signed in and signed out, that a sign-out leaves
// no number of the last user, that the certification entry sends one request per tap under
// way, and the failed first load.
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok, refuse } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import Mine from './myhb.vue'

const PATH = '/pages/tabBar/myhb/myhb'
const COUNTERS = 'post644ceb577e29e'
const PROFILE = 'post5c78c4772da97'
const UNREAD = 'post64241ca6cf066'
const CERT = 'post650521f331e2d'

/**
 * The counter values differ in kind on purpose of coverage: a number, a numeric string, a zero, an
 * empty string and a count above 99. One mount thus runs through each badge case, and the tests
 * that need another reply spread this record and replace a single key.
 */
const signedInAnswers = {
  [COUNTERS]: ok({ no_pay: 3, deliver: '2', receiv: 0, evaluate: '', refund: 120 }),
  [PROFILE]: ok({ avatar: '/wechatImage/avatar/1.png', nickname: '维珂买家' }),
  [UNREAD]: ok({ all: 7, article: 2, message: 3, chat: 2 }),
}

/**
 * Pairs each shortcut's order type with its badge text. A badge that is not drawn gives '', so "no
 * number shown" can be checked as '' on every pair.
 */
const badges = (s: Awaited<ReturnType<typeof mountScreen>>) =>
  s
    .findAll('mine-shortcut')
    .map((b) => [
      b.attributes('data-order-type'),
      b.find('[data-test="mine-shortcut-badge"]').exists() ? b.find('[data-test="mine-shortcut-badge"]').text() : '',
    ])

describe('the mine tab', () => {
  it('signed out sends nothing, invites to sign in, and "我的认证" pushes the sign-in screen', async () => {
    const s = await mountScreen(Mine, { path: PATH })
    await s.open()
    // A signed-out show resets the records and returns before any loader starts, so the call list
    // stays empty.
    expect(s.calls).toEqual([])
    expect(s.find('mine-login-text').text()).toBe('请登录')
    // The two taps reach the sign-in screen by different ways: the card through toLoginDiy, the
    // certification entry by its own push. Both must end in the same navigation, hence the doubled
    // entry below.
    await s.find('mine-user-card').trigger('click')
    await s.find('mine-certification').trigger('click')
    await s.settle()
    expect(s.calls).toEqual([])
    expect(s.navigations).toEqual(['navigateTo:/pages/tabBar/login/login', 'navigateTo:/pages/tabBar/login/login'])
  })

  it('signed in loads the three records on every show and shows the counters as they come', async () => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: signedInAnswers })
    await s.open()
    // The order is fixed because loadRecords starts its loaders in this order within one
    // Promise.all, without waiting for a reply in between.
    expect(s.calls.map((c) => [c.key, c.method])).toEqual([
      [COUNTERS, 'POST'],
      [PROFILE, 'GET'],
      [UNREAD, 'GET'],
    ])
    expect(s.find('mine-nickname').text()).toBe('维珂买家')
    expect(s.find('mine-message-badge').text()).toBe('7')
    // Traced from the answers: 3 and '2' show as they are, 0 and '' draw no badge, and 120 is cut
    // to '99+'.
    expect(badges(s)).toEqual([
      ['unpay', '3'],
      ['unship', '2'],
      ['unreceive', ''],
      ['finish', ''],
      ['6', '99+'],
    ])
    // Nothing is cached between shows: three requests on opening and three more here make six.
    await s.show()
    expect(s.calls).toHaveLength(6)
  })

  it('after a sign-out the next show sends nothing and shows no number of the last user', async () => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: signedInAnswers })
    await s.open()
    // Signing out alone does not touch the records; the show that follows empties them. The count
    // stays at the three requests of the opening.
    useStore().logOut()
    await s.show()
    expect(s.calls).toHaveLength(3)
    expect(s.find('mine-login-text').text()).toBe('请登录')
    expect(s.find('mine-nickname').exists()).toBe(false)
    expect(s.find('mine-message-badge').exists()).toBe(false)
    expect(badges(s).every(([, n]) => n === '')).toBe(true)
  })

  it('a reply that lands after the sign-out is dropped', async () => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: signedInAnswers })
    // The gate has to be set before the opening, so that the counters' request is still pending
    // when the user signs out. loadOne keeps the token it started with and applies nothing once
    // the store's token differs; without that check the late reply would refill the counters just
    // emptied.
    const late = s.hold(COUNTERS)
    await s.open()
    useStore().logOut()
    await s.show()
    await late.release()
    expect(badges(s).every(([, n]) => n === '')).toBe(true)
  })

  it('after another user signs in, nothing of the last one shows while the new records load', async () => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: signedInAnswers })
    await s.open()
    const store = useStore()
    store.logOut()
    // No signed-out show comes between the two users, so the reset for a signed-out user never
    // runs. The records go because recordsOf still holds the first token when the next show
    // compares it with the store's.
    store.saveToken('second-token')
    const gates = [COUNTERS, PROFILE, UNREAD].map((k) => s.hold(k))
    await s.show()
    // The nickname element exists here but is blank, unlike the signed-out case, where it is not
    // drawn at all.
    expect(s.find('mine-nickname').text()).toBe('')
    expect(s.find('mine-message-badge').exists()).toBe(false)
    expect(badges(s).every(([, n]) => n === '')).toBe(true)
    for (const g of gates) await g.release(ok({ nickname: '第二买家', all: 1, no_pay: 1 }))
    expect(s.find('mine-nickname').text()).toBe('第二买家')
  })

  it('a failed first load offers to load again; the retry loads all three', async () => {
    // The load counts as complete only if all three loaders return true, so one failing profile is
    // enough for the failed state while the other two records are applied.
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: { ...signedInAnswers, [PROFILE]: httpError(500) } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    // what did load is still shown; nothing was made up for what did not
    expect(s.find('mine-message-badge').text()).toBe('7')
    expect(s.find('mine-nickname').text()).toBe('')
    // The good answer must be in place before the tap, since the retry sends its requests at once.
    // It repeats all three, not just the failed one: 3 + 3 = 6.
    s.answer(PROFILE, signedInAnswers[PROFILE])
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.calls).toHaveLength(6)
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('mine-nickname').text()).toBe('维珂买家')
  })

  it('a refused loader shows its text and keeps its record', async () => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: signedInAnswers })
    await s.open()
    // The token has not changed since the opening, so this show resets nothing, and a refused
    // reply applies nothing. The 7 of the first load therefore stays.
    s.answer(UNREAD, refuse('消息服务繁忙'))
    await s.show()
    expect(s.toasts).toEqual(['消息服务繁忙'])
    expect(s.find('mine-message-badge').text()).toBe('7')
  })

  it('"我的认证" asks once while its reply is on its way, then opens by the status', async () => {
    const s = await mountScreen(Mine, {
      path: PATH,
      signedIn: true,
      answers: { ...signedInAnswers, [CERT]: ok({ status: '3', reason: '执照模糊 & 过期', company_name: '维珂' }) },
    })
    await s.open()
    const gate = s.hold(CERT)
    await s.find('mine-certification').trigger('click')
    // certificationOpening is set before the request is awaited, so this tap returns early even
    // though no reply has come.
    await s.find('mine-certification').trigger('click')
    await s.settle()
    expect(s.callsTo(CERT)).toHaveLength(1)
    await gate.release()
    expect(s.navigations).toEqual(['navigateTo:/pages/dlzc/renstatus/renstatus?type=3&reason=' + encodeURIComponent('执照模糊 & 过期')])
    // the entry answers again once the first tap is over
    await s.find('mine-certification').trigger('click')
    await s.settle()
    // The flag is cleared in a finally block, so the entry is freed however the first tap ended.
    expect(s.callsTo(CERT)).toHaveLength(2)
  })

  // Each row gives the reply and the toasts expected with it. Only the refusal brings a text; the
  // other two end silently because certificationTarget returns null for them.
  it.each([
    ['a refusal', refuse('请先完善资料'), ['请先完善资料']],
    ['a status that leads nowhere', ok({ status: '4' }), []],
    ['a reply without a record', ok(null), []],
  ])('"我的认证" opens nothing on %s', async (_name, answer, toasts) => {
    const s = await mountScreen(Mine, { path: PATH, signedIn: true, answers: { ...signedInAnswers, [CERT]: answer } })
    await s.open()
    await s.find('mine-certification').trigger('click')
    await s.settle()
    expect(s.navigations).toEqual([])
    expect(s.toasts).toEqual(toasts)
  })

  it('the header draws its background only past a scroll of 100', async () => {
    const s = await mountScreen(Mine, { path: PATH })
    await s.open()
    const header = () => s.find('mine-header')
    // The limit itself still counts as not scrolled past: 100 stays clear and 101 turns solid.
    await s.scroll(100)
    expect(header().attributes('data-solid')).toBe('false')
    expect(header().attributes('style')).not.toContain('482.png')
    await s.scroll(101)
    expect(header().attributes('data-solid')).toBe('true')
    expect(header().attributes('style')).toContain('images/482.png')
    // The state follows the current offset and does not latch, so scrolling back clears the header
    // again.
    await s.scroll(40)
    expect(header().attributes('data-solid')).toBe('false')
  })

  it('the shortcuts, header icons and menu rows open their screens signed out too', async () => {
    const s = await mountScreen(Mine, { path: PATH })
    await s.open()
    for (const id of ['mine-settings', 'mine-messages', 'mine-orders-all']) await s.find(id).trigger('click')
    for (const b of s.findAll('mine-shortcut')) await b.trigger('click')
    for (const b of s.findAll('mine-menu-row')) await b.trigger('click')
    // Three header and order links, five shortcuts and four menu rows, in the order tapped;
    // reordering orderShortcuts or menuRows changes this list. The certification entry is not
    // among the rows tapped here, or a push to the sign-in screen would follow.
    expect(s.navigations).toEqual([
      'navigateTo:/pages/xtsz/system/system',
      'navigateTo:/pages/wd/myNews/myNews',
      'navigateTo:/pages/ddgl/order/order?type=all',
      'navigateTo:/pages/ddgl/order/order?type=unpay',
      'navigateTo:/pages/ddgl/order/order?type=unship',
      'navigateTo:/pages/ddgl/order/order?type=unreceive',
      'navigateTo:/pages/ddgl/order/order?type=finish',
      'navigateTo:/pages/ddgl/order/order?type=6',
      'navigateTo:/pages/wd/couponMy/couponMy',
      'navigateTo:/pages/wd/myCollections/myCollections',
      'navigateTo:/pages/wd/myTrack/myTrack',
      'navigateTo:/pages/wd/address/address',
    ])
    expect(s.calls).toEqual([])
  })
})
