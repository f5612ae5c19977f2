/*
 * Mounts the feedback form and follows a submission from choosing a type to the opening of the
 * records. The types load on opening, and a submission then passes the sign-in guard and the local
 * checks before its one request. Success locks the form and starts a timer that replaces it with
 * the records, while a refusal unlocks it with its content intact. Leaving the form cancels that
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, networkDown, ok, refuse } from '@/test/mountScreen'
import FeedBack from './feedBack.vue'

const PATH = '/pages/xtsz/feedBack/feedBack'
const TYPES = 'post6b30450ca0a50'
const SUBMIT = 'post6b30450cc2507'
const RECORDS = 'redirectTo:/pages/xtsz/feedBackDetail/feedBackDetail'
const types = [
  { aid: '1', title: '功能异常', name: '功能异常' },
  { aid: '2', title: '体验建议', name: '体验建议' },
]

/**
 * The given answers are spread last, so a test can replace even the type list, as the failed load
 * does.
 */
async function open(answers: Parameters<typeof mountScreen>[1]['answers'] = {}) {
  const s = await mountScreen(FeedBack, { path: PATH, signedIn: true, answers: { [TYPES]: ok(types), ...answers } })
  await s.open()
  return s
}
const chosen = (s: Awaited<ReturnType<typeof open>>) => s.findAll('feedback-type').map((c) => c.attributes('aria-pressed'))

// Some tests switch to fake timers, which would otherwise leak into the tests after them.
afterEach(() => {
  vi.useRealTimers()
})

describe('the feedback form', () => {
  it('shows the types by title with none chosen; choosing the chosen one again keeps it', async () => {
    const s = await open()
    expect(s.callsTo(TYPES).map((c) => [c.method, c.fields])).toEqual([['GET', {}]])
    expect(s.findAll('feedback-type').map((c) => c.text())).toEqual(['功能异常', '体验建议'])
    expect(chosen(s)).toEqual(['false', 'false'])
    await s.findAll('feedback-type')[1].trigger('click')
    // Tapping the chosen type again must not clear it: the choice can move but not go back to
    // none.
    await s.findAll('feedback-type')[1].trigger('click')
    expect(chosen(s)).toEqual(['false', 'true'])
  })

  it('counts what is typed, up to 300', async () => {
    const s = await open()
    const body = s.find('feedback-body')
    expect(body.attributes('maxlength')).toBe('300')
    expect(s.find('feedback-counter').text()).toBe('0/300')
    await body.setValue('打不开')
    expect(s.find('feedback-counter').text()).toBe('3/300')
  })

  it('a failed type list offers to load again', async () => {
    const s = await open({ [TYPES]: networkDown() })
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(TYPES, ok(types))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('feedback-type')).toHaveLength(2)
  })

  it('checks the type, then the description, and sends one request; the records open 800 ms after "提交成功"', async () => {
    const s = await open({ [SUBMIT]: ok([], '提交成功') })
    // The clock is faked after the screen has opened, and for the two timeout functions alone, so
    // that the delay before the records can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both checks would fail at this point, a blank description and no type, yet the type is
    // reported first. Once a type is chosen, the two spaces still count as no description.
    await s.find('feedback-body').setValue('  ')
    await s.find('feedback-submit').trigger('click')
    await s.findAll('feedback-type')[0].trigger('click')
    await s.find('feedback-submit').trigger('click')
    expect(s.toasts).toEqual(['请选择反馈类型', '请输入问题描述'])
    expect(s.callsTo(SUBMIT)).toEqual([])

    await s.find('feedback-body').setValue('下单页面打不开')
    const held = s.hold(SUBMIT)
    await s.find('feedback-submit').trigger('click')
    // This tap comes while the request is open and the one after the release comes once it has
    // succeeded. Both are ignored, because `submitting` stays true from the sending until the
    // screen is left.
    await s.find('feedback-submit').trigger('click')
    await held.release()
    await s.find('feedback-submit').trigger('click')
    // With no screenshots the field is still sent, as the text of an empty list.
    expect(s.callsTo(SUBMIT).map((c) => [c.method, c.fields])).toEqual([['POST', { type: '1', body: '下单页面打不开', thumb: '[]' }]])
    expect(s.toasts.slice(2)).toEqual(['提交成功'])
    // One millisecond short of the 800 nothing has opened yet; the next one opens the records.
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual([RECORDS])
  })

  it('a refusal shows its msg and leaves the form to send again', async () => {
    const s = await open({ [SUBMIT]: refuse('提交太频繁，请稍后再试') })
    await s.findAll('feedback-type')[1].trigger('click')
    await s.find('feedback-body').setValue('慢')
    await s.find('feedback-submit').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['提交太频繁，请稍后再试'])
    s.answer(SUBMIT, ok())
    await s.find('feedback-submit').trigger('click')
    await s.settle()
    // The second request proves that the refusal reset `submitting`. Type "2" in both shows that
    // the choice survived as well.
    expect(s.callsTo(SUBMIT).map((c) => c.fields.type)).toEqual(['2', '2'])
    expect((s.find('feedback-body').element as HTMLTextAreaElement).value).toBe('慢')
  })

  it('a form left before the records open opens nothing', async () => {
    const s = await open({ [SUBMIT]: ok() })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.findAll('feedback-type')[0].trigger('click')
    await s.find('feedback-body').setValue('慢')
    await s.find('feedback-submit').trigger('click')
    await s.settle()
    // Leaving clears the pending timer. The clock then moves 1000 ms, past the 800 at which the
    // records would have replaced whatever screen was on top.
    await s.unload()
    vi.advanceTimersByTime(1000)
    expect(s.navigations).toEqual([])
  })

  it('signed out, "提交反馈" opens the sign-in screen and sends nothing', async () => {
    // Mounted without `signedIn`. The form is filled in properly, so it is the guard and not a
    // failed check that stops the submission.
    const s = await mountScreen(FeedBack, { path: PATH, answers: { [TYPES]: ok(types) } })
    await s.open()
    await s.findAll('feedback-type')[0].trigger('click')
    await s.find('feedback-body').setValue('慢')
    await s.find('feedback-submit').trigger('click')
    expect([s.navigations, s.callsTo(SUBMIT)]).toEqual([['navigateTo:/pages/tabBar/login/login'], []])
  })

  it('"反馈记录" opens the records', async () => {
    const s = await open()
    await s.find('feedback-records-link').trigger('click')
    // The link uses navigateTo, which leaves the form underneath to come back to, whereas a
    // finished submission replaces it.
    expect(s.navigations).toEqual(['navigateTo:/pages/xtsz/feedBackDetail/feedBackDetail'])
  })
})
