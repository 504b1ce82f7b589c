/**
 * Weather and places: the weather place of a position, a day's forecast of a place, and the
 * position of a province's city. Mounted at /api; each route carries `requireAccount` itself.
 */
import { Hono } from 'hono'
import { db, onReset } from '../db'
import { requireAccount } from '../guard'
import { badInput, ok, type StandinEnv } from '../http'
import { seedPicturePath, storeSeedPicture } from '../pictures'
import {
  WEATHER_KINDS,
  forecast,
  placeByCode,
  placeByMergename,
  placeNear,
  WEATHER_TEXTS,
  type WeatherKind,
} from '../seed/places'

export const weatherRoutes = new Hono<StandinEnv>()

const ICON_COLORS: Record<WeatherKind, string> = {
  sunny: '#f5a524',
  cloudy: '#8fb8de',
  overcast: '#9aa0ab',
  rain: '#5b7bb0',
}

/** A flat weather picture: a sun, a cloud, or a cloud with rain. */
function weatherIconSvg(kind: WeatherKind): string {
  const color = ICON_COLORS[kind]
  const sun = `<circle cx="${kind === 'sunny' ? 48 : 34}" cy="${kind === 'sunny' ? 48 : 34}" r="${kind === 'sunny' ? 22 : 16}" fill="#f5a524"/>`
  const cloud = `<path d="M26 70 Q12 70 12 57 Q12 44 27 44 Q31 28 48 28 Q64 28 68 43 Q84 43 84 57 Q84 70 70 70 Z" fill="${color}"/>`
  const rain =
    '<path d="M32 78 l-5 10 M48 78 l-5 10 M64 78 l-5 10" stroke="#5b7bb0" stroke-width="5" stroke-linecap="round"/>'
  const body =
    kind === 'sunny' ? sun : kind === 'cloudy' ? sun + cloud : kind === 'overcast' ? cloud : cloud + rain
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
}

// The pictures are stored on first use after a reset (the reset empties the file table).
let iconsStored = false
onReset(() => {
  iconsStored = false
})
function iconUrl(kind: WeatherKind): string {
  if (!iconsStored) {
    iconsStored = true
    for (const k of WEATHER_KINDS) {
      const name = `weather-${k}`
      if (!db.files.find((f) => f.path === seedPicturePath(name)))
        storeSeedPicture(db, name, weatherIconSvg(k))
    }
  }
  return seedPicturePath(`weather-${kind}`)
}

function coordinate(raw: string | undefined, min: number, max: number): number {
  const text = (raw ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < min || n > max) badInput('经纬度无效')
  return n
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

function dayText(raw: string | undefined): string {
  const m = DAY_TEXT.exec((raw ?? '').trim())
  if (!m) badInput('日期无效')
  const [, y, mo, d] = m.map(Number) as [number, number, number, number]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) badInput('日期无效')
  return m[0]
}

/** Anywhere in the country: its nearest big city. Outside it: a place without `location_id`. */
weatherRoutes.get('/weather/location', requireAccount, (c) => {
  const lng = coordinate(c.req.query('longitude'), -180, 180)
  const lat = coordinate(c.req.query('latitude'), -90, 90)
  const place = placeNear(lng, lat)
  if (!place) return ok(c, { province: '', city: '' })
  return ok(c, { location_id: place.code, province: place.province, city: place.name })
})

/** Any day's forecast of a known place, the same for the same place and day. */
weatherRoutes.get('/weather/index', requireAccount, (c) => {
  const place = placeByCode((c.req.query('location_id') ?? '').trim())
  if (!place) badInput('天气地点不存在')
  const date = dayText(c.req.query('date'))
  const day = forecast(place, date)
  return ok(c, {
    date: day.date,
    temp_min: day.temp_min,
    temp_max: day.temp_max,
    text: WEATHER_TEXTS[day.kind],
    color_icon_url: iconUrl(day.kind),
  })
})

/** The position of "province,city"; names that are not in the area table are refused. */
weatherRoutes.get('/areas/detail', requireAccount, (c) => {
  const place = placeByMergename(c.req.query('mergename') ?? '')
  if (!place) badInput('地区不存在')
  return ok(c, { lng: place.lng, lat: place.lat })
})
