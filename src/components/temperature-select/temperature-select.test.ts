/*
 * Steps the temperature range through the real buttons and checks what reaches the form. A click
 * emits new limits, the host's refs take them, and the re-render passes them back as props, so a
 * tick is awaited before the next step. The sheet is looked up in the whole document, which is why
 * each case unmounts at its end: a leftover sheet would be found first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TemperatureSelect from './temperature-select.vue'

/** The form's binding: both values follow the emitted ones, as v-model does. */
function bound(min = 0, max = 0, isFrom = true) {
  const minTemp = ref(min)
  const maxTemp = ref(max)
  const submits: number[] = []
  // The outer function is the setup and the inner one the render function; reading the refs in the
  // inner one makes the host render again when they change.
  const Host = defineComponent(
    () => () =>
      h(TemperatureSelect, {
        minTemp: minTemp.value,
        maxTemp: maxTemp.value,
        isFrom,
        'onUpdate:minTemp': (v: number) => (minTemp.value = v),
        'onUpdate:maxTemp': (v: number) => (maxTemp.value = v),
        // Adds one element per event, so the array's length counts the submits.
        onSubmit: () => submits.push(1),
      }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, minTemp, maxTemp, submits }
}

const button = (name: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!

describe('temperature-select', () => {
  // An unset range counts as centre 5, so one step up gives centre 6 and 1 to 11, and one down
  // gives 4 and -1 to 9. From 10 and 20 the centre goes 15, 16, 15, 14, which ends at 9 to 19.
  it.each([
    ['"+" from unset', 0, 0, ['升高'], [1, 11]],
    ['"-" from unset', 0, 0, ['降低'], [-1, 9]],
    ['"+" twice', 0, 0, ['升高', '升高'], [2, 12]],
    ['no limits below zero', -30, -20, ['降低', '降低'], [-32, -22]],
    ['from a set range', 10, 20, ['升高', '降低', '降低'], [9, 19]],
  ])('%s', async (_, min, max, steps, range) => {
    const { wrapper, minTemp, maxTemp } = bound(min, max)
    await wrapper.get('[data-test="temperature-field"]').trigger('click')
    for (const step of steps) {
      button(step).click()
      await wrapper.vm.$nextTick()
    }
    expect([minTemp.value, maxTemp.value]).toEqual(range)
    // The centre lies five above the lower limit.
    expect(document.querySelector('[data-test="temperature-centre"]')!.textContent).toBe(String(range[0] + 5))
    wrapper.unmount()
  })

  it('shows the placeholder while unset, the range with a clear icon once set, and clears back', async () => {
    const { wrapper, minTemp, maxTemp } = bound()
    const field = () => wrapper.get('[data-test="temperature-field"]')
    expect(field().text()).toBe('请选择适穿温度')
    expect(field().find('img').attributes('src')).toBe('/static/icon-arrow-right.svg')
    await field().trigger('click')
    button('升高').click()
    await wrapper.vm.$nextTick()
    expect(field().text()).toBe('1℃ - 11℃')
    await wrapper.get('[data-test="temperature-clear"]').trigger('click')
    expect([minTemp.value, maxTemp.value]).toEqual([0, 0])
    expect(field().text()).toBe('请选择适穿温度')
    // A step after clearing starts again from the unset range.
    await field().trigger('click')
    button('升高').click()
    await wrapper.vm.$nextTick()
    // Had the old centre of 6 survived the clearing, this step would give 2 and 12.
    expect([minTemp.value, maxTemp.value]).toEqual([1, 11])
    wrapper.unmount()
  })

  it('save emits "submit"; the back arrow leaves the stepped values in place', async () => {
    const { wrapper, minTemp, submits } = bound()
    await wrapper.get('[data-test="temperature-field"]').trigger('click')
    button('升高').click()
    await wrapper.vm.$nextTick()
    button('返回').click()
    await wrapper.vm.$nextTick()
    // Steps are written to the form at once, so going back neither undoes them nor submits.
    expect(minTemp.value).toBe(1)
    expect(submits).toEqual([])
    await wrapper.get('[data-test="temperature-field"]').trigger('click')
    button('保存').click()
    expect(submits).toEqual([1])
    wrapper.unmount()
  })

  it('without the form row only the sheet is there, opened by its owner', async () => {
    // Mounted without the host, so the props stay as given, and the exposed openSelect() stands in
    // for a tap on the missing row.
    const wrapper = mount(TemperatureSelect, {
      props: { isFrom: false, minTemp: 3, maxTemp: 13 },
      attachTo: document.body,
    })
    expect(wrapper.find('[data-test="temperature-field"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { openSelect(): void }).openSelect()
    await wrapper.vm.$nextTick()
    expect(document.querySelector('[data-test="temperature-sheet"]')!.textContent).toContain('3℃')
    wrapper.unmount()
  })
})
