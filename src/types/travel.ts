/**
 * Places, weather and travel diaries: the city picker's cities, what the weather service answers,
 * and the trips with their days.
 */

// ---------------------------------------------------------------------------------------------
// Places

/** The country's area table: six-digit area code → name, for provinces and for cities. */
export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

/** A city of the picker; `longitude` and `latitude` only in the picker's answer. */
export interface CityInfo {
  name: string
  code: string
  province: string
  longitude?: number
  latitude?: number
}

/** What the city picker saves: the city with its position. */
export type PickedCity = CityInfo & { longitude: number; latitude: number }

/** Answer of areas/detail: the position of a province's city. */
export interface AreaDetail {
  lng: number
  lat: number
}

// ---------------------------------------------------------------------------------------------
// Weather

/** Answer of weather/location; without `location_id` the service knows no place there. */
export interface WeatherLocation {
  location_id?: string | number
  province: string
  city: string
}

/** Answer of weather/index: one day's weather of a place. */
export interface WeatherDay {
  /** "YYYY-MM-DD" */
  date: string
  temp_min: number
  temp_max: number
  color_icon_url: string
}

/** The place's fields overlaid by the day's. */
export type PlaceWeather = WeatherLocation & WeatherDay

/** What `getWeather` resolves to; nothing when the place has no `location_id`. */
export type WeatherLookup =
  { location: WeatherLocation; weather: PlaceWeather } | { message: '获取天气失败' } | undefined

/** A position as callers pass it: numbers, or their texts. */
export interface WeatherQuery {
  longitude: number | string
  latitude: number | string
  /** "YYYY-MM-DD" */
  date: string
}

// ---------------------------------------------------------------------------------------------
// Travel diaries

/** One day of a trip. */
export interface TravelDiaryRecord {
  id: number
  travel_diary_id: number
  /** "YYYY-MM-DD" */
  record_at: string
  item_id: number
  coordinate_id: number
  /** the day's picture; empty text for none */
  path: string
  /** the day's note */
  content: string
  longitude: number | string
  latitude: number | string
  province: string
  city: string
}

/** A trip; `content` is its cause, `title` its theme. */
export interface TravelDiary {
  id: number
  title: string
  content: string
  /** cover picture; empty text for none */
  path: string
  /** "YYYY-MM-DD", both days included, at most 30 days apart */
  start_at: string
  end_at: string
  city: string
  province: string
  /** Empty texts in a new diary's form until a city is chosen. */
  longitude: number | string
  latitude: number | string
  /** Present when read with include "travelDiaryRecords". */
  travel_diary_records?: TravelDiaryRecord[]
}

/** What the diary editor sends for a create or an update. */
export type TravelDiaryFields = Pick<
  TravelDiary,
  'title' | 'content' | 'path' | 'start_at' | 'end_at' | 'city' | 'province' | 'latitude' | 'longitude'
>

/** The diary shown before one has loaded. */
export function emptyTravelDiary(): TravelDiary & { travel_diary_records: TravelDiaryRecord[] } {
  return {
    id: 0,
    title: '',
    path: '',
    content: '',
    province: '',
    city: '',
    start_at: '',
    end_at: '',
    longitude: 0,
    latitude: 0,
    travel_diary_records: [],
  }
}
