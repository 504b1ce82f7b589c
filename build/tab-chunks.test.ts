/*
 * Checks which chunk name tabChunks gives a module, using a small hand-written import graph in
 * place of a real Rollup build. The graph helper turns import lists into the two lookups a chunk
 * function can ask for, and a table pairs module ids with the expected chunk and the reason.
 */
import { describe, expect, it } from 'vitest'
import { tabChunks } from './tab-chunks'

type Meta = Parameters<ReturnType<typeof tabChunks>>[1]

/** A module graph: each module with the modules it imports statically; `dropped` were tree-shaken. */
function graph(imports: Record<string, string[]>, entry: string, dropped: string[] = []): Meta {
  const importers = new Map<string, string[]>()
  // The lists run from importer to imported, but the lookup needs the reverse: '/src/both.vue'
  // ends up with a.vue and b.vue as its importers.
  for (const [by, list] of Object.entries(imports)) for (const id of list) importers.set(id, [...(importers.get(id) ?? []), by])
  // Modules that appear just as imports, such as '/src/deep.ts', have no key of their own and come
  // in through the importers map.
  const ids = new Set([...Object.keys(imports), ...importers.keys()])
  return {
    getModuleIds: () => ids.values(),
    getModuleInfo: (id: string) =>
      ids.has(id) ? { id, importers: importers.get(id) ?? [], isEntry: id === entry, isIncluded: !dropped.includes(id) } : null,
  } as unknown as Meta
}

/**
 * For '/src/album.ts' the importers are dev-only.ts and a.vue; the first is listed as dropped, so
 * the walk upwards continues through a.vue alone and the answer is tab-a.
 */
const meta = graph(
  {
    '/index.html': ['/src/main.ts'],
    '/src/main.ts': ['/src/shell.vue', '/src/dev-only.ts'],
    '/src/dev-only.ts': ['/src/album.ts'],
    '/src/pages/a/a.vue': ['/src/shell.vue', '/src/a-part.vue', '/src/both.vue', '/src/album.ts'],
    '/src/pages/b/b.vue': ['/src/both.vue', '/src/b-part.vue'],
    '/src/both.vue': ['/src/deep.ts'],
    '/src/sub/page.vue': ['/src/a-part.vue', '/src/sub-own.vue'],
  },
  '/index.html',
  ['/src/dev-only.ts'],
)
const chunkOf = tabChunks({ '/src/pages/a/a.vue': 'tab-a', '/src/pages/b/b.vue': 'tab-b' })

describe('tabChunks', () => {
  it.each<[string, string | undefined, string]>([
    ['/src/shell.vue', 'index', 'the entry reaches it (a tab too)'],
    ['/src/main.ts', 'index', 'the entry itself'],
    ['/src/a-part.vue', 'tab-a', 'one tab reaches it (and a page that is no tab)'],
    ['/src/pages/a/a.vue', 'tab-a', 'the tab page'],
    ['/src/b-part.vue', 'tab-b', 'the other tab'],
    ['/src/both.vue', 'tabs-shared', 'two tabs reach it'],
    ['/src/deep.ts', 'tabs-shared', 'two tabs reach it through another module'],
    ['/src/album.ts', 'tab-a', 'the entry reaches it only through code the build dropped'],
    ['/src/sub-own.vue', undefined, 'only a page that is no tab reaches it'],
    ['/src/sub/page.vue', undefined, 'a page that is no tab'],
  ])('%s goes to %s: %s', (id, chunk, _why) => {
    expect(chunkOf(id, meta)).toBe(chunk)
  })
})
