/** The four calls each plain dictionary resource (places, patterns, materials) has. */
import { apiClient, pathOf } from './config'
import type { AttributeEntry } from '@/types/attributes'

/**
 * `resource` becomes the first path segment as given: "materials" yields "materials/index" for the
 * list. The returned functions close over it and use no `this`, so they can be exported one by
 * one.
 */
export function dictionaryCalls(resource: string) {
  return {
    list: (params: { family_id: number }) => apiClient.get<AttributeEntry[]>(`${resource}/index`, { params }),
    create: (body: { name: string }) => apiClient.post<AttributeEntry>(`${resource}/store`, body),
    update: (id: number, body: { name: string }) => apiClient.put<void>(pathOf(resource, id), body),
    remove: (body: { ids: number[] }) => apiClient.post<void>(`${resource}/batch_delete`, body),
  }
}
