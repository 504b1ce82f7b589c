/*
 * Creates a category under the type given by `type_id`.
 */
import { apiClient } from './config'

export const createCategory = <T = unknown>(body: { type_id: number; name: string }) =>
  apiClient.post<T>('categories/store', body)
