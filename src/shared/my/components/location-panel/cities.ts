/**
 * The city picker's lists: every city of the area table, the same cities grouped by the first
 * letter of their pinyin, the search, and the three most recent choices.
 */
import INITIALS from 'virtual:city-initials'
import type { AreaTable, CityInfo } from '@/types/travel'

export interface CityGroup {
  /** "A" to "Z", or "#" */
  letter: string
  cities: CityInfo[]
}

export const HISTORY_SIZE = 3

const byCode = (a: [string, string], b: [string, string]) => a[0].localeCompare(b[0])

/** Each province in code order, and within it each of its cities in code order. */
export function allCities(table: AreaTable): CityInfo[] {
  const cities = Object.entries(table.city_list).sort(byCode)
  const out: CityInfo[] = []
  for (const [provinceCode, province] of Object.entries(table.province_list).sort(byCode)) {
    const prefix = provinceCode.slice(0, 2)
    for (const [code, name] of cities) {
      if (code.startsWith(prefix)) out.push({ name, code, province })
    }
  }
  return out
}

/** The initial of a city of the area table (spelled at build time), or "#" for any other name. */
export function cityInitial(name: string): string {
  return (INITIALS as Record<string, string>)[name] ?? '#'
}

/** The app's text comparison, fixed to Chinese so every browser sorts the same way. */
const collator = new Intl.Collator('zh-CN')

export function cityGroups(
  cities: readonly CityInfo[],
  initial: (name: string) => string = cityInitial,
): CityGroup[] {
  const groups = new Map<string, CityInfo[]>()
  for (const city of cities) {
    const letter = initial(city.name)
    const list = groups.get(letter)
    if (list) list.push(city)
    else groups.set(letter, [city])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([letter, list]) => ({ letter, cities: list.sort((a, b) => collator.compare(a.name, b.name)) }))
}

/**
 * The cities whose name contains the text, in table order; a plain substring test. Spaces around
 * the text (a keyboard's, or a pasted name's) are not part of any name.
 */
export function searchCities(cities: readonly CityInfo[], query: string): CityInfo[] {
  const text = query.trim()
  if (!text) return []
  return cities.filter((c) => c.name.includes(text))
}

/** Only well-formed entries of a stored history count. */
export function readHistory(stored: unknown): CityInfo[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter(
      (c): c is CityInfo =>
        !!c && typeof c === 'object' && typeof c.name === 'string' && typeof c.code === 'string',
    )
    .map((c) => ({ name: c.name, code: c.code, province: typeof c.province === 'string' ? c.province : '' }))
}

/** The history with the city first: an entry of the same code moves rather than repeats; at most three. */
export function rememberCity(history: readonly CityInfo[], city: CityInfo): CityInfo[] {
  const entry = { name: city.name, code: city.code, province: city.province }
  const rest = history.filter((c) => !(c.code !== '' && c.code === city.code))
  return [entry, ...rest].slice(0, HISTORY_SIZE)
}
