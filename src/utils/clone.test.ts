/*
 * Checks deepClone on nested data, on values that are not objects, and on inherited and
 * "__proto__" keys, with each test building its own input.
 */
import { describe, expect, it } from 'vitest'
import { deepClone } from './clone'

describe('deepClone', () => {
  it('copies nested arrays and objects so that changes do not reach the original', () => {
    const original = { id: 1, tags: [{ name: '通勤' }], meta: { cover: { url: 'a.png' } } }
    const copy = deepClone(original)
    // Both writes land below the top level, so a copy that shared its inner arrays or objects
    // would change the original as well.
    copy.tags[0]!.name = '约会'
    copy.meta.cover.url = 'b.png'
    expect(original).toEqual({ id: 1, tags: [{ name: '通勤' }], meta: { cover: { url: 'a.png' } } })
    expect(copy).toEqual({ id: 1, tags: [{ name: '约会' }], meta: { cover: { url: 'b.png' } } })
  })

  it.each([null, undefined, 0, 'text', false])('returns %j unchanged', (value) => {
    expect(deepClone(value)).toBe(value)
  })

  it('skips inherited keys', () => {
    const proto = { inherited: true }
    const value = Object.assign(Object.create(proto) as object, { own: 1 })
    expect(deepClone(value)).toEqual({ own: 1 })
    expect(Object.getPrototypeOf(deepClone(value))).toBe(Object.prototype)
  })

  it('keeps an own "__proto__" key of parsed JSON as data', () => {
    // JSON.parse makes "__proto__" an own key; written in an object literal, the same key would
    // set the prototype instead.
    const copy = deepClone(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['__proto__', 'a'])
  })
})
