/** The `user_tags` resource: the tags on the account card. */
import { apiClient } from './config'
import type { UserTag } from '@/types/user'

/** The name goes as typed: the account card checks nothing before sending it. */
export const createUserTag = (body: { name: string }) => apiClient.post<UserTag>('user_tags/store', body)

export const deleteUserTags = (body: { ids: number[] }) =>
  apiClient.post<void>('user_tags/batch_delete', body)
