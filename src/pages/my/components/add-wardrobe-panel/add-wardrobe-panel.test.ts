import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest, uploadFile } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { tempFiles } from '@/platform/files'
import { DEFAULT_WARDROBE_AVATAR_URL } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { demoAccount, settle, storeDemoToken } from '@/test-support/page-harness'
import AddWardrobePanel from './add-wardrobe-panel.vue'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

const UPLOADED = '/files/users/0123456789abcdef01234567.png'

/** The upload endpoint's wire answer; the hook itself is walked against the stand-in elsewhere. */
function uploadAnswers(ok = true) {
  vi.mocked(uploadFile).mockImplementation(async () => ({
    statusCode: ok ? 200 : 500,
    data: JSON.stringify(
      ok ? { code: 200, success: true, data: { url: UPLOADED } } : { code: 500, success: false },
    ),
  }))
}

const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', [slots.header?.(), slots.default?.()])
  },
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  uploadAnswers()
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openPanel() {
  const family = useFamilyStore()
  await family.getFamilyList()
  await settle()
  sentRequests.length = 0
  wrapper = mount(AddWardrobePanel, { global: { stubs: { FloatingPanel: PanelStub } } })
  return family
}

async function typeName(text: string) {
  await wrapper!.find('[data-test=wardrobe-name]').setValue(text)
}
const save = () => wrapper!.find('[data-test=sheet-header-right]').trigger('click')
const serviceNames = () => db.families.filter((f) => f.user_id === demoAccount().id).map((f) => f.name)
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

/** Opens the crop page from the avatar and hands back a cropped picture as it does. */
async function cropAvatar(): Promise<string> {
  await wrapper!.find('[data-test=wardrobe-avatar]').trigger('click')
  const [url, options] = vi.mocked(navigateToPath).mock.calls.at(-1)!
  const cropped = tempFiles.put(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
  options!.events!.getSrc(cropped)
  await settle()
  return `${url}|${cropped}`
}

describe('add-wardrobe-panel', () => {
  it.each(['', '   '])('a name of %j shows "请填写名称" and sends nothing', async (name) => {
    await openPanel()
    await typeName(name)
    await save()
    await settle()
    expect(toasts()).toEqual(['请填写名称'])
    expect(sentRequests).toHaveLength(0)
    expect(wrapper!.emitted('return')).toBeUndefined()
  })

  it('with the default picture sends the setting as the avatar, without an upload', async () => {
    const family = await openPanel()
    await typeName('家人')
    await save()
    await settle()
    expect(uploadFile).not.toHaveBeenCalled()
    expect(sentTo('families/store').map((r) => r.data)).toEqual([
      { name: '家人', avatar: DEFAULT_WARDROBE_AVATAR_URL },
    ])
    expect(serviceNames()).toContain('家人')
    expect(family.familyList.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱', '家人'])
    expect(toasts()).toEqual(['添加成功'])
    expect(wrapper!.emitted('return')).toHaveLength(1)
  })

  it('the avatar opens the crop page on the current picture; its cropped picture is uploaded to "users" first', async () => {
    await openPanel()
    const [url, cropped] = (await cropAvatar()).split('|')
    expect(url).toBe(
      `/subPackages/personal/personal-avatar/personal-avatar?type=other&img=${encodeURIComponent(DEFAULT_WARDROBE_AVATAR_URL)}`,
    )
    expect(wrapper!.find('[data-test=wardrobe-avatar] img').attributes('src')).toBe(cropped)
    await typeName('旅行')
    await save()
    await settle()
    expect(vi.mocked(uploadFile).mock.calls.map(([o]) => [o.filePath, o.formData])).toEqual([
      [cropped, { directory: 'users' }],
    ])
    expect(sentTo('families/store')[0].data).toEqual({ name: '旅行', avatar: UPLOADED })
    expect(db.families.find((f) => f.name === '旅行')?.avatar).toBe(UPLOADED)
  })

  it('a double tap on save creates one wardrobe', async () => {
    await openPanel()
    await cropAvatar()
    await typeName('家人')
    await save()
    await save()
    await settle()
    await save()
    await settle()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(serviceNames().filter((n) => n === '家人')).toHaveLength(1)
  })

  it('a failed creation shows "添加失败" and stays; the retry sends the picture already uploaded', async () => {
    await openPanel()
    await cropAvatar()
    await typeName('家人')
    addFault({ path: '/api/families/store', status: 500, times: 1 })
    await save()
    await settle()
    expect(toasts()).toEqual(['添加失败'])
    expect(wrapper!.emitted('return')).toBeUndefined()
    await save()
    await settle()
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(sentTo('families/store').map((r) => r.data)).toEqual([
      { name: '家人', avatar: UPLOADED },
      { name: '家人', avatar: UPLOADED },
    ])
    expect(wrapper!.emitted('return')).toHaveLength(1)
  })

  it('a failed upload shows the upload message, creates nothing and stays', async () => {
    await openPanel()
    await cropAvatar()
    await typeName('家人')
    uploadAnswers(false)
    await save()
    await settle()
    expect(toasts()).toEqual(['图片上传失败'])
    expect(sentTo('families/store')).toHaveLength(0)
    expect(wrapper!.emitted('return')).toBeUndefined()
  })

  it('takes only a local picture from the crop page', async () => {
    await openPanel()
    await wrapper!.find('[data-test=wardrobe-avatar]').trigger('click')
    vi.mocked(navigateToPath).mock.calls.at(-1)![1]!.events!.getSrc('https://elsewhere.example/x.png')
    await settle()
    expect(wrapper!.find('[data-test=wardrobe-avatar] img').attributes('src')).toBe(
      DEFAULT_WARDROBE_AVATAR_URL,
    )
  })

  it('the back arrow returns without sending anything', async () => {
    await openPanel()
    await wrapper!.find('[data-test=sheet-header-left]').trigger('click')
    expect(wrapper!.emitted('return')).toHaveLength(1)
    expect(sentRequests).toHaveLength(0)
  })
})
