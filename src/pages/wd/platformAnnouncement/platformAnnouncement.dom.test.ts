// Platform announcements: the same paged list of kind "3"; a card opens its article.
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import Announcements from './platformAnnouncement.vue'

const PATH = '/pages/wd/platformAnnouncement/platformAnnouncement'
const LIST = 'post6424280846288'

describe('platform announcements', () => {
  it('lists kind "3" and opens the article of the tapped card', async () => {
    // One aid is a number and the other a string, and both must end up as plain text in the
    // article's address. The second row also lacks a picture and carries tags in its content.
    const rows = [
      { aid: 9, title: '升级公告', content: '周日升级', thumb: '/wechatImage/ad/notice-upgrade.png', create_time: '2026-12-20 10:00:00' },
      { aid: '14', title: '防骗提醒', content: '<b>不是 HTML</b>', thumb: '', create_time: '' },
    ]
    const s = await mountScreen(Announcements, { path: PATH, answers: { [LIST]: ok({ data: rows, last_page: 1 }) } })
    await s.open()
    expect(s.callsTo(LIST)[0].fields).toEqual({ msg_type: '3', page: '1', list_rows: '15' })
    const cards = s.findAll('announcement-card')
    expect(cards.map((c) => c.find('img').exists())).toEqual([true, false])
    // a summary is text, never markup
    expect(cards[1].find('b').exists()).toBe(false)
    expect(cards[1].text()).toContain('<b>不是 HTML</b>')
    await cards[1].trigger('click')
    // Enter on a focused card does the same as a click. The cards are used in reverse order, so
    // the expected navigations read 14 and then 9, which ties each address to its own card rather
    // than to the list order.
    await cards[0].trigger('keydown', { key: 'Enter' })
    expect(s.navigations).toEqual(['navigateTo:/pages/wd/newDetail/newDetail?id=14', 'navigateTo:/pages/wd/newDetail/newDetail?id=9'])
  })

  it('a refused first page is a failed list, not an empty one', async () => {
    const s = await mountScreen(Announcements, { path: PATH, answers: { [LIST]: refuse('公告维护中') } })
    await s.open()
    // A refusal is a reply that arrived, yet it must end in the failed state, so that the user
    // isn't told there are no announcements. Its msg is shown once as a toast.
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.toasts).toEqual(['公告维护中'])
  })
})
