import type { Plugin } from 'vite'
import { areaList } from '@vant/area-data'
import { cityInitial } from '../src/shared/my/components/location-panel/spell'

const ID = 'virtual:city-initials'
const RESOLVED = '\0' + ID

/**
 * `virtual:city-initials`: the pinyin initial of every city of the area table, spelled at build
 * time, so the app ships a small table instead of the pinyin dictionary.
 */
export function cityInitialsPlugin(): Plugin {
  return {
    name: 'vestiq-city-initials',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const table: Record<string, string> = {}
      for (const name of Object.values(areaList.city_list)) table[name] = cityInitial(name)
      return `export default ${JSON.stringify(table)}`
    },
  }
}
