/*
 * Checks the device functions against replaced browser features, since a test run has no real
 * position, clipboard, vibration or font loading. Each group puts its own fake on navigator,
 * document or window, then checks both the result the caller gets and what reached the browser.
 * Failures follow two patterns: location and clipboard reject with an object holding errMsg, while
 * fonts, links and vibration never throw at the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearRecordedImpacts,
  closeSplashscreen,
  getLocation,
  impactFeedback,
  loadFontFace,
  openAppByScheme,
  openExternalLink,
  recordedImpacts,
  refuseLocation,
  reverseGeocode,
  setClipboardData,
  setLocation,
  UNKNOWN_PLACE,
  vibrate,
  vibrateLong,
  vibrateShort,
} from '@/platform/device'
import { createPermissionListener } from '@/platform/permission-listener'
import { resetStandins } from '@/platform/reset-standins'
import { resetPlatformProfile, setPlatformProfile } from '@/platform/system'
import { FALLBACK_POSITION } from '@/platform/settings'

// The refusal, the phone profile and the recorded impacts are module state, and fake timers and
// stubbed globals affect the whole run, so all are put back after every test.
afterEach(() => {
  refuseLocation(false)
  resetPlatformProfile()
  resetStandins()
  clearRecordedImpacts()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Either a position to hand to the success callback or the error code to hand to the failure
 * callback.
 */
type GeoAnswer = { ok: Position } | { code: number }
interface Position {
  longitude: number
  latitude: number
}

/**
 * Answers synchronously, with only the fields given here, which is why the objects are cast.
 * Geolocation and permissions are replaced through their getters because navigator exposes them as
 * read-only accessors. The returned mock lets a test check whether the browser was asked at all.
 */
function stubGeolocation(answer: GeoAnswer, permission: PermissionState = 'granted') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('ok' in answer) ok({ coords: answer.ok } as unknown as GeolocationPosition)
    else fail?.({ code: answer.code, message: '' } as GeolocationPositionError)
  })
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
    query: async () => ({ state: permission }),
  } as unknown as Permissions)
  return getCurrentPosition
}

describe('getLocation', () => {
  it('answers the browser position, with the city when asked to geocode', async () => {
    stubGeolocation({ ok: { longitude: 116.4, latitude: 39.91 } })
    expect(await getLocation()).toEqual({ longitude: 116.4, latitude: 39.91 })
    // The address appears only when geocode is asked for; the same coordinates gave none in the
    // call above.
    expect(await getLocation({ geocode: true })).toEqual({
      longitude: 116.4,
      latitude: 39.91,
      address: '北京市',
    })
  })

  // Codes 1, 2 and 3 are the standard geolocation errors: permission denied, position unavailable
  // and timeout.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects browser failure %i with its errMsg', async (code, errMsg) => {
    stubGeolocation({ code })
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no location service', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(getLocation()).rejects.toHaveProperty('errMsg')
  })

  it('follows the dev handle: a set position, then a refusal', async () => {
    // The browser would answer 0, 0 here, so a set position that was ignored would show up in the
    // result.
    const geo = stubGeolocation({ ok: { longitude: 0, latitude: 0 } })
    setLocation({ longitude: 121.47, latitude: 31.23 })
    expect(await getLocation({ geocode: true })).toEqual({
      longitude: 121.47,
      latitude: 31.23,
      address: '上海市',
    })
    // The position set above is still in force, so this shows that the refusal is checked ahead of
    // it. The browser is asked in neither case.
    refuseLocation(true)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(geo).not.toHaveBeenCalled()
  })

  // The notice belongs to Android while the permission is still undecided: a granted permission
  // opens no dialog, and iOS raises none even at "prompt".
  it.each([
    ['android', 'prompt', true],
    ['android', 'granted', false],
    ['ios', 'prompt', false],
  ] as const)(
    'on %s with permission %s raises the permission notice: %s',
    async (platform, permission, raised) => {
      setPlatformProfile({ platform })
      // Code 1 makes the lookup fail, so the "complete" expected below shows that the notice is
      // also closed after a failure.
      stubGeolocation({ code: 1 }, permission)
      // The listener has to exist before getLocation runs, or the request would pass unseen.
      const listener = createPermissionListener()
      const events: string[] = []
      listener.onRequest((names) => events.push(`request ${names.join(',')}`))
      listener.onComplete(() => events.push('complete'))
      await expect(getLocation()).rejects.toBeTruthy()
      expect(events).toEqual(raised ? ['request android.permission.ACCESS_COARSE_LOCATION', 'complete'] : [])
    },
  )
})

describe('reverseGeocode', () => {
  // The Hangzhou point shows that a city is found from coordinates inside its area, and the sea
  // point that a place outside every known city gets UNKNOWN_PLACE instead of a rejection.
  it.each([
    ['the fallback position', FALLBACK_POSITION, '深圳市'],
    ['Hangzhou', { longitude: 120.2, latitude: 30.3 }, '杭州市'],
    ['the open sea', { longitude: 130, latitude: 10 }, UNKNOWN_PLACE],
  ])('names %s', async (_label, p, name) => {
    expect(await reverseGeocode(p)).toBe(name)
  })
})

describe('setClipboardData', () => {
  beforeEach(() => {
    // The copy command fails by default, so a test that expects success through the clipboard API
    // cannot pass by way of the fallback.
    document.execCommand = vi.fn(() => false)
  })

  it('writes through the clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await setClipboardData('https://x.example/h5/#/a?id=1')
    expect(writeText).toHaveBeenCalledWith('https://x.example/h5/#/a?id=1')
  })

  it.each([
    ['falls back to copy and succeeds', true],
    ['rejects when the fallback fails too', false],
  ])('when the clipboard API refuses, %s', async (_label, copies) => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => {
        throw new DOMException('denied', 'NotAllowedError')
      },
    } as unknown as Clipboard)
    document.execCommand = vi.fn(() => copies)
    const result = setClipboardData('abc')
    if (copies) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    // The fallback copies out of a temporary textarea, which must be gone whether the copy worked
    // or not.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('links out of the app', () => {
  // Only http and https addresses open; script, data, file and app schemes are turned down before
  // window.open is reached.
  it.each([
    ['https://beian.miit.gov.cn/', true],
    ['http://www.example.com/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vestiq-social://user/1', false],
    ['file:///etc/passwd', false],
  ])('openExternalLink(%s) opens: %s', (url, opens) => {
    // window.open returns null, as browsers do under "noopener", so the true result cannot depend
    // on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalLink(url)).toBe(opens)
    if (opens) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  it('never opens another app from a browser', async () => {
    const open = vi.spyOn(window, 'open')
    // Resolves to false instead of rejecting, so a caller can go on to another way of opening the
    // page.
    await expect(openAppByScheme('vestiq-social://user/profile/official')).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('vibration and haptics', () => {
  it('vibrates short, normal and long where the browser can', () => {
    const buzz = vi.fn(() => true)
    // Defined as configurable so that the same property can be redefined as undefined below, which
    // stands for a browser without vibration.
    Object.defineProperty(navigator, 'vibrate', { value: buzz, configurable: true })
    vibrateShort()
    vibrate()
    vibrateLong()
    // Calls are recorded in order, so the three durations line up with short, normal and long.
    // Only their order is checked, which leaves the exact lengths free to change.
    const [short, normal, long] = buzz.mock.calls.map((c) => (c as unknown[])[0] as number)
    expect(short).toBeLessThan(normal)
    expect(normal).toBeLessThan(long)
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true })
    expect(() => vibrateLong()).not.toThrow()
  })

  it.each([
    ['ios', [0, 2]],
    ['android', []],
  ] as const)('records impact feedback on %s only', (platform, want) => {
    setPlatformProfile({ platform })
    // Zero is a valid style: a truthiness check in impactFeedback would drop it, and the iOS row
    // would then see [2] in place of [0, 2].
    impactFeedback(0)
    impactFeedback(2)
    expect(recordedImpacts()).toEqual(want)
  })
})

describe('loadFontFace', () => {
  // Replaces FontFace and document.fonts together: made keeps the constructor arguments, and add
  // shows which faces were registered. FontFace is undone by vi.unstubAllGlobals after each test;
  // document.fonts is not, so each test calls this for a new mock.
  function stubFontFace(loads: boolean) {
    const made: { family: string; src: string }[] = []
    class FakeFace {
      constructor(
        public family: string,
        public src: string,
      ) {
        made.push({ family, src })
      }
      load = () => (loads ? Promise.resolve(this) : Promise.reject(new Error('404')))
    }
    vi.stubGlobal('FontFace', FakeFace)
    const add = vi.fn()
    Object.defineProperty(document, 'fonts', { value: { add }, configurable: true })
    return { made, add }
  }

  it('adds a loaded face, wrapping a plain address in url()', async () => {
    const { made, add } = stubFontFace(true)
    await loadFontFace({ family: 'Lantinghei SC', source: '/static/fonts/a.otf' })
    // A source that is already a CSS src list passes through unchanged; wrapping it in url() again
    // would break it.
    await loadFontFace({ family: 'B', source: 'local("Noto Sans SC"), url("/b.otf")' })
    expect(made.map((m) => m.src)).toEqual([
      'url("/static/fonts/a.otf")',
      'local("Noto Sans SC"), url("/b.otf")',
    ])
    expect(add).toHaveBeenCalledTimes(2)
  })

  it('resolves and logs when a face does not load', async () => {
    const { add } = stubFontFace(false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A font is optional: the promise resolves even on failure, so a caller awaiting it is not
    // held up, and the failed face is not registered.
    await expect(loadFontFace({ family: 'X', source: '/missing.otf' })).resolves.toBeUndefined()
    expect(add).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})

describe('closeSplashscreen', () => {
  it('fades out and removes the splash overlay, and does nothing without one', () => {
    // Fake timers go in before the call, so that the timer which removes the overlay is one the
    // test can advance.
    vi.useFakeTimers()
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    closeSplashscreen()
    // The fade starts within the call itself, while the element stays in the page until its timer
    // ends, at most 300 ms later.
    expect(splash.style.opacity).toBe('0')
    vi.advanceTimersByTime(300)
    expect(document.getElementById('splash')).toBeNull()
    expect(() => closeSplashscreen()).not.toThrow()
  })
})
