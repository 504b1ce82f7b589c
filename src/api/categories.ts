/** The `categories` resource: the second-level categories of a type. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

/** The second-level categories of one type. */
export const fetchCategoryList = (params: { type_id: number }) =>
  apiClient.get<AttributeEntry[]>('categories/index', { params })

export const createCategory = <T = unknown>(body: { type_id: number; name: string }) =>
  apiClient.post<T>('categories/store', body)

export const updateCategory = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('categories', id), body)

export const deleteCategories = (body: { ids: number[] }) =>
  apiClient.post<void>('/categories/batch_delete', body)
