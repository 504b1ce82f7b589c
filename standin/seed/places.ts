/**
 * Where the stand-in's cities lie and what weather they get. The big cities sit at their real
 * positions; every other city of the area table is placed near its province's first big city,
 * a little off by its code, so each has a position of its own and the same one every time.
 * The weather is a forecast of our own: a seasonal curve by latitude with a daily wobble, fixed
 * by the city and the date, so tests can rely on it.
 */
import { areaList } from '@vant/area-data'

export interface Place {
  /** six-digit area code; also the weather place id */
  code: string
  name: string
  province: string
  lng: number
  lat: number
}

/** Big cities at their own positions: [code, longitude, latitude]. */
const KNOWN: readonly [string, number, number][] = [
  ['110100', 116.4074, 39.9042],
  ['120100', 117.2008, 39.0842],
  ['130100', 114.5149, 38.0428],
  ['130200', 118.1802, 39.6304],
  ['130300', 119.6005, 39.9354],
  ['140100', 112.5489, 37.8706],
  ['140200', 113.3001, 40.0768],
  ['150100', 111.7492, 40.8426],
  ['150200', 109.8403, 40.6574],
  ['210100', 123.4315, 41.8057],
  ['210200', 121.6147, 38.914],
  ['220100', 125.3245, 43.8868],
  ['220200', 126.5496, 43.8378],
  ['230100', 126.5349, 45.8038],
  ['310100', 121.4737, 31.2304],
  ['320100', 118.7969, 32.0603],
  ['320200', 120.3119, 31.4912],
  ['320500', 120.5853, 31.299],
  ['330100', 120.1551, 30.2741],
  ['330200', 121.544, 29.8683],
  ['330300', 120.6994, 27.9943],
  ['340100', 117.2272, 31.8206],
  ['350100', 119.2965, 26.0745],
  ['350200', 118.0894, 24.4798],
  ['360100', 115.8581, 28.6829],
  ['370100', 117.1205, 36.651],
  ['370200', 120.3826, 36.0671],
  ['410100', 113.6254, 34.7466],
  ['410300', 112.454, 34.6197],
  ['420100', 114.3055, 30.5928],
  ['430100', 112.9388, 28.2282],
  ['440100', 113.2644, 23.1291],
  ['440300', 114.0579, 22.5431],
  ['440400', 113.5767, 22.2707],
  ['440500', 116.6822, 23.3535],
  ['440600', 113.1214, 23.0215],
  ['441300', 114.4168, 23.1115],
  ['441900', 113.7518, 23.0205],
  ['450100', 108.3669, 22.817],
  ['450300', 110.2902, 25.2736],
  ['460100', 110.3312, 20.0311],
  ['460200', 109.5119, 18.2528],
  ['500100', 106.5516, 29.563],
  ['510100', 104.0665, 30.5728],
  ['520100', 106.6302, 26.6477],
  ['530100', 102.8329, 24.8801],
  ['530700', 100.2271, 26.8565],
  ['540100', 91.1409, 29.6456],
  ['610100', 108.9402, 34.3416],
  ['620100', 103.8343, 36.0611],
  ['630100', 101.7782, 36.6171],
  ['640100', 106.2309, 38.4872],
  ['650100', 87.6168, 43.8256],
  ['710100', 121.5654, 25.033],
  ['810100', 114.1694, 22.2793],
  ['810200', 114.1838, 22.3282],
  ['810300', 114.1402, 22.4012],
  ['820100', 113.5439, 22.1987],
  ['820200', 113.5601, 22.1316],
]

/** A rough box around the country; a position outside it has no weather place. */
const COUNTRY_BOX = { west: 73.4, east: 135.1, south: 18.1, north: 53.6 }

const provinceOfCode = (code: string) => areaList.province_list[`${code.slice(0, 2)}0000`] ?? ''

/** A small whole number fixed by the text. */
export function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function build(): { known: Place[]; byCode: Map<string, Place> } {
  const known: Place[] = KNOWN.map(([code, lng, lat]) => ({
    code,
    name: areaList.city_list[code] ?? '',
    province: provinceOfCode(code),
    lng,
    lat,
  }))
  const byCode = new Map(known.map((p) => [p.code, p]))
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (byCode.has(code)) continue
    const anchor = known.find((p) => p.code.slice(0, 2) === code.slice(0, 2))
    if (!anchor) continue
    const h = hashText(code)
    const dx = ((h % 1000) / 1000 - 0.5) * 3
    const dy = ((Math.floor(h / 1000) % 1000) / 1000 - 0.5) * 3
    const round = (n: number) => Math.round(n * 10000) / 10000
    byCode.set(code, {
      code,
      name,
      province: provinceOfCode(code),
      lng: round(anchor.lng + dx),
      lat: round(anchor.lat + dy),
    })
  }
  return { known, byCode }
}

const { known: KNOWN_PLACES, byCode: PLACES } = build()

export function placeByCode(code: string): Place | undefined {
  return PLACES.get(code)
}

/** The city named "province,city"; both names must match the area table. */
export function placeByMergename(mergename: string): Place | undefined {
  const cut = mergename.indexOf(',')
  if (cut < 0) return undefined
  const province = mergename.slice(0, cut).trim()
  const city = mergename.slice(cut + 1).trim()
  if (!province || !city) return undefined
  for (const place of PLACES.values()) {
    if (place.province === province && place.name === city) return place
  }
  return undefined
}

/** The nearest big city of a position inside the country; none outside it. */
export function placeNear(lng: number, lat: number): Place | undefined {
  const box = COUNTRY_BOX
  if (lng < box.west || lng > box.east || lat < box.south || lat > box.north) return undefined
  let best: Place | undefined
  let bestDistance = Infinity
  for (const place of KNOWN_PLACES) {
    const d = Math.hypot(place.lng - lng, place.lat - lat)
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

export const WEATHER_KINDS = ['sunny', 'cloudy', 'overcast', 'rain'] as const
export type WeatherKind = (typeof WEATHER_KINDS)[number]
export const WEATHER_TEXTS: Record<WeatherKind, string> = {
  sunny: '晴',
  cloudy: '多云',
  overcast: '阴',
  rain: '小雨',
}

export interface Forecast {
  date: string
  temp_min: number
  temp_max: number
  kind: WeatherKind
}

/** Day of the year, 0 for 1 January. */
function dayOfYear(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86_400_000)
}

/** Warmer towards the south, swinging more with the seasons towards the north; coldest mid-January. */
export function forecast(place: Place, date: string): Forecast {
  const mean = 27 - 0.75 * (place.lat - 18)
  const swing = 4 + 0.45 * (place.lat - 18)
  const season = -Math.cos((2 * Math.PI * (dayOfYear(date) - 15)) / 365)
  const h = hashText(`${place.code}:${date}`)
  const wobble = ((h % 401) / 100 - 2) * 1
  const spread = 3 + (Math.floor(h / 401) % 3)
  const middle = mean + swing * season + wobble
  return {
    date,
    temp_min: Math.round(middle - spread),
    temp_max: Math.round(middle + spread),
    kind: WEATHER_KINDS[Math.floor(h / 1203) % WEATHER_KINDS.length]!,
  }
}
