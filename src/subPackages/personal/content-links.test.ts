/*
 * Checks that ids are validated before they enter a page path, and that a content row leads to the
 * right detail page or to an empty path. Both path builders rely on positiveId, so its table comes
 * first.
 */
import { describe, expect, it } from 'vitest'
import { articlePath, positiveId, targetPath } from './content-links'

describe('positiveId', () => {
  // Twenty nines pass the digit pattern but become 1e20, which is no safe integer; '7&type=x'
  // fails the pattern, so no extra query parameter reaches a path.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    [0, undefined],
    [-3, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['7&type=x', undefined],
    ['../x', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (value, id) => {
    expect(positiveId(value)).toBe(id)
  })
})

describe('where a row leads', () => {
  // Id 0 gives '' whatever the mark.
  it.each([
    [{ id: 3, title: 'a', mark: 'magazine' }, '/subPackages/home/magazine/detail/album?id=3'],
    [{ id: 4, title: 'b', mark: 'new' }, '/subPackages/home/article/detail/detail?id=4'],
    [{ id: 5, title: 'c', mark: 'classroom' }, '/subPackages/home/article/detail/detail?id=5'],
    [{ id: 6, title: 'd', mark: '' }, '/subPackages/home/article/detail/detail?id=6'],
    [null, ''],
    [undefined, ''],
    [{ id: 0, title: 'e', mark: 'new' }, ''],
  ])('%j → %s', (target, path) => {
    expect(targetPath(target)).toBe(path)
  })

  it('an article by id, nothing for an id that is none', () => {
    expect(articlePath(9)).toBe('/subPackages/home/article/detail/detail?id=9')
    expect(articlePath('9;x')).toBe('')
  })
})
