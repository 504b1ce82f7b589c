// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { get, resetStandin, signIn } from '../test-client'
import { forecast, placeByCode, placeByMergename } from '../seed/places'

let token: string
beforeEach(async () => {
  // The reset comes first so that the token belongs to the fresh state; a token taken before it
  // could refer to an account that has been replaced.
  await resetStandin()
  token = await signIn()
})

/**
 * Encodes the values, which the Chinese names and the comma in `mergename` need.
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString()

describe('weather/location', () => {
  it.each([
    [
      'the fallback position',
      '114.13116',
      '22.54836',
      { location_id: '440300', province: '广东省', city: '深圳市' },
    ],
    ['central Hangzhou', '120.16', '30.27', { location_id: '330100', province: '浙江省', city: '杭州市' }],
    [
      'the far north-east',
      '126.6',
      '45.7',
      { location_id: '230100', province: '黑龙江省', city: '哈尔滨市' },
    ],
    ['the open Pacific', '160', '10', { province: '', city: '' }],
    ['London', '-0.12', '51.5', { province: '', city: '' }],
  ])('%s', async (_n, longitude, latitude, place) => {
    const answer = await get(`/api/weather/location?${q({ longitude, latitude })}`, token)
    // `toEqual` refuses extra keys, so the Pacific and London rows also prove that no
    // `location_id` is sent outside the country.
    expect(answer.body.code).toBe(200)
    expect(answer.body.data).toEqual(place)
  })

  it.each([
    ['missing', {}],
    ['not numbers', { longitude: 'abc', latitude: '22' }],
    ['out of range', { longitude: '200', latitude: '22' }],
  ])('refuses positions that are %s', async (_n, params) => {
    const answer = await get(`/api/weather/location?${q(params)}`, token)
    expect([answer.status, answer.body.message]).toEqual([400, '经纬度无效'])
  })

  it('wants a signed-in caller', async () => {
    // Checks the code in the body, not the HTTP status.
    expect((await get('/api/weather/location?longitude=114&latitude=22')).body.code).toBe(401)
  })
})

describe('weather/index', () => {
  it('answers the same forecast for the same place and day, with a picture it serves', async () => {
    const path = `/api/weather/index?${q({ location_id: '440300', date: '2026-05-03' })}`
    const a = await get(path, token)
    const b = await get(path, token)
    expect(a.body.data).toEqual(b.body.data)
    const day = a.body.data
    expect(day.date).toBe('2026-05-03')
    expect(day.temp_min).toBeLessThan(day.temp_max)
    // Fetched without the token, so this also shows that the picture needs no sign-in. The
    // forecast request has to come first, because the icons are stored only when a forecast first
    // asks for one after a reset.
    const icon = await get(day.color_icon_url)
    expect(icon.status).toBe(200)
    expect(icon.headers.get('content-type')).toContain('image/svg+xml')
  })

  // Calls `forecast` directly, without a request. The highest value in Harbin is below 0 and the
  // lowest in Sanya above 15, so the two ranges cannot overlap.
  it('is colder in the north in winter than in the south', () => {
    const harbin = forecast(placeByCode('230100')!, '2026-01-15')
    const sanya = forecast(placeByCode('460200')!, '2026-01-15')
    expect(harbin.temp_max).toBeLessThan(0)
    expect(sanya.temp_min).toBeGreaterThan(15)
  })

  // Each row breaks one thing only, so the message shows which check refused it. 2026-02-30 fits
  // the date pattern and is caught only by the calendar check.
  it.each([
    ['an unknown place', { location_id: '999999', date: '2026-05-03' }, '天气地点不存在'],
    ['no date', { location_id: '440300' }, '日期无效'],
    ['an impossible day', { location_id: '440300', date: '2026-02-30' }, '日期无效'],
    ['another form of date', { location_id: '440300', date: '2026/05/03' }, '日期无效'],
  ])('refuses %s', async (_n, params, message) => {
    const answer = await get(`/api/weather/index?${q(params as Record<string, string>)}`, token)
    expect([answer.status, answer.body.message]).toEqual([400, message])
  })
})

describe('areas/detail', () => {
  it.each([
    ['浙江省,杭州市', { lng: 120.1551, lat: 30.2741 }],
    ['广东省,深圳市', { lng: 114.0579, lat: 22.5431 }],
  ])('%s', async (mergename, position) => {
    const answer = await get(`/api/areas/detail?${q({ mergename })}`, token)
    expect(answer.body.data).toEqual(position)
  })

  it('places every city of the area table, the same way every time', () => {
    for (const [code, name] of Object.entries(areaList.city_list)) {
      // A city's province code is its first two digits followed by four zeros: 330100 leads to
      // 330000.
      const province = areaList.province_list[`${code.slice(0, 2)}0000`]!
      const place = placeByMergename(`${province},${name}`)
      // The second argument names the city in the failure message, as one test covers the whole
      // table.
      expect(place, name).toBeDefined()
      expect(Number.isFinite(place!.lng) && Number.isFinite(place!.lat)).toBe(true)
    }
  })

  // Both names must be present and belong together: a real city under the wrong province is
  // refused, and so is a third part after a valid pair.
  it.each([',', '浙江省,', ',杭州市', '江苏省,杭州市', '杭州市', '浙江省,杭州市,西湖区'])(
    'refuses "%s"',
    async (mergename) => {
      const answer = await get(`/api/areas/detail?${q({ mergename })}`, token)
      expect([answer.status, answer.body.message]).toEqual([400, '地区不存在'])
    },
  )
})
