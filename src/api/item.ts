import { apiClient, pathOf, type Query } from './config'

/** A paged list: resolves with the whole envelope (`data` and `total`). */
export const fetchItemList = <T = unknown>(params: { family_id: number } & Query) =>
  apiClient.get<T[]>('items/index', { params, returnFullResponse: true })

export const fetchItem = <T = unknown>(
  id: number,
  params: { family_id?: number; include?: string } & Query,
) => apiClient.get<T>(pathOf('items', id), { params })

/** A whole draft, or only the changed fields. */
export const saveItem = (id: number, body: object) => apiClient.put<void>(pathOf('items', id), body)
