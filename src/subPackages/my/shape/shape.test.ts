/*
 * Checks shapeProblem and shapeBody directly, then drives the mounted page by clicks and typed
 * values and looks at toasts, sent requests and the stored account. The setup resets the data and
 * installs a new Pinia, so the stores a test reads are the ones the page uses. open() fills the
 * user store first, then mounts; the page it leaves in the shared variable is unmounted after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'
import { goBack } from '@/utils/navigate'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import { shapeBody, shapeProblem } from './shape-form'
import Shape from './shape.vue'

vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}), navigateToPath: vi.fn(async () => {}) }))

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(showToast).mockReset()
  // mockClear drops the recorded calls but keeps the async function from the mock factory, so
  // goBack still returns a promise.
  vi.mocked(goBack).mockClear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function open({ profile = true } = {}) {
  const user = useUserStore()
  if (profile) await user.getUserInfo()
  // Emptied after the profile read, so that sentTo finds only what the page itself sends.
  sentRequests.length = 0
  page = mountAsPage(Shape, {}, { route: '/subPackages/my/shape/shape' })
  await settle()
  return page.wrapper
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * Returns a list, so comparing it with one label also proves that no second type is highlighted.
 */
const highlighted = (w: Awaited<ReturnType<typeof open>>) =>
  w
    .findAll('[data-test=shape-type]')
    .filter((t) => t.classes('shape__type--on'))
    .map((t) => t.text())

describe('shape form rules', () => {
  // Height is checked first, so the row with both blank names height. A missing key, '' and ' '
  // all count as blank, and plain numbers pass because the check turns them into text.
  it.each([
    [{ height: '', weight: '' }, '请输入高度'],
    [{ weight: '52' }, '请输入高度'],
    [{ height: '165', weight: ' ' }, '请输入重量'],
    [{ height: 165, weight: 52 }, ''],
  ])('%j gives %j', (form, problem) => {
    expect(shapeProblem(form)).toBe(problem)
  })

  it('sends the measurements the form holds as text, never the body type', () => {
    // The empty chest stays in the body: shapeBody skips only undefined and null, so a cleared
    // field is sent as ''.
    expect(shapeBody({ body_type: 3, height: 165, weight: '52', chest: '' })).toEqual({
      height: '165',
      weight: '52',
      chest: '',
    })
  })
})

describe('shape page', () => {
  it('starts from the stored profile and highlights its body type; 重置 highlights 梨形身材 and empties the fields', async () => {
    const w = await open()
    expect(highlighted(w)).toEqual(['沙漏型'])
    expect((w.find('[data-test=shape-height]').element as HTMLInputElement).value).toBe('165')
    await w.find('[data-test=shape-reset]').trigger('click')
    expect(highlighted(w)).toEqual(['梨形身材'])
    expect((w.find('[data-test=shape-height]').element as HTMLInputElement).value).toBe('')
  })

  it('highlights nothing without a stored profile', async () => {
    const w = await open({ profile: false })
    expect(highlighted(w)).toEqual([])
    await w.find('[data-test=shape-confirm]').trigger('click')
    expect(toasts()).toEqual(['请输入高度'])
  })

  it('saves, re-reads the user so the tab shows the new body type, and goes back once', async () => {
    const w = await open()
    for (const [field, value] of [
      ['chest', '100'],
      ['waist', '75'],
      ['buttock', '90'],
      ['height', '170'],
    ])
      await w.find(`[data-test=shape-${field}]`).setValue(value)
    await w.find('[data-test=shape-confirm]').trigger('click')
    // The second click comes before settle, so the single request expected below shows that a
    // repeated tap does not save twice.
    await w.find('[data-test=shape-confirm]').trigger('click')
    await settle()
    expect(sentTo('users/profile')).toHaveLength(1)
    expect(sentTo('users/profile')[0].data).not.toHaveProperty('body_type')
    // Weight was not typed: 52 comes from the stored profile the form started with. The request
    // carried no body type, so the 2 was set on the answering side.
    expect(demoAccount().body_profile).toMatchObject({
      chest: '100',
      height: '170',
      weight: '52',
      body_type: 2,
    })
    expect(toasts()).toEqual(['更新成功'])
    expect(useUserStore().userInfo!.body_profile!.body_type).toBe(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('still reports the save and goes back when only the re-read fails', async () => {
    const w = await open()
    // Added after open, whose own user read could otherwise use up the one failure meant for the
    // read after the save.
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    await w.find('[data-test=shape-confirm]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['更新成功'])
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('shows the refusal and stays, keeping what was typed', async () => {
    const w = await open()
    // shapeProblem looks only at height and weight, so a neck of 1000 gets past it and is refused
    // with a message of its own.
    await w.find('[data-test=shape-neck]').setValue('1000')
    await w.find('[data-test=shape-confirm]').trigger('click')
    await settle()
    // This fault carries no message, so the toast falls back to the general 更新失败.
    addFault({ path: '/api/users/profile', code: 500, times: 1 })
    await w.find('[data-test=shape-neck]').setValue('33')
    await w.find('[data-test=shape-confirm]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['颈围格式不正确', '更新失败'])
    expect(goBack).not.toHaveBeenCalled()
    expect((w.find('[data-test=shape-neck]').element as HTMLInputElement).value).toBe('33')
  })
})
