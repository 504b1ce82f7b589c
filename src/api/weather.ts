/** The `weather` resource: the weather place of a position and its forecast for a day. */
import { apiClient } from './config'
import type { WeatherDay, WeatherLocation } from '@/types/travel'

type Coordinate = number | string

/** The weather place of a position; no `location_id` where the service knows none. */
export const fetchWeatherLocation = (params: { longitude: Coordinate; latitude: Coordinate }) =>
  apiClient.get<WeatherLocation>('weather/location', { params })

export const fetchWeather = (params: { location_id: string | number; date: string }) =>
  apiClient.get<WeatherDay>('weather/index', { params })
