/** Item detail's calls that the item modules do not hold: delete, restore, and its two panels. */
import { apiClient } from './config'

/** Soft delete: the items go to the recently deleted list. */
export const deleteItems = (body: { ids: number[] }) => apiClient.post<void>('items/batch_delete', body)

export const restoreItem = (body: { item_id: number }) => apiClient.post<void>('items/restore', body)

/** The days ("YYYY-MM-DD") on which the item was worn. */
export const fetchItemWornDates = (params: { item_id: number }) =>
  apiClient.get<string[]>('/items/calendar', { params })

/** Outfits; with `item_id`, those that contain the item. */
export const fetchOutfitList = <T = unknown>(
  params: { item_id?: number; pageSize?: number } & Record<string, unknown>,
) => apiClient.get<T[]>('coordinates/index', { params })
