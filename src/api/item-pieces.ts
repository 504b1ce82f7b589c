/** The `item_pieces` resource: the extra pictures of an item. */
import { apiClient, pathOf } from './config'

/**
 * Rows are `unknown` unless the caller names their type.
 */
export const fetchItemPieceList = <T = unknown>(params: { item_id: number }) =>
  apiClient.get<T[]>('item_pieces/index', { params })

/**
 * Takes one `path`, so each extra picture needs its own call.
 */
export const createItemPiece = (body: { item_id: number; path: string }) =>
  apiClient.post<void>('item_pieces/store', body)

/**
 * `id` is the piece's own, not the item's; the body replaces the picture's path.
 */
export const updateItemPiece = (id: number, body: { path: string }) =>
  apiClient.put<void>(pathOf('item_pieces', id), body)

export const deleteItemPieces = (body: { ids: number[] }) =>
  apiClient.post<void>('item_pieces/batch_delete', body)
