import { apiClient } from './config'
import type { UserInfo, UserUpdate } from '@/types/user'

/** `include` "tags,bodyProfile" for the user's own record, "family" for the current wardrobe's figures. */
export const fetchCurrentUser = (params: { include: string }) =>
  apiClient.get<UserInfo>('users/me', { params })

/** The wardrobe summary the personal tab reads. */
export const fetchUserItemInfo = <T = unknown>() => apiClient.get<T>('users/item_info')

/** `code` is the WeChat authorisation code, or the Apple identity token. */
export const bindThirdPartyAccount = (body: { type: 'wechat' | 'apple'; code: string }) =>
  apiClient.post<void>('users/bind_third', body)

export const updateUser = (fields: UserUpdate) => apiClient.post<void>('users/update', fields)
