/** The `styles` resource: the style dictionary of the item editors. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

export const createStyle = (body: { name: string }) => apiClient.post<AttributeEntry>('styles/store', body)

export const updateStyle = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('styles', id), body)

export const deleteStyles = (body: { ids: number[] }) => apiClient.post<void>('styles/batch_delete', body)
