/** The `brands` resource: the brand dictionary of a wardrobe. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

/**
 * The leading slash changes nothing: `apiUrl` strips it before joining the path to the base.
 */
export const fetchBrandList = (params: { family_id: number }) =>
  apiClient.get<AttributeEntry[]>('/brands/index', { params })

export const createBrand = (body: { name: string }) => apiClient.post<AttributeEntry>('brands/store', body)

/**
 * Id 7 goes out as PUT `brands/7`, with the name in the body.
 */
export const updateBrand = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('brands', id), body)

/**
 * A single brand still goes as a list: `{ ids: [7] }`.
 */
export const deleteBrands = (body: { ids: number[] }) => apiClient.post<void>('brands/batch_delete', body)
