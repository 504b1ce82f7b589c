/*
 * Checks the fixed list of share entries and then the mounted sheet, from open on creation to
 * closed by its cancel button. The component is attached to the document because the entries are
 * looked up there and clicked as plain elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Share from './Share.vue'
import { SHARE_TARGETS } from './types'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  // The first test mounts nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Reads the prop handed to the sheet, not its elements, so a closing animation cannot blur the
 * answer.
 */
const sheetShown = () => wrapper!.findComponent({ name: 'van-share-sheet' }).props('show') as boolean

describe('Share', () => {
  it('lists the targets in order with their pictures', () => {
    expect(SHARE_TARGETS.map((t) => [t.key, t.title, t.icon])).toEqual([
      ['weixin', '微信', '/static/share-weixin.svg'],
      ['friend', '朋友圈', '/static/share-friend.svg'],
      ['qq', 'QQ', '/static/share-qq.svg'],
      ['qqspace', 'QQ空间', '/static/share-qqspace.svg'],
      ['weibo', '微博', '/static/share-weibo.svg'],
      ['copy', '复制链接', '/static/share-copy.svg'],
    ])
  })

  it('is open from creation; an entry emits its key and leaves it open; 取消 closes it', async () => {
    wrapper = mount(Share, { attachTo: document.body })
    await wrapper.vm.$nextTick()
    expect(sheetShown()).toBe(true)
    const options = document.querySelectorAll<HTMLElement>('.share-sheet .van-share-sheet__option')
    expect([...options].map((o) => o.querySelector('img')?.getAttribute('src'))).toEqual(SHARE_TARGETS.map((t) => t.icon))
    // Entry 5 is copy and entry 0 is weixin; clicking against the display order shows that the key
    // belongs to the entry clicked.
    options[5].click()
    options[0].click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('share')).toEqual([['copy'], ['weixin']])
    expect(sheetShown()).toBe(true)
    const cancel = document.querySelector<HTMLElement>('.share-sheet .van-share-sheet__cancel')!
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    await wrapper.vm.$nextTick()
    expect(sheetShown()).toBe(false)
  })
})
