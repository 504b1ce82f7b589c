/*
 * Drives the one-tap sign-in through its public calls and through clicks on the page it mounts in
 * the document. Grants come from a local source put in before each test, so a confirmed sign-in
 * makes no request. The pre-check answer, the outcome, the open page and the grant source are
 * module state shared by the tests, which is why each test sets what it needs and the teardown
 * puts the defaults back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  oneTap,
  resetOneTap,
  setOneTapAvailable,
  setOneTapOutcome,
  setOneTapPreCheck,
} from '@/platform/one-tap'
import { setProviderGrantSource } from '@/platform/provider-grants'

// What the stand-in service would issue: a fresh grant on every call.
let issued = 0
beforeEach(() => {
  setProviderGrantSource({
    // The token is built first and raises the counter, so both fields carry the same number. The
    // counter runs on across tests, so assertions match the prefix only.
    carrier: async () => ({ access_token: `grant-carrier-${++issued}`, openid: `openid-${issued}` }),
    wechat: async () => ({ code: `grant-wx-${++issued}` }),
    apple: async () => ({ identity_token: `grant-apple-${++issued}` }),
  })
})

afterEach(() => {
  setProviderGrantSource(undefined)
  resetOneTap()
})

describe('one-tap stand-in', () => {
  function page() {
    return document.querySelector<HTMLElement>('.vestiq-onetap')
  }
  function tap(selector: string) {
    page()!.querySelector<HTMLButtonElement>(selector)!.click()
  }

  it.each([
    ['unavailable (the default)', undefined, 'reject'],
    ['available', 'available', true],
    ['answering false', 'false', false],
  ] as const)('pre-check when %s', async (_label, preCheck, want) => {
    // With undefined the setter is skipped, so this row checks the module's own default.
    if (preCheck) setOneTapPreCheck(preCheck)
    if (want === 'reject') await expect(oneTap.preLogin()).rejects.toMatchObject({ code: expect.any(Number) })
    else await expect(oneTap.preLogin()).resolves.toBe(want)
  })

  it('signs in from the carrier page, which stays until closed', async () => {
    setOneTapAvailable(true)
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    expect(page()!.textContent).toContain('138****8000')
    expect(page()!.querySelector('.vestiq-onetap__other')).toBeNull()
    tap('.vestiq-onetap__confirm')
    const answer = await result
    expect(answer.access_token).toMatch(/^grant-carrier-/)
    expect(answer.openid).toMatch(/^openid-/)
    // Confirming settles the promise but leaves the page mounted; only close() takes it down here.
    expect(page()).not.toBeNull()
    oneTap.close()
    expect(page()).toBeNull()
  })

  it('rejects 30003 when the user closes the page, and removes it', async () => {
    setOneTapAvailable(true)
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    tap('.vestiq-onetap__close')
    await expect(result).rejects.toMatchObject({ code: 30003 })
    expect(page()).toBeNull()
  })

  it.each([
    ['cancel', 30003],
    ['fail', 30006],
  ] as const)('with outcome %s rejects %i', async (outcome, code) => {
    setOneTapAvailable(true)
    setOneTapOutcome(outcome)
    const result = oneTap.login({ hideOtherButtons: true })
    await nextTick()
    // The cancel outcome rejects before a page is mounted, so there is no button to tap.
    if (outcome === 'fail') tap('.vestiq-onetap__confirm')
    await expect(result).rejects.toMatchObject({ code })
    oneTap.close()
  })

  it('refuses to start while unavailable, and shows no page', async () => {
    await expect(oneTap.login({ hideOtherButtons: true })).rejects.toMatchObject({ code: expect.any(Number) })
    expect(page()).toBeNull()
  })
})
