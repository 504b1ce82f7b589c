import { apiClient } from './config'
import type { PageQuery } from '@/types/api'

/** Sets the password, proved by a code sent to the account's phone. */
export const setPassword = (body: {
  phone: string
  code: string
  password: string
  confirm_password: string
}) => apiClient.post<void>('users/set_pwd', body)

export const bindPhone = (body: { phone: string; code: string }) =>
  apiClient.post<void>('users/bind_phone', body)

/** Deletes the signed-in account for good. */
export const deleteAccount = () => apiClient.post<void>('users/delete', {})

/** Help articles, a page at a time: the whole envelope, for the paging hook. */
export const fetchHelpArticlePage = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('articles/index', { params: { ...params, mark: 'help' }, returnFullResponse: true })

export const fetchHistoryList = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('user_histories/index', {
    params: { ...params, include: 'target' },
    returnFullResponse: true,
  })

export const fetchCollectList = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('user_collects/index', {
    params: { ...params, include: 'target' },
    returnFullResponse: true,
  })
