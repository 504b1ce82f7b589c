import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import type { CityInfo } from '@/types/travel'
import { allCities, cityGroups, cityInitial, readHistory, rememberCity, searchCities } from './cities'
import { cityInitial as spelledInitial } from './spell'

/**
 * A city shares the first two digits of its province's code, so 330200 belongs to 330000. No
 * 340000 is listed, which is why 340100 must drop out.
 */
const TABLE = {
  province_list: { '330000': '浙江省', '110000': '北京市', '500000': '重庆市' },
  city_list: {
    '330200': '宁波市',
    '330100': '杭州市',
    '500100': '重庆市',
    '110100': '北京市',
    '340100': '合肥市',
  },
}

describe('allCities', () => {
  it('lists each province in code order with its cities in code order; a city of no listed province is left out', () => {
    expect(allCities(TABLE)).toEqual([
      { name: '北京市', code: '110100', province: '北京市' },
      { name: '杭州市', code: '330100', province: '浙江省' },
      { name: '宁波市', code: '330200', province: '浙江省' },
      { name: '重庆市', code: '500100', province: '重庆市' },
    ])
  })

  it('covers the whole country table', () => {
    const cities = allCities(areaList)
    // Equal counts mean that no city of the real table lacks a listed province.
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length)
    expect(cities.find((c) => c.name === '杭州市')).toEqual({
      name: '杭州市',
      code: '330100',
      province: '浙江省',
    })
  })
})

describe('cityInitial', () => {
  // 重, 厦 and 长 each have a second reading with another initial (Z, S, Z), so a
  // character-by-character spelling could file these cities wrongly. The full-width Ａ is not the
  // ASCII letter and goes to "#".
  it.each([
    ['杭州市', 'H'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['澳门半岛', 'A'],
    ['123市', '#'],
    ['Ａ市', '#'],
    ['', '#'],
  ])('%s → %s', (name, letter) => {
    expect(spelledInitial(name)).toBe(letter)
  })

  it('the built table gives every city of the area table its spelled initial, and "#" to other names', () => {
    const names = Object.values(areaList.city_list)
    // Without this, an empty table would let the comparison below pass with nothing compared.
    expect(names.length).toBeGreaterThan(300)
    // Collects the names that disagree, so a failure lists them.
    expect(names.filter((name) => cityInitial(name) !== spelledInitial(name))).toEqual([])
    expect(['9号城', '', 'Ａ市'].map(cityInitial)).toEqual(['#', '#', '#'])
  })
})

describe('cityGroups', () => {
  const city = (name: string, code = name): CityInfo => ({ name, code, province: '' })

  it('groups by letter, sorts the groups by letter and the cities by name; "#" for what cannot be spelled', () => {
    const groups = cityGroups([city('杭州市'), city('湖州市'), city('北京市'), city('9号城'), city('合肥市')])
    // "#" comes first because its character code is lower than that of A.
    expect(groups.map((g) => g.letter)).toEqual(['#', 'B', 'H'])
    // The expected order is computed with the collator, so it follows the locale data of the
    // runtime.
    expect(groups[2]!.cities.map((c) => c.name)).toEqual(
      ['杭州市', '湖州市', '合肥市'].sort(new Intl.Collator('zh-CN').compare),
    )
  })

  it('puts every city of the country into exactly one group', () => {
    const cities = allCities(areaList)
    const groups = cityGroups(cities)
    expect(groups.flatMap((g) => g.cities)).toHaveLength(cities.length)
    expect(groups.find((g) => g.letter === 'C')!.cities.map((c) => c.name)).toContain('重庆市')
    expect(groups.find((g) => g.letter === 'X')!.cities.map((c) => c.name)).toContain('厦门市')
    expect(groups.every((g) => /^[A-Z#]$/.test(g.letter))).toBe(true)
  })
})

describe('searchCities', () => {
  const cities = allCities(areaList)
  it.each([
    ['', []],
    ['纽约', []],
    ['杭州', ['杭州市']],
    [' 上海', ['上海市']],
    ['上海\u3000', ['上海市']],
    ['  ', []],
  ])('"%s"', (query, names) => {
    expect(searchCities(cities, query).map((c) => c.name)).toEqual(names)
  })

  it('keeps table order and reads the text literally', () => {
    const found = searchCities(cities, '州').map((c) => c.code)
    expect(found.length).toBeGreaterThan(10)
    // The codes all have six digits, so sorting them as text is also numeric order; the copy keeps
    // sort from reordering the list under test.
    expect(found).toEqual([...found].sort())
    // Read as a pattern, this would match every city.
    expect(searchCities(cities, '.*')).toEqual([])
  })
})

describe('the history', () => {
  const hz = { name: '杭州市', code: '330100', province: '浙江省' }
  const sh = { name: '上海市', code: '310100', province: '上海市' }
  const bj = { name: '北京市', code: '110100', province: '北京市' }
  const cd = { name: '成都市', code: '510100', province: '四川省' }

  // The history holds three cities, newest first: adding hz to sh, bj, cd drops cd, while adding
  // it to sh, hz, bj only moves it. Cities are matched by code, except that two blank codes stay
  // two entries.
  it.each([
    ['into an empty history', [], hz, [hz]],
    ['a new city goes first', [sh, bj], hz, [hz, sh, bj]],
    ['a city already there moves to the front, once', [sh, hz, bj], hz, [hz, sh, bj]],
    ['a fourth distinct city pushes the oldest out', [sh, bj, cd], hz, [hz, sh, bj]],
    [
      'blank codes never count as the same city',
      [{ name: '', code: '', province: '' }],
      { ...hz, code: '' },
      [
        { ...hz, code: '' },
        { name: '', code: '', province: '' },
      ],
    ],
  ])('%s', (_n, history, city, expected) => {
    // The position is added to the input but not to the expected entries, so only name, code and
    // province may be kept.
    expect(rememberCity(history, { ...city, longitude: 1, latitude: 2 } as CityInfo)).toEqual(expected)
  })

  // Stored data can have any shape: what is not a list reads as empty, entries that are null or
  // lack a text name are dropped, and a missing province becomes ''.
  it.each([
    [null, []],
    ['text', []],
    [
      [hz, { name: 3 }, null, { name: '上海市', code: '310100' }],
      [hz, { name: '上海市', code: '310100', province: '' }],
    ],
  ])('reads %j as a list of cities', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})
