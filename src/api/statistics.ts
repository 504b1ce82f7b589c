import { apiClient, type Query } from './config'
import type { StatisticEntry, StatisticMark, StatisticType } from '@/types/statistics'

/** The segments of the ring chart; the service reads the current wardrobe itself. */
export const fetchStatistics = (params: { type: StatisticType; mark: StatisticMark }) =>
  apiClient.get<StatisticEntry[]>('users/statistics', { params })

/** Outfits of a drill-down: the whole envelope, for the list hook. */
export const fetchOutfitPage = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('coordinates/index', { params, returnFullResponse: true })

/** Pager of the six counter lists: note `size`, not `pageSize`. */
export type InfoListQuery = { page: number; size: number }

const list =
  (path: string) =>
  <T = unknown>(params: InfoListQuery) =>
    apiClient.get<T[]>(path, { params })

export const fetchRecentlyAddedItems = list('items/recently_add')
export const fetchRecentlyAddedOutfits = list('coordinates/recently_add')
export const fetchFrequentlyWornItems = list('items/frequently_worn')
export const fetchFrequentlyWornOutfits = list('coordinates/frequently_worn')
export const fetchRecentlyDeletedItems = list('items/recently_delete')
export const fetchRecentlyDeletedOutfits = list('coordinates/recently_delete')
