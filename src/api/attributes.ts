/**
 * Dictionary calls of the attribute editors that the request layer's own modules do not hold:
 * brands, colours, styles, item tags, seasons, the size dictionary's edits, type creation and
 * order, and the outfit scenes.
 */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

type Name = { name: string }
type Ids = { ids: number[] }
type FamilyQuery = { family_id: number }

export const fetchBrandList = (params: FamilyQuery) =>
  apiClient.get<AttributeEntry[]>('/brands/index', { params })
export const updateBrand = (id: number, body: Name) => apiClient.put<void>(pathOf('brands', id), body)
export const deleteBrands = (body: Ids) => apiClient.post<void>('brands/batch_delete', body)

export const fetchColorList = (params: FamilyQuery) =>
  apiClient.get<AttributeEntry[]>('colors/index', { params })
export const deleteColors = (body: Ids) => apiClient.post<void>('colors/batch_delete', body)

export const createStyle = (body: Name) => apiClient.post<AttributeEntry>('styles/store', body)
export const updateStyle = (id: number, body: Name) => apiClient.put<void>(pathOf('styles', id), body)
export const deleteStyles = (body: Ids) => apiClient.post<void>('styles/batch_delete', body)

export const createItemTag = (body: Name) => apiClient.post<AttributeEntry>('item_tags/store', body)
export const updateItemTag = (id: number, body: Name) => apiClient.put<void>(pathOf('item_tags', id), body)
export const deleteItemTags = (body: Ids) => apiClient.post<void>('item_tags/batch_delete', body)

/** The one season list of all wardrobes; the season sheet sends no query. */
export const fetchSeasonList = (params?: Partial<FamilyQuery>) =>
  apiClient.get<AttributeEntry[]>('seasons/index', params ? { params } : undefined)

export const updateItemSize = (id: number, body: Name) => apiClient.put<void>(pathOf('item_sizes', id), body)
export const deleteItemSizes = (body: Ids) => apiClient.post<void>('item_sizes/batch_delete', body)
/** Every group id in the new order. */
export const moveItemSizes = (body: Ids) => apiClient.post<void>('item_sizes/move', body)

/** A type made from the item form's inline adder: a name only, no icon. */
export const createType = (body: Name) => apiClient.post<AttributeEntry>('types/store', body)
/** Every type id in the new order. */
export const moveTypes = (body: Ids) => apiClient.post<void>('types/move', body)

export const fetchSceneList = (params: FamilyQuery) =>
  apiClient.get<AttributeEntry[]>('coordinate_sences/index', { params })
export const createScene = (body: Name) => apiClient.post<AttributeEntry>('coordinate_sences/store', body)
export const updateScene = (id: number, body: Name) =>
  apiClient.put<void>(pathOf('coordinate_sences', id), body)
export const deleteScenes = (body: Ids) => apiClient.post<void>('coordinate_sences/batch_delete', body)
