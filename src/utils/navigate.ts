import { findRoute, isTabRoute } from '@/platform/routes'
import { navigateBack, navigateTo, switchTab } from '@/platform/stack'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('utils/navigate')

type PageEvents = Record<string, (...args: any[]) => void>

/** "/subPackages/..." as written, "subPackages/..." with a leading slash, anything else under "/pages/". */
export function resolvePagePath(path: string): string {
  if (path.startsWith('/subPackages/')) return path
  if (path.startsWith('subPackages/')) return `/${path}`
  return `/pages/${path}`
}

/**
 * Opens a page by path on top of the current one; a tab page is switched to instead, so no tab
 * is ever stacked twice. Paths that name no page of the app (they may come from a push message
 * or a link) open nothing.
 */
export function navigateToPath(path: string, options: { events?: PageEvents } = {}): Promise<void> {
  if (typeof path !== 'string' || path === '') {
    log.warn('没有页面路径')
    return Promise.resolve()
  }
  const url = resolvePagePath(path)
  if (!findRoute(url)) {
    log.warn('未知页面，不打开', url.split('?')[0])
    return Promise.resolve()
  }
  const opened = isTabRoute(url) ? switchTab(url.split('?')[0]) : navigateTo(url, options).then(() => {})
  return opened.catch((e) => log.warn('打开页面失败', failureText(e)))
}

/** Goes back `count` pages; anything but a positive whole number (a tap's event, say) means one. */
export function goBack(count: unknown = 1): Promise<void> {
  const delta = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1
  return navigateBack(delta).catch((e) => log.warn('返回失败', failureText(e)))
}
