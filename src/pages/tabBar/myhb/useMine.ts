// The mine tab's state and actions: the three records loaded on every show while signed in
// (and emptied on a signed-out show, so no count of the last user stays), the scroll offset
// for the header, and the two entries that decide by sign-in and by the certification record.
import { computed, reactive } from 'vue'
import { onPageScroll, onShow } from '@/platform/navigation'
import { accountApi } from '@/services/api/account'
import { mineApi } from '@/services/api/mine'
import { isSignedIn } from '@/services/guards'
import { useLoadStatus } from '@/services/loadStatus'
import { toLoginDiy } from '@/services/pageActions'
import { useStore } from '@/services/store'
import { urouter } from '@/services/urouter'
import { screens } from '@/config/pages'
import { emptyMessageCounters, emptyOrderCounters, type MessageCounters, type OrderCounters } from '@/types/mine'
import { emptyCompanyCertification, emptyUserProfile, type CompanyCertification, type UserProfile } from '@/types/user'
import { certificationTarget, headerSolid } from './myhbRules'

export function useMine() {
  const store = useStore()
  const state = reactive({
    profile: emptyUserProfile() as UserProfile,
    orderCounters: emptyOrderCounters() as OrderCounters,
    unreadCounters: emptyMessageCounters() as MessageCounters,
    certification: emptyCompanyCertification() as CompanyCertification,
    scrollTop: 0,
    /** the certification record is on its way: a second tap waits for it */
    certificationOpening: false,
  })
  const load = useLoadStatus()
  /** the token the records on screen were loaded for */
  let recordsOf = ''

  const signedIn = computed(() => store.token !== '')
  const solidHeader = computed(() => headerSolid(state.scrollTop))

  function resetRecords() {
    state.profile = emptyUserProfile()
    state.orderCounters = emptyOrderCounters()
    state.unreadCounters = emptyMessageCounters()
    state.certification = emptyCompanyCertification()
    load.status = 'loading'
    load.loadedOnce = false
    recordsOf = ''
  }

  /** Runs one loader's request and applies its record, unless the user has changed meanwhile. */
  async function loadOne<T>(request: () => Promise<T | undefined>, apply: (record: T) => void): Promise<boolean> {
    if (!isSignedIn()) return false
    const token = store.token
    const record = await request()
    // a reply for the user who has just signed out never reaches the screen
    if (store.token !== token) return false
    if (record === undefined) return false
    apply(record)
    return true
  }

  const loadOrderCounters = () => loadOne(mineApi.orderCounters, (r) => (state.orderCounters = r))
  const loadProfile = () => loadOne(accountApi.profile, (r) => (state.profile = r))
  const loadUnreadCounters = () => loadOne(mineApi.unreadCounters, (r) => (state.unreadCounters = r))

  /** The three loaders side by side; each applies its reply when it arrives. */
  function loadRecords() {
    if (!isSignedIn()) {
      resetRecords()
      return Promise.resolve(false)
    }
    // another user signed in since: nothing of the last one stays while the new records load
    if (recordsOf !== store.token) resetRecords()
    recordsOf = store.token
    return load.track(async () => {
      const done = await Promise.all([loadOrderCounters(), loadProfile(), loadUnreadCounters()])
      return done.every(Boolean)
    })
  }

  onShow(loadRecords)
  onPageScroll(({ scrollTop }) => {
    state.scrollTop = scrollTop
  })

  /** The user card: the profile when signed in, else the sign-in screen. */
  function openProfile() {
    if (isSignedIn()) void urouter.navigateTo(screens.profile())
    else toLoginDiy()
  }

  /** "我的认证": signed out the sign-in screen; else the screen the certification record leads to. */
  async function openCertification() {
    if (!isSignedIn()) {
      void urouter.navigateTo(screens.login())
      return
    }
    if (state.certificationOpening) return
    state.certificationOpening = true
    try {
      const token = store.token
      const record = await mineApi.certification()
      if (record === undefined || store.token !== token) return
      if (record) state.certification = record
      const target = certificationTarget(record)
      if (target) await urouter.navigateTo(target)
    } finally {
      state.certificationOpening = false
    }
  }

  return { state, load, signedIn, solidHeader, loadRecords, openProfile, openCertification }
}
