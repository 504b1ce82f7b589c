import { provide, ref, type Ref } from 'vue'
import {
  ADD_ITEM,
  SWITCH_ADD_WARDROBE,
  SWITCH_EDIT_JOURNAL_PANEL,
  SWITCH_INFO_CHART_PANEL,
  SWITCH_LOCATION_PANEL,
  SWITCH_MATCH_DETAIL_PANEL,
  SWITCH_REMARK_PANEL,
  SWITCH_SHARE,
} from '@/shared/my/provide'
import type { OotdRecord } from '@/types/ootd'
import { useSheet } from './use-sheet'

/**
 * Every sheet the components of the tab's views open, with the toggles provided to them. A
 * toggle without an input ignores what it is called with (a tap's event, say).
 */
export function usePersonalSheets() {
  /** One slot for the day record of both day sheets. */
  const dayRecord = ref<OotdRecord>() as Ref<OotdRecord | undefined>
  /** The last city saved in the location sheet, handed to the journal sheet. */
  const chosenCity = ref<object>() as Ref<object | undefined>

  const sheets = {
    addWardrobe: useSheet(),
    infoChart: useSheet<object>(),
    remark: useSheet<OotdRecord>(dayRecord),
    matchDetail: useSheet<OotdRecord>(dayRecord),
    editJournal: useSheet(),
    location: useSheet(),
    share: useSheet(),
  }
  /** Bound to the add-item sheet's own open flag. */
  const addItemOpen = ref(false)

  provide(SWITCH_ADD_WARDROBE, () => sheets.addWardrobe.toggle())
  provide(SWITCH_INFO_CHART_PANEL, (input?: object) => sheets.infoChart.toggle(input))
  provide(SWITCH_REMARK_PANEL, (input?: OotdRecord) => sheets.remark.toggle(input))
  provide(SWITCH_MATCH_DETAIL_PANEL, (input?: OotdRecord) => sheets.matchDetail.toggle(input))
  provide(SWITCH_LOCATION_PANEL, () => sheets.location.toggle())
  provide(SWITCH_EDIT_JOURNAL_PANEL, () => sheets.editJournal.toggle())
  provide(SWITCH_SHARE, () => sheets.share.toggle())
  provide(ADD_ITEM, () => {
    addItemOpen.value = true
  })

  /** The location sheet's save: the city first, then the sheet closes. */
  function saveCity(city: object): void {
    chosenCity.value = city
    sheets.location.close()
  }

  return { ...sheets, dayRecord, chosenCity, addItemOpen, saveCity }
}
