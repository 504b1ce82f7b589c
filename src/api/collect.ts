import { apiClient } from './config'

/** Collects the target, or un-collects it when it is already collected. */
export const toggleCollect = (body: { type: 0; target_id: number }) =>
  apiClient.post<void>('user_collects/store_or_cancel', body)
