import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createItemPiece, fetchItemPieceList, updateItemPiece, deleteItemPieces } from '@/api/item-pieces'
import type { ItemPiece, ThumbImage } from '@/types/item'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { onSignOut } from './user'

const log = createLogger('stores/thumb')

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** "temp_" + the time in ms + "_" + 9 random base-36 characters: a picture not yet on the service. */
export function tempThumbId(now = Date.now(), random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 9; i++) tail += BASE36[Math.floor(random() * 36) % 36]
  return `temp_${now}_${tail}`
}

function isStoredPieceId(id: ThumbImage['id']): id is number {
  return typeof id === 'number' && id !== 0
}

function pieceIdOf(answer: unknown): number | undefined {
  const id = (answer as { id?: unknown } | null | undefined)?.id
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * The pictures of the item being added or edited (the main picture first, id 0), each with its
 * change status, and the requests that send those changes for an existing item. This store owns
 * the picture changes; the store "wardrobe" hands it pictures and reads it, never the reverse.
 */
export const useThumbStore = defineStore('thumb', () => {
  const thumbList = ref<ThumbImage[]>([])
  const editImage = ref<ThumbImage | null>(null)
  const currentImage = ref(0)

  let loadEpoch = 0
  let submitting: Promise<boolean> | null = null

  function visible(): ThumbImage[] {
    return thumbList.value.filter((t) => t.status !== 'deleted')
  }

  function find(id: ThumbImage['id']): ThumbImage | undefined {
    return thumbList.value.find((t) => t.id === id)
  }

  /** The main picture (the draft's `path`), then for an existing item its stored pieces. */
  async function initThumbList(itemId: number, mainPath: string): Promise<void> {
    const at = ++loadEpoch
    thumbList.value = [{ id: 0, path: mainPath, status: 'original' }]
    currentImage.value = 0
    if (!itemId) return
    const pieces = await fetchItemPieceList<ItemPiece>({ item_id: itemId })
    // An answer for a form that has since loaded another item is dropped.
    if (at !== loadEpoch) return
    thumbList.value = [
      ...thumbList.value,
      ...(Array.isArray(pieces) ? pieces : []).map((p): ThumbImage => ({
        id: p.id,
        path: p.path,
        status: 'original',
      })),
    ]
  }

  function addImage(path: string): void {
    thumbList.value.push({ id: tempThumbId(), path, status: 'added' })
    currentImage.value = visible().length - 1
  }

  function modifyImage(id: ThumbImage['id'], path: string): void {
    const entry = find(id)
    if (!entry) return
    entry.path = path
    if (entry.status === 'original') entry.status = 'modified'
    currentImage.value = Math.max(0, visible().indexOf(entry))
  }

  /** Marks a picture for removal; the main picture is replaced, never deleted. */
  function deleteImage(id: ThumbImage['id']): void {
    if (id === 0) return
    const entry = find(id)
    if (!entry) return
    entry.status = 'deleted'
    currentImage.value = 0
  }

  /** The extra pictures a create sends along: new or replaced ones, never the main picture. */
  function getAddImageList(): ThumbImage[] {
    return thumbList.value.filter((t) => (t.status === 'added' || t.status === 'modified') && t.id !== 0)
  }

  async function createdPieceId(itemId: number, answer: unknown, path: string): Promise<number | undefined> {
    const id = pieceIdOf(answer)
    if (id !== undefined) return id
    // The create answered without the new piece: find it among the item's pieces by its picture.
    const known = new Set(thumbList.value.map((t) => t.id))
    const pieces = await fetchItemPieceList<ItemPiece>({ item_id: itemId })
    return (Array.isArray(pieces) ? pieces : []).find((p) => p.path === path && !known.has(p.id))?.id
  }

  /**
   * Sends the picture changes of item `itemId`, one request at a time, and stops at the first
   * failure. Each change that went through is settled in the list (a created picture takes its
   * new id, a replaced one becomes "original", a deleted one leaves the list), so a second save
   * after a failure sends only what is still outstanding and never creates a picture twice.
   */
  async function walk(itemId: number): Promise<boolean> {
    for (const entry of [...thumbList.value]) {
      try {
        if (entry.status === 'deleted' && isStoredPieceId(entry.id)) {
          await deleteItemPieces({ ids: [entry.id] })
          thumbList.value = thumbList.value.filter((t) => t !== entry)
        } else if (entry.status === 'modified' && isStoredPieceId(entry.id)) {
          await updateItemPiece(entry.id, { path: entry.path })
          entry.status = 'original'
        } else if (entry.status === 'added') {
          const answer: unknown = await createItemPiece({ item_id: itemId, path: entry.path })
          entry.status = 'original'
          const id = await createdPieceId(itemId, answer, entry.path).catch((e) => {
            log.warn('新图片编号未取到', failureText(e))
            return undefined
          })
          if (id !== undefined) entry.id = id
        }
      } catch (e) {
        log.error('图片更改提交失败', failureText(e))
        return false
      }
    }
    return true
  }

  function submitChanges(itemId: number): Promise<boolean> {
    const run = walk(itemId)
    submitting = run
    void run.finally(() => {
      if (submitting === run) submitting = null
    })
    return run
  }

  /** Resolves once the picture changes being sent (if any) have ended. */
  async function whenSubmitted(): Promise<void> {
    if (submitting) await submitting.catch(() => false)
  }

  function $reset(): void {
    loadEpoch++
    thumbList.value = []
    editImage.value = null
    currentImage.value = 0
    submitting = null
  }

  onSignOut($reset)

  return {
    thumbList,
    editImage,
    currentImage,
    initThumbList,
    addImage,
    modifyImage,
    deleteImage,
    getAddImageList,
    submitChanges,
    whenSubmitted,
    $reset,
  }
})
