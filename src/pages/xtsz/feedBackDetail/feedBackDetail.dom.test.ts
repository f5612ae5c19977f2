/*
 * Mounts the list of the buyer's feedback and checks what each record shows and how the list
 * reloads. A platform reply appears according to the record's `is_replay` mark, not to whether it
 * has reply text. Pulling down asks for the first page again and replaces the rows, and a refused
 * first page can be retried.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import FeedBackDetail from './feedBackDetail.vue'

const PATH = '/pages/xtsz/feedBackDetail/feedBackDetail'
const LIST = 'post641472eb35317'

/**
 * A record without pictures or a published reply; each test overrides just the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({
  avatar: '/wechatImage/avatar/1.png',
  body: '页面打不开',
  thumb: [],
  type: '功能异常',
  create_time: '2024-06-01 10:00:00',
  is_replay: '1',
  replay: '',
  ...over,
})

describe('the feedback records', () => {
  it('lists the buyer\'s feedback with its type, time and pictures; the reply only where is_replay is "2"', async () => {
    // The rows try the mark as "2", 2, "1", "" and "3". The third and fifth carry reply text that
    // must stay hidden, so a screen that tested for a non-empty reply would fail here.
    const rows = [
      row({ is_replay: '2', replay: '已修复', thumb: ['/upload/a.png', '/upload/b.png'] }),
      row({ is_replay: 2, replay: '数字也算' }),
      row({ is_replay: '1', replay: '未发布的草稿' }),
      row({ is_replay: '', replay: '' }),
      row({ is_replay: '3', replay: '别的状态' }),
    ]
    const s = await mountScreen(FeedBackDetail, { path: PATH, signedIn: true, answers: { [LIST]: ok({ data: rows, last_page: 1 }) } })
    await s.open()
    expect(s.callsTo(LIST).map((c) => [c.method, c.fields])).toEqual([['GET', { user_type: '1', page: '1', list_rows: '15' }]])
    const cards = s.findAll('feedback-record')
    // `exists() && text()` gives false for a card without a reply and the reply's text otherwise,
    // so one comparison covers both presence and wording.
    expect(
      cards.map((c) => c.find('[data-test="feedback-record-reply"]').exists() && c.find('[data-test="feedback-record-reply"]').text()),
    ).toEqual(['平台回复：已修复', '平台回复：数字也算', false, false, false])
    expect(cards.map((c) => c.findAll('[data-test="feedback-record-picture"]').length)).toEqual([2, 0, 0, 0, 0])
    expect(cards[0].text()).toContain('反馈类型：功能异常')
    expect(cards[0].text()).toContain('反馈时间：2024-06-01 10:00:00')
  })

  it('a pull-down starts again from the first page with a fresh list', async () => {
    const s = await mountScreen(FeedBackDetail, { path: PATH, signedIn: true, answers: { [LIST]: ok({ data: [row({})], last_page: 1 }) } })
    await s.open()
    // The new answer has two rows where the old one had one. Seeing exactly these two afterwards
    // shows that the old row was replaced and not kept in front of them.
    s.answer(LIST, ok({ data: [row({ body: '新的' }), row({ body: '旧的' })], last_page: 1 }))
    await s.pullDown()
    // Both requests ask for page "1": the pull-down restarts the paging instead of going on to
    // page "2".
    expect(s.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(s.findAll('feedback-record-body').map((b) => b.text())).toEqual(['新的', '旧的'])
  })

  it('a refused first page is a failed list that can be asked again', async () => {
    const s = await mountScreen(FeedBackDetail, { path: PATH, signedIn: true, answers: { [LIST]: refuse('请先登录') } })
    await s.open()
    expect(s.toasts).toEqual(['请先登录'])
    // The refusal is swapped for a good page before the retry, which must then clear the failed
    // state and show the record.
    s.answer(LIST, ok({ data: [row({})], last_page: 1 }))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('feedback-record')).toHaveLength(1)
  })
})
