import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { showToast } from '@/platform/feedback'
import { freshStandin, bodiesSentTo } from '@/test-support/standin-session'
import CodeButton from './code-button.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  freshStandin()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

const PHONE = '13700000009'
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => [t.title, t.icon])

describe.each([
  ['password', '60秒后重新获取', '59秒后重新获取', 'none'],
  ['phone', '重新发送60秒', '重新发送59秒', 'success'],
] as const)('the %s page variant', (variant, first, next, sentIcon) => {
  it('sends once for a double tap, counts down, ignores taps while counting, and sends again at 0', async () => {
    const button = mount(CodeButton, { props: { phone: PHONE, variant } })
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(bodiesSentTo('seed_sms')).toEqual([{ phone: PHONE }])
    expect(toasts()).toEqual([['验证码发送成功', sentIcon]])
    expect(button.text()).toBe(first)
    expect(button.emitted('sent')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe(next)
    await button.trigger('click')
    await flushPromises()
    expect(bodiesSentTo('seed_sms')).toHaveLength(1)

    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(bodiesSentTo('seed_sms')).toHaveLength(2)
  })

  it('can be tapped again at once after a failed send', async () => {
    addFault({ path: '/api/seed_sms', status: 500, times: 1 })
    const button = mount(CodeButton, { props: { phone: PHONE, variant } })
    await button.trigger('click')
    await flushPromises()
    expect(toasts()).toContainEqual(['验证码发送失败', 'none'])
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(bodiesSentTo('seed_sms')).toHaveLength(2)
    expect(button.text()).toBe(first)
  })
})

it.each(['', '1380000000', '138000000000', '12800000000', '1380000000a'])(
  'a phone of %j sends nothing and says "请输入正确的手机号码"',
  async (phone) => {
    const button = mount(CodeButton, { props: { phone, variant: 'password' } })
    await button.trigger('click')
    await flushPromises()
    expect(bodiesSentTo('seed_sms')).toEqual([])
    expect(toasts()).toEqual([['请输入正确的手机号码', 'none']])
  },
)

it('stops counting when it goes away', async () => {
  const button = mount(CodeButton, { props: { phone: PHONE, variant: 'phone' } })
  await button.trigger('click')
  await flushPromises()
  expect(vi.getTimerCount()).toBe(1)
  button.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
