import type { PageQuery } from '@/types/api'
import type { OotdDraft, OotdFields, OotdListQuery, OotdRecord } from '@/types/ootd'
import { apiClient, pathOf } from './config'

/** Day records of a range of days; resolves with the whole envelope. Day records belong to the account, not a wardrobe. */
export const fetchOotdList = (params: OotdListQuery & PageQuery) =>
  apiClient.get<OotdRecord[]>('ootds/index', { params: { ...params }, returnFullResponse: true })

export const createOotd = (body: OotdDraft) => apiClient.post<OotdRecord>('ootds/store', body)

export const editOotd = (body: OotdFields) => apiClient.put<OotdRecord>(pathOf('ootds', body.id), body)

export const deleteOotds = (ids: number[]) => apiClient.post<unknown>('ootds/batch_delete', { ids })

/** A picture-bearing row of a pick grid (an outfit or an item). */
export interface PickTile {
  id: number
  path: string
}

/** The outfits of a wardrobe a page at a time, for the outfit picker; resolves with the whole envelope. */
export const fetchOutfitPage = <T = PickTile>(params: { family_id?: number } & PageQuery) =>
  apiClient.get<T[]>('coordinates/index', { params: { ...params }, returnFullResponse: true })
