import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showModal } from '@/platform/feedback'
import { previewImages } from '@/utils/image'
import { useThumbStore } from '@/stores/thumb'
import ItemSwiper from './item-swiper.vue'

vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/image')>()),
  previewImages: vi.fn(() => Promise.resolve()),
}))

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  const thumb = useThumbStore()
  thumb.thumbList = [
    { id: 0, path: '/main.png', status: 'original' },
    { id: 5, path: '/five.png', status: 'original' },
    { id: 6, path: '/six.png', status: 'original' },
  ]
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function mountStrip() {
  wrapper = mount(ItemSwiper, { attachTo: document.body })
  return wrapper
}

const slides = () => wrapper!.findAll('.van-swipe-item')
const sheet = () => wrapper!.findComponent({ name: 'popup-add-item' })

describe('item-swiper', () => {
  it('the main picture can be replaced but has no delete icon', () => {
    mountStrip()
    expect(slides()).toHaveLength(3)
    expect(slides()[0].find('[data-test="picture-delete"]').exists()).toBe(false)
    expect(slides()[0].find('[data-test="picture-edit"]').exists()).toBe(true)
    expect(slides()[1].find('[data-test="picture-delete"]').exists()).toBe(true)
  })

  it('a confirmed delete marks the picture; the preview then leaves it out', async () => {
    mountStrip()
    await slides()[1].find('[data-test="picture-delete"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认删除该图片吗？', confirmText: '删除' })
    expect(useThumbStore().thumbList[1].status).toBe('deleted')
    expect(slides()).toHaveLength(2)
    await slides()[1].find('[data-test="item-picture"]').trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/main.png', '/six.png'], 1)
  })

  it('a cancelled delete keeps the picture', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    mountStrip()
    await slides()[2].find('[data-test="picture-delete"]').trigger('click')
    await flushPromises()
    expect(useThumbStore().thumbList.every((t) => t.status === 'original')).toBe(true)
  })

  it('the edit icon names the picture to replace; the add tile adds one; both through the sheet "创建单品"', async () => {
    mountStrip()
    await slides()[2].find('[data-test="picture-edit"]').trigger('click')
    expect(useThumbStore().editImage).toEqual({ id: 6, path: '/six.png', status: 'original' })
    expect(sheet().props()).toMatchObject({ modelValue: true, imageType: 'editIamge' })
    sheet().vm.$emit('update:modelValue', false)
    await wrapper!.find('[data-test="picture-add"]').trigger('click')
    expect(sheet().props()).toMatchObject({ modelValue: true, imageType: 'addImage' })
  })
})
