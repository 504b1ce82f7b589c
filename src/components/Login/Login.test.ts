import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import Login from './Login.vue'
import { SIGNED_IN_WITHOUT_RECORD, SIGN_IN_FAILED } from './rules'

const h$ = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  sendSmsCode: null as unknown as ReturnType<typeof import('vitest').vi.fn>,
  navigateTo: null as unknown as ReturnType<typeof import('vitest').vi.fn>,
  authorize: null as unknown as ReturnType<typeof import('vitest').vi.fn>,
  signIn: null as unknown as ReturnType<typeof import('vitest').vi.fn>,
  user: null as any,
  config: null as any,
  topPage: undefined as undefined | { value: { id: number } | undefined },
}))

vi.mock('@/platform/feedback', () => ({
  showToast: (t: { title: string; icon?: string }) => h$.toasts.push(t),
}))
vi.mock('@/api/auth', () => ({ sendSmsCode: (body: unknown) => h$.sendSmsCode(body) }))
vi.mock('@/platform/stack', async () => {
  const { shallowRef } = await import('vue')
  return { navigateTo: (url: string) => h$.navigateTo(url), topPage: h$.topPage ?? (h$.topPage = shallowRef()) }
})
vi.mock('@/platform/social-sign-in', () => ({
  wechatAuth: { authorize: () => h$.authorize() },
  appleAuth: { signIn: () => h$.signIn() },
}))
vi.mock('@/stores/user', () => ({ useUserStore: () => h$.user }))
vi.mock('@/stores/config', () => ({ useConfigStore: () => h$.config }))

const ACCOUNT = { nickname: '演示用户' }
/**
 * A refusal is a plain object and a network failure is an Error; both carry a `message` that the
 * panel is expected to show.
 */
const REFUSAL = { code: 400, success: false, message: '验证码错误' }
const NETWORK = Object.assign(new Error('网络错误'), { name: 'NetworkError' })
/**
 * A promise that never settles, used for a carrier page that is closed without any answer.
 */
const never = () => new Promise<never>(() => {})

/** A store sign-in that succeeds on the service and reads the account. */
function signsIn() {
  // Writes a fresh copy of the account on each call, so the record is a new object even when one
  // was there before.
  return vi.fn(async () => {
    h$.user.userInfo = { ...ACCOUNT }
  })
}

beforeEach(() => {
  h$.toasts.length = 0
  h$.sendSmsCode = vi.fn(async () => undefined)
  h$.navigateTo = vi.fn(async () => ({}))
  h$.authorize = vi.fn(async () => ({ code: 'wx-code' }))
  h$.signIn = vi.fn(async () => ({ identityToken: 'apple-token' }))
  // Reactive, like a real store, so the panel sees the account appear during a sign-in.
  h$.user = reactive({
    userInfo: null,
    isCanPhoneLogin: true,
    phoneLogin: signsIn(),
    accountLogin: signsIn(),
    weChatLogin: signsIn(),
    appleLogin: signsIn(),
    clickPhoneLogin: vi.fn(async () => {
      // One-tap differs from the other actions: it resolves to true after a sign-in and to false
      // when the phone does not offer it.
      h$.user.userInfo = { ...ACCOUNT }
      return true
    }),
  })
  h$.config = reactive({ isIos: true, isWechat: true })
})

/**
 * Draws the header and body in place, so that `w.find` reaches the fields and buttons inside the
 * wrapper.
 */
const PanelStub = defineComponent({
  name: 'FloatingPanel',
  props: { percentage: Number },
  setup(_p, { slots }) {
    return () => h('div', { 'data-test': 'panel' }, [slots.header?.(), slots.default?.()])
  },
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Restores real time even when a countdown test fails halfway.
  vi.useRealTimers()
})

function open(props: Record<string, unknown> = {}) {
  wrapper = mount(Login, { props, global: { stubs: { FloatingPanel: PanelStub } } })
  return wrapper
}

const sel = (name: string) => `[data-test="${name}"]`
const toastTitles = () => h$.toasts.map((t) => t.title)
/**
 * Undefined when nothing was shown, so comparing it with a text also fails if no toast came.
 */
const lastToast = () => h$.toasts.at(-1)?.title

/**
 * This is a toggle: calling it twice leaves the box unticked.
 */
async function agree(w: VueWrapper) {
  await w.find(`${sel('login-agreement-box')}`).trigger('click')
}

async function type(w: VueWrapper, field: 'phone' | 'code' | 'password', value: string) {
  // `setValue` also fires the input event, so the panel's own state follows the field.
  await w.find(`${sel(`login-${field}`)} input`).setValue(value)
}

type Method = 'code' | 'account' | 'one-tap' | 'wechat' | 'apple'

/** Fills what the method needs and taps its button. */
async function start(w: VueWrapper, method: Method) {
  // The code way expects the panel in its first mode, where the code field exists. The account way
  // switches mode first, because the password field is not drawn until then.
  if (method === 'code') {
    await type(w, 'phone', '13800000000')
    await type(w, 'code', '1234')
    await w.find(sel('login-submit')).trigger('click')
  } else if (method === 'account') {
    await w.find(sel('login-mode-account')).trigger('click')
    await type(w, 'phone', '13800000000')
    await type(w, 'password', 'vestiq123')
    await w.find(sel('login-submit')).trigger('click')
  } else {
    // The remaining method names are also the endings of their buttons' `data-test` marks, such as
    // `login-one-tap`.
    await w.find(sel(`login-${method}`)).trigger('click')
  }
  // A sign-in awaits several promises in a row, so a single tick would not be enough to see its
  // outcome.
  await flushPromises()
}

/**
 * Names the store action behind each way. The Record type makes a new method without an entry a
 * type error.
 */
const storeAction: Record<Method, string> = {
  code: 'phoneLogin',
  account: 'accountLogin',
  'one-tap': 'clickPhoneLogin',
  wechat: 'weChatLogin',
  apple: 'appleLogin',
}

describe('Login: the roads of each way of signing in', () => {
  // One row of the table below. `called` says whether the store action is reached, `returned`
  // whether the panel closes, and a missing `toast` means that no toast at all may appear.
  interface Road {
    method: Method
    road: string
    arrange: () => void
    returned: boolean
    toast?: string
    called: boolean
  }
  // Returns a function instead of acting at once: the table is built while `h$.user` is still
  // null, and the store is also rebuilt before each test.
  const rejectWith = (action: string, failure: unknown) => () => {
    h$.user[action] = vi.fn(() => Promise.reject(failure))
  }
  const roads: Road[] = [
    { method: 'code', road: 'success', arrange: () => {}, returned: true, called: true },
    {
      method: 'code',
      road: 'refusal',
      arrange: rejectWith('phoneLogin', REFUSAL),
      returned: false,
      toast: '验证码错误',
      called: true,
    },
    {
      method: 'code',
      road: 'network failure',
      arrange: rejectWith('phoneLogin', NETWORK),
      returned: false,
      toast: '网络错误',
      called: true,
    },
    {
      method: 'code',
      road: 'failure without a value',
      arrange: rejectWith('phoneLogin', undefined),
      returned: false,
      toast: SIGN_IN_FAILED,
      called: true,
    },
    { method: 'account', road: 'success', arrange: () => {}, returned: true, called: true },
    {
      method: 'account',
      road: 'refusal',
      arrange: rejectWith('accountLogin', { code: 400, message: '手机号或密码错误' }),
      returned: false,
      toast: '手机号或密码错误',
      called: true,
    },
    {
      method: 'account',
      road: 'network failure',
      arrange: rejectWith('accountLogin', NETWORK),
      returned: false,
      toast: '网络错误',
      called: true,
    },
    {
      method: 'account',
      // A 2xx refusal comes as the whole answer, whose envelope is under data.
      road: 'refusal without a message of its own',
      arrange: rejectWith('accountLogin', { status: 200, headers: {}, data: { code: 500, message: 'x' } }),
      returned: false,
      toast: SIGN_IN_FAILED,
      called: true,
    },
    { method: 'one-tap', road: 'success', arrange: () => {}, returned: true, called: true },
    {
      method: 'one-tap',
      road: 'not offered on this phone',
      // False is not a failure: the panel still closes, and it shows no toast about a missing
      // account.
      arrange: () => {
        h$.user.clickPhoneLogin = vi.fn(async () => false)
      },
      returned: true,
      called: true,
    },
    // The store shows its own one-tap texts; the panel only stays.
    {
      method: 'one-tap',
      road: 'refusal',
      arrange: rejectWith('clickPhoneLogin', REFUSAL),
      returned: false,
      called: true,
    },
    {
      method: 'one-tap',
      road: 'cancel (carrier page closed)',
      // The tap stays unanswered for good, so the panel must neither close nor say anything.
      arrange: () => {
        h$.user.clickPhoneLogin = vi.fn(never)
      },
      returned: false,
      called: true,
    },
    {
      method: 'one-tap',
      road: 'network failure',
      arrange: rejectWith('clickPhoneLogin', NETWORK),
      returned: false,
      called: true,
    },
    { method: 'wechat', road: 'success', arrange: () => {}, returned: true, called: true },
    {
      method: 'wechat',
      road: 'refusal',
      arrange: rejectWith('weChatLogin', { code: 400, message: '微信授权失败' }),
      returned: false,
      toast: '微信授权失败',
      called: true,
    },
    {
      method: 'wechat',
      road: 'cancel',
      // The provider fails before there is a code to send, so the store action is not reached, and
      // a cancel is not reported.
      arrange: () => {
        h$.authorize = vi.fn(() => Promise.reject({ code: -2, errMsg: 'authorize:fail cancel' }))
      },
      returned: false,
      called: false,
    },
    {
      method: 'wechat',
      road: 'provider failure',
      // A provider failure that is not a cancel ends the same way in this panel: no toast and no
      // store call.
      arrange: () => {
        h$.authorize = vi.fn(() => Promise.reject({ code: -1, errMsg: 'authorize:fail' }))
      },
      returned: false,
      called: false,
    },
    {
      method: 'wechat',
      road: 'network failure',
      arrange: rejectWith('weChatLogin', NETWORK),
      returned: false,
      toast: '网络错误',
      called: true,
    },
    { method: 'apple', road: 'success', arrange: () => {}, returned: true, called: true },
    {
      method: 'apple',
      road: 'refusal',
      arrange: rejectWith('appleLogin', { code: 400, message: 'Apple 登录失败' }),
      returned: false,
      toast: 'Apple 登录失败',
      called: true,
    },
    {
      method: 'apple',
      road: 'cancel',
      // Apple's cancel arrives with another code than WeChat's, yet it must be just as silent.
      arrange: () => {
        h$.signIn = vi.fn(() => Promise.reject({ code: 1001, errMsg: 'login:fail cancel' }))
      },
      returned: false,
      called: false,
    },
    {
      method: 'apple',
      road: 'network failure',
      arrange: rejectWith('appleLogin', NETWORK),
      returned: false,
      toast: '网络错误',
      called: true,
    },
  ]

  it.each(roads)('$method: $road', async ({ method, arrange, returned, toast, called }) => {
    // Runs before mounting, so the panel meets the arranged outcome from the start.
    arrange()
    const w = open()
    await agree(w)
    await start(w, method)
    // Checks the count and not just whether it was called, so a doubled sign-in fails too.
    expect(h$.user[storeAction[method]].mock.calls.length).toBe(called ? 1 : 0)
    // `emitted` gives undefined for an event that never came, hence the empty list.
    expect(w.emitted('return') ?? []).toHaveLength(returned ? 1 : 0)
    if (toast) expect(lastToast()).toBe(toast)
    else expect(toastTitles()).toEqual([])
    // Whatever happened, the input is still there.
    if (!returned && (method === 'code' || method === 'account')) {
      // A failed sign-in must not clear the form, or the user would have to type the number again.
      expect((w.find(`${sel('login-phone')} input`).element as HTMLInputElement).value).toBe('13800000000')
    }
  })

  // One panel serves all four calls, since `return` only asks the host to close it. The code way
  // has to come first: the account way leaves the panel in the mode without a code field.
  it('sends what each way needs, and nothing of the area', async () => {
    const w = open()
    await agree(w)
    await start(w, 'code')
    // The match is on the whole object, so an extra field such as an area code would fail it.
    expect(h$.user.phoneLogin).toHaveBeenCalledWith({ phone: '13800000000', code: '1234' })
    await start(w, 'account')
    expect(h$.user.accountLogin).toHaveBeenCalledWith({ phone: '13800000000', password: 'vestiq123' })
    await start(w, 'wechat')
    expect(h$.user.weChatLogin).toHaveBeenCalledWith('wx-code')
    await start(w, 'apple')
    expect(h$.user.appleLogin).toHaveBeenCalledWith('apple-token')
  })

  it('an Apple sign-in without an identity token sends the empty text', async () => {
    // The answer has no `identityToken`; the store must receive an empty string and not undefined.
    h$.signIn = vi.fn(async () => ({}))
    const w = open()
    await agree(w)
    await start(w, 'apple')
    expect(h$.user.appleLogin).toHaveBeenCalledWith('')
    expect(w.emitted('return')).toHaveLength(1)
  })

  it.each<Method>(['code', 'account', 'one-tap', 'wechat', 'apple'])(
    '%s: signed in but the account could not be read closes the panel and says so',
    async (method) => {
      // The action succeeds but leaves `userInfo` at null. One-tap has to resolve to true here,
      // since false would mean that it is not offered.
      const resolvesWithoutRecord = vi.fn(async () => (method === 'one-tap' ? true : undefined))
      h$.user[storeAction[method]] = resolvesWithoutRecord
      const w = open()
      await agree(w)
      await start(w, method)
      // The sign-in itself went through, so the panel closes even though it has a problem to
      // report.
      expect(w.emitted('return')).toHaveLength(1)
      expect(lastToast()).toBe(SIGNED_IN_WITHOUT_RECORD)
    },
  )

  it('a record left from before the sign-in does not count as read', async () => {
    // A non-null record is not proof enough: this one was there before the tap, and the sign-in
    // does not replace it.
    h$.user.userInfo = { nickname: '上一个账号' }
    h$.user.phoneLogin = vi.fn(async () => undefined)
    const w = open()
    await agree(w)
    await start(w, 'code')
    expect(lastToast()).toBe(SIGNED_IN_WITHOUT_RECORD)
  })
})

describe('Login: the agreement comes first', () => {
  it.each<Method>(['code', 'account', 'one-tap', 'wechat', 'apple'])(
    '%s without the box ticked reaches nothing',
    async (method) => {
      const w = open()
      // The fields are filled with valid values, so the missing tick is the one thing that can
      // stop the sign-in.
      await start(w, method)
      expect(lastToast()).toBe('请勾选协议')
      // Goes through the five store actions, not just the one tapped, and the provider calls below
      // must not have run either.
      for (const action of Object.values(storeAction)) expect(h$.user[action]).not.toHaveBeenCalled()
      expect(h$.authorize).not.toHaveBeenCalled()
      expect(h$.signIn).not.toHaveBeenCalled()
      expect(w.emitted('return')).toBeUndefined()
    },
  )

  it('unticking again blocks again', async () => {
    const w = open()
    await agree(w)
    // The second tap takes the tick away again.
    await agree(w)
    await start(w, 'code')
    expect(lastToast()).toBe('请勾选协议')
    expect(h$.user.phoneLogin).not.toHaveBeenCalled()
  })

  it('asking for a code needs no agreement', async () => {
    const w = open()
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-send-code')).trigger('click')
    await flushPromises()
    // The box was never ticked here; asking for a code needs a valid phone number and nothing
    // more.
    expect(h$.sendSmsCode).toHaveBeenCalledWith({ phone: '13800000000' })
    expect(lastToast()).toBe('验证码发送成功')
  })
})

describe('Login: the form', () => {
  it('checks only the fields of the mode, and stops at the first failing rule', async () => {
    const w = open()
    await agree(w)
    await type(w, 'phone', '13800000000')
    // The phone is valid, so the three-digit code is the first rule to fail.
    await type(w, 'code', '123')
    await w.find(sel('login-submit')).trigger('click')
    expect(lastToast()).toBe('请输入4位短信验证码')
    await w.find(sel('login-mode-account')).trigger('click')
    // The phone is kept across the switch and the short code no longer counts, which leaves the
    // empty password as the first failure. Five characters then pass the required rule and fail
    // the length rule.
    await w.find(sel('login-submit')).trigger('click')
    expect(lastToast()).toBe('请输入密码')
    await type(w, 'password', '12345')
    await w.find(sel('login-submit')).trigger('click')
    expect(lastToast()).toBe('密码不少于6位')
    expect(h$.user.phoneLogin).not.toHaveBeenCalled()
    expect(h$.user.accountLogin).not.toHaveBeenCalled()
  })

  it('a field that loses focus says what is wrong with it', async () => {
    const w = open()
    // Eleven digits, but the second is 2, so the length is right and the pattern is not.
    await type(w, 'phone', '12800000000')
    await w.find(`${sel('login-phone')} input`).trigger('blur')
    expect(lastToast()).toBe('请输入正确的手机账号')
    // The code was never typed, so leaving the field gives the required message and not the one
    // about four digits.
    await w.find(`${sel('login-code')} input`).trigger('blur')
    expect(lastToast()).toBe('请输入短信验证码')
  })

  it('an 11-digit number with 2 as its second digit: the code button and the form say it differently', async () => {
    const w = open()
    await agree(w)
    await type(w, 'phone', '12800000000')
    await type(w, 'code', '1234')
    // Two separate checks look at the same number, each with its own wording: 号码 from the code
    // button, 账号 from the form.
    await w.find(sel('login-send-code')).trigger('click')
    expect(lastToast()).toBe('请输入正确的手机号码')
    await w.find(sel('login-submit')).trigger('click')
    expect(lastToast()).toBe('请输入正确的手机账号')
    expect(h$.sendSmsCode).not.toHaveBeenCalled()
  })

  it.each([
    // a pasted value, checked whole: never cut to a number or code it was not
    { field: 'phone' as const, value: '139123456789', form: '请输入正确的手机账号', codeButton: '请输入正确的手机号码' },
    { field: 'phone' as const, value: '1391234567', form: '请输入正确的手机账号', codeButton: '请输入正确的手机号码' },
    { field: 'code' as const, value: '12345', form: '请输入4位短信验证码', codeButton: null },
  ])('$field "$value" is checked whole: "$form"', async ({ field, value, form, codeButton }) => {
    const w = open()
    await agree(w)
    await type(w, 'phone', '13800000000')
    await type(w, 'code', '1234')
    // Overwrites one of two valid values, so the field under test is the only wrong one.
    await type(w, field, value)
    // The field must keep the whole pasted value. Cutting 139123456789 to 11 digits would give a
    // valid number that the user never entered.
    expect((w.find(`${sel(`login-${field}`)} input`).element as HTMLInputElement).value).toBe(value)
    await w.find(`${sel(`login-${field}`)} input`).trigger('blur')
    expect(lastToast()).toBe(form)
    await w.find(sel('login-submit')).trigger('click')
    expect(lastToast()).toBe(form)
    await w.find(sel('login-send-code')).trigger('click')
    if (codeButton) expect(lastToast()).toBe(codeButton)
    // A wrong code does not stop a new one from being requested, because the phone is valid: one
    // request for the code case, none for the phone cases.
    expect(h$.sendSmsCode).toHaveBeenCalledTimes(codeButton ? 0 : 1)
    expect(h$.user.phoneLogin).not.toHaveBeenCalled()
  })

  it('a press on a control of the panel keeps the focus in the field; a press elsewhere does not', async () => {
    const w = open()
    // Browsers move the focus on mousedown unless its default is prevented, so `defaultPrevented`
    // tells whether the field keeps it. The event must be cancelable for this to show.
    const pressed = (selector: string) => {
      const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
      w.find(selector).element.dispatchEvent(event)
      return event.defaultPrevented
    }
    for (const control of [
      sel('login-mode-account'),
      sel('sheet-header-left'),
      sel('login-submit'),
      sel('login-send-code'),
      sel('login-agreement-box'),
    ])
      expect(pressed(control), control).toBe(true)
    // The press on a field must keep its default, or tapping it could not focus it.
    expect(pressed(`${sel('login-phone')} input`)).toBe(false)
    expect(pressed('.login__row')).toBe(false)
  })

  it('a field of the mode just left, or of a closed panel, says nothing when it loses focus', async () => {
    const w = open()
    // Held from before the switch, because the field is no longer drawn afterwards and a new
    // lookup would find nothing.
    const code = w.find(`${sel('login-code')} input`)
    await w.find(sel('login-mode-account')).trigger('click')
    await code.trigger('blur')
    expect(toastTitles()).toEqual([])
    const phone = w.find(`${sel('login-phone')} input`)
    w.unmount()
    wrapper = undefined
    // Sent to the element itself, as the panel around it is already unmounted.
    phone.element.dispatchEvent(new FocusEvent('blur'))
    expect(toastTitles()).toEqual([])
  })

  it('an empty phone field says nothing when an agreement page opened from the panel covers it', async () => {
    const loginPage = { id: 1 }
    h$.topPage!.value = loginPage
    // The agreement page comes on top, which hides the panel's page and takes the focus away.
    h$.navigateTo = vi.fn(async () => {
      h$.topPage!.value = { id: 2 }
    })
    wrapper = mount(Login, {
      global: { stubs: { FloatingPanel: PanelStub }, provide: { [PAGE_KEY as symbol]: loginPage } },
    })
    const phone = wrapper.find(`${sel('login-phone')} input`)
    await wrapper.find(sel('login-agreement-serve')).trigger('click')
    await flushPromises()
    await phone.trigger('blur')
    expect(toastTitles()).toEqual([])

    // Back on the panel, leaving the field says what is wrong with it.
    h$.topPage!.value = loginPage
    await phone.trigger('blur')
    expect(toastTitles()).toEqual(['请输入手机账号'])
    h$.topPage!.value = undefined
  })

  it('a code asked for just before the panel closed says nothing once it is sent', async () => {
    // Keeps the resolver outside the promise, so the test decides when the request is answered:
    // here after the unmount.
    let answer!: () => void
    h$.sendSmsCode = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const w = open()
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-send-code')).trigger('click')
    w.unmount()
    wrapper = undefined
    answer()
    // Lets the code that follows the request run; a success toast would appear at this point.
    await flushPromises()
    expect(toastTitles()).toEqual([])
  })

  it('switching modes changes the title and keeps the phone number', async () => {
    const w = open()
    expect(w.text()).toContain('手机验证码登录')
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-mode-account')).trigger('click')
    expect(w.find('.sheet-header__title').text()).toBe('账号密码登录')
    expect(w.find(sel('login-code')).exists()).toBe(false)
    // Both modes share one phone value, so it survives the switch there and back.
    expect((w.find(`${sel('login-phone')} input`).element as HTMLInputElement).value).toBe('13800000000')
    await w.find(sel('login-mode-code')).trigger('click')
    expect(w.find('.sheet-header__title').text()).toBe('手机验证码登录')
    expect((w.find(`${sel('login-phone')} input`).element as HTMLInputElement).value).toBe('13800000000')
  })

  it('the password is hidden until its eye is tapped', async () => {
    const w = open()
    await w.find(sel('login-mode-account')).trigger('click')
    // Looked up anew on each call, so the type is read from the field as it is drawn now.
    const input = () => w.find(`${sel('login-password')} input`).element as HTMLInputElement
    expect(input().type).toBe('password')
    expect(w.find(`${sel('login-password-toggle')} img`).attributes('src')).toBe('/static/icon-eye-off.svg')
    await w.find(sel('login-password-toggle')).trigger('click')
    expect(input().type).toBe('text')
  })

  it('the back arrow emits "return"; without showReturn there is none', async () => {
    const w = open()
    await w.find('[data-test="sheet-header-left"]').trigger('click')
    expect(w.emitted('return')).toHaveLength(1)
    // `open` overwrites the shared wrapper, and `afterEach` would then unmount just the second
    // panel.
    w.unmount()
    const bare = open({ showReturn: false })
    expect(bare.find('[data-test="sheet-header-left"]').exists()).toBe(false)
  })
})

describe('Login: the buttons each phone shows', () => {
  it.each([
    [
      { isIos: true, isWechat: true, isCanPhoneLogin: true },
      ['login-one-tap', 'login-wechat', 'login-apple'],
    ],
    [{ isIos: false, isWechat: true, isCanPhoneLogin: true }, ['login-one-tap', 'login-wechat']],
    [{ isIos: true, isWechat: false, isCanPhoneLogin: false }, ['login-apple']],
    [{ isIos: false, isWechat: false, isCanPhoneLogin: false }, []],
  ])('%o shows %o', (flags, shown) => {
    // Set before mounting. WeChat and Apple follow the config flags and one-tap follows the user
    // store, each on its own.
    h$.config.isIos = flags.isIos
    h$.config.isWechat = flags.isWechat
    h$.user.isCanPhoneLogin = flags.isCanPhoneLogin
    const w = open()
    const buttons = w.findAll('.login__other').map((b) => b.attributes('data-test'))
    // Compares the full list, so the order on screen counts as well as which buttons are there.
    expect(buttons).toEqual(shown)
  })

  it('labels them in the wording of the app', () => {
    const w = open()
    expect(w.findAll('.login__other').map((b) => b.text())).toEqual([
      '手机号一键登陆',
      '微信账号登录',
      '苹果账号登录',
    ])
  })
})

describe('Login: busy guards', () => {
  it.each<Method>(['code', 'account', 'wechat', 'apple'])(
    '%s: a second tap while signing in sends nothing more',
    async (method) => {
      let finish!: () => void
      // Holds the sign-in open until `finish` is called, so the second tap falls in the middle of
      // it. `finish` writes the account before it resolves, because the panel looks for the record
      // as soon as the action is done.
      h$.user[storeAction[method]] = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = () => {
              h$.user.userInfo = { ...ACCOUNT }
              resolve()
            }
          }),
      )
      const w = open()
      await agree(w)
      await start(w, method)
      // The two form ways share the submit button, while the other ways have a button each.
      const again = method === 'code' || method === 'account' ? 'login-submit' : `login-${method}`
      await w.find(sel(again)).trigger('click')
      await w.find(sel('login-submit')).trigger('click')
      await flushPromises()
      expect(h$.user[storeAction[method]]).toHaveBeenCalledTimes(1)
      finish()
      await flushPromises()
      // The ignored tap must not lead to a second `return` when the first sign-in completes.
      expect(w.emitted('return')).toHaveLength(1)
    },
  )

  it('a closed carrier page leaves the one-tap button working', async () => {
    // The first tap never gets an answer. A guard that waited for it would block the button for
    // good, which is why one-tap is not among the guarded ways above.
    h$.user.clickPhoneLogin = vi.fn(never)
    const w = open()
    await agree(w)
    await start(w, 'one-tap')
    h$.user.clickPhoneLogin = vi.fn(async () => {
      h$.user.userInfo = { ...ACCOUNT }
      return true
    })
    await start(w, 'one-tap')
    // This counts calls on the replacement alone, so 1 means that the second tap got through.
    expect(h$.user.clickPhoneLogin).toHaveBeenCalledTimes(1)
    expect(w.emitted('return')).toHaveLength(1)
  })

  it('tapping "获取验证码" twice quickly sends one request', async () => {
    let answer!: () => void
    h$.sendSmsCode = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const w = open()
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-send-code')).trigger('click')
    // The first request is still pending, so no countdown has started and the request itself must
    // block this tap.
    await w.find(sel('login-send-code')).trigger('click')
    answer()
    await flushPromises()
    expect(h$.sendSmsCode).toHaveBeenCalledTimes(1)
  })
})

describe('Login: the code button counts down 60 s', () => {
  it('shows the seconds left, ignores taps while counting, and sends again at 0', async () => {
    // Faked before the panel starts its countdown, or the countdown would run on the real clock.
    vi.useFakeTimers()
    const w = open()
    const button = () => w.find(sel('login-send-code'))
    await type(w, 'phone', '13800000000')
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    await flushPromises()
    // The count starts at 60 once the request has succeeded, not one second later.
    expect(button().text()).toBe('60秒后重新获取')
    expect(button().find('small').text()).toBe('秒后重新获取')

    // The async form lets promises and rendering run between timers, so the button's text is
    // current when it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59秒后重新获取')
    await button().trigger('click')
    await flushPromises()
    expect(h$.sendSmsCode).toHaveBeenCalledTimes(1)

    // 1 s and 59 s make up the full 60 s, at which the button returns to its first text.
    await vi.advanceTimersByTimeAsync(59000)
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    await flushPromises()
    expect(h$.sendSmsCode).toHaveBeenCalledTimes(2)
    // The second request begins a full new countdown.
    expect(button().text()).toBe('60秒后重新获取')
  })

  it('a failed request starts no countdown and may be tried again at once', async () => {
    vi.useFakeTimers()
    h$.sendSmsCode = vi.fn(() => Promise.reject(NETWORK))
    const w = open()
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-send-code')).trigger('click')
    await flushPromises()
    // The code button shows its own fixed text and not the message of the error, unlike the
    // sign-in ways.
    expect(lastToast()).toBe('验证码发送失败')
    expect(w.find(sel('login-send-code')).text()).toBe('获取验证码')
    // No time has passed on the fake clock, so a second request proves that neither a countdown
    // nor a pending flag is left over.
    await w.find(sel('login-send-code')).trigger('click')
    await flushPromises()
    expect(h$.sendSmsCode).toHaveBeenCalledTimes(2)
  })

  it('the countdown stops with the panel', async () => {
    vi.useFakeTimers()
    const w = open()
    await type(w, 'phone', '13800000000')
    await w.find(sel('login-send-code')).trigger('click')
    await flushPromises()
    w.unmount()
    wrapper = undefined
    // No timer may outlive the panel; a countdown still ticking would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
