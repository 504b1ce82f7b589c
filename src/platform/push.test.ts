/*
 * Exercises the push client: its id, the delivery of messages to handlers, and the banner that
 * stands for a local notification. Delivered messages and banner taps reach the same set of
 * handlers, so one mock can observe both paths. Handlers, the failure switch and the open banner
 * outlive a test unless they are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { deliverPush, failPushClientId, push, resetPush, type PushMessage } from '@/platform/push'

// The reset leaves the kept client id alone, so storage is cleared separately.
afterEach(() => {
  resetPush()
  localStorage.clear()
  vi.useRealTimers()
})

describe('push stand-in', () => {
  it('keeps one client id for the browser, and can be made to give none', async () => {
    const id = await push.getClientId()
    // Twelve random bytes at two hex digits each make the 24 characters.
    expect(id).toMatch(/^dev-push-[0-9a-f]{24}$/)
    expect(await push.getClientId()).toBe(id)
    // The switch is checked before the stored id is read, so the call rejects even though an id
    // already exists.
    failPushClientId(true)
    await expect(push.getClientId()).rejects.toBeInstanceOf(Error)
  })

  it('delivers a message to its handlers until they are taken off', () => {
    const fn = vi.fn()
    push.onMessage(fn)
    const msg: PushMessage = {
      type: 'click',
      data: { title: 't', content: 'c', payload: { path: 'subPackages/my/calendar/calendar' } },
    }
    deliverPush(msg)
    expect(fn).toHaveBeenCalledWith(msg)
    push.offMessage(fn)
    deliverPush(msg)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('ignores a delivered message without type or data', () => {
    const fn = vi.fn()
    push.onMessage(fn)
    // The first message fails on its type, the second on being null; both are dropped before any
    // handler is called.
    deliverPush({ type: 'other' } as unknown as PushMessage)
    deliverPush(null as unknown as PushMessage)
    expect(fn).not.toHaveBeenCalled()
  })

  it('shows a local notification as a banner; a tap reports "click", never "receive"', async () => {
    const fn = vi.fn()
    push.onMessage(fn)
    push.createLocalNotification({
      title: '新消息',
      content: '<b>你好</b>',
      payload: { path: 'subPackages/message/message' },
    })
    await nextTick()
    const el = document.querySelector<HTMLElement>('.vestiq-banner')!
    expect(el.textContent).toContain('新消息')
    // Texts render as text.
    expect(el.querySelector('b')).toBeNull()
    expect(fn).not.toHaveBeenCalled()
    el.click()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith({
      type: 'click',
      data: { title: '新消息', content: '<b>你好</b>', payload: { path: 'subPackages/message/message' } },
    })
  })

  it('shows one banner at a time and hides it after a while', async () => {
    vi.useFakeTimers()
    push.createLocalNotification({ title: 'a', content: '1' })
    // Creating the second banner first asks the open one to close, so after 500 ms only "b" is
    // left.
    push.createLocalNotification({ title: 'b', content: '2' })
    await vi.advanceTimersByTimeAsync(500)
    expect([...document.querySelectorAll('.vestiq-banner')].map((e) => e.textContent)).toEqual([
      expect.stringContaining('b'),
    ])
    await vi.advanceTimersByTimeAsync(5000)
    expect(document.querySelector('.vestiq-banner')).toBeNull()
  })
})
