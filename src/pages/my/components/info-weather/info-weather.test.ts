/*
 * Checks the weather card that shows tomorrow's forecast, and the delayed locating it has in
 * common with `RecommendedMatch`. Location and navigation are mocked, while HTTP goes to the
 * in-memory service except for outfit recommendations, which are answered here. The first group
 * signs in after the mount and moves a fake clock; the second signs in first through
 * `mountSignedIn()` and follows the chain from position to place to weather.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { getLocation } from '@/platform/device'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'
import { formatDateText } from '@/utils/date'
import { navigateToPath } from '@/utils/navigate'
import { demoAccount, settle, storeDemoToken } from '@/test-support/page-harness'
import RecommendedMatch from '../recommended-match/recommended-match.vue'
import InfoWeather from './info-weather.vue'

vi.mock('@/platform/device', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

/** The outfits' recommendation is not the weather stand-in's: answered here. */
const recommends = () => ({ code: 200, success: true, data: [], total: 0 })

const HANGZHOU = { longitude: 120.16, latitude: 30.27 }

let wrapper: VueWrapper | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(async (req) => {
    if (new URL(req.url, 'http://localhost').pathname === '/api/coordinates/recommends') {
      // This branch never reaches `standinRequest`, so the request is logged by hand. Otherwise
      // the later check that no recommendation was asked for could not fail.
      sentRequests.push(req)
      return { status: 200, headers: {}, data: recommends() }
    }
    return standinRequest(req)
  })
  // A copy for each test, so a change to the resolved object cannot alter the constant.
  vi.mocked(getLocation).mockResolvedValue({ ...HANGZHOU })
  setActivePinia(createPinia())
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a pending card timer is cleared on the same
  // clock that set it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function mountSignedIn() {
  storeDemoToken()
  useUserStore()
  wrapper = mount(InfoWeather)
  await settle()
}
const text = (test: string) => wrapper!.find(`[data-test=${test}]`).text()

describe('locating after a sign-in', () => {
  // Turns the login state from false to true after the mount, which is the change the card watches
  // for.
  function signInLater() {
    useUserStore().setToken(issueToken(demoAccount()))
  }

  it.each([RecommendedMatch, InfoWeather])(
    'signed out at mount: nothing; 5000 ms after a sign-in it locates (%#)',
    async (card) => {
      // Replaces just the two timer functions; promises keep running normally, so `$nextTick()`
      // still resolves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      useUserStore()
      wrapper = mount(card)
      expect(getLocation).not.toHaveBeenCalled()
      signInLater()
      // The watcher that starts the timer runs in Vue's next flush. Without this wait the clock
      // would advance before a timer exists.
      await wrapper.vm.$nextTick()
      // Checks both sides of the limit: nothing at 4999 ms, one call at 4999 + 1 = 5000 ms.
      vi.advanceTimersByTime(4999)
      expect(getLocation).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(getLocation).toHaveBeenCalledTimes(1)
    },
  )

  it('the timer goes with the card', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    useUserStore()
    wrapper = mount(RecommendedMatch)
    signInLater()
    await wrapper.vm.$nextTick()
    wrapper.unmount()
    wrapper = undefined
    // 6000 ms is past the 5000 ms delay, so a timer that survived the unmount would have fired by
    // now.
    vi.advanceTimersByTime(6000)
    expect(getLocation).not.toHaveBeenCalled()
  })
})

describe('info-weather', () => {
  it("shows tomorrow's weather there, the place written together; the cloth opens the calendar", async () => {
    await mountSignedIn()
    const now = new Date()
    // The `Date` constructor carries an overflowing day into the next month: on 31 January, day 32
    // becomes 1 February.
    const tomorrow = formatDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), {
      format: 'YYYY-MM-DD',
    })
    expect(sentTo('weather/index').map((r) => r.params)).toEqual([{ location_id: '330100', date: tomorrow }])
    expect(text('weather-place')).toBe('浙江省杭州市')
    expect(text('weather-temp')).toMatch(/^-?\d+\/-?\d+℃$/)
    expect(wrapper!.find('[data-test=info-weather] img').attributes('src')).toMatch(
      /^\/files\/seed\/weather-/,
    )
    expect(sentTo('coordinates/recommends')).toHaveLength(0)
    await wrapper!.find('[data-test=open-calendar]').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/my/calendar/calendar')
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an envelope error', { code: 500 }],
    ['a dropped connection', { drop: true }],
  ])('a weather look-up failing with %s says "获取天气失败" in place of "/℃"; the next refresh asks again', async (_k, rule) => {
    // The rule has no `times`, so it stays in force until `clearFaults()`. It names the weather
    // request alone, so the place is still found.
    addFault(parseFault({ path: 'weather/index', ...rule }))
    await mountSignedIn()
    expect(text('weather-temp')).toBe('获取天气失败')
    clearFaults()
    // The mocked position has not changed, so the watcher on the coordinates stays silent. The new
    // request comes from the branch of `refresh()` that repeats a failed look-up.
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    await settle()
    expect(text('weather-temp')).toMatch(/^-?\d+\/-?\d+℃$/)
  })
})
