/** The `user_collects` resource: what the user has collected. */
import { apiClient } from './config'
import type { PageQuery } from '@/types/api'

export const fetchCollectList = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('user_collects/index', {
    params: { ...params, include: 'target' },
    returnFullResponse: true,
  })

/** Collects the target, or un-collects it when it is already collected. */
export const toggleCollect = (body: { type: 0; target_id: number }) =>
  apiClient.post<void>('user_collects/store_or_cancel', body)
