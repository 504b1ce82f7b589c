/*
 * Mounts the cost-per-wear panel with a small record and checks what it shows and which counts it
 * emits as "submit". Cases on the stepper first click through badge and cost line, then work the
 * buttons or the field and read the emitted events. Those that depend on the wait between sends
 * run on fake timers and advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OutfitRecord } from '@/types/outfit'
import DetailCpw from './detail-cpw.vue'

// Runs after a failed case too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

function panel(data: Partial<OutfitRecord>) {
  const wrapper = mount(DetailCpw, { props: { data: { id: 1, path: 'p', ...data } } })
  return wrapper
}

/**
 * The order matters: the card is not rendered until the badge is clicked, and `get` throws on a
 * missing element.
 */
async function openStepper(wrapper: ReturnType<typeof panel>) {
  await wrapper.get('[data-test=cpw-badge]').trigger('click')
  await wrapper.get('[data-test=cpw-line]').trigger('click')
}

describe('detail-cpw', () => {
  // 100.00 over 3 wears gives 33.33; 0 wears must give a plain 0, not a division by zero; the
  // frequency 7, forced past the type, falls back to the first icon.
  it.each([
    [
      { total_price: '100.00', wear_num: 3, frequency: 1 as const },
      '¥ 33.33/次',
      '价格(¥100.00)/ 穿着次数(3)',
      '/static/icon-cpw-2.svg',
    ],
    [
      { total_price: '0.00', wear_num: 0, frequency: 0 as const },
      '¥ 0/次',
      '价格(¥0.00)/ 穿着次数(0)',
      '/static/icon-cpw-1.svg',
    ],
    [
      { total_price: '59.00', wear_num: 1, frequency: 7 as never },
      '¥ 59.00/次',
      '价格(¥59.00)/ 穿着次数(1)',
      '/static/icon-cpw-1.svg',
    ],
  ])('shows the cost of %j', async (data, cost, line, icon) => {
    const wrapper = panel(data)
    expect(wrapper.get('[data-test=cpw-badge] img').attributes('src')).toBe(icon)
    expect(wrapper.find('[data-test=cpw-card]').exists()).toBe(false)
    await wrapper.get('[data-test=cpw-badge]').trigger('click')
    expect(wrapper.get('[data-test=cpw-value]').text()).toBe(cost)
    expect(wrapper.get('[data-test=cpw-line]').text()).toBe(line)
  })

  it('"+" three times quickly ends in one submit of the final count', async () => {
    vi.useFakeTimers()
    const wrapper = panel({ wear_num: 5 })
    await openStepper(wrapper)
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test=wear-plus]').trigger('click')
    expect((wrapper.get('[data-test=wear-input]').element as HTMLInputElement).value).toBe('8')
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('submit')!.at(-1)).toEqual([8])
    // Steps run 6, 7, 8. Whether 6 goes out at once is left open, but the count in between must
    // not be sent.
    expect(wrapper.emitted('submit')!.flat()).not.toContain(7)
  })

  it('"-" at 1 sends nothing; typed text never becomes NaN', async () => {
    vi.useFakeTimers()
    const wrapper = panel({ wear_num: 1 })
    await openStepper(wrapper)
    await wrapper.get('[data-test=wear-minus]').trigger('click')
    expect(wrapper.emitted('submit')).toBeUndefined()
    await wrapper.get('[data-test=wear-input]').setValue('abc')
    expect(wrapper.emitted('submit')).toBeUndefined()
    await wrapper.get('[data-test=wear-plus]').trigger('click')
    // "abc" is no count, so the step starts from the last valid 1 and gives 2, sent without
    // waiting.
    expect(wrapper.emitted('submit')).toEqual([[2]])
    await wrapper.get('[data-test=wear-input]').setValue('5')
    // Lets the wait run out, so the next step is sent at once.
    vi.advanceTimersByTime(500)
    await wrapper.get('[data-test=wear-plus]').trigger('click')
    // 6 shows that the step starts from the typed 5, not from the 2 sent before.
    expect(wrapper.emitted('submit')!.at(-1)).toEqual([6])
  })

  it('follows the record after a reload', async () => {
    const wrapper = panel({ wear_num: 2 })
    await openStepper(wrapper)
    await wrapper.setProps({ data: { id: 1, path: 'p', wear_num: 9 } })
    expect((wrapper.get('[data-test=wear-input]').element as HTMLInputElement).value).toBe('9')
  })
})
