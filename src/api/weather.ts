import { apiClient } from './config'
import type { AreaDetail, WeatherDay, WeatherLocation } from '@/types/travel'

type Coordinate = number | string

/** The weather place of a position; no `location_id` where the service knows none. */
export const fetchWeatherLocation = (params: { longitude: Coordinate; latitude: Coordinate }) =>
  apiClient.get<WeatherLocation>('weather/location', { params })

export const fetchWeather = (params: { location_id: string | number; date: string }) =>
  apiClient.get<WeatherDay>('weather/index', { params })

/** `mergename`: the province's name and the city's name joined by ",". */
export const fetchAreaDetail = (params: { mergename: string }) =>
  apiClient.get<AreaDetail>('areas/detail', { params })

/** Outfits that suit the temperatures: the whole envelope. */
export const fetchRecommendedOutfits = (params: {
  min_temp: number
  max_temp: number
  page: number
  pageSize: number
}) =>
  apiClient.get<{ id: number; path: string }[]>('coordinates/recommends', {
    params,
    returnFullResponse: true,
  })
