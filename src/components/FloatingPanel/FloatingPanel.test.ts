/*
 * Checks the panel's resting height, mask and header around Vant's floating panel. Height cases
 * read the props handed to the Vant component, while the other tests look in the document, where
 * the panel is drawn outside its wrapper. The window size is fixed before each test because the
 * expected heights depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { FloatingPanel as VanFloatingPanel } from 'vant'
import FloatingPanel from './FloatingPanel.vue'

let wrapper: VueWrapper | undefined
function open(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(FloatingPanel, { props, slots })
  return wrapper
}

beforeEach(() => {
  ;(window as any).happyDOM.setViewport({ width: 390, height: 844 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('FloatingPanel', () => {
  // One design unit is 0.52 px at a 390 px column; the window is 844 px high.
  it.each([
    [{}, 338], // 40 % of 844 = 337.6, rounded
    [{ percentage: 0.9 }, 760],
    [{ height: 310 }, 161.2],
    [{ height: 310, percentage: 0.9 }, 161.2],
    [{ height: 0, percentage: 0.5 }, 422],
  ])('%o rests at %d px', (props, px) => {
    // A set height wins over the percentage: 310 × 0.52 = 161.2. Height 0 counts as not set, so
    // the last case takes the share, 0.5 × 844 = 422.
    const panel = open(props).findComponent(VanFloatingPanel)
    const anchors = panel.props('anchors') as number[]
    // A single anchor leaves the panel no second height to be dragged to.
    expect(anchors).toHaveLength(1)
    expect(anchors[0]).toBeCloseTo(px, 6)
    expect(Number(panel.props('height'))).toBeCloseTo(px, 6)
  })

  it('lies over an inert mask that a tap does not close', async () => {
    open({}, { default: '<p class="body">内容</p>' })
    const mask = document.querySelector<HTMLElement>('[data-test=floating-panel-mask]')!
    expect(mask).not.toBeNull()
    // The mask swallows the tap: both it and the content must still be there a tick later.
    mask.click()
    await wrapper!.vm.$nextTick()
    expect(document.querySelector('[data-test=floating-panel-mask]')).not.toBeNull()
    expect(document.querySelector('.body')?.textContent).toBe('内容')
  })

  it('draws the header slot, or neither header nor the kit drag bar without it', () => {
    open({}, { header: '<span class="title">标题</span>' })
    expect(document.querySelector('.floating-panel__header .title')).not.toBeNull()
    expect(document.querySelector('.van-floating-panel__header-bar')).toBeNull()
    // The first panel must go before the second opens, or the document lookups below would still
    // find its header and mask.
    wrapper!.unmount()

    open({ showHeader: false, showMask: false }, { header: '<span class="title">标题</span>' })
    expect(document.querySelector('.floating-panel__header')).toBeNull()
    expect(document.querySelector('.van-floating-panel__header-bar')).toBeNull()
    expect(document.querySelector('[data-test=floating-panel-mask]')).toBeNull()
  })

  it('is gone with its host', () => {
    open()
    expect(document.querySelector('[data-test=floating-panel]')).not.toBeNull()
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = undefined
    expect(document.querySelector('[data-test=floating-panel]')).toBeNull()
  })
})
