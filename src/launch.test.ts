import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appBus } from '@/platform/bus'
import { closeSplashscreen, hideTabBar } from '@/platform/device'
import { httpRequest } from '@/platform/http'
import { oneTap } from '@/platform/one-tap'
import { createPermissionListener } from '@/platform/permission-listener'
import { push } from '@/platform/push'
import { resetPlatformProfile, setPlatformProfile } from '@/platform/system'
import { useConfigStore } from '@/stores/config'
import { usePermissionStore } from '@/stores/permission'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { SPLASH_DURATION, SPLASH_LIMIT, useLaunch } from './launch'

const firstPage = vi.hoisted(() => ({ draw: () => {} }))

vi.mock('@/platform/device', () => ({
  closeSplashscreen: vi.fn(),
  hideTabBar: vi.fn(() => Promise.resolve()),
  loadFontFace: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/push', () => ({
  push: {
    getClientId: vi.fn(() => Promise.resolve('cid')),
    onMessage: vi.fn(),
    offMessage: vi.fn(),
    createLocalNotification: vi.fn(),
  },
}))
vi.mock('@/platform/one-tap', () => ({
  oneTap: { preLogin: vi.fn(() => Promise.resolve(false)), login: vi.fn(), close: vi.fn() },
}))
vi.mock('@/platform/permission-listener', () => ({
  createPermissionListener: vi.fn(() => ({ onRequest: vi.fn(), onComplete: vi.fn(), stop: vi.fn() })),
}))
vi.mock('@/platform/stack', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  whenFirstPageDrawn: vi.fn(() => new Promise<void>((resolve) => (firstPage.draw = resolve))),
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))

const Root = defineComponent({
  setup() {
    useLaunch()
    return () => null
  },
})

let pinia: Pinia

beforeEach(() => {
  appBus.clear()
  resetPlatformProfile()
  vi.mocked(httpRequest).mockResolvedValue({
    status: 200,
    headers: {},
    data: { code: 200, success: true, data: '' },
  })
  vi.mocked(push.getClientId).mockResolvedValue('cid')
  vi.mocked(oneTap.preLogin).mockResolvedValue(false)
  vi.mocked(createPermissionListener).mockImplementation(() => ({
    onRequest: vi.fn(),
    onComplete: vi.fn(),
    stop: vi.fn(),
  }))
  vi.mocked(hideTabBar).mockResolvedValue(undefined)
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatformProfile()
})

const launch = () => mount(Root, { global: { plugins: [pinia] } })

describe('launch order', () => {
  it('runs the steps in order, none waiting for another, and closes the splash after 2500 ms', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    const user = useUserStore()
    const config = useConfigStore()
    const permission = usePermissionStore()
    const step = (name: string) => () => {
      order.push(name)
      return new Promise<void>(() => {}) // never finishes: nothing may wait for it
    }
    vi.spyOn(config, 'initNetworkStatus').mockImplementation(() => void order.push('initNetworkStatus'))
    vi.spyOn(config, 'getSystemInfo').mockImplementation(step('getSystemInfo'))
    vi.mocked(push.onMessage).mockImplementation(() => void order.push('push handler'))
    vi.mocked(hideTabBar).mockImplementation(step('hideTabBar'))
    vi.spyOn(config, 'loadFont').mockImplementation(step('loadFont'))
    vi.spyOn(user, 'initUser').mockImplementation(() => void order.push('initUser'))
    vi.spyOn(config, 'initSystemInfo').mockImplementation(step('initSystemInfo'))
    vi.spyOn(user, 'checkPhoneLogin').mockImplementation(step('checkPhoneLogin'))
    vi.spyOn(permission, 'initPermission').mockImplementation(() => void order.push('initPermission'))

    launch()

    expect(order).toEqual([
      'initNetworkStatus',
      'getSystemInfo',
      'push handler',
      'hideTabBar',
      'loadFont',
      'initUser',
      'initSystemInfo',
      'checkPhoneLogin',
      'initPermission',
    ])
    firstPage.draw()
    await vi.advanceTimersByTimeAsync(SPLASH_DURATION - 1)
    expect(closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['drawn before 2500 ms', 1000, SPLASH_DURATION],
    ['drawn after 2500 ms', 4000, 4000],
    ['never drawn', undefined, SPLASH_LIMIT],
  ])('closes the splash once the first page is %s and its time is up', async (_what, drawnAt, closedAt) => {
    vi.useFakeTimers()
    launch()
    if (drawnAt !== undefined) setTimeout(() => firstPage.draw(), drawnAt)
    await vi.advanceTimersByTimeAsync(closedAt - 1)
    expect(closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(closeSplashscreen).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT)
    expect(closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it('goes on when a shell service fails', () => {
    vi.mocked(hideTabBar).mockImplementation(() => {
      throw new Error('no tab bar')
    })
    const user = useUserStore()
    const initUser = vi.spyOn(user, 'initUser')
    launch()
    expect(initUser).toHaveBeenCalled()
  })
})

describe('the permission notice by platform', () => {
  it.each([
    { platform: 'ios' as const, installed: false },
    { platform: 'android' as const, installed: true },
  ])('$platform', ({ platform, installed }) => {
    setPlatformProfile({ platform })
    const wrapper = launch()
    const permission = usePermissionStore()
    expect(createPermissionListener).toHaveBeenCalledTimes(installed ? 1 : 0)

    appBus.emit('popup-auth-open', { title: '摄像头权限使用说明', message: 'm' })
    expect(permission.show).toBe(installed)
    expect(permission.title).toBe(installed ? '摄像头权限使用说明' : '')
    appBus.emit('popup-auth-close')
    expect(permission.show).toBe(false)

    wrapper.unmount()
    appBus.emit('popup-auth-open', { title: 't', message: 'm' })
    expect(permission.show).toBe(false)
  })
})

describe('push messages', () => {
  function handler() {
    launch()
    return vi.mocked(push.onMessage).mock.calls[0][0]
  }

  it.each([
    ['a path', { path: 'subPackages/my/calendar/calendar' }, 'subPackages/my/calendar/calendar'],
    ['a path in JSON text', JSON.stringify({ path: 'subPackages/my/size/size' }), 'subPackages/my/size/size'],
    ['no payload', undefined, null],
    ['a payload without a path', { id: 3 }, null],
    ['a path that is not text', { path: 42 }, null],
    ['broken JSON text', '{path:', null],
  ])('a tap on a notification with %s', (_label, payload, opened) => {
    const onPush = handler()
    onPush({ type: 'click', data: { title: 't', content: 'c', payload: payload as never } })
    if (opened) expect(navigateToPath).toHaveBeenCalledWith(opened)
    else expect(navigateToPath).not.toHaveBeenCalled()
  })

  it('a message while the app runs becomes a local notification', () => {
    const onPush = handler()
    const payload = { path: 'subPackages/message/message' }
    onPush({ type: 'receive', data: { title: '新消息', content: '你有一条新消息', payload } })
    expect(push.createLocalNotification).toHaveBeenCalledWith({
      title: '新消息',
      content: '你有一条新消息',
      payload,
    })
    expect(navigateToPath).not.toHaveBeenCalled()
  })
})

describe('teardown', () => {
  it('stops the network listener and the push handler', () => {
    const wrapper = launch()
    const config = useConfigStore()
    const onPush = vi.mocked(push.onMessage).mock.calls[0][0]
    wrapper.unmount()
    expect(push.offMessage).toHaveBeenCalledWith(onPush)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    expect(config.isConnected).toBe(false)
    expect(vi.mocked(console.warn).mock.calls.some((call) => call[1] === '关闭网络监听')).toBe(true)
  })
})
