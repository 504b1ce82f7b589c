/** The `user_histories` resource: what the user has looked at. */
import { apiClient } from './config'
import type { PageQuery } from '@/types/api'

export const fetchHistoryList = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('user_histories/index', {
    params: { ...params, include: 'target' },
    returnFullResponse: true,
  })
