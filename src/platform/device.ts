/**
 * Device services: location, clipboard, links out of the app, vibration and haptics, fonts,
 * the splash screen and the native tab bar. What a browser cannot do is a safe no-op.
 */
import { completePermissionRequest, raisePermissionRequest } from '@/platform/permission-listener'
import { currentPlatform } from '@/platform/system'
import { createLogger } from '@/utils/log'

const log = createLogger('platform/device')

export interface DeviceFailure {
  errMsg: string
}

function failure(errMsg: string): DeviceFailure {
  return { errMsg }
}

// ---------------------------------------------------------------------------------------------
// Location

export interface Position {
  longitude: number
  latitude: number
}

export interface Located extends Position {
  /** Only when asked for with geocode. */
  address?: string
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

type LocationMode = { kind: 'browser' } | { kind: 'fixed'; position: Position } | { kind: 'refused' }

let locationMode: LocationMode = { kind: 'browser' }

/** Dev handle: every later locating answers this position. */
export function setLocation(position: Position): void {
  locationMode = { kind: 'fixed', position: { longitude: position.longitude, latitude: position.latitude } }
}

/** Dev handle: locating is refused (true) or back to the browser's (false). */
export function refuseLocation(refuse: boolean): void {
  locationMode = refuse ? { kind: 'refused' } : { kind: 'browser' }
}

export async function getLocationPermission(): Promise<LocationPermission> {
  if (locationMode.kind === 'refused') return 'denied'
  if (locationMode.kind === 'fixed') return 'granted'
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    const state = status?.state
    return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown'
  } catch {
    return 'unknown'
  }
}

const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

function browserPosition(timeout: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(failure('getLocation:fail no location service'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => {
        if (e.code === 1) reject(failure('getLocation:fail auth deny'))
        else if (e.code === 3) reject(failure('getLocation:fail timeout'))
        else reject(failure('getLocation:fail position unavailable'))
      },
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}

/**
 * The device's position (WGS84). Rejects {errMsg} when refused or unavailable. On the Android
 * profile a browser prompt counts as the system's permission dialog, so the app's notice shows.
 */
export async function getLocation(o: { geocode?: boolean; timeout?: number } = {}): Promise<Located> {
  let position: Position
  if (locationMode.kind === 'refused') throw failure('getLocation:fail auth deny')
  if (locationMode.kind === 'fixed') position = { ...locationMode.position }
  else {
    const asking = currentPlatform() === 'android' && (await getLocationPermission()) === 'prompt'
    if (asking) raisePermissionRequest([ACCESS_COARSE_LOCATION])
    try {
      position = await browserPosition(o.timeout ?? 10000)
    } finally {
      if (asking) completePermissionRequest()
    }
  }
  if (!o.geocode) return position
  return { ...position, address: await reverseGeocode(position) }
}

/** A few cities the stand-in geocoder knows; anywhere else gets a neutral text. */
const KNOWN_CITIES: readonly { name: string; longitude: number; latitude: number }[] = [
  { name: '深圳市', longitude: 114.0579, latitude: 22.5431 },
  { name: '香港', longitude: 114.1694, latitude: 22.3193 },
  { name: '广州市', longitude: 113.2644, latitude: 23.1291 },
  { name: '北京市', longitude: 116.4074, latitude: 39.9042 },
  { name: '上海市', longitude: 121.4737, latitude: 31.2304 },
  { name: '杭州市', longitude: 120.1551, latitude: 30.2741 },
  { name: '成都市', longitude: 104.0665, latitude: 30.5728 },
]

/** Within this many degrees (about 40 km) a position counts as the city. */
const CITY_RADIUS_DEGREES = 0.35

export const UNKNOWN_PLACE = '当前位置'

/** Stand-in reverse geocoder: the nearest known city, else a neutral text. */
export function reverseGeocode(p: Position): Promise<string> {
  let best: { name: string; d: number } | undefined
  for (const c of KNOWN_CITIES) {
    const d = Math.hypot(c.longitude - p.longitude, c.latitude - p.latitude)
    if (d <= CITY_RADIUS_DEGREES && (!best || d < best.d)) best = { name: c.name, d }
  }
  return Promise.resolve(best?.name ?? UNKNOWN_PLACE)
}

// ---------------------------------------------------------------------------------------------
// Clipboard and links

/** Puts a text on the clipboard; rejects {errMsg} when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // Refused (no secure context or no permission): try the old way below.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {}
  area.remove()
  if (!copied) throw failure('setClipboardData:fail')
}

/** Opens an http(s) page in a new browser tab, cut off from this one. Other schemes are refused. */
export function openExternalLink(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    log.warn('refused to open a link that is not an address')
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    log.warn('refused to open a link of scheme', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/**
 * Opening another app by its URL scheme cannot be done safely from a browser (and whether it
 * worked cannot be told), so it always answers false and callers take their web fallback.
 */
export function openAppByScheme(url: string): Promise<boolean> {
  log.log('no other apps in a browser; not opened:', url.split(':')[0])
  return Promise.resolve(false)
}

// ---------------------------------------------------------------------------------------------
// Vibration and haptics

function buzz(ms: number): void {
  try {
    navigator.vibrate?.(ms)
  } catch {}
}

export function vibrateShort(): void {
  buzz(15)
}

export function vibrate(): void {
  buzz(50)
}

export function vibrateLong(): void {
  buzz(400)
}

const impacts: (0 | 1 | 2)[] = []

/** iOS impact feedback: no browser has it, so it is only recorded (on the iOS profile). */
export function impactFeedback(style: 0 | 1 | 2): void {
  if (currentPlatform() !== 'ios') return
  impacts.push(style)
}

/** Test aid: the impacts given so far, and a way to forget them. */
export function recordedImpacts(): readonly (0 | 1 | 2)[] {
  return [...impacts]
}

export function clearRecordedImpacts(): void {
  impacts.length = 0
}

// ---------------------------------------------------------------------------------------------
// Start-up

/**
 * Loads a font face for the whole document. `source` is a CSS src list (url(...), local(...))
 * or a plain address. A face that does not load is logged; the system font stays.
 */
export async function loadFontFace(o: { family: string; source: string }): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    log.warn('font loading not available:', o.family)
    return
  }
  const src = /^\s*(url|local)\(/.test(o.source) ? o.source : `url("${o.source.replace(/"/g, '%22')}")`
  try {
    const face = new FontFace(o.family, src, { display: 'swap' })
    await face.load()
    document.fonts.add(face)
  } catch (e) {
    log.warn('font not loaded:', o.family, e instanceof Error ? e.message : e)
  }
}

/** Removes the splash overlay (#splash in index.html) with a short fade. */
export function closeSplashscreen(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.style.transition = 'opacity 0.3s ease'
  splash.style.opacity = '0'
  splash.style.pointerEvents = 'none'
  setTimeout(() => splash.remove(), 300)
}

/** There is no native tab bar to hide; the app draws its own. */
export function hideTabBar(): Promise<void> {
  return Promise.resolve()
}
