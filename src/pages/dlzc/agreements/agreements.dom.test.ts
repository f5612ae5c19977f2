// The agreement and privacy-policy screens in the screen harness: the column each asks for, the
// sanitised article, what a refusal leaves and the failed state of a load that did not arrive.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { httpError, malformed, mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import Agreements from './agreements.vue'
import PrivacyPolicy from '@/pages/dlzc/privacyPolicy/privacyPolicy.vue'

/**
 * Both screens ask the same endpoint and differ only in the `column_id` they send.
 */
const COLUMN = 'post641568f1b6f87'
/**
 * One sample for each thing to be removed: an event handler, a script element and a javascript:
 * link. The paragraph and the link's text are ordinary content that has to survive.
 */
const HOSTILE = '<p>第一条</p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">补充条款</a>'
const article = { aid: '11', name: 'Velquor用户注册协议', thumb_img: '', content: HOSTILE, introduce: '' }

// Every case below runs once per screen; the last value of a row is the column that screen must
// ask for.
describe.each([
  ['agreement', Agreements, '/pages/dlzc/agreements/agreements', '1'],
  ['privacy policy', PrivacyPolicy, '/pages/dlzc/privacyPolicy/privacyPolicy', '2'],
] as Array<[string, Component, string, string]>)('%s screen', (_name, screen, path, column_id) => {
  // This only mounts. Each case starts the load with `s.open()` itself, which leaves room to hold
  // the reply first.
  const open = async (answer: Answer) => {
    const s = await mountScreen(screen, { path, answers: { [COLUMN]: answer } })
    return s
  }
  const title = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.find('.screen-bar__title').text()

  it('asks for its column on load only; before the reply the bar and the body are empty', async () => {
    const s = await open(ok(article))
    // The reply is held before the load starts, so the screen can be examined while its article is
    // still the empty one.
    const gate = s.hold(COLUMN)
    await s.open()
    expect(s.callsTo(COLUMN).map((c) => c.fields)).toEqual([{ column_id }])
    expect(title(s)).toBe('')
    expect(s.find('article').text()).toBe('')
    await gate.release()
    // Coming back to the screen must not ask again, so the count stays at one after a show.
    await s.show()
    expect(s.callsTo(COLUMN)).toHaveLength(1)
  })

  it('shows the title and the article, with scripts, handlers and javascript: links taken out', async () => {
    const s = await open(ok(article))
    await s.open()
    expect(title(s)).toBe('Velquor用户注册协议')
    const el = s.find('article').element as HTMLElement
    expect(el.textContent).toContain('第一条')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelectorAll('[onerror]')).toHaveLength(0)
    // Passes whether the image is removed altogether or kept without its source. The link below is
    // stricter: its href may be missing or changed, but its text must stay.
    expect(el.querySelector('img')?.getAttribute('src') ?? null).toBeNull()
    const link = el.querySelector('a')
    expect(link?.textContent).toBe('补充条款')
    expect(link?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
  })

  // These replies did arrive, so they count as a finished load. A refusal shows its message and
  // keeps the empty article, and `columnArticleOf` turns null into an article with every field
  // empty. Asking again is offered only when no usable reply came.
  it.each([
    ['a refusal', refuse('栏目不存在'), ['栏目不存在']],
    ['data null', ok(null), []],
    ['an empty content', ok({ name: '标题', content: '' }), []],
  ])('%s leaves an empty body and offers no retry', async (_case, answer, toasts) => {
    const s = await open(answer)
    await s.open()
    expect(s.toasts).toEqual(toasts)
    expect(s.find('article').text()).toBe('')
    expect(s.find('load-failed').exists()).toBe(false)
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['no network', networkDown()],
  ])('%s shows the failed state; 重新加载 asks again and shows the article', async (_case, answer) => {
    const s = await open(answer)
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    // In the failed state the article element is absent, not merely empty as after a refusal.
    expect(s.find('article').exists()).toBe(false)
    s.answer(COLUMN, ok(article))
    await s.find('load-retry').trigger('click')
    await s.settle()
    // Two requests: the one that failed and the retry.
    expect(s.callsTo(COLUMN)).toHaveLength(2)
    expect(s.find('load-failed').exists()).toBe(false)
    expect(title(s)).toBe('Velquor用户注册协议')
    expect(s.find('article').text()).toContain('第一条')
  })
})
