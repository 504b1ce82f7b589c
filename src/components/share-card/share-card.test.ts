/*
 * Mounts the share card with fixed, ready-made texts and checks that it shows them unchanged,
 * marks the right frequency chip, and hands saving to its parent through an event. The picture may
 * arrive later than the figures, so the card has to work without one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShareCard from './share-card.vue'

const figures = {
  title: '小林的衣橱日记',
  slogan: '数字衣橱，你的随身衣橱',
  cost: '¥100.00/次',
  costLine: '价格（¥300.00）/ 穿着次数（3）',
  days: '120天',
  since: '2025-01-02',
}

// The card is mounted without a pinia plugin, so any store it uses comes from this active one.
beforeEach(() => setActivePinia(createPinia()))

describe('share-card', () => {
  it.each([
    [false, ['低', '中', '高']],
    [true, [' 低 ', ' 中 ', ' 高 ']],
  ])('spaced chips %s read %j, the record’s frequency in its colour', (spacedChips, texts) => {
    const wrapper = mount(ShareCard, { props: { figures, frequency: 1, spacedChips } })
    const chips = wrapper.findAll('.share-card__chip')
    // Reads textContent because the wrapper's text() trims, which would hide the spaces being
    // tested.
    expect(chips.map((c) => c.element.textContent)).toEqual(texts)
    // Frequency counts from zero: 1 marks the second chip.
    expect(chips.map((c) => c.classes('is-active'))).toEqual([false, true, false])
    expect(chips[1].attributes('style')).toContain('background-color')
  })

  it('shows the figures and the picture once known; the button asks to save', async () => {
    const wrapper = mount(ShareCard, { props: { figures } })
    expect(wrapper.find('[data-test=share-picture]').exists()).toBe(false)
    // No frequency was passed, so no chip may be marked.
    expect(wrapper.findAll('.share-card__chip.is-active')).toHaveLength(0)
    await wrapper.setProps({ picture: '/files/items/coat.svg' })
    expect(wrapper.get('[data-test=share-picture]').attributes('src')).toBe('/files/items/coat.svg')
    const card = wrapper.get('[data-test=share-card]').text()
    for (const text of Object.values(figures)) expect(card).toContain(text)
    await wrapper.get('[data-test=bottom-bar] button').trigger('click')
    expect(wrapper.emitted('save')).toHaveLength(1)
  })
})
