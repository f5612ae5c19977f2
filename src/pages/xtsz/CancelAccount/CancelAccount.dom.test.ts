/*
 * Mounts the cancellation notice with a canned article and checks the way from loading it to the
 * next screen. The article comes from one GET for a fixed column, its HTML is shown without its
 * script, and the button leads on to the reason screen. When the load is refused, the notice stays
 * away until a retry succeeds.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import CancelAccount from './CancelAccount.vue'

const PATH = '/pages/xtsz/CancelAccount/CancelAccount'
const COLUMN = 'post641568f1b6f87'
/**
 * The content carries a script on purpose: the paragraph's text must survive while the script
 * element must not.
 */
const notice = {
  aid: '15',
  name: '注销须知',
  thumb_img: '',
  introduce: '',
  content: '<p>账号内无未完成的订单</p><script>alert(1)</script>',
}

describe('the cancellation notice', () => {
  it('shows the article of column "5", inert, and "下一步" opens the reason', async () => {
    const s = await mountScreen(CancelAccount, { path: PATH, signedIn: true, answers: { [COLUMN]: ok(notice) } })
    await s.open()
    expect(s.callsTo(COLUMN).map((c) => [c.method, c.fields])).toEqual([['GET', { column_id: '5' }]])
    const card = s.find('cancel-notice')
    expect(card.text()).toContain('注销须知')
    expect(card.text()).toContain('账号内无未完成的订单')
    expect(card.find('script').exists()).toBe(false)
    await s.find('cancel-notice-next').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/xtsz/logOutReason/logOutReason'])
  })

  it('a refused article shows its msg and offers to load again', async () => {
    const s = await mountScreen(CancelAccount, { path: PATH, signedIn: true, answers: { [COLUMN]: refuse('栏目不存在') } })
    await s.open()
    expect(s.toasts).toEqual(['栏目不存在'])
    expect(s.find('cancel-notice').exists()).toBe(false)
    s.answer(COLUMN, ok(notice))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('cancel-notice').text()).toContain('注销须知')
  })
})
