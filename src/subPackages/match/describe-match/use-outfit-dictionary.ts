/**
 * One outfit dictionary (scenes, outfit tags) as the form edits it: loaded once, renamed, deleted
 * after a confirmation and added to from the inline field, reloading after each change. Names are
 * checked before anything is sent.
 */
import { ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { useFamilyStore } from '@/stores/family'
import type { AttributeEntry } from '@/types/attributes'
import { nameCheckMessage, type NameMessages } from '@/utils/dictionaries'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('match/describe-match')

export interface OutfitDictionaryCalls {
  list: (params: { family_id: number }) => Promise<AttributeEntry[]>
  create: (body: { name: string }) => Promise<AttributeEntry>
  update: (id: number, body: { name: string }) => Promise<void>
  remove: (body: { ids: number[] }) => Promise<void>
}

export interface OutfitDictionaryTexts extends NameMessages {
  /** What a failed create shows. */
  createFailure: (error: unknown) => string
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useOutfitDictionary(calls: OutfitDictionaryCalls, texts: OutfitDictionaryTexts) {
  const family = useFamilyStore()
  const entries = ref<AttributeEntry[]>([])
  /** Whether the entries have been read once: until then they may not prune a choice. */
  const read = ref(false)
  let reads = 0
  let busy = false

  /** Reloads the entries; an answer overtaken by a later read is dropped, a failure keeps the list. */
  async function load(): Promise<void> {
    const at = ++reads
    try {
      const answer = await calls.list({ family_id: family.currentFamily?.id ?? 0 })
      if (at !== reads) return
      entries.value = Array.isArray(answer) ? answer : []
      read.value = true
    } catch (e) {
      log.error('获取字典失败', failureText(e))
    }
  }

  /** Runs one change at a time; a second tap while one runs does nothing. */
  async function exclusive<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy) return undefined
    busy = true
    try {
      return await work()
    } finally {
      busy = false
    }
  }

  /** True once the service has renamed it. */
  async function rename(entry: AttributeEntry, text: string): Promise<boolean> {
    const problem = nameCheckMessage(text, texts)
    if (problem) {
      toast(problem)
      return false
    }
    return (
      (await exclusive(async () => {
        try {
          await calls.update(entry.id, { name: text.trim() })
        } catch (e) {
          log.error('修改失败', failureText(e))
          toast('修改失败')
          return false
        }
        await load()
        toast('修改成功')
        return true
      })) ?? false
    )
  }

  /** True once the service has deleted it; cancelling and a failure show nothing. */
  async function remove(entry: AttributeEntry): Promise<boolean> {
    const answer = await showModal({ content: `确认删除${entry.name}吗？`, confirmText: '删除' })
    if (!answer.confirm) return false
    return (
      (await exclusive(async () => {
        try {
          await calls.remove({ ids: [entry.id] })
        } catch (e) {
          log.error('删除失败', failureText(e))
          return false
        }
        await load()
        return true
      })) ?? false
    )
  }

  /** The new entry, or null when the name was refused or the create failed. */
  async function create(text: string): Promise<AttributeEntry | null> {
    const problem = nameCheckMessage(text, texts)
    if (problem) {
      toast(problem)
      return null
    }
    return (
      (await exclusive(async () => {
        let created: AttributeEntry
        try {
          created = await calls.create({ name: text.trim() })
        } catch (e) {
          log.error('添加失败', failureText(e))
          toast(texts.createFailure(e))
          return null
        }
        await load()
        return created
      })) ?? null
    )
  }

  return { entries, read, load, rename, remove, create }
}

export type OutfitDictionary = ReturnType<typeof useOutfitDictionary>
