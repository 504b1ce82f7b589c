/**
 * The push client a browser lacks: a client id kept for this browser, messages delivered through
 * the dev handle, and local notifications shown as an in-app banner.
 */
import NotificationBanner from '@/platform/overlays/NotificationBanner.vue'
import { mountOverlay, Z_INDEX, type MountedOverlay } from '@/platform/overlays/mount'
import { storage } from '@/platform/storage'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/push')

function randomId(bytes = 12): string {
  const values = new Uint8Array(bytes)
  crypto.getRandomValues(values)
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('')
}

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

/** Test aid: no handlers, an id to be had, no banner. */
export function resetPush(): void {
  pushListeners.clear()
  pushIdFails = false
  banner?.unmount()
  banner = undefined
}
