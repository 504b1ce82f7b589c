import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/stack'
import { storage } from '@/platform/storage'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { demoAccount, longPress, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import BodyInfo from './components/body-info/body-info.vue'
import MyPage from './my.vue'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  stopPullDownRefresh: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}), goBack: vi.fn(async () => {}) }))

/** The sign-in panel's contract: it emits "return" when closed or signed in. */
const LoginStub = defineComponent({
  name: 'Login',
  emits: ['return'],
  setup(_p, { emit }) {
    return () => h('button', { 'data-test': 'login-panel', onClick: () => emit('return') }, 'Login')
  },
})
const stubs = { Login: LoginStub, PopupAddItem: true, PopupPermission: true, Share: true }

/** What the page and the stand-in did, in order. */
let events: string[] = []
let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  events = []
  vi.mocked(httpRequest).mockImplementation(async (req) => {
    const path = new URL(req.url, 'http://localhost').pathname.replace('/api/', '')
    events.push(`send ${path}`)
    const answer = await standinRequest(req)
    events.push(`answer ${path}`)
    return answer
  })
  vi.mocked(stopPullDownRefresh).mockImplementation(() => void events.push('stop pull-down'))
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

/** The tab as it stands once launched: signed in (or not), wardrobes loaded, first show answered. */
async function openTab(signedIn: boolean) {
  if (signedIn) storeDemoToken()
  const user = useUserStore()
  const family = useFamilyStore()
  if (signedIn) {
    await family.getFamilyList()
    await settle()
  }
  page = mountAsPage(MyPage, { global: { stubs } })
  page.entry.show()
  await settle()
  sentRequests.length = 0
  events = []
  return { user, family, page }
}

const count = (path: string) => sentTo(path).length
const find = (selector: string) => page!.wrapper.find(selector)

describe('reload rules', () => {
  type Ctx = Awaited<ReturnType<typeof openTab>>
  const show = async ({ page }: Ctx) => {
    page.entry.hide()
    page.entry.show()
  }
  const pullDown = async ({ page }: Ctx) => page.entry.fire('pullDown')
  const selectView = (view: string) => async () => {
    await find(`[data-view=${view}]`).trigger('click')
  }

  it.each([
    // event, signed in, then: item_info and users/me requests, pull-down indicator stops
    { event: 'show', signedIn: true, act: show, itemInfo: 1, me: 1, stops: 0 },
    { event: 'show', signedIn: false, act: show, itemInfo: 0, me: 0, stops: 0 },
    { event: 'pull-down', signedIn: true, act: pullDown, itemInfo: 1, me: 0, stops: 1 },
    { event: 'pull-down', signedIn: false, act: pullDown, itemInfo: 0, me: 0, stops: 1 },
    // The record's read failed at sign-in or launch: a pull-down reads it again.
    {
      event: 'pull-down without the record',
      signedIn: true,
      act: (ctx: Ctx) => {
        ctx.user.userInfo = null
        return pullDown(ctx)
      },
      itemInfo: 1,
      me: 1,
      stops: 1,
    },
    {
      event: 'wardrobe switch',
      signedIn: true,
      act: ({ family }: Ctx) => family.setCurrentFamily(1),
      itemInfo: 1,
      me: 0,
      stops: 0,
    },
    {
      event: 'wardrobe list reloaded, same wardrobe re-selected',
      signedIn: true,
      act: ({ family }: Ctx) => family.getFamilyList(),
      itemInfo: 0,
      me: 0,
      stops: 0,
    },
    {
      event: 'sign-in (isLogin turns true)',
      signedIn: false,
      act: ({ user }: Ctx) =>
        user.accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
      // one for the sign-in, one for the wardrobe the sign-in made current
      itemInfo: 2,
      me: 1,
      stops: 0,
    },
    {
      event: 'signing in again after an expiry (isLogin stays true)',
      signedIn: true,
      act: ({ user }: Ctx) => user.setToken(issueToken(demoAccount())),
      itemInfo: 1,
      me: 0,
      stops: 0,
    },
    {
      event: 'view switch to calendar',
      signedIn: true,
      act: selectView('calendar'),
      itemInfo: 1,
      me: 0,
      stops: 0,
    },
    {
      event: 'view switch to calendar',
      signedIn: false,
      act: selectView('calendar'),
      itemInfo: 0,
      me: 0,
      stops: 0,
    },
    // The wardrobe value reads the wardrobe's figures from the user record.
    { event: 'view switch to my', signedIn: true, act: selectView('my'), itemInfo: 0, me: 1, stops: 0 },
  ])('$event (signed in: $signedIn)', async ({ signedIn, act, itemInfo, me, stops }) => {
    const ctx = await openTab(signedIn)
    await act(ctx)
    await settle()
    expect(count('users/item_info')).toBe(itemInfo)
    expect(count('users/me')).toBe(me)
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(stops)
  })

  it('each show reads the wardrobes once and switches none while the current one is the default', async () => {
    const ctx = await openTab(true)
    for (let i = 0; i < 3; i++) {
      await show(ctx)
      await settle()
    }
    expect(count('families/index')).toBe(3)
    expect(count('families/switch')).toBe(0)
  })

  it('the first show loads the view at mount and again for the show, with the user record', async () => {
    storeDemoToken()
    useUserStore()
    await useFamilyStore().getFamilyList()
    await settle()
    sentRequests.length = 0
    page = mountAsPage(MyPage, { global: { stubs } })
    page.entry.show()
    await settle()
    expect(count('users/item_info')).toBe(2)
    expect(count('users/me')).toBe(1)
  })

  it('a pull-down stops the indicator only after the view has its answer, also when it fails', async () => {
    await openTab(true)
    addFault({ path: '/api/users/item_info', status: 500, times: 1 })
    page!.entry.fire('pullDown')
    await settle()
    // The view's sections load too (the chart's statistics); the indicator waits for all of them.
    expect(events.filter((e) => e.endsWith('users/item_info') || e === 'stop pull-down')).toEqual([
      'send users/item_info',
      'answer users/item_info',
      'stop pull-down',
    ])
    expect(events.at(-1)).toBe('stop pull-down')
  })

  it('on the "my" view a show refreshes nothing of its own; leaving and coming back reloads "info" afresh', async () => {
    await openTab(true)
    await find('[data-view=my]').trigger('click')
    await settle()
    await show2()
    expect(count('users/item_info')).toBe(0)
    await find('[data-view=info]').trigger('click')
    await settle()
    expect(count('users/item_info')).toBe(1)
    expect(find('[data-test=body-info]').exists()).toBe(true)
    expect(find('[data-test=body-my]').exists()).toBe(false)
  })

  async function show2() {
    page!.entry.hide()
    page!.entry.show()
    await settle()
  }

  it('a later answer for the wardrobe switched away from does not overwrite the new one', async () => {
    const { family } = await openTab(true)
    const view = () => (page!.wrapper.findComponent(BodyInfo).vm as unknown as { info: unknown }).info
    addFault({ path: '/api/users/item_info', delayMs: 50, times: 1 })
    void page!.entry.fire('pullDown')
    await nextTick()
    await family.setCurrentFamily(1)
    await settle()
    const fresh = view()
    expect(fresh).not.toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 80))
    await settle()
    expect(view()).toBe(fresh)
  })
})

describe('the user record and the wardrobes', () => {
  it('every change of the user record reloads the wardrobes; signing out does not', async () => {
    const { user } = await openTab(true)
    user.userInfo!.tags = [...user.userInfo!.tags, { id: 999, name: '新' }]
    await settle()
    expect(count('families/index')).toBe(1)
    sentRequests.length = 0
    user.userInfo = null
    await settle()
    expect(count('families/index')).toBe(0)
  })
})

describe('account area', () => {
  it('signed out: the sign-in card, no header icons, no wardrobe strip, the view tabs and the info view', async () => {
    await openTab(false)
    expect(find('[data-test=login-card]').text()).toContain('登入Velorix，永久保存你的所有单品！')
    expect(find('[data-test=messages]').exists()).toBe(false)
    expect(find('[data-test=multi-wardrobe]').exists()).toBe(false)
    expect(find('[data-view=info]').attributes('aria-selected')).toBe('true')
    expect(find('[data-test=body-info]').exists()).toBe(true)
  })

  it('signed in: header icons, account card with nickname and tags, the strip', async () => {
    await openTab(true)
    expect(find('[data-test=nickname]').text()).not.toBe('')
    expect(find('[data-test=messages]').exists()).toBe(true)
    expect(find('[data-test=settings]').exists()).toBe(true)
    expect(page!.wrapper.findAll('[data-test=user-tag]').map((t) => t.text())).toEqual([
      '通勤',
      '极简',
      '爱穿裙子',
    ])
    expect(page!.wrapper.findAll('[data-test=wardrobe]')).toHaveLength(2)
  })

  it.each([
    [0, false, ''],
    [99, true, '99'],
    [100, true, '99+'],
  ])('message_count %d: badge shown %s with %s', async (n, shown, text) => {
    const { user } = await openTab(true)
    user.userInfo = { ...user.userInfo!, message_count: n }
    await nextTick()
    expect(find('[data-test=message-badge]').exists()).toBe(shown)
    if (shown) expect(find('[data-test=message-badge]').text()).toBe(text)
  })

  it('the tag sheet adds the typed tag to the card and closes; with four tags the add tile is gone', async () => {
    await openTab(true)
    await find('[data-test=tag-add]').trigger('click')
    const input = document.querySelector<HTMLTextAreaElement>('[data-test=edit-item-input]')!
    input.value = '周末'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test=sheet-header-right]')!.click()
    await settle()
    expect(sentTo('user_tags/store')[0].data).toEqual({ name: '周末' })
    expect(showToast).toHaveBeenCalledWith({ title: '标签添加成功', icon: 'none' })
    expect(page!.wrapper.findAll('[data-test=user-tag]').map((t) => t.text())).toContain('周末')
    expect(document.querySelector('[data-test=edit-item-input]')).toBeNull()
    expect(find('[data-test=tag-add]').exists()).toBe(false)
  })

  it.each([
    ['a name over the limit', '超过二十个字的标签名称超过二十个字的标签名称一二', undefined, '标签名称不能超过20个字'],
    ['an HTTP 500', '周末', { status: 500 as const }, '添加失败'],
    ['an envelope error', '周末', { code: 500 }, '添加失败'],
  ])('a refused tag (%s) says why and keeps the sheet with the typed name', async (_k, name, fault, text) => {
    await openTab(true)
    await find('[data-test=tag-add]').trigger('click')
    if (fault) addFault({ path: '/api/user_tags/store', ...fault, times: 1 })
    const input = document.querySelector<HTMLTextAreaElement>('[data-test=edit-item-input]')!
    input.value = name
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test=sheet-header-right]')!.click()
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([text])
    expect(document.querySelector<HTMLTextAreaElement>('[data-test=edit-item-input]')?.value).toBe(name)
    expect(page!.wrapper.findAll('[data-test=user-tag]').map((t) => t.text())).not.toContain(name)
  })

  it('a long press on a tag asks, then deletes it from the service and the card', async () => {
    await openTab(true)
    const tag = () => page!.wrapper.findAll('[data-test=user-tag]').find((t) => t.text() === '极简')!
    const id = db.userTags.find((t) => t.name === '极简')!.id
    await longPress(tag().element)
    await settle()
    expect(showModal).toHaveBeenCalledWith({ content: '是否删除标签-极简' })
    expect(sentTo('user_tags/batch_delete')[0].data).toEqual({ ids: [id] })
    expect(showToast).toHaveBeenCalledWith({ title: '标签删除成功', icon: 'none' })
    expect(page!.wrapper.findAll('[data-test=user-tag]').map((t) => t.text())).toEqual(['通勤', '爱穿裙子'])
    expect(db.userTags.get(id)).toBeUndefined()
  })

  it.each([
    ['cancelled', () => vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }), []],
    ['refused', () => addFault({ path: '/api/user_tags/batch_delete', status: 400, times: 1 }), ['删除失败']],
    ['failing', () => addFault({ path: '/api/user_tags/batch_delete', code: 500, times: 1 }), ['删除失败']],
  ])('a %s tag deletion changes nothing and says what it must', async (_label, arrange, shown) => {
    await openTab(true)
    arrange()
    await longPress(page!.wrapper.findAll('[data-test=user-tag]')[0].element)
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(shown)
    expect(page!.wrapper.findAll('[data-test=user-tag]')).toHaveLength(3)
  })

  it('a tap on a tag does nothing', async () => {
    await openTab(true)
    await page!.wrapper.findAll('[data-test=user-tag]')[0].trigger('click')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('sign-in panel', () => {
  it('opens from the card, recedes the page, and closes on return clearing loginpopup', async () => {
    const { user } = await openTab(false)
    await find('[data-test=login-button]').trigger('click')
    expect(user.loginpopup).toBe(true)
    expect(find('[data-test=login-panel]').exists()).toBe(true)
    expect(find('.page-sink--sinking').exists()).toBe(true)
    await find('[data-test=login-panel]').trigger('click')
    expect(user.loginpopup).toBe(false)
    expect(find('[data-test=login-panel]').exists()).toBe(false)
  })

  it('opens whenever loginpopup turns true, also after the user closed it', async () => {
    const { user } = await openTab(false)
    user.loginpopup = true
    await nextTick()
    await find('[data-test=login-panel]').trigger('click')
    expect(find('[data-test=login-panel]').exists()).toBe(false)
    user.loginpopup = true
    await nextTick()
    expect(find('[data-test=login-panel]').exists()).toBe(true)
  })

  it('an expired sign-in on a load opens the panel', async () => {
    await openTab(true)
    configureApi({ getToken: () => 'expired-token' })
    page!.entry.fire('pullDown')
    await settle()
    expect(find('[data-test=login-panel]').exists()).toBe(true)
  })
})
