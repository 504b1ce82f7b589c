/**
 * Sharing to WeChat, QQ and Weibo. A browser reaches none of them: by default the system share
 * sheet or the clipboard takes the link; the dev handle may make the social app take or refuse it.
 */
import { setClipboardData } from '@/platform/device'
import type { ProviderOutcome } from '@/platform/provider-grants'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/share')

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

/** Test aid: the browser's own way, nothing recorded. */
export function resetShare(): void {
  shareOutcome = 'browser'
  lastShareCall = undefined
}
