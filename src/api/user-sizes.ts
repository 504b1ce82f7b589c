/** The `user_sizes` resource: the body profile's size notes by category. */
import { apiClient } from './config'

/** One block of size notes: a first- and second-level category with the sizes noted for it. */
export interface UserSizeEntry {
  type_id: string
  category_id: string
  items: { size: string; brand: string; remark: string }[]
}

export interface UserSizeRecord {
  id: number
  extend: UserSizeEntry[]
}

export const fetchUserSizeList = (params: { page: number; pageSize: number; family_id: number }) =>
  apiClient.get<UserSizeRecord[]>('user_sizes/index', { params })

/** The whole list replaces what was kept. */
export const saveUserSizes = (body: { extend: UserSizeEntry[] }) =>
  apiClient.post<void>('user_sizes/store_or_update', body)
