/*
 * Mounts the remark field and checks when it emits input and confirm. Typing within 500 characters
 * is reported at once; a longer text stays in the field but is neither reported nor confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import DetailRemark from './detail-remark.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

describe('detail-remark', () => {
  it('reports each keystroke as it is typed', async () => {
    const wrapper = mount(DetailRemark, { props: { value: '' } })
    await wrapper.get('[data-test=remark]').setValue('周末')
    expect(wrapper.emitted('input')).toEqual([['周末']])
  })

  // The columns are the extra fields of the key event, whether a composition is started first, and
  // the number of confirms expected. During a composition, Enter belongs to the input method,
  // which may signal it in any of these three ways.
  it.each([
    ['a plain Enter confirms', {}, false, 1],
    ['an Enter during a composition confirms nothing', {}, true, 0],
    ['an Enter flagged as composing confirms nothing', { isComposing: true }, false, 0],
    ['an Enter with key code 229 confirms nothing', { keyCode: 229 }, false, 0],
  ])('%s', async (_name, extra, composing, confirms) => {
    const wrapper = mount(DetailRemark, { props: { value: '备注' } })
    const field = wrapper.get('[data-test=remark]')
    if (composing) await field.trigger('compositionstart')
    field.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ...extra }))
    // emitted gives undefined for an event that never came, so an empty list takes its place.
    expect(wrapper.emitted('confirm') ?? []).toHaveLength(confirms)
  })

  it('takes a paste past the limit whole, reports nothing of it and refuses its confirm with the reason', async () => {
    const wrapper = mount(DetailRemark, { props: { value: '' } })
    const field = wrapper.get('[data-test=remark]')
    // A maxlength would make the browser cut a paste silently.
    expect(field.attributes('maxlength')).toBeUndefined()
    // One character over the limit of 500, the smallest text that must be refused.
    const long = '注'.repeat(501)
    await field.setValue(long)
    expect((field.element as HTMLTextAreaElement).value).toBe(long)
    expect(wrapper.get('[data-test=text-limit]').text()).toContain('501/500')
    expect(wrapper.emitted('input')).toBeUndefined()
    field.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '备注不能超过500个字', icon: 'none' })
  })
})
