/*
 * Checks that each switch on window.__vestiqDev reaches the platform module behind it: a test
 * flips a switch through the handle, then calls the platform function the app would call and looks
 * at the outcome. The state lives in those modules and not in the handle, so it outlasts a test
 * unless it is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installDevHandle, type VestiqDevHandle } from '@/platform/dev-handle'
import { getLocation, refuseLocation } from '@/platform/device'
import { refuseAlbumSave, saveImageToPhotosAlbum } from '@/platform/media'
import { tempFiles } from '@/platform/files'
import { oneTap } from '@/platform/one-tap'
import { createPermissionListener } from '@/platform/permission-listener'
import { push } from '@/platform/push'
import { resetStandins } from '@/platform/reset-standins'
import { share } from '@/platform/share'
import { wechatAuth } from '@/platform/social-sign-in'
import { getSystemInfoSync, resetPlatformProfile } from '@/platform/system'

/**
 * Every call installs a new handle object. That loses nothing, because its methods are the
 * modules' own setters: what one handle sets, the next one reads. The throw covers a build where
 * __DEV_HANDLE__ is false and nothing gets installed.
 */
function handle(): VestiqDevHandle {
  installDevHandle()
  if (!window.__vestiqDev) throw new Error('no dev handle in a test build')
  return window.__vestiqDev
}

afterEach(() => {
  resetStandins()
  resetPlatformProfile()
  // The album and location refusals are put back by hand, as a refusal left on would fail later
  // saves and lookups.
  refuseAlbumSave(false)
  refuseLocation(false)
  delete window.__vestiqDev
})

describe('window.__vestiqDev', () => {
  it('delivers a push to the app handlers', () => {
    const fn = vi.fn()
    push.onMessage(fn)
    handle().push.deliver({ type: 'receive', data: { title: 't', content: 'c' } })
    expect(fn).toHaveBeenCalledWith({ type: 'receive', data: { title: 't', content: 'c' } })
  })

  it('switches the phone and makes system info fail', () => {
    handle().setPlatformProfile({ platform: 'ios' })
    expect(getSystemInfoSync().statusBarHeight).toBe(47)
    handle().failSystemInfo(true)
    expect(() => getSystemInfoSync()).toThrow()
  })

  it('makes one-tap available and sets the providers outcomes', async () => {
    // Rejects before the switch is flipped, so the success below is the work of setAvailable.
    await expect(oneTap.preLogin()).rejects.toBeTruthy()
    handle().oneTap.setAvailable(true)
    await expect(oneTap.preLogin()).resolves.toBe(true)
    handle().oneTap.setOutcome('cancel')
    await expect(oneTap.login({ hideOtherButtons: true })).rejects.toMatchObject({ code: 30003 })
    handle().wechat.setOutcome('fail')
    await expect(wechatAuth.authorize()).rejects.toBeTruthy()
    handle().share.setOutcome('cancel')
    await expect(
      share.shareWeb({ provider: 'qq', title: 'a', summary: 'a', href: '', imageUrl: '' }),
    ).rejects.toBeTruthy()
    // The share was cancelled, yet last() still returns its options: an attempt is recorded
    // whatever its outcome.
    expect(handle().share.last()?.provider).toBe('qq')
  })

  it('raises a permission request and its end', () => {
    // Both callbacks write to one list, so the check covers their order as well as their
    // arguments.
    const seen: unknown[] = []
    const l = createPermissionListener()
    l.onRequest((names) => seen.push(names))
    l.onComplete(() => seen.push('done'))
    handle().permission.request(['android.permission.CAMERA'])
    handle().permission.complete()
    expect(seen).toEqual([['android.permission.CAMERA'], 'done'])
  })

  it('refuses album saves and locating', async () => {
    handle().album.refuseSave(true)
    await expect(saveImageToPhotosAlbum(tempFiles.put(new Blob(['x'])))).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
    })
    // The position stays set when the refusal is switched on, so the last check also shows that a
    // refusal wins over a set position.
    handle().location.set({ longitude: 114.06, latitude: 22.54 })
    expect(await getLocation()).toEqual({ longitude: 114.06, latitude: 22.54 })
    handle().location.refuse(true)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})
