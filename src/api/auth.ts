/** The `auth` sign-in calls, and `seed_sms`, which texts the code they use. */
import { apiClient } from './config'
import type { AuthResult } from '@/types/user'

/** The service texts a 4-digit code to the phone. */
export const sendSmsCode = (body: { phone: string }) => apiClient.post<void>('seed_sms', body)

/**
 * Needs the code that `sendSmsCode` had texted to the same phone.
 */
export const loginBySmsCode = (body: { phone: string; code: string }) =>
  apiClient.post<AuthResult>('auth/phone', body)

export const loginByPassword = (body: { phone: string; password: string }) =>
  apiClient.post<AuthResult>('auth/login', body)

export const loginByWechat = (body: { code: string }) => apiClient.post<AuthResult>('auth/wechat', body)

export const loginByApple = (body: { identity_token: string }) =>
  apiClient.post<AuthResult>('auth/apple', body)

/** The carrier's one-tap result. */
export const loginByOneTap = (body: { access_token: string; openid: string }) =>
  apiClient.post<AuthResult>('auth/phone_number', body)
