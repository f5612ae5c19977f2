// All reviews in the screen harness: what a refused or failed tab load leaves, and that no footer
// spins for a list that was never asked for.
import { describe, expect, it } from 'vitest'
import { httpError, malformed, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import Evaluates from './evaluates.vue'

const PATH = '/pages/fl/evaluates/evaluates'
const TABS = 'post641ae5b3d5bba'
const LIST = 'post641ad7c486389'
/**
 * The type_name is what goes out as star_type and type_title is the label; the first entry is the
 * tab the screen starts on.
 */
const tabs = ok([
  { type_name: 'all', type_title: '全部', type_count: 2 },
  { type_name: 'good', type_title: '好评', type_count: 2 },
])
/**
 * With last_page 1 this single row is the whole list, so one card is the full result wherever the
 * list loads.
 */
const reviews = ok({ data: [{ aid: 1, nickname: '买家一', star: 5, content: '很好', thumb: [] }], last_page: 1 })

/**
 * The overrides are spread last: a test that names one endpoint replaces its reply and keeps the
 * good default for the other.
 */
function open(answers: Record<string, Answer>) {
  return mountScreen(Evaluates, { path: PATH, query: { id: '119' }, answers: { [TABS]: tabs, [LIST]: reviews, ...answers } })
}

describe('first load', () => {
  it('the tabs, then the list under "all"', async () => {
    const s = await open({})
    await s.open()
    expect(s.findAll('review-tab')).toHaveLength(2)
    expect(s.find('review-tab').attributes('aria-pressed')).toBe('true')
    // Matches these three fields and lets others be present; the page number is sent as the string
    // '1'.
    expect(s.callsTo(LIST)[0].fields).toMatchObject({ goods_id: '119', star_type: 'all', page: '1' })
    expect(s.findAll('review-card')).toHaveLength(1)
  })

  it('refused tabs: the msg, no tabs, no list asked for and no footer spinning for it', async () => {
    const s = await open({ [TABS]: refuse('评价加载失败') })
    await s.open()
    expect(s.toasts).toEqual(['评价加载失败'])
    expect(s.callsTo(LIST)).toEqual([])
    // A refusal is an answer from the server, so neither the empty state nor the failed state may
    // show, unlike the transport errors in the next test.
    expect(s.wrapper.find('.qo-empty').exists()).toBe(false)
    expect(s.find('load-failed').exists()).toBe(false)
    // the pull-down restarts the list all the same
    await s.pullDown()
    // No list call had been made before the pull, so this one comes from it. The tabs' answer is
    // still the refusal, which shows that the list doesn't depend on them here.
    expect(s.callsTo(LIST)).toHaveLength(1)
    expect(s.findAll('review-card')).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
  ])('tabs under %s: the failed state; 重新加载 asks for the tabs and the list', async (_case, answer) => {
    const s = await open({ [TABS]: answer })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.wrapper.find('.qo-empty').exists()).toBe(false)
    // The good reply must be in place before the tap, since the retry asks again at once.
    s.answer(TABS, tabs)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('review-tab')).toHaveLength(2)
    expect(s.findAll('review-card')).toHaveLength(1)
  })

  it('a first page that fails shows the failed state under the tabs; 重新加载 restarts the list', async () => {
    const s = await open({ [LIST]: httpError(500) })
    await s.open()
    expect(s.findAll('review-tab')).toHaveLength(2)
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(LIST, reviews)
    await s.find('load-retry').trigger('click')
    await s.settle()
    // The tabs had already come, so the retry repeats only the list and the count of tab requests
    // stays at one.
    expect(s.callsTo(TABS)).toHaveLength(1)
    expect(s.findAll('review-card')).toHaveLength(1)
  })
})
