/**
 * The SMS-code forms of the password and phone pages: the sign-in panel's field rules, checked
 * field by field in screen order, the first failure being the one shown.
 */
import { checkField, type LoginField } from '@/components/Login/rules'

export interface PasswordForm {
  /** Shown only; never sent. */
  area: string
  phone: string
  code: string
  password: string
  confirm_password: string
}

export type PhoneForm = Pick<PasswordForm, 'area' | 'phone' | 'code'>

export const PASSWORD_MISMATCH = '请输入相同的密码'

type Field = Exclude<keyof PasswordForm, 'area'>

/** The rule each field follows; the confirmation follows the password's. */
const RULE_OF: Record<Field, LoginField> = {
  phone: 'phone',
  code: 'code',
  password: 'password',
  confirm_password: 'password',
}

export const PASSWORD_FIELDS: readonly Field[] = ['phone', 'code', 'password', 'confirm_password']
export const PHONE_FIELDS: readonly Field[] = ['phone', 'code']

/** The message of the first failing field, or null when the form may be sent. */
export function checkForm<F extends Partial<Record<Field, string>>>(
  fields: readonly Field[],
  form: F,
): string | null {
  for (const field of fields) {
    const failure = checkField(RULE_OF[field], form[field] ?? '')
    if (failure) return failure
  }
  return null
}

/** The set-password page: the rules, then the two passwords must match. */
export function checkPasswordForm(form: PasswordForm): string | null {
  return (
    checkForm(PASSWORD_FIELDS, form) ?? (form.password === form.confirm_password ? null : PASSWORD_MISMATCH)
  )
}

/** What set_pwd is sent: the form without the area. */
export function passwordBody(form: PasswordForm) {
  return {
    phone: form.phone,
    code: form.code,
    password: form.password,
    confirm_password: form.confirm_password,
  }
}
