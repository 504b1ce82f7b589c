/*
 * Runs the share card's composable without mounting a component: its requests go through
 * `standinRequest`, while the album write and tab switching are mocked. A test opens a card by a
 * query id, then reads the computed texts or saves and checks the toast. Rows, faults, token and
 * Pinia are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { configureApi } from '@/api/config'
import { standinRequest } from '@/test-support/standin-transport'
import { saveImageToAlbum } from '@/utils/image'
import { useUserStore } from '@/stores/user'
import { useSaveMatch } from './use-save-match'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/image', () => ({ saveImageToAlbum: vi.fn(() => Promise.resolve()) }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!

beforeEach(() => {
  // Comes before `issueToken(demo())`, because `demo()` looks the account up in `db` anew on each
  // call.
  reset()
  clearFaults()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  vi.mocked(showToast).mockClear()
  vi.mocked(saveImageToAlbum).mockClear()
  setActivePinia(createPinia())
})

async function card(id: string) {
  const page = effectScope().run(() => useSaveMatch())!
  await page.start({ id })
  return page
}

describe('the outfit share card', () => {
  it("shows the figures with full-width brackets and saves the outfit's own picture", async () => {
    const user = useUserStore()
    user.token = issueToken(demo())
    user.userInfo = { nickname: '小衣' } as never
    const outfit = db.coordinates.rows[0]
    const page = await card(String(outfit.id))
    // 3086 / 8 gives 385.75, so the cost reads " ¥385.75/次 " with both outer spaces.
    // `toMatchObject` leaves `slogan`, `days` and `since` unchecked.
    expect(page.text.value).toMatchObject({
      title: '小衣的衣橱日记',
      cost: ` ¥${(3086 / 8).toFixed(2)}/次 `,
      costLine: '价格（3086.00）/ 穿着次数（8）',
    })
    await page.save()
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: false })
    expect(saveImageToAlbum).toHaveBeenCalledWith(outfit.path)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('a refused save says "保存失败"; signed out the title has no "undefined"', async () => {
    vi.mocked(saveImageToAlbum).mockRejectedValueOnce(new Error('denied'))
    const page = await card(String(db.coordinates.rows[0].id))
    // Only the store lacks a user here: `getToken` still supplies a token, and the missing
    // nickname becomes an empty string.
    expect(page.text.value.title).toBe('的衣橱日记')
    await page.save()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error' })
  })

  it('an id that is no number loads nothing and saves nothing', async () => {
    const page = await card('abc')
    // `readOutfitId('abc')` gives 0, so `start` returns before fetching. `save` then passes an
    // undefined path, which ends in the error toast without an album call.
    expect(page.record.value).toBeNull()
    await page.save()
    expect(saveImageToAlbum).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error' })
  })
})
