/*
 * Checks the card that shows today's weather with outfits to match. Control runs as a chain: a
 * position gives a place, the place gives the weather, and its temperatures give the recommended
 * outfits; the tests break or delay single links and look at what stays on screen. Weather comes
 * from the in-memory service, while recommendations come from the replaceable `recommends`
 * function. After the first load a new chain needs a changed position, which is why several tests
 * move the mocked location before calling `refresh()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { getLocation } from '@/platform/device'
import { httpRequest, type HttpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useMatchStore } from '@/stores/match'
import { useUserStore } from '@/stores/user'
import { formatDateText } from '@/utils/date'
import { navigateToPath } from '@/utils/navigate'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import RecommendedMatch from './recommended-match.vue'

vi.mock('@/platform/device', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

const OUTFITS = [
  { id: 11, path: '/files/seed/garment-dress-rose.svg' },
  { id: 12, path: '/files/seed/garment-coat-navy.svg' },
]
/** The outfits' recommendation is not the weather stand-in's: answered here. */
const RECOMMENDS = () => ({ code: 200, success: true, data: OUTFITS, total: 2 })
/**
 * A variable, because tests swap the answer while the card is mounted; the HTTP mock reads it at
 * each request.
 */
let recommends: (req: HttpRequest) => unknown = RECOMMENDS

const HANGZHOU = { longitude: 120.16, latitude: 30.27 }
const today = formatDateText(new Date(), { format: 'YYYY-MM-DD' })

let wrapper: VueWrapper | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  recommends = RECOMMENDS
  vi.mocked(httpRequest).mockImplementation(async (req) => {
    if (new URL(req.url, 'http://localhost').pathname === '/api/coordinates/recommends') {
      // Logged by hand because this branch does not pass through `standinRequest`; `sentTo` would
      // otherwise not find recommendation requests.
      sentRequests.push(req)
      // The `await` lets `recommends` return a plain answer or a promise that a test settles
      // later.
      return { status: 200, headers: {}, data: await recommends(req) }
    }
    return standinRequest(req)
  })
  vi.mocked(getLocation).mockResolvedValue({ ...HANGZHOU })
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountSignedIn() {
  storeDemoToken()
  useUserStore()
  wrapper = mount(RecommendedMatch)
  await settle()
}
const text = (test: string) => wrapper!.find(`[data-test=${test}]`).text()

describe('recommended-match', () => {
  it('before any weather shows only the separators and −1/−3 as the felt temperature', () => {
    // A promise that never settles keeps the card in its state before any position is known.
    vi.mocked(getLocation).mockReturnValue(new Promise(() => {}))
    storeDemoToken()
    wrapper = mount(RecommendedMatch)
    // Missing temperatures count as 0 in the felt range: 0 - 1 = -1 and 0 - 3 = -3. The place and
    // temperature lines leave them empty.
    expect([text('weather-place'), text('weather-temp'), text('weather-felt')]).toEqual([
      ',',
      '/℃',
      '体感温度-1～-3℃',
    ])
  })

  it("signed in at mount: locates, shows today's weather there and the outfits for its temperatures", async () => {
    await mountSignedIn()
    const [day] = sentTo('weather/index')
    expect(sentTo('weather/location').map((r) => r.params)).toEqual([{ longitude: 120.16, latitude: 30.27 }])
    expect(day!.params).toEqual({ location_id: '330100', date: today })
    // Replays the card's own weather request to learn the temperatures the service gives for that
    // day, so no figures are fixed in the test.
    const weather = (await standinRequest(day!)).data as { data: { temp_min: number; temp_max: number } }
    const { temp_min: min, temp_max: max } = weather.data
    expect(text('weather-place')).toBe('浙江省,杭州市')
    expect(text('weather-temp')).toBe(`${min}/${max}℃`)
    // The felt range lowers the minimum by 1 and the maximum by 3: 18 and 25 would read 17～22.
    expect(text('weather-felt')).toBe(`体感温度${min - 1}～${max - 3}℃`)
    // The recommendation is asked with the measured temperatures, not with the lowered felt ones.
    expect(sentTo('coordinates/recommends').map((r) => r.params)).toEqual([
      { min_temp: min, max_temp: max, page: 1, pageSize: 6 },
    ])
    const tiles = wrapper!.findAll('[data-test=recommended-outfit]')
    expect(tiles).toHaveLength(2)
    // The second tile belongs to the second entry of `OUTFITS`, hence id 12 in the path.
    await tiles[1]!.trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('subPackages/match/match-detail/match-detail?id=12')
  })

  it('the add tile starts a new outfit through the outfit entrance', async () => {
    await mountSignedIn()
    // The spy sits on the same store instance the card uses and replaces the real action, so the
    // click is counted without starting an outfit.
    const entrance = vi.spyOn(useMatchStore(), 'addMacthEntrance').mockResolvedValue()
    await wrapper!.find('[data-test=recommended-add]').trigger('click')
    expect(entrance).toHaveBeenCalledTimes(1)
  })

  it('locating refused: the weather of the fallback position', async () => {
    // The rejection is a plain object with `errMsg`, not an `Error`. The card must go on with its
    // fixed fallback position instead of stopping.
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    await mountSignedIn()
    expect(sentTo('weather/location').map((r) => r.params)).toEqual([
      { longitude: 114.13116, latitude: 22.54836 },
    ])
    expect(text('weather-place')).toBe('广东省,深圳市')
  })

  it('a place the service does not know sends no weather and no recommendation request', async () => {
    // The place look-up is still sent, but without a known place the chain ends there, so the
    // counts are 1, 0 and 0.
    vi.mocked(getLocation).mockResolvedValue({ longitude: 160, latitude: 10 })
    await mountSignedIn()
    expect(sentTo('weather/location')).toHaveLength(1)
    expect(sentTo('weather/index')).toHaveLength(0)
    expect(sentTo('coordinates/recommends')).toHaveLength(0)
  })

  it('a refresh at the same position sends nothing; a new position looks up again', async () => {
    await mountSignedIn()
    sentRequests.length = 0
    const card = wrapper!.vm as unknown as { refresh(): Promise<void> }
    // Locating yields the same coordinates, so the watched values do not change and no look-up
    // follows.
    await card.refresh()
    await settle()
    expect(sentRequests).toHaveLength(0)
    vi.mocked(getLocation).mockResolvedValue({ longitude: 121.47, latitude: 31.23 })
    await card.refresh()
    await settle()
    expect(sentTo('weather/location')).toHaveLength(1)
    expect(text('weather-place')).toBe('上海市,上海市')
  })

  it('a failed recommendation keeps the last list; an answer without data empties it', async () => {
    await mountSignedIn()
    recommends = () => ({ code: 500, success: false, data: null })
    // The position has to change as well, since a refresh in the same place would never reach the
    // failing recommendation.
    vi.mocked(getLocation).mockResolvedValue({ longitude: 121.47, latitude: 31.23 })
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    await settle()
    expect(wrapper!.findAll('[data-test=recommended-outfit]')).toHaveLength(2)
    // A successful answer without data means there are no outfits, unlike the failure above, so
    // the list is cleared. Going back to the first position counts as a change again and triggers
    // the request.
    recommends = () => ({ code: 200, success: true, data: null })
    vi.mocked(getLocation).mockResolvedValue({ ...HANGZHOU })
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    await settle()
    expect(wrapper!.findAll('[data-test=recommended-outfit]')).toHaveLength(0)
    recommends = () => ({ code: 200, success: true, data: OUTFITS, total: 2 })
  })

  it('a weather failure keeps what the card showed', async () => {
    await mountSignedIn()
    // Added after the first load, so there is something to keep. The position moves on, yet the
    // place shown stays the earlier one.
    addFault({ path: '/api/weather/', status: 500 })
    vi.mocked(getLocation).mockResolvedValue({ longitude: 121.47, latitude: 31.23 })
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    await settle()
    expect(text('weather-place')).toBe('浙江省,杭州市')
  })

  it('the outfits of an older weather answering after those of a newer one are dropped', async () => {
    // The promise executor runs at once and assigns `release`, which TypeScript cannot see; hence
    // the `!`.
    let release!: () => void
    const held = new Promise(
      (r) => (release = () => r({ code: 200, success: true, data: [OUTFITS[0]], total: 1 })),
    )
    let calls = 0
    // The first request waits on `held`, which will bring one outfit; later requests get the usual
    // two at once. The different lengths reveal which answer is on screen.
    recommends = () => (calls++ === 0 ? held : RECOMMENDS())
    await mountSignedIn()
    vi.mocked(getLocation).mockResolvedValue({ longitude: 114.13116, latitude: 22.54836 })
    await (wrapper!.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await settle()
    // Makes sure that both requests were sent and the newer answer is drawn before the older one
    // is let go.
    expect([calls, wrapper!.findAll('[data-test=recommended-outfit]').length]).toEqual([2, 2])
    // Now the older answer arrives last. Had it been applied, the list would shrink from two
    // outfits to one.
    release()
    await settle()
    expect(wrapper!.findAll('[data-test=recommended-outfit]')).toHaveLength(2)
  })
})
