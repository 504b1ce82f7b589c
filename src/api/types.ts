/** The `types` resource: the first-level categories of a wardrobe, with their tree and order. */
import { apiClient, pathOf, type Query } from './config'
import type { AttributeEntry } from '@/types/attributes'
import type { ItemType } from '@/types/item-tree'

/** Types with their categories and items, for `family_id` and the cleaned filter fields. */
export const fetchTypeTree = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('types/tree', { params: { include: 'categories.items', item_count: 1, ...params } })

/** {`family_id`, `field`: "item_amount"} or {`include`: "categories", `family_id`}. */
export const fetchTypeList = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('types/index', { params })

/** A type with its icon (`path`, the icon's highlighted picture); resolves with the whole envelope. */
export const createType = (body: { path: string; name: string; family_id: number }) =>
  apiClient.post<ItemType>('types/store', body, { returnFullResponse: true })

/** A type made from the item form's inline adder: a name only, no icon. */
export const createNamedType = (body: { name: string }) => apiClient.post<AttributeEntry>('types/store', body)

export const updateType = (id: number, body: { name: string; path?: string; family_id?: number }) =>
  apiClient.put<void>(pathOf('types', id), body)

export const deleteTypes = (body: { ids: number[] }) => apiClient.post<void>('types/batch_delete', body)

/** Every type id in the new order. */
export const moveTypes = (body: { ids: number[] }) => apiClient.post<void>('types/move', body)
