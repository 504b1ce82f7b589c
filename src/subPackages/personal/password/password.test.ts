import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { lastSmsCode } from '@standin/sessions'
import { verifyPassword } from '@standin/passwords'
import { showToast } from '@/platform/feedback'
import { sentRequests } from '@/test-support/standin-transport'
import { mountAsPage } from '@/test-support/page-harness'
import { accountOf, bodiesSentTo, freshStandin, OTHER_PHONE, signedIn } from '@/test-support/standin-session'
import Password from './password.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const PAGE = '/subPackages/personal/password/password'
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(async () => {
  freshStandin()
  await signedIn()
  vi.mocked(showToast).mockClear()
})

async function open() {
  const { wrapper } = mountAsPage(Password, {}, { route: PAGE, shown: true })
  await flushPromises()
  return wrapper
}

async function fill(
  page: VueWrapper,
  values: { phone?: string; code?: string; password?: string; confirm?: string },
) {
  if (values.phone !== undefined) await page.get('[data-test=phone-input]').setValue(values.phone)
  if (values.code !== undefined) await page.get('[data-test=code-input]').setValue(values.code)
  const [password, confirm] = page.findAll('[data-test=password-input]')
  if (values.password !== undefined) await password.setValue(values.password)
  if (values.confirm !== undefined) await confirm.setValue(values.confirm)
}

const submit = async (page: VueWrapper) => {
  await page.get('.bottom-bar__button').trigger('click')
  await flushPromises()
}

async function sendCode(page: VueWrapper): Promise<string> {
  await page.get('[data-test=code-button]').trigger('click')
  await flushPromises()
  return lastSmsCode((page.get('[data-test=phone-input]').element as HTMLInputElement).value)!
}

describe('set password', () => {
  it('starts with the account phone; with every field emptied it says "请输入手机账号" and sends nothing', async () => {
    const page = await open()
    expect((page.get('[data-test=phone-input]').element as HTMLInputElement).value).toBe('13800000000')
    expect(page.text()).toContain('确定')
    await fill(page, { phone: '' })
    await submit(page)
    expect(lastToast()).toEqual({ title: '请输入手机账号', icon: 'none' })
    expect(bodiesSentTo('users/set_pwd')).toEqual([])
  })

  it('sets the password with the code and stays open with the form as it was; +86 is never sent', async () => {
    const page = await open()
    const code = await sendCode(page)
    await fill(page, { code, password: 'secret88', confirm: 'secret88' })
    await submit(page)
    expect(lastToast()).toEqual({ title: '密码修改成功', icon: 'none' })
    expect(verifyPassword('secret88', accountOf().password_hash)).toBe(true)
    expect(bodiesSentTo('users/set_pwd')).toEqual([
      { phone: '13800000000', code, password: 'secret88', confirm_password: 'secret88' },
    ])
    expect(JSON.stringify(sentRequests.map((r) => [r.data, r.params]))).not.toContain('+86')
    expect((page.get('[data-test=code-input]').element as HTMLInputElement).value).toBe(code)
  })

  it('two valid but different passwords say "请输入相同的密码" and send nothing', async () => {
    const page = await open()
    await fill(page, { code: '1234', password: 'secret88', confirm: 'secret89' })
    await submit(page)
    expect(lastToast()?.title).toBe('请输入相同的密码')
    expect(bodiesSentTo('users/set_pwd')).toEqual([])
  })

  it.each([
    ["the service's refusal", () => undefined, '请输入当前账号绑定的手机号'],
    [
      'a refusal without a message',
      () => addFault({ path: '/api/users/set_pwd', code: 500, times: 1 }),
      '修改失败',
    ],
  ])('shows %s', async (_, fault, message) => {
    const page = await open()
    await fill(page, { phone: OTHER_PHONE })
    const code = await sendCode(page)
    fault()
    await fill(page, { code, password: 'secret88', confirm: 'secret88' })
    await submit(page)
    expect(lastToast()).toEqual({ title: message, icon: 'none' })
    expect(accountOf().password_hash).not.toBeNull()
    expect(verifyPassword('secret88', accountOf().password_hash)).toBe(false)
  })

  it('a double tap sends one request', async () => {
    const page = await open()
    const code = await sendCode(page)
    await fill(page, { code, password: 'secret88', confirm: 'secret88' })
    await page.get('.bottom-bar__button').trigger('click')
    await page.get('.bottom-bar__button').trigger('click')
    await flushPromises()
    expect(bodiesSentTo('users/set_pwd')).toHaveLength(1)
  })
})
