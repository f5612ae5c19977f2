// The sign-in store. token, userInfo and the search history outlive a restart through
// the platform storage; token is never null.
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { systemInfo } from '@/platform/system'
import { topEntry } from '@/platform/navigation'
import { themeColorConfig, LOGIN_PAGE_URL, SYSTEM_CONFIG } from '@/config/index'
import { apiUrls } from '@/config/api'
import { emptyLoginUserInfo, type LoginUserInfo, type SearchHistoryEntry } from '@/types/user'
import { api, setSessionEndHandler, setTokenProvider } from './request'
import { isSuccess } from './codes'
import { message } from './message'
import { t } from './i18n'
import { toLoginDiy } from './pageActions'

const K_TOKEN = 'token'
const K_USER = 'userInfo'
const K_HISTORY = 'appSearchHistory'
export const K_WX_TMP = 'Wxinfo_tmp'
/** how many searched texts the history keeps */
export const HISTORY_MAX = 20

function restoredToken(): string {
  const t = getStorageSync<unknown>(K_TOKEN)
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

function restoredUser(): LoginUserInfo {
  const u = getStorageSync<Partial<LoginUserInfo>>(K_USER)
  if (!u || typeof u !== 'object') return emptyLoginUserInfo()
  return normaliseUser(u)
}

function normaliseUser(u: Partial<LoginUserInfo> | null | undefined): LoginUserInfo {
  const base = emptyLoginUserInfo()
  if (!u || typeof u !== 'object') return base
  for (const k of Object.keys(base) as (keyof LoginUserInfo)[]) {
    const v = u[k]
    if (v !== undefined && v !== null) (base as unknown as Record<string, unknown>)[k] = v
  }
  return base
}

function restoredHistory(): SearchHistoryEntry[] {
  const h = getStorageSync<unknown>(K_HISTORY)
  return Array.isArray(h) ? h.filter((e) => e && typeof e === 'object' && typeof e.name === 'string') : []
}

function historyName(entry: { name?: unknown } | null | undefined): string {
  const v = entry?.name
  return v === undefined || v === null ? '' : String(v)
}

function platformId(): 'IOS' | 'Android' | 'Web' | 'Wechat' {
  const p = systemInfo().platform
  return p === 'android' ? 'Android' : p === 'ios' ? 'IOS' : 'Web'
}

export const useStore = defineStore('app', {
  state: () => ({
    token: restoredToken(),
    userInfo: restoredUser(),
    appVersion: SYSTEM_CONFIG.appVersion,
    appSystemIdentification: platformId(),
    appSearchHistory: restoredHistory(),
    cartNum: 0 as number | string,
  }),
  getters: {
    /** the theme's thirty colour variables, set on every screen root */
    themeColor(): Record<string, string> {
      const set = themeColorConfig[0]
      const style: Record<string, string> = {}
      set.colorConfig.forEach((c, i) => (style[`--tivoraFontColor${i}`] = c))
      set.bgColorConfig.forEach((c, i) => (style[`--tivorabgColor${i}`] = c))
      set.bdColorConfig.forEach((c, i) => (style[`--tivorabdColor${i}`] = c))
      return style
    },
    allNum(state): number | string {
      return state.cartNum
    },
    signedIn(state): boolean {
      return state.token !== ''
    },
  },
  actions: {
    saveToken(token: unknown) {
      this.token = token === null || token === undefined ? '' : String(token)
      setStorageSync(K_TOKEN, this.token)
    },
    updateUserInfo(info: Partial<LoginUserInfo> | null | undefined) {
      this.userInfo = normaliseUser(info)
      setStorageSync(K_USER, this.userInfo)
    },
    /** Signs out: the token, the user, the cart count and the handed-over WeChat profile. The search history stays on the device. */
    logOut() {
      this.token = ''
      this.userInfo = emptyLoginUserInfo()
      this.cartNum = 0
      setStorageSync(K_TOKEN, '')
      setStorageSync(K_USER, this.userInfo)
      removeStorageSync(K_WX_TMP)
    },
    /**
     * Adds a searched text: newest first, a repeat moves to the front, at most HISTORY_MAX
     * entries. A text that is empty or only spaces is not kept (it would show as a blank chip);
     * the entry keeps the text exactly as it was searched.
     */
    appSearchHistoryAdd(entry: { name?: unknown }) {
      const name = historyName(entry)
      if (name.trim() === '') return
      this.appSearchHistory = [{ name }, ...this.appSearchHistory.filter((e) => e.name !== name)].slice(0, HISTORY_MAX)
      setStorageSync(K_HISTORY, this.appSearchHistory)
    },
    /** Removes the entry of that name (every one, should an older list hold it twice). */
    appSearchHistoryDel(entry: { name?: unknown }) {
      const name = historyName(entry)
      this.appSearchHistory = this.appSearchHistory.filter((e) => e.name !== name)
      setStorageSync(K_HISTORY, this.appSearchHistory)
    },
    appSearchHistoryClean(_arg?: unknown) {
      this.appSearchHistory = []
      setStorageSync(K_HISTORY, [])
    },
    /** Reloads the cart count from the cart list; never awaited by callers. */
    async getCartList() {
      if (!this.token) {
        this.cartNum = 0
        return
      }
      try {
        const res = await api.post<unknown>(apiUrls.post62bebd70c4bad, {})
        if (!isSuccess(res)) return
        this.cartNum = countCartLines(res.data)
      } catch {
        /* reported by the client */
      }
    },
    async getAppVersion() {
      this.appVersion = SYSTEM_CONFIG.appVersion
    },
  },
})

/**
 * The cart count behind the badge: the lines of every shop group (`cart_list`), each line
 * once whatever its quantity, so a quantity change leaves the badge right without a reload.
 */
export function countCartLines(data: unknown): number {
  if (!Array.isArray(data)) return 0
  let n = 0
  for (const g of data) {
    const lines = (g as { cart_list?: unknown } | null)?.cart_list
    if (Array.isArray(lines)) n += lines.filter((l) => l !== null && typeof l === 'object').length
  }
  return n
}

/**
 * Wires the request client to the store: the token it sends, and what follows once the
 * marketplace no longer accepts it (unused for a week, a password reset, a cancelled account):
 * the phone signs out as well, says so once and opens the sign-in screen over the screen the
 * buyer was on, which stays beneath it as it was.
 */
export function connectStoreToRequests(store: ReturnType<typeof useStore>): void {
  setTokenProvider(() => store.token)
  setSessionEndHandler(() => {
    store.logOut()
    message.error(t('登录失效，请重新登录'))
    if (topEntry()?.path !== LOGIN_PAGE_URL) toLoginDiy()
  })
}
