/**
 * Test aid of the account pages: the app's requests answered in process by the stand-in, a
 * fresh seed and a fresh Pinia for each test, and the demo (or the second) account signed in.
 * The shared test set-up mocks '@/platform/http' (httpRequest) so this can route it.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { clearFaults } from '@standin/faults'
import { issueToken } from '@standin/sessions'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'

export const accountOf = (phone: string = DEMO_ACCOUNT.phone) => db.accounts.find((a) => a.phone === phone)!

export function freshStandin(): void {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
}

/** Signed in with the user record read, as after a launch. */
export async function signedIn(phone: string = DEMO_ACCOUNT.phone) {
  storage.set(TOKEN_STORAGE_KEY, issueToken(accountOf(phone)))
  const user = useUserStore()
  await user.getUserInfo()
  return user
}

export const OTHER_PHONE = OTHER_ACCOUNT.phone

/** The JSON bodies sent to a path, in order. */
export function bodiesSentTo(path: string): unknown[] {
  return sentRequests
    .filter((r) => new URL(r.url, 'http://localhost').pathname === `/api/${path}`)
    .map((r) => r.data)
}
