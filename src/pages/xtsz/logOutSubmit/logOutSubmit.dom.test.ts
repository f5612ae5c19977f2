/*
 * Checks the cancellation status screen in its two ways of being opened. With type 1 it shows the
 * submitted block at once and asks nothing; otherwise it loads the request on record and picks the
 * block from its status. The tests also follow the taps inside the blocks, where a button and the
 * block around it each have an action and only one may run.
 */
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok, type Answer } from '@/test/mountScreen'
import { useStore } from '@/services/store'
import LogOutSubmit from './logOutSubmit.vue'

const PATH = '/pages/xtsz/logOutSubmit/logOutSubmit'
const LOOKUP = 'post637c4deb97aa9'
const MINE = 'switchTab:/pages/tabBar/myhb/myhb'
const NOTICE = '/pages/xtsz/CancelAccount/CancelAccount'
/**
 * Builds a request on record that differs only in its status, the one field that decides which
 * block shows.
 */
const request = (status: string) => ({ aid: '7', status, cancel_type: '3', cancel_type_text: '对平台服务不满意', cancel_reason: '' })

async function open(query: Record<string, string>, lookup: Answer = ok(request('1'))) {
  const s = await mountScreen(LogOutSubmit, { path: PATH, signedIn: true, query, answers: { [LOOKUP]: lookup } })
  await s.open()
  return s
}
/**
 * Tries all three block names, so a result with one entry also proves that the other two are
 * absent, and an empty list that no block shows.
 */
const blocks = (s: Awaited<ReturnType<typeof open>>) =>
  ['submitted', 'reviewing', 'rejected'].filter((b) => s.find('cancel-status-' + b).exists())

describe('the cancellation status', () => {
  it('right after a submission asks for nothing; a tap on the block signs out, once', async () => {
    const s = await open({ type: '1', status: '' })
    expect(s.callsTo(LOOKUP)).toEqual([])
    expect(blocks(s)).toEqual(['submitted'])
    expect(s.find('cancel-status-submitted').text()).toContain('注销申请提交成功！')
    await s.find('cancel-status-picture').trigger('click')
    await s.find('cancel-status-submitted').trigger('click')
    // Two taps were made, on the picture and on the block, yet a single switch to the mine tab may
    // be recorded.
    expect([useStore().token, s.navigations]).toEqual(['', [MINE]])
  })

  it('"退出登录" signs out without the block signing out a second time', async () => {
    const s = await open({ type: '1', status: '' })
    await s.find('cancel-sign-out').trigger('click')
    // A click bubbles from the button to what surrounds it, so a second entry here would mean that
    // the block had handled the same tap as well.
    expect([useStore().token, s.navigations]).toEqual(['', [MINE]])
  })

  it.each<[string, string, string[]]>([
    ['under review', '1', ['reviewing']],
    ['rejected', '3', ['rejected']],
    ['approved', '2', []],
  ])('opened without a type, loads the newest request: %s', async (_name, status, shown) => {
    const s = await open({}, ok(request(status)))
    expect(s.callsTo(LOOKUP).map((c) => [c.method, c.fields])).toEqual([['GET', { sort_type: 'desc' }]])
    // An approved request has no block of its own: status 2 falls through to "none" and the list
    // is empty.
    expect(blocks(s)).toEqual(shown)
    if (status === '1') expect(s.find('cancel-status-reviewing').text()).toContain('注销理由：对平台服务不满意')
  })

  it('rejected: "重新申请" puts the notice in its place; a tap elsewhere on the block pushes it', async () => {
    const s = await open({}, ok(request('3')))
    await s.find('cancel-apply-again').trigger('click')
    // Exactly one entry: the button's tap must not also reach the block, whose own action would
    // push the notice a second time.
    expect(s.navigations).toEqual(['redirectTo:' + NOTICE])
    await s.find('cancel-status-rejected').trigger('click')
    expect(s.navigations).toEqual(['redirectTo:' + NOTICE, 'navigateTo:' + NOTICE])
  })

  it('a failed lookup offers to load again', async () => {
    const s = await open({}, httpError(500))
    // With no request loaded the block is "none", so the offer to retry is all there is to act on.
    expect([blocks(s), s.find('load-failed').exists()]).toEqual([[], true])
    s.answer(LOOKUP, ok(request('3')))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(blocks(s)).toEqual(['rejected'])
  })
})
