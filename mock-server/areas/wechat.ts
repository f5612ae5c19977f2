// The development stand-in for the WeChat account server: each sign-in gets a fresh
// auth code for one stable test identity.
import { randomBytes } from 'node:crypto'
import { route } from '../core/registry'
import { ok } from '../core/envelope'

const identity = { openid: 'o_dev_' + 'velquor0001', unionid: 'u_dev_' + 'velquor0001', nickName: '微信用户', avatarUrl: '/wechatImage/avatar/wechat.png', gender: 0 }

route('wechatDevLogin', () =>
  ok({ authResult: { openid: identity.openid, unionid: identity.unionid, access_token: randomBytes(12).toString('hex') }, code: randomBytes(8).toString('hex') }),
)
route('wechatDevProfile', () => ok(identity))
