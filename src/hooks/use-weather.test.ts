/*
 * Checks how `useWeather` turns a position and a date into a place and that day's weather, with
 * both API calls replaced by mocks. Most tests compare two results: what a `getWeather` call
 * resolves to, and what the hook's shared `location` and `weather` refs hold afterwards. Promises
 * that are settled by hand, or never, keep a request open, so that sharing of look-ups and late
 * answers can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchWeather, fetchWeatherLocation } from '@/api/weather'
import type { WeatherDay, WeatherLocation } from '@/types/travel'
import { useWeather } from '@/hooks/use-weather'

vi.mock('@/api/weather', () => ({ fetchWeatherLocation: vi.fn(), fetchWeather: vi.fn() }))

const SHENZHEN: WeatherLocation = { location_id: '440300', province: '广东省', city: '深圳市' }
const day = (date: string, min = 18, max = 26): WeatherDay => ({
  date,
  temp_min: min,
  temp_max: max,
  color_icon_url: '/files/seed/weather-sunny.svg',
})

/** A promise the test settles. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  // The default answer echoes the requested date, which shows the request it belongs to. Setting
  // it before each test also undoes an implementation that an earlier test put in.
  vi.mocked(fetchWeather).mockImplementation(async ({ date }) => day(date))
})

describe('getWeather', () => {
  it('resolves the place and the day, the place overlaid by the day', async () => {
    vi.mocked(fetchWeatherLocation).mockResolvedValue(SHENZHEN)
    const w = useWeather()
    const found = await w.getWeather({ longitude: 114.13, latitude: 22.54, date: '2026-05-03' })
    expect(found).toEqual({ location: SHENZHEN, weather: { ...SHENZHEN, ...day('2026-05-03') } })
    expect(w.location.value).toEqual(SHENZHEN)
    expect(w.weather.value).toEqual({ ...SHENZHEN, ...day('2026-05-03') })
    expect(fetchWeather).toHaveBeenCalledWith({ location_id: '440300', date: '2026-05-03' })
  })

  it('shares one place look-up among calls made while it is on its way; a later call asks again', async () => {
    const place = deferred<WeatherLocation>()
    // A second look-up would be answered at once by the fallback value, so the answers alone would
    // not reveal it; the call count below does.
    vi.mocked(fetchWeatherLocation).mockReturnValueOnce(place.promise).mockResolvedValue(SHENZHEN)
    const w = useWeather()
    // The second call starts while the key `114.13-22.54` is still pending, so it receives the
    // same promise. The dates differ, hence two weather requests.
    const both = Promise.all([
      w.getWeather({ longitude: '114.13', latitude: '22.54', date: '2026-05-03' }),
      w.getWeather({ longitude: '114.13', latitude: '22.54', date: '2026-05-04' }),
    ])
    place.resolve(SHENZHEN)
    const answers = await both
    expect(fetchWeatherLocation).toHaveBeenCalledTimes(1)
    expect(fetchWeather).toHaveBeenCalledTimes(2)
    // A look-up can also resolve to undefined or to a message record, so the result is narrowed
    // before its date is read.
    expect(answers.map((a) => a && 'weather' in a && a.weather.date)).toEqual(['2026-05-03', '2026-05-04'])

    // The settled look-up removed its own key before the callers resumed, so the same position is
    // asked for again.
    await w.getWeather({ longitude: '114.13', latitude: '22.54', date: '2026-05-05' })
    expect(fetchWeatherLocation).toHaveBeenCalledTimes(2)
  })

  it('keys the look-up by the position as passed in', async () => {
    // A promise that never settles keeps each key pending, so the call count equals the number of
    // distinct keys: `114.1-22.5` and `114.1-22.6`, with the third call reusing the first.
    vi.mocked(fetchWeatherLocation).mockReturnValue(new Promise(() => {}))
    const w = useWeather()
    void w.getWeather({ longitude: 114.1, latitude: 22.5, date: '2026-05-03' })
    void w.getWeather({ longitude: 114.1, latitude: 22.6, date: '2026-05-03' })
    void w.getWeather({ longitude: 114.1, latitude: 22.5, date: '2026-05-04' })
    await flushPromises()
    expect(fetchWeatherLocation).toHaveBeenCalledTimes(2)
  })

  it('answers each day by its own date when the answers come out of order', async () => {
    vi.mocked(fetchWeatherLocation).mockResolvedValue(SHENZHEN)
    const slow = deferred<WeatherDay>()
    vi.mocked(fetchWeather).mockImplementation(({ date }) =>
      date === '2026-05-03' ? slow.promise : Promise.resolve(day(date, 20, 28)),
    )
    const w = useWeather()
    const first = w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
    const second = w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-04' })
    await second
    // Released after the second day has been stored, so the earlier date arrives last and
    // overwrites the shared state.
    slow.resolve(day('2026-05-03', 10, 15))
    const a = await first
    expect(a && 'weather' in a && a.weather.temp_max).toBe(15)
    // The state holds whatever arrived last.
    expect(w.weather.value.date).toBe('2026-05-03')
  })

  it.each([
    ['no location_id', { province: '', city: '' }],
    ['an empty location_id', { location_id: '', province: '', city: '' }],
  ])(
    'a place with %s resolves to nothing, sends no weather request and keeps the weather',
    async (_n, place) => {
      vi.mocked(fetchWeatherLocation).mockResolvedValueOnce(SHENZHEN).mockResolvedValueOnce(place)
      const w = useWeather()
      await w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
      // Forgets the request made for the first place but keeps the implementation, so the check
      // below concerns the second place alone.
      vi.mocked(fetchWeather).mockClear()
      expect(await w.getWeather({ longitude: 3, latitude: 4, date: '2026-05-03' })).toBeUndefined()
      expect(fetchWeather).not.toHaveBeenCalled()
      // `location` is set before the id is checked, whereas `weather` is set after a day has
      // arrived; the two refs can therefore describe different places.
      expect(w.location.value).toEqual(place)
      expect(w.weather.value.city).toBe('深圳市')
    },
  )

  it.each([
    ['the place look-up', () => vi.mocked(fetchWeatherLocation).mockRejectedValue(undefined)],
    [
      'the weather request',
      () => {
        vi.mocked(fetchWeatherLocation).mockResolvedValue(SHENZHEN)
        vi.mocked(fetchWeather).mockRejectedValue({ code: 400, message: '日期无效' })
      },
    ],
  ])('a failure of %s resolves to the message and never rejects', async (_n, arrange) => {
    arrange()
    const w = useWeather()
    // Both failures give the hook's fixed text; the message in the rejected value is not passed on
    // to the caller.
    await expect(w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })).resolves.toEqual({
      message: '获取天气失败',
    })
    expect(w.weather.value).toEqual({})
  })

  it('asks the place again after a failed look-up', async () => {
    // The key is removed on rejection as well as on success; otherwise the second call would
    // receive the same rejected promise.
    vi.mocked(fetchWeatherLocation).mockRejectedValueOnce(new Error('网络错误')).mockResolvedValue(SHENZHEN)
    const w = useWeather()
    await w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
    const again = await w.getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
    expect(again && 'weather' in again).toBe(true)
  })

  it('gives each use of the hook its own look-ups', async () => {
    vi.mocked(fetchWeatherLocation).mockReturnValue(new Promise(() => {}))
    void useWeather().getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
    void useWeather().getWeather({ longitude: 1, latitude: 2, date: '2026-05-03' })
    await flushPromises()
    // The map of pending look-ups is created inside `useWeather`, so the equal key `1-2` in two
    // uses is not shared.
    expect(fetchWeatherLocation).toHaveBeenCalledTimes(2)
  })
})
