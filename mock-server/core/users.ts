// Users and sessions. Passwords are kept as salted hashes; tokens are random.
import { createHash, randomBytes } from 'node:crypto'
import { onReset } from './registry'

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

export function hashPassword(password: string, salt: string): string {
  return createHash('sha256')
    .update(salt + ':' + password)
    .digest('hex')
}

export function checkPassword(u: MockUser, password: string): boolean {
  return u.passwordHash === hashPassword(password, u.salt)
}

export const users: MockUser[] = []
export const sessions = new Map<string, number>()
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

export function openSession(u: MockUser): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, u.id)
  return token
}

export function userOfToken(token: string | undefined | null): MockUser | null {
  if (!token) return null
  const id = sessions.get(token)
  return id === undefined ? null : (userById(id) ?? null)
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

onReset(() => {
  users.splice(0)
  sessions.clear()
  nextUserId = 1
  createUser(DEMO.mobile, DEMO.password, { nickname: '维珂买家', user_money: '5000.00', score: 1200, gender: '1', birthday: '1990-05-20' })
  createUser(SECOND.mobile, SECOND.password, { nickname: '第二买家', user_money: '10.00' })
})
