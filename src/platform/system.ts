/**
 * System information and the emulated phone. One platform profile (iOS or Android) decides
 * the status bar, the safe-area insets and every isIos branch of the app. It is chosen once
 * per browser tab: `?platform=ios|android` in the address, else what was chosen earlier in
 * this tab, else the user agent; dev and tests may change it with setPlatformProfile.
 */
import { columnWidth } from '@/platform/layout'

export type Platform = 'ios' | 'android'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: Platform
  /** '' when the system gives none. */
  brand: string
  model: string
  system: string
  /** The build's version; '' when unknown. */
  appVersion: string
  /** px of the phone column. */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
}

type ProfileFields = Pick<
  SystemInfo,
  'platform' | 'brand' | 'model' | 'system' | 'statusBarHeight' | 'safeAreaInsets'
>

const SESSION_KEY = 'vestiq:platform-profile'

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

function iosVersion(ua: string): string {
  const m = /OS (\d+)[_.](\d+)(?:[_.](\d+))? like Mac OS X/.exec(ua)
  return m ? [m[1], m[2], m[3]].filter(Boolean).join('.') : ''
}

function androidVersion(ua: string): string {
  const m = /Android (\d+(?:\.\d+)*)/.exec(ua)
  return m ? m[1] : ''
}

export function baseProfile(platform: Platform): ProfileFields {
  const ua = userAgent()
  if (platform === 'ios') {
    const version = iosVersion(ua)
    return {
      platform: 'ios',
      brand: 'Apple',
      model: 'iPhone',
      system: version ? `iOS ${version}` : 'iOS',
      statusBarHeight: 47,
      safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
    }
  }
  const version = androidVersion(ua)
  return {
    platform: 'android',
    brand: 'Android',
    model: 'Android',
    system: version ? `Android ${version}` : 'Android',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  }
}

function isPlatform(value: unknown): value is Platform {
  return value === 'ios' || value === 'android'
}

function platformFromUserAgent(): Platform {
  return /iPhone|iPad|iPod/.test(userAgent()) ? 'ios' : 'android'
}

function readSession(): Partial<SystemInfo> | undefined {
  try {
    const text = window.sessionStorage.getItem(SESSION_KEY)
    if (!text) return undefined
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as Partial<SystemInfo>) : undefined
  } catch {
    return undefined
  }
}

function writeSession(value: Partial<SystemInfo>): void {
  try {
    window.sessionStorage.setItem(SESSION_KEY, JSON.stringify(value))
  } catch {}
}

let overrides: Partial<SystemInfo> | undefined

/** The chosen profile's overrides, settled on first use. */
function chosen(): Partial<SystemInfo> {
  if (overrides) return overrides
  let fromUrl: string | null = null
  try {
    fromUrl = new URLSearchParams(window.location.search).get('platform')
  } catch {}
  if (isPlatform(fromUrl)) {
    overrides = { platform: fromUrl }
    writeSession(overrides)
    return overrides
  }
  overrides = readSession() ?? { platform: platformFromUserAgent() }
  if (!isPlatform(overrides.platform)) overrides = { ...overrides, platform: platformFromUserAgent() }
  return overrides
}

let failing = false

/** Dev switch: makes getSystemInfoSync throw, as a phone sometimes does. */
export function failSystemInfo(fail: boolean): void {
  failing = fail
}

export function getSystemInfoSync(): SystemInfo {
  if (failing) throw new Error('getSystemInfoSync:fail')
  return buildInfo()
}

function buildInfo(): SystemInfo {
  const over = chosen()
  const platform = isPlatform(over.platform) ? over.platform : 'android'
  const base = baseProfile(platform)
  return {
    ...base,
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    windowWidth: columnWidth(),
    windowHeight: window.innerHeight || 0,
    pixelRatio: window.devicePixelRatio || 1,
    ...over,
    platform,
    safeAreaInsets: { ...base.safeAreaInsets, ...over.safeAreaInsets },
  }
}

/** The current platform, without building the whole record (and never failing). */
export function currentPlatform(): Platform {
  const p = chosen().platform
  return isPlatform(p) ? p : 'android'
}

let cssInstalled = false

/**
 * Dev and tests: choose the emulated phone. A new platform starts from that platform's
 * profile; other fields override the current one. Kept for the rest of the tab's life.
 */
export function setPlatformProfile(p: Partial<SystemInfo>): void {
  const current = chosen()
  const next = p.platform && p.platform !== current.platform ? { ...p } : { ...current, ...p }
  if (!isPlatform(next.platform)) next.platform = currentPlatform()
  overrides = next
  writeSession(next)
  if (cssInstalled) applyPlatformCss()
}

/** Test aid: forget the chosen profile so the next read chooses again. */
export function resetPlatformProfile(): void {
  overrides = undefined
  failing = false
  try {
    window.sessionStorage.removeItem(SESSION_KEY)
  } catch {}
}

function applyPlatformCss(): void {
  const info = buildInfo()
  const root = document.documentElement
  root.style.setProperty('--status-bar-height', `${info.statusBarHeight}px`)
  root.style.setProperty('--safe-area-top', `${info.safeAreaInsets.top}px`)
  root.style.setProperty('--safe-area-bottom', `${info.safeAreaInsets.bottom}px`)
  root.setAttribute('data-platform', info.platform)
}

/**
 * Publishes the profile to CSS: --status-bar-height, --safe-area-top and --safe-area-bottom
 * in px, and data-platform on the root element. Kept in step with setPlatformProfile.
 */
export function installPlatformCss(): void {
  cssInstalled = true
  applyPlatformCss()
}

type ResizeListener = (w: { windowWidth: number; windowHeight: number }) => void
const resizeListeners = new Map<ResizeListener, () => void>()

export function onWindowResize(fn: ResizeListener): void {
  if (resizeListeners.has(fn)) return
  const handler = () => fn({ windowWidth: columnWidth(), windowHeight: window.innerHeight || 0 })
  resizeListeners.set(fn, handler)
  window.addEventListener('resize', handler)
}

export function offWindowResize(fn: ResizeListener): void {
  const handler = resizeListeners.get(fn)
  if (!handler) return
  resizeListeners.delete(fn)
  window.removeEventListener('resize', handler)
}
