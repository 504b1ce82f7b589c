/*
 * Runs the config store against an in-memory service and an adjustable platform profile. The tests
 * follow the launch steps: system information fills the device record, the switches are read, the
 * device is registered, and network changes and fonts are handled. Push, fonts and tab switching
 * are mocked, while requests pass through `httpRequest`, which answers from `standinRequest`
 * unless a test replaces it. A recurring rule is that a failing platform or service call is logged
 * and never rejects to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest, type HttpAnswer } from '@/platform/http'
import { loadFontFace } from '@/platform/device'
import { rpxToPx } from '@/platform/layout'
import { push } from '@/platform/push'
import { failSystemInfo, resetPlatformProfile, setPlatformProfile } from '@/platform/system'
import { apiClient, configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { FONT_FACES, useConfigStore } from './config'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/push', () => ({
  push: { getClientId: vi.fn(), onMessage: vi.fn(), offMessage: vi.fn(), createLocalNotification: vi.fn() },
}))
vi.mock('@/platform/device', () => ({ loadFontFace: vi.fn(() => Promise.resolve()) }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
/**
 * A successful service answer around any payload, so a test can choose the dictionary value
 * without touching the database.
 */
const envelope = (data: unknown): HttpAnswer => ({
  status: 200,
  headers: {},
  data: { code: 200, success: true, data, message: '' },
})

beforeEach(() => {
  reset()
  clearFaults()
  resetPlatformProfile()
  // Emptied in place because an imported binding can't be reassigned, and the transport's array
  // has to stay the same one.
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(push.getClientId).mockResolvedValue('client-1')
  // A fresh pinia gives each test a newly set up store, with both switches off and `isConnected`
  // false.
  setActivePinia(createPinia())
})

afterEach(() => resetPlatformProfile())

describe('getSystemInfo', () => {
  // Only iOS reads the bottom inset; an inset of 0 there stays 0. Android takes a fixed 20. The
  // bar's height is converted from rpx while the part below is already in px, so the placeholder
  // adds the converted height to an unconverted inset.
  it.each([
    { platform: 'ios' as const, bottom: 34, isIos: true, height: 180, below: 34 },
    { platform: 'ios' as const, bottom: 0, isIos: true, height: 180, below: 0 },
    { platform: 'android' as const, bottom: 0, isIos: false, height: 150, below: 20 },
  ])('$platform with a bottom inset of $bottom px', async ({ platform, bottom, isIos, height, below }) => {
    setPlatformProfile({ platform })
    setPlatformProfile({ safeAreaInsets: { top: 0, bottom, left: 0, right: 0 } })
    const config = useConfigStore()
    await config.getSystemInfo()
    expect(config.isIos).toBe(isIos)
    expect(config.tabbarHeight).toBeCloseTo(rpxToPx(height))
    expect(config.tabbarBottom).toBe(below)
    expect(config.tabbarPlaceholderHeight).toBeCloseTo(rpxToPx(height) + below)
  })

  it('fills the device record at once and the push id when it comes', async () => {
    setPlatformProfile({ platform: 'ios' })
    let giveId: (id: string) => void = () => {}
    // The promise executor runs at once, so `giveId` is already the real resolver when the test
    // calls it. Until then the push id stays pending.
    vi.mocked(push.getClientId).mockReturnValue(new Promise((resolve) => (giveId = resolve)))
    const config = useConfigStore()
    const pending = config.getSystemInfo()
    // Checked before any await: an async function runs synchronously up to its first wait, so the
    // record must already be filled here with just the push id empty. Moving an await ahead of
    // that assignment in `getSystemInfo` would break this.
    expect(config.deviceInfo).toEqual({
      registration_id: '',
      platform: 'ios',
      brand: 'Apple',
      phone_model: 'iPhone',
      system_version: expect.stringMatching(/^iOS/),
      app_version: __APP_VERSION__,
    })
    giveId('client-9')
    await pending
    expect(config.deviceInfo.registration_id).toBe('client-9')
  })

  it.each([
    ['fails', () => vi.mocked(push.getClientId).mockRejectedValue(new Error('no push'))],
    ['gives none', () => vi.mocked(push.getClientId).mockResolvedValue('')],
  ])(
    'a push client that %s leaves the id empty and the system information intact',
    async (_label, arrange) => {
      setPlatformProfile({ platform: 'ios' })
      arrange()
      const config = useConfigStore()
      await config.getSystemInfo()
      expect(config.deviceInfo.registration_id).toBe('')
      expect(config.isIos).toBe(true)
      // The message is the second argument because the logger puts its own text first. Both cases
      // log the same message; the rejected one adds the failure text after it, which is why the
      // whole call isn't compared.
      expect(vi.mocked(console.warn).mock.calls.some((call) => call[1] === '获取推送id失败')).toBe(true)
    },
  )

  it('without system information everything takes its non-iOS value', async () => {
    // The profile is set to iOS first, so a false `isIos` below can come only from the failed read
    // and not from the profile.
    setPlatformProfile({ platform: 'ios' })
    failSystemInfo(true)
    const config = useConfigStore()
    await config.getSystemInfo()
    expect(config.systemInfo).toEqual({})
    expect(config.isIos).toBe(false)
    expect(config.tabbarBottom).toBe(20)
    // Losing the system information doesn't stop the push step: the id from `beforeEach` still
    // arrives.
    expect(config.deviceInfo).toMatchObject({ platform: '', app_version: '', registration_id: 'client-1' })
  })

  it('every request made after it carries the app version', async () => {
    configureApi({ getToken: () => '' })
    const config = useConfigStore()
    // Deliberately not awaited. The request goes out while the push id may still be pending, yet
    // its Accept header needs the version, which the store hands to the API client through a
    // getter over `deviceInfo`.
    void config.getSystemInfo()
    await apiClient.get('ping')
    expect(sentRequests[0].headers?.Accept).toBe(`application/prs.velorix.v${__APP_VERSION__}+json`)
  })
})

describe('initSystemInfo: the service switches', () => {
  // An Error becomes a failed request; anything else, including null and undefined, becomes the
  // payload of a successful one.
  const answer = (data: unknown) =>
    data instanceof Error ? Promise.reject(data) : Promise.resolve(envelope(data))

  // Emptiness means on. The text '0' has one character and `[1]` one entry, so both count as
  // values and turn their switch off.
  it.each([
    { label: 'empty texts', wechat: '', comment: '', isWechat: true, isComment: true },
    { label: 'empty lists', wechat: [], comment: [], isWechat: true, isComment: true },
    { label: 'missing values', wechat: null, comment: undefined, isWechat: true, isComment: true },
    { label: 'values', wechat: '0', comment: [1], isWechat: false, isComment: false },
    { label: 'one of each', wechat: '', comment: 'closed', isWechat: true, isComment: false },
  ])('$label', async ({ wechat, comment, isWechat, isComment }) => {
    vi.mocked(httpRequest).mockImplementation((req) =>
      answer(req.params?.mark === 'wechat' ? wechat : comment),
    )
    const config = useConfigStore()
    await config.initSystemInfo()
    expect(config.isWechat).toBe(isWechat)
    expect(config.isComment).toBe(isComment)
  })

  it.each(['wechat', 'comment'])('a failure of the %s request leaves both off', async (failing) => {
    // The request that doesn't fail answers '', which alone would mean on. With comment failing,
    // wechat has already been answered, yet `isWechat` stays false because the store assigns
    // neither switch until both answers are in.
    vi.mocked(httpRequest).mockImplementation((req) =>
      answer(req.params?.mark === failing ? new Error('offline') : ''),
    )
    const config = useConfigStore()
    await expect(config.initSystemInfo()).resolves.toBeUndefined()
    expect(config.isWechat).toBe(false)
    expect(config.isComment).toBe(false)
  })

  it('asks the stand-in for wechat, then comment', async () => {
    const config = useConfigStore()
    await config.initSystemInfo()
    // The order is fixed because the second request is awaited after the first, not sent beside
    // it.
    expect(sentTo('dicts/detail').map((r) => r.params)).toEqual([{ mark: 'wechat' }, { mark: 'comment' }])
  })
})

describe('submitDeviceInfo', () => {
  it('registers the device with the stand-in', async () => {
    configureApi({ getToken: () => issueToken(demo()) })
    const config = useConfigStore()
    // Has to come before the submit, which sends `deviceInfo` as it stands; without it the
    // registered record would hold an empty push id and version.
    await config.getSystemInfo()
    await config.submitDeviceInfo()
    expect(db.devices.filter((d) => d.user_id === demo().id)).toEqual([
      expect.objectContaining({ registration_id: 'client-1', app_version: __APP_VERSION__ }),
    ])
  })

  it('a failure is only logged', async () => {
    configureApi({ getToken: () => issueToken(demo()) })
    addFault({ path: '/api/devices/store', status: 500 })
    // No `getSystemInfo` here: the empty record is sent, and the fault decides the outcome
    // whatever it contains.
    await expect(useConfigStore().submitDeviceInfo()).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith(expect.any(String), '提交设备信息失败:', expect.anything())
  })
})

describe('network status', () => {
  it('follows changes while listening, and no longer after closing', () => {
    const config = useConfigStore()
    config.initNetworkStatus()
    // The browser's flag is replaced along with each dispatched event, so the two agree whichever
    // the listener reads.
    const online = vi.spyOn(navigator, 'onLine', 'get')
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // Turning true first matters: `isConnected` starts false, so the later false would otherwise
    // prove nothing.
    expect(config.isConnected).toBe(true)
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(config.isConnected).toBe(false)
    config.closeNetworkStatus()
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // Still false although the browser is online again, which shows the listener was removed.
    expect(config.isConnected).toBe(false)
  })
})

describe('loadFont', () => {
  it('loads the two app-wide families', async () => {
    await useConfigStore().loadFont()
    expect(vi.mocked(loadFontFace).mock.calls.map(([face]) => face.family)).toEqual([
      'Lantinghei SC',
      'AirbnbCereal_W_Bk',
    ])
  })

  it('names no font file that the app does not ship', async () => {
    const { existsSync } = await import('node:fs')
    // Collects the address inside each `url(...)`, with or without quotes: `url("/fonts/a.woff2")`
    // gives `/fonts/a.woff2`, looked up as `src/fonts/a.woff2` from the working directory.
    // `local(...)` sources name no file and give nothing, so the present faces yield an empty
    // list.
    const addresses = FONT_FACES.flatMap((face) =>
      [...face.source.matchAll(/url\(["']?([^"')]+)/g)].map((m) => m[1]),
    )
    expect(addresses.filter((a) => !existsSync(`src${a}`))).toEqual([])
  })
})
