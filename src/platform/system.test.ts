/*
 * Checks how the emulated phone is chosen, what system information follows from it, and how it
 * reaches CSS and resize listeners. The choice is settled on the first read and then held in a
 * module variable and in sessionStorage, so a test must set the user agent or address before it
 * reads anything. The cleanup after each test drops both copies; otherwise the next test would get
 * the earlier phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  failSystemInfo,
  getSystemInfoSync,
  installPlatformCss,
  onWindowResize,
  offWindowResize,
  resetPlatformProfile,
  setPlatformProfile,
} from '@/platform/system'

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'

function withUserAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

/**
 * replaceState changes the address without loading a page, so the module and its settled profile
 * stay in memory.
 */
function withSearch(search: string) {
  history.replaceState(null, '', `/${search}`)
}

afterEach(() => {
  // Also switches off the failure flag, which a test may have left on.
  resetPlatformProfile()
  withSearch('')
  document.documentElement.removeAttribute('data-platform')
  document.documentElement.removeAttribute('style')
})

describe('platform profile', () => {
  it.each([
    ['ios', { brand: 'Apple', model: 'iPhone', statusBarHeight: 47, bottom: 34 }],
    ['android', { brand: 'Android', model: 'Android', statusBarHeight: 24, bottom: 0 }],
  ] as const)('gives the %s phone its bars and insets', (platform, want) => {
    setPlatformProfile({ platform })
    const info = getSystemInfoSync()
    expect(info.platform).toBe(platform)
    expect(info.brand).toBe(want.brand)
    expect(info.model).toBe(want.model)
    expect(info.statusBarHeight).toBe(want.statusBarHeight)
    // The top inset equals the status bar height because each base profile gives both the same
    // number, 47 or 24.
    expect(info.safeAreaInsets).toEqual({ top: want.statusBarHeight, bottom: want.bottom, left: 0, right: 0 })
    expect(info.appVersion).toBe(__APP_VERSION__)
  })

  // The version is cut from the user agent: "OS 17_4 like Mac OS X" becomes 17.4. The desktop text
  // names no iPhone, iPad or iPod, so it counts as Android, and with no version to find the system
  // is plain "Android".
  it.each([
    ['an iPhone', IPHONE_UA, 'ios', 'iOS 17.4'],
    ['an Android phone', ANDROID_UA, 'android', 'Android 14'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android', 'Android'],
  ])('defaults from the user agent of %s', (_label, ua, platform, system) => {
    withUserAgent(ua)
    expect(getSystemInfoSync().platform).toBe(platform)
    expect(getSystemInfoSync().system).toBe(system)
  })

  it('takes ?platform from the address once and keeps it for the tab across a reload', async () => {
    withUserAgent(ANDROID_UA)
    withSearch('?platform=ios')
    expect(getSystemInfoSync().platform).toBe('ios')
    // A reload without the parameter: a fresh module, the same tab's session storage.
    withSearch('')
    vi.resetModules()
    // The fresh module has no settled profile and the address no parameter. As the user agent is
    // still Android, 'ios' can only come from sessionStorage.
    const reloaded = await import('@/platform/system')
    expect(reloaded.getSystemInfoSync().platform).toBe('ios')
  })

  // The iPhone user agent makes the result telling: 'ios' shows that the choice went on to the
  // user agent and did not just fall back to 'android'.
  it('ignores an unknown ?platform value', () => {
    withUserAgent(IPHONE_UA)
    withSearch('?platform=windows')
    expect(getSystemInfoSync().platform).toBe('ios')
  })

  it('lets a partial profile override fields, and a platform change start afresh', () => {
    setPlatformProfile({ platform: 'ios' })
    // With no platform given, these fields are merged over the current profile; the empty brand
    // counts as a value and hides 'Apple'.
    setPlatformProfile({ safeAreaInsets: { top: 47, bottom: 0, left: 0, right: 0 }, brand: '' })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', brand: '', safeAreaInsets: { bottom: 0 } })
    // A different platform replaces the overrides instead of merging, so the empty brand is
    // dropped and 'Android' comes from the base profile.
    setPlatformProfile({ platform: 'android' })
    expect(getSystemInfoSync()).toMatchObject({
      brand: 'Android',
      safeAreaInsets: { bottom: 0 },
      statusBarHeight: 24,
    })
  })

  it('gives the phone column width, capped at 430 px', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    expect(getSystemInfoSync().windowWidth).toBe(430)
    // The width is measured on each read, not kept with the profile, so the new value shows
    // without a reset.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    expect(getSystemInfoSync().windowWidth).toBe(390)
  })

  it('throws under the dev switch, and recovers', () => {
    failSystemInfo(true)
    expect(() => getSystemInfoSync()).toThrow()
    failSystemInfo(false)
    expect(getSystemInfoSync().platform).toBeTruthy()
  })
})

describe('installPlatformCss', () => {
  it('publishes the insets and platform, and follows a profile change', () => {
    setPlatformProfile({ platform: 'ios' })
    installPlatformCss()
    const root = document.documentElement
    expect(root.getAttribute('data-platform')).toBe('ios')
    expect(root.style.getPropertyValue('--status-bar-height')).toBe('47px')
    expect(root.style.getPropertyValue('--safe-area-top')).toBe('47px')
    expect(root.style.getPropertyValue('--safe-area-bottom')).toBe('34px')
    // Profile changes rewrite the root element only once installPlatformCss has run, so the
    // install has to come first.
    setPlatformProfile({ platform: 'android' })
    expect(root.getAttribute('data-platform')).toBe('android')
    expect(root.style.getPropertyValue('--safe-area-bottom')).toBe('0px')
  })

  // The CSS is built from the profile directly, past the check that makes getSystemInfoSync throw.
  it('still works while getSystemInfoSync is made to fail', () => {
    setPlatformProfile({ platform: 'ios' })
    failSystemInfo(true)
    expect(() => installPlatformCss()).not.toThrow()
    expect(document.documentElement.getAttribute('data-platform')).toBe('ios')
  })
})

describe('onWindowResize', () => {
  it('reports the column size until taken off', () => {
    const fn = vi.fn()
    onWindowResize(fn)
    // The sizes are read when the event fires, so they can be mocked after the listener is added.
    // Only the width is capped: 800 gives 430, while the height stays 700.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    window.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledWith({ windowWidth: 430, windowHeight: 700 })
    // The wrapper to remove is looked up by the function itself, so it must be the same one that
    // was passed to onWindowResize.
    offWindowResize(fn)
    window.dispatchEvent(new Event('resize'))
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
