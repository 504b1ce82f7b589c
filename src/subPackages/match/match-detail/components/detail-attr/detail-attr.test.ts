import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { OutfitRecord } from '@/types/outfit'
import DetailAttr from './detail-attr.vue'

// Every dictionary the editors load answers an empty list.
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(() =>
    Promise.resolve({ status: 200, headers: {}, data: { code: 200, success: true, data: [] } }),
  ),
}))

const RECORD: OutfitRecord = {
  id: 3,
  path: 'p',
  coordinate_sence_id: 2,
  coordinate_sence: { name: '通勤' },
  season_ids: [1, 3],
  season: [
    { id: 1, name: '春' },
    { id: 3, name: '秋' },
  ],
  min_temp: 12,
  max_temp: 22,
  color_ids: [5],
  colors: [{ id: 5, name: '#8fb8de' }],
  coordinate_at: '2025-03-09',
  status: 0,
}

let wrapper: VueWrapper<any>
beforeEach(() => {
  setActivePinia(createPinia())
  wrapper = mount(DetailAttr, {
    props: {
      modelValue: RECORD,
      'onUpdate:modelValue': (r: OutfitRecord) => wrapper.setProps({ modelValue: r }),
    },
    attachTo: document.body,
  })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

const submitted = () => wrapper.emitted('submit-data') ?? []

describe('detail-attr', () => {
  it('shows the record in six rows', () => {
    const values = wrapper.findAll('[data-test=attr-value]').map((v) => v.text())
    expect(values).toEqual(['通勤', '春,秋', '12℃ - 22℃', '', '2025-03-09', '闲置'])
    expect(wrapper.findAll('.attr-rows__swatch')).toHaveLength(1)
  })

  it.each([
    ['sence', '4', { coordinate_sence_id: 4 }],
    ['sence', '', null],
    ['state', '0', { status: 0 }],
    ['state', '3', { status: 3 }],
  ])('the %s list saved with %j submits %j', async (row, chosen, fields) => {
    await wrapper.get(`[data-test=attr-${row}]`).trigger('click')
    await flushPromises()
    const list = wrapper.findComponent({ name: 'popup-edit-list' })
    expect(list.props('selectedId')).toBe(row === 'sence' ? '2' : '0')
    list.vm.$emit('save', chosen, [], row === 'sence' ? 'sences' : 'state')
    expect(submitted()).toEqual(fields ? [[fields]] : [])
  })

  it('seasons, temperature and colours submit only their own fields', async () => {
    const seasons = wrapper.findComponent({ name: 'EditSeasons' })
    seasons.vm.$emit('update:modelValue', [1])
    await flushPromises()
    expect(wrapper.props('modelValue').season_ids).toEqual([1])
    seasons.vm.$emit('save', [1])
    const temp = wrapper.findComponent({ name: 'temperature-select' })
    temp.vm.$emit('update:minTemp', 13)
    temp.vm.$emit('update:maxTemp', 23)
    await flushPromises()
    temp.vm.$emit('submit')
    wrapper
      .findComponent({ name: 'popup-color-select' })
      .vm.$emit('select', { names: ['#8fb8de', '#000000'], ids: [5, 6] })
    expect(submitted()).toEqual([
      [{ season_ids: [1] }],
      [{ min_temp: 13, max_temp: 23 }],
      [{ color_ids: [5, 6] }],
    ])
  })

  it('the date picker starts at the outfit date and submits "YYYY-MM-DD"', async () => {
    await wrapper.get('[data-test=attr-time]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(['2025', '03', '09'])
    picker.vm.$emit('confirm', { selectedValues: ['2025', '4', '1'] })
    expect(submitted()).toEqual([[{ coordinate_at: '2025-04-01' }]])
  })
})
