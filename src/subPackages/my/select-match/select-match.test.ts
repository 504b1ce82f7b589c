import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpRequest, type HttpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { useMatchStore } from '@/stores/match'
import { useSelectStore } from '@/stores/select'
import { mountAsPage, settle } from '@/test-support/page-harness'
import SelectMatch from './select-match.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  navigateToPath: vi.fn(() => Promise.resolve()),
}))

import { navigateBack } from '@/platform/stack'
import { navigateToPath } from '@/utils/navigate'

const outfits = Array.from({ length: 3 }, (_, i) => ({ id: 40 + i, path: `/files/coordinates/${i}.png` }))
const sent: HttpRequest[] = []
let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  storage.clear()
  storage.set(TOKEN_STORAGE_KEY, 'token-of-the-test')
  storage.set('currentFamily', { id: 7, name: '我的衣橱', avatar: '', is_default: 1 })
  sent.length = 0
  vi.mocked(httpRequest).mockImplementation(async (req) => {
    sent.push(req)
    return {
      status: 200,
      headers: {},
      data: { code: 200, success: true, data: outfits, total: 3, message: '' },
    }
  })
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('选择搭配', () => {
  it("lists the outfits of the wardrobe current when it opened, in the answer's order", async () => {
    page = mountAsPage(SelectMatch, {}, { route: '/subPackages/my/select-match/select-match' })
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/coordinates\/index$/)
    expect(sent[0].params).toEqual({ family_id: 7, page: 1, pageSize: 20 })
    expect(page.wrapper.findAll('[data-test=pick-tile]').map((t) => t.attributes('data-id'))).toEqual([
      '40',
      '41',
      '42',
    ])
    expect(page.wrapper.text()).toContain('选择搭配')
  })

  it('a tap stores the outfit and goes back', async () => {
    page = mountAsPage(SelectMatch, {}, { route: '/subPackages/my/select-match/select-match' })
    await settle()
    const select = useSelectStore()
    select.setKey('ootdSlider')
    await page.wrapper.findAll('[data-test=pick-tile]')[2].trigger('click')
    expect(select.getList('ootdSlider')).toEqual({ type: 'match', id: 42, path: '/files/coordinates/2.png' })
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('the add tile starts a new outfit on the canvas, not the one an earlier edit left', async () => {
    const match = useMatchStore()
    match.setMatchType('edit')
    match.matchParams.remark = '上次编辑的'
    page = mountAsPage(SelectMatch, {}, { route: '/subPackages/my/select-match/select-match' })
    await settle()
    await page.wrapper.find('[data-test=pick-add]').trigger('click')
    await settle(2)
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/match/create-match/create-match')
    expect(match.matchType).toBe('create')
    expect(match.matchParams.remark).toBe('')
  })
})
