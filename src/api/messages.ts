/** The `messages` resource: the account's system messages. */
import { apiClient, type Query } from './config'
import type { PageQuery } from '@/types/api'
import type { SystemMessage } from '@/types/message'

/** The account's system messages, a page at a time: the whole envelope. */
export const fetchMessageList = (params: PageQuery & Query) =>
  apiClient.get<SystemMessage[]>('messages/index', { params, returnFullResponse: true })

export const markMessageRead = (body: { id: number }) => apiClient.post<void>('messages/read', body)
