import type { Component } from 'vue'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/routes')

export type TabIndex = 0 | 1 | 2 | 3

export interface RouteRecord {
  /** With a leading slash: "/pages/home/home". */
  path: string
  load: () => Promise<Component | { default: Component }>
  tabIndex?: TabIndex
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  /** Only pages that use the shell's plain bar (back arrow and title). */
  nativeBar?: { title: string }
  /** Not shown; becomes the document title. */
  nativeTitle?: string
}

export interface AppConfig {
  entryPath: string
  routes: readonly RouteRecord[]
  pullDownSpinnerColor: string
}

let config: AppConfig = { entryPath: '/pages/home/home', routes: [], pullDownSpinnerColor: '#CF436D' }
let byPath = new Map<string, RouteRecord>()

export function registerRoutes(next: AppConfig): void {
  config = next
  // Replaced together with config so both describe one table; of two records with the same path,
  // the later one wins.
  byPath = new Map(next.routes.map((r) => [r.path, r]))
}

export function appConfig(): AppConfig {
  return config
}

/** "/a/b?x=1" or "a/b" → "/a/b". */
export function normalizePath(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.startsWith('/') ? path : `/${path}`
}

export function findRoute(url: string): RouteRecord | undefined {
  return byPath.get(normalizePath(url))
}

export function isTabRoute(url: string): boolean {
  return findRoute(url)?.tabIndex !== undefined
}

export function tabRoutes(): RouteRecord[] {
  // filter returns a new array, so the sort leaves the registered order untouched.
  return config.routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
}

/** Runs `work` when the main thread is next idle (or soon, where idle callbacks are unknown). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 })
  else setTimeout(work, 50)
}

/**
 * Loads the code of every tab page, one per idle moment, so that a first tap on a tab waits for
 * no file. A failed load is logged; the page loads again (and reports) when it is opened.
 */
export function prefetchTabPages(): Promise<void> {
  const pending = tabRoutes()
  return new Promise((resolve) => {
    const next = (): void => {
      const record = pending.shift()
      if (!record) return resolve()
      record
        .load()
        .catch((e: unknown) => log.warn('预取标签页失败', record.path, e))
        .finally(() => whenIdle(next))
    }
    whenIdle(next)
  })
}

/** Query text to decoded values; a malformed escape is kept as written rather than dropped. */
export function parseQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  if (at < 0) return {}
  const out: Record<string, string> = {}
  // "/a?x=1&y#z" gives { x: '1', y: '' }: the hash is cut, and a name without "=" gets an empty
  // value. A repeated name keeps its last value.
  for (const pair of url.slice(at + 1).split('#')[0].split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(key)] = safeDecode(value)
  }
  return out
}

export function buildQuery(query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
