/**
 * The `coordinates` resource (outfits): lists, pages and groups, one outfit and its saves,
 * creation, deletion and restore, the days it was worn, covers, the filter sheet, the weather
 * recommendations, and the counter lists of the statistics pages.
 */
import type { PageQuery } from '@/types/api'
import type { FilterGroup } from '@/types/item-tree'
import type { OutfitDraft, OutfitGroup, OutfitGroupType, OutfitRecord } from '@/types/outfit'
import { apiClient, pathOf, type Query } from './config'
import type { InfoListQuery } from './items'

type Ids = { ids: number[] }
type FamilyQuery = { family_id: number }

/**
 * `include` of the attribute form's and the canvas's edit load; "items" names the wardrobe items
 * the outfit still has, so that layers of items deleted since can be dropped before a save.
 */
export const OUTFIT_FORM_INCLUDE = 'user,coordinateSence,coordinateItems,coordinateTags,items'
/** `include` of the detail page and the share card, sent exactly so (the blank before "colors" too). */
export const OUTFIT_DETAIL_INCLUDE =
  'user,coordinateSence,coordinateItems,coordinateTags,items,coordinateSeason, colors'
export const OUTFIT_GROUP_INCLUDE = 'coordinates,latestCoordinate'

/** Creates the outfit in the current wardrobe; resolves with the whole envelope. */
export const createOutfit = (body: OutfitDraft) =>
  apiClient.post<OutfitRecord>('coordinates/store', body, { returnFullResponse: true })

/**
 * The outfits matching the query, whole (the tab asks for one page of up to 9999); with
 * `item_id`, those that contain the item.
 */
export const fetchOutfitList = <T = OutfitRecord>(
  params: { item_id?: number; pageSize?: number } & Record<string, unknown>,
) => apiClient.get<T[]>('coordinates/index', { params })

/** A picture-bearing row of a pick grid (an outfit or an item). */
export interface PickTile {
  id: number
  path: string
}

/**
 * The outfits of a wardrobe a page at a time, for the outfit picker (a page query) and the chart's
 * drill-down (its own fields): the whole envelope.
 */
export const fetchOutfitPage = <T = PickTile>(params: { family_id?: number } & (PageQuery | Query)) =>
  apiClient.get<T[]>('coordinates/index', { params: { ...params }, returnFullResponse: true })

export const fetchOutfit = (id: number, params: { include: string }) =>
  apiClient.get<OutfitRecord>(pathOf('coordinates', id), { params })

/** The whole draft (the form) or only the changed fields (the detail page). */
export const updateOutfit = (
  id: number,
  body: Partial<OutfitDraft> & { wear_num?: number; coordinate_at?: string },
) => apiClient.put<void>(pathOf('coordinates', id), body)

export const fetchOutfitOptions = (params: FamilyQuery) =>
  apiClient.get<FilterGroup[]>('coordinates/options', { params })

/** Groups of the current wardrobe; the service scopes them, so no `family_id` is sent. */
export const fetchOutfitGroups = (params: { include: string; type: OutfitGroupType }) =>
  apiClient.get<OutfitGroup[]>('coordinates/group', { params })

/** The days ("YYYY-MM-DD") on which the outfit was worn. */
export const fetchOutfitWornDates = (params: { coordinate_id: number }) =>
  apiClient.get<string[]>('coordinates/calendar', { params })

/** Makes the outfit the cover of its scene or year group; the group id goes as text. */
export const setOptimalOutfit = (
  body: { coordinate_id: number } & ({ coordinate_sence_id: string } | { coordinate_year_id: string }),
) => apiClient.post<void>('coordinates/optimal', body)

/** Soft delete: the outfits go to the recently deleted list. */
export const deleteOutfits = (body: Ids) => apiClient.post<void>('coordinates/batch_delete', body)

export const restoreOutfit = (body: { coordinate_id: number }) =>
  apiClient.post<void>('coordinates/restore', body)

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

const infoList =
  (path: string) =>
  <T = unknown>(params: InfoListQuery) =>
    apiClient.get<T[]>(path, { params })

export const fetchRecentlyAddedOutfits = infoList('coordinates/recently_add')
export const fetchFrequentlyWornOutfits = infoList('coordinates/frequently_worn')
export const fetchRecentlyDeletedOutfits = infoList('coordinates/recently_delete')
