/*
 * Mounts the item-picture panel inside a small host component and checks its cost card and wear
 * count editor through the DOM. The host owns the item: a model update writes wear_num back into
 * held, which re-renders the panel with the new count, while change events are collected
 * separately in changes. Tests can therefore compare the count the parent holds with the numbers
 * reported to it.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ItemRecord } from '@/types/item'
import ItemPicture from './item-picture.vue'

vi.mock('@/utils/image', () => ({ previewImages: vi.fn(() => Promise.resolve()) }))

/** The panel bound as the detail page binds it: v-model on the held item's wear count. */
function mountBound(item: Partial<ItemRecord>) {
  // Copied, so writing wear_num never alters the object a test passed in.
  const held = ref<Partial<ItemRecord>>({ ...item })
  const changes: number[] = []
  const Host = defineComponent(
    () => () =>
      h(ItemPicture, {
        modelValue: held.value.wear_num,
        'onUpdate:modelValue': (n: number) => (held.value.wear_num = n),
        onChange: (n: number) => changes.push(n),
        list: ['/files/a.svg', '/files/b.svg'],
        itemData: held.value,
      }),
  )
  const wrapper = mount(Host)
  return { wrapper, held, changes }
}

async function openEditor(wrapper: ReturnType<typeof mount>) {
  // The badge goes first, because the card is absent until it is tapped.
  await wrapper.get('[data-test="cpw-badge"]').trigger('click')
  await wrapper.get('[data-test="cpw-line"]').trigger('click')
}

describe('item-picture cost card', () => {
  it('is hidden until the badge is tapped, and shows the figures of the item', async () => {
    const { wrapper } = mountBound({
      price: '300.00',
      wear_num: 3,
      continue_day: 40,
      buying_at: '2025-01-02',
      frequency: 1,
    })
    expect(wrapper.find('[data-test="cpw-card"]').exists()).toBe(false)
    await wrapper.get('[data-test="cpw-badge"]').trigger('click')
    const card = wrapper.get('[data-test="cpw-card"]')
    // 300.00 divided by 3 wears gives 100.00 per wear; the next line checks the same two numbers
    // in the formula text.
    expect(card.text()).toContain('¥ 100.00/次')
    expect(card.text()).toContain('价格(¥300.00)/穿着次数(3)')
    expect(card.text()).toContain('40天')
    expect(card.text()).toContain('2025-01-02')
    // Frequency 1 must highlight exactly one chip.
    const active = card.findAll('.cost-card__chip.is-active')
    expect(active.map((c) => c.text())).toEqual(['中'])
    expect(active[0].attributes('style')).toContain('#f16b87')
    await wrapper.get('[data-test="cpw-badge"]').trigger('click')
    expect(wrapper.find('[data-test="cpw-card"]').exists()).toBe(false)
  })

  it.each([
    [0, 'icon-cpw-1.svg'],
    [1, 'icon-cpw-2.svg'],
    [2, 'icon-cpw-3.svg'],
    [7, 'icon-cpw-1.svg'],
  ])('frequency %i shows %s', (frequency, icon) => {
    // The cast only quiets the type check; the value 7 still reaches the panel, which falls back
    // to the icon of frequency 0.
    const { wrapper } = mountBound({ frequency: frequency as 0 })
    expect(wrapper.get('[data-test="cpw-badge"] img').attributes('src')).toBe(`/static/${icon}`)
  })

  it('shows a cost of 0 for an item without price', async () => {
    const { wrapper } = mountBound({ price: '', wear_num: 5 })
    await wrapper.get('[data-test="cpw-badge"]').trigger('click')
    // An empty price gives a plain 0 without decimals, not NaN.
    expect(wrapper.get('[data-test="cpw-value"]').text()).toBe('¥ 0/次')
  })
})

describe('item-picture wear count', () => {
  it('minus at a count of 1 keeps 1 and reports nothing', async () => {
    const { wrapper, held, changes } = mountBound({ price: '10', wear_num: 1 })
    await openEditor(wrapper)
    await wrapper.get('[data-test="wear-minus"]').trigger('click')
    expect(held.value.wear_num).toBe(1)
    expect(changes).toEqual([])
  })

  it('plus after typing 3 gives 4; each new count goes out through both events', async () => {
    const { wrapper, held, changes } = mountBound({ price: '10', wear_num: 1 })
    await openEditor(wrapper)
    await wrapper.get('[data-test="wear-input"]').setValue('3')
    await wrapper.get('[data-test="wear-plus"]').trigger('click')
    expect(held.value.wear_num).toBe(4)
    // Typing already reports 3, and plus counts on from it: 3 + 1 = 4, not 2 as it would be from
    // the starting count of 1.
    expect(changes).toEqual([3, 4])
    expect((wrapper.get('[data-test="wear-input"]').element as HTMLInputElement).value).toBe('4')
    await wrapper.get('[data-test="wear-minus"]').trigger('click')
    expect(changes).toEqual([3, 4, 3])
  })

  it.each(['', '-2', '2.5', 'abc'])(
    'typing %j reports no count, and leaving the field shows the count again',
    async (text) => {
      const { wrapper, changes } = mountBound({ wear_num: 6 })
      await openEditor(wrapper)
      const input = wrapper.get('[data-test="wear-input"]')
      await input.setValue(text)
      // Checked before the blur, so the rejected text is shown to report nothing while still in
      // the field.
      expect(changes).toEqual([])
      await input.trigger('blur')
      expect((input.element as HTMLInputElement).value).toBe('6')
    },
  )
})
