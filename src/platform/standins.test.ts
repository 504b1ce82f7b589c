import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  appleAuth,
  completePermissionRequest,
  createPermissionListener,
  deliverPush,
  failPushClientId,
  lastShare,
  oneTap,
  push,
  raisePermissionRequest,
  resetStandins,
  setAppleOutcome,
  setOneTapAvailable,
  setOneTapOutcome,
  setOneTapPreCheck,
  setShareOutcome,
  setWechatOutcome,
  share,
  wechatAuth,
  setProviderGrantSource,
  type PushMessage,
  type ShareWebOptions,
} from '@/platform/standins'

// What the stand-in service would issue: a fresh grant on every call.
let issued = 0
// A local source replaces the default one, which would fetch its grants. The counter is not set
// back between tests, so no grant repeats within a run.
beforeEach(() => {
  setProviderGrantSource({
    // Properties are evaluated in order, so the token raises the counter and the openid reads the
    // raised value: a first call gives grant-carrier-1 with openid-1.
    carrier: async () => ({ access_token: `grant-carrier-${++issued}`, openid: `openid-${issued}` }),
    wechat: async () => ({ code: `grant-wx-${++issued}` }),
    apple: async () => ({ identity_token: `grant-apple-${++issued}` }),
  })
})

// resetStandins leaves the grant source alone, so that is restored separately, and the stored push
// client id needs the localStorage clear. Real timers return here so that a failing test cannot
// pass fake ones on.
afterEach(() => {
  setProviderGrantSource(undefined)
  resetStandins()
  localStorage.clear()
  vi.useRealTimers()
})

describe('push stand-in', () => {
  it('keeps one client id for the browser, and can be made to give none', async () => {
    const id = await push.getClientId()
    // 12 random bytes at two hex digits each make the 24 characters.
    expect(id).toMatch(/^dev-push-[0-9a-f]{24}$/)
    expect(await push.getClientId()).toBe(id)
    // The flag is checked before the stored id is read, so the call rejects although an id already
    // exists.
    failPushClientId(true)
    await expect(push.getClientId()).rejects.toBeInstanceOf(Error)
  })

  it('delivers a message to its handlers until they are taken off', () => {
    const fn = vi.fn()
    push.onMessage(fn)
    const msg: PushMessage = {
      type: 'click',
      data: { title: 't', content: 'c', payload: { path: 'subPackages/my/calendar/calendar' } },
    }
    deliverPush(msg)
    expect(fn).toHaveBeenCalledWith(msg)
    // Handlers are removed by identity, so this must be the same function that was added; the
    // count then stays at 1.
    push.offMessage(fn)
    deliverPush(msg)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('ignores a delivered message without type or data', () => {
    const fn = vi.fn()
    push.onMessage(fn)
    deliverPush({ type: 'other' } as unknown as PushMessage)
    // null has to be turned away before type and data are read from it, or the destructuring would
    // throw.
    deliverPush(null as unknown as PushMessage)
    expect(fn).not.toHaveBeenCalled()
  })

  it('shows a local notification as a banner; a tap reports "click", never "receive"', async () => {
    const fn = vi.fn()
    push.onMessage(fn)
    push.createLocalNotification({
      title: '新消息',
      content: '<b>你好</b>',
      payload: { path: 'subPackages/message/message' },
    })
    await nextTick()
    const el = document.querySelector<HTMLElement>('.vestiq-banner')!
    expect(el.textContent).toContain('新消息')
    // Texts render as text.
    expect(el.querySelector('b')).toBeNull()
    expect(fn).not.toHaveBeenCalled()
    el.click()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith({
      type: 'click',
      data: { title: '新消息', content: '<b>你好</b>', payload: { path: 'subPackages/message/message' } },
    })
  })

  it('shows one banner at a time and hides it after a while', async () => {
    // Fake timers go in before the banners are made, since a timer started on the real clock would
    // not move with the advances below.
    vi.useFakeTimers()
    push.createLocalNotification({ title: 'a', content: '1' })
    push.createLocalNotification({ title: 'b', content: '2' })
    await vi.advanceTimersByTimeAsync(500)
    // Comparing the whole list checks the count as well as the text: making the second banner
    // closed the first.
    expect([...document.querySelectorAll('.vestiq-banner')].map((e) => e.textContent)).toEqual([
      expect.stringContaining('b'),
    ])
    await vi.advanceTimersByTimeAsync(5000)
    expect(document.querySelector('.vestiq-banner')).toBeNull()
  })
})

describe('permission listener stand-in', () => {
  it('tells every live listener of a request and its end, and none after stop', () => {
    const listener = createPermissionListener()
    const requested = vi.fn()
    const completed = vi.fn()
    listener.onRequest(requested)
    listener.onComplete(completed)
    raisePermissionRequest(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    completePermissionRequest()
    expect(requested).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
    expect(completed).toHaveBeenCalledTimes(1)
    // This drops the listener's whole state from the set, request and complete callbacks together,
    // so both counts stay at 1.
    listener.stop()
    raisePermissionRequest(['android.permission.CAMERA'])
    completePermissionRequest()
    expect(requested).toHaveBeenCalledTimes(1)
    expect(completed).toHaveBeenCalledTimes(1)
  })
})

describe('one-tap stand-in', () => {
  function page() {
    return document.querySelector<HTMLElement>('.vestiq-onetap')
  }
  function tap(selector: string) {
    page()!.querySelector<HTMLButtonElement>(selector)!.click()
  }

  it.each([
    ['unavailable (the default)', undefined, 'reject'],
    ['available', 'available', true],
    ['answering false', 'false', false],
  ] as const)('pre-check when %s', async (_label, preCheck, want) => {
    // The first row sets nothing, so it tests the default that resetStandins restores.
    if (preCheck) setOneTapPreCheck(preCheck)
    if (want === 'reject') await expect(oneTap.preLogin()).rejects.toMatchObject({ code: expect.any(Number) })
    else await expect(oneTap.preLogin()).resolves.toBe(want)
  })

  it('signs in from the carrier page, which stays until closed', async () => {
    setOneTapAvailable(true)
    // Not awaited yet: the promise settles only once the page is answered, so waiting here would
    // hang the test.
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    expect(page()!.textContent).toContain('138****8000')
    expect(page()!.querySelector('.vestiq-onetap__other')).toBeNull()
    tap('.vestiq-onetap__confirm')
    const answer = await result
    expect(answer.access_token).toMatch(/^grant-carrier-/)
    expect(answer.openid).toMatch(/^openid-/)
    // Success settles the promise but leaves the page up; close() is what unmounts it.
    expect(page()).not.toBeNull()
    oneTap.close()
    expect(page()).toBeNull()
  })

  it('rejects 30003 when the user closes the page, and removes it', async () => {
    setOneTapAvailable(true)
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    tap('.vestiq-onetap__close')
    await expect(result).rejects.toMatchObject({ code: 30003 })
    expect(page()).toBeNull()
  })

  it.each([
    ['cancel', 30003],
    ['fail', 30006],
  ] as const)('with outcome %s rejects %i', async (outcome, code) => {
    setOneTapAvailable(true)
    setOneTapOutcome(outcome)
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    // With cancel, login rejects before it mounts a page, so there is no button to tap; with fail,
    // the refusal comes from confirming.
    if (outcome === 'fail') tap('.vestiq-onetap__confirm')
    await expect(result).rejects.toMatchObject({ code })
    oneTap.close()
  })

  it('refuses to start while unavailable, and shows no page', async () => {
    await expect(oneTap.login({ hideOtherButtons: true })).rejects.toMatchObject({ code: expect.any(Number) })
    expect(page()).toBeNull()
  })
})

describe('WeChat and Apple stand-ins', () => {
  it('succeed by default with a fresh grant each time', async () => {
    const a = await wechatAuth.authorize()
    const b = await wechatAuth.authorize()
    expect(a.code).toMatch(/^grant-wx-/)
    expect(a.code).not.toBe(b.code)
    expect((await appleAuth.signIn()).identityToken).toMatch(/^grant-apple-/)
  })

  it('fail when no grant can be had', async () => {
    setProviderGrantSource({
      carrier: () => Promise.reject(new Error('refused')),
      wechat: () => Promise.reject(new Error('refused')),
      apple: () => Promise.reject(new Error('refused')),
    })
    // The source's own error does not come through: each sign-in replaces it with its own failure
    // object.
    await expect(wechatAuth.authorize()).rejects.toMatchObject({ errMsg: 'authorize:fail' })
    await expect(appleAuth.signIn()).rejects.toMatchObject({ errMsg: 'login:fail' })
  })

  it.each(['cancel', 'fail'] as const)('reject when set to %s', async (outcome) => {
    setWechatOutcome(outcome)
    setAppleOutcome(outcome)
    await expect(wechatAuth.authorize()).rejects.toHaveProperty('errMsg')
    await expect(appleAuth.signIn()).rejects.toHaveProperty('errMsg')
  })

  it('Apple can succeed without an identity token', async () => {
    setAppleOutcome('no-token')
    // The outcome is checked before a grant is asked for, so the local source is not called.
    expect(await appleAuth.signIn()).toEqual({})
  })
})

describe('share stand-in', () => {
  const article: ShareWebOptions = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    title: '春季穿搭',
    summary: '春季穿搭',
    href: 'https://x.example/h5/#/subPackages/home/article/detail/detail?id=12',
    imageUrl: 'https://x.example/a.png',
  }

  it.each([
    ['succeed', 'shared'],
    ['cancel', 'rejects'],
    ['fail', 'rejects'],
  ] as const)('%s: %s and records the call', async (outcome, how) => {
    setShareOutcome(outcome)
    const result = share.shareWeb(article)
    if (how === 'shared') await expect(result).resolves.toBe('shared')
    else await expect(result).rejects.toHaveProperty('errMsg')
    // The call is recorded before the outcome is looked at, so rejected shares show up too.
    // lastShare returns a copy, hence equality rather than identity.
    expect(lastShare()).toEqual(article)
  })

  it('rejects an unknown provider', async () => {
    // The cast only satisfies the compiler; at run time "mail" is not in the provider list, and
    // that check comes before the outcome.
    await expect(share.shareWeb({ ...article, provider: 'mail' as 'qq' })).rejects.toHaveProperty('errMsg')
  })
})
