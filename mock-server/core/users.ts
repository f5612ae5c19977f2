// Users, sessions and SMS codes. Passwords are kept as salted scrypt hashes; tokens and
// codes are random.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { onReset } from './registry'
import { stampNow } from './clock'

export interface MockUser {
  id: number
  mobile: string
  passwordHash: string
  salt: string
  nickname: string
  avatar: string
  gender: string
  birthday: string
  email: string
  real_name: string
  user_money: string
  score: number
  pay_password_hash: string
  pay_password_tries: number
  /** when the account was made, "YYYY-MM-DD HH:mm:ss" */
  create_time?: string
  /** the inviter's code given at registration, "" for none */
  invite_code?: string
  certification: {
    company_name: string
    business_license: string
    name: string
    phone: string
    status: string | number
    reason: string
    create_time: string
  }
}

export const DEMO = { mobile: '13800138000', password: 'velquor123' }
export const SECOND = { mobile: '13900139000', password: 'velquor456' }

// small cost parameters: the mock resets its users before every test
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, SCRYPT).toString('hex')
}

export function checkPassword(u: MockUser, password: string): boolean {
  const want = Buffer.from(u.passwordHash, 'hex')
  const got = Buffer.from(hashPassword(password, u.salt), 'hex')
  return want.length === got.length && timingSafeEqual(want, got)
}

/** The sign-in password rule: 6 to 12 letters and digits, with at least one of each. */
export function passwordAllowed(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(password)
}

export const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
export const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)

export const users: MockUser[] = []

/** A session lasts a week from its last use; the oldest go first past a bounded count. */
export const SESSION_IDLE_MS = 7 * 24 * 3600_000
export const SESSION_MAX = 10_000
interface Session {
  userId: number
  lastUsed: number
}
export const sessions = new Map<string, Session>()
let nextUserId = 1

export function createUser(mobile: string, password: string, extra: Partial<MockUser> = {}): MockUser {
  const salt = randomBytes(8).toString('hex')
  const u: MockUser = {
    id: nextUserId++,
    mobile,
    salt,
    passwordHash: hashPassword(password, salt),
    nickname: '用户' + mobile.slice(-4),
    avatar: '',
    gender: '0',
    birthday: '',
    email: '',
    real_name: '',
    user_money: '0.00',
    score: 0,
    pay_password_hash: '',
    pay_password_tries: 0,
    create_time: stampNow(),
    invite_code: '',
    certification: { company_name: '', business_license: '', name: '', phone: '', status: 0, reason: '', create_time: '' },
    ...extra,
  }
  users.push(u)
  return u
}

export function setPassword(u: MockUser, password: string): void {
  u.salt = randomBytes(8).toString('hex')
  u.passwordHash = hashPassword(password, u.salt)
}

export function userByMobile(mobile: string): MockUser | undefined {
  return users.find((u) => u.mobile === mobile)
}

export function userById(id: number): MockUser | undefined {
  return users.find((u) => u.id === id)
}

export function openSession(u: MockUser, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, { userId: u.id, lastUsed: now })
  // the map keeps insertion order, and a use moves a session to the end: the first is the stalest
  for (const key of sessions.keys()) {
    if (sessions.size <= SESSION_MAX) break
    sessions.delete(key)
  }
  return token
}

export function userOfToken(token: string | undefined | null, now = Date.now()): MockUser | null {
  if (!token) return null
  const s = sessions.get(token)
  if (!s) return null
  sessions.delete(token)
  if (now - s.lastUsed > SESSION_IDLE_MS) return null
  s.lastUsed = now
  sessions.set(token, s)
  return userById(s.userId) ?? null
}

/** Ends every session of the user (a password reset, a closed account). */
export function endSessionsOf(userId: number): void {
  for (const [token, s] of sessions) if (s.userId === userId) sessions.delete(token)
}

/** The sign-in record every sign-in reply carries. */
export function loginRecord(u: MockUser, token: string) {
  return {
    user_token: token,
    id: u.id,
    avatar: u.avatar,
    real_name: u.real_name,
    nickname: u.nickname,
    email: u.email,
    gender: u.gender,
    mobile: u.mobile,
    birthday: u.birthday,
    client_id: '',
    phone: u.mobile,
  }
}

// ---- SMS codes, one per account and purpose ("1" registration, "2" recovery, "3" sign-in, "5" binding)

export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_TRIES = 5

interface SmsCode {
  code: string
  sentAt: number
  wrongTries: number
  used: boolean
}

const smsCodes = new Map<string, SmsCode>()
const smsKey = (account: string, type: string | number) => account + '|' + String(type).trim()

/** Makes a new code for the account and purpose, or refuses while the last one is under 60 s old. */
export function issueSmsCode(account: string, type: string | number): { code: string } | { error: string } {
  const key = smsKey(account, type)
  const last = smsCodes.get(key)
  const now = Date.now()
  if (last && now - last.sentAt < SMS_RESEND_MS) return { error: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  smsCodes.set(key, { code, sentAt: now, wrongTries: 0, used: false })
  return { code }
}

/** Checks a typed code; a right one is used up, five wrong ones make the code void. Returns an error text or null. */
export function useSmsCode(account: string, type: string | number, code: string): string | null {
  const key = smsKey(account, type)
  const sent = smsCodes.get(key)
  if (!sent) return '请先获取验证码'
  if (sent.used) return '验证码已失效，请重新获取'
  if (Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return '验证码已过期，请重新获取'
  if (sent.wrongTries >= SMS_MAX_TRIES) return '验证码错误次数过多，请重新获取'
  if (sent.code !== code) {
    sent.wrongTries++
    return sent.wrongTries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  // the record stays with its send time, so the 60 s limit still holds
  sent.used = true
  return null
}

/** Checks a typed code as `useSmsCode` does (wrong tries count) but leaves a right one usable. */
export function checkSmsCode(account: string, type: string | number, code: string): string | null {
  const sent = smsCodes.get(smsKey(account, type))
  const wrong = useSmsCode(account, type, code)
  if (wrong === null && sent) sent.used = false
  return wrong
}

/** The last code sent for the account and purpose, for the test hook; "" when none is usable. */
export function lastSmsCode(account: string, type: string | number): string {
  const sent = smsCodes.get(smsKey(account, type))
  return sent && !sent.used && sent.wrongTries < SMS_MAX_TRIES ? sent.code : ''
}

onReset(() => {
  users.splice(0)
  sessions.clear()
  smsCodes.clear()
  nextUserId = 1
  // the seeded buyers wear faces the server draws (the avatar family of the picture folder)
  createUser(DEMO.mobile, DEMO.password, {
    nickname: '维珂买家',
    avatar: '/wechatImage/avatar/demo.png',
    real_name: '陈晓明',
    user_money: '5000.00',
    score: 1200,
    gender: '1',
    birthday: '1990-05-20',
    create_time: '2023-03-18 10:24:51',
  })
  createUser(SECOND.mobile, SECOND.password, {
    nickname: '第二买家',
    avatar: '/wechatImage/avatar/second.png',
    user_money: '10.00',
    create_time: '2023-08-02 16:05:12',
  })
})
