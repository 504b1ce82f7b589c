/*
 * Checks the sheet that mixes a new colour from a base colour and a slider. The base comes from
 * the wheel or the year strip; 50 on the slider shows it as it is, lower values blend it towards
 * white and higher ones towards black. The body is built on a timer, so the tests run on fake time
 * and `openSheet` moves the clock before anything is looked up. The fields and the submitted value
 * show the mixed result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupColorAdd from './popup-color-add.vue'
import ColorWheelPicker from '@/components/color-wheel-picker/color-wheel-picker.vue'
import { YEAR_COLOR_GROUPS } from './year-colors'

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // The wheel gets no drawing context here, so the tests send its `changing` event themselves
  // instead of touching the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const WHITE = { hex: '#ffffff', rgb: { r: 255, g: 255, b: 255 }, opacity: 50 }

async function openSheet() {
  // Reuses a mounted sheet, so a second call reopens the same instance with whatever state it
  // kept.
  wrapper ??= mount(PopupColorAdd, { attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  vi.advanceTimersByTime(500)
  await nextTick()
}

const slider = () => wrapper!.findComponent({ name: 'van-slider' })
const wheel = () => wrapper!.findComponent(ColorWheelPicker)
/**
 * In order: hex, red, green, blue, slider value; `slice(1, 4)` below therefore takes the three
 * channels.
 */
const fields = () =>
  [...document.querySelectorAll<HTMLInputElement>('.popup-color-add__value')].map((i) => i.value)
const swatches = () => [...document.querySelectorAll<HTMLElement>('.popup-color-add__year-color')]

async function save() {
  document.querySelector<HTMLElement>('.popup-color-add .sheet-header__save')!.click()
  await nextTick()
}

async function slide(p: number) {
  slider().vm.$emit('update:modelValue', p)
  await nextTick()
}

describe('popup-color-add', () => {
  it('stands at 1002 and builds its body 500 ms after the first opening', async () => {
    wrapper = mount(PopupColorAdd, { attachTo: document.body })
    wrapper!.vm.open()
    await nextTick()
    expect(wrapper!.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(1002)
    expect(document.querySelector('.sheet-header__title')?.textContent).toBe('新增颜色')
    expect(wheel().exists()).toBe(false)
    // One millisecond short of the delay nothing is there yet; the next one completes the 500.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(wheel().exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wheel().exists()).toBe(true)
    expect(wheel().props('showHalo')).toBe(false)
  })

  it('shows the strip of the year colours in order', async () => {
    await openSheet()
    const titles = [...document.querySelectorAll('.popup-color-add__year-title')].map((t) => t.textContent)
    expect(titles).toEqual(['2025年度色', '2024年度色', '2023年度色'])
    // Repeated colours count too: the strip shows all nine entries, though several share a hex.
    expect(swatches().map((s) => s.getAttribute('aria-label'))).toEqual(
      YEAR_COLOR_GROUPS.flatMap((g) => g.items.map((i) => i.hex)),
    )
  })

  it('saving without touching anything submits white, then closes', async () => {
    await openSheet()
    expect(fields()).toEqual(['#ffffff', '255', '255', '255', '50'])
    await save()
    expect(wrapper!.emitted('submit')).toEqual([[WHITE]])
    expect(wrapper!.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a strip colour becomes the base; the slider works from it', async () => {
    await openSheet()
    swatches()[2].click() // #FFDD95
    await nextTick()
    expect(fields()).toEqual(['#FFDD95', '255', '221', '149', '50'])
    await slide(60)
    // At 60 the base keeps (100 − 60) / 50 = 0.8 of each channel: 255 → 204, 221 → 176.8 → 177,
    // 149 → 119.2 → 119.
    expect(fields()).toEqual(['#ccb177', '204', '177', '119', '60'])
    await slide(0)
    expect(fields()[0]).toBe('#ffffff')
    await slide(100)
    expect(fields()[0]).toBe('#000000')
    await slide(50)
    // The base survives the trip through pure white and black, so each mix starts from it and not
    // from the last colour shown. The hex is now lower case because it is computed, no longer the
    // strip's own text.
    expect(fields()[0]).toBe('#ffdd95')
  })

  it('mid grey from the wheel gives 192 at 25 and 64 at 75', async () => {
    await openSheet()
    wheel().vm.$emit('changing', { rgb: { r: 128, g: 128, b: 128 }, hex: '#808080' })
    await slide(25)
    // Halfway from 128 to 255 is 191.5, rounded to 192; at 75 half of 128 is left, 64.
    expect(fields().slice(1, 4)).toEqual(['192', '192', '192'])
    await slide(75)
    expect(fields().slice(1, 4)).toEqual(['64', '64', '64'])
  })

  it('a wheel pick after moving the slider puts the slider back to 50', async () => {
    await openSheet()
    await slide(80)
    wheel().vm.$emit('changing', { rgb: { r: 10, g: 200, b: 30 }, hex: '#0ac81e' })
    await nextTick()
    // Left at 80, the slider would darken the new pick to 0.4 of itself, 200 → 80, and the user
    // would not see the colour just picked.
    expect(slider().props('modelValue')).toBe(50)
    expect(fields()).toEqual(['#0ac81e', '10', '200', '30', '50'])
  })

  it('reopening shows the colour chosen last time', async () => {
    await openSheet()
    wheel().vm.$emit('changing', { rgb: { r: 10, g: 200, b: 30 }, hex: '#0ac81e' })
    await slide(70)
    wrapper!.vm.close()
    await nextTick()
    await openSheet()
    await save()
    expect(wrapper!.emitted('submit')).toEqual([
      [{ hex: '#067812', rgb: { r: 6, g: 120, b: 18 }, opacity: 70 }],
    ])
  })
})
