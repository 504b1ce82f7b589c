/**
 * The canvas page: the layers of the outfit being composed live in `matchParams` of the store
 * "match"; the picker hands its items over by the app event; "下一步" exports the picture.
 */
import { nextTick, type Ref } from 'vue'
import { appBus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, redirectTo } from '@/platform/stack'
import { useMatchStore } from '@/stores/match'
import { LayerSource, type OutfitLayer } from '@/types/outfit'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack, navigateToPath } from '@/utils/navigate'
import { queryId } from '@/subPackages/home/query-id'
import { readOutfitDraft } from '../describe-match/outfit-form'
import { LOAD_FAILED_TEXT, LOADING_TEXT } from '../describe-match/use-describe-match'
import { layerForStorage, layoutFactor, type CanvasLayer } from './components/canvas-edit/geometry'

const log = createLogger('match/create-match')

export const DESCRIBE_MATCH_PAGE = '/subPackages/match/describe-match/describe-match'
/** Each picked item goes onto the canvas this long after the picker has closed. */
export const ADD_ITEM_DELAY_MS = 200
export const NO_LAYER_TEXT = '请至少添加一个单品或图片'
export const EXPORT_FAILED_TEXT = '图片合成失败, 请稍后重试'

/** What the page needs of its canvas. */
export interface CanvasHandle {
  addImage(path: string, source: LayerSource, itemId?: number): Promise<unknown>
  renderFromData(layers: readonly OutfitLayer[], background?: string): Promise<unknown>
  setBackgroundColor(color: string): Promise<unknown>
  exportToImage(): Promise<string>
  getLayers(): CanvasLayer[]
  /** Layers are on their way (their pictures still load): the export waits for them. */
  isAdding?(): boolean
}

/** The outfit form lies right below the canvas page (the way an edit reaches it). */
function formBelow(): boolean {
  const pages = getCurrentPages()
  return pages.length > 1 && pages[pages.length - 2]?.route === DESCRIBE_MATCH_PAGE
}

function copyLayers(layers: readonly OutfitLayer[]): OutfitLayer[] {
  return layers.map((l) => ({ ...l }))
}

export function useCreateMatch(canvas: Ref<CanvasHandle | undefined>, canvasWidth: number) {
  const match = useMatchStore()
  const factor = layoutFactor(canvasWidth)
  let outfitId = 0
  let reading: Promise<boolean> | null = null
  let busy = false
  let committed = false
  let snapshot: { layers: OutfitLayer[]; backdrop: string } | null = null
  // Picked items waiting for their timer, each with the add it will make.
  const addTimers = new Map<ReturnType<typeof setTimeout>, () => void>()

  function onAddItems(): void {
    void nextTick(() => {
      const items = [...match.selectItemList]
      for (const item of items) {
        const add = () => {
          addTimers.delete(timer)
          void canvas.value?.addImage(item.path, LayerSource.ITEM, item.id)
        }
        const timer = setTimeout(add, ADD_ITEM_DELAY_MS)
        addTimers.set(timer, add)
      }
      match.clearSelectItem()
    })
  }

  /** Starts the adds still waiting for their timer, so that the export takes them in. */
  function addNow(): void {
    for (const [timer, add] of [...addTimers]) {
      clearTimeout(timer)
      add()
    }
  }

  function takeSnapshot(): void {
    snapshot = {
      layers: copyLayers(match.matchParams.coordinate_items),
      backdrop: match.matchParams.backdrop_path,
    }
  }

  function draw(): void {
    void nextTick(() =>
      canvas.value?.renderFromData(match.matchParams.coordinate_items, match.matchParams.backdrop_path),
    )
  }

  /** Reads the outfit when the draft is not its own (the page was reloaded or opened from a link). */
  function readOutfit(): Promise<boolean> {
    const id = outfitId
    reading = readOutfitDraft(id)
      .then((draft) => {
        if (id !== outfitId) return false
        match.takeOutfitDraft(id, draft)
        takeSnapshot()
        draw()
        return true
      })
      .catch((e) => {
        log.error('获取搭配失败', failureText(e))
        showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
        return false
      })
      .finally(() => {
        reading = null
      })
    return reading
  }

  function load(query: Readonly<Record<string, string>>): void {
    outfitId = queryId(query.id)
    // What the outfit held when the page opened; leaving without "下一步" puts it back.
    takeSnapshot()
    appBus.on('create-macth:add-item', onAddItems)
    if (!outfitId) return
    // The address decides the mode: an id is that outfit's layout, read when the draft is not it.
    if (match.draftOutfitId === outfitId) draw()
    else void readOutfit()
  }

  function unload(): void {
    appBus.off('create-macth:add-item', onAddItems)
    for (const timer of addTimers.keys()) clearTimeout(timer)
    addTimers.clear()
    // A layout left with "取消" must not be saved under the picture made before it.
    if (!committed && snapshot) {
      match.matchParams.coordinate_items = snapshot.layers
      match.matchParams.backdrop_path = snapshot.backdrop
    }
  }

  /** The canvas's own list: moves inside it are seen here at once. */
  function onChange(layers: CanvasLayer[]): void {
    match.matchParams.coordinate_items = layers
  }

  function onDelete(layer: OutfitLayer): void {
    match.matchParams.coordinate_items = match.matchParams.coordinate_items.filter((l) => l.id !== layer.id)
  }

  function onAddImage(url: string): void {
    void canvas.value?.addImage(url, LayerSource.ALBUM, 0)
  }

  function onSwitchBackground(color: { name: string; id: number }): void {
    match.matchParams.backdrop_path = color.name
    void canvas.value?.setBackgroundColor(color.name)
  }

  function cancel(): void {
    void goBack(1)
  }

  async function next(): Promise<void> {
    if (busy) return
    if (outfitId && match.draftOutfitId !== outfitId) {
      // Never save another outfit's leftovers over this one.
      showToast({ title: reading ? LOADING_TEXT : LOAD_FAILED_TEXT, icon: 'none' })
      if (!reading) void readOutfit()
      return
    }
    addNow()
    if (!match.matchParams.coordinate_items.length && !canvas.value?.isAdding?.()) {
      showToast({ title: NO_LAYER_TEXT, icon: 'none' })
      return
    }
    const handle = canvas.value
    if (!handle) return
    busy = true
    try {
      const path = await handle.exportToImage()
      if (handle.getLayers().length === 0) {
        // Every layer's picture failed to come in time: there is nothing to save.
        showToast({ title: NO_LAYER_TEXT, icon: 'none' })
        return
      }
      match.matchParams.path = path
      // Stored layouts are measured on a 375 px wide canvas, whatever this screen's width.
      match.matchParams.coordinate_items = handle.getLayers().map((l) => layerForStorage(l, factor))
      committed = true
      if (!outfitId) {
        match.matchParams.status = 1
        await navigateToPath(DESCRIBE_MATCH_PAGE)
      } else if (formBelow()) {
        await goBack(1)
      } else {
        // Opened by itself (a reload or a link): no form lies below, so open it with this draft.
        // In place of this page, so that the save's way back does not land on it again.
        match.handedOverId = outfitId
        await redirectTo(`${DESCRIBE_MATCH_PAGE}?id=${outfitId}`)
      }
    } catch (e) {
      showToast({ title: EXPORT_FAILED_TEXT, icon: 'none' })
      log.error('导出失败', failureText(e))
    } finally {
      busy = false
    }
  }

  return { load, unload, onChange, onDelete, onAddImage, onSwitchBackground, cancel, next }
}
