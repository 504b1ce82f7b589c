/*
 * Mounts the action bar with the image chooser, navigation, upload and colour sheet replaced by
 * mocks, then taps its actions and checks the calls and emitted events that follow. The album
 * action is a chain: the chosen temporary path goes into an upload request, and the request's
 * callbacks decide whether `add-image` is emitted. The spies are shared by all tests in the
 * module, and `upload` gets its behaviour anew in the tests that need it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))
const upload = vi.fn()
// Vitest hoists `vi.mock` above the constants, so `upload` may be read only inside the inner
// function, which runs later, at mount.
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ upload }) }))

const opened = vi.fn()
vi.mock('@/components/popup-color-select/popup-color-select.vue', () => ({
  default: defineComponent({
    name: 'PopupColorSelect',
    props: { title: String, isWhite: Boolean, multiple: Boolean },
    emits: ['select'],
    setup(_, { expose }) {
      expose({ open: opened })
      return () => h('div')
    },
  }),
}))

import { chooseImage } from '@/platform/media'
import { navigateToPath } from '@/utils/navigate'
import MatchActionBar from './match-action-bar.vue'

const action = (wrapper: ReturnType<typeof mount>, value: string) => wrapper.get(`[data-action="${value}"]`)

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so `calls[0]` below belongs to
  // the current test and an earlier `success` reply cannot carry over.
  upload.mockReset()
})

describe('match-action-bar', () => {
  it('shows the three actions in order, "添加单品" active first, the last tapped after', async () => {
    const wrapper = mount(MatchActionBar)
    expect(wrapper.findAll('.match-action-bar__title').map((t) => t.text())).toEqual([
      '添加单品',
      '相册导入',
      '背景',
    ])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/icon-add-item.svg',
      '/static/icon-import.svg',
      '/static/icon-bg.svg',
    ])
    expect(action(wrapper, 'item').classes()).toContain('is-active')
    await action(wrapper, 'background').trigger('click')
    expect(action(wrapper, 'background').classes()).toContain('is-active')
    expect(action(wrapper, 'item').classes()).not.toContain('is-active')
  })

  it('"添加单品" opens the item picker', async () => {
    const wrapper = mount(MatchActionBar)
    await action(wrapper, 'item').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/match/add-item/add-item')
  })

  it('"相册导入" picks one compressed album picture, uploads it into "coordinates" and hands out its URL', async () => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x/1'], tempFiles: [] })
    upload.mockImplementation((request) => request.success('/uploads/coordinates/1.png'))
    const wrapper = mount(MatchActionBar)
    await action(wrapper, 'album').trigger('click')
    // Awaiting the click covers only Vue's next tick; the chooser's promise and the steps after it
    // need this flush.
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(upload.mock.calls[0][0]).toMatchObject({ directory: 'coordinates', tempFilePath: 'blob:x/1' })
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves a single emission.
    expect(wrapper.emitted('add-image')).toEqual([['/uploads/coordinates/1.png']])
  })

  it.each([
    [
      'a closed chooser',
      () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }),
    ],
    [
      'a failed upload',
      () => {
        vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x/1'], tempFiles: [] })
        upload.mockImplementation((request) => request.fail?.())
      },
    ],
  ])('%s adds nothing', async (_, arrange) => {
    // Runs after `beforeEach`, so the reset does not wipe the behaviour set here.
    arrange()
    const wrapper = mount(MatchActionBar)
    await action(wrapper, 'album').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('add-image')).toBeUndefined()
  })

  it('"背景" opens the single colour sheet with white first and passes its choice on', async () => {
    const wrapper = mount(MatchActionBar)
    await action(wrapper, 'background').trigger('click')
    expect(opened).toHaveBeenCalled()
    const sheet = wrapper.findComponent({ name: 'PopupColorSelect' })
    expect(sheet.props()).toMatchObject({ title: '选择颜色', isWhite: true, multiple: false })
    // Both fields are falsy, so a truthiness check on the choice would lose this event.
    sheet.vm.$emit('select', { name: '', id: 0 })
    expect(wrapper.emitted('switch-background')).toEqual([[{ name: '', id: 0 }]])
  })
})
