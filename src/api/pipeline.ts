import { apiClient } from './config'
import type { ItemDraft, ProcessedPicture, WarehouseGroup } from '@/types/item'

/** Creates an item with its extra pictures; resolves with the whole envelope. */
export const storeItem = (body: ItemDraft) =>
  apiClient.post<unknown>('items/store', body, { returnFullResponse: true })

/** Creates an item from a base-library entry (`ids` holds the one entry). */
export const importWarehouseItem = (body: ItemDraft & { ids: number[] }) =>
  apiClient.post<unknown>('clothing_warehouses/add_item', body, { returnFullResponse: true })

/** The base library: ready item pictures grouped by type. */
export const fetchWarehouseGroups = () => apiClient.get<WarehouseGroup[]>('clothing_warehouses/group')

export const deleteItemPieces = (body: { ids: number[] }) =>
  apiClient.post<void>('item_pieces/batch_delete', body)

/** Background removal of an uploaded picture; whole envelope, `data.url` is the result. */
export const segmentPicture = (body: { path: string }) =>
  apiClient.post<ProcessedPicture>('items/segment', body, { returnFullResponse: true })

/** A picture filter applied to an uploaded picture; whole envelope, `data.url` is the result. */
export const stylePicture = (body: { path: string; style_path: string }) =>
  apiClient.post<ProcessedPicture>('items/style', body, { returnFullResponse: true })
