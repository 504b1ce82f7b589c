/**
 * What the outfit detail page holds and does: the outfit as the service returns it, every change
 * as a PUT of the changed fields followed by a reload, the group cover, delete and restore.
 */
import { ref } from 'vue'
import {
  OUTFIT_DETAIL_INCLUDE,
  deleteOutfits,
  fetchOutfit,
  restoreOutfit,
  setOptimalOutfit,
  updateOutfit,
} from '@/api/coordinates'
import { appBus } from '@/platform/bus'
import { showModal, showToast } from '@/platform/feedback'
import type { AttributeEntry } from '@/types/attributes'
import type { OutfitRecord } from '@/types/outfit'
import { createLatest } from '@/utils/latest'
import { useReadState } from '@/hooks/use-read-state'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'
import { rateLimit, type RateLimited } from '@/utils/rateLimit'

const log = createLogger('match-detail')

/** Changes of one field closer than this form a burst, of which the last is always sent. */
export const CHANGE_WAIT_MS = 400
/** A restore goes back this long after its toast. */
export const RESTORE_LEAVE_MS = 200

export type OutfitChange = Record<string, unknown>

/** A positive whole number from the query, else 0 (none): the id goes into the request path. */
export function readOutfitId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return 0
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : 0
}

/** The group cover request a group list's `source` asks for, or null when it names no scene or year group. */
export function optimalBody(
  id: number,
  source: string,
): ({ coordinate_id: number } & ({ coordinate_sence_id: string } | { coordinate_year_id: string })) | null {
  const [kind, groupId] = source.split('-')
  if (!groupId || !/^[1-9]\d*$/.test(groupId)) return null
  if (kind === 'coordinate_year_id') return { coordinate_id: id, coordinate_year_id: groupId }
  if (kind === 'coordinate_sence_id') return { coordinate_id: id, coordinate_sence_id: groupId }
  return null
}

/** Whether the menu offers "设为头图". */
export function isGroupSource(source: string): boolean {
  return source.includes('coordinate_year_id') || source.includes('coordinate_sence_id')
}

/**
 * The id a pick sheet hands back, as the integer the service takes; null when nothing is chosen
 * (the sheet gives "" after its chosen entry was deleted). For the status 0 is a choice (闲置).
 */
export function pickedId(chosen: string, zeroIsChoice: boolean): number | null {
  if (!/^\d{1,9}$/.test(chosen)) return null
  const id = Number(chosen)
  return id === 0 && !zeroIsChoice ? null : id
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useMatchDetail() {
  const outfitId = ref(0)
  const record = ref<OutfitRecord>({ id: 0, path: '' })
  const source = ref('')
  const showRecover = ref(false)

  // A reload asked before the user's latest change is dropped when it answers; fields the
  // service does not have yet (a step held, a save under way or failed) stay as the user set
  // them over every reload, until a save of them succeeds or the page is left.
  const latest = createLatest()
  const unsaved: OutfitChange = {}
  // Until a record has come, the page holds only the blank one.
  const read = useReadState({ what: '获取搭配详情失败', log, held: () => record.value.id !== 0 })

  /** `afterWrite`: the reload after a stored change, whose failure the change's toast outweighs. */
  async function load(afterWrite = false): Promise<boolean> {
    if (!outfitId.value) return false
    const ticket = latest.take('outfit')
    read.begin()
    try {
      const answer = await fetchOutfit(outfitId.value, { include: OUTFIT_DETAIL_INCLUDE })
      if (ticket.current && answer && typeof answer === 'object') record.value = { ...answer, ...unsaved }
      if (ticket.current) read.succeed()
      return true
    } catch (e) {
      if (ticket.current) read.fail(e, { quiet: afterWrite })
      return false
    }
  }

  async function applyChange(fields: OutfitChange): Promise<void> {
    const id = outfitId.value
    if (!id) return
    try {
      await updateOutfit(id, fields)
    } catch (e) {
      log.error('更新搭配失败', failureText(e))
      toast('更新失败')
      return
    }
    for (const [key, value] of Object.entries(fields)) {
      if (key in unsaved && JSON.stringify(unsaved[key]) === JSON.stringify(value)) delete unsaved[key]
    }
    // Stored: a reload that fails only leaves the shown values as they were.
    toast('更新成功')
    await load(true)
  }

  // One limiter per field set, so a burst on one row never swallows the change of another.
  const limiters = new Map<string, RateLimited<[OutfitChange]>>()

  /** A change the editors make to the shown record as the user works (not sent yet). */
  function edit(fields: Partial<OutfitRecord> | OutfitChange): void {
    latest.overtake('outfit')
    Object.assign(record.value, fields)
  }

  /** A change on its way to the service (a step whose send is held): kept over reloads. */
  function stage(fields: OutfitChange): void {
    Object.assign(unsaved, fields)
    edit(fields)
  }

  function change(fields: OutfitChange): void {
    const key = Object.keys(fields).sort().join(',')
    if (!key) return
    stage(fields)
    let limited = limiters.get(key)
    if (!limited) {
      limited = rateLimit((f: OutfitChange) => applyChange(f), CHANGE_WAIT_MS)
      limiters.set(key, limited)
    }
    limited(fields)
  }

  function flushChanges(): void {
    for (const limited of limiters.values()) limited.flush()
  }

  /** A tag the adder created joins the outfit's tags. */
  function addTag(tag: AttributeEntry | null | undefined): void {
    const id = tag?.id
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      log.error('添加标签失败', 'the created tag has no id')
      return
    }
    change({ coordinate_tag_ids: [...(record.value.coordinate_tag_ids ?? []), id] })
  }

  function confirmRemark(): void {
    const text = record.value.remark ?? ''
    if (text.trim() === '') {
      toast('请输入备注')
      return
    }
    change({ remark: text })
  }

  let coverBusy = false
  async function setCover(): Promise<void> {
    const body = optimalBody(outfitId.value, source.value)
    if (!body || coverBusy) return
    coverBusy = true
    try {
      await setOptimalOutfit(body)
      toast('设置成功')
    } catch (e) {
      log.error('设为头图失败', failureText(e))
      toast('设置失败')
    } finally {
      coverBusy = false
    }
  }

  let leaving = false

  async function remove(): Promise<void> {
    if (leaving || !outfitId.value) return
    const answer = await showModal({ content: '确认删除该搭配全部信息吗？', confirmText: '删除' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await deleteOutfits({ ids: [outfitId.value] })
    } catch (e) {
      log.error('删除搭配失败', failureText(e))
      toast('删除失败')
      leaving = false
      return
    }
    void goBack(1)
    appBus.emit('remove-match-success')
  }

  async function recover(): Promise<void> {
    if (leaving || !outfitId.value) return
    const answer = await showModal({ content: '确认恢复该搭配吗？', confirmText: '确认' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await restoreOutfit({ coordinate_id: outfitId.value })
    } catch (e) {
      log.error('====== recoverItem error', failureText(e))
      toast('恢复失败')
      leaving = false
      return
    }
    toast('恢复成功')
    setTimeout(() => {
      void goBack(1)
      appBus.emit('info-list:refresh')
    }, RESTORE_LEAVE_MS)
  }

  // This page's own handler: another outfit detail further down the stack keeps its own.
  const onRefresh = () => void load(true)

  function start(query: Readonly<Record<string, string>>): void {
    outfitId.value = readOutfitId(query.id)
    showRecover.value = query.recover === 'true'
    source.value = typeof query.source === 'string' ? query.source : ''
    appBus.on('match-detail:refresh', onRefresh)
    if (!outfitId.value) {
      log.warn('搭配编号无效')
      return
    }
    void load()
  }

  function stop(): void {
    flushChanges()
    appBus.off('match-detail:refresh', onRefresh)
  }

  return {
    outfitId,
    record,
    source,
    showRecover,
    /** The outfit's read failed with nothing to show. */
    failed: read.failed,
    load,
    edit,
    stage,
    change,
    addTag,
    confirmRemark,
    setCover,
    remove,
    recover,
    start,
    stop,
  }
}

export type MatchDetail = ReturnType<typeof useMatchDetail>
