import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'

/** The sign-in token kept across restarts; empty text when signed out. */
export function getStoredToken(): string {
  const token = storage.get<unknown>(TOKEN_STORAGE_KEY)
  return typeof token === 'string' ? token : ''
}

export function setStoredToken(token: string): void {
  storage.set(TOKEN_STORAGE_KEY, token)
}

export function removeStoredToken(): void {
  storage.remove(TOKEN_STORAGE_KEY)
}
