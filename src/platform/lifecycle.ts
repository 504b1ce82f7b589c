import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageInstance } from './stack'
import { EventChannel } from './channel'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/**
 * Binds a lifecycle handler to the page that encloses the calling component. A component that
 * unmounts while its page lives takes its handlers with it.
 */
function register(name: HookName, fn: (...args: any[]) => void): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  page.hooks[name].add(fn)
  onBeforeUnmount(() => page.hooks[name].delete(fn))
}

export const onLoad = (fn: (query: Readonly<Record<string, string>>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only fires on routes that switch pull-down refresh on. */
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** The enclosing page, or undefined outside a page (a component mounted on its own in a test). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Selector of the enclosing page's overlay root, for <Teleport :to>; sheets hide with their page. */
export function usePageOverlayTarget(): string {
  const page = inject(PAGE_KEY, null)
  return page ? `#page-overlay-${page.id}` : 'body'
}

/** The channel the opener passed to navigateTo, or null when it passed no events. */
export function getOpenerEventChannel(): EventChannel | null {
  return inject(PAGE_KEY, null)?.channel ?? null
}
