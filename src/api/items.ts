/**
 * The `items` resource: a wardrobe's items, one item and its saves, creation, deletion and
 * restore, the days it was worn, the filter sheet and form dictionaries, picture processing, and
 * the counter lists of the statistics pages.
 */
import { apiClient, pathOf, type Query } from './config'
import type { ItemAttributes } from '@/types/attributes'
import type { ItemDraft, ProcessedPicture } from '@/types/item'
import type { FilterGroup } from '@/types/item-tree'

/** A paged list: resolves with the whole envelope (`data` and `total`). */
export const fetchItemList = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('items/index', { params, returnFullResponse: true })

export const fetchItem = <T = unknown>(
  id: number,
  params: { family_id?: number; include?: string } & Query,
) => apiClient.get<T>(pathOf('items', id), { params })

/** A whole draft, or only the changed fields. */
export const saveItem = (id: number, body: object) => apiClient.put<void>(pathOf('items', id), body)

/** Creates an item with its extra pictures; resolves with the whole envelope. */
export const storeItem = (body: ItemDraft) =>
  apiClient.post<unknown>('items/store', body, { returnFullResponse: true })

/** Soft delete: the items go to the recently deleted list. */
export const deleteItems = (body: { ids: number[] }) => apiClient.post<void>('items/batch_delete', body)

export const restoreItem = (body: { item_id: number }) => apiClient.post<void>('items/restore', body)

/** The days ("YYYY-MM-DD") on which the item was worn. */
export const fetchItemWornDates = (params: { item_id: number }) =>
  apiClient.get<string[]>('/items/calendar', { params })

/** The sections of the wardrobe tab's filter sheet for one wardrobe. */
export const fetchItemOptions = (params: { family_id: number }) =>
  apiClient.get<FilterGroup[]>('items/options', { params })

/** Colours, seasons, styles, patterns, materials, places, types and brands of the wardrobe. */
export const fetchItemAttributes = (params: { family_id?: number }) =>
  apiClient.get<Partial<ItemAttributes> | null>('items/attributes', { params })

/** Background removal of an uploaded picture; whole envelope, `data.url` is the result. */
export const segmentPicture = (body: { path: string }) =>
  apiClient.post<ProcessedPicture>('items/segment', body, { returnFullResponse: true })

/** A picture filter applied to an uploaded picture; whole envelope, `data.url` is the result. */
export const stylePicture = (body: { path: string; style_path: string }) =>
  apiClient.post<ProcessedPicture>('items/style', body, { returnFullResponse: true })

/** Pager of the six counter lists (these and the outfits' three): note `size`, not `pageSize`. */
export type InfoListQuery = { page: number; size: number }

const infoList =
  (path: string) =>
  <T = unknown>(params: InfoListQuery) =>
    apiClient.get<T[]>(path, { params })

export const fetchRecentlyAddedItems = infoList('items/recently_add')
export const fetchFrequentlyWornItems = infoList('items/frequently_worn')
export const fetchRecentlyDeletedItems = infoList('items/recently_delete')
