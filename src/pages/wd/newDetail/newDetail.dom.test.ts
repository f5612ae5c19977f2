// The message detail: which article it asks for, the body shown as sanitised rich text, the
// failed load.
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import NewDetail from './newDetail.vue'

const PATH = '/pages/wd/newDetail/newDetail'
const ARTICLE = 'post641576c24de11'

/**
 * Declares the mark that the test content tries to leave on window, so that TypeScript accepts
 * reading and deleting it.
 */
declare global {
  interface Window {
    __articleRan?: string[]
  }
}

/**
 * Four ways for content to run code: an error handler, a script element, a script link and a click
 * handler. Each writes its own word, so a failing test names the one that ran.
 */
const hostile =
  '<p>正文</p><img src="/wechatImage/x.png" onerror="window.__articleRan=[\'onerror\']">' +
  "<script>window.__articleRan=['script']</scr" +
  'ipt><a id="bad" href="javascript:window.__articleRan=[\'link\']">领取</a><div onclick="window.__articleRan=[\'click\']">点</div>'

afterEach(() => {
  // window outlives a single test; a mark left behind would make a later check for undefined fail.
  delete window.__articleRan
})

describe('the message detail', () => {
  // Without an id the screen falls back to article 9. An encoded id is decoded before it is sent,
  // so "a%20b" arrives as "a b".
  it.each([
    [{}, '9'],
    [{ id: '14' }, '14'],
    [{ id: 'a%20b' }, 'a b'],
  ])('opened with %j asks for article %j', async (query, article_id) => {
    const s = await mountScreen(NewDetail, {
      path: PATH,
      answers: { [ARTICLE]: ok({ aid: 1, title: '公告', create_time: '', content: '' }) },
    })
    await s.load(query)
    expect(s.callsTo(ARTICLE).map((c) => c.fields)).toEqual([{ article_id }])
    // The article belongs to the load, not to the show: coming back to the screen must not ask for
    // it again.
    await s.show()
    expect(s.callsTo(ARTICLE)).toHaveLength(1)
  })

  it('shows the body as rich text with no script, handler or script link left', async () => {
    const s = await mountScreen(NewDetail, {
      path: PATH,
      answers: { [ARTICLE]: ok({ aid: 14, title: '防骗提醒', create_time: '2026-12-20 10:00:00', content: hostile }) },
    })
    await s.open({ id: '14' })
    expect(s.find('article-title').text()).toBe('防骗提醒')
    const body = s.find('article-body')
    expect(body.find('p').text()).toBe('正文')
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|onclick|javascript:/i)
    // The link and the div themselves survive, stripped of their script parts, so both can still
    // be clicked. The clicks matter because a handler could be attached without appearing in the
    // HTML checked above.
    await body.find('#bad').trigger('click')
    // The :not passes over the rich text's own container, so the click lands on the div that came
    // with the content.
    await body.find('div:not(.tivora-rich-text)').trigger('click')
    expect(window.__articleRan).toBeUndefined()
    expect(s.navigations).toEqual([])
  })

  it('a refusal shows its text and the failed state; the retry asks again', async () => {
    const s = await mountScreen(NewDetail, { path: PATH, answers: { [ARTICLE]: refuse('文章不存在') } })
    await s.open({ id: '22' })
    expect(s.toasts).toEqual(['文章不存在'])
    expect(s.find('load-failed').exists()).toBe(true)
    // After a refusal no article may be drawn at all, not even one with empty fields.
    expect(s.find('article').exists()).toBe(false)
    s.answer(ARTICLE, ok({ aid: 22, title: '通知', create_time: '', content: '<p>好</p>' }))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('article-body').text()).toBe('好')
  })
})
