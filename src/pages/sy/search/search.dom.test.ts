// The search screen in the harness: which suggestion rows land, what a refusal leaves, and
// the links the roads to the product list build.
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, refuse, type ScreenHarness } from '@/test/mountScreen'
import Search from './search.vue'

const PATH = '/pages/sy/search/search'
const LIST = 'post64184ac1cafc3'
const DISCOVER = 'post641af9cb8b32f'

/**
 * Builds a one-page goods reply from names, numbering them from 200: rows('x', 'y') gives aid 200
 * and 201. Called with no names it is a successful but empty list, which is different from a
 * refusal.
 */
const rows = (...names: string[]) => ok({ data: names.map((name, i) => ({ aid: 200 + i, name })), last_page: 1 })
/**
 * The plain term comes first here on purpose for the order checks: the highlighted one must still
 * become the first chip. Its name also holds characters that would break a query string if they
 * were not encoded.
 */
const terms = ok([
  { name: '茶叶', is_set: '0' },
  { name: 'a&b #1%', is_set: '1' },
])

/**
 * The extra options are spread last, so passing answers here would replace the whole default map,
 * not merge into it.
 */
async function open(extra: Record<string, unknown> = {}) {
  const s = await mountScreen(Search, {
    path: PATH,
    answers: {
      [DISCOVER]: terms,
      // A request without a keyword gets an empty list, while a suggestion request gets two rows
      // built from its own text. A row on screen therefore tells which request it came from.
      [LIST]: (f) => (f.keyword === undefined ? rows() : rows(String(f.keyword) + '一号', String(f.keyword) + '二号')),
    },
    ...extra,
  })
  await s.open()
  return s
}

/**
 * Puts the text in the element before firing the event, since the handler reads the field's value,
 * then lets pending work finish. A reply that is on hold stays pending through this.
 */
async function type(s: ScreenHarness, text: string) {
  const input = s.find('search-input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await s.settle()
}

const shownRows = (s: ScreenHarness) => s.findAll('suggestion-row').map((r) => r.text())

describe('suggestions', () => {
  it('a reply for an earlier text that comes last never replaces the rows of the later text', async () => {
    const s = await open()
    // The hold catches the request for the first text; the one for the second text is answered at
    // once, so the replies arrive in reverse order.
    const slow = s.hold(LIST)
    await type(s, '手')
    await type(s, '手机')
    expect(shownRows(s)).toEqual(['手机一号', '手机二号'])
    // The late reply carries a name that neither text would produce by default, so it would be
    // noticed if it landed. It was asked as number 1 while the counter stands at 2, so it is
    // dropped.
    await slow.release(rows('手表一号'))
    expect(shownRows(s)).toEqual(['手机一号', '手机二号'])
  })

  it('a reply for a text since cleared never comes back when typing starts again', async () => {
    const s = await open()
    const slow = s.hold(LIST)
    await type(s, '手')
    // Clearing the field sends no request but still raises the counter, which is what makes the
    // held reply for the first text stale.
    await type(s, '')
    await slow.release()
    const gate = s.hold(LIST)
    await type(s, '茶')
    // until the reply for "茶" comes, no rows of another text show
    expect(s.find('search-suggestions').exists()).toBe(false)
    await gate.release()
    expect(shownRows(s)).toEqual(['茶一号', '茶二号'])
  })

  it('a refusal shows its msg and leaves the rows; an empty reply brings the blocks back', async () => {
    const s = await open()
    await type(s, '手机')
    // A refused request yields no rows, and the state is left untouched. The rows kept below still
    // belong to the earlier, shorter text.
    s.answer(LIST, refuse('搜索太频繁'))
    await type(s, '手机壳')
    expect(s.toasts).toEqual(['搜索太频繁'])
    expect(shownRows(s)).toEqual(['手机一号', '手机二号'])
    // An empty list is a valid reply, so unlike the refusal it replaces the rows, and with none
    // held the suggestion list gives way to the blocks.
    s.answer(LIST, rows())
    await type(s, '手机壳壳')
    expect(s.find('search-suggestions').exists()).toBe(false)
    expect(s.find('search-history').exists()).toBe(true)
  })

  it('typing a letter and deleting it asks once; the empty text asks nothing', async () => {
    const s = await open()
    // Opening the screen may itself have called this endpoint, so those calls are counted first
    // and cut off from the comparison below.
    const before = s.callsTo(LIST).length
    await type(s, 'a')
    await type(s, '')
    expect(
      s
        .callsTo(LIST)
        .slice(before)
        .map((c) => c.fields),
    ).toEqual([{ keyword: 'a' }])
  })

  it('the letters of an input method still composing ask nothing; the composed text asks once', async () => {
    const s = await open()
    const before = s.callsTo(LIST).length
    const input = s.find('search-input')
    ;(input.element as HTMLInputElement).value = 'shou'
    // The composing flag updates the keyword without asking; the request comes from
    // compositionend, with the text the field holds by then.
    await input.trigger('input', { isComposing: true })
    ;(input.element as HTMLInputElement).value = '手'
    await input.trigger('compositionend')
    await s.settle()
    expect(
      s
        .callsTo(LIST)
        .slice(before)
        .map((c) => c.fields),
    ).toEqual([{ keyword: '手' }])
  })
})

describe('roads to the product list', () => {
  it('an empty confirm opens the list on no text and leaves no blank chip', async () => {
    const s = await open()
    await s.find('search-input').trigger('keydown', { key: 'Enter' })
    await s.settle()
    // The empty category is still written out as cid=, so the link has both parameters.
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/commodityList/commodityList?keyword=&cid='])
    expect(s.findAll('history-chip')).toHaveLength(0)
    expect(s.find('history-none').text()).toBe('暂无历史记录')
  })

  it('a discover term travels encoded, with an empty category', async () => {
    const s = await open()
    // The first chip is the second term of the reply, because highlighted terms are moved to the
    // front.
    await s.findAll('discover-chip')[0].trigger('click')
    await s.settle()
    // The encoding maps & to %26, the space to %20, # to %23 and % to %25, while the history below
    // keeps the raw name.
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/commodityList/commodityList?keyword=a%26b%20%231%25&cid='])
    expect(s.findAll('history-chip-text').map((c) => c.text())).toEqual(['a&b #1%'])
  })

  it('a discover reply that is no list keeps the terms shown', async () => {
    const s = await open()
    s.answer(DISCOVER, ok(null))
    // The timers must be faked before the tap so that the 300 ms debounce is registered on the
    // fake clock. Faking just these two functions leaves the rest of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await s.find('discover-next').trigger('click')
      vi.advanceTimersByTime(300)
    } finally {
      // Restoring in finally keeps a failing tap from leaving fake timers behind for settle and
      // the tests that follow.
      vi.useRealTimers()
    }
    await s.settle()
    // One load from the opening and one from the debounced tap.
    expect(s.callsTo(DISCOVER)).toHaveLength(2)
    expect(s.findAll('discover-chip').map((c) => c.text())).toEqual(['a&b #1%', '茶叶'])
  })
})
