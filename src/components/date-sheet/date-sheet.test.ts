/*
 * Opens the sheet through its exposed open method and then speaks for the wheel by emitting the
 * picker's own events, so no scrolling has to be simulated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateSheet from './date-sheet.vue'

afterEach(() => {
  vi.useRealTimers()
  // The sheets are attached to the body and never unmounted here, so their markup is wiped by
  // hand.
  document.body.innerHTML = ''
})

function sheet() {
  return mount(DateSheet, {
    props: { title: '购买时间', minDate: new Date(1990, 0, 1), maxDate: new Date(2030, 11, 31) },
    attachTo: document.body,
  })
}

describe('date-sheet', () => {
  it.each([
    ['2025-03-09', ['2025', '03', '09']],
    ['', ['2026', '05', '04']],
    [null, ['2026', '05', '04']],
  ])('opened at %j starts at %j', async (date, columns) => {
    // Just Date is faked; the timers stay real, so flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May and an empty date starts at "05".
    vi.setSystemTime(new Date(2026, 4, 4, 10))
    const wrapper = sheet()
    wrapper.vm.open(date)
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(columns)
  })

  it('reports wheel turns and the confirmed day as "YYYY-MM-DD", and closes on confirm', async () => {
    const wrapper = sheet()
    wrapper.vm.open('2025-03-09')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    // The unpadded "4" and "1" must come out as "04" and "01".
    picker.vm.$emit('change', { selectedValues: ['2025', '4', '1'] })
    picker.vm.$emit('confirm', { selectedValues: ['2025', '12', '31'] })
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([['2025-04-01']])
    expect(wrapper.emitted('confirm')).toEqual([['2025-12-31']])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
