/*
 * Runs the sign-in rules over tables of input and expected message. Whole forms go through
 * `checkForm`, where the mode picks the fields and the first failure wins; single values go
 * through `checkField`. A null result means no rule was broken.
 */
import { describe, expect, it } from 'vitest'
import { checkField, checkForm, type LoginForm, type LoginMode } from './rules'

/**
 * Fields a row leaves out stay '', so they fail as missing if the mode checks them and go
 * unnoticed if it doesn't.
 */
const form = (fields: Partial<LoginForm>): LoginForm => ({
  phone: '',
  password: '',
  code: '',
  area: '+86',
  ...fields,
})

describe('sign-in form rules', () => {
  // In the first row both phone and code are empty, yet only the phone message comes back, because
  // `MODE_FIELDS` lists phone first.
  it.each<[LoginMode, Partial<LoginForm>, string | null]>([
    ['code', {}, '请输入手机账号'],
    ['code', { phone: '12800000000', code: '1234' }, '请输入正确的手机账号'],
    ['code', { phone: '1380000000', code: '1234' }, '请输入正确的手机账号'],
    ['code', { phone: '13800000000' }, '请输入短信验证码'],
    ['code', { phone: '13800000000', code: '123' }, '请输入4位短信验证码'],
    ['code', { phone: '13800000000', code: '12a4' }, '请输入4位短信验证码'],
    ['code', { phone: '13800000000', code: '1234' }, null],
    // The password is not a field of mode "code".
    ['code', { phone: '13800000000', code: '1234', password: 'x' }, null],
    ['account', { phone: '13800000000' }, '请输入密码'],
    ['account', { phone: '13800000000', password: '12345' }, '密码不少于6位'],
    ['account', { phone: '13800000000', password: 'abc 123' }, '密码不少于6位'],
    ['account', { phone: '13800000000', password: 'abc12!' }, '密码不少于6位'],
    ['account', { phone: '13800000000', password: 'vestiq123' }, null],
    // Nor is the code one of mode "account".
    ['account', { phone: '13800000000', password: 'vestiq123', code: '1' }, null],
    ['account', { password: 'vestiq123' }, '请输入手机账号'],
  ])('mode %s with %o: %s', (mode, fields, message) => {
    expect(checkForm(mode, form(fields))).toBe(message)
  })

  it.each([
    ['phone', '', '请输入手机账号'],
    ['password', '', '请输入密码'],
    ['code', '', '请输入短信验证码'],
    ['phone', '13800000000', null],
  ] as const)('field %s "%s" on its own: %s', (field, value, message) => {
    expect(checkField(field, value)).toBe(message)
  })
})
