/*
 * Runs the WeChat and Apple sign-ins against a fake grant source and checks both the value handed
 * over and the shape of each rejection. The outcome setters and the grant source are module state,
 * so both are set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setProviderGrantSource } from '@/platform/provider-grants'
import {
  appleAuth,
  resetSocialSignIn,
  setAppleOutcome,
  setWechatOutcome,
  wechatAuth,
} from '@/platform/social-sign-in'

// What the stand-in service would issue: a fresh grant on every call.
let issued = 0
beforeEach(() => {
  setProviderGrantSource({
    // The token is evaluated first, so both parts carry one number, such as grant-carrier-1 with
    // openid-1.
    carrier: async () => ({ access_token: `grant-carrier-${++issued}`, openid: `openid-${issued}` }),
    wechat: async () => ({ code: `grant-wx-${++issued}` }),
    apple: async () => ({ identity_token: `grant-apple-${++issued}` }),
  })
})

afterEach(() => {
  setProviderGrantSource(undefined)
  resetSocialSignIn()
})

describe('WeChat and Apple stand-ins', () => {
  it('succeed by default with a fresh grant each time', async () => {
    const a = await wechatAuth.authorize()
    const b = await wechatAuth.authorize()
    expect(a.code).toMatch(/^grant-wx-/)
    expect(a.code).not.toBe(b.code)
    expect((await appleAuth.signIn()).identityToken).toMatch(/^grant-apple-/)
  })

  it('fail when no grant can be had', async () => {
    // Replaces the working source from beforeEach. The outcome stays 'succeed', so the failure
    // comes from the grant call, and its Error must surface as a provider-style errMsg.
    setProviderGrantSource({
      carrier: () => Promise.reject(new Error('refused')),
      wechat: () => Promise.reject(new Error('refused')),
      apple: () => Promise.reject(new Error('refused')),
    })
    await expect(wechatAuth.authorize()).rejects.toMatchObject({ errMsg: 'authorize:fail' })
    await expect(appleAuth.signIn()).rejects.toMatchObject({ errMsg: 'login:fail' })
  })

  it.each(['cancel', 'fail'] as const)('reject when set to %s', async (outcome) => {
    setWechatOutcome(outcome)
    setAppleOutcome(outcome)
    // The source would still issue a grant here; the outcome alone causes the rejection.
    await expect(wechatAuth.authorize()).rejects.toHaveProperty('errMsg')
    await expect(appleAuth.signIn()).rejects.toHaveProperty('errMsg')
  })

  it('Apple can succeed without an identity token', async () => {
    setAppleOutcome('no-token')
    expect(await appleAuth.signIn()).toEqual({})
  })
})
