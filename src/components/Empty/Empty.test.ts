/*
 * Mounts the empty state with and without a title; with none, the caption falls back to 无内容 under
 * the same picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it.each([
    [undefined, '无内容'],
    ['搜索结果为空', '搜索结果为空'],
  ])('with title %s shows the picture above %s', (title, text) => {
    const w = mount(Empty, { props: title ? { title } : {} })
    expect(w.find('img').attributes('src')).toBe('/static/icon-empty.svg')
    expect(w.find('.empty__title').text()).toBe(text)
  })
})
