import type { TabIndex } from '@/platform/routes'

export interface TabBarEntry {
  /** Route without the leading slash, as the pages configuration writes it. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The app's own tab bar, in tab order. */
export const TAB_BAR_ENTRIES: readonly TabBarEntry[] = [
  { pagePath: 'pages/home/home', text: '发现', iconPath: 'static/tab-bar/home.svg', selectedIconPath: 'static/tab-bar/home__selected.svg' },
  { pagePath: 'pages/wardrobe/wardrobe', text: '衣橱', iconPath: 'static/tab-bar/wardrobe.svg', selectedIconPath: 'static/tab-bar/wardrobe__selected.svg' },
  { pagePath: 'pages/match/match', text: '搭配', iconPath: 'static/tab-bar/match.svg', selectedIconPath: 'static/tab-bar/match__selected.svg' },
  { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/tab-bar/my.svg', selectedIconPath: 'static/tab-bar/my__selected.svg' },
]

export type { TabIndex }
