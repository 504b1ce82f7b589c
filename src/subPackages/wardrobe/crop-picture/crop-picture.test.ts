import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useWardrobeStore } from '@/stores/wardrobe'
import { mountAsPage } from '@/test-support/page-harness'
import CropPicture from './crop-picture.vue'

const h = vi.hoisted(() => ({ switchTab: vi.fn(), navigateToPath: vi.fn(), crops: 0 }))

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: h.switchTab,
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: h.navigateToPath, goBack: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: vi.fn() }) }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))
vi.mock('@/components/cropper/cropper.vue', () => ({
  default: defineComponent({
    props: { src: String },
    emits: ['crop'],
    setup(props, { expose, emit }) {
      expose({
        crop: async () => {
          h.crops += 1
          emit('crop', `blob:${window.location.origin}/cropped`)
        },
      })
      return () => render('div', { class: 'cropper-stub', 'data-src': props.src })
    },
  }),
}))

const PICKED = `blob:${window.location.origin}/picked`

const mountPage = () => mountAsPage(CropPicture, {}, { route: '/subPackages/wardrobe/crop-picture/crop-picture', shown: true }).wrapper

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  h.crops = 0
})
afterEach(() => vi.useRealTimers())

describe('crop page', () => {
  it('shows the cropper after one second; "下一步" before that does nothing', async () => {
    const wardrobe = useWardrobeStore()
    wardrobe.cropImageIng = PICKED
    wardrobe.isCutout = true
    const page = mountPage()
    expect(page.text()).toContain('移动/缩放照片，寻找单品最完美的位置')

    await vi.advanceTimersByTimeAsync(999)
    await page.get('[data-test="step-next"]').trigger('click')
    expect(h.crops).toBe(0)
    expect(page.find('.cropper-stub').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(page.get('.cropper-stub').attributes('data-src')).toBe(PICKED)
    await page.get('[data-test="step-next"]').trigger('click')
    await flushPromises()
    expect(h.crops).toBe(1)
    expect(wardrobe.cropImage).toBe(`blob:${window.location.origin}/cropped`)
    expect(wardrobe.isCutout).toBe(false)
    expect(h.navigateToPath).toHaveBeenCalledWith('/subPackages/wardrobe/cutout-picture/cutout-picture')
  })

  it('after a reload without a picked photo, goes to the wardrobe tab', async () => {
    const page = mountPage()
    expect(h.switchTab).toHaveBeenCalledWith('/pages/wardrobe/wardrobe')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.find('.cropper-stub').exists()).toBe(false)
  })
})
