/** The `coordinate_tags` resource: the outfit tags of a wardrobe. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

/**
 * Needs the wardrobe's id in the query, while the writes below send none.
 */
export const fetchOutfitTagList = (params: { family_id: number }) =>
  apiClient.get<AttributeEntry[]>('coordinate_tags/index', { params })

export const createOutfitTag = (body: { name: string }) =>
  apiClient.post<AttributeEntry>('coordinate_tags/store', body)

/**
 * The tag's id goes into the path through `pathOf`, the body holds just the name.
 */
export const updateOutfitTag = (id: number, body: { name: string }) =>
  apiClient.put<void>(pathOf('coordinate_tags', id), body)

/**
 * A POST with the ids in its body, so one request covers several tags.
 */
export const deleteOutfitTags = (body: { ids: number[] }) =>
  apiClient.post<void>('coordinate_tags/batch_delete', body)
