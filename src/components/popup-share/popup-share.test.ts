/*
 * Mounts the share sheet already open and checks its entries, the events its taps emit and that it
 * never closes itself. No parent answers the events, so the tests read them as requests: hiding is
 * asked for through update:modelValue, and the prop stays true.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupShare from './popup-share.vue'

const mounted: ReturnType<typeof mount>[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, and unmounting comes first so that
  // Vue removes its own nodes before the body is wiped.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

function open() {
  const wrapper = mount(PopupShare, { props: { modelValue: true }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}
const entries = () => [...document.querySelectorAll<HTMLElement>('.popup-share__entry')]

describe('popup-share', () => {
  it('shows the six targets in order under "分享至"', async () => {
    open()
    // A zero-delay timer lets pending renders finish before the document is read.
    await new Promise((r) => setTimeout(r))
    expect(document.querySelector('.popup-share__title')?.textContent).toBe('分享至')
    expect(entries().map((e) => e.textContent?.trim())).toEqual([
      '微信',
      'QQ',
      '朋友圈',
      'QQ空间',
      '微博',
      '复制链接',
    ])
    expect(entries().map((e) => e.dataset.key)).toEqual([
      'weChat',
      'QQChat',
      'weLine',
      'QQChat',
      'sinaweibo',
      'copy',
    ])
  })

  it('emits share with the entry, copy for the link, and stays open', async () => {
    const wrapper = open()
    await new Promise((r) => setTimeout(r))
    // Index 3 shares its key with index 1, so only the name and picture in the payload tell which
    // was tapped.
    entries()[3].click()
    entries()[5].click()
    expect(wrapper.emitted('share')).toEqual([
      [{ name: 'QQ空间', src: '/static/share-qqspace.svg', key: 'QQChat' }],
    ])
    // One emission without arguments.
    expect(wrapper.emitted('copy')).toEqual([[]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('"取消" hides it and tells the page', async () => {
    const wrapper = open()
    await new Promise((r) => setTimeout(r))
    document.querySelector<HTMLElement>('[data-test=popup-share-cancel]')!.click()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
