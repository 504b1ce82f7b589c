/**
 * Category management's calls that the type and category modules do not hold: a type made with
 * its icon, and the renames and deletes of second-level categories.
 */
import { apiClient, pathOf } from './config'
import type { ItemType } from '@/types/item-tree'

/** A type with its icon (`path`, the icon's highlighted picture); resolves with the whole envelope. */
export const createType = (body: { path: string; name: string; family_id: number }) =>
  apiClient.post<ItemType>('types/store', body, { returnFullResponse: true })

export const updateCategory = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('categories', id), body)

export const deleteCategories = (body: { ids: number[] }) =>
  apiClient.post<void>('/categories/batch_delete', body)
