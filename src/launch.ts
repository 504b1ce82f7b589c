import { onUnmounted } from 'vue'
import { appBus, type PermissionNotice } from '@/platform/bus'
import { closeSplashscreen, hideTabBar } from '@/platform/device'
import { push } from '@/platform/push'
import { prefetchTabPages } from '@/platform/routes'
import { whenFirstPageDrawn } from '@/platform/stack'
import { useConfigStore } from '@/stores/config'
import { usePermissionStore } from '@/stores/permission'
import { useUserStore } from '@/stores/user'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { navigateToPath } from '@/utils/navigate'

const log = createLogger('launch')

export const SPLASH_DURATION = 2500
/** A first page that never draws (its code failed to load) must not keep the splash up. */
export const SPLASH_LIMIT = 10_000

/**
 * The splash stays at least its 2500 ms and until the first page has drawn, so no blank screen
 * shows between the two.
 */
function closeSplashWhenReady(): void {
  let closed = false
  const close = (): void => {
    if (closed) return
    closed = true
    clearTimeout(limit)
    safely('关闭启动页失败', closeSplashscreen)
  }
  const limit = setTimeout(close, SPLASH_LIMIT)
  const due = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DURATION))
  void Promise.all([due, whenFirstPageDrawn()]).then(() => {
    close()
    // With the first screen up, the other tabs' code comes in while the user looks at it.
    void prefetchTabPages()
  })
}

type PushMessage = Parameters<Parameters<typeof push.onMessage>[0]>[0]

/** The page path a push message carries, if any; a payload may arrive as JSON text. */
export function pushPath(payload: unknown): string | undefined {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const path = typeof value === 'object' && value !== null ? (value as { path?: unknown }).path : undefined
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** A shell service that may fail must not stop the launch. */
function safely(failure: string, call: () => unknown): void {
  try {
    Promise.resolve(call()).catch((e) => log.warn(failure, failureText(e)))
  } catch (e) {
    log.warn(failure, failureText(e))
  }
}

/**
 * The launch sequence, for the root component's setup. No step waits for another; the teardown
 * runs when the root unmounts.
 */
export function useLaunch(): void {
  const user = useUserStore()
  const config = useConfigStore()
  const permission = usePermissionStore()

  closeSplashWhenReady()

  config.initNetworkStatus()

  // Sets the platform and the app version before its first wait, so every step below sees them.
  void config.getSystemInfo()

  const onPush = (m: PushMessage): void => {
    if (m?.type === 'click') {
      const path = pushPath(m.data?.payload)
      if (path) void navigateToPath(path)
    } else if (m?.type === 'receive') {
      push.createLocalNotification({
        title: m.data?.title ?? '',
        content: m.data?.content ?? '',
        payload: m.data?.payload,
      })
    }
  }
  push.onMessage(onPush)

  safely('隐藏原生标签栏失败', hideTabBar)

  void config.loadFont()

  user.initUser()

  void config.initSystemInfo()

  void user.checkPhoneLogin()

  const onAuthOpen = (notice: PermissionNotice): void => permission.open(notice.title, notice.message)
  const onAuthClose = (): void => permission.close()
  if (!config.isIos) {
    permission.initPermission()
    appBus.on('popup-auth-open', onAuthOpen)
    appBus.on('popup-auth-close', onAuthClose)
  }

  onUnmounted(() => {
    appBus.off('popup-auth-open', onAuthOpen)
    appBus.off('popup-auth-close', onAuthClose)
    push.offMessage(onPush)
    config.closeNetworkStatus()
    log.warn('关闭网络监听')
  })
}
