import type { ManualChunksOption } from 'rollup'

type ChunkMeta = Parameters<Extract<ManualChunksOption, (...args: never[]) => unknown>>[1]

/** Every module kept after tree-shaking that reaches `id` through static imports, `id` included. */
function reachedFrom(id: string, meta: ChunkMeta): Set<string> {
  const seen = new Set<string>([id])
  const queue = [id]
  while (queue.length) {
    for (const by of meta.getModuleInfo(queue.pop()!)?.importers ?? []) {
      const info = meta.getModuleInfo(by)
      if (!seen.has(by) && (info?.isIncluded || info?.isEntry)) {
        seen.add(by)
        queue.push(by)
      }
    }
  }
  return seen
}

/**
 * `manualChunks` for the build. A tab's first view comes in a few files rather than one per shared
 * component: a module that only one lazy tab page reaches goes into that tab's chunk, one that
 * several reach into the chunk those tabs share. Modules the entry reaches stay in the entry (named
 * so, or a tab chunk would pull them out of it); modules no tab reaches (the other pages' own)
 * split as usual. Reach is read from the static imports, so these must name what they use (see
 * `kitParts`).
 */
export function tabChunks(tabPages: Readonly<Record<string, string>>): (id: string, meta: ChunkMeta) => string | undefined {
  return (id, meta) => {
    const from = reachedFrom(id, meta)
    if ([...from].some((m) => meta.getModuleInfo(m)?.isEntry)) return 'index'
    const tabs = [...from].filter((m) => m in tabPages)
    if (tabs.length === 0) return undefined
    return tabs.length === 1 ? tabPages[tabs[0]] : 'tabs-shared'
  }
}
