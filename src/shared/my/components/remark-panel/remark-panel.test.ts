import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useOotdStore } from '@/stores/ootd'
import { useUserStore } from '@/stores/user'
import type { OotdRecord } from '@/types/ootd'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import RemarkPanel from './remark-panel.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

let page: ReturnType<typeof mountAsPage> | undefined
let record: OotdRecord

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  const [item] = db.items.rows
  const {
    user_id: _u,
    created_at: _c,
    ...stored
  } = db.ootds.insert({
    user_id: demoAccount().id,
    ootd_at: '2030-05-04',
    path: item.path,
    item_id: item.id,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: '',
    created_at: '',
  })
  record = { ...stored, item: { id: item.id, path: item.path, price: item.price } }
  useOotdStore().setOotds([{ ...record }])
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function open() {
  page = mountAsPage(RemarkPanel, { props: { ootdInfo: record } })
  await settle(2)
  const area = page.overlay.querySelector<HTMLTextAreaElement>('[data-test=remark-note]')!
  area.value = '见朋友'
  area.dispatchEvent(new Event('input'))
  await settle(1)
  return page.overlay.querySelector<HTMLElement>('[data-test=sheet-header-right]')!
}

describe('remark-panel', () => {
  it('starts empty under "备注" and saves the typed note over the record, keeping what the store held', async () => {
    page = mountAsPage(RemarkPanel, { props: { ootdInfo: record } })
    await settle(2)
    expect(page.overlay.textContent).toContain('备注')
    expect(page.overlay.querySelector<HTMLTextAreaElement>('[data-test=remark-note]')!.value).toBe('')
    page.unmount()
    const save = await open()
    save.click()
    save.click()
    await settle()
    expect(sentTo(`ootds/${record.id}`)).toHaveLength(1)
    expect(sentTo(`ootds/${record.id}`)[0].data).toEqual({
      id: record.id,
      ootd_at: '2030-05-04',
      path: record.path,
      item_id: record.item_id,
      coordinate_id: 0,
      coordinate_sence_id: 0,
      remark: '见朋友',
    })
    expect(useOotdStore().ootdObject['2030-05-04']).toMatchObject({
      remark: '见朋友',
      item: { price: record.item!.price },
    })
    expect(page!.wrapper.emitted('add')![0][0]).toMatchObject({ id: record.id, remark: '见朋友' })
  })

  it.each([
    ['an HTTP 500', { status: 500 as const }, '更新失败'],
    ['an envelope error', { code: 500 }, '更新失败'],
    ['a refusal with its reason', { status: 422 as const, message: '备注不能超过500个字' }, '备注不能超过500个字'],
  ])('a failed save (%s) says so, keeps the sheet and may be tried again', async (_k, fault, text) => {
    addFault({ path: `/api/ootds/${record.id}`, ...fault, times: 1 })
    const save = await open()
    save.click()
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([text])
    expect(page!.wrapper.emitted('add')).toBeUndefined()
    expect(useOotdStore().ootdObject['2030-05-04'].remark).toBe('')
    save.click()
    await settle()
    expect(page!.wrapper.emitted('add')).toHaveLength(1)
  })
})
