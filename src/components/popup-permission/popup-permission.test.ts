/*
 * Exercises the permission notice along its whole path: a bus event reaches the permission store,
 * and the mounted popup draws whatever notice the store holds. The card is searched for in the
 * whole document, not in the wrapper. Vue renders asynchronously, so a tick must pass between an
 * event and a look at the card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appBus } from '@/platform/bus'
import { PAGE_KEY } from '@/platform/lifecycle'
import { usePermissionStore } from '@/stores/permission'
import PopupPermission from './popup-permission.vue'

let wrapper: VueWrapper<any>
const card = () => document.querySelector('[data-test=popup-permission]')

beforeEach(() => {
  // The handlers' store and the popup's store must come from this one pinia; with two, an event
  // would open a notice the popup never sees.
  const pinia = createPinia()
  setActivePinia(pinia)
  // As the launch wires them on Android.
  const store = usePermissionStore()
  appBus.on('popup-auth-open', (n) => store.open(n.title, n.message))
  appBus.on('popup-auth-close', () => store.close())
  wrapper = mount(PopupPermission, { global: { plugins: [pinia] } })
})
afterEach(() => {
  wrapper.unmount()
  // Handlers are added before each test, so without this they would pile up and keep opening the
  // stores of earlier tests.
  appBus.clear()
})

describe('popup-permission', () => {
  it('draws nothing until a notice opens, then its title and message', async () => {
    expect(card()).toBeNull()
    appBus.emit('popup-auth-open', { title: '摄像头权限使用说明', message: '“Vestiq”想使用您的摄像头' })
    await wrapper.vm.$nextTick()
    expect(card()?.querySelector('.popup-permission__title')?.textContent).toBe('摄像头权限使用说明')
    expect(card()?.querySelector('.popup-permission__message')?.textContent).toBe('“Vestiq”想使用您的摄像头')
  })

  it('after popup-auth-close shows nothing, and shows the new texts at the next popup-auth-open', async () => {
    appBus.emit('popup-auth-open', { title: '相册读写权限使用说明', message: '相册' })
    await wrapper.vm.$nextTick()
    appBus.emit('popup-auth-close')
    await wrapper.vm.$nextTick()
    expect(card()).toBeNull()
    appBus.emit('popup-auth-open', { title: '位置权限使用说明', message: '位置' })
    await wrapper.vm.$nextTick()
    expect(card()?.textContent).toContain('位置权限使用说明')
    expect(card()?.textContent).not.toContain('相册')
  })

  it('is drawn only by the page on top, so kept pages do not pile up copies', async () => {
    // This copy has its own pinia, and only that store is opened, so the popup from beforeEach
    // stays closed and cannot be mistaken for it.
    const hidden = mount(PopupPermission, {
      global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: { id: 4242 } } },
    })
    usePermissionStore(hidden.vm.$pinia).open('摄像头权限使用说明', '相机')
    await hidden.vm.$nextTick()
    expect(card()).toBeNull()
    hidden.unmount()
  })
})
