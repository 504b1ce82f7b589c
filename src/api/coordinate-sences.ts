/** The `coordinate_sences` resource: the outfit scenes of a wardrobe. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

export const fetchSceneList = (params: { family_id: number }) =>
  apiClient.get<AttributeEntry[]>('coordinate_sences/index', { params })

/**
 * The body has no `family_id`, unlike the list read; the answer is typed as the new entry.
 */
export const createScene = (body: { name: string }) =>
  apiClient.post<AttributeEntry>('coordinate_sences/store', body)

/**
 * Typed `void`: a caller showing the scene applies the new name itself or reads the list again.
 */
export const updateScene = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('coordinate_sences', id), body)

export const deleteScenes = (body: { ids: number[] }) =>
  apiClient.post<void>('coordinate_sences/batch_delete', body)
