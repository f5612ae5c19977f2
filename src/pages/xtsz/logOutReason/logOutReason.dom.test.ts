/*
 * Mounts the cancellation-reason screen with three reasons from a faked request and checks the
 * choice, the handover to the risks screen and the reload after a failure. The choice and the note
 * travel to the next screen in the URL alone, so the tests compare complete navigation strings.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, networkDown, ok } from '@/test/mountScreen'
import LogOutReason from './logOutReason.vue'

const PATH = '/pages/xtsz/logOutReason/logOutReason'
const REASONS = 'post6b30450ce3fbe'
const RISK = 'navigateTo:/pages/xtsz/logOutRisk/logOutRisk'
const reasons = [
  { aid: '1', name: '不想使用了' },
  { aid: '2', name: '已有其他账号' },
  { aid: '3', name: '对平台服务不满意' },
]

async function open() {
  const s = await mountScreen(LogOutReason, { path: PATH, signedIn: true, answers: { [REASONS]: ok(reasons) } })
  await s.open()
  return s
}
/**
 * Gives a pair for each reason, its aria-checked value and the bare file name of its picture. The
 * greedy pattern cuts everything up to the last slash, so the folder the picture is served from
 * does not matter.
 */
const marks = (s: Awaited<ReturnType<typeof open>>) =>
  s.findAll('cancel-reason').map((r) => [r.attributes('aria-checked'), r.find('img').attributes('src')?.replace(/^.*\//, '')])

describe('the cancellation reason', () => {
  it('chooses the first reason at first, and keeps exactly one chosen', async () => {
    const s = await open()
    expect(s.callsTo(REASONS).map((c) => [c.method, c.fields])).toEqual([['GET', {}]])
    expect(marks(s)).toEqual([
      ['true', '3.png'],
      ['false', '229.png'],
      ['false', '229.png'],
    ])
    await s.findAll('cancel-reason')[2].trigger('click')
    // The second tap on the same reason must leave it chosen; a plain toggle would leave none.
    await s.findAll('cancel-reason')[2].trigger('click')
    expect(marks(s).map(([on]) => on)).toEqual(['false', 'false', 'true'])
  })

  it('"下一步" hands the reason and the note on, encoded, the note also when empty', async () => {
    const s = await open()
    await s.find('cancel-reason-next').trigger('click')
    await s.findAll('cancel-reason')[1].trigger('click')
    await s.find('cancel-note').setValue('搬家&换号 100%')
    await s.find('cancel-reason-next').trigger('click')
    // Navigations are recorded while the screen stays mounted, so both taps can be made on one
    // screen. The first carries the preselected reason and an empty note. In the second the note
    // must be encoded, or its "&" would end the cancel_reason value and its "%" would read as an
    // escape.
    expect(s.navigations).toEqual([
      RISK + '?cancel_type=1&cancel_reason=',
      RISK + '?cancel_type=2&cancel_reason=' + encodeURIComponent('搬家&换号 100%'),
    ])
    expect(s.find('cancel-note').attributes('maxlength')).toBe('240')
  })

  it('without reasons it offers to load them again and goes nowhere', async () => {
    const s = await mountScreen(LogOutReason, { path: PATH, signedIn: true, answers: { [REASONS]: networkDown() } })
    await s.open()
    // The button to go on is absent, not just idle, so the risks screen cannot be reached from
    // here without a reason.
    expect([s.find('cancel-reason-next').exists(), s.find('load-failed').exists()]).toEqual([false, true])
    s.answer(REASONS, ok(reasons))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('cancel-reason')).toHaveLength(3)
  })
})
