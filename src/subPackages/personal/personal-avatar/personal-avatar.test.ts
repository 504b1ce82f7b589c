import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { EventChannel } from '@/platform/channel'
import { showToast } from '@/platform/feedback'
import { tempFiles } from '@/platform/files'
import { httpRequest, uploadFile } from '@/platform/http'
import { chooseImage } from '@/platform/media'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'
import { goBack } from '@/utils/navigate'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import PersonalAvatar from './personal-avatar.vue'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}) }))

const UPLOADED = '/files/users/0123456789abcdef01234567.png'
const ROUTE = '/subPackages/personal/personal-avatar/personal-avatar'

/** The cropper's contract: `crop()` reports a temp picture by "crop"; it shows `src`. */
const crops: string[] = []
const CropperStub = defineComponent({
  name: 'Cropper',
  props: { src: String, width: Number, height: Number, rotatable: Boolean },
  emits: ['crop', 'fail'],
  setup(props, { emit, expose }) {
    expose({
      crop: async () => {
        const path = tempFiles.put(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }))
        crops.push(path)
        emit('crop', path)
      },
    })
    return () =>
      h('div', { 'data-test': 'cropper', 'data-src': props.src, 'data-rotatable': String(props.rotatable) })
  },
})
const stubs = { Cropper: CropperStub, NavBar: true, PopupPermission: true }

let page: ReturnType<typeof mountAsPage> | undefined
let received: unknown[] = []

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  crops.length = 0
  received = []
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(uploadFile).mockImplementation(async () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, success: true, data: { url: UPLOADED } }),
  }))
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function open(query: Record<string, string>) {
  storeDemoToken()
  const user = useUserStore()
  await user.getUserInfo()
  await settle()
  sentRequests.length = 0
  const channel = new EventChannel({ getSrc: (path: unknown) => received.push(path) })
  page = mountAsPage(PersonalAvatar, { global: { stubs } }, { route: ROUTE, query, channel })
  await settle()
  return user
}

const cropper = () => page!.wrapper.find('[data-test=cropper]')
const confirm = () => page!.wrapper.find('[data-test=avatar-confirm]').trigger('click')

describe('personal-avatar, type "other"', () => {
  it('crops the picture it was given, hands the temp picture back under "getSrc", goes back, uploads nothing', async () => {
    await open({ type: 'other', img: '/static/images/wardrobe-default.svg' })
    expect(cropper().attributes('data-src')).toBe('/static/images/wardrobe-default.svg')
    expect(cropper().attributes('data-rotatable')).toBe('false')
    await confirm()
    await settle()
    expect(received).toEqual([crops[0]])
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(uploadFile).not.toHaveBeenCalled()
    expect(sentRequests).toHaveLength(0)
  })

  it('a double tap on "确定" goes back once', async () => {
    await open({ type: 'other' })
    await confirm()
    await confirm()
    await settle()
    expect(received).toHaveLength(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('"重选" puts the picked picture under the cropper', async () => {
    await open({ type: 'other' })
    const picked = tempFiles.put(new Blob(['p'], { type: 'image/png' }))
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: [picked], tempFiles: [] })
    await page!.wrapper.find('[data-test=avatar-repick]').trigger('click')
    await settle()
    expect(chooseImage).toHaveBeenCalledWith({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    })
    expect(cropper().attributes('data-src')).toBe(picked)
  })

  it("a foreign picture in the query is not loaded: the user's avatar is", async () => {
    const user = await open({ type: 'other', img: 'https://elsewhere.example/face.png' })
    expect(cropper().attributes('data-src')).toBe(user.userInfo!.avatar)
  })
})

describe('personal-avatar, type "user"', () => {
  it('uploads the crop to "users", saves it as the avatar, then goes back; no "getSrc"', async () => {
    const user = await open({ type: 'user' })
    expect(cropper().attributes('data-src')).toBe(user.userInfo!.avatar)
    await confirm()
    await settle()
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toMatchObject({
      filePath: crops[0],
      formData: { directory: 'users' },
    })
    expect(sentTo('users/update').map((r) => r.data)).toEqual([{ avatar: UPLOADED }])
    expect(db.accounts.get(demoAccount().id)!.avatar).toBe(UPLOADED)
    expect(user.userInfo!.avatar).toBe(UPLOADED)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(received).toEqual([])
  })

  it('a failed upload shows "图片上传失败" and stays; a new confirm tries again', async () => {
    await open({ type: 'user' })
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 500, data: '' })
    await confirm()
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(goBack).not.toHaveBeenCalled()
    await confirm()
    await settle()
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused without a reason', { status: 400 as const }, '保存失败'],
    ['failing in its envelope', { code: 500 }, '保存失败'],
    ['refused with its reason', { status: 400 as const, message: '头像地址无效' }, '头像地址无效'],
  ])('a profile update %s after the upload says so and leaves the page open for a retry', async (_k, fault, text) => {
    await open({ type: 'user' })
    addFault({ path: '/api/users/update', ...fault, times: 1 })
    await confirm()
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toContain(text)
    expect(goBack).not.toHaveBeenCalled()
    await confirm()
    await settle()
    expect(sentTo('users/update')).toHaveLength(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
