/**
 * Stand-ins for what a browser lacks: the push client, the Android permission-request
 * listener, one-tap carrier sign-in, WeChat and Apple sign-in, and sharing to social apps.
 * Each has the interface the app expects of the phone; what it answers is set through the
 * dev handle (dev-handle.ts) in dev and test builds. Defaults: one-tap unavailable, WeChat,
 * Apple and sharing succeed. Codes and tokens made here are random and mean something only
 * to the stand-in service.
 */
import NotificationBanner from '@/platform/overlays/NotificationBanner.vue'
import OneTapPage from '@/platform/overlays/OneTapPage.vue'
import { mountOverlay, Z_INDEX, type MountedOverlay } from '@/platform/overlays/mount'
import { storage } from '@/platform/storage'
// Used at call time only, so the two modules may import each other.
import { setClipboardData } from '@/platform/device'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/standins')

function randomId(bytes = 12): string {
  const values = new Uint8Array(bytes)
  crypto.getRandomValues(values)
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Where a stand-in provider gets what it hands to the app on success. The stand-in service issues
 * one-time grants (it accepts nothing else), on its test endpoints in dev and test builds. A build
 * without the dev handle has no provider at all, so the sign-ins fail there.
 */
export interface ProviderGrantSource {
  carrier(): Promise<{ access_token: string; openid: string }>
  wechat(): Promise<{ code: string }>
  apple(): Promise<{ identity_token: string }>
}

async function standinGrant<T>(kind: string): Promise<T> {
  if (!__DEV_HANDLE__) throw new Error('no sign-in provider in this build')
  const answer = await fetch(`/__standin/providers/${kind}`, { method: 'POST', credentials: 'omit' })
  if (!answer.ok) throw new Error(`provider grant refused: ${answer.status}`)
  return (await answer.json()) as T
}

const standinGrants: ProviderGrantSource = {
  carrier: () => standinGrant('carrier'),
  wechat: () => standinGrant('wechat'),
  apple: () => standinGrant('apple'),
}
let grants: ProviderGrantSource = standinGrants

export function setProviderGrantSource(source: ProviderGrantSource | undefined): void {
  grants = source ?? standinGrants
}

/** Outcome of a stand-in provider, set through the dev handle. */
export type ProviderOutcome = 'succeed' | 'cancel' | 'fail'

// ---------------------------------------------------------------------------------------------
// Push

export interface PushMessage {
  /** "click": a notification was tapped; "receive": a message arrived while the app runs. */
  type: 'click' | 'receive'
  data: { title: string; content: string; payload?: { path?: string; [k: string]: unknown } }
}

type PushListener = (m: PushMessage) => void

const pushListeners = new Set<PushListener>()
let pushIdFails = false
let banner: MountedOverlay<{ close(): void }> | undefined

function emitPush(message: PushMessage): void {
  for (const fn of [...pushListeners]) {
    try {
      fn(message)
    } catch (e) {
      log.error('push handler failed', e)
    }
  }
}

function isPushMessage(m: unknown): m is PushMessage {
  if (!m || typeof m !== 'object') return false
  const { type, data } = m as Partial<PushMessage>
  return (type === 'click' || type === 'receive') && !!data && typeof data === 'object'
}

export const push = {
  /** A client id kept for this browser, made on first use. */
  getClientId(): Promise<string> {
    if (pushIdFails) return Promise.reject(new Error('push client id unavailable'))
    let id = storage.get<string>('push-client-id')
    if (typeof id !== 'string' || !id) {
      id = `dev-push-${randomId()}`
      storage.set('push-client-id', id)
    }
    return Promise.resolve(id)
  },
  onMessage(fn: PushListener): void {
    pushListeners.add(fn)
  },
  offMessage(fn: (...a: any[]) => void): void {
    pushListeners.delete(fn as PushListener)
  },
  /**
   * Shows a notification as an in-app banner. Tapping it reports a "click" with the same
   * texts and payload, as a tapped system notification would; it never comes back as "receive".
   */
  createLocalNotification(o: { title: string; content: string; payload?: unknown }): void {
    banner?.exposed.close()
    const payload =
      o.payload && typeof o.payload === 'object' ? (o.payload as PushMessage['data']['payload']) : undefined
    let overlay: MountedOverlay<{ close(): void }> | undefined = undefined
    overlay = mountOverlay<{ close(): void }>(NotificationBanner, {
      title: String(o.title ?? ''),
      content: String(o.content ?? ''),
      zIndex: Z_INDEX.banner,
      onTap: () => emitPush({ type: 'click', data: { title: o.title, content: o.content, payload } }),
      onClosed: () => {
        overlay?.unmount()
        if (banner === overlay) banner = undefined
      },
    })
    banner = overlay
  },
}

/** Dev handle: a push message arrives from the service. */
export function deliverPush(message: PushMessage): void {
  if (!isPushMessage(message)) {
    log.warn('ignored a push message without type and data')
    return
  }
  emitPush(message)
}

/** Dev handle: the push client gives no id. */
export function failPushClientId(fail: boolean): void {
  pushIdFails = fail
}

// ---------------------------------------------------------------------------------------------
// Android permission-request listener

export interface PermissionListener {
  onRequest(fn: (permissions: string[]) => void): void
  onComplete(fn: () => void): void
  stop(): void
}

interface ListenerState {
  request: ((permissions: string[]) => void)[]
  complete: (() => void)[]
}

const permissionListeners = new Set<ListenerState>()

export function createPermissionListener(): PermissionListener {
  const state: ListenerState = { request: [], complete: [] }
  permissionListeners.add(state)
  return {
    onRequest(fn) {
      state.request.push(fn)
    },
    onComplete(fn) {
      state.complete.push(fn)
    },
    stop() {
      permissionListeners.delete(state)
    },
  }
}

/** The system is about to ask for these permissions (the dev handle, or a browser prompt on the Android profile). */
export function raisePermissionRequest(permissions: string[]): void {
  const names = [...permissions]
  for (const l of [...permissionListeners]) for (const fn of l.request) fn(names)
}

/** The system's permission dialog is done. */
export function completePermissionRequest(): void {
  for (const l of [...permissionListeners]) for (const fn of l.complete) fn()
}

// ---------------------------------------------------------------------------------------------
// One-tap carrier sign-in

/** What the pre-check answers: true, false, or a rejection (no one-tap on this phone). */
export type OneTapPreCheck = 'available' | 'false' | 'unavailable'

export interface OneTapFailure {
  code: number
  errMsg: string
}

/** The user closed the carrier's page. */
export const ONE_TAP_CLOSED = 30003
/** The carrier refused the sign-in. */
export const ONE_TAP_FAILED = 30006
/** The pre-check failed: no SIM, no mobile data, or no carrier support. */
export const ONE_TAP_UNAVAILABLE = 30005
/** The user chose another way to sign in. */
export const ONE_TAP_OTHER_WAY = 30002

let oneTapPreCheck: OneTapPreCheck = 'unavailable'
let oneTapOutcome: ProviderOutcome = 'succeed'
let carrierPage: MountedOverlay | undefined
let pendingOneTap: ((f: OneTapFailure) => void) | undefined

export function setOneTapAvailable(available: boolean): void {
  oneTapPreCheck = available ? 'available' : 'unavailable'
}

export function setOneTapPreCheck(answer: OneTapPreCheck): void {
  oneTapPreCheck = answer
}

/** succeed: the page's button signs in; fail: it reports ONE_TAP_FAILED; cancel: the user closes the page at once. */
export function setOneTapOutcome(outcome: ProviderOutcome): void {
  oneTapOutcome = outcome
}

function oneTapFailure(code: number, errMsg: string): OneTapFailure {
  return { code, errMsg }
}

function closeCarrierPage(): void {
  carrierPage?.unmount()
  carrierPage = undefined
}

export const oneTap = {
  preLogin(): Promise<boolean> {
    if (oneTapPreCheck === 'available') return Promise.resolve(true)
    if (oneTapPreCheck === 'false') return Promise.resolve(false)
    return Promise.reject(
      oneTapFailure(ONE_TAP_UNAVAILABLE, 'preLogin:fail one-tap sign-in is not available'),
    )
  },

  /** Shows the carrier's page; resolves on its button, rejects {code} otherwise. */
  login(o: { hideOtherButtons: boolean }): Promise<{ access_token: string; openid: string }> {
    if (oneTapPreCheck !== 'available') {
      return Promise.reject(oneTapFailure(ONE_TAP_UNAVAILABLE, 'login:fail one-tap sign-in is not available'))
    }
    if (oneTapOutcome === 'cancel')
      return Promise.reject(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
    // A second start replaces the first page, whose caller hears that it was closed.
    pendingOneTap?.(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
    closeCarrierPage()
    return new Promise((resolve, reject) => {
      let settled = false
      const fail = (f: OneTapFailure) => {
        if (settled) return
        settled = true
        if (pendingOneTap === fail) pendingOneTap = undefined
        reject(f)
      }
      pendingOneTap = fail
      carrierPage = mountOverlay(OneTapPage, {
        maskedNumber: '138****8000',
        hideOtherButtons: o?.hideOtherButtons !== false,
        zIndex: Z_INDEX.carrierPage,
        onConfirm: () => {
          if (settled) return
          if (oneTapOutcome === 'fail') {
            fail(oneTapFailure(ONE_TAP_FAILED, 'login:fail the carrier refused the sign-in'))
            return
          }
          // The page stays until the app closes it, after its own sign-in.
          grants.carrier().then(
            (grant) => {
              if (settled) return
              settled = true
              if (pendingOneTap === fail) pendingOneTap = undefined
              resolve({ access_token: grant.access_token, openid: grant.openid })
            },
            () => fail(oneTapFailure(ONE_TAP_FAILED, 'login:fail the carrier refused the sign-in')),
          )
        },
        onClose: () => {
          closeCarrierPage()
          fail(oneTapFailure(ONE_TAP_CLOSED, 'login:fail closed by the user'))
        },
        onOther: () => {
          closeCarrierPage()
          fail(oneTapFailure(ONE_TAP_OTHER_WAY, 'login:fail another way chosen'))
        },
      })
    })
  },

  close(): void {
    closeCarrierPage()
  },
}

// ---------------------------------------------------------------------------------------------
// WeChat and Apple sign-in

export interface ProviderFailure {
  code: number
  errMsg: string
}

let wechatOutcome: ProviderOutcome = 'succeed'
let appleOutcome: ProviderOutcome | 'no-token' = 'succeed'

export function setWechatOutcome(outcome: ProviderOutcome): void {
  wechatOutcome = outcome
}

/** 'no-token': the sign-in succeeds without an identity token. */
export function setAppleOutcome(outcome: ProviderOutcome | 'no-token'): void {
  appleOutcome = outcome
}

export const wechatAuth = {
  authorize(): Promise<{ code: string }> {
    if (wechatOutcome === 'cancel')
      return Promise.reject({ code: -2, errMsg: 'authorize:fail cancel' } satisfies ProviderFailure)
    if (wechatOutcome === 'fail')
      return Promise.reject({ code: -1, errMsg: 'authorize:fail' } satisfies ProviderFailure)
    return grants.wechat().then(
      (g) => ({ code: g.code }),
      () => Promise.reject({ code: -1, errMsg: 'authorize:fail' } satisfies ProviderFailure),
    )
  },
}

export const appleAuth = {
  signIn(): Promise<{ identityToken?: string }> {
    if (appleOutcome === 'cancel')
      return Promise.reject({ code: 1001, errMsg: 'login:fail cancel' } satisfies ProviderFailure)
    if (appleOutcome === 'fail')
      return Promise.reject({ code: 1000, errMsg: 'login:fail' } satisfies ProviderFailure)
    if (appleOutcome === 'no-token') return Promise.resolve({})
    return grants.apple().then(
      (g) => ({ identityToken: g.identity_token }),
      () => Promise.reject({ code: 1000, errMsg: 'login:fail' } satisfies ProviderFailure),
    )
  },
}

// ---------------------------------------------------------------------------------------------
// Sharing to social apps

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareWebOptions {
  provider: ShareProvider
  /** WeChat only: "WXSceneSession" (a chat) or "WXSceneTimeline". */
  scene?: string
  title: string
  summary: string
  href: string
  imageUrl: string
}

const PROVIDERS: readonly ShareProvider[] = ['weixin', 'qq', 'sinaweibo']
/**
 * "browser" (the default): no social app can be reached from a browser, so the system share
 * sheet takes the link where the browser has one, else the link goes on the clipboard. The dev
 * handle may instead make the social app take it ("succeed") or refuse it ("cancel", "fail").
 */
export type ShareOutcome = ProviderOutcome | 'browser'
/** What really happened to a share: a social app or the system sheet took it, or the link was copied. */
export type ShareResult = 'shared' | 'copied'
let shareOutcome: ShareOutcome = 'browser'
let lastShareCall: ShareWebOptions | undefined

export function setShareOutcome(outcome: ShareOutcome): void {
  shareOutcome = outcome
}

/** The browser's own share sheet, where it has one; false when it has none for this page. */
async function systemShare(o: ShareWebOptions): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const data = { title: o.title, text: o.summary, url: o.href }
  if (!nav || typeof nav.share !== 'function') return false
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false
  try {
    await nav.share(data)
  } catch (e) {
    const cancelled = e instanceof Error && e.name === 'AbortError'
    throw { errMsg: cancelled ? 'share:fail cancel' : 'share:fail' }
  }
  return true
}

async function browserShare(o: ShareWebOptions): Promise<ShareResult> {
  if (await systemShare(o)) return 'shared'
  // Nothing to hand the link to: it goes on the clipboard, for the user to paste in the app.
  if (!o.href) throw { errMsg: 'share:fail no link' }
  await setClipboardData(o.href)
  return 'copied'
}

/** The last share asked for, whatever its outcome (dev handle and tests). */
export function lastShare(): ShareWebOptions | undefined {
  return lastShareCall ? { ...lastShareCall } : undefined
}

export const share = {
  /** Resolves with what really happened; rejects when nothing was shared or copied. */
  shareWeb(o: ShareWebOptions): Promise<ShareResult> {
    lastShareCall = { ...o }
    if (!PROVIDERS.includes(o.provider)) return Promise.reject({ errMsg: 'share:fail unknown provider' })
    if (shareOutcome === 'cancel') return Promise.reject({ errMsg: 'share:fail cancel' })
    if (shareOutcome === 'fail') return Promise.reject({ errMsg: 'share:fail' })
    log.log('share stand-in:', o.provider, o.scene ?? '')
    if (shareOutcome === 'succeed') return Promise.resolve('shared')
    return browserShare(o)
  },
}

/** Test aid: every stand-in back to its defaults. */
export function resetStandins(): void {
  pushListeners.clear()
  pushIdFails = false
  banner?.unmount()
  banner = undefined
  permissionListeners.clear()
  oneTapPreCheck = 'unavailable'
  oneTapOutcome = 'succeed'
  pendingOneTap = undefined
  closeCarrierPage()
  wechatOutcome = 'succeed'
  appleOutcome = 'succeed'
  shareOutcome = 'browser'
  lastShareCall = undefined
}
