/*
 * Checks the decisions behind the WeChat row as plain functions, without a screen, a store or
 * timers. A raw reply is read by wechatSignInOf, wrapped as a call outcome and given to
 * wechatStepOf, which answers bind, signIn, toast or none. The remaining tests fix the exact texts
 * built from a WeChat user for the request, the stored profile and the binding link.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/services/api/call'
import { wechatSignInOf, type WechatSignInReply } from '@/types/user'
import { bindingPathOf, identityText, signInExtendInfo, thirdPartyProfileOf, wechatStepOf } from './thirdLoginRules'

const userinfo = { user_token: 'tok-7', id: 7, nickname: '维珂微信' }
/**
 * Raw data goes through the reply reader first, so null and a list test the reader and the rule
 * together.
 */
const ok = (data: unknown, msg = '登录成功'): Outcome<WechatSignInReply> => ({ kind: 'ok', data: wechatSignInOf(data), msg })
const refused = (code: number | string, msg: string): Outcome<WechatSignInReply> => ({ kind: 'refused', code, msg, data: [] })

describe('a WeChat sign-in reply → what the row does', () => {
  // A truthy result is decided before the user record: 1, true and "bind" all bind, while 0 falls
  // through to signing in. Among refusals, -1 and -999 speak, the latter also as text; 0 and -2
  // stay silent.
  it.each([
    ['result with no user', ok({ result: 1 }), 'bind'],
    ['a truthy result beside a user record', ok({ result: true, userinfo }), 'bind'],
    ['a text result', ok({ result: 'bind' }), 'bind'],
    ['a user record', ok({ userinfo }), 'signIn'],
    ['a false result beside a user record', ok({ result: 0, userinfo }), 'signIn'],
    ['neither', ok({}), 'none'],
    ['no data at all', ok(null), 'none'],
    ['a list for data', ok([]), 'none'],
    ['a user record without a token', ok({ userinfo: { ...userinfo, user_token: '' } }), 'toast:服务器错误!'],
    ['-1', refused(-1, '该微信账号已被禁用'), 'toast:该微信账号已被禁用'],
    ['-999', refused(-999, '微信授权已失效，请重新授权'), 'toast:微信授权已失效，请重新授权'],
    ['"-999" as text', refused('-999', '请重新授权'), 'toast:请重新授权'],
    ['code 0', refused(0, '服务繁忙'), 'none'],
    ['code -2', refused(-2, '别的原因'), 'none'],
    ['a transport failure', { kind: 'failed' } as const, 'none'],
    ['a call still on its way', { kind: 'busy' } as const, 'none'],
  ])('%s → %s', (_n, out, want) => {
    const step = wechatStepOf(out)
    // A toast is flattened to "toast:" plus its message, so one string per row covers both the
    // kind and the words.
    expect(step.kind === 'toast' ? 'toast:' + step.msg : step.kind).toBe(want)
  })

  it("a known account signs in with the whole record and the server's msg", () => {
    const step = wechatStepOf(ok({ userinfo }, '欢迎回来'))
    // objectContaining allows the reader to add members beyond those sent.
    expect(step).toEqual({ kind: 'signIn', msg: '欢迎回来', info: expect.objectContaining(userinfo) })
  })
})

describe('what the row hands on', () => {
  const user = { openId: 'o_1', unionId: 'u_1', nickName: '小维', avatarUrl: 'https://a.example/1.png', gender: 2 }

  it('keeps the six members of the profile in their order, gender 0 and code the login code that asked for the binding', () => {
    // Comparing text rather than objects makes member order count; gender comes out 0 although the
    // user above has 2.
    expect(JSON.stringify(thirdPartyProfileOf(user, 'c0de'))).toBe(
      '{"unionid":"u_1","openid":"o_1","gender":0,"nickname":"小维","avatar":"https://a.example/1.png","code":"c0de"}',
    )
  })

  it('sends the login code beside the ids, and puts the ids alone, unencoded, in the binding link', () => {
    expect(signInExtendInfo(user, 'c0de')).toBe('{"openid":"o_1","unionid":"u_1","code":"c0de"}')
    expect(bindingPathOf(identityText(user))).toBe(
      '/pages/dlzc/phoneNumber/phoneNumber?third_type=wx_app&extend_info={"openid":"o_1","unionid":"u_1"}',
    )
  })
})
