/** The `item_tags` resource: the tag dictionary of the item editors. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

export const createItemTag = (body: { name: string }) =>
  apiClient.post<AttributeEntry>('item_tags/store', body)

export const updateItemTag = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('item_tags', id), body)

export const deleteItemTags = (body: { ids: number[] }) =>
  apiClient.post<void>('item_tags/batch_delete', body)
