/*
 * Checks how permission requests become notices on the bus and how the store shows them. The
 * platform listener is mocked: its callbacks are captured when initPermission registers them, and
 * each case then calls them by hand in place of the system. initPermission therefore has to run
 * before request or complete is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appBus, type PermissionNotice } from '@/platform/bus'
import { createPermissionListener } from '@/platform/permission-listener'
import { usePermissionStore } from './permission'

vi.mock('@/platform/permission-listener', () => ({ createPermissionListener: vi.fn() }))

let request: (names: string[]) => void
let complete: () => void

beforeEach(() => {
  appBus.clear()
  // Each registration overwrites the captured callback, so request and complete belong to the
  // store that was initialised last.
  vi.mocked(createPermissionListener).mockImplementation(() => ({
    onRequest: (fn) => (request = fn),
    onComplete: (fn) => (complete = fn),
    stop: () => {},
  }))
  setActivePinia(createPinia())
})

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

// Coarse and fine location asked for together give one notice, and a permission the table lacks
// gives none.
describe('the Android permission listener', () => {
  it.each([
    { names: [STORAGE], titles: ['相册读写权限使用说明'] },
    { names: [CAMERA], titles: ['摄像头权限使用说明'] },
    { names: [LOCATION, 'android.permission.ACCESS_FINE_LOCATION'], titles: ['位置权限使用说明'] },
    // In the table's order, whatever the request's order: the last match is what stays on screen.
    { names: [CAMERA, STORAGE], titles: ['相册读写权限使用说明', '摄像头权限使用说明'] },
    { names: ['android.permission.RECORD_AUDIO'], titles: [] },
  ])('$names', ({ names, titles }) => {
    const opened: PermissionNotice[] = []
    appBus.on('popup-auth-open', (n) => opened.push(n))
    usePermissionStore().initPermission()
    request(names)
    expect(opened.map((n) => n.title)).toEqual(titles)
  })

  it('storage and camera at once leave the camera notice on screen', () => {
    const permission = usePermissionStore()
    // The case wires the bus to the store itself. Two notices arrive, storage then camera, and the
    // second open() overwrites the first.
    appBus.on('popup-auth-open', (n) => permission.open(n.title, n.message))
    appBus.on('popup-auth-close', () => permission.close())
    permission.initPermission()
    request([STORAGE, CAMERA])
    expect(permission.show).toBe(true)
    expect(permission.title).toBe('摄像头权限使用说明')
    expect(permission.message).toBe('“Vestiq”想使用您的摄像头，用于App拍摄照片、制作照片等服务。请允许')
    complete()
    // Closing empties the texts as well as hiding the notice.
    expect(permission).toMatchObject({ show: false, title: '', message: '' })
  })

  it('is installed once', () => {
    const permission = usePermissionStore()
    permission.initPermission()
    permission.initPermission()
    expect(createPermissionListener).toHaveBeenCalledTimes(1)
  })
})
