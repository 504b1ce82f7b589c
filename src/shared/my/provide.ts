/**
 * What the personal tab provides to the components of its views: its scroll offset and the
 * toggles of the sheets it mounts. A component of a view injects a toggle and calls it; the tab
 * opens the sheet (with the given record as its input) and closes it on the sheet's events.
 */
import { inject, type InjectionKey, type Ref } from 'vue'
import { SCROLL_TOP_KEY } from '@/hooks/use-scroll-top'
import type { OotdRecord } from '@/types/ootd'
import type { ChartInfo } from '@/types/statistics'
import { createLogger } from '@/utils/log'

const log = createLogger('shared/my/provide')

/** Flips a sheet that takes no input. */
export type SheetToggle = () => void
/** Flips a sheet; a record given first becomes the sheet's input. */
export type InputSheetToggle<T> = (input?: T) => void

/** The page's scroll offset in px (a `Ref<number>`); NavBar and BgImage read it under this key. */
export const SCROLL_TOP: string = SCROLL_TOP_KEY
export type ScrollTop = Readonly<Ref<number>>

export const SWITCH_ADD_WARDROBE: InjectionKey<SheetToggle> = Symbol('switchAddWardrobe')
/** Input: the ring chart's segment (`ChartInfo`). */
export const SWITCH_INFO_CHART_PANEL: InjectionKey<InputSheetToggle<ChartInfo>> =
  Symbol('switchInfoChartPanel')
/** Input: a day record (`OotdRecord`), kept in the slot both day sheets share. */
export const SWITCH_REMARK_PANEL: InjectionKey<InputSheetToggle<OotdRecord>> = Symbol('switchRemarkPanel')
/** Input: a day record (`OotdRecord`), kept in the slot both day sheets share. */
export const SWITCH_MATCH_DETAIL_PANEL: InjectionKey<InputSheetToggle<OotdRecord>> =
  Symbol('switchMatchDetailPanel')
export const SWITCH_LOCATION_PANEL: InjectionKey<SheetToggle> = Symbol('switchLocationPanel')
export const SWITCH_EDIT_JOURNAL_PANEL: InjectionKey<SheetToggle> = Symbol('switchEditJournalPanel')
export const SWITCH_SHARE: InjectionKey<SheetToggle> = Symbol('switchShare')
/** Opens the add-item sheet (not a toggle: its own open flag closes it). */
export const ADD_ITEM: InjectionKey<() => void> = Symbol('addItem')

/**
 * The toggle under `key`; outside the personal tab (a component shown by another page, or on
 * its own in a test) a call only logs, so a tap never throws.
 */
export function injectToggle<T extends (...args: never[]) => void>(key: InjectionKey<T>): T {
  const provided = inject(key, null)
  if (provided) return provided
  return (() => log.warn('没有可打开的弹层', key.description ?? '')) as unknown as T
}
