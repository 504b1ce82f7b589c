/*
 * Checks which pictures named in a query may start the crop page and which give way to the user's
 * avatar.
 */
import { describe, expect, it } from 'vitest'
import { tempFiles } from '@/platform/files'
import { DEFAULT_WARDROBE_AVATAR_URL } from '@/platform/settings'
import { cropSource } from './crop-source'

const OWN = window.location.origin
const AVATAR = '/files/seed/user-rose.svg'

describe('cropSource', () => {
  // Stored while the suite is being collected, since the table below needs the path before any
  // test runs.
  const temp = tempFiles.put(new Blob(['x'], { type: 'image/png' }))

  // URL parsing reads a backslash as a slash, so that row resolves to a foreign host. The blob row
  // fails on its protocol, before origins are compared.
  it.each([
    ['no picture asked', undefined, AVATAR],
    ['an empty one', '', AVATAR],
    ['our own temp file', temp, temp],
    ['the wardrobe default', DEFAULT_WARDROBE_AVATAR_URL, DEFAULT_WARDROBE_AVATAR_URL],
    ['a service picture by path', '/files/users/abc.png', '/files/users/abc.png'],
    ['a service picture by address', `${OWN}/files/users/abc.png`, `${OWN}/files/users/abc.png`],
    ['a foreign address', 'https://elsewhere.example/face.png', AVATAR],
    ['a protocol-relative foreign address', '//elsewhere.example/face.png', AVATAR],
    ['a backslash trick', '/\\elsewhere.example/face.png', AVATAR],
    ['a script address', 'javascript:alert(1)', AVATAR],
    ['a data picture', 'data:image/svg+xml,<svg onload="alert(1)"/>', AVATAR],
    ['a blob of another origin', 'blob:https://elsewhere.example/1234', AVATAR],
    ['a local file', 'file:///etc/passwd', AVATAR],
  ])('%s', (_label, queried, expected) => {
    expect(cropSource(queried, AVATAR)).toBe(expected)
  })
})
