/*
 * Checks which failed saves raise a toast and with what text. Each row passes one rejection
 * through showSaveFailure and compares all calls of the mocked showToast, so a second toast would
 * fail too.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkError } from '@/api/config'
import { showToast } from '@/platform/feedback'
import { showSaveFailure } from './failure-toast'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * Wraps an envelope as a whole answer; the numeric status is needed for a 401 inside to count as
 * an expired sign-in.
 */
const whole = (envelope: unknown) => ({ status: 200, headers: {}, data: envelope, request: {} })

describe('showSaveFailure', () => {
  it.each([
    ['an envelope with a message (HTTP 4xx/5xx)', { code: 422, message: '名称已存在' }, '名称已存在'],
    ['an envelope with an empty message', { code: 500, success: false, message: '' }, '保存失败'],
    ['an envelope error inside an HTTP 200 answer', whole({ code: 500, message: '' }), '保存失败'],
    ['a message inside an HTTP 200 answer', whole({ code: 400, message: '内容不能为空' }), '内容不能为空'],
    ['a time-out (no value)', undefined, '保存失败'],
    ['a blank message', { message: '   ' }, '保存失败'],
    ['an unreachable service (the layer has told it)', new NetworkError(), null],
    ['an expired sign-in (the layer has told it)', whole({ code: 401, message: '' }), null],
  ])('%s', (_case, error, shown) => {
    // Calls would otherwise add up from row to row.
    vi.mocked(showToast).mockClear()
    showSaveFailure(error, '保存失败')
    expect(vi.mocked(showToast).mock.calls).toEqual(shown === null ? [] : [[{ title: shown, icon: 'none' }]])
  })
})
