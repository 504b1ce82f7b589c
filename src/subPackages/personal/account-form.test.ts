/*
 * Runs the two SMS-code form checks and the request body builder on plain objects, with no page
 * mounted. Each table row pairs an input with the message expected first, or null when the form
 * may be sent, so the rows pin both the field rules and the order they run in.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_FIELDS, checkForm, checkPasswordForm, passwordBody, type PasswordForm } from './account-form'

/**
 * Passes every rule, so a row overriding one field fails for that field alone; a row testing the
 * password's own rule changes the confirmation too.
 */
const valid: PasswordForm = {
  area: '+86',
  phone: '13800000000',
  code: '1234',
  password: 'abc123',
  confirm_password: 'abc123',
}

describe('the set-password form', () => {
  // An empty confirmation gets the password's empty message, because the field rules run before
  // the comparison; 'abc124' passes them and only then fails as different from 'abc123'.
  it.each([
    ['every field empty', { phone: '', code: '', password: '', confirm_password: '' }, '请输入手机账号'],
    ['ten digits', { phone: '1380000000' }, '请输入正确的手机账号'],
    ['twelve digits', { phone: '138000000000' }, '请输入正确的手机账号'],
    ['second digit 0', { phone: '10800000000' }, '请输入正确的手机账号'],
    ['second digit 1', { phone: '11800000000' }, '请输入正确的手机账号'],
    ['second digit 2', { phone: '12800000000' }, '请输入正确的手机账号'],
    ['no code', { code: '' }, '请输入短信验证码'],
    ['three-digit code', { code: '123' }, '请输入4位短信验证码'],
    ['five-digit code', { code: '12345' }, '请输入4位短信验证码'],
    ['no password', { password: '', confirm_password: '' }, '请输入密码'],
    ['five characters', { password: 'abc12', confirm_password: 'abc12' }, '密码不少于6位'],
    ['a symbol', { password: 'abc12!', confirm_password: 'abc12!' }, '密码不少于6位'],
    ['a space', { password: 'abc 123', confirm_password: 'abc 123' }, '密码不少于6位'],
    ['no confirmation', { confirm_password: '' }, '请输入密码'],
    ['a short confirmation', { confirm_password: 'abc' }, '密码不少于6位'],
    ['two valid but different passwords', { confirm_password: 'abc124' }, '请输入相同的密码'],
    ['a bad code before a bad password', { code: '1', password: '1' }, '请输入4位短信验证码'],
    ['everything right', {}, null],
  ])('%s → %s', (_, change, expected) => {
    expect(checkPasswordForm({ ...valid, ...change })).toBe(expected)
  })

  it('sends no area', () => {
    expect(passwordBody(valid)).toEqual({
      phone: '13800000000',
      code: '1234',
      password: 'abc123',
      confirm_password: 'abc123',
    })
  })
})

describe('the phone form', () => {
  // '12a4' has the right length but still fails, so the code must be digits.
  it.each([
    [{ phone: '', code: '' }, '请输入手机账号'],
    [{ phone: '13800000000', code: '' }, '请输入短信验证码'],
    [{ phone: '13800000000', code: '12a4' }, '请输入4位短信验证码'],
    [{ phone: '13800000000', code: '1234' }, null],
  ])('%j → %s', (form, expected) => {
    expect(checkForm(PHONE_FIELDS, { area: '+86', ...form })).toBe(expected)
  })
})
