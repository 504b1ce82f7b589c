/** The `colors` resource: the colour dictionary, shared by items and outfits. */
import { apiClient } from './config'
import type { AttributeEntry } from '@/types/attributes'

export const fetchColorList = (params: { family_id: number }) =>
  apiClient.get<AttributeEntry[]>('colors/index', { params })

/** `name` is the colour text: "#" and six hexadecimal digits. */
export const createColor = (body: { name: string }) => apiClient.post<AttributeEntry>('colors/store', body)

export const deleteColors = (body: { ids: number[] }) => apiClient.post<void>('colors/batch_delete', body)
