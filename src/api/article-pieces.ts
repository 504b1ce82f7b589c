/** The `article_pieces` resource: the pictures of an article. */
import { apiClient } from './config'

export const fetchArticlePieceList = <T = unknown>(params: { article_id: number }) =>
  apiClient.get<T[]>('article_pieces/index', { params })
