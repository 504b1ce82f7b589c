import { ref } from 'vue'
import { fetchWeather, fetchWeatherLocation } from '@/api/weather'
import type { PlaceWeather, WeatherLocation, WeatherLookup, WeatherQuery } from '@/types/travel'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-weather')

export const WEATHER_FAILED = '获取天气失败'

function hasLocationId(place: WeatherLocation | null | undefined): place is WeatherLocation {
  const id = place?.location_id
  return id !== undefined && id !== null && id !== ''
}

/**
 * The weather of a position on a date. Calls for one position made while its place look-up is
 * on its way share that look-up; every date gets its own weather request, and the answers may
 * come in any order, so callers asking for several days read what each call resolves to.
 */
export function useWeather() {
  /** The last place that arrived. */
  const location = ref<Partial<WeatherLocation>>({})
  /** The last place's fields overlaid by the last day's weather. */
  const weather = ref<Partial<PlaceWeather>>({})
  const pending = new Map<string, Promise<WeatherLocation>>()

  function lookUpPlace(longitude: WeatherQuery['longitude'], latitude: WeatherQuery['latitude']) {
    const key = `${longitude}-${latitude}`
    let lookup = pending.get(key)
    if (!lookup) {
      lookup = fetchWeatherLocation({ longitude, latitude })
      pending.set(key, lookup)
      const settled = () => {
        if (pending.get(key) === lookup) pending.delete(key)
      }
      lookup.then(settled, settled)
    }
    return lookup
  }

  /** Never rejects: a failure resolves to the message record. */
  async function getWeather({ longitude, latitude, date }: WeatherQuery): Promise<WeatherLookup> {
    try {
      const place = await lookUpPlace(longitude, latitude)
      location.value = place ?? {}
      if (!hasLocationId(place)) return undefined
      const day = await fetchWeather({ location_id: place.location_id!, date })
      const merged = { ...place, ...day } as PlaceWeather
      weather.value = merged
      return { location: place, weather: merged }
    } catch (e) {
      log.error('获取天气失败:', failureText(e))
      return { message: WEATHER_FAILED }
    }
  }

  return { location, weather, getWeather }
}
