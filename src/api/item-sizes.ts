/** The `item_sizes` resource: size groups and the sizes in them. */
import { apiClient, pathOf } from './config'

type Ids = { ids: number[] }

/** Size groups with their sizes. */
export const fetchItemSizeList = <T = unknown>(params: { family_id: number }) =>
  apiClient.get<T[]>('item_sizes/index', { params: { include: 'subItemSizes', parent_id: 0, ...params } })

/** {`name`} makes a group, {`parent_id`, `name`} a size in that group. */
export const createItemSize = <T = unknown>(body: { name: string; parent_id?: number }) =>
  apiClient.post<T>('item_sizes/store', body)

export const updateItemSize = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('item_sizes', id), body)

export const deleteItemSizes = (body: Ids) => apiClient.post<void>('item_sizes/batch_delete', body)

/** Every group id in the new order. */
export const moveItemSizes = (body: Ids) => apiClient.post<void>('item_sizes/move', body)
