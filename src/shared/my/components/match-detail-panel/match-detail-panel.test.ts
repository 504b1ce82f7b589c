import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import type { OotdRecord } from '@/types/ootd'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import MatchDetailPanel from './match-detail-panel.vue'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

/** A stored day worn with the first item, in the store as a screen would have loaded it. */
function storedDay(fields: Partial<OotdRecord> = {}): OotdRecord {
  const [item] = db.items.rows
  const row = db.ootds.insert({
    user_id: demoAccount().id,
    ootd_at: '2030-05-04',
    path: item.path,
    item_id: item.id,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: '晴',
    created_at: '',
    ...fields,
  })
  const { user_id: _u, created_at: _c, ...record } = row
  useOotdStore().setOotds([{ ...record }])
  return { ...record }
}

async function open(ootdInfo: OotdRecord) {
  page = mountAsPage(MatchDetailPanel, { props: { ootdInfo } })
  await settle(2)
  return page
}

const $ = (test: string) => page!.overlay.querySelector<HTMLElement>(`[data-test=${test}]`)
const note = () => $('detail-note') as HTMLTextAreaElement

async function editNote(text: string) {
  note().value = text
  note().dispatchEvent(new Event('input'))
  await settle(1)
}

describe('view mode', () => {
  it('shows "详情", the picture, the day and the note, read-only, with the edit and delete pictures', async () => {
    const record = storedDay()
    await open(record)
    expect(page!.overlay.textContent).toContain('详情')
    expect($('detail-save')).toBeNull()
    expect($('detail-picture')!.querySelector('img')?.getAttribute('src')).toBe(record.path)
    expect(note().readOnly).toBe(true)
    expect(note().value).toBe('晴')
    expect($('day-date-field')!.textContent).toContain('2030年')
    expect($('day-date-field')!.textContent).toContain('05月')
    expect($('day-date-field')!.textContent).toContain('04日')
    expect($('detail-edit')).not.toBeNull()
    expect($('detail-delete')).not.toBeNull()
    $('detail-picture')!.click()
    expect(useSelectStore().showPopup).toBe(false)
  })

  it('a record without an id offers no delete', async () => {
    await open({ ...storedDay(), id: 0 })
    expect($('detail-delete')).toBeNull()
  })
})

describe('saving in edit mode', () => {
  async function editing(record: OotdRecord) {
    await open(record)
    $('detail-edit')!.click()
    await settle(1)
    expect(page!.overlay.textContent).toContain('详情编辑')
  }

  it.each([
    [
      'only the note changed keeps the picture and ids, despite a pick made before the opening',
      [] as string[],
      'own',
    ],
    ['a clear then a pick saves the pick', ['clear', 'pick'], 'pick'],
    ['a pick then a clear saves the cleared day', ['pick', 'clear'], 'clear'],
    ['a pick alone saves the pick', ['pick'], 'pick'],
  ])('%s', async (_, steps, outcome) => {
    const record = storedDay({ coordinate_sence_id: 0 })
    const photo = { type: 'photo' as const, path: '/files/ootds/new.png' }
    // An earlier opening (or another screen) picked under the same key.
    const select = useSelectStore()
    select.setKey('matchDetail')
    select.setSelected({ type: 'photo', path: '/files/ootds/earlier.png' })
    await editing(record)
    for (const step of steps) {
      if (step === 'clear') $('detail-clear')!.click()
      else {
        $('detail-picture')!.click()
        expect([select.currentKey, select.showPopup, select.directory]).toEqual([
          'matchDetail',
          true,
          'ootds',
        ])
        select.setSelected(photo)
      }
      await settle(1)
    }
    await editNote('改了备注')
    $('detail-save')!.click()
    await settle()
    const sent = sentTo(`ootds/${record.id}`)[0].data
    const expected = {
      own: { path: record.path, item_id: record.item_id, coordinate_id: 0 },
      pick: { path: photo.path, item_id: 0, coordinate_id: 0 },
      clear: { path: '', item_id: 0, coordinate_id: 0, coordinate_sence_id: 0 },
    }[outcome]
    expect(sent).toMatchObject({ id: record.id, ootd_at: record.ootd_at, remark: '改了备注', ...expected })
    expect(useOotdStore().ootdObject[record.ootd_at]).toMatchObject({ remark: '改了备注', ...expected })
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新成功', icon: 'none' })
    const events = page!.wrapper.emitted('update')!
    expect(events[0][0]).toMatchObject({ id: record.id, remark: '改了备注' })
    expect(page!.overlay.textContent).not.toContain('详情编辑')
  })

  it('a record without an id is created, with its scene', async () => {
    const [item] = db.items.rows
    const scene = db.coordinateSences.rows.find(
      (s) => db.families.get(s.family_id)?.user_id === demoAccount().id,
    )!
    const draft: OotdRecord = {
      id: 0,
      ootd_at: '2030-06-01',
      path: item.path,
      item_id: item.id,
      coordinate_id: 0,
      coordinate_sence_id: scene.id,
      remark: '',
    }
    await editing(draft)
    $('detail-save')!.click()
    await settle()
    expect(sentTo('ootds/store')[0].data).toEqual({
      ootd_at: '2030-06-01',
      path: item.path,
      item_id: item.id,
      coordinate_id: 0,
      coordinate_sence_id: scene.id,
      remark: '',
    })
    expect(showToast).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'none' })
  })

  it.each([
    ["with the service's message", true, '请选择日期'],
    ['without one', false, '更新失败'],
  ])('a failed save shows its text %s and keeps the sheet in edit mode with the typed note', async (_, refused, text) => {
    const record = storedDay()
    // A day the service refuses with its message, or an answer without any.
    await editing(refused ? { ...record, ootd_at: 'not-a-day' } : record)
    if (!refused) addFault({ path: `/api/ootds/${record.id}`, code: 500, times: 1 })
    await editNote('换成风衣')
    $('detail-save')!.click()
    await settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(page!.wrapper.emitted('update')).toBeUndefined()
    expect(page!.overlay.textContent).toContain('详情编辑')
    expect(note().value).toBe('换成风衣')
  })

  it('the save after a failure stores the note once and reports the record', async () => {
    const record = storedDay()
    await editing(record)
    addFault({ path: `/api/ootds/${record.id}`, status: 500, times: 1 })
    await editNote('换成风衣')
    $('detail-save')!.click()
    await settle()
    $('detail-save')!.click()
    await settle()
    expect(db.ootds.rows.find((r) => r.id === record.id)!.remark).toBe('换成风衣')
    expect(page!.wrapper.emitted('update')).toHaveLength(1)
  })

  it('a double tap on save sends one edit; the given record is never changed', async () => {
    const record = storedDay()
    const given = { ...record }
    await editing(given)
    $('detail-clear')!.click()
    $('detail-save')!.click()
    $('detail-save')!.click()
    await settle()
    expect(sentTo(`ootds/${record.id}`)).toHaveLength(1)
    expect(given).toEqual(record)
  })
})

describe('deleting', () => {
  it('asks, deletes the record, takes its day out of the store and reports it', async () => {
    const record = storedDay()
    await open(record)
    $('detail-delete')!.click()
    await settle()
    expect(showModal).toHaveBeenCalledWith({ content: '确定删除这套搭配套装吗？' })
    expect(sentTo('ootds/batch_delete')[0].data).toEqual({ ids: [record.id] })
    expect(useOotdStore().ootdObject[record.ootd_at]).toBeUndefined()
    expect(showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success' })
    expect(page!.wrapper.emitted('delete')).toHaveLength(1)
  })

  it.each([
    ['an HTTP 500', { status: 500 as const }],
    ['an envelope error', { code: 500 }],
  ])('a failed delete (%s) says so and keeps the day and the sheet', async (_k, fault) => {
    const record = storedDay()
    await open(record)
    addFault({ path: '/api/ootds/batch_delete', ...fault, times: 1 })
    $('detail-delete')!.click()
    await settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: '删除失败', icon: 'none' })
    expect(useOotdStore().ootdObject[record.ootd_at]).toBeDefined()
    expect(page!.wrapper.emitted('delete')).toBeUndefined()
  })

  it('a cancel does nothing', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const record = storedDay()
    await open(record)
    $('detail-delete')!.click()
    await settle()
    expect(sentTo('ootds/batch_delete')).toHaveLength(0)
    expect(page!.wrapper.emitted('delete')).toBeUndefined()
  })
})

it('the back arrow reports return', async () => {
  await open(storedDay())
  $('sheet-header-left')!.click()
  expect(page!.wrapper.emitted('return')).toHaveLength(1)
})
