/*
 * Mounts the account and security screen and checks where its two rows lead. The phone row
 * navigates straight away, while the cancellation row first looks up an earlier request and picks
 * the screen from the reply. A record leads to its status, a refusal to the notice, and a failed
 * call nowhere.
 */
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import CardAndSafe from './cardAndSafe.vue'

const PATH = '/pages/xtsz/cardAndSafe/cardAndSafe'
const LOOKUP = 'post637c4deb97aa9'
const STATUS = 'navigateTo:/pages/xtsz/logOutSubmit/logOutSubmit'
const NOTICE = 'navigateTo:/pages/xtsz/CancelAccount/CancelAccount'

describe('account and security', () => {
  it('asks for nothing until a tap, and the phone row opens the change of phone', async () => {
    const s = await mountScreen(CardAndSafe, { path: PATH, signedIn: true })
    await s.open()
    expect(s.calls).toEqual([])
    await s.find('row-change-phone').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/xtsz/changeBingDingPhone/changeBingDingPhone'])
  })

  // A refusal counts as "no request on record" whatever its code or msg, so even the sign-in
  // refusal leads to the notice. A network or HTTP failure says nothing about a record, so the
  // user stays here.
  it.each<[string, Answer, string[]]>([
    ['a request on record opens its status', ok({ aid: '1', status: '1' }), [STATUS]],
    ['none on record opens the notice', refuse('暂无注销申请'), [NOTICE]],
    ['any other refusal opens the notice too', { code: -1, msg: '请先登录', data: [] }, [NOTICE]],
    ['a failed request opens nothing', networkDown(), []],
    ['an HTTP error opens nothing', httpError(500), []],
  ])('"注销账号": %s, without a toast of its own', async (_name, answer, navigations) => {
    const s = await mountScreen(CardAndSafe, { path: PATH, signedIn: true, answers: { [LOOKUP]: answer } })
    await s.open()
    await s.find('row-cancel-account').trigger('click')
    await s.settle()
    expect(s.callsTo(LOOKUP).map((c) => [c.method, c.fields])).toEqual([['GET', { sort_type: 'desc' }]])
    expect(s.navigations).toEqual(navigations)
    // The filter looks for the two refusal texts alone, so a general toast for a network or HTTP
    // failure would not break this check.
    expect(s.toasts.filter((t) => t === '暂无注销申请' || t === '请先登录')).toEqual([])
  })

  it('asks anew on every tap, and a second tap while it asks opens nothing more', async () => {
    const s = await mountScreen(CardAndSafe, { path: PATH, signedIn: true, answers: { [LOOKUP]: refuse('暂无注销申请') } })
    await s.open()
    const held = s.hold(LOOKUP)
    await s.find('row-cancel-account').trigger('click')
    await s.find('row-cancel-account').trigger('click')
    // The held lookup is released with a record, while the standing answer stays a refusal. The
    // later tap therefore gets the refusal and opens the notice, which shows that the first result
    // was not kept.
    await held.release(ok({ aid: '1', status: '3' }))
    expect(s.navigations).toEqual([STATUS])
    await s.find('row-cancel-account').trigger('click')
    await s.settle()
    // Three taps make two requests, because the second tap fell while the first lookup was still
    // open.
    expect(s.callsTo(LOOKUP)).toHaveLength(2)
    expect(s.navigations).toEqual([STATUS, NOTICE])
  })
})
