/** The `devices` resource: the phone the app runs on, sent after sign-in. */
import { apiClient } from './config'
import type { DeviceInfo } from '@/types/user'

export const submitDevice = (body: DeviceInfo) => apiClient.post<void>('devices/store', body)
