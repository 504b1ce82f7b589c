/*
 * Runs one listener through a full request, from raise to completion, then stops it and repeats
 * the round to show that nothing more reaches it. Live listeners sit in a module-level set, so the
 * teardown empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  completePermissionRequest,
  createPermissionListener,
  raisePermissionRequest,
  resetPermissionListeners,
} from '@/platform/permission-listener'

afterEach(() => resetPermissionListeners())

describe('permission listener stand-in', () => {
  it('tells every live listener of a request and its end, and none after stop', () => {
    const listener = createPermissionListener()
    const requested = vi.fn()
    const completed = vi.fn()
    listener.onRequest(requested)
    listener.onComplete(completed)
    raisePermissionRequest(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    completePermissionRequest()
    expect(requested).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
    expect(completed).toHaveBeenCalledTimes(1)
    // Stopping removes the listener's whole state from the set, which silences both callbacks at
    // once; the counts below therefore stay at 1.
    listener.stop()
    raisePermissionRequest(['android.permission.CAMERA'])
    completePermissionRequest()
    expect(requested).toHaveBeenCalledTimes(1)
    expect(completed).toHaveBeenCalledTimes(1)
  })
})
