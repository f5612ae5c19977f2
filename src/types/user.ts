// Records of the account area, shared with the mock marketplace.
export interface LoginUserInfo {
  user_token: string
  id: string | number
  avatar: string
  real_name: string
  nickname: string
  email: string
  gender: string | number
  mobile: string
  birthday: string
  client_id: string
  phone: string
}

export function emptyLoginUserInfo(): LoginUserInfo {
  return {
    user_token: '',
    id: '',
    avatar: '',
    real_name: '',
    nickname: '',
    email: '',
    gender: '',
    mobile: '',
    birthday: '',
    client_id: '',
    phone: '',
  }
}

/** The signed-in user as the user-info endpoint returns it (28 fields; the ones no screen reads are optional). */
export interface UserProfile {
  invite_code?: string
  address?: string
  address_code?: string
  hobby?: string
  tags?: string
  id: string | number
  userlevel_id?: string | number
  mobile: string
  real_name?: string
  avatar: string
  account?: string
  email?: string
  birthday: string
  gender: string
  create_time?: string
  user_money: string
  freeze_money?: string
  total_consumption_money?: string
  score: string | number
  _mobile: string
  coupon: string | number
  collection_count: string | number
  browse_count: string | number
  total_money?: string
  certified: string | number
  nickname: string
  is_pay_password: string | number
  follow_count?: string | number
  [k: string]: unknown
}

const USER_PROFILE_FIELDS = [
  'invite_code',
  'address',
  'address_code',
  'hobby',
  'tags',
  'id',
  'userlevel_id',
  'mobile',
  'real_name',
  'avatar',
  'account',
  'email',
  'birthday',
  'gender',
  'create_time',
  'user_money',
  'freeze_money',
  'total_consumption_money',
  'score',
  '_mobile',
  'coupon',
  'collection_count',
  'browse_count',
  'total_money',
  'certified',
  'nickname',
  'is_pay_password',
  'follow_count',
] as const

/** Every field of the record as an empty text, the state a screen holds before the reply. */
export function emptyUserProfile(): UserProfile {
  const p: Record<string, string> = {}
  for (const k of USER_PROFILE_FIELDS) p[k] = ''
  return p as unknown as UserProfile
}

/** The reply of every sign-in: the screens read only its `userinfo`. */
export interface SignInPayload {
  userinfo: LoginUserInfo
}

/** The body posted to the code sender's endpoint. */
export interface VerifyCodeRequest {
  is_test: 0 | 1
  mobile: string | number
  type: string | number
}

/** One article of a content column (agreement, privacy policy, cancellation texts). */
export interface ColumnArticle {
  aid: string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export function emptyColumnArticle(): ColumnArticle {
  return { aid: '', name: '', thumb_img: '', content: '', introduce: '' }
}

export interface SearchHistoryEntry {
  name: string
}

export interface CompanyCertification {
  company_name: string
  business_license: string
  name: string
  phone: string
  status: string | number
  reason: string
  create_time: string
}

export function emptyCompanyCertification(): CompanyCertification {
  return { company_name: '', business_license: '', name: '', phone: '', status: '', reason: '', create_time: '' }
}

/** The user-info reply read field by field: every known field as text, unknown ones kept. */
export function userProfileOf(v: unknown): UserProfile {
  const p = emptyUserProfile() as unknown as Record<string, unknown>
  if (!v || typeof v !== 'object' || Array.isArray(v)) return p as unknown as UserProfile
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    if (typeof val === 'string') p[k] = val
    else if (typeof val === 'number' && Number.isFinite(val)) p[k] = String(val)
    else if (!(USER_PROFILE_FIELDS as readonly string[]).includes(k)) p[k] = val
  }
  return p as unknown as UserProfile
}

/** The user record of a sign-in reply, or null when it carries no token (nothing to sign in with). */
export function signInRecordOf(data: unknown): LoginUserInfo | null {
  const info = (data as { userinfo?: unknown } | null | undefined)?.userinfo
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  const token = (info as { user_token?: unknown }).user_token
  if (token === null || token === undefined || String(token) === '') return null
  return { ...emptyLoginUserInfo(), ...(info as Partial<LoginUserInfo>) }
}

/** The test code in a code sender's reply (`data.code`), "" when it carries none. */
export function sentCodeOf(data: unknown): string {
  const code = (data as { code?: unknown } | null | undefined)?.code
  return typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code)) ? String(code) : ''
}

/**
 * The WeChat profile handed from sign-in to phone binding under "Wxinfo_tmp", members in
 * this order.
 */
export interface ThirdPartyProfile {
  unionid: string
  openid: string
  gender: number
  nickname: string
  avatar: string
  code: string
}

/** The reply of WeChat sign-in: a truthy `result` asks for phone binding; else `userinfo` is the user. */
export interface WechatSignInReply {
  /** the account has no phone yet */
  needsPhone: boolean
  /** the user record when the reply carries one with a token */
  userinfo: LoginUserInfo | null
  /** the reply carries a `userinfo`, usable or not */
  hasUserinfo: boolean
}

export function wechatSignInOf(data: unknown): WechatSignInReply {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as { result?: unknown; userinfo?: unknown }) : {}
  const hasUserinfo = d.userinfo !== undefined && d.userinfo !== null && d.userinfo !== ''
  return { needsPhone: !!d.result, userinfo: signInRecordOf(d), hasUserinfo }
}
