/**
 * The dev/test handle: window.__vestiqDev drives the stand-ins (a push arrives, one-tap is
 * available, a permission dialog opens, the album refuses a save...). It exists only in builds
 * made with __DEV_HANDLE__ (dev, tests and the e2e build), never in a production build.
 */
import { refuseLocation, setLocation, type Position } from '@/platform/device'
import { refuseAlbumSave } from '@/platform/album-refusal'
import { setOneTapAvailable, setOneTapOutcome, setOneTapPreCheck, type OneTapPreCheck } from '@/platform/one-tap'
import { completePermissionRequest, raisePermissionRequest } from '@/platform/permission-listener'
import type { ProviderOutcome } from '@/platform/provider-grants'
import { deliverPush, failPushClientId, type PushMessage } from '@/platform/push'
import { lastShare, setShareOutcome, type ShareWebOptions } from '@/platform/share'
import { setAppleOutcome, setWechatOutcome } from '@/platform/social-sign-in'
import { failSystemInfo, setPlatformProfile, type SystemInfo } from '@/platform/system'

export interface VestiqDevHandle {
  push: {
    /** A push message arrives ("click": a notification was tapped; "receive": it arrived in the app). */
    deliver(message: PushMessage): void
    /** The push client gives no id. */
    failClientId(fail: boolean): void
  }
  /** Choose the emulated phone; kept for the tab. Reload for stores that read it at launch. */
  setPlatformProfile(p: Partial<SystemInfo>): void
  oneTap: {
    setAvailable(available: boolean): void
    /** The pre-check answers true, false or rejects. */
    setPreCheck(answer: OneTapPreCheck): void
    setOutcome(outcome: ProviderOutcome): void
  }
  wechat: { setOutcome(outcome: ProviderOutcome): void }
  apple: { setOutcome(outcome: ProviderOutcome | 'no-token'): void }
  share: { setOutcome(outcome: ProviderOutcome): void; last(): ShareWebOptions | undefined }
  permission: {
    /** The system is about to ask for these permissions (Android names). */
    request(names: string[]): void
    /** The system's permission dialog is done. */
    complete(): void
  }
  album: { refuseSave(refuse: boolean): void }
  failSystemInfo(fail: boolean): void
  location: {
    set(position: Position): void
    refuse(refuse: boolean): void
  }
}

declare global {
  interface Window {
    __vestiqDev?: VestiqDevHandle
  }
}

export function createDevHandle(): VestiqDevHandle {
  return {
    push: { deliver: deliverPush, failClientId: failPushClientId },
    setPlatformProfile,
    oneTap: {
      setAvailable: setOneTapAvailable,
      setPreCheck: setOneTapPreCheck,
      setOutcome: setOneTapOutcome,
    },
    wechat: { setOutcome: setWechatOutcome },
    apple: { setOutcome: setAppleOutcome },
    share: { setOutcome: setShareOutcome, last: lastShare },
    permission: {
      request: (names) => raisePermissionRequest(Array.isArray(names) ? names.map(String) : []),
      complete: completePermissionRequest,
    },
    album: { refuseSave: refuseAlbumSave },
    failSystemInfo,
    location: { set: setLocation, refuse: refuseLocation },
  }
}

/** Installs window.__vestiqDev in dev and test builds; does nothing in a production build. */
export function installDevHandle(): void {
  if (!__DEV_HANDLE__) return
  window.__vestiqDev = createDevHandle()
}
