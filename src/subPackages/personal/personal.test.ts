import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { issueGrant } from '@standin/sessions'
import { openAppByScheme, openExternalLink } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/stack'
import { appleAuth, wechatAuth } from '@/platform/social-sign-in'
import { FILING_QUERY_URL, SOCIAL_PROFILE_APP_URL, SOCIAL_PROFILE_WEB_URL } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { mountAsPage } from '@/test-support/page-harness'
import { sentRequests } from '@/test-support/standin-transport'
import { accountOf, bodiesSentTo, freshStandin, OTHER_PHONE, signedIn } from '@/test-support/standin-session'
import { RECORD_FAILED } from './use-account-record'
import { BOUND_TEXT } from './use-binding'
import Personal from './personal.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/social-sign-in', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/social-sign-in')>()),
  wechatAuth: { authorize: vi.fn() },
  appleAuth: { signIn: vi.fn() },
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openAppByScheme: vi.fn(() => Promise.resolve(false)),
  openExternalLink: vi.fn(() => true),
}))

const PAGE = '/subPackages/personal/personal'
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

beforeEach(() => {
  freshStandin()
  vi.mocked(wechatAuth.authorize).mockImplementation(async () => ({
    code: issueGrant('wechat', 'wx-personal'),
  }))
  vi.mocked(appleAuth.signIn).mockImplementation(async () => ({
    identityToken: issueGrant('apple', 'apple-personal'),
  }))
})

async function open(): Promise<VueWrapper> {
  const { wrapper } = mountAsPage(Personal, {}, { route: PAGE, shown: true })
  await flushPromises()
  return wrapper
}

const value = (page: VueWrapper, key: string) => page.get(`[data-test=value-${key}]`).text()

describe('the rows', () => {
  it('show the account: nickname, phone, bindings; the phone row opens its page even when bound', async () => {
    await signedIn()
    const page = await open()
    expect(page.get('[data-test=nickname]').text()).toBe('小衣')
    expect(value(page, 'phone')).toBe('13800000000')
    expect(value(page, 'wechat')).toBe('未绑定')
    expect(value(page, 'apple')).toBe('未绑定')
    expect(value(page, 'rednote')).toBe('跳转到官方')
    await page.get('[data-test=entry-phone]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/subPackages/personal/phone/phone', {})
  })

  it.each([
    ['collect', '/subPackages/personal/collect/collect'],
    ['record', '/subPackages/personal/record/record'],
    ['password', '/subPackages/personal/password/password'],
    ['help', '/subPackages/personal/help-list/help-list'],
    ['off', '/subPackages/personal/off/off'],
  ])('%s opens %s', async (key, path) => {
    await signedIn()
    const page = await open()
    await page.get(`[data-test=entry-${key}]`).trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(path, {})
  })

  it('the avatar opens the crop page for the user; the footer opens the agreements and the filing query', async () => {
    await signedIn()
    const page = await open()
    await page.get('[data-test=personal-avatar]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/subPackages/personal/personal-avatar/personal-avatar?type=user',
      {},
    )
    await page.get('[data-test=footer-serve]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/subPackages/agreement/serve/serve', {})
    await page.get('[data-test=footer-privacy]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/subPackages/agreement/privacy/privacy', {})
    await page.get('[data-test=footer-filing]').trigger('click')
    expect(openExternalLink).toHaveBeenCalledWith(FILING_QUERY_URL)
  })

  it('the social row tries the app, then opens the web page', async () => {
    await signedIn()
    const page = await open()
    await page.get('[data-test=entry-rednote]').trigger('click')
    await flushPromises()
    expect(openAppByScheme).toHaveBeenCalledWith(SOCIAL_PROFILE_APP_URL)
    expect(openExternalLink).toHaveBeenCalledWith(SOCIAL_PROFILE_WEB_URL)
    vi.mocked(openAppByScheme).mockResolvedValueOnce(true)
    vi.mocked(openExternalLink).mockClear()
    await page.get('[data-test=entry-rednote]').trigger('click')
    await flushPromises()
    expect(openExternalLink).not.toHaveBeenCalled()
  })

  it('"未绑定" for an account without a phone', async () => {
    await signedIn()
    accountOf().phone = null
    await useUserStore().getUserInfo()
    const page = await open()
    expect(value(page, 'phone')).toBe('未绑定')
  })
})

describe('opened while the account record is missing (its reads failed)', () => {
  /** Signed in, with both reads of the record failed, as after a sign-in on a bad line. */
  async function withoutRecord(): Promise<void> {
    await signedIn()
    const user = useUserStore()
    user.userInfo = null
    storage.remove('userInfo')
    sentRequests.length = 0
  }

  it('reads it again and shows the account', async () => {
    await withoutRecord()
    const page = await open()
    expect(bodiesSentTo('users/me')).toHaveLength(1)
    expect(page.get('[data-test=nickname]').text()).toBe('小衣')
    expect(value(page, 'phone')).toBe('13800000000')
    expect(toasts()).toEqual([])
  })

  it('says so when it cannot, and shows no "未绑定" for what may be bound', async () => {
    await withoutRecord()
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    const page = await open()
    expect(toasts()).toEqual([RECORD_FAILED])
    for (const key of ['phone', 'wechat', 'apple']) {
      expect(page.find(`[data-test=value-${key}]`).exists(), key).toBe(false)
    }
  })

  it.each(['wechat', 'apple'] as const)(
    'a tap on %s reads the record first: binds when it comes, says why when it does not',
    async (type) => {
      await withoutRecord()
      addFault({ path: '/api/users/me', status: 500, times: 2 })
      const page = await open()
      await page.get(`[data-test=entry-${type}]`).trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([RECORD_FAILED, RECORD_FAILED])
      expect(bodiesSentTo('users/bind_third')).toHaveLength(0)

      await page.get(`[data-test=entry-${type}]`).trigger('click')
      await flushPromises()
      expect(bodiesSentTo('users/bind_third')).toHaveLength(1)
      expect(value(page, type)).toBe('已绑定')
      expect(toasts().at(-1)).toBe(BOUND_TEXT[type])
    },
  )

  it('a nickname saved without the record leaves the introduction as the service holds it', async () => {
    accountOf().introduce = '喜欢简约'
    await withoutRecord()
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    const page = await open()
    await page.get('[data-test=nickname-edit]').trigger('click')
    await page.get('[data-test=nickname-input]').setValue('新名字')
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(accountOf().nickname).toBe('新名字')
    expect(accountOf().introduce).toBe('喜欢简约')
  })
})

describe('nickname', () => {
  async function editTo(page: VueWrapper, text: string): Promise<void> {
    await page.get('[data-test=nickname-edit]').trigger('click')
    await page.get('[data-test=nickname-input]').setValue(text)
  }

  it('edits in place: the input is focused, Enter saves, the new name shows and edit mode ends', async () => {
    await signedIn()
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus')
    const page = await open()
    await page.get('[data-test=nickname-edit]').trigger('click')
    await flushPromises()
    const input = page.get('[data-test=nickname-input]')
    expect((input.element as HTMLInputElement).value).toBe('小衣')
    expect(focus.mock.contexts).toContain(input.element)
    await input.setValue('新名字')
    await input.trigger('keyup.enter')
    await flushPromises()
    expect(toasts()).toEqual(['用户信息更新成功'])
    expect(page.find('[data-test=nickname-input]').exists()).toBe(false)
    expect(page.get('[data-test=nickname]').text()).toBe('新名字')
    expect(accountOf().nickname).toBe('新名字')
  })

  it('an empty name says "昵称不能为空" and sends nothing; blanks are sent', async () => {
    await signedIn()
    const page = await open()
    await editTo(page, '')
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(bodiesSentTo('users/update')).toEqual([])
    expect(page.find('[data-test=nickname-input]').exists()).toBe(true)
    await page.get('[data-test=nickname-input]').setValue('   ')
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/update')).toEqual([{ nickname: '   ', introduce: '每天认真穿好一件衣服' }])
  })

  it('sends the introduction as it was when the page opened, even if it changed since', async () => {
    await signedIn()
    const page = await open()
    accountOf().introduce = '别处改过的简介'
    await useUserStore().getUserInfo()
    await editTo(page, '小衣衣')
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/update')).toEqual([{ nickname: '小衣衣', introduce: '每天认真穿好一件衣服' }])
  })

  it('opened before the user record arrived, it sends the introduction of the record that came', async () => {
    const { TOKEN_STORAGE_KEY } = await import('@/platform/settings')
    const { issueToken } = await import('@standin/sessions')
    storage.set(TOKEN_STORAGE_KEY, issueToken(accountOf()))
    const page = await open()
    await useUserStore().getUserInfo()
    await flushPromises()
    await editTo(page, '小衣衣')
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/update')).toEqual([{ nickname: '小衣衣', introduce: '每天认真穿好一件衣服' }])
  })

  it('a refused save says why, keeps edit mode and the typed name; a double Enter sends once', async () => {
    await signedIn()
    const page = await open()
    await editTo(page, 'x'.repeat(21))
    const input = page.get('[data-test=nickname-input]')
    await input.trigger('keyup.enter')
    await input.trigger('keyup.enter')
    await flushPromises()
    expect(bodiesSentTo('users/update')).toHaveLength(1)
    expect(toasts()).toEqual(['昵称不能超过20个字'])
    expect((page.get('[data-test=nickname-input]').element as HTMLInputElement).value).toBe('x'.repeat(21))
  })

  it('a save whose reload fails is still reported and leaves edit mode', async () => {
    await signedIn()
    const page = await open()
    await editTo(page, '小衣衣')
    addFault({ path: '/api/users/me', status: 500, times: 1 })
    await page.get('[data-test=nickname-save]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['用户信息更新成功'])
    expect(page.find('[data-test=nickname-input]').exists()).toBe(false)
  })

  it('"退出登录" is muted while editing and still signs out', async () => {
    await signedIn()
    const page = await open()
    await editTo(page, '小衣衣')
    const logout = page.get('[data-test=logout]')
    expect(logout.classes()).toContain('personal__logout--muted')
    await logout.trigger('click')
    await flushPromises()
    expect(useUserStore().isLogin).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(bodiesSentTo('users/update')).toEqual([])
  })
})

describe('bindings', () => {
  it.each([
    ['wechat', 'is_weixin', '微信绑定成功'],
    ['apple', 'is_apple', 'Apple ID绑定成功'],
  ] as const)(
    '%s: binds with the provider, reads "已绑定" at once, and a second tap does nothing',
    async (type, flag, text) => {
      await signedIn()
      const page = await open()
      const provider = type === 'wechat' ? wechatAuth.authorize : appleAuth.signIn
      await page.get(`[data-test=entry-${type}]`).trigger('click')
      await flushPromises()
      expect(bodiesSentTo('users/bind_third')).toEqual([{ type, code: expect.any(String) }])
      expect(useUserStore().userInfo?.[flag]).toBe(true)
      expect(value(page, type)).toBe('已绑定')
      expect(toasts()).toEqual([text])
      expect(bodiesSentTo('users/me')).toHaveLength(1)
      await page.get(`[data-test=entry-${type}]`).trigger('click')
      await flushPromises()
      expect(provider).toHaveBeenCalledTimes(1)
      expect(toasts()).toHaveLength(1)
    },
  )

  it("a refusal shows the service's message; a cancelled provider shows nothing", async () => {
    accountOf(OTHER_PHONE).wechat_openid = 'wx-personal'
    await signedIn()
    const page = await open()
    await page.get('[data-test=entry-wechat]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(value(page, 'wechat')).toBe('未绑定')

    vi.mocked(appleAuth.signIn).mockRejectedValueOnce({ code: 1001, errMsg: 'login:fail cancel' })
    await page.get('[data-test=entry-apple]').trigger('click')
    await flushPromises()
    expect(toasts()).toHaveLength(1)
    expect(bodiesSentTo('users/bind_third')).toHaveLength(1)
  })
})

describe('the recommendation switch', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('starts from %j and stores the text on each change', async (stored, on) => {
    await signedIn()
    if (stored !== undefined) storage.set('isRecommend', stored)
    const page = await open()
    const toggle = page.get('[data-test=recommend-switch]')
    expect(toggle.classes().includes('van-switch--on')).toBe(on)
    await toggle.trigger('click')
    expect(storage.get('isRecommend')).toBe(String(!on))
    await toggle.trigger('click')
    expect(storage.get('isRecommend')).toBe(String(on))
  })
})
