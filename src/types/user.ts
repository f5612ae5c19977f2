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

export interface UserProfile {
  id: string | number
  avatar: string
  nickname: string
  gender: string
  birthday: string
  mobile: string
  _mobile: string
  user_money: string
  score: string | number
  coupon: string | number
  collection_count: string | number
  browse_count: string | number
  certified: string | number
  is_pay_password: string | number
  [k: string]: unknown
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
