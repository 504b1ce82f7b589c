import type { YearColorGroup } from '@/types/attributes'

/** The colour-of-the-year strip, in the order it shows. */
export const YEAR_COLOR_GROUPS: readonly YearColorGroup[] = [
  {
    id: '1',
    title: '2025年度色',
    items: [
      { id: '1', hex: '#86E3CE', name: '名称' },
      { id: '2', hex: '#D0E6A5', name: '名称' },
      { id: '3', hex: '#FFDD95', name: '名称' },
    ],
  },
  {
    id: '2',
    title: '2024年度色',
    items: [
      { id: '1', hex: '#FFDD95', name: '名称' },
      { id: '2', hex: '#C8A8DA', name: '名称' },
      { id: '3', hex: '#C8A8DA', name: '名称' },
    ],
  },
  {
    id: '3',
    title: '2023年度色',
    items: [
      { id: '1', hex: '#EAD2DF', name: '名称' },
      { id: '2', hex: '#EAD2DF', name: '名称' },
      { id: '3', hex: '#EAD2DF', name: '名称' },
    ],
  },
]
