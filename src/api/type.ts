import { apiClient, pathOf, type Query } from './config'

/** Types with their categories and items, for `family_id` and the cleaned filter fields. */
export const fetchTypeTree = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('types/tree', { params: { include: 'categories.items', item_count: 1, ...params } })

/** {`family_id`, `field`: "item_amount"} or {`include`: "categories", `family_id`}. */
export const fetchTypeList = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('types/index', { params })

export const deleteTypes = (body: { ids: number[] }) => apiClient.post<void>('types/batch_delete', body)

export const updateType = (id: number, body: { name: string; path?: string; family_id?: number }) =>
  apiClient.put<void>(pathOf('types', id), body)
