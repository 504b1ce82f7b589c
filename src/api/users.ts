/**
 * The `users` resource: the signed-in account's record, figures and settings, its password,
 * phone and third-party bindings, its body profile, and the statistics of the current wardrobe.
 */
import { apiClient } from './config'
import type { StatisticEntry, StatisticMark, StatisticType } from '@/types/statistics'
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

/** The segments of the ring chart; the service reads the current wardrobe itself. */
export const fetchStatistics = (params: { type: StatisticType; mark: StatisticMark }) =>
  apiClient.get<StatisticEntry[]>('users/statistics', { params })

export const MEASUREMENT_FIELDS = [
  'head',
  'neck',
  'chest',
  'lower_chest',
  'weight',
  'waist',
  'buttock',
  'height',
  'inner_leg',
] as const
export type MeasurementField = (typeof MEASUREMENT_FIELDS)[number]

export const updateBodyProfile = (body: Partial<Record<MeasurementField, string>>) =>
  apiClient.post<void>('users/profile', body)
