/**
 * Where the stand-in sign-in providers (one-tap, WeChat, Apple) get what they hand to the app on
 * success. The stand-in service issues one-time grants (it accepts nothing else), on its test
 * endpoints in dev and test builds. A build without the dev handle has no provider at all, so the
 * sign-ins fail there. Codes and tokens mean something only to the stand-in service.
 */
export interface ProviderGrantSource {
  carrier(): Promise<{ access_token: string; openid: string }>
  wechat(): Promise<{ code: string }>
  apple(): Promise<{ identity_token: string }>
}

async function standinGrant<T>(kind: string): Promise<T> {
  if (!__DEV_HANDLE__) throw new Error('no sign-in provider in this build')
  const answer = await fetch(`/__standin/providers/${kind}`, { method: 'POST', credentials: 'omit' })
  if (!answer.ok) throw new Error(`provider grant refused: ${answer.status}`)
  return (await answer.json()) as T
}

const standinGrants: ProviderGrantSource = {
  carrier: () => standinGrant('carrier'),
  wechat: () => standinGrant('wechat'),
  apple: () => standinGrant('apple'),
}
let grants: ProviderGrantSource = standinGrants

/** The source the providers ask at the moment of a sign-in. */
export function providerGrants(): ProviderGrantSource {
  return grants
}

export function setProviderGrantSource(source: ProviderGrantSource | undefined): void {
  grants = source ?? standinGrants
}

/** Outcome of a stand-in provider, set through the dev handle. */
export type ProviderOutcome = 'succeed' | 'cancel' | 'fail'
