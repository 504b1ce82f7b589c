/**
 * Outfit ("coordinate") calls and the outfit dictionaries: scenes, seasons, years, outfit tags
 * and colours. The scene, season and colour reads are shared with the item editors and live in
 * ./attributes; they are re-exported here so the outfit pages have one module to import.
 */
import type { AttributeEntry } from '@/types/attributes'
import type { FilterGroup } from '@/types/item-tree'
import type { OutfitDraft, OutfitGroup, OutfitGroupType, OutfitRecord } from '@/types/outfit'
import { apiClient, pathOf } from './config'

export { createColor } from './color'
export {
  createScene,
  deleteScenes,
  fetchColorList,
  fetchSceneList,
  fetchSeasonList,
  updateScene,
} from './attributes'

type Name = { name: string }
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

export const fetchYearList = (params: FamilyQuery) =>
  apiClient.get<AttributeEntry[]>('coordinate_years/index', { params })

export const fetchOutfitTagList = (params: FamilyQuery) =>
  apiClient.get<AttributeEntry[]>('coordinate_tags/index', { params })
export const createOutfitTag = (body: Name) => apiClient.post<AttributeEntry>('coordinate_tags/store', body)
export const updateOutfitTag = (id: number, body: Name) =>
  apiClient.put<void>(pathOf('coordinate_tags', id), body)
export const deleteOutfitTags = (body: Ids) => apiClient.post<void>('coordinate_tags/batch_delete', body)

/** Creates the outfit in the current wardrobe; resolves with the whole envelope. */
export const createOutfit = (body: OutfitDraft) =>
  apiClient.post<OutfitRecord>('coordinates/store', body, { returnFullResponse: true })

/** The outfits matching the query, whole (the tab asks for one page of up to 9999). */
export const fetchOutfitList = (params: Record<string, unknown>) =>
  apiClient.get<OutfitRecord[]>('coordinates/index', { params })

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
