import { PASSWORD_PATTERN, PHONE_PATTERN, SMS_CODE_PATTERN } from '@/utils/validate'

export type LoginMode = 'code' | 'account'
export type LoginField = 'phone' | 'password' | 'code'

export interface LoginForm {
  phone: string
  password: string
  code: string
  /** Shown only; never sent. */
  area: string
}

export const MODE_TITLES: Record<LoginMode, string> = {
  code: '手机验证码登录',
  account: '账号密码登录',
}

export const AGREE_FIRST = '请勾选协议'
/** A refusal or failure that says nothing of its own still gets a word. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'
/** Signed in on the service, but the account's record could not be read afterwards. */
export const SIGNED_IN_WITHOUT_RECORD = '登录成功，账号信息加载失败，请稍后刷新'

interface Rule {
  required: string
  pattern: RegExp
  invalid: string
}

export const LOGIN_RULES: Record<LoginField, Rule> = {
  phone: { required: '请输入手机账号', pattern: PHONE_PATTERN, invalid: '请输入正确的手机账号' },
  password: { required: '请输入密码', pattern: PASSWORD_PATTERN, invalid: '密码不少于6位' },
  code: { required: '请输入短信验证码', pattern: SMS_CODE_PATTERN, invalid: '请输入4位短信验证码' },
}

/** The fields each mode shows, in the order they are checked. */
export const MODE_FIELDS: Record<LoginMode, readonly LoginField[]> = {
  code: ['phone', 'code'],
  account: ['phone', 'password'],
}

/** The message of the first rule the value breaks, or null. */
export function checkField(field: LoginField, value: string): string | null {
  const rule = LOGIN_RULES[field]
  if (value === '') return rule.required
  return rule.pattern.test(value) ? null : rule.invalid
}

/** The first failing rule of the fields the mode shows, or null when the form may be sent. */
export function checkForm(mode: LoginMode, form: LoginForm): string | null {
  for (const field of MODE_FIELDS[mode]) {
    const failure = checkField(field, form[field])
    if (failure) return failure
  }
  return null
}
