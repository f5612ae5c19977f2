/*
 * Exercises the last step before a cancellation request is filed: the risks text, the confirmation
 * dialog and the submission. The reason comes from the query or its defaults, is sent as form
 * fields, and success replaces this screen with the status screen. open() fakes both the article
 * and the submit answer, and confirm() goes through the two taps that a submission takes.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import LogOutRisk from './logOutRisk.vue'

const PATH = '/pages/xtsz/logOutRisk/logOutRisk'
const COLUMN = 'post641568f1b6f87'
const SUBMIT = 'post637c4d70d3aa8'
/**
 * type=1 makes the status screen show its submitted block without a lookup, which is why the
 * status may stay empty.
 */
const STATUS = 'redirectTo:/pages/xtsz/logOutSubmit/logOutSubmit?type=1&status='
const risks = { aid: '16', name: '注销风险', thumb_img: '', introduce: '', content: '<p>优惠券将全部作废</p>' }

async function open(query: Record<string, string>, submit = ok()) {
  const s = await mountScreen(LogOutRisk, { path: PATH, signedIn: true, query, answers: { [COLUMN]: ok(risks), [SUBMIT]: submit } })
  await s.open()
  return s
}
/**
 * Looks the dialog up afresh on each call, because it leaves the page when closed and a kept
 * reference would go stale.
 */
const dialog = (s: Awaited<ReturnType<typeof open>>) => s.find('cancel-confirm-dialog')

/**
 * The first tap only opens the dialog; the tap on its OK button sends the request, and settle()
 * lets the answer and the redirect come through.
 */
async function confirm(s: Awaited<ReturnType<typeof open>>) {
  await s.find('cancel-risk-confirm').trigger('click')
  await dialog(s).find('[data-test="confirm-ok"]').trigger('click')
  await s.settle()
}

describe('the cancellation risks', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['without a query, the defaults', {}, { cancel_type: '1', cancel_reason: '不想使用了' }],
    [
      'with both keys, as handed on',
      { cancel_type: '3', cancel_reason: encodeURIComponent('搬家&换号') },
      { cancel_type: '3', cancel_reason: '搬家&换号' },
    ],
    ['with an empty note, the empty note', { cancel_type: '2', cancel_reason: '' }, { cancel_type: '2', cancel_reason: '' }],
  ])('submits %s and puts the status in its place', async (_name, query, fields) => {
    const s = await open(query)
    expect(s.callsTo(COLUMN).map((c) => c.fields)).toEqual([{ column_id: '6' }])
    expect(s.find('cancel-risks').text()).toContain('优惠券将全部作废')
    await confirm(s)
    // The fields hold the decoded note: it was encoded once for the URL and must be decoded once
    // here, so that "搬家&换号" arrives as it was typed.
    expect(s.callsTo(SUBMIT).map((c) => [c.method, c.fields])).toEqual([['POST', fields]])
    expect(s.navigations).toEqual([STATUS])
  })

  it('a refusal shows its msg and keeps the confirmation open to try again; "取消" closes it', async () => {
    const s = await open({}, refuse('您已提交过注销申请，请耐心等待审核'))
    await confirm(s)
    expect(s.toasts).toEqual(['您已提交过注销申请，请耐心等待审核'])
    // The open dialog is what allows the retry below to tap OK directly, without starting from the
    // risks button again.
    expect(dialog(s).exists()).toBe(true)
    expect(s.navigations).toEqual([])
    s.answer(SUBMIT, ok())
    await dialog(s).find('[data-test="confirm-ok"]').trigger('click')
    await s.settle()
    expect(s.navigations).toEqual([STATUS])
    expect(s.callsTo(SUBMIT)).toHaveLength(2)
  })

  it('sends once however often "确定" is tapped while the request is on its way', async () => {
    const s = await open({})
    // With the answer held back, both taps on OK fall within one request. Only after release() may
    // the redirect happen, and it too must happen just once.
    const held = s.hold(SUBMIT)
    await s.find('cancel-risk-confirm').trigger('click')
    await dialog(s).find('[data-test="confirm-ok"]').trigger('click')
    await dialog(s).find('[data-test="confirm-ok"]').trigger('click')
    await held.release()
    expect(s.callsTo(SUBMIT)).toHaveLength(1)
    expect(s.navigations).toEqual([STATUS])
  })

  it('a refused article still offers the buttons; "取消" and "返回" file nothing', async () => {
    const s = await mountScreen(LogOutRisk, { path: PATH, signedIn: true, answers: { [COLUMN]: refuse('栏目不存在') } })
    await s.open()
    expect(s.toasts).toEqual(['栏目不存在'])
    expect(s.find('load-failed').exists()).toBe(true)
    // The article is only information, so its failure must not block the way to the dialog.
    await s.find('cancel-risk-confirm').trigger('click')
    await dialog(s).find('[data-test="confirm-cancel"]').trigger('click')
    expect(dialog(s).exists()).toBe(false)
    await s.find('cancel-risk-back').trigger('click')
    // Neither closing the dialog nor leaving the screen may send the request; the one recorded
    // navigation belongs to the back button.
    expect([s.callsTo(SUBMIT), s.navigations]).toEqual([[], ['navigateBack:1']])
  })
})
