import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { loginByApple, loginByOneTap, loginByPassword, loginBySmsCode, loginByWechat } from '@/api/auth'
import { fetchCurrentUser, updateUser } from '@/api/users'
import { configureApi } from '@/api/config'
import { getStoredToken, setStoredToken } from '@/api/token'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/stack'
import { oneTap } from '@/platform/one-tap'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { ACCOUNT_KEYS } from '@/platform/storage-keys'
import type { AuthResult, UserInfo, UserUpdate } from '@/types/user'
import { failureCode, failureText, isSignInExpiry } from '@/utils/failure'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/log'
import { useConfigStore } from './config'
import { useFamilyStore } from './family'

const log = createLogger('stores/user')

export const USER_INFO_KEY = 'userInfo'
/** Whose records the account keys and caches hold. */
export const ACCOUNT_OWNER_KEY = 'accountOwner'
const PERSONAL_TAB = '/pages/my/my'
export const TOKEN_UNDEFINED = 'Token is undefined!'
export const ONE_TAP_UNAVAILABLE = '当前不支持手机号一键登录'
export const ONE_TAP_FAILED = '一键登录失败，请稍后重试'
/** The carrier's code for a one-tap page closed by the user. */
export const ONE_TAP_CLOSED_BY_USER = 30003

/** Everything of the account kept across restarts; the account reset removes it all. */
export const ACCOUNT_STORAGE_KEYS = ACCOUNT_KEYS

const signOutResets = new Set<() => void>()

/** Who a record of `users/me` is, as the owner mark keeps it; undefined when it does not say. */
export function accountOf(info: Partial<UserInfo> | null | undefined): string | undefined {
  if (typeof info?.id === 'number' && Number.isFinite(info.id)) return `id:${info.id}`
  if (typeof info?.phone === 'string' && info.phone !== '') return `phone:${info.phone}`
  return undefined
}

/**
 * Stores and caches that hold the account's records register their reset here (stores in their
 * setup), so that a second account never sees the first one's records. The resets run on
 * sign-out, on sign-in expiry, and when a sign-in is of another account than the records held.
 * Returns the unregister function.
 */
export function onSignOut(reset: () => void): () => void {
  signOutResets.add(reset)
  return () => signOutResets.delete(reset)
}

/** Who is signed in: the token, the user's record, and the ways of signing in and out. */
export const useUserStore = defineStore('user', () => {
  const config = useConfigStore()
  const family = useFamilyStore()

  const token = ref(getStoredToken())
  const userInfo = ref<UserInfo | null>(null)
  // No usable token (none, or junk in its place): nothing of an account may linger half shown.
  if (!token.value) forgetAccountRecords({ storesToo: false })
  const isLogin = computed(() => token.value !== '')
  /** Asks the personal tab to open the sign-in panel. */
  const loginpopup = ref(false)
  const isCanPhoneLogin = ref(false)

  configureApi({
    getToken: () => token.value,
    // The request layer calls this only for a request sent with the current sign-in.
    onSignInExpired: () => {
      // Signed out already (a request sent without a token): there is no account to forget, and
      // opening the pages afresh again would only repeat the reads that answered so.
      if (token.value) {
        signOutHere()
        reLaunch(PERSONAL_TAB).catch((e) => log.error('打开我的页面失败', failureText(e)))
      }
      loginpopup.value = true
    },
  })

  // Reads of the record: a newer read, a local change of the record and the reset overtake them.
  const recordReads = createLatest()
  // Set by a sign-in until its first record arrives: records held of nobody go then too.
  let freshSignIn = false

  function setToken(next: string): void {
    token.value = next
    setStoredToken(next)
  }

  /** Reads the user afresh, and starts a reload of the wardrobes (which re-selects the default). */
  async function getUserInfo(): Promise<UserInfo> {
    const asked = token.value
    if (!asked) throw new Error(TOKEN_UNDEFINED)
    const ticket = recordReads.take('me')
    const info = await fetchCurrentUser({ include: 'tags,bodyProfile' })
    // Signed out (or in as someone else) meanwhile: this record is not the current account's.
    if (token.value !== asked) return info
    // A tag added or deleted since this read was asked: the record shown is newer than the answer.
    if (!ticket.current) return userInfo.value ?? info
    claimRecords(info)
    void family.getFamilyList()
    userInfo.value = info
    storage.set(USER_INFO_KEY, info)
    return info
  }

  /**
   * Records held of another account (or, right after a sign-in, of nobody known) go before this
   * account's record is kept; the token stays.
   */
  function claimRecords(info: UserInfo): void {
    const owner = storage.get<string>(ACCOUNT_OWNER_KEY)
    const next = accountOf(info)
    const fresh = freshSignIn
    freshSignIn = false
    if (next === undefined || owner === next) return
    if (owner !== undefined || fresh) {
      log.warn('登录的账号与本机保存的数据不同，清除旧账号的数据')
      userInfo.value = null
      forgetAccountRecords({ keepToken: true })
    }
    storage.set(ACCOUNT_OWNER_KEY, next)
  }

  /**
   * A change of the record made here (a tag added or deleted, a binding made) that the service
   * holds already: reads of the record under way were asked before it and are dropped.
   */
  function changeUserInfo(change: Partial<UserInfo>): void {
    recordReads.overtake('me')
    if (!userInfo.value) return
    userInfo.value = { ...userInfo.value, ...change }
    storage.set(USER_INFO_KEY, userInfo.value)
  }

  /**
   * Sends the changed fields and re-reads the user. Once the service has taken the change, a
   * failed re-read is only logged: the change is still reported as made.
   */
  async function updateUserInfo(fields: UserUpdate): Promise<UserInfo | null> {
    if (!token.value) throw new Error(TOKEN_UNDEFINED)
    await updateUser(fields)
    try {
      await getUserInfo()
    } catch (e) {
      log.error('获取用户信息失败', failureText(e))
    }
    return userInfo.value
  }

  /**
   * The one reset of everything that belongs to an account: its stored keys, the wardrobes, and
   * every store and cache registered with `onSignOut`.
   */
  function forgetAccountRecords(options: { keepToken?: boolean; storesToo?: boolean } = {}): void {
    family.reset()
    for (const key of ACCOUNT_STORAGE_KEYS) {
      if (!(options.keepToken && key === TOKEN_STORAGE_KEY)) storage.remove(key)
    }
    // At the store's creation the other stores hold nothing of an account yet.
    if (options.storesToo === false) return
    for (const reset of [...signOutResets]) {
      try {
        reset()
      } catch (e) {
        log.error('退出登录时重置失败', failureText(e))
      }
    }
  }

  /** Signed out in memory and in storage, with nothing of the account left. */
  function signOutHere(): void {
    recordReads.overtakeAll()
    freshSignIn = false
    token.value = ''
    userInfo.value = null
    forgetAccountRecords()
  }

  /** Signs out on this phone and opens the personal tab afresh. */
  function logout(): Promise<void> {
    signOutHere()
    return reLaunch(PERSONAL_TAB).catch((e) => log.error('打开我的页面失败', failureText(e)))
  }

  /**
   * Launch: refresh the stored sign-in; keep the stored record when the refresh fails. Only an
   * expired sign-in signs out: a passing failure leaves the account signed in, and the record
   * is read again on the next show of a page that needs it (`ensureUserInfo`).
   */
  function initUser(): void {
    if (!token.value) return
    getUserInfo().catch((e) => {
      // The service does not know this token: sign out cleanly rather than show a stored account.
      if (isSignInExpiry(e)) {
        log.warn('登录已失效，退出登录')
        // The request layer's expiry handling has signed out already, unless it could not run.
        if (token.value) void logout()
        return
      }
      userInfo.value ??= storage.get<UserInfo>(USER_INFO_KEY) ?? null
      log.error('获取用户信息失败', failureText(e))
    })
  }

  let recordRead: Promise<unknown> | null = null
  /**
   * Signed in without the account's record (its read failed at sign-in or launch): read it again,
   * which also loads the wardrobes. One read at a time; a failure is logged, and is what it
   * resolves with (undefined once the record is here, or when signed out).
   */
  function ensureUserInfo(): Promise<unknown> {
    if (!token.value || userInfo.value) return Promise.resolve(undefined)
    recordRead ??= getUserInfo()
      .then(() => undefined)
      .catch((e: unknown) => {
        log.error('获取用户信息失败', failureText(e))
        return e ?? new Error('no record')
      })
      .finally(() => {
        recordRead = null
      })
    return recordRead
  }

  /** Launch: whether one-tap carrier sign-in can be offered. */
  async function checkPhoneLogin(): Promise<void> {
    try {
      isCanPhoneLogin.value = Boolean(await oneTap.preLogin())
    } catch {
      isCanPhoneLogin.value = false
    }
    log.warn(isCanPhoneLogin.value ? '支持一键登录' : '不支持一键登录')
  }

  function takeToken(result: AuthResult | null | undefined): void {
    const next = typeof result?.token === 'string' ? result.token : ''
    // An answer without a token is no sign-in; reject like an answer without a value.
    if (!next) throw undefined
    // Records still held were of an earlier sign-in; the first record read decides whose.
    if (next !== token.value) freshSignIn = true
    recordReads.overtakeAll()
    setToken(next)
  }

  /**
   * After the token: read the user and register the device. The sign-in has succeeded on the
   * service by now, so a failed read is logged and the sign-in still completes.
   */
  async function afterSignIn(): Promise<void> {
    try {
      await getUserInfo()
    } catch (e) {
      log.error('获取用户信息失败', failureText(e))
    }
    await config.submitDeviceInfo()
  }

  async function signIn(request: () => Promise<AuthResult>): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      takeToken(await request())
      await afterSignIn()
    } finally {
      hideLoading()
    }
  }

  const phoneLogin = (fields: { phone: string; code: string }) =>
    signIn(() => loginBySmsCode({ phone: fields.phone, code: fields.code }))

  const accountLogin = (fields: { phone: string; password: string }) =>
    signIn(() => loginByPassword({ phone: fields.phone, password: fields.password }))

  const weChatLogin = (code: string) => signIn(() => loginByWechat({ code }))

  const appleLogin = (identityToken?: string | null) =>
    signIn(() => loginByApple({ identity_token: identityToken ?? '' }))

  /**
   * One-tap carrier sign-in. Resolves true when signed in, false when this phone cannot offer it.
   * When the user closes the carrier's page it never settles, so the sign-in panel stays as it is.
   */
  async function clickPhoneLogin(): Promise<boolean> {
    if (!(await oneTap.preLogin())) {
      showToast({ title: ONE_TAP_UNAVAILABLE, icon: 'none' })
      return false
    }
    let carrier: { access_token: string; openid: string }
    try {
      carrier = await oneTap.login({ hideOtherButtons: true })
    } catch (e) {
      const code = failureCode(e)
      log.warn('loginErr', code)
      if (code === ONE_TAP_CLOSED_BY_USER) return new Promise<never>(() => {})
      showToast({ title: ONE_TAP_FAILED, icon: 'none' })
      oneTap.close()
      throw e
    }
    try {
      hideLoading()
      takeToken(await loginByOneTap({ access_token: carrier.access_token, openid: carrier.openid }))
    } catch (e) {
      hideLoading()
      showToast({ title: ONE_TAP_FAILED, icon: 'none' })
      log.error('一键登录失败', failureText(e))
      oneTap.close()
      throw e
    }
    await afterSignIn()
    oneTap.close()
    return true
  }

  return {
    token,
    userInfo,
    isLogin,
    loginpopup,
    isCanPhoneLogin,
    setToken,
    getUserInfo,
    updateUserInfo,
    changeUserInfo,
    logout,
    initUser,
    ensureUserInfo,
    checkPhoneLogin,
    clickPhoneLogin,
    phoneLogin,
    accountLogin,
    weChatLogin,
    appleLogin,
  }
})
