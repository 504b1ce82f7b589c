import { apiClient } from './config'

/** Size groups with their sizes. */
export const fetchItemSizeList = <T = unknown>(params: { family_id: number }) =>
  apiClient.get<T[]>('item_sizes/index', { params: { include: 'subItemSizes', parent_id: 0, ...params } })

/** {`name`} makes a group, {`parent_id`, `name`} a size in that group. */
export const createItemSize = <T = unknown>(body: { name: string; parent_id?: number }) =>
  apiClient.post<T>('item_sizes/store', body)
