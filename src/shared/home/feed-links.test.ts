/*
 * Checks links in two ways: those that carry only an id against literal paths, and those that
 * carry free text by parsing them back with parseQuery.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/routes'
import { articleListPath, bannerPath, magazinePath, searchPath } from './feed-links'

describe('bannerPath', () => {
  // The routes are written out instead of imported, so a changed route constant fails here. Type 7
  // matches no case and takes the default.
  it.each([
    [0, 'subPackages/home/article/banner/banner?id=8'],
    [1, 'subPackages/activity/new_user/new_user?id=8'],
    [2, 'subPackages/activity/entry/entry?id=8'],
    [7, 'subPackages/home/article/detail/detail?id=8'],
  ])('type %i opens %s', (type, path) => {
    expect(bannerPath({ id: 8, type })).toBe(path)
  })
})

describe('magazinePath', () => {
  it.each([
    [1, 'subPackages/home/magazine/detail/magazine?id=3'],
    [2, 'subPackages/home/magazine/detail/album?id=3'],
    [undefined, 'subPackages/home/magazine/detail/album?id=3'],
  ])('type %s opens %s', (type, path) => {
    expect(magazinePath({ id: 3, type })).toBe(path)
  })
})

it('carries the list params as JSON text that reads back unchanged', () => {
  // Left unencoded, the & would start a new parameter and the # would end the query.
  const path = articleListPath({ mark: 'a&b=c', title: '全部 #1' })
  const query = parseQuery(path)
  expect(JSON.parse(query.params)).toEqual({ mark: 'a&b=c', title: '全部 #1' })
})

it('encodes the search query', () => {
  expect(parseQuery(searchPath('article', 'x&y'))).toEqual({ type: 'article', mark: 'x&y' })
})
