// The message centre in the harness: categories by msg_type, the chat link opened through the
// server-link rules, one request per chat tap under way, the failed first load.
import { describe, expect, it } from 'vitest'
import { malformed, mountScreen, ok, refuse } from '@/test/mountScreen'
import MyNews from './myNews.vue'

const PATH = '/pages/wd/myNews/myNews'
/**
 * These keys serve twice: they index the prepared answers, and `callsTo` counts requests by them,
 * so a changed endpoint key has to change here as well.
 */
const CATEGORIES = 'post649a96d7625ae'
const CHATS = 'post649aa4a3eba00'
const LINK = 'post64897f6fd5486'

/**
 * The rows mix numbers and text on purpose, since types and counts are accepted in both forms.
 * Types 2 and "3" open a screen, "1" has an icon but no target, and "8" has neither; only "1" has
 * a count of 0.
 */
const categories = ok([
  { msg_type: 2, num: 5, name: '订单消息', create_time: '2026-12-20 10:00:00', content: '订单已发货' },
  { msg_type: '3', num: '1', name: '平台公告', create_time: '', content: '升级公告' },
  { msg_type: '1', num: 0, name: '互动消息', create_time: '', content: '' },
  { msg_type: '8', num: 2, name: '其他', create_time: '', content: '' },
])
const chats = ok([
  { store_id: 3, head_img: '/wechatImage/shop/3.png', user_noread: 2, nickname: '极客数码馆', create_time: '', content: '已发货' },
])

describe('the message centre', () => {
  it('lists the categories with their icons and opens a category by its type', async () => {
    const s = await mountScreen(MyNews, { path: PATH, answers: { [CATEGORIES]: categories, [CHATS]: chats } })
    await s.open()
    // The comparison is ordered, so the categories have to be asked for before the chats, one by
    // GET and the other by POST.
    expect(s.calls.map((c) => [c.key, c.method])).toEqual([
      [CATEGORIES, 'GET'],
      [CHATS, 'POST'],
    ])
    const rows = s.findAll('news-category')
    // Type "8" gets "" from `categoryIcon`, so no image is drawn; `exists() &&` then yields false
    // instead of reading an attribute from a missing element.
    expect(rows.map((r) => r.find('img').exists() && r.find('img').attributes('src'))).toEqual([
      '/wechatImage/images/35.png',
      '/wechatImage/images/34.png',
      '/wechatImage/images/34.png',
      false,
    ])
    // The badge follows the count and not the icon: 5, "1", 0 and 2 give shown, shown, hidden,
    // shown, so the row without an icon still has one.
    expect(rows.map((r) => r.find('[data-test="message-row-badge"]').exists())).toEqual([true, true, false, true])
    // Four taps leave two navigations, because `categoryTarget` returns null for types "1" and
    // "8".
    for (const r of rows) await r.trigger('click')
    expect(s.navigations).toEqual([
      'navigateTo:/pages/wd/orderMessages/orderMessages?id=2',
      'navigateTo:/pages/wd/platformAnnouncement/platformAnnouncement',
    ])
    // the rows that open nothing are not controls
    expect(rows.map((r) => r.element.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV', 'DIV'])
    expect(s.findAll('news-chat')).toHaveLength(1)
  })

  // Each case gives the link the server answers with and the navigations expected from it. A web
  // link travels as a query value, so it must arrive encoded, while a screen path is opened as it
  // stands.
  it.each([
    [
      'an https link opens in the web view',
      'https://im.velquor.example/chat/u1s3',
      ['navigateTo:/pages/tivora-built-in/web-view/web-view?webPath=' + encodeURIComponent('https://im.velquor.example/chat/u1s3')],
    ],
    ['a screen path opens the screen', '/pages/xtsz/customer/customer', ['navigateTo:/pages/xtsz/customer/customer']],
    ['an empty link opens nothing', '', []],
    ['a script link opens nothing', 'javascript:alert(1)', []],
  ])('a chat: %s', async (_name, chat_url, navigations) => {
    const s = await mountScreen(MyNews, { path: PATH, answers: { [CATEGORIES]: categories, [CHATS]: chats, [LINK]: ok({ chat_url }) } })
    await s.open()
    await s.find('news-chat').trigger('click')
    await s.settle()
    // The chat row holds the number 3, but the field is recorded as the text "3".
    expect(s.callsTo(LINK)[0].fields).toEqual({ store_id: '3' })
    expect(s.navigations).toEqual(navigations)
  })

  it('a chat tapped again while its link is on its way asks once; a refusal shows its text', async () => {
    const s = await mountScreen(MyNews, { path: PATH, answers: { [CATEGORIES]: categories, [CHATS]: chats, [LINK]: refuse('店铺已打烊') } })
    await s.open()
    // Holding the answer keeps the first request pending during the second tap. Without it the
    // first could already be finished, and a second request would then be legitimate.
    const gate = s.hold(LINK)
    await s.find('news-chat').trigger('click')
    await s.find('news-chat').trigger('click')
    await gate.release()
    expect(s.callsTo(LINK)).toHaveLength(1)
    expect(s.toasts).toEqual(['店铺已打烊'])
    expect(s.navigations).toEqual([])
  })

  it('neither list loading shows one failed state for the screen; its retry loads both', async () => {
    // The two lists fail in different ways, one unreadable and one refused, yet together they must
    // give a single failed state, with neither section drawn.
    const s = await mountScreen(MyNews, { path: PATH, answers: { [CATEGORIES]: malformed(), [CHATS]: refuse('请稍后再试') } })
    await s.open()
    expect(s.findAll('load-failed')).toHaveLength(1)
    expect(s.find('news-categories').exists()).toBe(false)
    expect(s.find('news-chats').exists()).toBe(false)
    // Both answers are replaced before the one retry is tapped, so the 4 categories and 1 chat can
    // only come from that tap.
    s.answer(CATEGORIES, categories)
    s.answer(CHATS, chats)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.findAll('news-category')).toHaveLength(4)
    expect(s.findAll('news-chat')).toHaveLength(1)
  })

  it('every show loads both lists again and shows the new counts; a failing reload keeps them', async () => {
    const s = await mountScreen(MyNews, { path: PATH, answers: { [CATEGORIES]: categories, [CHATS]: chats } })
    await s.open()
    s.answer(CATEGORIES, ok([{ msg_type: 2, num: 0, name: '订单消息', create_time: '', content: '' }]))
    await s.show()
    expect(s.findAll('news-category')).toHaveLength(1)
    expect(s.find('news-category').find('[data-test="message-row-badge"]').exists()).toBe(false)
    // The refused reload must leave the single row from the previous show in place and report
    // itself by a toast, not by the failed state.
    s.answer(CATEGORIES, refuse('稍后再试'))
    await s.pullDown()
    expect(s.findAll('news-category')).toHaveLength(1)
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.toasts).toEqual(['稍后再试'])
  })
})

describe('one list that cannot load, the other on screen', () => {
  // Describes both lists in the same shape, so a case can name either one as the failing list and
  // the other as the one that shows.
  const lists = {
    categories: { key: CATEGORIES, section: 'news-categories', row: 'news-category', rows: 4, good: categories },
    chats: { key: CHATS, section: 'news-chats', row: 'news-chat', rows: 1, good: chats },
  }
  // The second column only feeds the title. A null toast means that the case checks no toast at
  // all, and `as const` keeps the names literal so that they can index `lists`.
  it.each([
    ['categories', 'refused', 'chats', refuse('消息服务维护中'), '消息服务维护中'],
    ['chats', 'refused', 'categories', refuse('客服系统维护中'), '客服系统维护中'],
    ['categories', 'malformed', 'chats', malformed(), null],
    ['chats', 'without a list', 'categories', ok(null), null],
  ] as const)('the %s %s: the %s still show', async (failing, _kind, showing, answer, toast) => {
    const bad = lists[failing]
    const good = lists[showing]
    const s = await mountScreen(MyNews, { path: PATH, answers: { [good.key]: good.good, [bad.key]: answer } })
    await s.open()
    expect(s.findAll(good.row)).toHaveLength(good.rows)
    expect(s.find(good.section).find('[data-test="load-failed"]').exists()).toBe(false)
    expect(s.findAll(bad.row)).toHaveLength(0)
    expect(s.find(bad.section).find('[data-test="load-failed"]').exists()).toBe(true)
    if (toast) expect(s.toasts).toEqual([toast])
    // its own retry asks for that list alone
    s.answer(bad.key, bad.good)
    // The retry is looked up inside the failing section, which proves that it belongs to that
    // list.
    await s.find(bad.section).find('[data-test="load-retry"]').trigger('click')
    await s.settle()
    expect(s.findAll(bad.row)).toHaveLength(bad.rows)
    expect(s.findAll(good.row)).toHaveLength(good.rows)
    expect(s.find('load-failed').exists()).toBe(false)
    // The failing list is asked twice, on opening and on retry; the other stays at its one opening
    // request.
    expect(s.callsTo(bad.key)).toHaveLength(2)
    expect(s.callsTo(good.key)).toHaveLength(1)
  })
})
