import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueGrant, issueToken, lastSmsCode } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/stack'
import { oneTap } from '@/platform/one-tap'
import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { STORAGE_KEYS, type AnyStorageKey } from '@/platform/storage-keys'
import { STORED_SAMPLES } from '@/test-support/stored-samples'
import { fetchArticleList } from '@/api/articles'
import { fetchTravelDiaryList } from '@/api/travel-diaries'
import { sendSmsCode } from '@/api/auth'
import { readHomeCache } from '@/shared/home/home-cache'
import { HomeCacheKey } from '@/types/article'
import type { OotdRecord } from '@/types/ootd'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import type { UserInfo } from '@/types/user'
import { useFamilyStore } from './family'
import { useListStore } from './list'
import { useMatchStore } from './match'
import { useOotdStore } from './ootd'
import { useSelectStore } from './select'
import { useThumbStore } from './thumb'
import { useWardrobeStore } from './wardrobe'
import { ACCOUNT_STORAGE_KEYS, onSignOut, useUserStore } from './user'

// Vitest hoists `vi.mock` above the imports, so the store is loaded with these fakes. `reLaunch`
// has to return a promise, because the store chains `.catch` onto its result.
vi.mock('@/platform/stack', () => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
// These return undefined until a test arranges them, and an undefined `preLogin` result would send
// `clickPhoneLogin` down its "not offered" branch.
vi.mock('@/platform/one-tap', () => ({ oneTap: { preLogin: vi.fn(), login: vi.fn(), close: vi.fn() } }))
vi.mock('@/platform/push', () => ({
  push: { getClientId: vi.fn(() => Promise.resolve('')), onMessage: vi.fn(), offMessage: vi.fn() },
}))
vi.mock('@/platform/permission-listener', () => ({ createPermissionListener: vi.fn() }))
vi.mock('@/platform/device', () => ({ loadFontFace: vi.fn(() => Promise.resolve()) }))

/**
 * Compares by JSON text, so key order counts. It is used to tell a sample that survived a reset
 * from a newer value under the same key.
 */
const isEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Looked up again on each call, so a test that changes the account reads the row as it stands
 * afterwards.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  // Emptied in place, since an imported binding cannot be reassigned.
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // A fresh Pinia makes each store's setup run again in the next test. Resets registered through
  // `onSignOut` sit in a module-level set, which a new Pinia does not empty.
  setActivePinia(createPinia())
})

/** Signed in as the demo account without going through a sign-in action. */
function signedIn(): ReturnType<typeof useUserStore> {
  // The token goes in before the store is created: setup reads it once, and without one it removes
  // the stored account records. `userInfo` is still null after this, until something reads it.
  storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
  return useUserStore()
}

/**
 * `getUserInfo` starts the wardrobe load without awaiting it, so a sign-in can resolve before a
 * wardrobe is selected. This polls until one is.
 */
const settled = () => vi.waitFor(() => expect(useFamilyStore().currentFamily).not.toBeNull())

describe('signing in', () => {
  it('with phone and password: token, user, wardrobes, default wardrobe and device record', async () => {
    const user = useUserStore()
    await user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })

    expect(user.isLogin).toBe(true)
    expect(storage.get(TOKEN_STORAGE_KEY)).toBe(user.token)
    expect(user.userInfo?.nickname).toBe(demo().nickname)
    expect(storage.get<UserInfo>('userInfo')?.nickname).toBe(demo().nickname)
    expect(sentTo('users/me')[0].params).toEqual({ include: 'tags,bodyProfile' })
    // `afterSignIn` awaits `submitDeviceInfo`, so the device row can be checked before
    // `settled()`.
    expect(db.devices.filter((d) => d.user_id === demo().id)).toHaveLength(1)
    await settled()
    const family = useFamilyStore()
    expect(family.familyList.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect(family.currentFamily?.name).toBe('我的衣橱')
    expect(storage.get('currentFamily')).toEqual(family.currentFamily)
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('with a wrong password rejects with the service envelope and stays signed out', async () => {
    const user = useUserStore()
    // The refused request rejects before `takeToken` runs, so no token is stored and `afterSignIn`
    // is skipped, which is why no users/me read goes out. The loading mask is still hidden, by the
    // `finally` in `signIn`.
    await expect(user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: 'nope' })).rejects.toMatchObject({
      code: 400,
      message: '手机号或密码错误',
    })
    expect(user.isLogin).toBe(false)
    expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
    expect(sentTo('users/me')).toHaveLength(0)
  })

  it('with phone and SMS code', async () => {
    const user = useUserStore()
    await sendSmsCode({ phone: DEMO_ACCOUNT.phone })
    // The code is looked up after the send has been awaited, since it is the send that creates it.
    await user.phoneLogin({ phone: DEMO_ACCOUNT.phone, code: lastSmsCode(DEMO_ACCOUNT.phone)! })
    expect(user.userInfo?.phone).toBe(DEMO_ACCOUNT.phone)
  })

  it('with WeChat and with Apple', async () => {
    const user = useUserStore()
    await user.weChatLogin(issueGrant('wechat', 'wx-1'))
    expect(user.userInfo?.is_weixin).toBe(true)
    // Signs in again on the same store with no sign-out between, so `takeToken` has to replace a
    // token that is already held.
    await user.appleLogin(issueGrant('apple', 'apple-1'))
    expect(user.userInfo?.is_apple).toBe(true)
  })

  it('with Apple and no identity token sends an empty one', async () => {
    const user = useUserStore()
    // The store makes no check of its own here: the request is sent and the rejection is the
    // service's answer.
    await expect(user.appleLogin(undefined)).rejects.toMatchObject({ code: 400 })
    expect(sentTo('auth/apple')[0].data).toEqual({ identity_token: '' })
  })

  it('completes with the token kept when only the user read fails afterwards', async () => {
    // A 500 is a passing failure, not an expiry. `afterSignIn` logs it and goes on to the device
    // record, so the sign-in resolves with the token held and `userInfo` null.
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    const user = useUserStore()
    await expect(
      user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    ).resolves.toBeUndefined()
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toBeNull()
    expect(sentTo('devices/store')).toHaveLength(1)
  })
})

describe('one-tap sign-in', () => {
  const preLogin = vi.mocked(oneTap.preLogin)
  const login = vi.mocked(oneTap.login)

  it('signs in with the carrier result and closes the carrier page', async () => {
    preLogin.mockResolvedValue(true)
    const openid = 'carrier-open-1'
    // The grant is issued for the same openid that the carrier result carries, and the store sends
    // both to the service together.
    login.mockResolvedValue({ access_token: issueGrant('carrier', DEMO_ACCOUNT.phone, openid), openid })
    const user = useUserStore()
    await expect(user.clickPhoneLogin()).resolves.toBe(true)
    expect(login).toHaveBeenCalledWith({ hideOtherButtons: true })
    expect(user.userInfo?.phone).toBe(DEMO_ACCOUNT.phone)
    // On success the carrier page is closed last, after the user read and the device record.
    expect(oneTap.close).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    {
      label: 'not offered on this phone',
      pre: true as const,
      ok: false,
      result: 'resolves false',
      toast: '当前不支持手机号一键登录',
      closes: 0,
    },
    {
      label: 'carrier refuses',
      carrierCode: 30006,
      result: 'rejects',
      toast: '一键登录失败，请稍后重试',
      closes: 1,
    },
    {
      label: 'the service refuses the carrier result',
      badGrant: true,
      result: 'rejects',
      toast: '一键登录失败，请稍后重试',
      closes: 1,
    },
  ])('$label', async ({ pre, ok, carrierCode, badGrant, result, toast, closes }) => {
    // Only the first row sets `pre`, so its `ok: false` becomes the pre-check result. The other
    // rows get true and go on to the carrier login.
    preLogin.mockResolvedValue(pre ? ok! : true)
    // 30006 differs from the closed-by-user code 30003, so the store shows the toast, closes the
    // page and rethrows.
    if (carrierCode) login.mockRejectedValue({ code: carrierCode })
    // Here the carrier login succeeds and the failure comes from `loginByOneTap`, which is handled
    // by the second `try` block of `clickPhoneLogin`.
    if (badGrant) login.mockResolvedValue({ access_token: 'forged', openid: 'x' })
    const user = useUserStore()
    // Both ways of settling become one string, so a row can expect "resolves false" or "rejects"
    // with the same assertion.
    const outcome = await user.clickPhoneLogin().then(
      (v) => `resolves ${v}`,
      () => 'rejects',
    )
    expect(outcome).toBe(result)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // Zero for the failed pre-check, because the carrier login was never started and there is no
    // page to close.
    expect(oneTap.close).toHaveBeenCalledTimes(closes)
    expect(user.isLogin).toBe(false)
  })

  it('a failing pre-check rejects with its failure', async () => {
    const failure = new Error('no carrier')
    preLogin.mockRejectedValue(failure)
    // The pre-check is awaited outside the `try` blocks, so the very same error object comes
    // through, hence `toBe`.
    await expect(useUserStore().clickPhoneLogin()).rejects.toBe(failure)
  })

  it('the user closing the carrier page ends silently: no toast, and it never settles', async () => {
    preLogin.mockResolvedValue(true)
    login.mockRejectedValue({ code: 30003 })
    let done = false
    useUserStore()
      .clickPhoneLogin()
      .finally(() => (done = true))
    // The promise cannot be awaited, as it would hang the test. The mocks settle at once, so 20 ms
    // is ample for `finally` to have run if the promise were ever going to settle.
    await new Promise((r) => setTimeout(r, 20))
    expect(done).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    // The user has closed the page already, so the store returns before its own `close` call.
    expect(oneTap.close).not.toHaveBeenCalled()
  })

  it.each([
    ['resolves true', () => preLogin.mockResolvedValue(true), true],
    ['resolves false', () => preLogin.mockResolvedValue(false), false],
    ['rejects', () => preLogin.mockRejectedValue(new Error('x')), false],
  ])('the launch probe: pre-check %s', async (_label, arrange, offered) => {
    // Arranged inside the test because the rows share one mock; set while the table was built, the
    // last row's arrangement would win for all three.
    arrange()
    const user = useUserStore()
    // `checkPhoneLogin` catches a failing pre-check, so this resolves in the "rejects" row too,
    // unlike `clickPhoneLogin`, which passes the failure on.
    await user.checkPhoneLogin()
    expect(user.isCanPhoneLogin).toBe(offered)
  })
})

describe('getUserInfo and updateUserInfo', () => {
  it('signed out: rejects "Token is undefined!" and sends nothing', async () => {
    const user = useUserStore()
    // Both methods check the token before they call the API, so the failure is a local error and
    // not an answer of the service.
    await expect(user.getUserInfo()).rejects.toThrow('Token is undefined!')
    await expect(user.updateUserInfo({ nickname: 'x' })).rejects.toThrow('Token is undefined!')
    expect(sentRequests).toHaveLength(0)
  })

  it('a failed read keeps the record it had', async () => {
    const user = signedIn()
    await user.getUserInfo()
    const before = user.userInfo
    // Added after the first read, so that the second one meets the fault. The fetch throws before
    // `getUserInfo` touches the record.
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    await expect(user.getUserInfo()).rejects.toMatchObject({ code: 500 })
    expect(user.userInfo).toEqual(before)
  })

  it('an update is sent and the fresh record comes back', async () => {
    const user = signedIn()
    await expect(user.updateUserInfo({ nickname: '新名字' })).resolves.toMatchObject({ nickname: '新名字' })
    expect(demo().nickname).toBe('新名字')
  })

  it('an update the service refuses rejects', async () => {
    const user = signedIn()
    // This rejection comes from the update itself. A failure of the re-read that follows a taken
    // update would only be logged.
    await expect(user.updateUserInfo({ nickname: '' })).rejects.toMatchObject({
      code: 400,
      message: '请输入昵称',
    })
  })

  it('an answer that arrives after sign-out is not kept', async () => {
    addFault({ path: '/api/users/me', delayMs: 30, times: 1 })
    const user = signedIn()
    const pending = user.getUserInfo()
    // Signs out while the read is held back for 30 ms. `getUserInfo` remembered the token it asked
    // with, finds a different one when the answer comes, and returns the answer without storing it
    // or loading wardrobes.
    await user.logout()
    await pending
    expect(user.userInfo).toBeNull()
    expect(storage.get('userInfo')).toBeUndefined()
    expect(sentTo('families/index')).toHaveLength(0)
  })
})

describe('initUser at launch', () => {
  const record = { nickname: '存着的', phone: DEMO_ACCOUNT.phone } as UserInfo

  it('without a token does nothing', () => {
    useUserStore().initUser()
    expect(sentRequests).toHaveLength(0)
  })

  it.each([
    { label: 'users/me answers', fails: false, stored: null, nickname: undefined, signedOut: false },
    {
      label: 'users/me fails, a record is stored',
      fails: true,
      stored: record,
      nickname: '存着的',
      signedOut: false,
    },
    // A passing failure is no expired sign-in: the account stays, its record is read again later.
    { label: 'users/me fails, nothing stored', fails: true, stored: null, nickname: null, signedOut: false },
  ])('$label', async ({ fails, stored, nickname, signedOut }) => {
    if (fails) addFault({ path: '/api/users/me', status: 500 })
    // Stored before `signedIn()` creates the store, so the record is already there when the launch
    // read fails and `initUser` falls back to it.
    if (stored) storage.set('userInfo', stored)
    const user = signedIn()
    user.initUser()
    // `initUser` returns nothing to await, so the request itself is the sign that the read has
    // begun.
    await vi.waitFor(() => expect(sentTo('users/me')).toHaveLength(1))
    if (!fails) {
      await vi.waitFor(() => expect(user.userInfo?.nickname).toBe(demo().nickname))
    } else if (signedOut) {
      await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/my/my'))
      expect(user.isLogin).toBe(false)
      expect(user.userInfo).toBeNull()
    } else {
      // A fixed wait, because with nothing stored the record stays null and there is no change to
      // poll for.
      await new Promise((r) => setTimeout(r, 20))
      expect(user.userInfo?.nickname ?? null).toBe(nickname)
      expect(user.isLogin).toBe(true)
      expect(reLaunch).not.toHaveBeenCalled()
    }
  })
})

describe('signed in without the record', () => {
  it('a sign-in whose users/me fails gets the record and the wardrobes on the next ensureUserInfo', async () => {
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    const user = useUserStore()
    await user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })
    // Gives a wrongly started wardrobe load time to show before the null checks.
    await new Promise((r) => setTimeout(r, 20))
    expect(user.userInfo).toBeNull()
    expect(useFamilyStore().currentFamily).toBeNull()

    // Both calls share one read through `recordRead`. The count is therefore 1 failed read at
    // sign-in plus 1 shared read, 2 in all and not 3.
    await Promise.all([user.ensureUserInfo(), user.ensureUserInfo()])
    await settled()
    expect(sentTo('users/me')).toHaveLength(2)
    expect(user.userInfo?.nickname).toBe(demo().nickname)
    expect(useFamilyStore().currentFamily?.is_default).toBe(1)
    // With the record there, nothing more is read.
    await user.ensureUserInfo()
    expect(sentTo('users/me')).toHaveLength(2)
  })

  it('a failed second read keeps the account signed in; only an expired sign-in ends it', async () => {
    const user = signedIn()
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    // Needs no catch: `ensureUserInfo` resolves with the failure instead of rejecting.
    await user.ensureUserInfo()
    expect(user.isLogin).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('a stored token that is no sign-in', () => {
  it('one the service does not know signs out cleanly at launch, stored record or not', async () => {
    // Any non-empty string counts as signed in until the service answers, so the store's setup
    // keeps the records below and it is the launch read that clears them.
    storage.set(TOKEN_STORAGE_KEY, 'unknown-token')
    storage.set('userInfo', { nickname: '存着的' })
    storage.set('currentFamily', STORED_SAMPLES.currentFamily)
    const user = useUserStore()
    user.initUser()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/my/my'))
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toBeNull()
    expect(useFamilyStore().currentFamily).toBeNull()
    for (const key of ACCOUNT_STORAGE_KEYS) expect(storage.get(key)).toBeUndefined()
  })

  it.each([[123], [''], [{ token: 'x' }]])(
    'one of the wrong shape (%j) leaves no account half shown',
    (junk) => {
      // Written straight to `localStorage` as JSON, so that values which are not strings can stand
      // in the token's place.
      localStorage.setItem(`vestiq:${TOKEN_STORAGE_KEY}`, JSON.stringify(junk))
      storage.set('userInfo', { nickname: '存着的' })
      storage.set('item-familyList', STORED_SAMPLES['item-familyList'])
      storage.set('currentFamily', STORED_SAMPLES.currentFamily)
      const user = useUserStore()
      user.initUser()
      // The clean-up happens while the store is being created, so these checks need no waiting.
      // `initUser` then finds no token and returns, which keeps `sentRequests` empty.
      expect(user.isLogin).toBe(false)
      expect(useFamilyStore().currentFamily).toBeNull()
      expect(useFamilyStore().familyList).toEqual([])
      for (const key of ACCOUNT_STORAGE_KEYS) expect(storage.get(key)).toBeUndefined()
      expect(sentRequests).toHaveLength(0)
    },
  )
})

describe('logout', () => {
  it('leaves nothing of the account in memory or storage, and opens the personal tab afresh', async () => {
    const user = signedIn()
    await user.getUserInfo()
    await settled()
    for (const [key, value] of Object.entries(STORED_SAMPLES)) {
      // Written after the reads have settled, so they cannot overwrite the samples. The token key
      // is skipped to keep the real sign-in in place.
      if (key !== TOKEN_STORAGE_KEY) storage.set(key as AnyStorageKey, value)
    }
    const otherStore = vi.fn()
    const unregister = onSignOut(otherStore)

    await user.logout()
    // The set of resets outlives this test's Pinia, so the callback would otherwise run on later
    // sign-outs too.
    unregister()

    const family = useFamilyStore()
    expect(user.token).toBe('')
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toBeNull()
    expect(family.currentFamily).toBeNull()
    expect(family.familyList).toEqual([])
    expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
    for (const key of ACCOUNT_STORAGE_KEYS) expect(storage.get(key)).toBeUndefined()
    // The recent cities went with the account; what belongs to the phone stays.
    expect(storage.get('historyCity')).toBeUndefined()
    // The loop above filled the device keys as well, so their samples must come through unchanged.
    for (const key of Object.keys(STORAGE_KEYS) as AnyStorageKey[]) {
      if (STORAGE_KEYS[key].scope === 'device') expect(storage.get(key)).toEqual(STORED_SAMPLES[key])
    }
    expect(otherStore).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
  })
})

describe('sign-in expiry from the service', () => {
  it('signs out in memory too, opens the personal tab afresh and asks for the sign-in panel', async () => {
    storage.set(TOKEN_STORAGE_KEY, 'expired-token')
    const user = useUserStore()
    // The HTTP status is 200 and the expiry sits in the envelope's code, so this rejection carries
    // the whole response, unlike the plain `{ code }` failures above.
    await expect(user.getUserInfo()).rejects.toMatchObject({ status: 200, data: { code: 401 } })
    expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
    expect(user.token).toBe('')
    expect(user.isLogin).toBe(false)
    expect(user.loginpopup).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(showToast).toHaveBeenCalledWith({ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 })
  })

  it('after it, public reads go out without the dead token', async () => {
    const user = signedIn()
    addFault({ path: '/api/users/me', code: 401, times: 1 })
    await user.getUserInfo().catch(() => {})
    // Drops the expired read from the record, so index 0 below is the article read.
    sentRequests.length = 0
    await fetchArticleList({ mark: 'new' })
    expect(sentRequests[0].headers?.Authorization).toBeUndefined()
  })

  it('signed out already: asks for the panel, and opens no pages afresh (which would read again)', async () => {
    const user = useUserStore()
    // With no token held, `onSignInExpired` skips both the sign-out and the `reLaunch`, and only
    // raises `loginpopup`.
    await expect(fetchTravelDiaryList({ page: 1, pageSize: 10 })).rejects.toMatchObject({ data: { code: 401 } })
    expect(user.loginpopup).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it("an expired answer to a request of an earlier sign-in leaves the current one alone", async () => {
    // `times: 1` ties the fault to the old read, which is sent first; the read made by the new
    // sign-in is answered normally.
    addFault({ path: '/api/users/me', code: 401, delayMs: 30, times: 1 })
    const user = signedIn()
    // The catch is attached at once, so the late rejection is handled even though it is awaited
    // only after the other sign-in.
    const old = user.getUserInfo().catch(() => {})
    await user.accountLogin({ phone: OTHER_ACCOUNT.phone, password: OTHER_ACCOUNT.password })
    await old
    expect(user.isLogin).toBe(true)
    expect(storage.get(TOKEN_STORAGE_KEY)).toBe(user.token)
    expect(user.loginpopup).toBe(false)
    expect(user.userInfo?.phone).toBe(OTHER_ACCOUNT.phone)
  })
})

describe('the account reset', () => {
  // Everything that belongs to an account, each with a way to fill it and what is left of it.
  const owned: { what: string; fill: () => void; left: () => unknown }[] = [
    ...ACCOUNT_STORAGE_KEYS.filter((key) => key !== TOKEN_STORAGE_KEY).map((key) => ({
      what: `stored "${key}"`,
      fill: () => storage.set(key, STORED_SAMPLES[key]),
      // Presence alone proves nothing, since a sign-in of another account writes some of these
      // keys again. Only a value still equal to the sample counts as left over.
      left: () => (isEqual(storage.get(key), STORED_SAMPLES[key]) ? STORED_SAMPLES[key] : undefined),
    })),
    {
      what: "the home cards' collected marks",
      fill: () => storage.set(HomeCacheKey.CLASSROOM_LIST, [{ id: 7, article_type_id: 5, is_collect: true }]),
      // Looks for the mark and not for the list, so cached articles may stay as long as none
      // carries `is_collect`.
      left: () => readHomeCache(HomeCacheKey.CLASSROOM_LIST).find((a) => 'is_collect' in a),
    },
    {
      what: 'the day records (store "ootd")',
      fill: () => useOotdStore().setOotds([{ id: 1, ootd_at: '2026-05-01' } as OotdRecord]),
      // The first key of an empty object is undefined, which lets one pair of assertions serve
      // every entry of this table.
      left: () => Object.keys(useOotdStore().ootdObject)[0],
    },
    {
      what: 'the picture selections (store "select")',
      fill: () => useSelectStore().setSelected({ type: 'photo', path: '/files/a.png' }),
      left: () => Object.keys(useSelectStore().selections)[0],
    },
    {
      what: 'the keyed lists: diaries, messages, help (store "list")',
      fill: () => useListStore().setList('messageList', [{ id: 1, title: 'A 的消息' }]),
      left: () => Object.keys(useListStore().lists)[0],
    },
    {
      what: 'the outfit being made (store "match")',
      fill: () => useMatchStore().selectItem({ id: 1, path: '/a.png' }),
      left: () => useMatchStore().selectItemList[0],
    },
    {
      what: 'the item being made (store "thumb")',
      fill: () => useThumbStore().addImage('/files/a.png'),
      left: () => useThumbStore().thumbList[0],
    },
    {
      what: 'the item photo flow (store "wardrobe")',
      fill: () => {
        useWardrobeStore().styleImage = '/files/a.png'
      },
      // Turns an empty image path into undefined, the value that means "nothing left" here.
      left: () => useWardrobeStore().styleImage || undefined,
    },
  ]

  const other = () => db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)!

  const roads: { road: string; run: (user: ReturnType<typeof useUserStore>) => Promise<unknown> }[] = [
    { road: 'sign-out', run: (user) => user.logout() },
    {
      road: 'sign-in expiry',
      run: (user) => {
        // Added inside `run`, because a fault set earlier would be used up by the test's own first
        // read.
        addFault({ path: '/api/users/me', code: 401, times: 1 })
        return user.getUserInfo().catch(() => {})
      },
    },
    {
      road: 'a sign-in of another account',
      run: (user) => user.accountLogin({ phone: OTHER_ACCOUNT.phone, password: OTHER_ACCOUNT.password }),
    },
    {
      // Written after a reset by a read of the old sign-in still under way: nobody's, so it goes.
      road: 'a sign-in while records of nobody known are held',
      run: async (user) => {
        // Without an owner mark there is no other account to compare with. The clearing then
        // depends on `freshSignIn`, which `takeToken` sets when the token changes.
        storage.remove('accountOwner')
        await user.accountLogin({ phone: OTHER_ACCOUNT.phone, password: OTHER_ACCOUNT.password })
      },
    },
  ]

  it.each(roads)('$road leaves nothing of the account held', async ({ run }) => {
    const user = signedIn()
    await user.getUserInfo()
    await settled()
    for (const thing of owned) thing.fill()
    // Proves that each `fill` worked and each `left` can see it; otherwise the check after `run`
    // could pass on something that was never there.
    for (const thing of owned) expect(thing.left(), thing.what).toBeDefined()

    await run(user)

    for (const thing of owned) expect(thing.left(), thing.what).toBeUndefined()
    // Two roads end signed in as the other account and two signed out, so what must remain
    // differs.
    if (user.isLogin) {
      expect(user.userInfo?.phone).toBe(OTHER_ACCOUNT.phone)
      // `accountOf` prefers a numeric id to the phone, so an account with id 2 is marked "id:2".
      expect(storage.get('accountOwner')).toBe(`id:${other().id}`)
    } else {
      expect(user.token).toBe('')
      expect(user.userInfo).toBeNull()
      expect(storage.get(TOKEN_STORAGE_KEY)).toBeUndefined()
    }
  })

  it('the same account signing in again keeps what it holds', async () => {
    const user = signedIn()
    // This read writes the owner mark. Without it the sign-in below would find records of nobody
    // known and clear them; with it the marks match and `claimRecords` returns before any reset.
    await user.getUserInfo()
    storage.set('historyCity', STORED_SAMPLES.historyCity)
    storage.set('isRecommend', 'true')
    await user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })
    expect(storage.get('historyCity')).toEqual(STORED_SAMPLES.historyCity)
    expect(storage.get('isRecommend')).toBe('true')
  })
})
