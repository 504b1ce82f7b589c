/*
 * Mounts the agreement row of the login form and checks its text, its checkbox and its two links.
 * The box takes its state from `modelValue`, so the tests judge it by the emitted
 * `update:modelValue` events, while navigation goes to a spy renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoginAgreement from './LoginAgreement.vue'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the holder is hoisted with it. The mock
 * looks up `fn` only when called, which lets `beforeEach` swap in a fresh spy.
 */
const navigateTo = vi.hoisted(() => ({ fn: null as unknown as ReturnType<typeof import('vitest').vi.fn> }))
vi.mock('@/platform/stack', () => ({ navigateTo: (url: string) => navigateTo.fn(url) }))

beforeEach(() => {
  navigateTo.fn = vi.fn(async () => ({}))
})

describe('LoginAgreement', () => {
  it('reads "确认协议，用户服务协议，用户隐私协议，" with an unticked box', () => {
    const w = mount(LoginAgreement, { props: { modelValue: false } })
    expect(w.text().replace(/\s/g, '')).toBe('确认协议，用户服务协议，用户隐私协议，')
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('ticking and unticking emit the new value', async () => {
    // Writing the emitted value back plays the parent's `v-model`; otherwise the prop would still
    // be false at the second click.
    const w = mount(LoginAgreement, {
      props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) },
    })
    await w.find('[data-test="login-agreement-box"]').trigger('click')
    await w.find('[data-test="login-agreement-box"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  it.each([
    ['login-agreement-serve', '/subPackages/agreement/serve/serve'],
    ['login-agreement-privacy', '/subPackages/agreement/privacy/privacy'],
  ])('%s opens %s on top, without touching the box', async (link, url) => {
    const w = mount(LoginAgreement, { props: { modelValue: false } })
    await w.find(`[data-test="${link}"]`).trigger('click')
    expect(navigateTo.fn).toHaveBeenCalledWith(url)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
