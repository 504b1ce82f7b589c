/** The `families` resource: the account's wardrobes and the switch between them. */
import { apiClient } from './config'
import type { Family } from '@/types/user'

/** The expiry toast is silenced: this list always follows users/me, whose answer already shows it. */
export const fetchFamilyList = () =>
  apiClient.get<Family[]>('families/index', { custom: { isShowToast: false } })

export const switchFamily = (body: { id: number }) => apiClient.post<void>('families/switch', body)

export const storeFamily = (body: { name: string; avatar: string }) =>
  apiClient.post<Family>('families/store', body)

export const deleteFamilies = (body: { ids: number[] }) => apiClient.post<void>('families/batch_delete', body)
