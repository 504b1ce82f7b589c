import { markRaw, shallowReactive, computed } from 'vue'
import { EventChannel } from './channel'
import { appConfig, buildQuery, findRoute, normalizePath, parseQuery, type RouteRecord } from './routes'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/stack')

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll'
type Hook = (...args: any[]) => void

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Record<string, string>>
  readonly isTab: boolean
}

/** One page of the stack, with its lifecycle state. Kept raw: Vue only tracks the stack arrays. */
export class PageEntry implements PageInstance {
  readonly hooks: Record<HookName, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  }
  mounted = false
  shown = false
  unloaded = false
  /** Scroll offset kept while hidden; display:none loses it. */
  scrollTop = 0
  /** Set by the page host: scroll the page's container, stop its pull-down indicator. */
  host: {
    scrollTo?: (top: number, duration: number) => Promise<void>
    getScrollTop?: () => number
    stopPullDown?: () => void
  } = {}

  constructor(
    readonly id: number,
    readonly record: RouteRecord,
    readonly query: Readonly<Record<string, string>>,
    readonly channel: EventChannel | null,
  ) {
    markRaw(this)
  }

  get route(): string {
    return this.record.path
  }
  get isTab(): boolean {
    return this.record.tabIndex !== undefined
  }

  fire(name: HookName, ...args: unknown[]): void {
    for (const fn of [...this.hooks[name]]) {
      try {
        fn(...args)
      } catch (e) {
        log.error(`页面 ${name} 处理失败`, this.route, e)
      }
    }
  }

  /** Called by the page host once the page component has mounted. */
  markMounted(): void {
    if (this.mounted || this.unloaded) return
    this.mounted = true
    firstPageMounted()
    this.fire('load', this.query)
    if (isTop(this)) this.show()
    queueMicrotask(() => {
      if (!this.unloaded) this.fire('ready')
    })
  }

  show(): void {
    if (!this.mounted || this.shown || this.unloaded) return
    this.shown = true
    this.fire('show')
  }

  hide(): void {
    if (!this.shown) return
    this.shown = false
    this.scrollTop = this.host.getScrollTop?.() ?? this.scrollTop
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    if (this.shown) this.shown = false
    this.unloaded = true
    if (this.mounted) this.fire('unload')
    this.channel?.clear()
    for (const set of Object.values(this.hooks)) set.clear()
  }
}

/* ---- the first page drawn (the splash waits for it) ---- */

let settleFirstPage: (() => void) | undefined
const firstPageDrawn = new Promise<void>((resolve) => (settleFirstPage = resolve))

function firstPageMounted(): void {
  const settle = settleFirstPage
  if (!settle) return
  settleFirstPage = undefined
  // Mounted is not yet on screen: the frame after the next one has painted it.
  if (typeof requestAnimationFrame === 'undefined') settle()
  else requestAnimationFrame(() => requestAnimationFrame(() => settle()))
}

/** Resolves once the first page of the app has mounted and been painted. */
export function whenFirstPageDrawn(): Promise<void> {
  return firstPageDrawn
}

let nextId = 1
const state = shallowReactive({
  /** Bottom first; only the bottom entry may be a tab page. */
  stack: [] as PageEntry[],
  /** Tab pages, created on first visit and kept alive across switches. */
  tabs: [] as PageEntry[],
})

export const topPage = computed(() => state.stack[state.stack.length - 1])

/** Everything the shell renders: kept tab pages and the stack above them. */
export const renderedPages = computed(() => {
  const out = [...state.tabs]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  return out
})

function isTop(entry: PageEntry): boolean {
  return topPage.value === entry
}

function create(url: string, channel: EventChannel | null): PageEntry {
  const record = findRoute(url)!
  const entry = new PageEntry(nextId++, record, parseQuery(url), channel)
  return entry
}

function afterChange(): void {
  const top = topPage.value
  top?.show()
  mirrorInLocation(top)
}

function refuse(action: string, url: string, why: string): Promise<never> {
  log.warn(`${action} 失败: ${why}`, url)
  return Promise.reject(new Error(`${action}:fail ${why}`))
}

export function navigateTo(
  url: string,
  options: { events?: Record<string, (...args: any[]) => void> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const record = findRoute(url)
  if (!record) return refuse('navigateTo', url, 'page not found')
  if (record.tabIndex !== undefined) return refuse('navigateTo', url, 'can not navigateTo a tabbar page')
  const channel = new EventChannel(options.events)
  topPage.value?.hide()
  const entry = create(url, options.events ? channel : null)
  state.stack = [...state.stack, entry]
  afterChange()
  return Promise.resolve({ eventChannel: channel })
}

export function redirectTo(url: string): Promise<void> {
  const record = findRoute(url)
  if (!record) return refuse('redirectTo', url, 'page not found')
  if (record.tabIndex !== undefined) return refuse('redirectTo', url, 'can not redirectTo a tabbar page')
  const top = topPage.value
  const stack = state.stack.slice(0, -1)
  if (top) {
    if (top.isTab) top.hide()
    else top.unload()
  }
  state.stack = [...stack, create(url, null)]
  afterChange()
  return Promise.resolve()
}

export function navigateBack(delta = 1): Promise<void> {
  const depth = state.stack.length
  if (depth <= 1) return refuse('navigateBack', '', 'cannot navigate back at first page')
  const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), depth - 1)
  const removed = state.stack.slice(depth - count).reverse()
  state.stack = state.stack.slice(0, depth - count)
  for (const entry of removed) entry.unload()
  afterChange()
  return Promise.resolve()
}

export function switchTab(url: string): Promise<void> {
  const record = findRoute(url)
  if (!record) return refuse('switchTab', url, 'page not found')
  if (record.tabIndex === undefined) return refuse('switchTab', url, 'not a tabbar page')
  const current = state.stack[0]
  if (state.stack.length === 1 && current?.record === record) return Promise.resolve()
  const above = state.stack.filter((e) => !e.isTab).reverse()
  for (const entry of above) entry.unload()
  let tab = state.tabs.find((t) => t.record === record)
  if (!tab) {
    tab = create(record.path, null)
    state.tabs = [...state.tabs, tab]
  }
  if (current && current !== tab) current.hide()
  state.stack = [tab]
  afterChange()
  return Promise.resolve()
}

export function reLaunch(url: string): Promise<void> {
  const record = findRoute(url)
  if (!record) return refuse('reLaunch', url, 'page not found')
  const all = [...state.stack].reverse()
  for (const tab of state.tabs) if (!all.includes(tab)) all.push(tab)
  state.stack = []
  state.tabs = []
  for (const entry of all) entry.unload()
  const entry = create(url, null)
  if (entry.isTab) state.tabs = [entry]
  state.stack = [entry]
  afterChange()
  return Promise.resolve()
}

/** Bottom first, as the user sees them; hidden tab pages are not listed. */
export function getCurrentPages(): readonly PageEntry[] {
  return state.stack
}

export function pageById(id: number): PageEntry | undefined {
  return renderedPages.value.find((e) => e.id === id)
}

export function stopPullDownRefresh(): void {
  for (const e of renderedPages.value) e.host.stopPullDown?.()
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
  return topPage.value?.host.scrollTo?.(o.scrollTop, o.duration ?? 300) ?? Promise.resolve()
}

/** How near its end a page's scroller fires reach-bottom. */
export const REACH_BOTTOM_PX = 50

/** Whether a page's scroller is within reach-bottom distance of its end. */
export function isNearPageBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
}

export function getPageScrollTop(): number {
  return topPage.value?.host.getScrollTop?.() ?? 0
}

/* ---- start-up and the location mirror ---- */

let mirror = false

function mirrorInLocation(top: PageEntry | undefined): void {
  if (!mirror || !top || typeof window === 'undefined') return
  const hash = `#${top.route}${buildQuery(top.query as Record<string, string>)}`
  if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash)
  if (top.record.nativeTitle || top.record.nativeBar) document.title = top.record.nativeBar?.title ?? top.record.nativeTitle ?? ''
}

/**
 * Opens the entry page, then the page that the location names (a reload or a link), on top of it.
 * Unknown routes are logged and the entry page stays.
 */
export async function startStack(options: { mirrorLocation: boolean; initialUrl?: string }): Promise<void> {
  const wanted = options.initialUrl ?? (typeof window !== 'undefined' ? decodeHash(window.location.hash) : '')
  mirror = options.mirrorLocation
  const { entryPath } = appConfig()
  await reLaunch(entryPath)
  if (!wanted) return
  const route = findRoute(wanted)
  if (!route) {
    log.warn('未知页面，打开首页', normalizePath(wanted))
    mirrorInLocation(topPage.value)
    return
  }
  if (route.tabIndex !== undefined) await switchTab(wanted)
  else await navigateTo(wanted)
}

function decodeHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/** Test aid: drops every page without lifecycle events. */
export function resetStackForTests(): void {
  state.stack = []
  state.tabs = []
  mirror = false
}
