/*
 * Checks the temp file registry and the path test beside it: a Blob is put, read back through its
 * blob: path and released. The registry is module state that outlives a case, so the cases work
 * only with paths they made themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { isTempFilePath, tempFiles } from '@/platform/files'

describe('tempFiles', () => {
  it('round-trips a picture through a blob: path of our origin', async () => {
    const blob = new Blob(['pixels'], { type: 'image/png' })
    const path = tempFiles.put(blob)
    expect(path.startsWith('blob:')).toBe(true)
    expect(isTempFilePath(path)).toBe(true)
    expect(tempFiles.has(path)).toBe(true)
    const back = await tempFiles.read(path)
    expect(back.type).toBe('image/png')
    expect(await back.text()).toBe('pixels')
  })

  it('gives each picture its own path, and forgets a released one', async () => {
    const a = tempFiles.put(new Blob(['a']))
    const b = tempFiles.put(new Blob(['b']))
    expect(a).not.toBe(b)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    tempFiles.release(a)
    expect(revoke).toHaveBeenCalledWith(a)
    expect(tempFiles.has(a)).toBe(false)
    // The released path still starts with our own blob: prefix, so read goes on to fetch it. The
    // stub makes that fetch fail, and read swallows the TypeError and throws its own message.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('revoked')))
    await expect(tempFiles.read(a)).rejects.toThrow('temp file not found')
    vi.unstubAllGlobals()
    expect(await (await tempFiles.read(b)).text()).toBe('b')
  })

  it('refuses to read a path that is not one of ours', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    await expect(tempFiles.read('https://cdn.example.com/a.png')).rejects.toThrow()
    expect(fetchSpy).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('isTempFilePath', () => {
  it('is true for a blob: URL of our origin made outside the registry', () => {
    // Nothing is registered under this path, so the origin prefix alone decides.
    expect(isTempFilePath(`blob:${location.origin}/0f7d`)).toBe(true)
  })

  // The prefix has to stand at the very start of the text, and a value that is not a string is
  // turned down before either lookup runs.
  it.each([
    ['a blob: URL of another origin', 'blob:https://evil.example/abc', false],
    ['a service picture', 'https://img.example.com/a.png', false],
    ['a path that only contains blob:', `/x?u=blob:${'http://localhost:3000'}/a`, false],
    ['an empty text', '', false],
    ['not a text', 42, false],
  ])('is false for %s', (_label, path, expected) => {
    expect(isTempFilePath(path)).toBe(expected)
  })
})
