import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { lastSmsCode } from '@standin/sessions'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/stack'
import { sentRequests } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'
import { mountAsPage } from '@/test-support/page-harness'
import { accountOf, bodiesSentTo, freshStandin, OTHER_PHONE, signedIn } from '@/test-support/standin-session'
import Phone from './phone.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const PAGE = '/subPackages/personal/phone/phone'
const NEW_PHONE = '13700000005'
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => [t.title, t.icon])

beforeEach(async () => {
  freshStandin()
  await signedIn()
  vi.mocked(showToast).mockClear()
})

async function open(phone = NEW_PHONE): Promise<VueWrapper> {
  const { wrapper } = mountAsPage(Phone, {}, { route: PAGE, shown: true })
  await flushPromises()
  await wrapper.get('[data-test=phone-input]').setValue(phone)
  return wrapper
}

async function withCode(page: VueWrapper, phone = NEW_PHONE): Promise<void> {
  await page.get('[data-test=code-button]').trigger('click')
  await flushPromises()
  await page.get('[data-test=code-input]').setValue(lastSmsCode(phone)!)
}

const submit = async (page: VueWrapper) => {
  await page.get('[data-test=phone-submit]').trigger('click')
  await flushPromises()
}

describe('bind phone', () => {
  it('binds, reloads the user with the new number, says so with the mark and goes back once', async () => {
    const page = await open()
    await withCode(page)
    await submit(page)
    expect(accountOf(NEW_PHONE)).toBeDefined()
    expect(useUserStore().userInfo?.phone).toBe(NEW_PHONE)
    expect(toasts()).toEqual([
      ['验证码发送成功', 'success'],
      ['绑定成功', 'success'],
    ])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(JSON.stringify(sentRequests.map((r) => r.data))).not.toContain('+86')
  })

  it('reports the binding and goes back even when re-reading the user fails', async () => {
    const page = await open()
    await withCode(page)
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    await submit(page)
    expect(accountOf(NEW_PHONE)).toBeDefined()
    expect(toasts().at(-1)).toEqual(['绑定成功', 'success'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the service message', () => undefined, OTHER_PHONE, '该手机号已绑定其他账号'],
    [
      '"绑定失败" when the refusal has none',
      () => addFault({ path: '/api/users/bind_phone', code: 400, times: 1 }),
      NEW_PHONE,
      '绑定失败',
    ],
  ])('a refusal shows %s and the page stays', async (_, fault, phone, message) => {
    const page = await open(phone)
    await withCode(page, phone)
    fault()
    await submit(page)
    expect(toasts().at(-1)).toEqual([message, 'none'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(accountOf().phone).toBe('13800000000')
  })

  it('checks the form first, and a double tap sends one request', async () => {
    const page = await open()
    await submit(page)
    expect(toasts()).toEqual([['请输入短信验证码', 'none']])
    await withCode(page)
    await page.get('[data-test=phone-submit]').trigger('click')
    await page.get('[data-test=phone-submit]').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/bind_phone')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"取消" goes back one page', async () => {
    const page = await open()
    await page.get('[data-test=phone-cancel]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(bodiesSentTo('users/bind_phone')).toEqual([])
  })
})
