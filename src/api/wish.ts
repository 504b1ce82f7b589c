/** The wish list's items come from items/index; these are the body profile's own calls. */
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

export const MEASUREMENT_FIELDS = [
  'head',
  'neck',
  'chest',
  'lower_chest',
  'weight',
  'waist',
  'buttock',
  'height',
  'inner_leg',
] as const
export type MeasurementField = (typeof MEASUREMENT_FIELDS)[number]

export const updateBodyProfile = (body: Partial<Record<MeasurementField, string>>) =>
  apiClient.post<void>('users/profile', body)
