/**
 * The app's "local picture paths": pictures picked, cropped or drawn on this device live as
 * blob: URLs of our own origin until they are uploaded. The registry keeps each Blob so that
 * an upload can read it back, and releases the URL when asked.
 */
const registry = new Map<string, Blob>()

function ownBlobPrefix(): string {
  return `blob:${window.location.origin}/`
}

/** True for a temp file of this app: one in the registry, or a blob: URL of our own origin. */
export function isTempFilePath(path: unknown): path is string {
  return typeof path === 'string' && (registry.has(path) || path.startsWith(ownBlobPrefix()))
}

export const tempFiles = {
  put(blob: Blob): string {
    const path = URL.createObjectURL(blob)
    registry.set(path, blob)
    return path
  },

  async read(path: string): Promise<Blob> {
    const blob = registry.get(path)
    if (blob) return blob
    // A blob: URL of ours made outside the registry (for example by a library) is still readable.
    if (path.startsWith(ownBlobPrefix())) {
      try {
        const answer = await fetch(path)
        if (answer.ok) return await answer.blob()
      } catch {}
    }
    throw new Error('temp file not found')
  },

  release(path: string): void {
    if (!registry.delete(path)) return
    URL.revokeObjectURL(path)
  },

  has(path: string): boolean {
    return registry.has(path)
  },
}
