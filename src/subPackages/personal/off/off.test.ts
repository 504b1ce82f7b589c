import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { db } from '@standin/db'
import { addFault } from '@standin/faults'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack, reLaunch } from '@/platform/stack'
import { useUserStore } from '@/stores/user'
import { mountAsPage } from '@/test-support/page-harness'
import { accountOf, bodiesSentTo, freshStandin, OTHER_PHONE, signedIn } from '@/test-support/standin-session'
import { SIGN_OUT_DELAY_MS } from './cancel-account'
import Off from './off.vue'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const PAGE = '/subPackages/personal/off/off'
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

beforeEach(async () => {
  freshStandin()
  await signedIn(OTHER_PHONE)
  vi.mocked(showToast).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function open(): Promise<VueWrapper> {
  const { wrapper } = mountAsPage(Off, {}, { route: PAGE, shown: true })
  await flushPromises()
  return wrapper
}

const confirmWith = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })

describe('account cancellation', () => {
  it('shows the notice as written', async () => {
    const page = await open()
    expect(page.get('[data-test=off]').text()).toContain('注销提示')
    expect(page.findAll('li').map((li) => li.text())).toEqual([
      '您的账号将无法登录与使用；',
      '您的账号信息将会永久清楚且无法恢复；',
      '您的账号所绑定的第三方信息将清除；',
      '您的衣橱、单品、搭配等信息将会永久删除；',
    ])
  })

  it('cancelling the box sends nothing', async () => {
    confirmWith(false)
    const page = await open()
    await page.get('[data-test=off-confirm]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确认要注销当前注册的账号吗？', confirmText: '确认注销' }),
    )
    expect(bodiesSentTo('users/delete')).toEqual([])
    expect(useUserStore().isLogin).toBe(true)
  })

  it('deletes the account, says so, and signs out 500 ms later; taps in between do nothing', async () => {
    confirmWith(true)
    const id = accountOf(OTHER_PHONE).id
    const page = await open()
    await page.get('[data-test=off-confirm]').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/delete')).toEqual([{}])
    expect(db.accounts.get(id)).toBeUndefined()
    expect(toasts()).toEqual(['账号注销成功'])
    await page.get('[data-test=off-confirm]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(useUserStore().isLogin).toBe(true)
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS)
    await flushPromises()
    expect(useUserStore().isLogin).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(bodiesSentTo('users/delete')).toHaveLength(1)
  })

  it('a failed deletion says "注销失败" and keeps the account signed in', async () => {
    confirmWith(true)
    addFault({ path: '/api/users/delete', status: 500, times: 1 })
    const page = await open()
    await page.get('[data-test=off-confirm]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS)
    expect(toasts()).toEqual(['注销失败'])
    expect(useUserStore().isLogin).toBe(true)
    expect(accountOf(OTHER_PHONE)).toBeDefined()
  })

  it('"暂不注销" goes back one page', async () => {
    const page = await open()
    await page.get('[data-test=off-keep]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
