/*
 * Checks that the block names the failed read and that one tap on its button emits one retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './load-failed.vue'

describe('load-failed', () => {
  it('says the read failed and asks again on a tap of its button', async () => {
    const w = mount(LoadFailed)
    expect(w.text()).toContain('加载失败')
    await w.find('[data-test="load-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
