/*
 * Checks which taps open and close the wear stepper, and how the frequency chips read. The rows
 * pair a stepperToggle setting with a tapped part of the card, always after a tap on the badge.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CostCard from './cost-card.vue'

const base = {
  cost: '12.00',
  priceLine: 'line',
  heldLabel: '持有时间',
  heldValue: '3天',
  heldDate: '2025-01-02',
  typed: '2',
}

describe('cost-card', () => {
  it.each([
    ['line', '.cost-card__heading', false],
    ['line', '[data-test=cpw-line]', true],
    ['card', '.cost-card__heading', true],
    ['card', '[data-test=cpw-line]', true],
  ] as const)('with the stepper on the %s, a tap on %s shows it: %s', async (toggle, target, shown) => {
    const wrapper = mount(CostCard, { props: { ...base, stepperToggle: toggle } })
    await wrapper.get('[data-test=cpw-badge]').trigger('click')
    await wrapper.get(target).trigger('click')
    expect(wrapper.find('[data-test=wear-stepper]').exists()).toBe(shown)
    // A tap that opened nothing leaves nothing for a second tap to close.
    if (!shown) return
    await wrapper.get(target).trigger('click')
    expect(wrapper.find('[data-test=wear-stepper]').exists()).toBe(false)
  })

  it.each([
    [false, ['低', '中', '高']],
    [true, [' 低 ', ' 中 ', ' 高 ']],
  ])('spaced chips %s read %j', async (spacedChips, texts) => {
    const wrapper = mount(CostCard, { props: { ...base, spacedChips, frequency: 2 } })
    await wrapper.get('[data-test=cpw-badge]').trigger('click')
    const chips = wrapper.findAll('.cost-card__chip')
    // Raw textContent is compared because the wrapper's text() trims, which would make the spaced
    // and plain rows look alike.
    expect(chips.map((c) => c.element.textContent)).toEqual(texts)
    // Chip values start at 0, so frequency 2 marks the third.
    expect(chips.map((c) => c.classes('is-active'))).toEqual([false, false, true])
  })
})
